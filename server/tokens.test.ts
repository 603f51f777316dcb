// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { hashToken, pruneTokens } from './auth/tokens.ts';
import { openDatabase } from './db/open.ts';
import { seedDatabase } from './db/seed.ts';
import { startTokenPruning } from './maintenance.ts';
import { startTestServer, TODAY, type TestServer } from './test-support/harness.ts';

const DAY = 24 * 60 * 60 * 1000;

describe('sliding token lifetime', () => {
  let srv: TestServer;
  // The server reads this variable on each request, so assigning to it moves the server's time
  // without fake timers.
  let clock = TODAY.getTime();
  beforeAll(async () => {
    srv = await startTestServer({ now: () => new Date(clock) });
  });
  afterAll(() => srv.close());

  const home = (token: string) => srv.post('/home', { workspace_id: 1 }, token);

  // The uses are offsets from sign-in, not from the previous use. In the fourth row, 29, 58 and 87
  // days leave gaps of 29, so the token lives on past 30 days; in the fifth, 20 and 50 leave a gap
  // of exactly 30, which is already too long.
  it.each<[string, number[], number]>([
    ['used the same day', [0], 200],
    ['used 29 days after sign-in', [29 * DAY], 200],
    ['unused for exactly 30 days', [30 * DAY], 401],
    ['used every 29 days, 87 days after sign-in', [29 * DAY, 58 * DAY, 87 * DAY], 200],
    ['used after 20 days, then unused for 30', [20 * DAY, 50 * DAY], 401],
  ])('a token %s answers %i at the last use', async (_case, uses, http) => {
    // Earlier rows moved the clock forward, so each row sets it back before signing in for a new
    // token.
    const start = TODAY.getTime();
    clock = start;
    const token = await srv.login();
    // Only the answer to the final use is kept; the earlier uses are there to renew the token.
    let last = 0;
    for (const at of uses) {
      clock = start + at;
      last = (await home(token)).http;
    }
    expect(last).toBe(http);
  });

  it.each<[string, number, number[]]>([
    ['used now, then unused for 30 days', 401, [0, 30 * DAY]],
    ['used now, then 29 days later', 200, [0, 29 * DAY]],
  ])('a last use in the future (the clock was set back) counts as now: a token %s answers %i', async (_case, http, uses) => {
    const start = TODAY.getTime();
    clock = start;
    const token = await srv.login();
    // Puts the last use five days ahead, as if the clock had since been set back. The request at
    // day 0 must pull it back to now: 30 days later the token is refused, whereas counting from
    // the future date would give only 25 idle days and a 200.
    srv.db.prepare('UPDATE auth_tokens SET last_used_at = ? WHERE token_hash = ?').run(new Date(start + 5 * DAY).toISOString(), hashToken(token));
    let last = 0;
    for (const at of uses) {
      clock = start + at;
      last = (await home(token)).http;
    }
    expect(last).toBe(http);
  });

  it('an expired token stays refused, with the envelope', async () => {
    clock = TODAY.getTime();
    const token = await srv.login();
    clock += 31 * DAY;
    expect((await home(token)).body).toEqual({ status: 0, message: 'Unauthenticated.', data: null });
    // Expiry is worked out from the clock at each request. The refusal itself does not revoke the
    // token, so it works again once the clock is back.
    clock -= 31 * DAY;
    expect((await home(token)).http).toBe(200);
  });
});

describe('pruning', () => {
  const at = (days: number) => new Date(TODAY.getTime() + days * DAY).toISOString();
  // A new database for each test, without a server. The rows cover the borders: 'fresh' is 40 days
  // old but was used yesterday, 'idle-30' sits exactly on the limit, and 'logged-out' was used
  // recently but is revoked.
  const fixture = async () => {
    const db = openDatabase(':memory:');
    await seedDatabase(db, { email: 'p@ordino.test', password: 'Prune-pass-1' });
    const insert = db.prepare(
      'INSERT INTO auth_tokens (token_hash, user_id, created_at, last_used_at, revoked_at) VALUES (?, 2, ?, ?, ?)',
    );
    insert.run('fresh', at(-40), at(-1), null);
    insert.run('idle-29', at(-29), at(-29), null);
    insert.run('idle-30', at(-30), at(-30), null);
    insert.run('from-2004', '2004-01-01T00:00:00.000Z', '2004-01-01T00:00:00.000Z', null);
    insert.run('logged-out', at(-2), at(-1), at(-1));
    return db;
  };
  // Sorted by hash, so the expected lists do not depend on insertion order.
  const left = (db: ReturnType<typeof openDatabase>) =>
    (db.prepare('SELECT token_hash FROM auth_tokens ORDER BY token_hash').pluck().all() as string[]);

  // Runs after a failed test too, so fake intervals cannot reach the next one.
  afterEach(() => vi.useRealTimers());

  it('removes tokens unused for the idle time and revoked ones', async () => {
    const db = await fixture();
    // The three are 'idle-30', 'from-2004' and 'logged-out'.
    expect(pruneTokens(db, TODAY, 30 * DAY)).toBe(3);
    expect(left(db)).toEqual(['fresh', 'idle-29']);
  });

  it('takes a last use in the future as now, so such a token expires after the idle time from now', async () => {
    const db = await fixture();
    db.prepare("INSERT INTO auth_tokens (token_hash, user_id, created_at, last_used_at) VALUES ('ahead', 2, ?, ?)").run(at(-1), at(5));
    // The first run rewrites the future date to now, which starts the 30 days there; the second
    // run, 30 days on, then removes the token.
    pruneTokens(db, TODAY, 30 * DAY);
    expect(db.prepare("SELECT last_used_at FROM auth_tokens WHERE token_hash = 'ahead'").pluck().get()).toBe(TODAY.toISOString());
    pruneTokens(db, new Date(TODAY.getTime() + 30 * DAY), 30 * DAY);
    expect(left(db)).not.toContain('ahead');
  });

  it('runs at start and then once a day until stopped, for tokens and failed sign-ins', async () => {
    // Only intervals are faked. Advancing them does not move the clock variable below, so the test
    // moves both by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const db = await fixture();
    let clock = TODAY.getTime();
    const limiter = { prune: vi.fn() };
    const stop = startTokenPruning(db, () => new Date(clock), 30 * DAY, undefined, limiter);
    // Checked without advancing any timer: the first run happens inside the start call itself.
    expect(left(db)).toEqual(['fresh', 'idle-29']);
    expect(limiter.prune).toHaveBeenCalledTimes(1);
    // Two days on, 'idle-29' has been idle for 31 days and goes, while 'fresh' has been idle for 3
    // and stays.
    clock += 2 * DAY;
    vi.advanceTimersByTime(DAY);
    expect(left(db)).toEqual(['fresh']);
    expect(limiter.prune).toHaveBeenCalledTimes(2);
    stop();
    // By now 'fresh' is 43 days idle and any further run would delete it, so its survival shows
    // that the interval has stopped.
    clock += 40 * DAY;
    vi.advanceTimersByTime(2 * DAY);
    expect(left(db)).toEqual(['fresh']);
    expect(limiter.prune).toHaveBeenCalledTimes(2);
  });
});
