// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE } from './app.ts';
import { SEED, startTestServer, type TestServer } from './test-support/harness.ts';
import { tinyJpeg } from './test-support/jpeg.ts';

/**
 * Filled once in beforeAll and shared by the tests below, which all run against the same server
 * and login.
 */
let srv: TestServer;
let token: string;
let shareLink: string;
let photo: string;

beforeAll(async () => {
  // These two origins reappear, in this order, in the frame-ancestors value expected of the shared
  // page.
  srv = await startTestServer({ corsOrigins: ['capacitor://localhost', 'https://app.example'] });
  token = await srv.login();
  // Needs the token from the login above. The link is taken from the reply, so the framing test
  // opens the address that clients are given.
  shareLink = (await srv.post<{ project_copylink: string }>('/project-details', { workspace_id: 1, project_id: 2 }, token)).body.data
    .project_copylink;
  const form = new FormData();
  for (const [k, v] of Object.entries({ name: 'Kelvane', email: SEED.email, mobile_no: '' })) form.append(k, v);
  form.append('profile', new Blob([new Uint8Array(tinyJpeg())]), 'me.jpg');
  // No content type is set here because fetch derives it from the form, including the boundary
  // that separates the parts. A type written by hand would lack that boundary.
  const res = await fetch(`${srv.origin}${API_BASE}/edit-profile`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  photo = ((await res.json()) as { data: { avatar: string } }).data.avatar;
});
afterAll(() => srv.close());

/**
 * The caller's init is spread last, so it can replace the POST method. No content type is added by
 * default; each test states its own.
 */
const api = (endpoint: string, init: RequestInit = {}) => fetch(`${srv.origin}${API_BASE}${endpoint}`, { method: 'POST', ...init });
const json = { 'content-type': 'application/json; charset=utf-8' };

describe('API replies are neither cached nor sniffed', () => {
  // Each request is wrapped in a function because this table is built while tests are being
  // collected, before beforeAll has set the token. The refused login expects 200, since such
  // refusals are told by status 0 in the envelope. The 413 case sends an email of 300 * 1024 =
  // 307,200 characters to exceed the body limit.
  it.each<[string, () => Promise<Response>, number]>([
    ['a login reply with its token', () => api('/login', { headers: json, body: JSON.stringify({ email: SEED.email, password: SEED.password }) }), 200],
    ['a refused login', () => api('/login', { headers: json, body: '{}' }), 200],
    ['an authenticated read', () => api('/home', { headers: { ...json, authorization: `Bearer ${token}` }, body: '{"workspace_id":1}' }), 200],
    ['a 401', () => api('/home', { headers: json, body: '{}' }), 401],
    ['a 404', () => api('/no-such-endpoint', { headers: { ...json, authorization: `Bearer ${token}` }, body: '{}' }), 404],
    ['a 415', () => api('/login', { headers: { 'content-type': 'text/plain' }, body: '{}' }), 415],
    ['a 413', () => api('/login', { headers: json, body: JSON.stringify({ email: 'x'.repeat(300 * 1024) }) }), 413],
  ])('%s', async (_case, call, status) => {
    const res = await call();
    expect(res.status).toBe(status);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('photos', () => {
  it('are kept by the browser for this member only, for an hour (no shared cache keeps them)', async () => {
    // Sent without a token, so the photo has to be readable by its address alone.
    const res = await fetch(photo);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('private, max-age=3600');
  });
});

describe('framing', () => {
  it('the shared page may be framed by the app only: its own origin and the app origins', async () => {
    const res = await fetch(shareLink);
    expect(res.status).toBe(200);
    // Compared as a whole string, so a changed order or an extra directive fails the test as well.
    expect(res.headers.get('content-security-policy')).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self' capacitor://localhost https://app.example",
    );
    // This header cannot list other origins, so it names only the page's own. Browsers that
    // support frame-ancestors follow that instead, which lets the app origins through.
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  // The addresses are functions because photo is still unset when the table is built. Both 404
  // replies must carry the same headers as the stored photo.
  it.each([
    ['a stored photo', () => photo, 200],
    ['a missing photo', () => `${srv.origin}/uploads/${'a'.repeat(32)}.png`, 404],
    ['a name that is never served', () => `${srv.origin}/uploads/evil.html`, 404],
  ])('%s can be framed by nobody', async (_case, url, status) => {
    const res = await fetch(url());
    expect(res.status).toBe(status);
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('JSON endpoints take JSON only', () => {
  it.each([
    ['text/plain (a cross-origin POST without preflight)', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['no type at all', undefined],
    ['JSON in another charset', 'application/json; charset=iso-8859-1'],
  ])('refuses %s with 415 and the envelope', async (_case, contentType) => {
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    if (contentType) headers['content-type'] = contentType;
    // The token is valid and the body is well-formed JSON, so neither can be the reason for the
    // refusal. The list mixes sign-in, a read, a write and logout to show that the rule is not
    // tied to one handler.
    for (const endpoint of ['/login', '/home', '/project-create-update', '/logout']) {
      const res = await api(endpoint, { headers, body: JSON.stringify({ workspace_id: 1, name: 'Sneaky' }) });
      expect(res.status).toBe(415);
      expect(await res.json()).toEqual({ status: 0, message: 'Send the request body as JSON (Content-Type: application/json).', data: null });
    }
    // Looks in the database itself, because a 415 reply alone would not prove that
    // /project-create-update stored nothing.
    expect(srv.db.prepare("SELECT COUNT(*) AS n FROM projects WHERE name = 'Sneaky'").get()).toEqual({ n: 0 });
  });

  // Media types and charset names ignore case, and a parameter value may be quoted, so all three
  // spellings mean the same.
  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON; charset="UTF-8"'])(
    'answers an empty object sent as %s with the envelope',
    async (contentType) => {
      const res = await api('/login', { headers: { 'content-type': contentType }, body: '{}' });
      expect(res.status).toBe(200);
      // This message comes from the login's own check of its fields, which shows that the body got
      // past the content type check and was parsed.
      expect(await res.json()).toEqual({ status: 0, message: 'Email and password are required.', data: null });
    },
  );
});

describe('compression', () => {
  // null is what headers.get returns for an absent header, so the identity case expects no
  // Content-Encoding at all.
  it.each([
    ['gzip', 'gzip'],
    ['identity', null],
  ])('a JSON reply asked for with %s comes with encoding %s, and reads the same', async (accepted, encoding) => {
    const res = await api('/home', { headers: { ...json, authorization: `Bearer ${token}`, 'accept-encoding': accepted }, body: '{"workspace_id":1}' });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // fetch has already unpacked a gzip body here, so both cases read plain JSON. Asking for more
    // than 10 tasks makes sure a real reply came back, not an envelope with null data.
    expect(((await res.json()) as { data: { tasks: unknown[] } }).data.tasks.length).toBeGreaterThan(10);
  });
});
