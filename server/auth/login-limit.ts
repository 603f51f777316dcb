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
 *   four lines, each spaced by its own failures:
 *   - *known*: addresses that signed in to the account before (the owner's own);
 *   - *fresh*: addresses that made no attempt at all (for any account) within the window;
 *   - *second*: addresses that made exactly one (the owner's typo at a new address);
 *   - *retry*: every other address, spaced by all of the account's failures.
 *   Every attempt an address makes counts for it (checked, refused, or turned away as busy), so an
 *   address leaves the fresh and second lines after its first two attempts: an attacker's addresses
 *   crowd only the retry line, and the owner at a new address, or after one typo there, finds the
 *   own line free.
 *   A turn more than `maxWaitMs` away in the first three lines is booked for the address that was
 *   refused: it comes back after Retry-After (within BOOKING_GRACE_MS after it) and finds the turn
 *   still its own, however many others asked meanwhile.
 * - **Address, across accounts**: an address that made `addressMaxFailures` attempts that did not
 *   sign in (failed, refused or turned away) is refused for every account.
 *
 * The state of accounts that exist (their failures, turns, bookings and known addresses) is kept
 * through an AccountStore (the database), survives a restart and is never evicted; only the state of
 * made-up accounts and of addresses lives in memory, bounded.
 */

export interface LoginLimits {
  /** Failures for one account from one client address within the window before they are refused. */
  maxFailures: number;
  /** Attempts that did not sign in from one client address, for any accounts, within the window before it is refused. */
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
  // At its longest, the three lines open to an attacker give 3 × 3600 / 75 = 144 checks an hour for one account.
  accountMaxDelayMs: 75 * 1000,
  maxWaitMs: 10 * 1000,
};

/** The spacing of an account's checks after it has `failures` failures in the window. */
export function accountDelayMs(limits: LoginLimits, failures: number): number {
  const past = failures - limits.accountFreeFailures;
  if (past <= 0) return 0;
  return Math.min(limits.accountMaxDelayMs, limits.accountBaseDelayMs * 2 ** Math.min(past - 1, 30));
}

/** The lines attempts wait in (see above). */
export type Lane = 'known' | 'fresh' | 'second' | 'retry';
const LANES: readonly Lane[] = ['known', 'fresh', 'second', 'retry'];

interface Failure {
  address: string;
  lane: Lane;
  at: number;
}

interface Booking {
  lane: Lane;
  turn: number;
}

interface AccountState {
  failures: Failure[];
  /** When the next check in each line may start. */
  nextTurn: Record<Lane, number>;
  /** Addresses that signed in to the account, with the time of their last success. */
  known: Map<string, number>;
  /** Turns held for addresses that were told to come back. */
  bookings: Map<string, Booking>;
}

/** An account's state as the store keeps it (plain JSON). */
export interface StoredAccountState {
  failures: Failure[];
  nextTurn: Record<Lane, number>;
  known: [string, number][];
  bookings: [string, Booking][];
}

/** Where the state of existing accounts is kept, by user id. */
export interface AccountStore {
  load(userId: number): StoredAccountState | undefined;
  save(userId: number, state: StoredAccountState): void;
}

/** An address that signed in is known for this long, and an account remembers this many of them. */
const KNOWN_FOR_MS = 30 * 24 * 60 * 60 * 1000;
const KNOWN_PER_ACCOUNT = 16;
/** A booked turn is kept this long past its time, and an account holds at most this many. */
export const BOOKING_GRACE_MS = 30 * 1000;
const BOOKINGS_PER_ACCOUNT = 4;
/** The failures kept per account: far more than the spacing lets through in a window. */
const FAILURES_PER_ACCOUNT = 1000;

/** An attempt let through: counted as failed until `succeeded`, or taken back with `cancel`. */
export interface Admitted {
  /** How long to wait before checking the password. */
  waitMs: number;
  /** The line it took its turn in. */
  lane: Lane;
  /** The address has no failed or pending check within the window, for any account. */
  cleanAddress: boolean;
  succeeded(): void;
  /** The password was never checked (the server was busy, or the account went away): the account's count and turn are given back; the address keeps the attempt. */
  cancel(): void;
}

export type Admission = { admitted: Admitted } | { retryAfterSeconds: number };

/** What an address did: a check (failed or still running), or an attempt refused or turned away. */
interface AddressAttempt {
  account: string;
  at: number;
  checked: boolean;
}

/** Keys kept at most; past it the least recently active are dropped, so a spray of made-up names cannot grow memory. */
const MAX_KEYS = 100_000;
/** Attempts remembered per address: enough for every rule. */
const ATTEMPTS_PER_ADDRESS = 256;

const emptyState = (): AccountState => ({
  failures: [],
  nextTurn: { known: 0, fresh: 0, second: 0, retry: 0 },
  known: new Map(),
  bookings: new Map(),
});

export class LoginLimiter {
  /** Made-up (or not yet existing) accounts, by e-mail key; bounded. */
  private readonly accounts = new Map<string, AccountState>();
  /** Existing accounts, by user id; loaded from the store, never evicted. */
  private readonly owners = new Map<number, AccountState>();
  private readonly addresses = new Map<string, AddressAttempt[]>();

  constructor(
    readonly limits: LoginLimits,
    private readonly now: () => number = Date.now,
    private readonly store?: AccountStore,
  ) {}

  /**
   * Lets an attempt for `account` from `address` through, counted as failed from now (so that
   * concurrent guesses cannot pass the limits while their checks run), with the wait before its
   * check; or refuses it with the seconds until one would be let through. `ownerId` is the user id
   * when the account exists (its state is then kept in the store).
   */
  admit(account: string, address: string, ownerId?: number): Admission {
    const now = this.now();
    const { state, save } = this.stateOf(account, ownerId, now);
    const fromAddress = this.liveAddress(address, now);
    const pair = state.failures.filter((f) => f.address === address);
    const blockedUntil = Math.max(
      releaseAt(pair, this.limits.maxFailures, this.limits.windowMs),
      releaseAt(fromAddress, this.limits.addressMaxFailures, this.limits.windowMs),
    );
    // Only a new booking changes the account's state (the store is written then); the address always counts the attempt.
    const refuse = (untilMs: number, booked = false): Admission => {
      this.noteAttempt(address, { account, at: now, checked: false });
      if (booked) save();
      return { retryAfterSeconds: seconds(untilMs - now) };
    };
    if (blockedUntil > now) return refuse(blockedUntil);

    const cleanAddress = !fromAddress.some((a) => a.checked);
    const booking = state.bookings.get(address);
    state.bookings.delete(address);
    let lane: Lane;
    let turn: number;
    if (booking) {
      // The turn this address was told to come back for is its own, whoever asked meanwhile.
      if (booking.turn - now > this.limits.maxWaitMs) {
        state.bookings.set(address, booking);
        return refuse(booking.turn);
      }
      lane = booking.lane;
      turn = Math.max(now, booking.turn);
      // The refusal that booked the turn is replaced by the check it was for.
      const list = this.addresses.get(address) ?? [];
      const refused = list.findLastIndex((a) => a.account === account && !a.checked);
      if (refused >= 0) list.splice(refused, 1);
    } else {
      lane = this.laneOf(state, address, fromAddress.length, now);
      turn = Math.max(now, state.nextTurn[lane]);
      if (turn - now > this.limits.maxWaitMs) {
        const book = lane !== 'retry' && state.bookings.size < BOOKINGS_PER_ACCOUNT;
        if (book) state.bookings.set(address, { lane, turn });
        return refuse(turn, book);
      }
    }
    // A booked turn spaces the line from itself: bookings held at once do not stack up.
    const before = state.nextTurn[lane];
    const spacedTo = Math.max(before, turn + accountDelayMs(this.limits, this.countedFailures(state, lane) + 1));
    state.nextTurn[lane] = spacedTo;

    const failure: Failure = { address, lane, at: now };
    state.failures.push(failure);
    if (state.failures.length > FAILURES_PER_ACCOUNT) state.failures.shift();
    const attempt: AddressAttempt = { account, at: now, checked: true };
    this.noteAttempt(address, attempt);
    save();

    let settled = false;
    return {
      admitted: {
        waitMs: turn - now,
        lane,
        cleanAddress,
        succeeded: () => {
          if (settled) return;
          settled = true;
          state.failures = state.failures.filter((f) => f.address !== address);
          this.forgetAttempts(address, (a) => a.account === account);
          // The turn was not spent on a failure: it is free for the next attempt.
          if (state.nextTurn[lane] === spacedTo) state.nextTurn[lane] = before;
          state.known.delete(address);
          state.known.set(address, this.now());
          if (state.known.size > KNOWN_PER_ACCOUNT) state.known.delete(state.known.keys().next().value ?? '');
          save();
        },
        cancel: () => {
          if (settled) return;
          settled = true;
          state.failures = state.failures.filter((f) => f !== failure);
          // Still an attempt of this address, but no check.
          attempt.checked = false;
          // A turn that was not used for a check is free for the next attempt.
          if (state.nextTurn[lane] === spacedTo) state.nextTurn[lane] = before;
          save();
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
    this.noteAttempt(address, { account: '', at: this.now(), checked: true });
  }

  /** Drops every failure older than the window, and accounts and addresses with nothing left to remember. */
  prune(): void {
    const now = this.now();
    for (const key of [...this.accounts.keys()]) this.stateOf(key, undefined, now);
    for (const id of [...this.owners.keys()]) this.stateOf('', id, now).save();
    for (const key of [...this.addresses.keys()]) this.liveAddress(key, now);
  }

  private laneOf(state: AccountState, address: string, attemptsBefore: number, now: number): Lane {
    const knownAt = state.known.get(address);
    if (knownAt !== undefined && knownAt > now - KNOWN_FOR_MS) return 'known';
    if (attemptsBefore === 0) return 'fresh';
    if (attemptsBefore === 1) return 'second';
    return 'retry';
  }

  /** The failures that space a line: the owner's own line and the fresh and second lines count only theirs; the retry line counts all. */
  private countedFailures(state: AccountState, lane: Lane): number {
    if (lane === 'retry') return state.failures.length;
    if (lane === 'known') return state.failures.filter((f) => state.known.has(f.address)).length;
    return state.failures.filter((f) => f.lane === lane).length;
  }

  /** The account's state with what has aged out dropped, and how to keep it after a change. */
  private stateOf(account: string, ownerId: number | undefined, now: number): { state: AccountState; save: () => void } {
    if (ownerId !== undefined) {
      let state = this.owners.get(ownerId);
      if (!state) {
        state = fromStored(this.store?.load(ownerId));
        this.owners.set(ownerId, state);
      }
      this.age(state, now);
      const kept = state;
      return { state, save: () => this.store?.save(ownerId, toStored(kept)) };
    }
    const state = this.accounts.get(account) ?? emptyState();
    this.age(state, now);
    const idle = LANES.every((lane) => state.nextTurn[lane] <= now);
    if (state.failures.length === 0 && state.known.size === 0 && state.bookings.size === 0 && idle) this.accounts.delete(account);
    return {
      state,
      save: () => {
        this.accounts.delete(account);
        this.accounts.set(account, state);
        trim(this.accounts);
      },
    };
  }

  private age(state: AccountState, now: number): void {
    state.failures = state.failures.filter((f) => f.at > now - this.limits.windowMs);
    for (const [address, at] of state.known) if (at <= now - KNOWN_FOR_MS) state.known.delete(address);
    for (const [address, booking] of state.bookings) if (booking.turn + BOOKING_GRACE_MS < now) state.bookings.delete(address);
  }

  private noteAttempt(address: string, attempt: AddressAttempt): void {
    const list = this.addresses.get(address) ?? [];
    list.push(attempt);
    if (list.length > ATTEMPTS_PER_ADDRESS) list.shift();
    this.addresses.delete(address); // re-insert, so the map's order is least recently active first
    this.addresses.set(address, list);
    trim(this.addresses);
  }

  private forgetAttempts(address: string, which: (a: AddressAttempt) => boolean): void {
    const left = (this.addresses.get(address) ?? []).filter((a) => !which(a));
    if (left.length === 0) this.addresses.delete(address);
    else this.addresses.set(address, left);
  }

  private liveAddress(address: string, now: number): AddressAttempt[] {
    const list = (this.addresses.get(address) ?? []).filter((a) => a.at > now - this.limits.windowMs);
    if (list.length === 0) this.addresses.delete(address);
    else this.addresses.set(address, list);
    return list;
  }
}

function fromStored(stored: StoredAccountState | undefined): AccountState {
  if (!stored) return emptyState();
  return {
    failures: stored.failures,
    nextTurn: { ...emptyState().nextTurn, ...stored.nextTurn },
    known: new Map(stored.known),
    bookings: new Map(stored.bookings),
  };
}

function toStored(state: AccountState): StoredAccountState {
  return { failures: state.failures, nextTurn: state.nextTurn, known: [...state.known], bookings: [...state.bookings] };
}

/** When fewer than `max` of these entries (in time order) lie within the window; 0 when they already do. */
function releaseAt(entries: readonly { at: number }[], max: number, windowMs: number): number {
  return entries.length < max ? 0 : entries[entries.length - max].at + windowMs;
}

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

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
