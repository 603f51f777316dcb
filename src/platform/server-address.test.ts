import { describe, expect, it } from 'vitest';
import { addressLabel, readServerAddress } from './server-address';

describe('server addresses', () => {
  it.each([
    ['https://ordino.example.com', 'https://ordino.example.com'],
    ['  https://ordino.example.com/  ', 'https://ordino.example.com'],
    ['ordino.example.com', 'https://ordino.example.com'],
    ['ordino.example.com/team/pm/', 'https://ordino.example.com/team/pm'],
    ['HTTPS://Ordino.Example.com:8443/Api', 'https://ordino.example.com:8443/Api'],
    ['https://ordino.example.com//', 'https://ordino.example.com'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
    ['localhost:8787', 'https://localhost:8787'],
  ])('%j is accepted as %j', (typed, address) => {
    expect(readServerAddress(typed)).toEqual({ ok: true, address });
  });

  it.each([
    [''],
    ['   '],
    ['ftp://x'],
    ['http://ordino.example.com'],
    ['http://10.0.2.2:8787'],
    ['http://192.168.1.5'],
    ['javascript:alert(1)'],
    ['https://'],
    ['https://user:secret@ordino.example.com'],
    ['https://ordino.example.com/?next=1'],
    ['https://ordino.example.com/#top'],
    ['https://ordino example.com'],
    ['file:///etc'],
  ])('%j is refused', (typed) => {
    expect(readServerAddress(typed)).toEqual({ ok: false });
  });

  it('accepts the emulator host over http in development builds only', () => {
    expect(readServerAddress('http://10.0.2.2:8787', { development: true })).toEqual({ ok: true, address: 'http://10.0.2.2:8787' });
    expect(readServerAddress('http://10.0.2.2:8787')).toEqual({ ok: false });
  });

  it.each([
    ['https://ordino.example.com/team', 'ordino.example.com/team'],
    ['http://127.0.0.1:8787', '127.0.0.1:8787'],
  ])('labels %j as %j', (address, label) => {
    expect(addressLabel(address)).toBe(label);
  });
});
