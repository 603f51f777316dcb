import { clear, createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import type { StoreKind } from './service-store';

/**
 * The store's copy on the device: one IndexedDB entry per kind and parameter of one service
 * address, member and workspace, in the service's JSON form. Each entry carries the format it was
 * written in and when the service gave its data; an entry of another format, or older than the
 * age limit, is dropped instead of read.
 */
export const DEVICE_FORMAT = 2;
export const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** Project details and boards are kept for this many projects at most, the most recently saved ones. */
export const KEPT_PER_PROJECT_KIND = 50;
const perProject: readonly StoreKind[] = ['detail', 'board'];

/** Where the entries live: IndexedDB in the app, a Map in tests. */
export interface DeviceBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Every entry, key and value. */
  list(): Promise<Array<[string, unknown]>>;
}

export interface DeviceEntry {
  readonly savedAt: number;
  /** The data in the service's JSON form. */
  readonly json: unknown;
}

interface Stored {
  v: number;
  savedAt: number;
  json: unknown;
}

type Index = Array<[key: string, savedAt: number]>;

const isStored = (value: unknown): value is Stored =>
  typeof value === 'object' &&
  value !== null &&
  (value as Stored).v === DEVICE_FORMAT &&
  typeof (value as Stored).savedAt === 'number' &&
  'json' in value;

const isIndex = (value: unknown): value is Index =>
  Array.isArray(value) && value.every((e) => Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'number');

const indexKey = (kind: StoreKind) => JSON.stringify(['index', kind]);

/** The key of one entry; `scope` is the service address, member and workspace. */
export function deviceKey(scope: readonly string[], kind: StoreKind, param: string): string {
  return JSON.stringify([...scope, kind, param]);
}

const scopeOf = (key: string): string | undefined => {
  try {
    const parts: unknown = JSON.parse(key);
    return Array.isArray(parts) && parts.length === 5 ? JSON.stringify(parts.slice(0, 3)) : undefined;
  } catch {
    return undefined;
  }
};

export class DeviceCopy {
  // Writes and erases run one after another, in call order.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private backend: DeviceBackend,
    private readonly now: () => number = Date.now,
  ) {}

  /** Another storage (the tests' in-memory one). */
  useBackend(backend: DeviceBackend): void {
    this.backend = backend;
    this.queue = Promise.resolve();
  }

  /**
   * Writes one entry (or removes it, for `json` undefined), unless `stillWanted` says by then that
   * the session it belongs to has ended.
   */
  write(key: string, kind: StoreKind, savedAt: number, json: () => unknown, stillWanted: () => boolean): Promise<void> {
    return this.run(async () => {
      if (!stillWanted()) return;
      const value = json();
      if (value === undefined) {
        await this.backend.del(key);
        return;
      }
      await this.backend.set(key, { v: DEVICE_FORMAT, savedAt, json: value } satisfies Stored);
      if (perProject.includes(kind)) await this.bound(kind, key, savedAt);
    });
  }

  /** The entry, when there is one of this format within the age limit; any other is dropped. */
  async read(key: string): Promise<DeviceEntry | undefined> {
    await this.queue;
    let stored: unknown;
    try {
      stored = await this.backend.get(key);
    } catch {
      return undefined; // storage unavailable: as if nothing were kept
    }
    if (stored === undefined) return undefined;
    if (!isStored(stored) || this.tooOld(stored.savedAt)) {
      void this.run(() => this.backend.del(key));
      return undefined;
    }
    return { savedAt: stored.savedAt, json: stored.json };
  }

  /** The parameter of one kept entry of `kind` in `scope` (any one), when there is one. */
  async anyParam(scope: readonly string[], kind: StoreKind): Promise<string | undefined> {
    await this.queue;
    let keys: Array<[string, unknown]>;
    try {
      keys = await this.backend.list();
    } catch {
      return undefined;
    }
    const prefix = JSON.stringify([...scope, kind]).slice(0, -1);
    for (const [key] of keys) {
      if (!key.startsWith(`${prefix},`)) continue;
      const parts: unknown = JSON.parse(key);
      if (Array.isArray(parts) && parts.length === 5 && typeof parts[4] === 'string') return parts[4];
    }
    return undefined;
  }

  /** Forgets every entry (logout, a 401, account deletion). */
  eraseAll(): Promise<void> {
    return this.run(() => this.backend.clear());
  }

  /** Forgets the entries of one service address, member and workspace (the member lost access). */
  eraseScope(scope: readonly string[]): Promise<void> {
    const wanted = JSON.stringify(scope);
    return this.run(async () => {
      for (const [key] of await this.backend.list()) {
        if (scopeOf(key) === wanted) await this.backend.del(key);
      }
    });
  }

  /** Drops what is too old or of another format (once at start-up). */
  prune(): Promise<void> {
    return this.run(async () => {
      for (const [key, value] of await this.backend.list()) {
        if (scopeOf(key) === undefined) continue; // the bound's indexes
        if (!isStored(value) || this.tooOld(value.savedAt)) await this.backend.del(key);
      }
    });
  }

  /** Resolves once every write so far has been done. */
  settled(): Promise<void> {
    return this.queue;
  }

  private tooOld(savedAt: number): boolean {
    return this.now() - savedAt > MAX_AGE_MS;
  }

  private async bound(kind: StoreKind, key: string, savedAt: number): Promise<void> {
    const stored = await this.backend.get(indexKey(kind));
    const index: Index = [...(isIndex(stored) ? stored : []).filter(([k]) => k !== key), [key, savedAt]];
    index.sort((a, b) => b[1] - a[1]);
    const dropped = index.splice(KEPT_PER_PROJECT_KIND);
    for (const [old] of dropped) await this.backend.del(old);
    await this.backend.set(indexKey(kind), index);
  }

  private run(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      // The device copy is only a copy: the app goes on without it.
      console.warn('Device copy not written', error instanceof Error ? error.message : error);
    });
    return this.queue;
  }
}

let idbStore: UseStore | undefined;
const idb = (): UseStore => (idbStore ??= createStore('ordino-saved-reads', 'reads'));

/** IndexedDB through idb-keyval, opened on first use. */
export const indexedDbBackend: DeviceBackend = {
  get: (key) => get(key, idb()),
  set: (key, value) => set(key, value, idb()),
  del: (key) => del(key, idb()),
  clear: () => clear(idb()),
  list: async () => (await entries<IDBValidKey, unknown>(idb())).flatMap(([k, v]) => (typeof k === 'string' ? [[k, v] as [string, unknown]] : [])),
};

export const deviceCopy = new DeviceCopy(indexedDbBackend);
