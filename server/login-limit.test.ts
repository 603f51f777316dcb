// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE } from './app.ts';
import { LoginLimiter, tooManyAttemptsMessage } from './auth/login-limit.ts';
import { clientAddress } from './http/client-address.ts';
import { Admission } from './http/admission.ts';
import { SEED, startTestServer, TODAY, type TestServer } from './test-support/harness.ts';

const MINUTE = 60_000;
const limits = { accountMaxFailures: 5, addressMaxFailures: 5, windowMs: 15 * MINUTE };

describe('login limiter', () => {
  type Step = ['fail' | 'ok', string, string] | ['wait', number];
  const run = (steps: Step[]) => {
    let now = 0;
    const limiter = new LoginLimiter(limits, () => now);
    for (const step of steps) {
      if (step[0] === 'wait') now += step[1];
      else if (step[0] === 'fail') limiter.recordFailure(step[1], step[2]);
      else limiter.succeeded(step[1], step[2]);
    }
    return (account: string, address: string) => limiter.retryAfterSeconds(account, address);
  };
  const fails = (n: number, account: string, address: string, gap = 0): Step[] =>
    Array.from({ length: n }, () => [['fail', account, address], ['wait', gap]] as Step[]).flat();

  it.each<[string, Step[], [string, string], number]>([
    ['four failures leave the account open', fails(4, 'a', '1'), ['a', '1'], 0],
    ['five failures close the account for the window', fails(5, 'a', '1'), ['a', '1'], 900],
    ['…from any address', fails(5, 'a', '1'), ['a', '2'], 900],
    ['five failures on five accounts close the address', [...fails(1, 'a', '1'), ...fails(1, 'b', '1'), ...fails(1, 'c', '1'), ...fails(1, 'd', '1'), ...fails(1, 'e', '1')], ['f', '1'], 900],
    ['…but not another address for another account', [...fails(1, 'a', '1'), ...fails(1, 'b', '1'), ...fails(1, 'c', '1'), ...fails(1, 'd', '1'), ...fails(1, 'e', '1')], ['f', '2'], 0],
    ['the wait counts from the oldest failure that keeps the count at the limit', fails(5, 'a', '1', MINUTE), ['a', '1'], 10 * 60],
    ['failures older than the window no longer count', [...fails(5, 'a', '1'), ['wait', 15 * MINUTE]], ['a', '1'], 0],
    ['the window slides: one failure aging out reopens it', [...fails(4, 'a', '1'), ['wait', 10 * MINUTE], ...fails(1, 'a', '1'), ['wait', 5 * MINUTE]], ['a', '1'], 0],
    ['a success forgets the account’s failures', [...fails(4, 'a', '1'), ['ok', 'a', '1'], ...fails(4, 'a', '1')], ['a', '1'], 0],
    ['a success elsewhere forgets them too', [...fails(4, 'a', '1'), ['ok', 'a', '2'], ...fails(1, 'a', '1')], ['a', '3'], 0],
    ['a success does not forget failures on other accounts from that address', [...fails(4, 'b', '1'), ['ok', 'a', '1'], ...fails(1, 'c', '1')], ['a', '1'], 900],
    ['a success from another address keeps this address’s failures on other accounts', [...fails(2, 'b', '1'), ...fails(3, 'a', '1'), ['ok', 'a', '2'], ...fails(3, 'c', '1')], ['d', '1'], 900],
  ])('%s', (_case, steps, [account, address], seconds) => {
    expect(run(steps)(account, address)).toBe(seconds);
  });

  it.each([
    [1, 'Too many attempts. Try again in 1 minute.'],
    [60, 'Too many attempts. Try again in 1 minute.'],
    [61, 'Too many attempts. Try again in 2 minutes.'],
    [900, 'Too many attempts. Try again in 15 minutes.'],
  ])('a wait of %i s reads "%s"', (seconds, text) => {
    expect(tooManyAttemptsMessage(seconds)).toBe(text);
  });
});

describe('client address', () => {
  it.each([
    ['a remote peer, with a forwarded header it sent itself', '198.51.100.7', '203.0.113.9', '198.51.100.7'],
    ['the local proxy: the hop it appended', '127.0.0.1', '203.0.113.9, 198.51.100.7', '198.51.100.7'],
    ['the local proxy over IPv6', '::1', '2001:db8::5', '2001:db8::5'],
    ['an IPv4-mapped peer', '::ffff:198.51.100.7', undefined, '198.51.100.7'],
    ['a local caller without the header', '127.0.0.1', undefined, '127.0.0.1'],
    ['a local caller with a header that is no address', '127.0.0.1', 'evil', '127.0.0.1'],
    ['no peer at all', undefined, '203.0.113.9', 'unknown'],
  ])('%s', (_case, peer, forwarded, expected) => {
    expect(clientAddress(peer, forwarded)).toBe(expected);
  });
});

describe('/login and /change-password under the limits', () => {
  let srv: TestServer;
  let clock = TODAY.getTime();
  const checks = new Admission(2);

  beforeAll(async () => {
    srv = await startTestServer({ now: () => new Date(clock), passwordChecks: checks });
    for (const [id, email] of [[81, 'kim@ordino.test'], [82, 'lou@ordino.test'], [83, 'max@ordino.test']] as const) {
      await srv.addUser(id, email, 'Right-pass-1', [1]);
    }
  });
  afterAll(() => srv.close());

  /** A login from the client address given in X-Forwarded-For (the test talks to the server from 127.0.0.1). */
  const login = async (email: string, password: string, from: string) => {
    const res = await fetch(`${srv.origin}${API_BASE}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
      body: JSON.stringify({ email, password }),
    });
    return { http: res.status, retryAfter: res.headers.get('retry-after'), body: (await res.json()) as { status: number; message: string } };
  };

  it('refuses the sixth attempt on an account with 429, Retry-After and the envelope, even with the right password', async () => {
    for (let i = 0; i < 5; i++) expect((await login('kim@ordino.test', 'wrong-pass', `203.0.113.${i + 1}`)).body.status).toBe(0);
    const res = await login('kim@ordino.test', 'Right-pass-1', '203.0.113.50');
    expect(res).toEqual({
      http: 429,
      retryAfter: '900',
      body: { status: 0, message: 'Too many attempts. Try again in 15 minutes.', data: null },
    });
    clock += 15 * 60_000;
    expect((await login('KIM@ordino.test ', 'Right-pass-1', '203.0.113.50')).body.status).toBe(1);
  });

  it('refuses a client address after five failures across accounts, and only that address', async () => {
    const emails = ['lou@ordino.test', 'max@ordino.test', 'nobody-1@ordino.test', 'nobody-2@ordino.test', 'nobody-3@ordino.test'];
    for (const email of emails) expect((await login(email, 'wrong-pass', '198.51.100.20')).http).toBe(200);
    expect((await login('max@ordino.test', 'Right-pass-1', '198.51.100.20')).http).toBe(429);
    expect((await login('max@ordino.test', 'Right-pass-1', '198.51.100.21')).body.status).toBe(1);
    clock += 15 * 60_000;
  });

  it('lets a person who mistyped four times and then got it right start again', async () => {
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) expect((await login('lou@ordino.test', 'typo-pass', '198.51.100.30')).http).toBe(200);
      expect((await login('lou@ordino.test', 'Right-pass-1', '198.51.100.30')).body.status).toBe(1);
    }
  });

  it('counts a wrong current password on /change-password as a failed attempt', async () => {
    const token = await srv.login(SEED.email, SEED.password);
    const body = (current: string) => ({ current_password: current, password: 'New-pass-12', password_confirmation: 'New-pass-12' });
    for (let i = 0; i < 5; i++) {
      expect((await srv.post('/change-password', body('wrong-pass'), token)).body.message).toBe('The current password is incorrect.');
    }
    const res = await srv.post('/change-password', body(SEED.password), token);
    expect(res.http).toBe(429);
    expect(res.body.message).toBe('Too many attempts. Try again in 15 minutes.');
    expect((await srv.post('/login', { email: SEED.email, password: SEED.password })).http).toBe(429);
    clock += 15 * 60_000;
  });

  it('answers 503 with Retry-After at once while every password check place is taken, without counting a failure', async () => {
    const held = [checks.tryEnter(), checks.tryEnter()];
    for (let i = 0; i < 6; i++) {
      const res = await login('max@ordino.test', 'Right-pass-1', '198.51.100.40');
      expect(res).toEqual({
        http: 503,
        retryAfter: '1',
        body: { status: 0, message: 'The server is busy. Please try again in a moment.', data: null },
      });
    }
    for (const release of held) release?.();
    expect((await login('max@ordino.test', 'Right-pass-1', '198.51.100.40')).body.status).toBe(1);
    expect(checks.inUse).toBe(0);
  });

  it('refuses an over-long e-mail without a password check, and counts it against the address', async () => {
    const email = `${'x'.repeat(243)}@ordino.test`; // 255 characters
    const held = [checks.tryEnter(), checks.tryEnter()];
    try {
      for (let i = 0; i < 5; i++) {
        expect(await login(email, 'Right-pass-1', '198.51.100.50')).toEqual({
          http: 200,
          retryAfter: null,
          body: { status: 0, message: 'Invalid email or password.', data: null },
        });
      }
      expect((await login(email, 'Right-pass-1', '198.51.100.50')).http).toBe(429);
      expect((await login('max@ordino.test', 'Right-pass-1', '198.51.100.50')).http).toBe(429);
      // One character shorter, it goes to the (busy) password check.
      expect((await login(email.slice(1), 'Right-pass-1', '198.51.100.51')).http).toBe(503);
    } finally {
      for (const release of held) release?.();
    }
    clock += 15 * 60_000;
  });

  it('lets no more concurrent guesses through than the limit allows', async () => {
    const wide = new Admission(50);
    const s = await startTestServer({ passwordChecks: wide });
    try {
      const replies = await Promise.all(
        Array.from({ length: 20 }, () =>
          s.post('/login', { email: SEED.email, password: 'guess-pass' }, '', { 'x-forwarded-for': '198.51.100.60' }),
        ),
      );
      expect(replies.filter((r) => r.http === 200)).toHaveLength(5);
      expect(replies.filter((r) => r.http === 429)).toHaveLength(15);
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

  it.each([
    ['1', 'The new password must be at least 8 characters.'],
    ['1234567', 'The new password must be at least 8 characters.'],
    ['😀😀😀😀😀😀😀', 'The new password must be at least 8 characters.'],
    ['x'.repeat(257), 'The new password must be at most 256 characters.'],
  ])('refuses %j as a new password', async (password, message) => {
    const token = await srv.login('len@ordino.test', 'Right-pass-1');
    const res = await srv.post('/change-password', { current_password: 'Right-pass-1', password, password_confirmation: password }, token);
    expect(res.body).toEqual({ status: 0, message, data: null });
  });

  it.each(['12345678', '😀😀😀😀😀😀😀😀'])('accepts %j', async (password) => {
    const token = await srv.login('len@ordino.test', 'Right-pass-1');
    const res = await srv.post('/change-password', { current_password: 'Right-pass-1', password, password_confirmation: password }, token);
    expect(res.body.status).toBe(1);
    const back = await srv.login('len@ordino.test', password);
    await srv.post('/change-password', { current_password: password, password: 'Right-pass-1', password_confirmation: 'Right-pass-1' }, back);
  });
});
