import { createStore, entries, get, set, del, clear, type UseStore } from 'idb-keyval';
import { runInAction } from 'mobx';
import { Pending, isLocalId, recordOf, type PendingChange } from '../store/pending';
import { scopeOfKey } from '../store/stores';
import type { HeldChange } from '../areas/service-call';

export type { HeldChange };

/**
 * The changes made without a connection (or whose request got no reply in time), per service
 * address, member and workspace: kept on the device until the service has them, drawn over the
 * store's copy meanwhile, and sent one at a time in the order they were made (sender). Never the
 * token or a password.
 */

/** What a screen hands over: the change without what the outbox adds. */
type OmitEach<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
export type NewChange = OmitEach<PendingChange, 'id' | 'madeAt' | 'state' | 'workspaceId'>;

/** Where the changes live: IndexedDB in the app, a Map in tests. */
export interface OutboxBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  clear(): Promise<void>;
  list(): Promise<Array<[string, unknown]>>;
}

let idbStore: UseStore | undefined;
const idb = (): UseStore => (idbStore ??= createStore('ordino-outbox', 'changes'));

export const indexedDbOutbox: OutboxBackend = {
  get: (key) => get(key, idb()),
  set: (key, value) => set(key, value, idb()),
  del: (key) => del(key, idb()),
  clear: () => clear(idb()),
  list: async () => (await entries<IDBValidKey, unknown>(idb())).flatMap(([k, v]) => (typeof k === 'string' ? [[k, v] as [string, unknown]] : [])),
};

const KINDS = new Set(['createProject', 'updateProject', 'deleteProject', 'createTask', 'updateTask', 'deleteTask', 'moveTask']);
const isChange = (value: unknown): value is PendingChange =>
  typeof value === 'object' && value !== null && KINDS.has((value as PendingChange).kind) && typeof (value as PendingChange).id === 'string' && typeof (value as PendingChange).projectId === 'number';

/**
 * How many local ids a scope keeps with the service ids they were handed (the newest): a screen,
 * an address or a change that still names one follows it, after a restart too.
 */
const KEPT_IDS = 200;

const isIdPair = (pair: unknown): pair is [number, number] => Array.isArray(pair) && pair.length === 2 && pair.every((n) => typeof n === 'number' && Number.isInteger(n));

/** What the device holds for one scope: its changes, and the ids records made here were given. */
function keptOf(value: unknown): { changes: unknown[]; madeAs: Array<[number, number]> } | undefined {
  if (Array.isArray(value)) return { changes: value, madeAs: [] };
  if (typeof value !== 'object' || value === null) return undefined;
  const { changes, madeAs } = value as { changes?: unknown; madeAs?: unknown };
  if (!Array.isArray(changes)) return undefined;
  return { changes, madeAs: Array.isArray(madeAs) ? madeAs.filter(isIdPair) : [] };
}

let counter = 0;
/** An id for a record made here, below every id the service gives. */
function localId(): number {
  counter = (counter + 1) % 100;
  return -(Date.now() * 100 + counter);
}

/** How long a change that can be undone is kept back before it is sent. */
export const UNDO_MS = 5_000;
/**
 * A little longer than the Undo is offered: what normally ends a hold is its toast going
 * (`release`); the time kept on the device covers a restart, and an Undo pressed at the last moment.
 */
const HOLD_GRACE_MS = 1_000;

/** Whether a change is still kept back at `now`. */
export const isHeld = (change: PendingChange, now: number): boolean => (change.holdUntil ?? 0) > now;

export function changeId(): string {
  return typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

export class OutboxStore {
  private writes: Promise<void> = Promise.resolve();
  /** Told when a change waits (the sender starts, or plans a retry). */
  onQueued: () => void = () => undefined;
  /** The changes kept back for an Undo whose end someone waits for (`HeldChange.sent`). */
  private readonly heldEnds = new Map<string, (accepted: boolean) => void>();

  constructor(private backend: OutboxBackend = indexedDbOutbox, private readonly now: () => number = Date.now) {}

  useBackend(backend: OutboxBackend): void {
    this.backend = backend;
    this.writes = Promise.resolve();
  }

  /** Reads what waits on the device (at start-up, and before each round of sending). */
  async load(): Promise<void> {
    await this.writes; // what this tab wrote is read back too
    let stored: Array<[string, unknown]>;
    try {
      stored = await this.backend.list();
    } catch {
      return; // storage unavailable: nothing waits
    }
    runInAction(() => {
      // What is no longer on the device was sent (or dropped) by another tab.
      const onDevice = new Set(stored.map(([key]) => key));
      for (const key of Pending.scopes()) if (!onDevice.has(key) && scopeOfKey(key) !== undefined) Pending.of(key).changes = [];
      for (const [key, value] of stored) {
        const kept = keptOf(value);
        if (scopeOfKey(key) === undefined || !kept) continue;
        const list = Pending.of(key);
        // A change that was on its way when the app stopped is waiting again.
        list.changes = kept.changes.filter(isChange).map((c) => (c.state === 'sending' ? { ...c, state: 'waiting' } : c));
        for (const [local, real] of kept.madeAs) list.madeAs.set(local, real);
      }
    });
  }

  /** The changes of the scope named `key`. */
  changesOf(key: string): readonly PendingChange[] {
    return Pending.of(key).changes;
  }

  /** A new id for a project or task made without a connection. */
  localId(): number {
    return localId();
  }

  /**
   * Whether a change of a project (or of one of its tasks) must wait in line rather than go now: the
   * record was made here and the service does not have it yet, or an earlier change of it still waits
   * (or could not be sent).
   */
  mustWait(key: string, projectId: number, taskId?: number): boolean {
    if (isLocalId(projectId) || (taskId !== undefined && isLocalId(taskId))) return true;
    const record = taskId === undefined ? `project:${projectId}` : `task:${taskId}`;
    return this.changesOf(key).some((c) => recordOf(c) === record || (c.kind === 'createProject' && c.projectId === projectId));
  }

  /**
   * Keeps a change in the scope it was made in (`key`: the one its request was sent in), drawn at
   * once, to be sent later. `id` is the idempotency key a create was first sent with, so that sending
   * it again never makes it twice (a fresh one when undefined).
   */
  queue(change: NewChange, workspaceId: string, id: string | undefined, key: string): PendingChange {
    const kept = { ...change, id: id ?? changeId(), madeAt: this.now(), workspaceId, state: 'waiting' } as PendingChange;
    runInAction(() => {
      const list = Pending.of(key);
      list.changes = [...list.changes, kept];
    });
    this.save(key);
    this.onQueued();
    return kept;
  }

  /**
   * Keeps a change back for its Undo's time (the member may undo it meanwhile), drawn at once like
   * a waiting one; the sender leaves it until the hold ends.
   */
  hold(change: NewChange, workspaceId: string, key: string): HeldChange {
    const kept = this.queue({ ...change, holdUntil: this.now() + UNDO_MS + HOLD_GRACE_MS }, workspaceId, undefined, key);
    const sent = new Promise<boolean>((resolve) => this.heldEnds.set(kept.id, resolve));
    return { withdraw: () => this.withdraw(key, kept.id), release: () => this.release(key, kept.id), sent };
  }

  /** Takes back a change still kept back: it goes from the list, so nothing is sent and the store's copy shows again. */
  withdraw(key: string, id: string): boolean {
    const change = Pending.of(key).changes.find((c) => c.id === id);
    if (!change || change.state !== 'waiting' || !change.holdUntil) return false;
    runInAction(() => {
      const list = Pending.of(key);
      list.changes = list.changes.filter((c) => c.id !== id);
    });
    this.save(key);
    this.ended(id, false);
    return true;
  }

  /** Ends the hold of a change: it is sent now (a change no longer held is left as it is). */
  release(key: string, id: string): void {
    const change = Pending.of(key).changes.find((c) => c.id === id);
    if (!change?.holdUntil) return;
    this.update(key, id, (c) => ({ ...c, holdUntil: 0 }));
    this.onQueued();
  }

  /** Replaces one change (its state, its message, a local id made real) and keeps the list. */
  update(key: string, id: string, change: (c: PendingChange) => PendingChange): void {
    runInAction(() => {
      const list = Pending.of(key);
      list.changes = list.changes.map((c) => (c.id === id ? change(c) : c));
    });
    this.save(key);
    // A held change that got no reply waits like any other from now on: its hold has ended unsent.
    if (this.heldEnds.has(id) && Pending.of(key).changes.find((c) => c.id === id)?.holdUntil === undefined) this.ended(id, false);
  }

  /** The service has the change (or it no longer needs sending): it goes. */
  done(key: string, id: string, accepted = true): void {
    runInAction(() => {
      const list = Pending.of(key);
      list.changes = list.changes.filter((c) => c.id !== id);
    });
    this.save(key);
    this.ended(id, accepted);
  }

  /** Tells whoever waits for a held change how it ended. */
  private ended(id: string, accepted: boolean): void {
    this.heldEnds.get(id)?.(accepted);
    this.heldEnds.delete(id);
  }

  /** A record made here now has the service's id: the changes after it name that one. */
  madeAs(key: string, local: number, real: number, record: 'project' | 'task'): void {
    runInAction(() => {
      const list = Pending.of(key);
      list.madeAs.set(local, real);
      list.changes = list.changes.map((c) => {
        if (record === 'project' && c.projectId === local) return { ...c, projectId: real };
        if (record === 'task' && 'taskId' in c && c.taskId === local) return { ...c, taskId: real };
        return c;
      });
    });
    this.save(key);
  }

  /** Drops the creation of a record made here, and every change of it (it was deleted before it went). */
  discardMade(key: string, record: 'project' | 'task', id: number): boolean {
    const made = this.changesOf(key).find((c) => (record === 'project' ? c.kind === 'createProject' && c.projectId === id : c.kind === 'createTask' && c.taskId === id));
    if (!made) return false;
    this.discard(key, made.id);
    return true;
  }

  /** Drops a change, and whatever waits on it (an edit of a project whose creation is dropped). */
  discard(key: string, id: string): void {
    runInAction(() => {
      const list = Pending.of(key);
      const dropped = list.changes.find((c) => c.id === id);
      if (!dropped) return;
      const gone = new Set([dropped.id]);
      if (dropped.kind === 'createProject' || dropped.kind === 'createTask') {
        for (const c of list.changes) if (c.id !== dropped.id && recordOf(c) === recordOf(dropped)) gone.add(c.id);
        if (dropped.kind === 'createProject') for (const c of list.changes) if (c.projectId === dropped.projectId) gone.add(c.id);
      }
      list.changes = list.changes.filter((c) => !gone.has(c.id));
    });
    this.save(key);
  }

  /** Forgets the changes of every scope but those of `server` and `member` (another member signed in). */
  keepOnly(server: string, member: string): Promise<void> {
    const others = Pending.scopes().filter((key) => {
      const scope = scopeOfKey(key);
      return scope !== undefined && (scope[0] !== server || scope[1] !== member);
    });
    runInAction(() => others.forEach((key) => (Pending.of(key).changes = [])));
    return this.run(async () => {
      for (const key of others) await this.backend.del(key);
      for (const [key] of await this.backend.list()) {
        const scope = scopeOfKey(key);
        if (scope && (scope[0] !== server || scope[1] !== member)) await this.backend.del(key);
      }
    });
  }

  /** How many changes of a member (on a service) have not reached it: waiting, failed or in conflict. */
  countOfMember(server: string, member: string): number {
    return Pending.scopes().reduce((n, key) => {
      const scope = scopeOfKey(key);
      return scope !== undefined && scope[0] === server && scope[1] === member ? n + Pending.of(key).changes.length : n;
    }, 0);
  }

  /** Forgets every waiting change of the current member (a logout that discards them, the account deleted). */
  discardMember(server: string, member: string): Promise<void> {
    const mine = Pending.scopes().filter((key) => {
      const scope = scopeOfKey(key);
      return scope !== undefined && scope[0] === server && scope[1] === member;
    });
    runInAction(() => mine.forEach((key) => (Pending.of(key).changes = [])));
    return this.run(async () => {
      for (const key of mine) await this.backend.del(key);
    });
  }

  /** Resolves once every write so far has been done. */
  settled(): Promise<void> {
    return this.writes;
  }

  private save(key: string): void {
    const list = Pending.of(key);
    const changes = list.changes;
    const madeAs = [...list.madeAs].slice(-KEPT_IDS);
    // Only the changes while no record made here has been handed its service id (as before ids were kept).
    const value = madeAs.length === 0 ? changes : { changes, madeAs };
    void this.run(() => (changes.length === 0 && madeAs.length === 0 ? this.backend.del(key) : this.backend.set(key, JSON.parse(JSON.stringify(value)) as unknown)));
  }

  private run(step: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(step).catch((error: unknown) => {
      console.warn('Waiting changes not written', error instanceof Error ? error.message : error);
    });
    return this.writes;
  }
}

export const Outbox = new OutboxStore();
