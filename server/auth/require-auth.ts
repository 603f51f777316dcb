/*
 * Guards routes by turning the bearer token into a digest, looking up its user and leaving both on
 * the context for the handlers that follow.
 */
import type { MiddlewareHandler } from 'hono';
import type { AppDeps, AppEnv } from '../types.ts';
import { refuse, UNAUTHENTICATED } from '../http/envelope.ts';
import { findTokenUser, hashToken } from './tokens.ts';

/** Resolves "Authorization: Bearer <token>" to a user; anything else ends the request with 401. */
export function requireAuth(deps: AppDeps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const m = /^Bearer\s+(\S{1,512})\s*$/i.exec(header);
    if (!m) refuse(UNAUTHENTICATED, 401);
    const tokenHash = hashToken(m[1]);
    const user = findTokenUser(deps.db, tokenHash, deps.now(), deps.tokenIdleMs);
    if (!user) refuse(UNAUTHENTICATED, 401);
    c.set('user', user);
    c.set('tokenHash', tokenHash);
    // Repeats the lookup with the current time, so a handler can notice, after slow work, that the
    // token was revoked or expired meanwhile.
    c.set('confirmSignedIn', () => {
      if (!findTokenUser(deps.db, tokenHash, deps.now(), deps.tokenIdleMs)) refuse(UNAUTHENTICATED, 401);
    });
    await next();
  };
}
