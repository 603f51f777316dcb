/*
 * Runs followAddresses against an in-memory browser history, with a real NavigationService and an
 * opener that pushes routes by name. Each test starts from start(), acts on one side (the stack or
 * the browser) and reads the result on the other. Pushes and rewrites reach the history at once,
 * through the reaction on the stack. Steps back and addresses that have to be read take further
 * timer turns, so those tests await settle() before they look.
 */
import { describe, expect, it } from 'vitest';
import { followAddresses, type PlaceOpener } from './address-sync';
import { ControllerRegistry } from './controller-registry';
import { NavigationService } from './navigation-service';
import { rewriteRecordId } from './record-ids';
import { TaskDetailController } from '../controllers/task-detail-controller';

/**
 * A browser's session history as the app sees it: entries with a state and a URL, a current one,
 * pushState/replaceState at once, go() later with a popstate (as browsers do).
 */
class FakeBrowser {
  entries: { state: unknown; url: string }[];
  index: number;
  private listeners: ((event: PopStateEvent) => void)[] = [];

  /**
   * With `from`, the entries array is shared, not copied, and `url` is ignored. The index is
   * copied, so the two pages move independently after that.
   */
  constructor(url = '/', from?: FakeBrowser) {
    this.entries = from ? from.entries : [{ state: null, url }];
    this.index = from ? from.index : 0;
  }

  /** A reload: the same history, a page without listeners. */
  reloaded(): FakeBrowser {
    return new FakeBrowser('/', this);
  }

  private get current() {
    return this.entries[this.index];
  }

  readonly history = {
    state: null as unknown,
    // Pushing drops the entries ahead of the current one, as browsers do: at index 1 of 4 entries,
    // entries 2 and 3 go and the new one becomes index 2.
    pushState: (state: unknown, _title: string, url: string) => {
      this.entries.splice(this.index + 1);
      this.entries.push({ state, url });
      this.index++;
    },
    replaceState: (state: unknown, _title: string, url: string) => {
      this.entries[this.index] = { state, url };
    },
    // The move waits for a timer, so right after go(-1) the old entry is still the current one.
    // The code under test has to carry on from the popstate, not from the line after its call.
    go: (delta: number) => {
      setTimeout(() => this.traverse(delta), 0);
    },
  };

  get hash(): string {
    const url = this.current.url;
    return url.includes('#') ? url.slice(url.indexOf('#')) : '';
  }

  /** The back and forward buttons. */
  back(): void {
    this.traverse(-1);
  }

  forward(): void {
    this.traverse(1);
  }

  /**
   * The target is clamped to the list, and no move means no popstate: forward() at index 1 of 2
   * entries does nothing.
   */
  private traverse(delta: number): void {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    // The index has moved by now, so a listener that reads the hash or the state gets those of the
    // entry arrived at.
    for (const listener of this.listeners) listener({ state: this.current.state } as PopStateEvent);
  }

  asWindow(): Window {
    // A getter replaces the null placeholder so that each read gives the current entry's state,
    // which is how a reloaded page finds its stamp.
    Object.defineProperty(this.history, 'state', { get: () => this.current.state, configurable: true });
    const location = { pathname: '/', search: '' };
    Object.defineProperty(location, 'hash', { get: () => this.hash });
    return {
      history: this.history,
      location,
      addEventListener: (_type: string, listener: (event: PopStateEvent) => void) => this.listeners.push(listener),
    } as unknown as Window;
  }
}

/** Opens places by route name alone (the controllers' wiring is not what is tested here). */
function plainOpener(nav: NavigationService): PlaceOpener {
  return {
    open({ places }, keep) {
      const screens = () => nav.stack.filter((e) => e.kind === 'screen');
      // The replaced stack already holds the first place, hence keep = 1: the loop below then
      // pushes from places[1] on.
      if (keep === 0 || nav.stack[0]?.name !== 'dashboard') {
        nav.replaceAll('dashboard');
        keep = 1;
      } else {
        // `keep` counts screens, but the entry above the last kept one may be a sheet, so its
        // position is looked up in the whole stack.
        const above = nav.stack[nav.stack.indexOf(screens()[keep - 1]) + 1];
        if (above) nav.close(above.id);
      }
      const first = places[0];
      if (first.name === 'dashboard') nav.setView(nav.stack[0].id, { tab: first.tab, state: first.state ?? 'All' });
      for (const place of places.slice(keep)) {
        if (place.name === 'projectDetail') void nav.push('projectDetail', { projectId: place.projectId });
        else if (place.name === 'taskList') void nav.push('taskList', { projectId: place.projectId });
        else if (place.name === 'taskDetail') void nav.push('taskDetail', { projectId: place.projectId, taskId: place.taskId });
        else if (place.name === 'agenda') void nav.push('agenda');
      }
    },
  };
}

/**
 * One turn is not enough: a step may chain a go() timer, its popstate, the dynamic import of the
 * address reader and the opener's promise, each starting after the one before.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

async function start(browser = new FakeBrowser(), first: 'login' | 'dashboard' = 'dashboard') {
  const nav = new NavigationService(new ControllerRegistry());
  // followAddresses comes before the first screen: it writes the guard entry and starts to watch
  // the stack. From a fresh browser this leaves two entries, the guard at index 0 and the first
  // screen at 1.
  const addresses = followAddresses(browser.asWindow(), nav, () => Promise.resolve(plainOpener(nav)));
  await addresses.openFirst(first);
  await settle();
  return { nav, browser, addresses, names: () => nav.stack.map((e) => e.name) };
}

describe('the history follows the navigation stack', () => {
  it('a screen handed its controller keeps it out of its history entry, which stays one the browser can store', async () => {
    const { nav, browser } = await start();
    void nav.push('taskDetail', { projectId: '12', taskId: '3', controller: new TaskDetailController() });
    const state = browser.entries.at(-1)?.state as { places: unknown[] };
    expect(state.places.at(-1)).toEqual({ name: 'taskDetail', projectId: '12', taskId: '3' });
    // Browsers store a state by structured clone, which throws on functions. The fake keeps the
    // reference as it is, so the check is made here.
    expect(() => structuredClone(state)).not.toThrow();
  });

  it('a screen opened in the app adds an entry; closed in the app, the history steps back and forward opens it again', async () => {
    const { nav, browser, names } = await start();
    expect(browser.hash).toBe('#/');
    void nav.push('projectDetail', { projectId: '12' });
    expect(browser.hash).toBe('#/projects/12');
    const entries = browser.entries.length;
    nav.back();
    await settle();
    expect(browser.hash).toBe('#/');
    // The closed screen's entry stays ahead of the current one, so the count is unchanged and
    // forward() has somewhere to go.
    expect(browser.entries).toHaveLength(entries);
    browser.forward();
    await settle();
    expect(names()).toEqual(['dashboard', 'projectDetail']);
    expect(browser.hash).toBe('#/projects/12');
  });

  it("the browser's back closes the topmost sheet first and keeps the screen's entry", async () => {
    const { nav, browser, names } = await start();
    void nav.push('projectDetail', { projectId: '12' });
    void nav.push('changes');
    expect(browser.hash).toBe('#/projects/12');
    browser.back();
    await settle();
    expect(names()).toEqual(['dashboard', 'projectDetail']);
    // The press did leave this entry for the Dashboard's. As it closed a sheet and no screen, sync
    // pushed the project's entry again.
    expect(browser.hash).toBe('#/projects/12');
    browser.back();
    await settle();
    expect(names()).toEqual(['dashboard']);
    expect(browser.hash).toBe('#/');
  });

  it('on the first screen a back press stays in the app (a sheet there closes)', async () => {
    const { nav, browser, names } = await start();
    void nav.push('changes');
    browser.back();
    await settle();
    expect(names()).toEqual(['dashboard']);
    // Nothing is left to close: the press lands on the guard (depth -1), and sync pushes the
    // Dashboard's entry above it again.
    browser.back();
    await settle();
    expect(names()).toEqual(['dashboard']);
    expect(browser.hash).toBe('#/');
    // Still an entry to come back to: the next press is caught the same way.
    expect(browser.index).toBeGreaterThan(0);
  });

  it('a reload opens the same screens from its history entry and writes no new entries', async () => {
    const first = await start();
    first.nav.setView(first.nav.stack[0].id, { tab: 'project', state: 'OnHold' });
    void first.nav.push('projectDetail', { projectId: '12' });
    void first.nav.push('taskList', { projectId: '12' });
    const entries = first.browser.entries.length;
    // The current entry has depth 2 and three places whose address equals the hash, so the screens
    // come from its stamp. Their addresses match the entries, so just the current one is
    // rewritten, with its new id.
    const again = await start(first.browser.reloaded());
    expect(again.names()).toEqual(['dashboard', 'projectDetail', 'taskList']);
    expect(again.browser.entries).toHaveLength(entries);
    expect(again.browser.hash).toBe('#/projects/12/board');
    again.browser.back();
    again.browser.back();
    await settle();
    expect(again.names()).toEqual(['dashboard']);
    // The address of the board does not carry the list's state. OnHold comes back because the
    // entry's places hold it.
    expect(again.browser.hash).toBe('#/projects?state=OnHold');
  });

  it('an address opened while signed out stays in the address bar and opens after the sign-in', async () => {
    const { nav, browser, names } = await start(new FakeBrowser('/#/projects/12/tasks/7'), 'login');
    expect(names()).toEqual(['login']);
    expect(browser.hash).toBe('#/projects/12/tasks/7');
    // The sign-in: sync finds a request pending and the Dashboard at the bottom, and opens the
    // request's further screens over it (keep = 1).
    nav.replaceAll('dashboard');
    await settle();
    expect(names()).toEqual(['dashboard', 'taskDetail']);
    expect(browser.hash).toBe('#/projects/12/tasks/7');
  });

  it('a logout goes back to the first entry; forward does not reopen a screen of the ended session', async () => {
    const { nav, browser, names } = await start();
    void nav.push('projectDetail', { projectId: '12' });
    nav.replaceAll('login');
    await settle();
    expect(browser.hash).toBe('#/login');
    // The project's entry still lies ahead. Its places start with the Dashboard while the stack
    // starts with the login, so nothing opens and sync steps back to the login's entry.
    browser.forward();
    await settle();
    expect(names()).toEqual(['login']);
    expect(browser.hash).toBe('#/login');
  });

  it('a screen that tells what it shows inside rewrites its own entry, not a new one', async () => {
    const { nav, browser } = await start();
    const entries = browser.entries.length;
    nav.setView(nav.stack[0].id, { tab: 'settings' });
    expect(browser.hash).toBe('#/settings');
    expect(browser.entries).toHaveLength(entries);
  });

  it('a record given its id by the service renames the screens opened for it', async () => {
    const { nav, browser } = await start();
    void nav.push('taskDetail', { projectId: '-5', taskId: '-6' });
    // Two calls, as the task's address holds both ids: after the first it still ends in -6.
    rewriteRecordId('project', '-5', '31', nav);
    rewriteRecordId('task', '-6', '77', nav);
    expect(browser.hash).toBe('#/projects/31/tasks/77');
    expect(nav.top?.params).toEqual({ projectId: '31', taskId: '77' });
  });

  it('an address typed into the page opens its screens over the shell', async () => {
    const { browser, names, addresses } = await start();
    await addresses.openLink('#/agenda');
    await settle();
    expect(names()).toEqual(['dashboard', 'agenda']);
    expect(browser.hash).toBe('#/agenda');
  });
});
