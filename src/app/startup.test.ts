import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryPrefs } from '../test/memory-prefs';
import { Prefs } from '../platform/prefer';
import { decideFirstScreen, startupScreen } from './startup';

const asset = (text: string | undefined) =>
  text === undefined ? Promise.reject(new Error('asset/.env: HTTP 404')) : Promise.resolve(new Map(text.split('\n').map((l) => l.split('=') as [string, string])));

describe('the first-screen decision', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each<[string, string | undefined, string, string, boolean]>([
    ['no token', 'IS_DEMO_MODE=false', '', 'login', false],
    ['a stored token', 'IS_DEMO_MODE=false', 'tok', 'dashboard', false],
    ['demo flag true', 'IS_DEMO_MODE=true', '', 'login', true],
    ['upper-case TRUE', 'IS_DEMO_MODE=TRUE', 'tok', 'login', false],
    ['a missing asset', undefined, 'tok', 'login', false],
  ])('%s', async (_n, text, token, screen, demo) => {
    await openMemoryPrefs({}, token);
    expect(await decideFirstScreen(asset(text))).toBe(screen);
    expect(Prefs.getBool()).toBe(demo);
  });
});

describe('the screen drawn first', () => {
  it('without a stored login: the login screen at once; the demo flag is stored after it (a first start pre-fills nothing)', async () => {
    await openMemoryPrefs();
    let release: (text: Map<string, string>) => void = () => undefined;
    const pending = new Promise<Map<string, string>>((resolve) => (release = resolve));
    const preload = vi.fn(() => Promise.resolve());
    expect(await startupScreen(pending, preload)).toBe('login');
    expect(Prefs.getBool()).toBe(false);
    release(new Map([['IS_DEMO_MODE', 'true']]));
    await vi.waitFor(() => expect(Prefs.getBool()).toBe(true));
    expect(preload).not.toHaveBeenCalled();
  });

  it.each([
    ['a readable asset opens the shell once its parts are in', 'IS_DEMO_MODE=false', 'dashboard'],
    ['an unreadable asset keeps the login screen', 'IS_DEMO_MODE=maybe', 'login'],
  ])('with a stored login, %s', async (_n, text, screen) => {
    await openMemoryPrefs({}, 'tok');
    const steps: string[] = [];
    const preload = () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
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
