import { makeAutoObservable, observable, observableShallow } from 'mobx';
import { Controllers, type Controller, type ControllerRegistry } from './controller-registry';
import {
  routeKinds,
  type RouteKind,
  type RouteName,
  type RouteParams,
  type RouteResult,
} from './routes';

/**
 * A sheet's controller that holds changes not sent yet: asked before the member closes the sheet
 * without sending (`ask`: by asking them; else, "Cancel", it drops them). False keeps the sheet open.
 */
export interface LeavesChanges {
  readonly isChanged: boolean;
  leave(ask: boolean): Promise<boolean>;
}

function leavesChanges(params: unknown): LeavesChanges | undefined {
  const sheet = typeof params === 'object' && params !== null ? (params as { sheet?: unknown }).sheet : undefined;
  return typeof sheet === 'object' && sheet !== null && typeof (sheet as Partial<LeavesChanges>).leave === 'function' ? (sheet as LeavesChanges) : undefined;
}

export interface RouteEntry<N extends RouteName = RouteName> {
  readonly id: number;
  readonly name: N;
  readonly kind: RouteKind;
  readonly params: RouteParams<N>;
  readonly finish: (result: unknown) => void;
}

/**
 * The one navigation stack: screens, sheets, dialogs and loading dialogs in the
 * order they were opened. Only this service pushes, replaces all, or steps back.
 */
export class NavigationService {
  stack: RouteEntry[] = [];
  /** What each screen shows inside (a tab, a stage), as its address names it; set by the screen. */
  readonly views = observable.map<number, Readonly<Record<string, string>>>({}, { deep: false });
  private nextId = 1;

  constructor(private readonly controllers: ControllerRegistry = Controllers) {
    makeAutoObservable<NavigationService, 'nextId' | 'controllers'>(this, {
      stack: observableShallow,
      views: false,
      nextId: false,
      controllers: false,
    });
  }

  /** Opens a route over the current one; resolves with its result when it closes. */
  push<N extends RouteName>(name: N, ...args: ParamArgs<N>): Promise<RouteResult<N>> {
    return new Promise((resolve) => {
      this.stack.push(this.entry(name, args[0] as RouteParams<N>, resolve as (r: unknown) => void));
    });
  }

  /** Replaces every route, overlays included, with one screen. */
  replaceAll<N extends RouteName>(name: N, ...args: ParamArgs<N>): void {
    const removed = this.stack.splice(0, this.stack.length);
    this.stack.push(this.entry(name, args[0] as RouteParams<N>, () => undefined));
    for (const entry of removed.reverse()) this.retire(entry, undefined);
  }

  /**
   * Closes the topmost route: an overlay first, else the current screen. On the first screen it does
   * nothing. A sheet with changes not sent asks first (see `dismiss`).
   */
  back(result?: unknown): void {
    const top = this.top;
    if (!top || !this.canGoBack) return;
    if (result === undefined && leavesChanges(top.params)?.isChanged) void this.dismiss(top.id);
    else this.close(top.id, result);
  }

  /**
   * The member closes a route without its result (Back, Escape, a tap outside, its close button;
   * "Cancel" with `ask` false): a sheet whose controller holds changes not sent asks whether to drop
   * them, and stays open when they are kept.
   */
  dismiss(id: number, ask = true): Promise<void> {
    const entry = this.stack.find((e) => e.id === id);
    if (!entry) return Promise.resolve();
    const sheet = leavesChanges(entry.params);
    if (!sheet?.isChanged) {
      this.close(id);
      return Promise.resolve();
    }
    return sheet.leave(ask).then((leaves) => {
      if (leaves) this.close(id);
    });
  }

  /** Whether `back()` has something to close. */
  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Closes one route (and anything opened above it). Unknown ids are ignored, and so is the first
   * screen: the stack is never left empty (only `replaceAll` puts another screen in its place).
   */
  close(id: number, result?: unknown): void {
    const index = this.stack.findIndex((e) => e.id === id);
    if (index <= 0) return;
    const screenBefore = this.currentScreen;
    const removed = this.stack.splice(index);
    for (const entry of removed.reverse()) this.retire(entry, entry.id === id ? result : undefined);
    this.returnedTo(screenBefore);
  }

  /** Removes one route only, leaving what was opened above it (a loading dialog closing under a newer one). Never the first screen. */
  remove(id: number, result?: unknown): void {
    const index = this.stack.findIndex((e) => e.id === id);
    if (index <= 0) return;
    const [entry] = this.stack.splice(index, 1);
    this.retire(entry, result);
  }

  /** A screen tells what it shows inside (merged with what it told before). */
  setView(id: number, view: Readonly<Record<string, string>>): void {
    if (!this.stack.some((e) => e.id === id)) return;
    const before = this.views.get(id) ?? {};
    if (Object.entries(view).every(([key, value]) => before[key] === value)) return;
    this.views.set(id, { ...before, ...view });
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The screen under any overlays. */
  get currentScreen(): RouteEntry | undefined {
    return this.stack.findLast((e) => e.kind === 'screen');
  }

  private entry<N extends RouteName>(name: N, params: RouteParams<N>, finish: (r: unknown) => void): RouteEntry<N> {
    const entry: RouteEntry<N> = { id: this.nextId++, name, kind: routeKinds[name], params, finish };
    const handed = handedController(params);
    if (handed) this.controllers.adopt(handed, entry.id);
    return entry;
  }

  /** A screen below came back on top (the one above it closed): its controllers hear of it. */
  private returnedTo(screenBefore: RouteEntry | undefined): void {
    const screen = this.currentScreen;
    if (screen && screen !== screenBefore) this.controllers.shown(screen.id);
  }

  private retire(entry: RouteEntry, result: unknown): void {
    this.views.delete(entry.id);
    this.controllers.dropOwnedBy(entry.id);
    entry.finish(result);
  }
}

/** The parameters of `entry` when it is a `name` route. */
export function paramsOf<N extends RouteName>(entry: RouteEntry, name: N): RouteParams<N> | undefined {
  return entry.name === name ? (entry.params as RouteParams<N>) : undefined;
}

/** The controller a screen's route carries (`controller`), which the screen that opened it made. */
export function handedController(params: unknown): Controller | undefined {
  const handed = (params as { controller?: Controller } | undefined)?.controller;
  return typeof handed === 'object' && handed !== null ? handed : undefined;
}

type ParamArgs<N extends RouteName> = RouteParams<N> extends undefined ? [] : [params: RouteParams<N>];

export const Navigation = new NavigationService();
