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

function refuseWhileLimited(deps: AppDeps, account: string, address: string): void {
  const wait = deps.loginLimiter.retryAfterSeconds(account, address);
  if (wait > 0) refuse(tooManyAttemptsMessage(wait), 429, { 'Retry-After': String(wait) });
}

/**
 * Refuses, with `message` and without checking a password, an attempt that can match no account (its
 * address is longer than any account has). It counts as a failure for the client address only, so no
 * key of the caller's choosing is kept.
 */
export function refuseImpossibleLogin(c: Context, deps: AppDeps, message: string): never {
  const address = requestClientAddress(c);
  refuseWhileLimited(deps, '', address);
  deps.loginLimiter.recordAddressFailure(address);
  refuse(message);
}

/**
 * Checks a password the way every password check must run: refused with 429 while the account or the
 * client address is over its failure limit, with 503 when too many checks run already, and counted as
 * a failure unless it matches. `stored` is read after admission, so a slow check sees current data.
 */
export async function guardedPasswordCheck(
  c: Context,
  deps: AppDeps,
  email: string,
  password: string,
  stored: () => string,
): Promise<boolean> {
  const account = accountKey(email);
  const address = requestClientAddress(c);
  refuseWhileLimited(deps, account, address);
  return admitted(deps.passwordChecks, async () => {
    deps.loginLimiter.recordFailure(account, address);
    const ok = await verifyPassword(password, stored());
    if (ok) deps.loginLimiter.succeeded(account, address);
    return ok;
  });
}
