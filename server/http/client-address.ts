import type { Context } from 'hono';
import { isIPv4, isIPv6 } from 'node:net';

/** The Node request behind a Hono context, when it runs on @hono/node-server. */
interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string } };
}

/** The eight 16-bit groups of an IPv6 address that isIPv6 accepted (an IPv4 tail counts as two). */
function ipv6Groups(address: string): number[] {
  let text = address;
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number);
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::');
  const part = (s: string | undefined) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const left = part(head);
  const right = part(rest);
  if (rest === undefined) return left;
  return [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
}

/** RFC 5952: lower case, no leading zeros, the longest run of two or more zero groups (the first of equals) as "::". */
function formatIpv6(groups: readonly number[]): string {
  let best = { at: -1, length: 1 };
  for (let i = 0; i < 8; ) {
    if (groups[i] !== 0) {
      i++;
      continue;
    }
    let j = i;
    while (j < 8 && groups[j] === 0) j++;
    if (j - i > best.length) best = { at: i, length: j - i };
    i = j;
  }
  const hex = groups.map((g) => g.toString(16));
  if (best.at === -1) return hex.join(':');
  return `${hex.slice(0, best.at).join(':')}::${hex.slice(best.at + best.length).join(':')}`;
}

/**
 * An address in one spelling: IPv4 as it is, IPv6 in its canonical form, an IPv4-mapped IPv6 address
 * as the IPv4 address. A zone ("%eth0"), square brackets and a port are dropped. Undefined for
 * anything that is no IP address.
 */
export function canonicalAddress(text: string): string | undefined {
  let a = text.trim();
  const bracketed = /^\[([^\]]+)\](?::\d{1,5})?$/.exec(a);
  if (bracketed) a = bracketed[1];
  else if (/^[\d.]+:\d{1,5}$/.test(a)) a = a.slice(0, a.lastIndexOf(':'));
  a = a.replace(/%[^%]*$/, '').toLowerCase();
  if (isIPv4(a)) return a;
  if (!isIPv6(a)) return undefined;
  const groups = ipv6Groups(a);
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  }
  return formatIpv6(groups);
}

/**
 * The group a canonical address is counted in: an IPv4 address alone, an IPv6 address with its /64
 * (one subscriber's network, within which addresses cost nothing), written "2001:db8:1:2::/64".
 */
export function addressGroup(canonical: string): string {
  if (isIPv4(canonical)) return canonical;
  return `${formatIpv6([...ipv6Groups(canonical).slice(0, 4), 0, 0, 0, 0])}/64`;
}

/**
 * The client of a request, for the sign-in limits, as the group of its address. The peer is the
 * client, unless it is one of the `trusted` proxies (TRUST_PROXY): then X-Forwarded-For is read from
 * its right-hand end, where each proxy appends the address it was reached from, and the first entry
 * that is no trusted proxy is the client. A caller that is no trusted proxy cannot choose its
 * address with the header, and a trusted proxy's entry always wins over what its caller sent.
 */
export function clientAddress(peer: string | undefined, forwardedFor: string | undefined, trusted: ReadonlySet<string>): string {
  const from = peer === undefined ? undefined : canonicalAddress(peer);
  if (from === undefined) return 'unknown';
  let client = from;
  if (trusted.has(from) && forwardedFor) {
    for (const entry of forwardedFor.split(',').reverse()) {
      const hop = canonicalAddress(entry);
      // An entry that is no address came from the caller, not from a proxy: stop at the last good one.
      if (hop === undefined) break;
      client = hop;
      if (!trusted.has(hop)) break;
    }
  }
  return addressGroup(client);
}

/**
 * The addresses of TRUST_PROXY: a comma-separated list of IP addresses, each written any way; throws
 * on an entry that is no address (a typo must not silently trust nobody, or the wrong host).
 */
export function parseTrustedProxies(list: string): Set<string> {
  const trusted = new Set<string>();
  for (const entry of list.split(',').map((e) => e.trim()).filter((e) => e !== '')) {
    const address = canonicalAddress(entry);
    if (address === undefined || entry.includes('/')) throw new Error(`TRUST_PROXY holds "${entry}", which is no IP address.`);
    trusted.add(address);
  }
  return trusted;
}

export function requestClientAddress(c: Context, trusted: ReadonlySet<string>): string {
  const env = c.env as NodeBindings | undefined;
  return clientAddress(env?.incoming?.socket?.remoteAddress, c.req.header('x-forwarded-for'), trusted);
}

/** True when the request came straight from one of the `trusted` proxies (TRUST_PROXY). */
export function peerIsTrustedProxy(c: Context, trusted: ReadonlySet<string>): boolean {
  const peer = (c.env as NodeBindings | undefined)?.incoming?.socket?.remoteAddress;
  const address = peer === undefined ? undefined : canonicalAddress(peer);
  return address !== undefined && trusted.has(address);
}
