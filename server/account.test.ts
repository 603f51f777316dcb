// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test-support/harness.ts';

let srv: TestServer;

beforeAll(async () => {
  srv = await startTestServer();
  await srv.addUser(91, 'pat@ordino.test', 'Old-pass-1', [1]);
  await srv.addUser(92, 'leaving@ordino.test', 'Leave-1', [1, 6]);
  srv.db.prepare('INSERT INTO task_assignees (task_id, user_id) VALUES (6, 92)').run();
});
afterAll(() => srv.close());

describe('change password', () => {
  it.each([
    [{ password: 'New-pass-1', password_confirmation: 'New-pass-1', current_password: 'wrong-1' }, 'The current password is incorrect.'],
    [{ password: 'New-pass-1', password_confirmation: 'New-pass-2', current_password: 'Old-pass-1' }, 'The password confirmation does not match the new password.'],
    [{ password: '', password_confirmation: '', current_password: 'Old-pass-1' }, 'The new password is required.'],
    [{ password: 'New-pass-1', password_confirmation: 'New-pass-1' }, 'The current password is required.'],
  ])('refuses %j', async (body, message) => {
    const token = await srv.login('pat@ordino.test', 'Old-pass-1');
    expect((await srv.post('/change-password', body, token)).body).toEqual({ status: 0, message, data: null });
    expect((await srv.post('/login', { email: 'pat@ordino.test', password: 'Old-pass-1' })).body.status).toBe(1);
  });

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
    const stored = srv.db.prepare('SELECT password_hash FROM users WHERE id = 91').get() as { password_hash: string };
    expect(stored.password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(stored.password_hash).not.toContain('New-pass-1');
  });
});

describe('delete account', () => {
  it('removes the user and memberships, revokes every token and refuses a later login', async () => {
    const token = await srv.login('leaving@ordino.test', 'Leave-1');
    const second = await srv.login('leaving@ordino.test', 'Leave-1');
    const res = await srv.post('/delete-account', {}, token);
    expect(res.body).toEqual({ status: 1, message: 'Your account has been deleted.', data: null });

    for (const t of [token, second]) expect((await srv.post('/home', { workspace_id: 1 }, t)).http).toBe(401);
    expect((await srv.post('/login', { email: 'leaving@ordino.test', password: 'Leave-1' })).body).toEqual({
      status: 0,
      message: 'Invalid email or password.',
      data: null,
    });
    const count = (sql: string) => (srv.db.prepare(sql).get() as { n: number }).n;
    expect(count('SELECT COUNT(*) AS n FROM workspace_members WHERE user_id = 92')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM task_assignees WHERE user_id = 92')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM auth_tokens WHERE user_id = 92')).toBe(0);
    const owner = await srv.login();
    const users = await srv.post<{ id: number }[]>('/get-workspace-users', { workspace_id: 1 }, owner);
    expect(users.body.data.map((u) => u.id)).not.toContain(92);
  });
});
