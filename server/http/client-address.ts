import type { Context } from 'hono';
import { isIP } from 'node:net';

/** The Node request behind a Hono context, when it runs on @hono/node-server. */
interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string } };
}

function plain(address: string): string {
  const a = address.trim().toLowerCase();
  return a.startsWith('::ffff:') && isIP(a.slice(7)) === 4 ? a.slice(7) : a;
}

export function isLoopback(address: string): boolean {
  const a = plain(address);
  return a === '::1' || (isIP(a) === 4 && a.startsWith('127.'));
}

/**
 * The address of the client, for per-client limits. A request from this machine that carries
 * X-Forwarded-For came through the app's own proxy (Vite's preview or dev server), which appends the
 * address it was reached from: that last entry is used. From anywhere else the header is ignored, so a
 * remote caller cannot choose its own address.
 */
export function clientAddress(peer: string | undefined, forwardedFor: string | undefined): string {
  if (peer === undefined || peer === '') return 'unknown';
  if (isLoopback(peer) && forwardedFor) {
    const last = forwardedFor.split(',').pop()?.trim() ?? '';
    if (isIP(plain(last)) !== 0) return plain(last);
  }
  return plain(peer);
}

export function requestClientAddress(c: Context): string {
  const env = c.env as NodeBindings | undefined;
  return clientAddress(env?.incoming?.socket?.remoteAddress, c.req.header('x-forwarded-for'));
}
