import type { RequestOptions } from '../data/areas/service-call';
import type { Scope } from '../data/store/stores';

/** The scope a controller's requests go to (service address, member, workspace), asked when an action starts. */
export type ScopeOf = () => Scope;

/** What a successful change needs on the screens behind it: a deleted project, the list loaded again. */
export type DataChange = 'projects';

export interface Controller {
  onInit?(): void;
  onClose?(): void;
  /** A change the service accepted; what is returned is the screen's reload, with the requests' `options`. */
  onDataChanged?(change: DataChange, options: RequestOptions): Promise<unknown> | undefined;
  /** The connection is back: a screen that could not load or refresh loads again. */
  onReconnect?(): Promise<unknown> | undefined;
  /**
   * The screen is shown again (the one above it closed, the app came back to the front): it draws
   * what the store holds and asks again in the background when that is more than a few seconds old.
   */
  onShown?(): Promise<unknown> | undefined;
}

type ControllerClass<T> = new (scope: ScopeOf) => T;

interface Registration {
  type: ControllerClass<Controller>;
  instance: Controller;
  owner: number;
}

/**
 * The screens' controllers. A controller belongs to the stack entry whose screen registered it (or
 * was handed it with its route, `adopt`), and is dropped when that entry leaves the stack. A screen
 * that builds its own controller gets the one registered of its class, or a new one (`put`).
 */
export class ControllerRegistry {
  private registrations: Registration[] = [];
  /** The scope every controller built here works in: the one on screen, told by the app. */
  private scopeOf: ScopeOf = () => undefined;

  /** The app says which scope the controllers' requests go to. */
  scopeFrom(scope: ScopeOf): void {
    this.scopeOf = scope;
  }

  /** Returns the registered instance of the class, or creates, registers and starts a new one. */
  put<T extends Controller>(type: ControllerClass<T>, owner: number): T {
    const existing = this.registrationOf(type);
    if (existing) return existing.instance as T;
    const instance = new type(this.scopeOf);
    this.registrations.push({ type, instance, owner });
    instance.onInit?.();
    return instance;
  }

  /**
   * Registers a controller that the screen opening `owner` made and set up (handed over with the
   * route): it hears of accepted changes, of the connection and of its screen shown again, and goes
   * with the entry. It is started already: `onInit` is not run.
   */
  adopt(instance: Controller, owner: number): void {
    if (this.registrations.some((r) => r.instance === instance)) return;
    this.registrations.push({ type: instance.constructor as ControllerClass<Controller>, instance, owner });
  }

  find<T extends Controller>(type: ControllerClass<T>): T | undefined {
    return this.registrationOf(type)?.instance as T | undefined;
  }

  /** Like `find`, for a controller that must exist (a programming error otherwise). */
  get<T extends Controller>(type: ControllerClass<T>): T {
    const found = this.find(type);
    if (!found) throw new Error(`${type.name} is not registered`);
    return found;
  }

  delete(type: ControllerClass<Controller>): void {
    this.drop((r) => r.type === type);
  }

  deleteAll(): void {
    this.drop(() => true);
  }

  /**
   * Tells every registered controller about a change the service accepted; resolves once each has
   * brought itself up to date. Their requests are background ones unless `options` say otherwise.
   */
  async dataChanged(change: DataChange, options: RequestOptions = { silent: true }): Promise<void> {
    await Promise.all(this.registrations.map(({ instance }) => instance.onDataChanged?.(change, options)));
  }

  /** Tells every registered controller that the connection is back. */
  async reconnected(): Promise<void> {
    await Promise.all(this.registrations.map(({ instance }) => instance.onReconnect?.()));
  }

  /** Tells the controllers of the screen `owner` (every controller when none is named) that it is shown again. */
  async shown(owner?: number): Promise<void> {
    const told = this.registrations.filter((r) => owner === undefined || r.owner === owner);
    await Promise.all(told.map(({ instance }) => instance.onShown?.()));
  }

  dropOwnedBy(owner: number): void {
    this.drop((r) => r.owner === owner);
  }

  get size(): number {
    return this.registrations.length;
  }

  /** The latest registration of the class. */
  private registrationOf(type: ControllerClass<Controller>): Registration | undefined {
    return this.registrations.findLast((r) => r.type === type);
  }

  private drop(which: (registration: Registration) => boolean): void {
    const dropped = this.registrations.filter(which);
    if (dropped.length === 0) return;
    this.registrations = this.registrations.filter((r) => !which(r));
    for (const registration of dropped) registration.instance.onClose?.();
  }
}

export const Controllers = new ControllerRegistry();
