/*
 * Each test fills an in-memory preference store, ends the session and looks at what is left, both
 * through `Prefs` and in the backend's `disk`. The login's own values must be gone, while the
 * chosen server and the device choices must return in the form they were stored in. `endSession`
 * does not wait for the values it writes back, so `Prefs.settled` has to come before the checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryPrefs, type MemoryBackend } from '../test/memory-prefs';
import { PrefKey, Prefs } from '../platform/prefer';
import { endSession } from './session-end';

describe('the end of a login', () => {
  let backend: MemoryBackend;
  // The demo flag starts as true, so a false afterwards shows that it was erased and not merely
  // unset from the start.
  beforeEach(async () => {
    ({ backend } = await openMemoryPrefs(
      {
        [PrefKey.isDemoMode]: true,
        [PrefKey.userName]: 'Ana',
        [PrefKey.serverAddress]: 'https://pm.example.com',
        [PrefKey.isHighContrast]: true,
        [PrefKey.languageCode]: 'ar',
        [PrefKey.isRtl]: true,
        [PrefKey.appearance]: 'dark',
        [PrefKey.projectSort]: 'name',
        [PrefKey.boardFilter]: '{"mine":true,"priorities":[]}',
      },
      'tok',
    ));
  });

  it.each([
    ['a logout keeps the demo flag, the chosen server and the device choices', { keepDemoFlag: true }, true],
    ['a 401 or a deletion keeps only the chosen server and the device choices', {}, false],
  ])('%s', async (_n, options, demo) => {
    await endSession(options);
    await Prefs.settled();
    expect([Prefs.getToken(), Prefs.getString(PrefKey.userName), Prefs.getBool()]).toEqual(['', '', demo]);
    expect(Prefs.getString(PrefKey.serverAddress)).toBe('https://pm.example.com');
    // On the device as the switches wrote them (the page's first script reads them there).
    expect([PrefKey.isHighContrast, PrefKey.languageCode, PrefKey.isRtl].map((key) => backend.disk.get(key))).toEqual(['true', '"ar"', 'true']);
    expect([PrefKey.appearance, PrefKey.projectSort, PrefKey.boardFilter].map((key) => Prefs.getString(key))).toEqual(['dark', 'name', '{"mine":true,"priorities":[]}']);
  });

  it('with the build default in use nothing is kept of it', async () => {
    // An empty text is how "no server chosen" reads, and `endSession` writes the address back only
    // when it is not empty.
    void Prefs.setString(PrefKey.serverAddress, '');
    await endSession();
    await Prefs.settled();
    expect(Prefs.getString(PrefKey.serverAddress)).toBe('');
  });

  it('only the choices made are kept: nothing is written for one never made', async () => {
    // Contrast switched off is a choice too: it is read as the text `false`, which is not empty,
    // so it is written back. The other six device choices read as empty and are skipped, which
    // leaves exactly one entry on the disk.
    ({ backend } = await openMemoryPrefs({ [PrefKey.userName]: 'Ana', [PrefKey.isHighContrast]: false }, 'tok'));
    await endSession();
    await Prefs.settled();
    expect([...backend.disk.entries()]).toEqual([[PrefKey.isHighContrast, 'false']]);
  });
});
