import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { DataDecoder } from '../../network/request-result';
import { API } from '../../platform/base-api';
import { PrefKey, Prefs } from '../../platform/prefer';

/** The reads kept on the device: the last successful reply of each screen's load. */
export type SavedKind = 'home' | 'projects' | 'users' | 'detail' | 'board';

export interface SavedCopy<T> {
  readonly data: T;
  /** When the service gave this data (ms since the epoch). */
  readonly savedAt: number;
}

/** Where the copies live: IndexedDB in the app, a Map in tests. */
export interface SavedReadBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Project details and boards are kept for this many projects at most, the most recently saved ones. */
export const SAVED_PER_PROJECT_KIND = 50;
const perProject: readonly SavedKind[] = ['detail', 'board'];

/** Where one reply is kept: see `SavedReads.placeFor`. */
export interface SavePlace {
  readonly kind: SavedKind;
  readonly key: string;
  readonly session: number;
}

interface Entry {
  savedAt: number;
  envelope: unknown;
}
type Index = Array<[key: string, savedAt: number]>;

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && typeof (value as Entry).savedAt === 'number' && 'envelope' in value;
const isIndex = (value: unknown): value is Index =>
  Array.isArray(value) && value.every((e) => Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'number');

export class SavedReads {
  // Writes and the erase run one after another, in call order.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private backend: SavedReadBackend,
    private readonly now: () => number = Date.now,
  ) {}

  /** Another storage (the tests' in-memory one). */
  useBackend(backend: SavedReadBackend): void {
    this.backend = backend;
    this.queue = Promise.resolve();
  }

  /** The copies of one service, member and workspace: nobody else's are ever read. */
  private key(kind: SavedKind, param: string): string {
    const scope = [API.apiUrl, Prefs.getString(PrefKey.userId), Prefs.getString(PrefKey.workSpaceId)];
    return JSON.stringify([...scope, kind, param]);
  }

  /**
   * Where a reply about to be asked for will be kept: the service, member and workspace of now,
   * and the login, so that a reply arriving after a switch or a logout is filed under what it was
   * asked for, or dropped.
   */
  placeFor(kind: SavedKind, param: string): SavePlace {
    return { kind, key: this.key(kind, param), session: Prefs.session() };
  }

  /**
   * Keeps `envelope` (a success reply in the service's JSON form, made when it is written) at
   * `place`, unless the login it was fetched under has ended by then. It is written after the
   * current task, so the screen draws the reply first.
   */
  save(place: SavePlace, envelope: () => unknown): Promise<void> {
    const { kind, key, session } = place;
    const savedAt = this.now();
    return this.run(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (Prefs.session() !== session) return;
      await this.backend.set(key, { savedAt, envelope: envelope() } satisfies Entry);
      if (perProject.includes(kind)) await this.bound(kind, key, savedAt);
    });
  }

  /** The saved copy, read with the same decoder as a fresh reply; undefined when there is none that fits. */
  async read<T>(kind: SavedKind, param: string, decode: DataDecoder<T>): Promise<SavedCopy<T> | undefined> {
    await this.queue;
    let entry: unknown;
    try {
      entry = await this.backend.get(this.key(kind, param));
    } catch {
      return undefined; // storage unavailable: as if nothing were saved
    }
    if (!isEntry(entry) || typeof entry.envelope !== 'object' || entry.envelope === null) return undefined;
    const decoded = decode(entry.envelope as Record<string, unknown>);
    return decoded.ok ? { data: decoded.value, savedAt: entry.savedAt } : undefined;
  }

  /** Resolves once every write so far has been done. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Forgets every copy (logout, a 401, account deletion). */
  erase(): Promise<void> {
    return this.run(() => this.backend.clear());
  }

  private async bound(kind: SavedKind, key: string, savedAt: number): Promise<void> {
    const indexKey = JSON.stringify(['index', kind]);
    const stored = await this.backend.get(indexKey);
    const index: Index = [...(isIndex(stored) ? stored : []).filter(([k]) => k !== key), [key, savedAt]];
    index.sort((a, b) => b[1] - a[1]);
    const dropped = index.splice(SAVED_PER_PROJECT_KIND);
    for (const [old] of dropped) await this.backend.del(old);
    await this.backend.set(indexKey, index);
  }

  private run(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      // A copy that cannot be written is only a copy: the app goes on without it.
      console.warn('Saved read not written', error instanceof Error ? error.message : error);
    });
    return this.queue;
  }
}

let idbStore: UseStore | undefined;
const store = (): UseStore => (idbStore ??= createStore('ordino-saved-reads', 'reads'));

/** IndexedDB through idb-keyval, opened on first use. */
export const indexedDbBackend: SavedReadBackend = {
  get: (key) => get(key, store()),
  set: (key, value) => set(key, value, store()),
  del: (key) => del(key, store()),
  clear: () => clear(store()),
};

/** The app's saved reads. */
export const savedReads = new SavedReads(indexedDbBackend);
