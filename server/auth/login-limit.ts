/**
 * Failed password attempts, counted per account and per client address over a sliding window.
 * Once either count reaches its limit, further attempts are refused until enough failures age out.
 * A success for an account forgets that account's failures (from every address), so a person who
 * mistyped and then got it right starts clean; failures against other accounts stay counted.
 */

export interface LoginLimits {
  /** Failures for one account within the window before its attempts are refused. */
  accountMaxFailures: number;
  /** Failures from one client address within the window before its attempts are refused. */
  addressMaxFailures: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  accountMaxFailures: 5,
  addressMaxFailures: 5,
  windowMs: 15 * 60 * 1000,
};

interface Failure {
  account: string;
  at: number;
}

/** Keys kept at most; past it the oldest are dropped, so a spray of made-up names cannot grow memory. */
const MAX_KEYS = 100_000;

export class LoginLimiter {
  private readonly byAccount = new Map<string, number[]>();
  private readonly byAddress = new Map<string, Failure[]>();

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds until an attempt for this account from this address is allowed; 0 when it is allowed now. */
  retryAfterSeconds(account: string, address: string): number {
    const now = this.now();
    const accountTimes = this.liveAccount(account, now);
    const addressTimes = this.liveAddress(address, now).map((f) => f.at);
    const waitMs = Math.max(
      waitFor(accountTimes, this.limits.accountMaxFailures, this.limits.windowMs, now),
      waitFor(addressTimes, this.limits.addressMaxFailures, this.limits.windowMs, now),
    );
    return Math.ceil(waitMs / 1000);
  }

  /**
   * Counts an attempt as failed before its password is checked, so concurrent guesses cannot pass the
   * limit while their checks run. `succeeded` takes it back.
   */
  recordFailure(account: string, address: string): void {
    const at = this.now();
    touch(this.byAccount, account, (list) => list.push(at));
    touch(this.byAddress, address, (list) => list.push({ account, at }));
  }

  /** Counts a failure against the address alone, for an attempt that named no possible account. */
  recordAddressFailure(address: string): void {
    const at = this.now();
    touch(this.byAddress, address, (list) => list.push({ account: '', at }));
  }

  succeeded(account: string, address: string): void {
    this.byAccount.delete(account);
    const left = (this.byAddress.get(address) ?? []).filter((f) => f.account !== account);
    if (left.length === 0) this.byAddress.delete(address);
    else this.byAddress.set(address, left);
  }

  /** Drops every failure older than the window. */
  prune(): void {
    const now = this.now();
    for (const key of [...this.byAccount.keys()]) this.liveAccount(key, now);
    for (const key of [...this.byAddress.keys()]) this.liveAddress(key, now);
  }

  private liveAccount(account: string, now: number): number[] {
    return live(this.byAccount, account, (at) => at > now - this.limits.windowMs);
  }

  private liveAddress(address: string, now: number): Failure[] {
    return live(this.byAddress, address, (f) => f.at > now - this.limits.windowMs);
  }
}

/** How long until fewer than `max` of these times lie within the window. */
function waitFor(times: readonly number[], max: number, windowMs: number, now: number): number {
  if (times.length < max) return 0;
  // The times are in order; once the one at this index ages out, the count drops below max.
  const release = times[times.length - max] + windowMs;
  return Math.max(release - now, 1);
}

function live<T>(map: Map<string, T[]>, key: string, keep: (item: T) => boolean): T[] {
  const list = map.get(key);
  if (!list) return [];
  const kept = list.filter(keep);
  if (kept.length === 0) map.delete(key);
  else if (kept.length !== list.length) map.set(key, kept);
  return kept;
}

function touch<T>(map: Map<string, T[]>, key: string, change: (list: T[]) => void): void {
  const list = map.get(key) ?? [];
  change(list);
  map.delete(key); // re-insert, so the map's order is least recently failed first
  map.set(key, list);
  while (map.size > MAX_KEYS) {
    const oldest = map.keys().next().value;
    if (oldest === undefined) break;
    map.delete(oldest);
  }
}

/** The refusal text for a wait of this many seconds, in whole minutes (at least one). */
export function tooManyAttemptsMessage(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Too many attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
