// @vitest-environment node
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { API_BASE } from './app.ts';
import { startTestServer, TODAY, type TestServer } from './test-support/harness.ts';

/**
 * One server and database for the whole file, so changes carry over: user 91's password differs
 * after the change test.
 */
let srv: TestServer;

// User 91 is for the password tests and user 92 for the deletion. User 92 gets two workspaces and
// a task assignment so that the deletion has rows to remove; without the insert, the later zero
// count of assignments would prove nothing.
beforeAll(async () => {
  srv = await startTestServer();
  await srv.addUser(91, 'pat@ordino.test', 'Old-pass-1', [1]);
  await srv.addUser(92, 'leaving@ordino.test', 'Leave-1', [1, 6]);
  srv.db.prepare('INSERT INTO task_assignees (task_id, user_id) VALUES (6, 92)').run();
});
afterAll(() => srv.close());

// The refused cases sign in with the old password, so they must run before the test that replaces
// it.
describe('change password', () => {
  it.each([
    [{ password: 'New-pass-1', password_confirmation: 'New-pass-1', current_password: 'wrong-1' }, 'The current password is incorrect.'],
    [{ password: 'New-pass-1', password_confirmation: 'New-pass-2', current_password: 'Old-pass-1' }, 'The password confirmation does not match the new password.'],
    [{ password: '', password_confirmation: '', current_password: 'Old-pass-1' }, 'The new password is required.'],
    [{ password: 'New-pass-1', password_confirmation: 'New-pass-1' }, 'The current password is required.'],
  ])('refuses %j', async (body, message) => {
    const token = await srv.login('pat@ordino.test', 'Old-pass-1');
    expect((await srv.post('/change-password', body, token)).body).toEqual({ status: 0, message, data: null });
    // The old password still signs in, which shows that the refused request stored nothing.
    expect((await srv.post('/login', { email: 'pat@ordino.test', password: 'Old-pass-1' })).body.status).toBe(1);
  });

  // Two sessions of one user: the token that makes the change keeps working (200), the other stops
  // (401).
  it('stores the new password and ends the other sessions', async () => {
    const token = await srv.login('pat@ordino.test', 'Old-pass-1');
    const other = await srv.login('pat@ordino.test', 'Old-pass-1');
    const res = await srv.post(
      '/change-password',
      { password: 'New-pass-1', password_confirmation: 'New-pass-1', current_password: 'Old-pass-1' },
      token,
    );
    expect(res.body).toEqual({ status: 1, message: 'Password changed successfully.', data: null });
    expect((await srv.post('/login', { email: 'pat@ordino.test', password: 'Old-pass-1' })).body.status).toBe(0);
    expect((await srv.post('/login', { email: 'pat@ordino.test', password: 'New-pass-1' })).body.status).toBe(1);
    expect((await srv.post('/home', { workspace_id: 1 }, token)).http).toBe(200);
    expect((await srv.post('/home', { workspace_id: 1 }, other)).http).toBe(401);
    // Reads the row directly, since what is stored is the point here. The pattern fixes the scheme
    // and its parameters at the front of the hash, so changing either fails this test.
    const stored = srv.db.prepare('SELECT password_hash FROM users WHERE id = 91').get() as { password_hash: string };
    expect(stored.password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(stored.password_hash).not.toContain('New-pass-1');
  });
});

describe('delete account', () => {
  it('removes the user and memberships, revokes every token and refuses a later login', async () => {
    const token = await srv.login('leaving@ordino.test', 'Leave-1');
    // A second session, to show that deletion ends more than the token that asked for it.
    const second = await srv.login('leaving@ordino.test', 'Leave-1');
    const res = await srv.post('/delete-account', {}, token);
    expect(res.body).toEqual({ status: 1, message: 'Your account has been deleted.', data: null });

    for (const t of [token, second]) expect((await srv.post('/home', { workspace_id: 1 }, t)).http).toBe(401);
    expect((await srv.post('/login', { email: 'leaving@ordino.test', password: 'Leave-1' })).body).toEqual({
      status: 0,
      message: 'Invalid email or password.',
      data: null,
    });
    // Runs a query that returns one row; the query must name its count `n`.
    const count = (sql: string) => (srv.db.prepare(sql).get() as { n: number }).n;
    expect(count('SELECT COUNT(*) AS n FROM workspace_members WHERE user_id = 92')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM task_assignees WHERE user_id = 92')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM auth_tokens WHERE user_id = 92')).toBe(0);
    // User 92 can no longer ask, so another account lists the workspace.
    const owner = await srv.login();
    const users = await srv.post<{ id: number }[]>('/get-workspace-users', { workspace_id: 1 }, owner);
    expect(users.body.data.map((u) => u.id)).not.toContain(92);
  });
});

describe('a member deleted while a request of theirs is under way', () => {
  // Gives each call its own id and address (300, then 301, and so on), so no round meets a member
  // that an earlier one deleted.
  let n = 0;
  /** A fresh member with two sign-ins. */
  const member = async () => {
    const id = 300 + n++;
    const email = `racing-${id}@ordino.test`;
    await srv.addUser(id, email, 'Racing-pass-1', [1]);
    return { id, first: await srv.login(email, 'Racing-pass-1'), second: await srv.login(email, 'Racing-pass-1') };
  };

  /**
   * A JSON request whose headers go out at once and whose body waits for `send`. It resolves once the
   * request is past the sign-in check: that check writes the token's last use when it is older than a
   * few minutes, so the token is made older first and the write is waited for.
   */
  const held = async (endpoint: string, token: string, userId: number, body: unknown) => {
    const stale = new Date(TODAY.getTime() - 60 * 60_000).toISOString();
    // Ages all of the user's tokens, not just this one. With two requests held on one token, the
    // second call makes it stale again, so its wait sees its own write and not the first
    // request's.
    srv.db.prepare('UPDATE auth_tokens SET last_used_at = ? WHERE user_id = ?').run(stale, userId);
    // Content-Length counts bytes, not characters, so the body is encoded before the headers are
    // built.
    const bytes = Buffer.from(JSON.stringify(body));
    const req = http.request(`${srv.origin}${API_BASE}${endpoint}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'content-length': String(bytes.length) },
    });
    // The listeners are attached before anything is sent, so an early reply or a connection error
    // is not missed.
    const reply = new Promise<{ http: number; body: unknown }>((resolve, reject) => {
      req.on('response', (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve({ http: res.statusCode ?? 0, body: JSON.parse(text) }));
      });
      req.on('error', reject);
    });
    // Node otherwise keeps the headers back until the first body write or the end; the server
    // would see no request and the wait below would time out.
    req.flushHeaders();
    // Repeats until the check stops throwing. Exactly one token of the user must differ from the
    // stale time: the one this request carries.
    await vi.waitFor(() => {
      const row = srv.db.prepare('SELECT COUNT(*) AS n FROM auth_tokens WHERE user_id = ? AND last_used_at <> ?').get(userId, stale);
      expect(row).toEqual({ n: 1 });
    });
    // The pending reply travels inside an object on purpose: returned bare from an async function
    // it would be awaited, and no reply can come before `send`.
    return { send: () => req.end(bytes), reply };
  };
  const unauthenticated = { http: 401, body: { status: 0, message: 'Unauthenticated.', data: null } };

  // Both requests are past the sign-in check before either body goes out, so that check alone
  // cannot refuse the loser. Either may win, hence the sorted statuses and the repeated rounds.
  it.each([1, 2, 3, 4, 5])('two /delete-account with one token at once, round %i: one is done, the other 401', async () => {
    const { id, first } = await member();
    const a = await held('/delete-account', first, id, {});
    const b = await held('/delete-account', first, id, {});
    a.send();
    b.send();
    const replies = await Promise.all([a.reply, b.reply]);
    expect(replies.map((r) => r.http).sort()).toEqual([200, 401]);
    expect(replies.find((r) => r.http === 401)).toEqual(unauthenticated);
  });

  // The second token deletes the account while the first one's request is held. That request was
  // already accepted at sign-in, so the 401 has to come from a later look at the account or token.
  it.each([1, 2, 3])('/change-password whose body arrives after the account was deleted is 401, round %i', async () => {
    const { id, first, second } = await member();
    const change = await held('/change-password', first, id, { current_password: 'Racing-pass-1', password: 'Other-pass-1', password_confirmation: 'Other-pass-1' });
    expect((await srv.post('/delete-account', {}, second)).http).toBe(200);
    change.send();
    expect(await change.reply).toEqual(unauthenticated);
  });
});
