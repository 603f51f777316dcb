// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { localStoragePreferenceBackend } from './preference-backend';
import { PrefKey, Prefs } from './prefer';
import { MemoryVault } from '../test/memory-prefs';

describe('the browser preference container', () => {
  beforeEach(() => localStorage.clear());

  it('reads what Capacitor Preferences wrote in the browser (an earlier version of the app), and only that', async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: PrefKey.workSpaceId, value: '"6"' });
    await plugin.set({ key: PrefKey.isDemoMode, value: 'false' });
    localStorage.setItem('someone-else', 'x');
    localStorage.setItem('CapacitorStorageX', 'y');
    expect(await localStoragePreferenceBackend().loadAll()).toEqual(
      new Map([
        [PrefKey.workSpaceId, '"6"'],
        [PrefKey.isDemoMode, 'false'],
      ]),
    );
  });

  it('writes where Capacitor Preferences reads, and clears only its own keys', async () => {
    const backend = localStoragePreferenceBackend();
    await backend.set(PrefKey.userName, '"Ana"');
    const plugin = new PreferencesWeb();
    expect(await plugin.get({ key: PrefKey.userName })).toEqual({ value: '"Ana"' });
    localStorage.setItem('someone-else', 'x');
    await backend.clear();
    expect(await plugin.keys()).toEqual({ keys: [] });
    expect(localStorage.getItem('someone-else')).toBe('x');
  });

  it('opens the store from it, the first frame reading the same keys', async () => {
    localStorage.setItem(`CapacitorStorage.${PrefKey.workSpaceId}`, '"7"');
    localStorage.setItem(`CapacitorStorage.${PrefKey.token}`, '"leaked"');
    await Prefs.open(localStoragePreferenceBackend(), new MemoryVault('tok'));
    expect(Prefs.getString(PrefKey.workSpaceId)).toBe('7');
    expect(Prefs.getToken()).toBe('tok');
  });
});
