/*
 * Checks which addresses webAddressOf accepts, which it turns into undefined, and how it resolves
 * links against a base.
 */
import { describe, expect, it } from 'vitest';
import { webAddressOf } from './webview';

describe('addresses the web view loads', () => {
  // The last two rows show the clean-up: outer spaces are trimmed, and the URL parser lowercases
  // scheme and host.
  it.each([
    ['https://ordino.example/shared/project/abc', 'https://ordino.example/shared/project/abc'],
    ['http://127.0.0.1:4202/shared/project/abc', 'http://127.0.0.1:4202/shared/project/abc'],
    [' https://ordino.example/x ', 'https://ordino.example/x'],
    ['HTTPS://ORDINO.EXAMPLE/', 'https://ordino.example/'],
  ])('loads %j', (url, address) => {
    expect(webAddressOf(url)).toBe(address);
  });

  // Most of these parse and fail on their scheme; 'not an address' throws without a base, and the
  // empty values return early.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['ftp://ordino.example/'],
    ['not an address'],
    [''],
    [undefined],
  ])('refuses %j', (url) => {
    expect(webAddressOf(url)).toBeUndefined();
  });

  // A leading slash replaces the base's /team/ path, while a link without one is placed below it.
  it.each([
    ['/shared/project/abc', 'https://pm.example.com/team/', 'https://pm.example.com/shared/project/abc'],
    ['shared/project/abc', 'https://pm.example.com/team/', 'https://pm.example.com/team/shared/project/abc'],
    ['https://other.example/x', 'https://pm.example.com/team/', 'https://other.example/x'],
    ['javascript:alert(1)', 'https://pm.example.com/', undefined],
  ])('reads %j against the service address %j', (url, base, address) => {
    expect(webAddressOf(url, base)).toBe(address);
  });
});
