import type { Context } from 'hono';
import { admitted } from '../http/admission.ts';
import { requestClientAddress } from '../http/client-address.ts';
import { refuse, refuseBusy } from '../http/envelope.ts';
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
 * limits say so, held back for the account's turn when its checks are spaced out, and counted as a
 * failure unless it matches. `ownerId` is the account's user id when it exists. A check for an
 * existing account from its known address, or from an address without failed checks, waits in a
 * short queue of its own and goes first to the password workers, so a flood of made-up accounts
 * never sheds it; every other check is refused with 503 when too many run already (then the account
 * does not count it, the address does). `stored` is read after admission, so a slow check sees
 * current data.
 */
export async function guardedPasswordCheck(
  c: Context,
  deps: AppDeps,
  email: string,
  password: string,
  stored: () => string,
  ownerId?: number,
): Promise<boolean> {
  const admission = deps.loginLimiter.admit(accountKey(email), requestClientAddress(c, deps.trustedProxies), ownerId);
  if ('retryAfterSeconds' in admission) refuseTooMany(admission.retryAfterSeconds);
  const attempt = admission.admitted;
  const urgent = ownerId !== undefined && (attempt.lane === 'known' || attempt.cleanAddress);
  try {
    if (attempt.waitMs > 0) await deps.wait(attempt.waitMs);
    const check = () => verifyPassword(password, stored(), urgent);
    let ok: boolean;
    if (urgent) {
      const release = (await deps.ownerChecks.enter()) ?? refuseBusy(1);
      try {
        ok = await check();
      } finally {
        release();
      }
    } else {
      ok = await admitted(deps.passwordChecks, check);
    }
    if (ok) attempt.succeeded();
    return ok;
  } catch (error) {
    // Not checked after all: busy, or the account went away meanwhile.
    attempt.cancel();
    throw error;
  }
}
