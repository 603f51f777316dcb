import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/** Where the access token lives: never in the plain preference container. */
export interface TokenVault {
  read(): Promise<string>;
  write(token: string): Promise<void>;
  erase(): Promise<void>;
}

const TOKEN_KEY = 'TOKEN';

/** Android: the Keystore-backed secure storage plugin. */
class KeystoreTokenVault implements TokenVault {
  async read(): Promise<string> {
    try {
      return (await SecureStoragePlugin.get({ key: TOKEN_KEY })).value;
    } catch {
      return ''; // the plugin rejects for a missing key
    }
  }
  async write(token: string): Promise<void> {
    await SecureStoragePlugin.set({ key: TOKEN_KEY, value: token });
  }
  async erase(): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key: TOKEN_KEY });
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

  async read(): Promise<string> {
    const sealed = await this.get<SealedToken>('token');
    if (!sealed) return '';
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.key(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return '';
    }
  }

  async write(token: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(token));
    await this.put('token', { iv, data } satisfies SealedToken);
  }

  async erase(): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete('token'));
  }
}

export function platformTokenVault(): TokenVault {
  return Capacitor.isNativePlatform() ? new KeystoreTokenVault() : new WebCryptoTokenVault();
}
