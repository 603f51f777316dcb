import { makeObservable, observable, runInAction } from 'mobx';
import { deviceCopy, deviceKey, type DeviceEntry } from './device-copy';
import { deviceJson } from './store-codec';
import { Pending } from './pending';
import { ServiceStore, type StoreKind, type Version } from './service-store';
import { onScopeMoved, scopeKey, scopeOfKey, scopeShown, type Scope } from './scope-key';

export { sampleScopeKey, scopeKey, scopeOfKey, type Scope } from './scope-key';


/** Where a request's reply goes: the store of the scope it was asked in, at the version it was asked at. */
export interface StoreTarget {
  readonly store: ServiceStore;
  readonly version: Version;
  /** False once the session it was asked in has ended: the reply is dropped. */
  live(): boolean;
}

interface Opened {
  readonly store: ServiceStore;
  readonly scope: Scope;
  readonly generation: number;
  readonly dirty: Map<string, [StoreKind, string]>;
  readonly restored: Map<string, Promise<void>>;
  flushing: boolean;
}

let lastStamp = 0;

/**
 * Runs `work` once the frame that shows the latest change has been painted and the browser is idle,
 * so that copying a long list to the device never holds up its first cards. A hidden page paints no
 * frames: then it runs after half a second.
 */
export function afterPaintWhenIdle(work: () => void): void {
  let done = false;
  const idle = () => {
    if (done) return;
    done = true;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
    else setTimeout(work, 0);
  };
  if (typeof requestAnimationFrame !== 'function') {
    // Nothing is painted here (no document): only idleness counts.
    setTimeout(idle, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(idle, 0));
  setTimeout(idle, 500);
}

/**
 * The stores of this run, one per scope, and which one the screens read now. The scope on screen is
 * told by the app (`showScopeOf` in scope-key, read again at each `scopeChanged`: a sign-in, a workspace switch),
 * so every screen reading `current` draws the new scope's data, or nothing. Requests and restores
 * name the scope they work in themselves (`target`, `restore`, `of`): none of them looks at the screen.
 */
export class StoreRegistry {
  private tick = 0;
  private generation = 0;
  private readonly opened = new Map<string, Opened>();
  /** The device writes scheduled and not yet handed to the device copy. */
  private readonly flushes = new Set<Promise<void>>();

  constructor(
    private readonly currentScope: () => Scope = () => undefined,
    private readonly device = deviceCopy,
    private readonly now: () => number = Date.now,
    private readonly later: (work: () => void) => void = afterPaintWhenIdle,
  ) {
    makeObservable<StoreRegistry, 'tick'>(this, { tick: observable });
  }

  /** The store the screens draw now. */
  get current(): ServiceStore {
    void this.tick; // redraw when the scope moves
    return this.open(this.currentScope()).store;
  }

  /** The name of the scope the screens draw now. */
  get currentKey(): string {
    void this.tick;
    return scopeKey(this.currentScope());
  }

  /**
   * The store of `scope` (opened when it is not yet). A screen drawing it is drawn again when the
   * stores are dropped (a session ends) or the scope on screen moves, as one drawing `current` is.
   */
  of(scope: Scope): ServiceStore {
    void this.tick;
    return this.open(scope).store;
  }

  /** The name of `scope`, read so that a screen drawing it follows a move of the scope on screen. */
  keyOf(scope: Scope): string {
    void this.tick;
    return scopeKey(scope);
  }

  /** Where a request starting now files its reply: the store of the scope named `key`. */
  target(key: string): StoreTarget {
    const opened = this.openByKey(key);
    return {
      store: opened.store,
      version: { stamp: ++lastStamp, savedAt: this.now() },
      live: () => this.isLive(opened),
    };
  }

  /** The version of a change the service accepted just now (newer than every request sent before). */
  changeVersion(): Version {
    return { stamp: ++lastStamp, savedAt: this.now() };
  }

  scopeChanged(): void {
    runInAction(() => this.tick++);
  }

  /**
   * Reads the device copy of one kind and parameter into the store of `scope`, once per store: `load`
   * puts what it decodes (older than anything asked for in this run). The sample data keeps none.
   */
  restore(scope: Scope, kind: StoreKind, param: string, load: (store: ServiceStore, entry: DeviceEntry) => void): Promise<void> {
    if (scope === undefined) return Promise.resolve();
    const opened = this.open(scope);
    const key = deviceKey(scope, kind, param);
    let restoring = opened.restored.get(key);
    if (!restoring) {
      restoring = this.device.read(key).then((entry) => {
        if (entry && this.isLive(opened)) runInAction(() => load(opened.store, entry));
      });
      opened.restored.set(key, restoring);
    }
    return restoring;
  }

  /**
   * Reads one kept entry of `kind` (any parameter) into the store of `scope`, unless the store holds
   * one already: the stages of the workspace's boards, for a project made without a connection.
   */
  async restoreAny(scope: Scope, kind: StoreKind, has: (store: ServiceStore) => boolean, load: (store: ServiceStore, param: string, entry: DeviceEntry) => void): Promise<void> {
    if (scope === undefined || has(this.open(scope).store)) return;
    const param = await this.device.anyParam(scope, kind);
    if (param === undefined) return;
    await this.restore(scope, kind, param, (store, entry) => load(store, param, entry));
  }

  /** The member has no access to the scope of `target` any more: its data goes, here and on the device. */
  forget(target: StoreTarget): void {
    const entry = [...this.opened.values()].find((o) => o.store === target.store);
    if (!entry) return;
    runInAction(() => entry.store.clear());
    entry.dirty.clear();
    entry.restored.clear();
    if (entry.scope) void this.device.eraseScope(entry.scope);
  }

  /** Told when a session ends (the outbox's retries stop). */
  private readonly endListeners = new Set<() => void>();

  onSessionEnd(listener: () => void): void {
    this.endListeners.add(listener);
  }

  /** The session has ended: every store goes, and every reply still on its way is dropped. */
  endSession(): Promise<void> {
    this.endListeners.forEach((listener) => listener());
    this.generation++;
    this.opened.clear();
    runInAction(() => this.tick++);
    return this.device.eraseAll();
  }

  /** Every store goes from memory (another tab ended or changed the session); the device copy stays. */
  dropAll(): void {
    this.generation++;
    this.opened.clear();
    runInAction(() => this.tick++);
  }

  /** Resolves once every device write so far has been done. */
  async settled(): Promise<void> {
    await Promise.all(this.flushes);
    await this.device.settled();
  }

  private isLive(opened: Opened): boolean {
    return opened.generation === this.generation;
  }

  private openByKey(key: string): Opened {
    return this.opened.get(key) ?? this.open(scopeOfKey(key));
  }

  private open(scope: Scope): Opened {
    const name = scopeKey(scope);
    let opened = this.opened.get(name);
    if (!opened) {
      const dirty = new Map<string, [StoreKind, string]>();
      const created: Opened = {
        store: new ServiceStore(scope === undefined ? undefined : (kind, param) => this.touched(created, kind, param), Pending.of(name)),
        scope,
        generation: this.generation,
        dirty,
        restored: new Map(),
        flushing: false,
      };
      opened = created;
      this.opened.set(name, opened);
    }
    return opened;
  }

  /** A key's data changed: it is written to the device after the screen has drawn it, when the browser is idle. */
  private touched(opened: Opened, kind: StoreKind, param: string): void {
    opened.dirty.set(JSON.stringify([kind, param]), [kind, param]);
    if (opened.flushing) return;
    opened.flushing = true;
    const flushed = new Promise<void>((resolve) =>
      this.later(() => {
        this.flush(opened);
        resolve();
      }),
    );
    this.flushes.add(flushed);
    void flushed.then(() => this.flushes.delete(flushed));
  }

  private flush(opened: Opened): void {
    opened.flushing = false;
    const scope = opened.scope;
    if (!scope) return;
    const keys = [...opened.dirty.values()];
    opened.dirty.clear();
    for (const [kind, param] of keys) {
      const copy = deviceJson(opened.store, kind, param);
      void this.device.write(deviceKey(scope, kind, param), kind, copy?.savedAt ?? 0, () => copy?.json, () => this.isLive(opened));
    }
  }
}

/** The app's stores (the app tells them which scope is on screen). */
export const Stores = new StoreRegistry(scopeShown);
onScopeMoved(() => Stores.scopeChanged());
