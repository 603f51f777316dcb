import { isNativePlatform } from './native-platform';

/**
 * The Keystore plugin, loaded with the first use (the Android app only). Wrapped: a plugin is a proxy
 * that answers every name, `then` too, so a promise must not resolve to it.
 */
const secureStorage = () => import('capacitor-secure-storage-plugin').then((m) => ({ vault: m.SecureStoragePlugin }));

/** Where the access token lives: never in the plain preference container. */
export interface TokenVault {
  read(slot?: VaultSlot): Promise<string>;
  write(token: string, slot?: VaultSlot): Promise<void>;
  erase(slot?: VaultSlot): Promise<void>;
}

/**
 * The vault's two places: the login's token, and a token whose revocation ("/logout") could not be
 * sent yet (a logout without a connection): it waits here, never in plain storage, until it is sent.
 */
export type VaultSlot = 'login' | 'revocation';

const KEYS: Record<VaultSlot, string> = { login: 'TOKEN', revocation: 'REVOKE_TOKEN' };

/** Android: the Keystore-backed secure storage plugin. */
class KeystoreTokenVault implements TokenVault {
  async read(slot: VaultSlot = 'login'): Promise<string> {
    try {
      return (await (await secureStorage()).vault.get({ key: KEYS[slot] })).value;
    } catch {
      return ''; // the plugin rejects for a missing key
    }
  }
  async write(token: string, slot: VaultSlot = 'login'): Promise<void> {
    await (await secureStorage()).vault.set({ key: KEYS[slot], value: token });
  }
  async erase(slot: VaultSlot = 'login'): Promise<void> {
    try {
      await (await secureStorage()).vault.remove({ key: KEYS[slot] });
    } catch {
      // nothing stored
    }
  }
}

const DB_NAME = 'ordino-vault';
const STORE = 'vault';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

interface SealedToken {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Browser: the token is sealed with AES-GCM under a non-extractable WebCrypto key.
 * Key and ciphertext live in IndexedDB; the key can be used but never read out.
 */
export class WebCryptoTokenVault implements TokenVault {
  private db: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  private async get<T>(key: string): Promise<T | undefined> {
    const db = await this.open();
    return (await request(db.transaction(STORE).objectStore(STORE).get(key))) as T | undefined;
  }

  private async put(key: string, value: unknown): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, key));
  }

  private async key(): Promise<CryptoKey> {
    const existing = await this.get<CryptoKey>('key');
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.put('key', created);
    return created;
  }

  async read(slot: VaultSlot = 'login'): Promise<string> {
    const sealed = await this.get<SealedToken>(slot === 'login' ? 'token' : 'revoke');
    if (!sealed) return '';
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.key(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return '';
    }
  }

  async write(token: string, slot: VaultSlot = 'login'): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(token));
    await this.put(slot === 'login' ? 'token' : 'revoke', { iv, data } satisfies SealedToken);
  }

  async erase(slot: VaultSlot = 'login'): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(slot === 'login' ? 'token' : 'revoke'));
  }
}

export function platformTokenVault(): TokenVault {
  return isNativePlatform() ? new KeystoreTokenVault() : new WebCryptoTokenVault();
}
