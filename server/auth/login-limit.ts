/**
 * Failed password checks, and what they cost the next attempts. Three rules, over a sliding window:
 *
 * - **Account + address**: an address that failed `maxFailures` times for an account is refused for
 *   that account until the oldest of those failures ages out. A success clears this count (and only
 *   this one), so a person who mistyped and then got it right starts clean.
 * - **Account, across addresses**: past `accountFreeFailures` failures an account's checks are spaced
 *   out, by a delay that doubles with each further failure up to `accountMaxDelayMs`. An attempt
 *   waits in the server for its turn (at most `maxWaitMs`; a later turn is refused with the wait). It
 *   is no lock: the right password still signs in once the turn comes. Attempts take their turns in
 *   three lines, each spaced on its own: from addresses that signed in to the account before (the
 *   owner's own, spaced only by their own failures), from addresses that failed for it, and from the
 *   others. So guesses never hold up
 *   the owner at home, guesses from addresses that already failed never hold up the owner at a new
 *   one, and the two lines open to an attacker bound the checks an hour for one account whatever
 *   number of addresses the attacker has.
 * - **Address, across accounts**: an address that failed `addressMaxFailures` times in all is refused
 *   (one password tried on many accounts).
 *
 * Refused attempts are not checked and not counted. The counts live in memory.
 */

export interface LoginLimits {
  /** Failures for one account from one client address within the window before they are refused. */
  maxFailures: number;
  /** Failures from one client address, for any accounts, within the window before it is refused. */
  addressMaxFailures: number;
  windowMs: number;
  /** Failures for an account within the window that cost its next attempts nothing. */
  accountFreeFailures: number;
  /** The spacing after the first failure past the free ones; it doubles with each further failure. */
  accountBaseDelayMs: number;
  accountMaxDelayMs: number;
  /** The longest an attempt waits in the server for its turn. */
  maxWaitMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  maxFailures: 5,
  addressMaxFailures: 20,
  windowMs: 15 * 60 * 1000,
  accountFreeFailures: 5,
  accountBaseDelayMs: 1000,
  // At its longest, the two lines open to an attacker give 2 × 3600 / 75 = 96 checks an hour for one account.
  accountMaxDelayMs: 75 * 1000,
  maxWaitMs: 10 * 1000,
};

/** The spacing of an account's checks after it has `failures` failures in the window. */
export function accountDelayMs(limits: LoginLimits, failures: number): number {
  const past = failures - limits.accountFreeFailures;
  if (past <= 0) return 0;
  return Math.min(limits.accountMaxDelayMs, limits.accountBaseDelayMs * 2 ** Math.min(past - 1, 30));
}

interface Failure {
  account: string;
  address: string;
  at: number;
}

/** The lines attempts wait in: from a known address, from one that failed for the account, from any other. */
type Lane = 'known' | 'retry' | 'fresh';

interface AccountState {
  failures: Failure[];
  /** When the next check in each line may start. */
  nextTurn: Record<Lane, number>;
  /** Addresses that signed in to the account, with the time of their last success. */
  known: Map<string, number>;
}

/** An address that signed in is known for this long, and an account remembers this many of them. */
const KNOWN_FOR_MS = 30 * 24 * 60 * 60 * 1000;
const KNOWN_PER_ACCOUNT = 16;

/** An attempt let through: counted as failed until `succeeded`, or taken back with `cancel`. */
export interface Admitted {
  /** How long to wait before checking the password. */
  waitMs: number;
  succeeded(): void;
  /** Takes the attempt back entirely: it was never checked (the server was busy). */
  cancel(): void;
}

export type Admission = { admitted: Admitted } | { retryAfterSeconds: number };

/** Keys kept at most; past it the least recently failed are dropped, so a spray of made-up names cannot grow memory. */
const MAX_KEYS = 100_000;

export class LoginLimiter {
  private readonly accounts = new Map<string, AccountState>();
  private readonly addresses = new Map<string, Failure[]>();

  constructor(
    readonly limits: LoginLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Lets an attempt for `account` from `address` through, counted as failed from now (so that
   * concurrent guesses cannot pass the limits while their checks run), with the wait before its
   * check; or refuses it with the seconds until one would be let through.
   */
  admit(account: string, address: string): Admission {
    const now = this.now();
    const state = this.account(account, now);
    const fromAddress = this.liveAddress(address, now);
    const pair = state.failures.filter((f) => f.address === address);
    const blockedUntil = Math.max(
      releaseAt(pair, this.limits.maxFailures, this.limits.windowMs),
      releaseAt(fromAddress, this.limits.addressMaxFailures, this.limits.windowMs),
    );
    if (blockedUntil > now) return { retryAfterSeconds: seconds(blockedUntil - now) };

    const knownAt = state.known.get(address);
    const lane: Lane = knownAt !== undefined && knownAt > now - KNOWN_FOR_MS ? 'known' : pair.length > 0 ? 'retry' : 'fresh';
    const turn = Math.max(now, state.nextTurn[lane]);
    if (turn - now > this.limits.maxWaitMs) return { retryAfterSeconds: seconds(turn - now) };

    const failure: Failure = { account, address, at: now };
    state.failures.push(failure);
    // The owner's own line is spaced by failures from the owner's addresses only, not by an attack.
    const counted = lane === 'known' ? state.failures.filter((f) => state.known.has(f.address)).length : state.failures.length;
    const spacedTo = turn + accountDelayMs(this.limits, counted);
    state.nextTurn[lane] = spacedTo;
    this.touchAccount(account, state);
    touch(this.addresses, address, (list) => list.push(failure));

    let settled = false;
    const forget = (which: (f: Failure) => boolean) => {
      state.failures = state.failures.filter((f) => !which(f));
      const left = (this.addresses.get(address) ?? []).filter((f) => !which(f));
      if (left.length === 0) this.addresses.delete(address);
      else this.addresses.set(address, left);
      // A turn that was not used for a failure is free for the next attempt.
      if (state.nextTurn[lane] === spacedTo) state.nextTurn[lane] = turn;
    };
    return {
      admitted: {
        waitMs: turn - now,
        succeeded: () => {
          if (settled) return;
          settled = true;
          forget((f) => f.account === account && f.address === address);
          state.known.delete(address);
          state.known.set(address, this.now());
          if (state.known.size > KNOWN_PER_ACCOUNT) state.known.delete(state.known.keys().next().value ?? '');
          this.touchAccount(account, state);
        },
        cancel: () => {
          if (settled) return;
          settled = true;
          forget((f) => f === failure);
        },
      },
    };
  }

  /** Seconds until an attempt from `address` that names no possible account is allowed (0: now). */
  addressRetryAfterSeconds(address: string): number {
    const now = this.now();
    const until = releaseAt(this.liveAddress(address, now), this.limits.addressMaxFailures, this.limits.windowMs);
    return until > now ? seconds(until - now) : 0;
  }

  /** Counts a failure against the address alone, for an attempt that named no possible account. */
  recordAddressFailure(address: string): void {
    touch(this.addresses, address, (list) => list.push({ account: '', address, at: this.now() }));
  }

  /** Drops every failure older than the window, and accounts with nothing left to remember. */
  prune(): void {
    const now = this.now();
    for (const key of [...this.accounts.keys()]) this.account(key, now);
    for (const key of [...this.addresses.keys()]) this.liveAddress(key, now);
  }

  /** The account's state with its failures within the window; a state with nothing left is dropped. */
  private account(account: string, now: number): AccountState {
    const state = this.accounts.get(account) ?? { failures: [], nextTurn: { known: 0, retry: 0, fresh: 0 }, known: new Map() };
    state.failures = state.failures.filter((f) => f.at > now - this.limits.windowMs);
    for (const [address, at] of state.known) if (at <= now - KNOWN_FOR_MS) state.known.delete(address);
    const idle = Object.values(state.nextTurn).every((turn) => turn <= now);
    if (state.failures.length === 0 && state.known.size === 0 && idle) this.accounts.delete(account);
    return state;
  }

  private touchAccount(account: string, state: AccountState): void {
    this.accounts.delete(account);
    this.accounts.set(account, state);
    trim(this.accounts);
  }

  private liveAddress(address: string, now: number): Failure[] {
    const list = (this.addresses.get(address) ?? []).filter((f) => f.at > now - this.limits.windowMs);
    if (list.length === 0) this.addresses.delete(address);
    else this.addresses.set(address, list);
    return list;
  }
}

/** When fewer than `max` of these failures (in time order) lie within the window; 0 when they already do. */
function releaseAt(failures: readonly Failure[], max: number, windowMs: number): number {
  return failures.length < max ? 0 : failures[failures.length - max].at + windowMs;
}

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

function touch<T>(map: Map<string, T[]>, key: string, change: (list: T[]) => void): void {
  const list = map.get(key) ?? [];
  change(list);
  map.delete(key); // re-insert, so the map's order is least recently failed first
  map.set(key, list);
  trim(map);
}

function trim(map: Map<string, unknown>): void {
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
