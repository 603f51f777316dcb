/*
 * Runs the start-up decision against in-memory preferences and a faked asset fetch, then reads the
 * navigation stack and the stored demo flag. Preferences and asset must be in place before the
 * decision starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryPrefs } from '../test/memory-prefs';
import { Prefs } from '../utils/prefer';
import { Navigation } from './navigation/navigation-service';
import { decideFirstScreen } from './startup';

/**
 * Undefined text stands for a missing asset, answered with 404.
 */
function serveAsset(text: string | undefined) {
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () =>
    text === undefined ? new Response('', { status: 404 }) : new Response(text, { status: 200 }),
  );
}

describe('the first-screen decision', () => {
  beforeEach(() => {
    Navigation.replaceAll('login');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each<[string, string | undefined, string, string, boolean]>([
    ['no token', 'IS_DEMO_MODE=false', '', 'login', false],
    ['a stored token', 'IS_DEMO_MODE=false', 'tok', 'dashboard', false],
    ['demo flag true', 'IS_DEMO_MODE=true', '', 'login', true],
    ['upper-case TRUE', 'IS_DEMO_MODE=TRUE', 'tok', 'login', false],
    ['a missing asset', undefined, 'tok', 'login', false],
  ])('%s', async (_n, asset, token, screen, demo) => {
    // With 'TRUE' the flag is invalid, so getToken fails before reading 'tok' and the login stays.
    await openMemoryPrefs({}, token);
    serveAsset(asset);
    await decideFirstScreen();
    expect(Navigation.stack.map((e) => e.name)).toEqual([screen]);
    expect(Prefs.getBool()).toBe(demo);
  });

  it('leaves the screen alone when the user has moved on meanwhile', async () => {
    await openMemoryPrefs({}, 'tok');
    serveAsset('IS_DEMO_MODE=false');
    const deciding = decideFirstScreen();
    // The decision noted the first entry's id before its first await. This new entry is also a
    // login but has another id, so the dashboard must not replace it.
    Navigation.replaceAll('login');
    await deciding;
    expect(Navigation.stack.map((e) => e.name)).toEqual(['login']);
  });
});
