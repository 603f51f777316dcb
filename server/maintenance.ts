import type { LoginLimiter } from './auth/login-limit.ts';
import { pruneTokens } from './auth/tokens.ts';
import { pruneIdempotencyKeys } from './http/idempotency.ts';
import type { Db } from './types.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Removes expired and revoked tokens, failed sign-in attempts older than the limiter's window and
 * Idempotency-Keys older than a day, now and then once a day. The timer does not keep the process
 * alive; the returned function stops it.
 */
export function startTokenPruning(
  db: Db,
  now: () => Date,
  idleMs: number,
  log: (line: string) => void = () => {},
  loginLimiter?: Pick<LoginLimiter, 'prune'>,
): () => void {
  const prune = () => {
    loginLimiter?.prune();
    pruneIdempotencyKeys(db, now());
    const removed = pruneTokens(db, now(), idleMs);
    if (removed > 0) log(`Removed ${removed} expired or revoked sign-in token${removed === 1 ? '' : 's'}.`);
  };
  prune();
  const timer = setInterval(prune, DAY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
