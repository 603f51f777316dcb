// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE } from './app.ts';
import { SEED, startTestServer, type TestServer } from './test-support/harness.ts';

let srv: TestServer;
let revoked: string;

// One server serves the whole file, so tokens and log lines pile up from test to test. The token
// in `revoked` is really issued and then logged out, which leaves a row marked as revoked rather
// than a string the server never saw.
beforeAll(async () => {
  srv = await startTestServer();
  revoked = await srv.login();
  await srv.post('/logout', {}, revoked);
});
afterAll(() => srv.close());

describe('login', () => {
  it('returns a token, the user and the workspaces', async () => {
    const res = await srv.post<Record<string, unknown>>('/login', { email: SEED.email, password: SEED.password });
    expect(res.http).toBe(200);
    expect(res.body).toMatchObject({ status: 1, message: 'Login successfully' });
    // `toEqual` compares the whole `data` object, so an extra field in the reply fails the test
    // too. The token pattern follows from its making: 32 random bytes in unpadded base64url give
    // 43 characters.
    expect(res.body.data).toEqual({
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      user: {
        id: 2,
        name: 'Kelvane',
        email: SEED.email,
        mobile_no: '+1 555 0100',
        type: 'company',
        active_workspace: 1,
        avatar: '',
        lang: 'en',
      },
      workspaces: [
        { id: 1, name: 'Kelvane', slug: 'kelvane', status: 'active', created_by: 2 },
        { id: 6, name: 'Zov Izododovi', slug: 'zov izododovi', status: 'active', created_by: 2 },
        { id: 7, name: 'Vez Adudiv', slug: 'vez-adudiv', status: 'active', created_by: 2 },
        { id: 8, name: 'Daro Zaruzadir', slug: 'rov-ivezorivo', status: 'active', created_by: 2 },
      ],
    });
  });

  it('keeps only a digest of the token', async () => {
    const token = await srv.login();
    const rows = srv.db.prepare('SELECT token_hash FROM auth_tokens').all() as { token_hash: string }[];
    // `every` is true for an empty list, so without this check the next line would pass with no
    // token stored at all.
    expect(rows.length).toBeGreaterThan(0);
    // 64 lowercase hex digits are the form of a SHA-256 digest; the raw 43-character token could
    // not match it.
    expect(rows.every((r) => r.token_hash !== token && /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });

  it('accepts the address in another letter case and with blanks around it', async () => {
    const res = await srv.post('/login', { email: `  ${SEED.email.toUpperCase()} `, password: SEED.password });
    expect(res.body.status).toBe(1);
  });

  it.each([
    ['wrong password', { email: SEED.email, password: 'nope-1' }, 'Invalid email or password.'],
    ['unknown e-mail', { email: 'nobody@ordino.test', password: SEED.password }, 'Invalid email or password.'],
    ['sample person without a password', { email: 'mara.lindqvist@ordino.test', password: '!' }, 'Invalid email or password.'],
    ['missing password', { email: SEED.email }, 'Email and password are required.'],
    ['non-text e-mail', { email: 42, password: SEED.password }, 'Email and password are required.'],
  ])('refuses a %s with HTTP 200 and status 0', async (_case, body, message) => {
    // These refusals travel as HTTP 200, so a client has to read `status` in the body. A wrong
    // password, an unknown address and an account without a password share one message, which
    // keeps the reply from telling which accounts exist.
    const res = await srv.post('/login', body);
    expect(res.http).toBe(200);
    expect(res.body).toEqual({ status: 0, message, data: null });
  });

  it('answers an oversized body with 413 and an envelope', async () => {
    // 300 * 1024 makes a password of 307,200 characters, and the reply speaks of the request's
    // size, not of wrong credentials.
    const res = await srv.post('/login', { email: SEED.email, password: 'x'.repeat(300 * 1024) });
    expect(res.http).toBe(413);
    expect(res.body).toEqual({ status: 0, message: 'The request is too large.', data: null });
  });

  it('answers a body that is no JSON with 400 and an envelope', async () => {
    // The body is JSON text cut off after the colon, sent as it stands with a plain `fetch`.
    const res = await fetch(`${srv.origin}${API_BASE}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email":',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ status: 0, message: 'The request body is not valid JSON.', data: null });
  });
});

describe('bearer token', () => {
  const endpoints = [
    '/home',
    '/project-list',
    '/project-delete',
    '/get-workspace-users',
    '/project-create-update',
    '/project-details',
    '/taskboard',
    '/task-delete',
    '/task-stage-update',
    '/logout',
    '/delete-account',
    '/change-password',
    '/edit-profile',
  ];
  // The tokens are functions because the case table is built while tests are collected, before
  // `beforeAll` has run; a plain value would fix `revoked` as undefined.
  const tokens: [string, () => string | undefined][] = [
    ['missing', () => undefined],
    ['empty', () => ''],
    ['unknown', () => 'a'.repeat(43)],
    ['revoked', () => revoked],
  ];

  // Pairs each of the 13 endpoints with each of the 4 token kinds, giving 52 cases. An endpoint
  // missing from the list above is not covered here.
  it.each(endpoints.flatMap((e) => tokens.map(([kind, token]) => [e, kind, token] as const)))(
    '%s with a %s token is 401 with an envelope',
    async (endpoint, _kind, token) => {
      const t = token();
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      // A missing token sends no header at all, while an empty one still sends the bare scheme, so
      // both ways of failing the header pattern are tried.
      if (t !== undefined) headers.authorization = `Bearer ${t}`;
      const res = await fetch(`${srv.origin}${API_BASE}${endpoint}`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ workspace_id: '1' }),
      });
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ status: 0, message: 'Unauthenticated.', data: null });
    },
  );

  it('logout ends only the session it was sent with', async () => {
    const a = await srv.login();
    const b = await srv.login();
    expect((await srv.post('/logout', {}, a)).body.status).toBe(1);
    expect((await srv.post('/home', { workspace_id: 1 }, a)).http).toBe(401);
    // Both sessions belong to the same user, so this fails if logout revokes by user instead of by
    // token.
    expect((await srv.post('/home', { workspace_id: 1 }, b)).body.status).toBe(1);
  });
});

describe('request log and CORS', () => {
  it('logs method, path, status and duration, never the password or token', async () => {
    const token = await srv.login();
    await srv.post('/home', { workspace_id: 1 }, token);
    // Earlier tests also called this endpoint, some with a 401, so the last matching line is the
    // one to check.
    const homeLine = srv.logLines.findLast((l) => l.includes('/home'));
    expect(homeLine).toMatch(/^POST \/api\/Vandra\/home 200 \d+\.\dms$/);
    // Searches everything logged so far, including the lines for the login that carried the
    // password.
    const all = srv.logLines.join('\n');
    expect(all).not.toContain(SEED.password);
    expect(all).not.toContain(token);
  });

  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://localhost', 'http://localhost'],
    ['https://evil.example', null],
  ])('a preflight from %s is answered with allow-origin %s', async (origin, allowed) => {
    const res = await fetch(`${srv.origin}${API_BASE}/home`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,cache-control,idempotency-key',
      },
    });
    // `get` gives null for an absent header, so the refused origin must receive no allow-origin
    // header at all.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) {
      const headers = res.headers.get('access-control-allow-headers')?.toLowerCase().split(',');
      // Order and extra names do not matter here, but the split does not trim, so a blank after a
      // comma would fail the match.
      expect(headers).toEqual(expect.arrayContaining(['authorization', 'content-type', 'cache-control', 'idempotency-key']));
    }
  });
});
