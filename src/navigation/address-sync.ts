import { reaction } from 'mobx';
import { stackAddress, type OpenRequest, type Place, type ShellTab } from './addresses';
import type { NavigationService, RouteEntry } from './navigation-service';

/** Opens screens for an address, as a member's taps would (the controllers' wiring lives above this layer). */
export interface PlaceOpener {
  /** Opens `request.places` over the first `keep` screens of the stack (0: in place of all), then its action. */
  open(request: OpenRequest, keep: number): void | Promise<void>;
}

/** What a history entry of the app holds: how deep it lies (-1: the guard below the first screen) and its screens. */
interface Stamp {
  ordino: 2;
  depth: number;
  places: Place[];
}

const isStamp = (value: unknown): value is Stamp => (value as Stamp | null)?.ordino === 2 && Array.isArray((value as Stamp).places);

const normal = (hash: string) => (hash === '' || hash === '#' ? '#/' : hash);

/** A history entry: the stack entry it stands for (-1 while only its address is known, after a reload) and its address. */
interface Shown {
  id: number;
  address: string;
}

interface Target extends Shown {
  place: Place;
}

const home: OpenRequest = { places: [{ name: 'dashboard', tab: 'home' }] };
const tabs: readonly ShellTab[] = ['project', 'settings'];
const readAddress = (hash: string, search = '') => import('./address-parse').then((parse) => parse.readAddress(hash, search));

/** The place a stack entry is: its route's name and parameters, with what its screen shows inside (`view`). */
export function placeOfEntry(entry: RouteEntry, view: Readonly<Record<string, string>> = {}): Place {
  if (entry.name === 'dashboard') return { name: 'dashboard', tab: tabs.find((t) => t === view.tab) ?? 'home', state: view.state ?? 'All' };
  // The controller a screen was handed belongs to this run of the app, not to its address.
  const params: Record<string, unknown> = { ...(entry.params as object | undefined) };
  delete params.controller;
  return { name: entry.name, ...params, ...view } as Place;
}

/** What the start-up and the app's links ask of the addresses. */
export interface Addresses {
  /** The first screens: the shell with what the page was opened for, or the login, which opens it after the sign-in. */
  openFirst(first: 'login' | 'dashboard'): Promise<void>;
  /** An address from outside while the app runs (a link of the app's own scheme): its screens over the shell. */
  openLink(hash: string): Promise<void>;
}

/**
 * Keeps the browser's history and address bar in step with the navigation stack: one history entry
 * per screen, each with the screen's address. A screen opened in the app pushes an entry, one closed
 * in the app (its back arrow, the phone's back button) steps the history back; the browser's back
 * closes the topmost sheet or screen, its forward opens again what was closed, and a reload opens
 * the same screens. A guard entry below the first screen keeps a back press there in the app.
 */
export function followAddresses(win: Window, nav: NavigationService, opener: () => Promise<PlaceOpener>): Addresses {
  const history = win.history;
  const url = (address: string) => `${win.location.pathname}${address}`;
  /** How deep the current history entry lies, and the entries from the first screen to it. */
  let cursor = 0;
  let shown: Shown[] = [{ id: -1, address: '' }];
  /** A step back through the history is under way, or screens are being opened: the history waits. */
  let traversing = false;
  let opening = false;
  /** What was asked for while no one was signed in: opened once the shell is. */
  let pending: OpenRequest | undefined;
  /** Its address, which the login shows meanwhile (so that a reload there keeps it, what was shared too). */
  let pendingAddress = '';
  const keepForSignIn = async (request: OpenRequest) => {
    pendingAddress = (await import('./address-parse')).requestAddress(request);
    pending = request;
  };
  /** The screens the page's own history entry holds (a reload), when they match its address. */
  let stamped: OpenRequest | undefined;
  const state: unknown = history.state;
  const search = win.location.search;
  const hash = normal(win.location.hash);
  const addressesOf = (places: readonly Place[]) => places.map((_, i) => ({ id: -1, address: stackAddress(places.slice(0, i + 1)) }));

  if (isStamp(state) && state.depth >= 0) {
    cursor = state.depth;
    const { places } = state;
    if (places.length === cursor + 1 && places[0].name === 'dashboard' && stackAddress(places) === hash) {
      stamped = { places };
      shown = addressesOf(places);
    } else {
      shown = Array.from({ length: cursor + 1 }, () => ({ id: -1, address: '' }));
    }
  } else {
    // A guard below the first screen, so that a back press there stays in the app.
    history.replaceState({ ordino: 2, depth: -1, places: [] } satisfies Stamp, '', url(hash));
    history.pushState({ ordino: 2, depth: 0, places: [] } satisfies Stamp, '', url(hash));
  }
  // What was shared in the page's query is taken once: a reload does not offer it again.
  if (search !== '') history.replaceState(history.state, '', url(hash));

  const targets = (): Target[] => {
    const places: Place[] = [];
    return nav.stack
      .filter((e) => e.kind === 'screen')
      .map((entry) => {
        const place = placeOfEntry(entry, nav.views.get(entry.id));
        places.push(place);
        // The login shows where it leads once signed in.
        return { id: entry.id, address: place.name === 'login' && pending ? pendingAddress : stackAddress(places), place };
      });
  };

  const write = (all: readonly Target[], depth: number, push: boolean) => {
    const stamp: Stamp = { ordino: 2, depth, places: all.slice(0, depth + 1).map((t) => t.place) };
    (push ? history.pushState : history.replaceState).call(history, stamp, '', url(all[depth].address));
  };

  /** Brings the history in line with the stack: steps back to where they part, then writes the rest. */
  const sync = (): void => {
    if (traversing || opening) return;
    const all = targets();
    if (all.length === 0) return;
    if (pending && all[0].place.name === 'dashboard') {
      const request = pending;
      pending = undefined;
      void open(request, 1);
      return;
    }
    let same = 0;
    while (same <= cursor && same < all.length && (shown[same].id === all[same].id || (shown[same].id === -1 && shown[same].address === all[same].address))) same++;
    // Back to the last entry both share (the first screen's, to be rewritten, when they share none).
    const back = cursor - Math.max(same - 1, 0);
    if (back > 0) {
      traversing = true;
      history.go(-back);
      return;
    }
    if (cursor >= 0 && (same === 0 || shown[cursor].address !== all[cursor].address || shown[cursor].id !== all[cursor].id)) write(all, cursor, false);
    for (let depth = cursor + 1; depth < all.length; depth++) write(all, depth, true);
    shown = all.map(({ id, address }) => ({ id, address }));
    cursor = all.length - 1;
  };

  const open = async (request: OpenRequest, keep: number): Promise<void> => {
    opening = true;
    try {
      await (await opener()).open(request, keep);
    } catch (error) {
      console.warn('Address:', error);
      if (nav.stack.length === 0) nav.replaceAll('dashboard');
    } finally {
      opening = false;
    }
    sync();
  };

  const openLink = async (link: string): Promise<void> => {
    const request = await readAddress(link);
    if (!request) return;
    if (nav.stack[0]?.name === 'dashboard') await open(request, 0);
    else await keepForSignIn(request);
  };

  win.addEventListener('popstate', ({ state: popped }: PopStateEvent) => {
    if (!isStamp(popped)) {
      // An address typed or followed inside the page: a new entry after the current one.
      cursor += 1;
      shown = [...shown.slice(0, cursor), { id: -1, address: '' }];
      void openLink(normal(win.location.hash)).finally(sync);
      return;
    }
    const depth = popped.depth;
    const goneBack = depth < cursor;
    if (traversing || goneBack) {
      cursor = depth;
      shown = shown.slice(0, depth + 1);
    }
    if (traversing) {
      traversing = false;
    } else if (goneBack) {
      // Back: the topmost sheet or dialog closes first (the entries above are written again), else the screens above.
      const screens = nav.stack.filter((e) => e.kind === 'screen');
      if (nav.top?.kind !== 'screen') nav.back();
      else if (depth >= 0 && depth + 1 < screens.length) nav.close(screens[depth + 1].id);
    } else if (depth > cursor) {
      // Forward: what was closed opens again, over the screens both share (not over another session's login).
      const current = targets();
      const again = addressesOf(popped.places);
      let keep = 0;
      while (keep < current.length && keep < again.length && again[keep].address === current[keep].address) keep++;
      cursor = depth;
      shown = again;
      if (popped.places[0]?.name === 'dashboard' && nav.stack[0]?.name === 'dashboard') {
        void open({ places: popped.places }, keep);
        return;
      }
    }
    sync();
  });
  reaction(() => targets().map((t) => `${t.id} ${t.address}`).join('|'), sync);

  return {
    async openFirst(first) {
      const wanted = stamped ?? (hash === '#/' && search === '' ? home : ((await readAddress(hash, search).catch(() => undefined)) ?? home));
      // The Dashboard alone needs nothing more loaded (a reload there, too).
      const [only, ...more] = wanted.places;
      const plain = more.length === 0 && !wanted.action && wanted.workspace === undefined && only.name === 'dashboard' && only.tab === 'home';
      if (first === 'login') {
        if (!plain) await keepForSignIn(wanted);
        nav.replaceAll('login');
      } else if (plain) {
        nav.replaceAll('dashboard');
      } else {
        await open(wanted, 0);
      }
    },
    openLink,
  };
}
