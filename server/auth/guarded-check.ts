import type { Context } from 'hono';
import { admitted } from '../http/admission.ts';
import { requestClientAddress } from '../http/client-address.ts';
import { refuse } from '../http/envelope.ts';
import type { AppDeps } from '../types.ts';
import { tooManyAttemptsMessage } from './login-limit.ts';
import { verifyPassword } from './passwords.ts';

/** The key under which an account's failed attempts are counted. */
export function accountKey(email: string): string {
  return email.trim().toLowerCase();
}

function refuseTooMany(seconds: number): never {
  refuse(tooManyAttemptsMessage(seconds), 429, { 'Retry-After': String(seconds) });
}

/**
 * Refuses, with `message` and without checking a password, an attempt that can match no account (its
 * address is longer than any account has). It counts as a failure for the client address only, so no
 * key of the caller's choosing is kept.
 */
export function refuseImpossibleLogin(c: Context, deps: AppDeps, message: string): never {
  const address = requestClientAddress(c, deps.trustedProxies);
  const wait = deps.loginLimiter.addressRetryAfterSeconds(address);
  if (wait > 0) refuseTooMany(wait);
  deps.loginLimiter.recordAddressFailure(address);
  refuse(message);
}

/**
 * Checks a password the way every password check must run: refused with 429 while the sign-in
 * limits say so, held back for the account's turn when its checks are spaced out, refused with 503
 * when too many checks run already (then it counts for nothing), and counted as a failure unless it
 * matches. `stored` is read after admission, so a slow check sees current data.
 */
export async function guardedPasswordCheck(
  c: Context,
  deps: AppDeps,
  email: string,
  password: string,
  stored: () => string,
): Promise<boolean> {
  const admission = deps.loginLimiter.admit(accountKey(email), requestClientAddress(c, deps.trustedProxies));
  if ('retryAfterSeconds' in admission) refuseTooMany(admission.retryAfterSeconds);
  const attempt = admission.admitted;
  try {
    if (attempt.waitMs > 0) await deps.wait(attempt.waitMs);
    const ok = await admitted(deps.passwordChecks, () => verifyPassword(password, stored()));
    if (ok) attempt.succeeded();
    return ok;
  } catch (error) {
    // Not checked after all: busy, or the account went away meanwhile.
    attempt.cancel();
    throw error;
  }
}
