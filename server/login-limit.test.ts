// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE } from './app.ts';
import { DEFAULT_LOGIN_LIMITS, LoginLimiter, tooManyAttemptsMessage, type LoginLimits } from './auth/login-limit.ts';
import { addressGroup, canonicalAddress, clientAddress, parseTrustedProxies } from './http/client-address.ts';
import { Admission } from './http/admission.ts';
import { databaseAccountStore } from './auth/login-store.ts';
import { openDatabase } from './db/open.ts';
import type { Db } from './types.ts';
import { SEED, startTestServer, TODAY, type TestServer } from './test-support/harness.ts';

const MINUTE = 60_000;

describe('login limiter', () => {
  // 'fail' and 'ok' name the outcome of an attempt for an account from an address; 'wait' moves
  // the clock by that many milliseconds and adds no outcome.
  type Step = ['fail' | 'ok', string, string] | ['wait', number];
  /**
   * The attempts one after another, each waiting its turn; gives what each one got: "go <seconds it
   * waited>" or "429 <Retry-After>".
   */
  const run = (steps: Step[], overrides: Partial<LoginLimits> = {}) => {
    let now = 0;
    // The limiter reads the time through the closure, so the cases cover many minutes without any
    // timer.
    const limiter = new LoginLimiter({ ...DEFAULT_LOGIN_LIMITS, ...overrides }, () => now);
    const outcomes: string[] = [];
    for (const step of steps) {
      if (step[0] === 'wait') {
        now += step[1];
        continue;
      }
      const admission = limiter.admit(step[1], step[2]);
      if ('retryAfterSeconds' in admission) {
        outcomes.push(`429 ${admission.retryAfterSeconds}`);
        continue;
      }
      outcomes.push(`go ${admission.admitted.waitMs / 1000}`);
      // The attempt sits out its wait before the next one starts. Without this step all attempts
      // would arrive at the same instant and the waits would pile up differently.
      now += admission.admitted.waitMs;
      // Nothing is reported for a 'fail': an admitted attempt counts as a failure from the moment
      // it is let through, until succeeded() or cancel() says otherwise.
      if (step[0] === 'ok') admission.admitted.succeeded();
    }
    return outcomes;
  };
  const fails = (n: number, account: string, address: string): Step[] => Array.from({ length: n }, () => ['fail', account, address]);
  /** One failure each from n addresses never seen before. */
  const fromNewAddresses = (n: number, account: string, first = 1): Step[] =>
    Array.from({ length: n }, (_, i) => ['fail', account, `new-${first + i}`]);
  // The gap also follows the last step. Five failures a minute apart fall at 0 to 4 minutes and
  // the next attempt at 5; the first failure leaves the 15-minute window at 15, which gives the
  // expected 600 seconds.
  const every = (steps: Step[], gap: number): Step[] => steps.flatMap((step) => [step, ['wait', gap] as Step]);
  const go = (...seconds: number[]) => seconds.map((s) => `go ${s}`);
  // Lifts the spacing of an account out of reach, so that the cases using it show the limits per
  // address alone.
  const noSpacing = { accountFreeFailures: 1e6 };

  // Each row gives the steps, the changed limits and the expected last outcomes. In "the window
  // slides", four failures at 0 have expired at minute 15, but the one at minute 10 and four new
  // ones make five; the block lasts until minute 25, hence 600. In the spacing rows the waits run
  // 0 six times, then 1, 2, 4, 8 and 16 seconds; 16 exceeds the longest wait of 10 and is refused,
  // unless maxWaitMs is raised.
  it.each<[string, Step[], Partial<LoginLimits>, string[]]>([
    ['four failures from an address leave it open for the account', [...fails(4, 'a', 'A'), ['ok', 'a', 'A']], noSpacing, go(0)],
    ['a fifth refuses that address for the account for the window, the right password too', [...fails(5, 'a', 'A'), ['ok', 'a', 'A']], noSpacing, ['429 900']],
    ['…but not the owner at another address', [...fails(5, 'a', 'A'), ['ok', 'a', 'B']], noSpacing, go(0)],
    ['…nor another account from that address', [...fails(5, 'a', 'A'), ['ok', 'b', 'A']], noSpacing, go(0)],
    ['the wait counts from the oldest failure that keeps the count at the limit', [...every(fails(5, 'a', 'A'), MINUTE), ['ok', 'a', 'A']], noSpacing, ['429 600']],
    ['failures older than the window no longer count', [...fails(5, 'a', 'A'), ['wait', 15 * MINUTE], ['ok', 'a', 'A']], noSpacing, go(0)],
    ['the window slides', [...fails(4, 'a', 'A'), ['wait', 10 * MINUTE], ...fails(1, 'a', 'A'), ['wait', 5 * MINUTE], ...fails(4, 'a', 'A'), ['ok', 'a', 'A']], noSpacing, ['429 600']],
    ['a success clears the count of its own account and address', [...fails(4, 'a', 'A'), ['ok', 'a', 'A'], ...fails(4, 'a', 'A'), ['ok', 'a', 'A']], noSpacing, go(0)],
    ['…and not that of another address for the account', [...fails(5, 'a', 'B'), ['ok', 'a', 'A'], ['ok', 'a', 'B']], noSpacing, ['429 900']],
    ['an address that failed for twenty accounts is refused for every account', [...Array.from({ length: 20 }, (_, i): Step => ['fail', `acct-${i}`, 'A']), ['ok', 'z', 'A']], noSpacing, ['429 900']],
    ['…but another address is not', [...Array.from({ length: 20 }, (_, i): Step => ['fail', `acct-${i}`, 'A']), ['ok', 'z', 'B']], noSpacing, go(0)],
    ['past five failures an account is spaced out, doubling; a turn more than 10 s away is refused', fromNewAddresses(11, 'a'), {}, [...go(0, 0, 0, 0, 0, 0, 1, 2, 4, 8), '429 16']],
    ['the spacing stops at 75 s', fromNewAddresses(15, 'a'), { maxWaitMs: 1e6 }, go(32, 64, 75, 75)],
    ['the right password still signs in once its turn comes, and leaves the next turn free', [...fromNewAddresses(9, 'a'), ['ok', 'a', 'owner'], ...fromNewAddresses(1, 'a', 10)], {}, go(8, 0)],
    [
      'guesses from addresses that already failed never hold up the owner at a new address',
      [...fails(1, 'a', 'A1'), ...fails(1, 'a', 'A2'), ...fails(1, 'a', 'A3'), ['wait', MINUTE], ...fails(2, 'a', 'A1'), ...fails(2, 'a', 'A2'), ...fails(2, 'a', 'A3'), ['ok', 'a', 'owner'], ...fails(1, 'a', 'A1')],
      {},
      // Each address's second attempt has a line of its own; the third waits behind all of the account's failures.
      go(0, 0, 0, 0, 0, 0, 0, 2, 0, 8),
    ],
    ['guesses from new addresses never hold up the owner at an address that signed in before', [['ok', 'a', 'home'], ...fromNewAddresses(10, 'a'), ['ok', 'a', 'home'], ...fromNewAddresses(1, 'a', 11)], {}, ['go 0', '429 16']],
    ['…even after the owner mistyped there', [['ok', 'a', 'home'], ...fails(1, 'a', 'home'), ...fromNewAddresses(10, 'a'), ['ok', 'a', 'home']], {}, ['go 8', 'go 0']],
    ['…nor does the owner mistyping at home during an attack wait for the attack', [['ok', 'a', 'home'], ...fromNewAddresses(12, 'a'), ...fails(1, 'a', 'home'), ['ok', 'a', 'home']], {}, go(0, 0)],
    [
      'a turn given with Retry-After is kept for the address told to come back, though another took the turn before it came',
      [...fromNewAddresses(11, 'a'), ...fromNewAddresses(10, 'a'), ['wait', 1000], ...fromNewAddresses(1, 'a', 50), ['ok', 'a', 'new-11']],
      {},
      ['429 16', ...go(0, 0, 0, 0, 0, 0, 1, 2, 4, 8), 'go 0', 'go 0'],
    ],
    ['a success does not forget the failures from other addresses: the account stays spaced out', [...fromNewAddresses(6, 'a'), ['wait', MINUTE], ['ok', 'a', 'owner'], ...fromNewAddresses(2, 'a', 7)], {}, go(0, 0, 2)],
  ])('%s', (_case, steps, overrides, last) => {
    const outcomes = run(steps, overrides);
    // Compares the tail alone, so a row need not spell out the outcomes of its preparing steps. A
    // row's expected list must cover every outcome that matters to it.
    expect(outcomes.slice(-last.length)).toEqual(last);
  });

  it('takes back an attempt that was let through but never checked for the account, and still counts it for the address', () => {
    let now = 0;
    const limiter = new LoginLimiter(DEFAULT_LOGIN_LIMITS, () => now);
    const cancelled = (account: string) => {
      const admission = limiter.admit(account, 'A');
      // Tells a wrong set-up apart from a failed expectation, and narrows the type so that
      // cancel() can be called.
      if (!('admitted' in admission)) throw new Error('refused');
      admission.admitted.cancel();
    };
    for (let i = 0; i < 4; i++) cancelled('a');
    // The account does not count them: five checked failures still pass before the address is refused for it.
    for (let i = 0; i < 5; i++) expect(limiter.admit('a', 'A')).toMatchObject({ admitted: { waitMs: 0 } });
    // The clock has not moved, so the full window of 15 minutes is left: 900 seconds.
    expect(limiter.admit('a', 'A')).toEqual({ retryAfterSeconds: 900 });
    // The address does: 4 turned away, 5 failed and 1 refused make 10; ten more turned away reach the limit of 20.
    for (let i = 0; i < 10; i++) cancelled(`b-${i}`);
    // One millisecond later, 899.999 seconds are left, and the answer is still 900: the wait is
    // not rounded down, which would send the caller back too early.
    now += 1;
    // Account 'c' has not been tried before, so this refusal can come from the address's own count
    // and from nothing else.
    expect(limiter.admit('c', 'A')).toEqual({ retryAfterSeconds: 900 });
    expect(limiter.admit('c', 'B')).toMatchObject({ admitted: { waitMs: 0 } });
  });

  // Whole minutes, rounded up: 60 seconds are still 1 minute and 61 are already 2. One second
  // gives 1 minute rather than 0, and the singular is used for 1.
  it.each([
    [1, 'Too many attempts. Try again in 1 minute.'],
    [60, 'Too many attempts. Try again in 1 minute.'],
    [61, 'Too many attempts. Try again in 2 minutes.'],
    [900, 'Too many attempts. Try again in 15 minutes.'],
  ])('a wait of %i s reads "%s"', (seconds, text) => {
    expect(tooManyAttemptsMessage(seconds)).toBe(text);
  });
});

describe('the sign-in state of an existing account', () => {
  const OWNER = 7;
  // Shared by both tests and by every limiter built here, as is the database. Time runs on from
  // one test to the next, so the first one has to leave a state the second can start from.
  let now = 0;
  let db: Db;
  beforeAll(() => {
    db = openDatabase(':memory:');
    db.prepare("INSERT INTO users (id, name, email, password_hash) VALUES (?, 'Owner', 'owner@ordino.test', '!')").run(OWNER);
  });
  afterAll(() => db.close());
  // Each call builds a new limiter on the same database. What the old one held in memory is gone,
  // which is how a restart is played here.
  const limiter = () => new LoginLimiter(DEFAULT_LOGIN_LIMITS, () => now, databaseAccountStore(db));
  /** An attempt for the owner's account; a refusal as its Retry-After, an admission as its line and wait. */
  const attempt = (l: LoginLimiter, address: string, ok = false) => {
    // The third argument ties the attempt to the user's row, so its state is kept through the
    // account store. The loop over made-up accounts further down passes none.
    const admission = l.admit('owner@ordino.test', address, OWNER);
    if ('retryAfterSeconds' in admission) return `429 ${admission.retryAfterSeconds}`;
    now += admission.admitted.waitMs;
    if (ok) admission.admitted.succeeded();
    return `${admission.admitted.lane} ${admission.admitted.waitMs / 1000}`;
  };
  // One attempt from each of `count` addresses. The number is written into the last part of the
  // address, so `first + i` has to stay at 255 or below.
  const attack = (l: LoginLimiter, count: number, first: number) => {
    for (let i = 0; i < count; i++) attempt(l, `203.0.113.${first + i}`);
  };

  it('survives a restart: the spacing and the known addresses are read back from the database', () => {
    // The first sign-in from 'home' is in the "fresh" line; its success makes the address known,
    // and later attempts from there get the line "known".
    expect(attempt(limiter(), 'home', true)).toBe('fresh 0');
    const before = limiter();
    // Ten of the eleven are let through, with waits of 0 six times, then 1, 2, 4 and 8 seconds.
    // The eleventh would have to wait 16 and is refused, as is the next address.
    attack(before, 11, 1);
    expect(attempt(before, '203.0.113.50')).toBe('429 16');
    const after = limiter();
    // A limiter that began with empty counts would answer "fresh 0" here.
    expect(attempt(after, '203.0.113.51')).toBe('429 16');
    expect(attempt(after, 'home', true)).toBe('known 0');
    // Twice the 15-minute window, so the next test starts without these failures. The known
    // address has to outlast this pause, as that test expects it at once.
    now += 30 * MINUTE;
  });

  it('is not evicted by 100,000 failures for made-up accounts', () => {
    const l = limiter();
    expect(attempt(l, 'home', true)).toBe('known 0');
    attack(l, 11, 101);
    for (let i = 0; i < 100_001; i++) l.admit(`ghost-${i}@ordino.test`, `10.${i >> 16}.${(i >> 8) & 0xff}.${i & 0xff}`);
    expect(attempt(l, '203.0.113.150')).toBe('429 16');
    expect(attempt(l, 'home', true)).toBe('known 0');
  }, 20_000);
});

describe('client address', () => {
  // An address is a key for counting, so two spellings of it must not give two counts. In the hex
  // form, C633:6407 is read byte by byte: C6 is 198, 33 is 51, 64 is 100 and 07 is 7.
  it.each([
    ['IPv4 as it is', '198.51.100.7', '198.51.100.7'],
    ['IPv6 in lower case, without leading zeros', '2001:0DB8:0000:0000:0000:0000:0000:0001', '2001:db8::1'],
    ['the longest run of zeros shortened, the first of two equal ones', '2001:db8:0:0:1:0:0:1', '2001:db8::1:0:0:1'],
    ['a single zero group kept', '2001:db8:0:1:1:1:1:1', '2001:db8:0:1:1:1:1:1'],
    ['an IPv4-mapped address as IPv4', '::ffff:198.51.100.7', '198.51.100.7'],
    ['…also written in hex', '::FFFF:C633:6407', '198.51.100.7'],
    ['a zone left out', 'fe80::1%eth0', 'fe80::1'],
    ['brackets and a port left out', '[2001:db8::5]:4711', '2001:db8::5'],
    ['an IPv4 port left out', '198.51.100.7:4711', '198.51.100.7'],
    ['no address', 'evil', undefined],
    ['a name', 'localhost', undefined],
  ])('is written in one spelling: %s', (_case, text, canonical) => {
    expect(canonicalAddress(text)).toBe(canonical);
  });

  // The first four groups of an IPv6 address make its /64; a shortened address is expanded first,
  // so 2001:db8::1 has the groups 2001, db8, 0 and 0. An IPv4 address is a group by itself.
  it.each([
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8::/64'],
    ['198.51.100.7', '198.51.100.7'],
  ])('%s is counted in %s', (address, group) => {
    expect(addressGroup(address)).toBe(group);
  });

  const proxies = parseTrustedProxies('127.0.0.2, 10.0.0.1');
  // The header is read from the right, because each proxy appends the peer it saw and whatever
  // stands further left may be the caller's own text. If the entry reached is no address, the
  // result falls back to the peer instead of moving on to the left. With no peer the header is not
  // read at all.
  it.each([
    ['a caller that is no trusted proxy: its own header is ignored', '198.51.100.7', '203.0.113.9', '198.51.100.7'],
    ['a local caller is no trusted proxy either', '127.0.0.1', '203.0.113.9', '127.0.0.1'],
    ['the trusted proxy: the entry it appended, not what its caller sent', '127.0.0.2', '203.0.113.9, 198.51.100.7', '198.51.100.7'],
    ['the trusted proxy behind another trusted proxy: the right-most untrusted entry', '127.0.0.2', '203.0.113.9, 198.51.100.7, 10.0.0.1', '198.51.100.7'],
    ['the trusted proxy, given as an IPv4-mapped peer', '::ffff:127.0.0.2', '198.51.100.7', '198.51.100.7'],
    ['the trusted proxy forwarding an IPv6 client: its /64', '127.0.0.2', '2001:DB8:1:2::99', '2001:db8:1:2::/64'],
    ['the trusted proxy without the header', '127.0.0.2', undefined, '127.0.0.2'],
    ['the trusted proxy with an entry that is no address', '127.0.0.2', '198.51.100.7, evil', '127.0.0.2'],
    ['an IPv6 peer: its /64', '2001:db8:1:2:3:4:5:6', undefined, '2001:db8:1:2::/64'],
    ['no peer at all', undefined, '203.0.113.9', 'unknown'],
  ])('%s', (_case, peer, forwarded, expected) => {
    expect(clientAddress(peer, forwarded, proxies)).toBe(expected);
  });

  it.each(['localhost', '127.0.0.0/8', '127.0.0.2;'])('refuses %j as a trusted proxy', (entry) => {
    // The bad entry follows a valid one, so the list is refused as a whole rather than shortened
    // to its good part. The error names the setting to correct.
    expect(() => parseTrustedProxies(`127.0.0.2,${entry}`)).toThrow(/TRUST_PROXY/);
  });
});

describe('/login and /change-password under the limits', () => {
  let srv: TestServer;
  let clock = TODAY.getTime();
  // The same object the server uses, with two places. By taking both, a test can make the server
  // busy without running slow password checks.
  const checks = new Admission(2);

  beforeAll(async () => {
    // This test's requests come from 127.0.0.1: trusted as a proxy here, so each names its client.
    srv = await startTestServer({
      now: () => new Date(clock),
      passwordChecks: checks,
      trustedProxies: parseTrustedProxies('127.0.0.1'),
      // Replaces the server's real pause: the wait ends at once but moves the clock by its length.
      // The loops over 20 minutes depend on it, and so does `waited` in the login helper.
      wait: async (ms) => {
        clock += ms;
      },
    });
    // Accounts of their own for the tests below, since failures stay counted for 15 minutes and a
    // shared account would carry them from one test into another.
    for (const [id, email] of [[81, 'kim@ordino.test'], [82, 'lou@ordino.test'], [83, 'max@ordino.test']] as const) {
      await srv.addUser(id, email, 'Right-pass-1', [1]);
    }
  });
  afterAll(() => srv.close());

  /** A login from the client address given in X-Forwarded-For; `waited` is how far the server's clock moved. */
  const login = async (email: string, password: string, from: string) => {
    const before = clock;
    const res = await fetch(`${srv.origin}${API_BASE}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
      body: JSON.stringify({ email, password }),
    });
    const body = (await res.json()) as { status: number; message: string };
    // Measures server time, not real time. A reply given at once leaves the clock alone and shows
    // 0, whether it was a refusal or a sign-in.
    return { http: res.status, retryAfter: res.headers.get('retry-after'), body, waited: clock - before };
  };

  it('refuses the sixth attempt from one address with 429, Retry-After and the envelope, even with the right password; the owner elsewhere signs in at once', async () => {
    for (let i = 0; i < 5; i++) expect((await login('kim@ordino.test', 'wrong-pass', '203.0.113.1')).body.status).toBe(0);
    expect(await login('kim@ordino.test', 'Right-pass-1', '203.0.113.1')).toEqual({
      http: 429,
      retryAfter: '900',
      body: { status: 0, message: 'Too many attempts. Try again in 15 minutes.', data: null },
      waited: 0,
    });
    // Capitals and a trailing blank still lead to the same account. The success here does not
    // reopen the first address, which has to wait for its window to pass.
    expect(await login('KIM@ordino.test ', 'Right-pass-1', '198.51.100.1')).toMatchObject({ http: 200, body: { status: 1 }, waited: 0 });
    clock += 15 * MINUTE;
    expect((await login('kim@ordino.test', 'Right-pass-1', '203.0.113.1')).body.status).toBe(1);
  });

  it('over 20 minutes of guesses from a new address every 10 s, the owner signing in every 30 s always gets in at once, and few guesses are checked', async () => {
    // Makes this address known for the account before the guesses begin; that is what spares the
    // owner the spacing they cause.
    await login('lou@ordino.test', 'Right-pass-1', '198.51.100.30');
    const end = clock + 20 * MINUTE;
    let guesses = 0;
    let checked = 0;
    const owner: { status: number; waited: number }[] = [];
    // Runs by the clock, not by a fixed number of steps, because a guess that is let through after
    // a wait moves the clock too. Without such waits there would be 120 steps; the check below
    // asks for at least 100.
    for (let step = 0; clock < end; step++) {
      // Splitting the step into two bytes gives every guess a new address: step 300 comes from
      // 203.0.1.44. No address fails twice, so what slows the guesses is the account's spacing.
      const guess = await login('lou@ordino.test', `guess-${step}`, `203.0.${step >> 8}.${step & 0xff}`);
      guesses++;
      // A wrong password is answered with HTTP 200 and status 0, a refusal with 429, so a 200
      // marks a guess that reached the password check.
      if (guess.http === 200) checked++;
      if (step % 3 === 2) {
        const reply = await login('lou@ordino.test', 'Right-pass-1', '198.51.100.30');
        owner.push({ status: reply.body.status, waited: reply.waited });
      }
      clock += 10_000;
    }
    expect(guesses).toBeGreaterThanOrEqual(100);
    // The owner signs in at steps 2, 5, 8 and so on, once per three guesses; 10 guesses would give
    // 3 sign-ins. It shows that the loop did not skip the part being tested.
    expect(owner).toHaveLength(Math.floor(guesses / 3));
    expect(owner.every((o) => o.status === 1 && o.waited === 0)).toBe(true);
    // Five free, then the spacing: at most one checked guess per 75 s once it is at its longest.
    expect(checked).toBeLessThanOrEqual(30);
    clock += 15 * MINUTE;
  }, 30_000);

  it('over 20 minutes of one guess a second from 50 addresses, the owner at a new address, or after one typo there, waits at most 5 s once the attack runs', async () => {
    const email = 'kim@ordino.test';
    const end = clock + 20 * MINUTE;
    let guesses = 0;
    let checked = 0;
    const waits: number[] = [];
    let owners = 0;
    /** The owner from a new address, after a typo when asked, coming back after each Retry-After (plus a little). */
    const ownerSignsIn = async (typo: boolean) => {
      // A new number on each call, so the owner gets no benefit from an address that signed in
      // earlier.
      const from = `198.51.100.${150 + owners++}`;
      const started = clock;
      // The typo is a small letter l in place of the final digit 1. It must be answered as a wrong
      // password, not refused, so that the address really has a failure before the second try.
      if (typo) expect((await login(email, 'Right-pass-l', from)).body.status).toBe(0);
      for (let tries = 0; tries < 20; tries++) {
        const reply = await login(email, 'Right-pass-1', from);
        if (reply.body.status === 1) return waits.push(clock - started);
        // Retry-After is in whole seconds; the extra 700 ms stands for a person who does not
        // return on the dot. If the header is absent, one second is used.
        clock += Number(reply.retryAfter ?? '1') * 1000 + 700;
      }
      // Twenty tries without success are recorded as an endless wait, so the check for waits over
      // 5000 ms fails instead of losing the case.
      waits.push(Infinity);
    };
    // The owner comes at steps 300, 420, 540 and so on, every 120th. The typo is made at 420, 660
    // and each 240 after that, so the two kinds of sign-in take turns.
    for (let step = 0; clock < end; step++) {
      // The 50 addresses are used in turn, so each comes back after 50 steps and, unlike in the
      // test before, has failures of its own.
      const guess = await login(email, `guess-${step}`, `203.0.114.${step % 50}`);
      guesses++;
      if (guess.http === 200) checked++;
      // From the fifth minute on, once each address has made its first attempts (the attack's start is in docs/).
      if (step >= 300 && step % 120 === 60) await ownerSignsIn(step % 240 === 180);
      clock += 1000;
    }
    expect(guesses).toBeGreaterThanOrEqual(600);
    expect(owners).toBeGreaterThanOrEqual(5);
    // One entry for each owner, either a time or Infinity; an empty list of waits would pass the
    // next check without proving anything.
    expect(waits).toHaveLength(owners);
    expect(waits.filter((w) => w > 5000)).toEqual([]);
    // The guesses checked stay few: the free ones, then the spacing of each line.
    expect(checked).toBeLessThanOrEqual(150);
    clock += 15 * MINUTE;
  }, 60_000);

  it('counts an IPv6 client by its /64, however it spells its address', async () => {
    // Five different addresses within 2001:db8:7:7::/64. Five failures is the limit for one
    // address and account, so the sixth attempt is refused if they are counted together.
    const spellings = ['2001:db8:7:7::1', '2001:DB8:7:7::2', '2001:0db8:0007:0007:0000:0000:0000:0003', '2001:db8:7:7:ffff::', '2001:db8:7:7:1:2:3:4'];
    for (const from of spellings) expect((await login('max@ordino.test', 'wrong-pass', from)).http).toBe(200);
    expect((await login('max@ordino.test', 'Right-pass-1', '2001:db8:7:7::42')).http).toBe(429);
    // The neighbouring /64 has a count of its own, which shows that the grouping is no wider than
    // 64 bits.
    expect((await login('max@ordino.test', 'Right-pass-1', '2001:db8:7:8::42')).body.status).toBe(1);
    clock += 15 * MINUTE;
  });

  it('counts a wrong current password on /change-password as a failed attempt from that address', async () => {
    const token = await srv.login(SEED.email, SEED.password);
    const body = (current: string) => ({ current_password: current, password: 'New-pass-12', password_confirmation: 'New-pass-12' });
    for (let i = 0; i < 5; i++) {
      expect((await srv.post('/change-password', body('wrong-pass'), token)).body.message).toBe('The current password is incorrect.');
    }
    const res = await srv.post('/change-password', body(SEED.password), token);
    expect(res.http).toBe(429);
    expect(res.body.message).toBe('Too many attempts. Try again in 15 minutes.');
    // The test's own address (no header) is the one that failed.
    expect((await srv.post('/login', { email: SEED.email, password: SEED.password })).http).toBe(429);
    // The block holds for the one address; the same account signs in from another.
    expect((await login(SEED.email, SEED.password, '198.51.100.35')).body.status).toBe(1);
    clock += 15 * MINUTE;
  });

  it('answers 503 with Retry-After at once to a made-up account while every password check place is taken, without counting it for the account', async () => {
    const held = [checks.tryEnter(), checks.tryEnter()];
    try {
      // Six tries are one more than the limit for an account and address. Had a busy answer
      // counted as a failure there, the sixth would be 429 instead of 503.
      for (let i = 0; i < 6; i++) {
        const res = await login('nobody@ordino.test', 'Right-pass-1', '198.51.100.40');
        expect(res).toEqual({
          http: 503,
          retryAfter: '1',
          body: { status: 0, message: 'The server is busy. Please try again in a moment.', data: null },
          waited: 0,
        });
      }
    } finally {
      // tryEnter may give no release function when no place is free, hence the optional call. The
      // places must be returned even after a failure, or the following tests would find the server
      // busy.
      for (const release of held) release?.();
    }
    for (let i = 0; i < 4; i++) expect((await login('nobody@ordino.test', 'wrong-pass', '198.51.100.40')).http).toBe(200);
    // Each login gave its place back, including those that ended with a wrong password.
    expect(checks.inUse).toBe(0);
    clock += 15 * MINUTE;
  });

  it('signs in an existing account from an address without failures while every place is taken, and answers 503 once that address has failed', async () => {
    // Gives this address a failure while the places are still free. It is for another account, so
    // the 503 at the end shows that a failure for any account costs the address its precedence.
    expect((await login('nobody@ordino.test', 'x-pass', '198.51.100.43')).http).toBe(200);
    const held = [checks.tryEnter(), checks.tryEnter()];
    try {
      // Both places are held, and yet the sign-in succeeds at once: a real account tried from an
      // address without failures does not depend on a free place.
      expect((await login('max@ordino.test', 'Right-pass-1', '198.51.100.41')).body.status).toBe(1);
      expect((await login('max@ordino.test', 'Right-pass-1', '198.51.100.42')).body.status).toBe(1);
      // The known address stays first in line after a typo there; a new address with a failure does not.
      expect((await login('max@ordino.test', 'wrong-pass', '198.51.100.41')).http).toBe(200);
      expect((await login('max@ordino.test', 'Right-pass-1', '198.51.100.41')).body.status).toBe(1);
      expect((await login('max@ordino.test', 'Right-pass-1', '198.51.100.43')).http).toBe(503);
    } finally {
      for (const release of held) release?.();
    }
    clock += 15 * MINUTE;
  });

  it('refuses an over-long e-mail without a password check, and counts it against the address', async () => {
    // The domain part with its @ has 12 characters, and 243 + 12 is 255. Cutting one off gives
    // 254, which is still accepted as an e-mail and goes on to the password check.
    const email = `${'x'.repeat(243)}@ordino.test`; // 255 characters
    // With no place free, an attempt that needed a password check would get 503. The ordinary
    // "Invalid email or password." therefore shows that none was asked for.
    const held = [checks.tryEnter(), checks.tryEnter()];
    try {
      // Twenty attempts reach the limit an address has over all accounts, so the next is refused,
      // for a different and real account as well.
      for (let i = 0; i < 20; i++) {
        expect(await login(email, 'Right-pass-1', '198.51.100.50')).toEqual({
          http: 200,
          retryAfter: null,
          body: { status: 0, message: 'Invalid email or password.', data: null },
          waited: 0,
        });
      }
      expect((await login(email, 'Right-pass-1', '198.51.100.50')).http).toBe(429);
      expect((await login('max@ordino.test', 'Right-pass-1', '198.51.100.50')).http).toBe(429);
      // One character shorter, it goes to the (busy) password check.
      expect((await login(email.slice(1), 'Right-pass-1', '198.51.100.51')).http).toBe(503);
    } finally {
      for (const release of held) release?.();
    }
    clock += 15 * MINUTE;
  });

  it('lets no more concurrent guesses through than the limit allows', async () => {
    // Fifty places for twenty requests, so the number of password checks running at once cannot be
    // what holds the guesses back.
    const wide = new Admission(50);
    const s = await startTestServer({ passwordChecks: wide, trustedProxies: parseTrustedProxies('127.0.0.1') });
    try {
      const replies = await Promise.all(
        Array.from({ length: 20 }, () =>
          s.post('/login', { email: SEED.email, password: 'guess-pass' }, '', { 'x-forwarded-for': '198.51.100.60' }),
        ),
      );
      // The attempts are counted when they are let through, not when their check ends. If the
      // count waited for the result, all twenty could pass before the first failure was known.
      expect(replies.filter((r) => r.http === 200)).toHaveLength(5);
      expect(replies.filter((r) => r.http === 429)).toHaveLength(15);
    } finally {
      await s.close();
    }
  });
});

describe('X-Forwarded-For without TRUST_PROXY', () => {
  it('is ignored: a local caller cannot pick a new address for each guess', async () => {
    // Started without trusted proxies, unlike the server above. All six requests are counted for
    // the real peer, so the five header values add up to one address with five failures.
    const s = await startTestServer();
    try {
      for (let i = 0; i < 5; i++) {
        const res = await s.post('/login', { email: SEED.email, password: 'guess-pass' }, '', { 'x-forwarded-for': `203.0.113.${i + 1}` });
        expect(res.http).toBe(200);
      }
      const res = await s.post('/login', { email: SEED.email, password: SEED.password }, '', { 'x-forwarded-for': '203.0.113.99' });
      expect(res.http).toBe(429);
    } finally {
      await s.close();
    }
  });
});

describe('password length', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer();
    await srv.addUser(84, 'len@ordino.test', 'Right-pass-1', [1]);
  });
  afterAll(() => srv.close());

  // Seven emoji are 14 UTF-16 units, so a check on the string's length property would accept them.
  // The refusal shows that characters are counted by code point.
  it.each([
    ['1', 'The new password must be at least 8 characters.'],
    ['1234567', 'The new password must be at least 8 characters.'],
    ['😀😀😀😀😀😀😀', 'The new password must be at least 8 characters.'],
    ['x'.repeat(257), 'The new password must be at most 256 characters.'],
  ])('refuses %j as a new password', async (password, message) => {
    const token = await srv.login('len@ordino.test', 'Right-pass-1');
    // The confirmation equals the new password and the current one is right, which leaves the
    // length as the reason for the refusal.
    const res = await srv.post('/change-password', { current_password: 'Right-pass-1', password, password_confirmation: password }, token);
    expect(res.body).toEqual({ status: 0, message, data: null });
  });

  it.each(['12345678', '😀😀😀😀😀😀😀😀'])('accepts %j', async (password) => {
    const token = await srv.login('len@ordino.test', 'Right-pass-1');
    const res = await srv.post('/change-password', { current_password: 'Right-pass-1', password, password_confirmation: password }, token);
    expect(res.body.status).toBe(1);
    // Signing in with the new password proves that it was stored as sent, beyond the status of the
    // reply.
    const back = await srv.login('len@ordino.test', password);
    // Sets the first password back, since the next case signs in with it.
    await srv.post('/change-password', { current_password: password, password: 'Right-pass-1', password_confirmation: 'Right-pass-1' }, back);
  });
});
