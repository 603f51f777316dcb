/*
 * Checks how the stored choice and the system setting together decide whether the dark palette is
 * on. `AppAppearance` is one shared object, so each test calls `load` again, which resets both the
 * choice and the remembered system setting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryPrefs } from '../test/memory-prefs';
import { PrefKey, Prefs } from '../platform/prefer';
import { AppAppearance, type Appearance } from './appearance';

/** A stand-in for the `prefers-color-scheme: dark` query whose answer the test changes. */
function systemSetting(matches: boolean) {
  const listeners: ((event: { matches: boolean }) => void)[] = [];
  return {
    matches,
    // Ignores the event type and keeps each listener. `matches` stays at its first value, so a
    // later change reaches the state only through the event.
    addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => void listeners.push(listener),
    change(next: boolean) {
      for (const listener of listeners) listener({ matches: next });
    },
  };
}

describe('the appearance', () => {
  beforeEach(async () => {
    await openMemoryPrefs();
  });

  it.each<[string, string | undefined, boolean, Appearance, boolean]>([
    ['nothing stored, a light system', undefined, false, 'system', false],
    ['nothing stored, a dark system', undefined, true, 'system', true],
    ['"dark" stored, a light system', 'dark', false, 'dark', true],
    ['"light" stored, a dark system', 'light', true, 'light', false],
    ['something unknown stored: the system\'s', 'sepia', true, 'system', true],
  ])('%s', async (_case, stored, systemDark, choice, dark) => {
    // An unknown value such as "sepia" falls back to "system", so the dark system decides.
    await openMemoryPrefs(stored === undefined ? {} : { [PrefKey.appearance]: stored });
    AppAppearance.load(systemSetting(systemDark));
    expect([AppAppearance.choice, AppAppearance.dark]).toEqual([choice, dark]);
  });

  it('follows the system while "System" is chosen, and not once Light or Dark is', () => {
    const system = systemSetting(false);
    AppAppearance.load(system);
    system.change(true);
    expect(AppAppearance.dark).toBe(true);
    AppAppearance.choose('light');
    system.change(true);
    expect(AppAppearance.dark).toBe(false);
    expect(Prefs.getString(PrefKey.appearance)).toBe('light');
    // The system setting is still recorded while Light is chosen, so returning to "System" turns
    // dark on without a new event.
    AppAppearance.choose('system');
    expect(AppAppearance.dark).toBe(true);
  });
});
