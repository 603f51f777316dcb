import { platformPreferenceBackend, type PreferenceBackend } from './preference-backend';
import { PrefKey } from './preference-keys';
import { platformTokenVault, type TokenVault } from './token-vault';

/** The keys live apart, for the build to read without the preference plugin. */
export { PrefKey };

export type PrefValue = string | boolean;

interface OpenStore {
  image: Map<string, PrefValue>;
  token: string;
  backend: PreferenceBackend;
  vault: TokenVault;
}

let store: OpenStore | undefined;
// Counts the logins: it moves on whenever the token is set or erased.
let sessionNumber = 0;
// Told of every change: the key written, or undefined when everything may have changed (open, clear).
const listeners = new Set<(key: string | undefined) => void>();
const changed = (key: string | undefined) => listeners.forEach((listener) => listener(key));
// Flushes run one after another, in the order of the writes.
let flushes: Promise<void> = Promise.resolve();

function opened(): OpenStore {
  if (!store) throw new Error('Prefs used before Prefs.open()');
  return store;
}

function flush(step: () => Promise<void>): Promise<void> {
  flushes = flushes.then(step).catch((error: unknown) => {
    // A failed flush is not reported to the user; the in-memory value stays in use.
    console.warn('Preference flush failed', error instanceof Error ? error.message : error);
  });
  return flushes;
}

function decode(text: string): PrefValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The preference store: an in-memory image of the on-device container, loaded once.
 * Reads are synchronous; writes apply in memory at once and flush in the background.
 * The token is kept apart, in protected storage.
 */
export const Prefs = {
  /**
   * Loads the container's image (or takes `known`, an image another tab of this browser has just
   * written: its own copy of the container may not show those writes yet) and the token.
   */
  async open(
    backend: PreferenceBackend = platformPreferenceBackend(),
    vault: TokenVault = platformTokenVault(),
    known?: Iterable<readonly [string, PrefValue]>,
  ) {
    const [raw, token] = await Promise.all([known ? undefined : backend.loadAll(), vault.read().catch(() => '')]);
    const image = new Map<string, PrefValue>();
    for (const [key, text] of raw ?? []) {
      const value = decode(text);
      if (value !== undefined && key !== PrefKey.token) image.set(key, value);
    }
    for (const [key, value] of known ?? []) if (key !== PrefKey.token) image.set(key, value);
    store = { image, token, backend, vault };
    sessionNumber++;
    flushes = Promise.resolve();
    changed(undefined);
  },

  getBool(): boolean {
    return opened().image.get(PrefKey.isDemoMode) === true;
  },

  getToken(): string {
    return opened().token;
  },

  getString(key: string): string {
    const value = opened().image.get(key);
    return value === undefined ? '' : String(value);
  },

  setString(key: string, value: PrefValue): Promise<void> {
    if (key === PrefKey.token) return Prefs.setToken(String(value));
    const s = opened();
    s.image.set(key, value);
    changed(key);
    return flush(() => s.backend.set(key, JSON.stringify(value)));
  },

  setToken(token: string): Promise<void> {
    const s = opened();
    s.token = token;
    sessionNumber++;
    changed(PrefKey.token);
    return flush(() => s.vault.write(token));
  },

  setUserID(id: string): Promise<void> {
    return Prefs.setString(PrefKey.userId, id);
  },

  /** Erases every key and the stored token. */
  clear(): Promise<void> {
    const s = opened();
    s.image.clear();
    s.token = '';
    sessionNumber++;
    changed(undefined);
    return flush(async () => {
      await Promise.all([s.backend.clear(), s.vault.erase()]);
    });
  },

  /** The current login; a reply to a request sent under an earlier one must not end this one. */
  session(): number {
    return sessionNumber;
  },

  /**
   * Keeps the token for its revocation, to be sent when the connection is back (a logout without
   * one), in protected storage like the token itself.
   */
  keepForRevocation(): Promise<void> {
    const s = opened();
    const token = s.token;
    return token === '' ? Promise.resolve() : flush(() => s.vault.write(token, 'revocation'));
  },

  /** The token whose revocation is still to be sent ("" when there is none). */
  revocationDue(): Promise<string> {
    return opened().vault.read('revocation').catch(() => '');
  },

  /** The revocation was sent (or is no longer needed). */
  revocationSent(): Promise<void> {
    const s = opened();
    return flush(() => s.vault.erase('revocation'));
  },

  /** The values in memory (never the token), as `open` takes them. */
  snapshot(): Array<[string, PrefValue]> {
    return [...opened().image];
  },

  /** Calls `listener` after every change (the key written; undefined after an open or an erase). */
  onChange(listener: (key: string | undefined) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Resolves once every write so far has reached the disk. */
  settled(): Promise<void> {
    return flushes;
  },
};
