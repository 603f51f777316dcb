import type { Context } from 'hono';
import { peerIsTrustedProxy } from './client-address.ts';

/**
 * The public origin ("scheme://host[:port]") that the caller used to reach the server. Behind the
 * app's same-origin proxy (a TRUST_PROXY peer) that is X-Forwarded-Proto / X-Forwarded-Host; from any
 * other caller, and without them, the Host header: a caller cannot choose the host of the links it is
 * sent. Values that are no plain host name are ignored, so a crafted header cannot inject into built URLs.
 */
const HOST_RE = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function firstValue(header: string | undefined): string | undefined {
  const first = header?.split(',')[0]?.trim();
  return first === '' ? undefined : first;
}

export function requestOrigin(url: string, header: (name: string) => string | undefined, viaTrustedProxy: boolean): string {
  const requestUrl = new URL(url);
  const forwarded = (name: string) => (viaTrustedProxy ? firstValue(header(name)) : undefined);
  const forwardedProto = forwarded('x-forwarded-proto')?.toLowerCase();
  const proto =
    forwardedProto === 'http' || forwardedProto === 'https' ? forwardedProto : requestUrl.protocol.replace(':', '');
  const candidates = [forwarded('x-forwarded-host'), firstValue(header('host'))];
  const host = candidates.find((h) => h !== undefined && HOST_RE.test(h)) ?? requestUrl.host;
  return `${proto}://${host}`;
}

/** The origin of this request's caller (see requestOrigin). */
export function callerOrigin(c: Context, trustedProxies: ReadonlySet<string>): string {
  return requestOrigin(c.req.url, (name) => c.req.header(name), peerIsTrustedProxy(c, trustedProxies));
}
