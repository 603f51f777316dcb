// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseTrustedProxies } from './http/client-address.ts';
import { requestOrigin } from './http/origin.ts';
import { startTestServer } from './test-support/harness.ts';

describe('requestOrigin', () => {
  // The last argument, true here, marks the caller as a trusted proxy. A case may forward only one
  // of the two headers: the IPv6 one sends no scheme and expects `http`, as in the request URL.
  it.each([
    ['the Host header', {}, 'http://api.local:8787'],
    ['the forwarded host and scheme', { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'app.example' }, 'https://app.example'],
    ['the first of several forwarded values', { 'x-forwarded-proto': 'https, http', 'x-forwarded-host': 'a.example:8443, b.example' }, 'https://a.example:8443'],
    ['an IPv6 forwarded host', { 'x-forwarded-host': '[::1]:4173' }, 'http://[::1]:4173'],
    ['the Host header when the forwarded host is malformed', { 'x-forwarded-host': 'evil.example/path' }, 'http://api.local:8787'],
    ['the request scheme when the forwarded one is unknown', { 'x-forwarded-proto': 'javascript' }, 'http://api.local:8787'],
  ])('uses %s, from a trusted proxy', (_case, extra, expected) => {
    const headers: Record<string, string> = { host: 'api.local:8787', ...extra };
    expect(requestOrigin('http://127.0.0.1:8787/api/Vandra/home', (n) => headers[n], true)).toBe(expected);
  });

  it('uses only the Host header from any other caller, whatever it forwards', () => {
    const headers: Record<string, string> = { host: 'api.local:8787', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'evil.example' };
    expect(requestOrigin('http://127.0.0.1:8787/api/Vandra/home', (n) => headers[n], false)).toBe('http://api.local:8787');
  });

  it('falls back to the request URL without any usable header', () => {
    // The space makes `bad host` an invalid host, and every other header is absent, so only the
    // URL's own origin is left.
    expect(requestOrigin('http://127.0.0.1:8787/x', (n) => (n === 'host' ? 'bad host' : undefined), true)).toBe('http://127.0.0.1:8787');
  });
});

describe('the links in a reply', () => {
  const forwarded = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'app.example:8443' };
  it.each<[string, string, RegExp]>([
    ['follow the forwarded host from a trusted proxy', '127.0.0.1', /^https:\/\/app\.example:8443$/],
    ['keep the Host header from any other caller', '127.0.0.2', /^http:\/\/127\.0\.0\.1:\d+$/],
  ])('%s', async (_case, proxy, origin) => {
    const srv = await startTestServer({ trustedProxies: parseTrustedProxies(proxy) });
    try {
      const token = await srv.login();
      const res = await srv.post<{ project_copylink: string }>('/project-details', { workspace_id: 1, project_id: 2 }, token, forwarded);
      // Only the origin is compared, so the path of the link may change without breaking this
      // test.
      expect(new URL(res.body.data.project_copylink).origin).toMatch(origin);
    } finally {
      await srv.close();
    }
  });
});
