/** The service's address as the member may choose it at sign-in. */

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);
/** The Android emulator's name for the developer's machine; only development builds may use it over http. */
const emulatorHost = '10.0.2.2';

export type AddressCheck = { ok: true; address: string } | { ok: false };

/**
 * Reads what the member typed as a service address: spaces trimmed, a trailing slash dropped, a bare
 * host taken as https. Only https is accepted, and plain http only for addresses that never leave the
 * device (loopback; in development builds also the emulator's host). No credentials, query or fragment.
 */
export function readServerAddress(typed: string, { development = false }: { development?: boolean } = {}): AddressCheck {
  const trimmed = typed.trim();
  if (trimmed === '' || /\s/.test(trimmed)) return { ok: false };
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return { ok: false };
  }
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && (loopbackHosts.has(url.hostname) || (development && url.hostname === emulatorHost));
  if (!(secure || local) || url.hostname === '' || url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    return { ok: false };
  }
  if (withScheme.includes('?') || withScheme.includes('#')) return { ok: false };
  const path = url.pathname.replace(/\/+$/, '');
  return { ok: true, address: `${url.protocol}//${url.host}${path}` };
}

/** What the login screen and the settings show of an address: its host and path. */
export function addressLabel(address: string): string {
  try {
    const url = new URL(address);
    return `${url.host}${url.pathname.replace(/\/+$/, '')}`;
  } catch {
    return address;
  }
}
