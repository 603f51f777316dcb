import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryPrefs } from '../test/memory-prefs';
import { AppContrast } from './contrast';
import { PrefKey, Prefs } from '../platform/prefer';

/** A stand-in for the `prefers-contrast: more` query whose answer the test changes. */
function systemSetting(matches: boolean) {
  const listeners: ((event: { matches: boolean }) => void)[] = [];
  return {
    matches,
    addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => void listeners.push(listener),
    change(next: boolean) {
      for (const listener of listeners) listener({ matches: next });
    },
  };
}

describe('the high-contrast choice', () => {
  beforeEach(async () => {
    await openMemoryPrefs();
  });

  it.each([
    [true, true],
    [false, false],
  ])('without a stored choice follows the system (more contrast asked: %s)', (asked, on) => {
    AppContrast.load(systemSetting(asked));
    expect(AppContrast.high).toBe(on);
  });

  it('follows a later change of the system setting until the member chooses, then keeps the choice', () => {
    const system = systemSetting(false);
    AppContrast.load(system);
    system.change(true);
    expect(AppContrast.high).toBe(true);
    // High contrast is on at this point, so choosing false has to switch it off and also hold
    // against the next system event.
    AppContrast.choose(false);
    system.change(true);
    expect(AppContrast.high).toBe(false);
    // The choice reads back as text, although the tests below seed it as a boolean.
    expect(Prefs.getString(PrefKey.isHighContrast)).toBe('false');
  });

  // Each row sets the two sources against each other. The second shows that a stored false is a
  // choice, not the same as nothing stored.
  it.each([
    [true, false, true],
    [false, true, false],
  ])('a stored choice (%s) wins over the system setting (%s)', async (stored, asked, on) => {
    await openMemoryPrefs({ [PrefKey.isHighContrast]: stored });
    AppContrast.load(systemSetting(asked));
    expect(AppContrast.high).toBe(on);
  });
});
