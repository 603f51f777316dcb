// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryPrefs } from '../test/memory-prefs';
import { PrefKey, Prefs } from '../platform/prefer';
import { endSession } from './session-end';

describe('the end of a login', () => {
  beforeEach(async () => {
    await openMemoryPrefs({ [PrefKey.isDemoMode]: true, [PrefKey.userName]: 'Ana', [PrefKey.serverAddress]: 'https://pm.example.com', [PrefKey.appearance]: 'dark', [PrefKey.projectSort]: 'name', [PrefKey.boardFilter]: '{"mine":true,"priorities":[]}' }, 'tok');
  });

  it.each([
    ['a logout keeps the demo flag, the chosen server and the device choices', { keepDemoFlag: true }, true],
    ['a 401 or a deletion keeps the chosen server and the device choices', {}, false],
  ])('%s', async (_n, options, demo) => {
    await endSession(options);
    expect([Prefs.getToken(), Prefs.getString(PrefKey.userName), Prefs.getBool()]).toEqual(['', '', demo]);
    expect(Prefs.getString(PrefKey.serverAddress)).toBe('https://pm.example.com');
    expect([PrefKey.appearance, PrefKey.projectSort, PrefKey.boardFilter].map((key) => Prefs.getString(key))).toEqual(['dark', 'name', '{"mine":true,"priorities":[]}']);
  });

  it('with the build default in use nothing is kept of it', async () => {
    void Prefs.setString(PrefKey.serverAddress, '');
    await endSession();
    await Prefs.settled();
    expect(Prefs.getString(PrefKey.serverAddress)).toBe('');
  });
});
