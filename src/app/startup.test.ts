/*
 * Checks which screen a start opens with: first the decision from the demo flag and the stored
 * login, then how the drawing is timed around it, then the limited wait for the device's copy of
 * the data. Each case fills the in-memory preferences first, because the token and its service
 * address are read from there. The asset goes in as a promise, so a case can let it resolve, fail
 * or stay pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryPrefs } from '../test/memory-prefs';
import { API, apiRootOf } from '../platform/base-api';
import { BuildSettings } from '../platform/build-settings';
import { PrefKey, Prefs } from '../platform/prefer';
import { KEPT_DATA_WAIT_MS, decideFirstScreen, startupScreen } from './startup';

/**
 * An undefined text stands for a failed load; otherwise each line is split at "=" into a name and
 * value.
 */
const asset = (text: string | undefined) =>
  text === undefined ? Promise.reject(new Error('asset/.env: HTTP 404')) : Promise.resolve(new Map(text.split('\n').map((l) => l.split('=') as [string, string])));

describe('the first-screen decision', () => {
  beforeEach(() => {
    // The failing cases end in the catch of `decideFirstScreen`, which warns on the console.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // A token is kept only when this stored address equals the one in use, so the cases that are not
  // about the address need it.
  const here = () => ({ [PrefKey.loginServer]: apiRootOf(BuildSettings.serverUrl) });
  it.each<[string, string | undefined, string, () => Record<string, string>, string, boolean]>([
    ['no token', 'IS_DEMO_MODE=false', '', here, 'login', false],
    ['a stored token', 'IS_DEMO_MODE=false', 'tok', here, 'dashboard', false],
    ['demo flag true', 'IS_DEMO_MODE=true', '', here, 'login', true],
    ['upper-case TRUE', 'IS_DEMO_MODE=TRUE', 'tok', here, 'login', false],
    ['a missing asset', undefined, 'tok', here, 'login', false],
    ['a token made against another service address', 'IS_DEMO_MODE=false', 'tok', () => ({ [PrefKey.loginServer]: 'https://old.example/api/Vandra' }), 'login', false],
    ['a token that names no service address', 'IS_DEMO_MODE=false', 'tok', () => ({}), 'login', false],
  ])('%s', async (_n, text, token, prefs, screen, demo) => {
    await openMemoryPrefs(prefs(), token);
    expect(await decideFirstScreen(asset(text))).toBe(screen);
    // With upper-case TRUE or no asset, `getToken` fails before it writes the flag, so false is
    // what remains.
    expect(Prefs.getBool()).toBe(demo);
    // A login that is not kept is erased, not just passed over.
    if (token !== '' && screen === 'login' && text === 'IS_DEMO_MODE=false') expect(Prefs.getToken()).toBe('');
  });
});

describe('the screen drawn first', () => {
  it('without a stored login: the login screen at once; the demo flag is stored after it (a first start pre-fills nothing)', async () => {
    await openMemoryPrefs();
    // Holds the asset back until the test calls `release`, which the promise constructor sets at
    // once.
    let release: (text: Map<string, string>) => void = () => undefined;
    const pending = new Promise<Map<string, string>>((resolve) => (release = resolve));
    const preload = vi.fn(() => Promise.resolve());
    // The asset is still pending here, so a start that waited for it would hang.
    expect(await startupScreen(pending, preload)).toBe('login');
    expect(Prefs.getBool()).toBe(false);
    release(new Map([['IS_DEMO_MODE', 'true']]));
    // The flag is written by a decision nobody awaits, so the test has to poll for it.
    await vi.waitFor(() => expect(Prefs.getBool()).toBe(true));
    expect(preload).not.toHaveBeenCalled();
  });

  it.each([
    ['a readable asset opens the shell once its parts are in', 'IS_DEMO_MODE=false', 'dashboard'],
    ['an unreadable asset keeps the login screen', 'IS_DEMO_MODE=maybe', 'login'],
  ])('with a stored login, %s', async (_n, text, screen) => {
    await openMemoryPrefs({ [PrefKey.loginServer]: API.apiUrl }, 'tok');
    const steps: string[] = [];
    const preload = () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          // The asset is ready at once and the parts take 5 ms, so "parts in" comes first only if
          // the shell is really waited for.
          steps.push('parts in');
          resolve();
        }, 5),
      );
    const first = await startupScreen(asset(text), preload);
    steps.push(`decided ${first}`);
    expect(first).toBe(screen);
    if (screen === 'dashboard') expect(steps).toEqual(['parts in', 'decided dashboard']);
  });
});

describe('the device copy read before the shell is drawn', () => {
  const never = () => new Promise<void>(() => undefined);
  // [case, the read, shell drawn before the wait is up, copy in when drawn]
  it.each<[string, () => Promise<void>, boolean, boolean]>([
    ['a copy read in time is in before the shell is drawn', () => new Promise<void>((resolve) => setTimeout(resolve, 20)), true, true],
    ['a storage that never answers holds the shell back only briefly', never, false, false],
    ['a storage that fails does not hold the shell back', () => Promise.reject(new Error('IndexedDB unavailable')), true, false],
  ])('%s', async (_n, read, drawnEarly, keptWhenDrawn) => {
    await openMemoryPrefs({ [PrefKey.loginServer]: API.apiUrl }, 'tok');
    vi.useFakeTimers();
    try {
      let kept = false;
      const readKept = () => read().then(() => void (kept = true));
      const first = startupScreen(asset('IS_DEMO_MODE=false'), () => Promise.resolve(), readKept);
      // Notes whether the copy was in at the moment of drawing, as `kept` may still change later.
      let drawn = false;
      let keptAtDraw = false;
      void first.then(() => {
        drawn = true;
        keptAtDraw = kept;
      });
      // At 399 ms the 20 ms read and the failed read have both settled; only the read that never
      // answers still holds the shell back, until the next millisecond ends the wait.
      await vi.advanceTimersByTimeAsync(KEPT_DATA_WAIT_MS - 1);
      expect(drawn).toBe(drawnEarly);
      await vi.advanceTimersByTimeAsync(1);
      expect(await first).toBe('dashboard');
      expect(keptAtDraw).toBe(keptWhenDrawn);
    } finally {
      // Real timers come back even after a failed check, or later tests would stand still.
      vi.useRealTimers();
    }
  });

  it('is not read for a start without a stored login', async () => {
    await openMemoryPrefs();
    const readKept = vi.fn(() => Promise.resolve());
    expect(await startupScreen(asset('IS_DEMO_MODE=false'), () => Promise.resolve(), readKept)).toBe('login');
    expect(readKept).not.toHaveBeenCalled();
  });
});
