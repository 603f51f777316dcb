// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestOrigin } from './http/origin.ts';

describe('requestOrigin', () => {
  it.each([
    ['the Host header', {}, 'http://api.local:8787'],
    ['the forwarded host and scheme', { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'app.example' }, 'https://app.example'],
    ['the first of several forwarded values', { 'x-forwarded-proto': 'https, http', 'x-forwarded-host': 'a.example:8443, b.example' }, 'https://a.example:8443'],
    ['an IPv6 forwarded host', { 'x-forwarded-host': '[::1]:4173' }, 'http://[::1]:4173'],
    ['the Host header when the forwarded host is malformed', { 'x-forwarded-host': 'evil.example/path' }, 'http://api.local:8787'],
    ['the request scheme when the forwarded one is unknown', { 'x-forwarded-proto': 'javascript' }, 'http://api.local:8787'],
  ])('uses %s', (_case, extra, expected) => {
    // The Host header names another host than the URL passed below, so the result shows which of
    // the two was used. A row can add forwarded headers but leaves Host in place.
    const headers: Record<string, string> = { host: 'api.local:8787', ...extra };
    expect(requestOrigin('http://127.0.0.1:8787/api/Vandra/home', (n) => headers[n])).toBe(expected);
  });

  it('falls back to the request URL without any usable header', () => {
    // The space makes "bad host" unusable as a host, and every other header is absent. What
    // remains is the scheme, host and port of the request URL, with its path dropped.
    expect(requestOrigin('http://127.0.0.1:8787/x', (n) => (n === 'host' ? 'bad host' : undefined))).toBe('http://127.0.0.1:8787');
  });
});
