/*
 * Exercises the preference store over an in-memory container and token vault: immediate reads,
 * background flushes, erasure and a failing disk. The store is module-wide, so a new one is opened
 * before each test, and some tests open their own over it. Stored contents are checked only after
 * `settled()` or `clear()` has been awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend, MemoryVault, openMemoryPrefs } from '../test/memory-prefs';
import { PrefKey, Prefs } from './prefer';

describe('Prefs', () => {
  beforeEach(async () => {
    await openMemoryPrefs();
  });

  it('reads defaults on a fresh install', () => {
    expect(Prefs.getToken()).toBe('');
    expect(Prefs.getBool()).toBe(false);
    expect(Prefs.getString(PrefKey.workSpaceId)).toBe('');
  });

  it('applies writes in memory at once and flushes them, the token to the vault only', async () => {
    const { backend, vault } = await openMemoryPrefs();
    void Prefs.setString(PrefKey.userName, 'Ana');
    void Prefs.setToken('secret-token');
    void Prefs.setString(PrefKey.isDemoMode, true);
    // Nothing has been awaited yet, so this value can only come from the in-memory image.
    expect(Prefs.getString(PrefKey.userName)).toBe('Ana');
    expect(Prefs.getBool()).toBe(true);
    await Prefs.settled();
    // Values are stored as JSON: the quotes keep the string "true" distinct from the boolean.
    expect(backend.disk.get(PrefKey.userName)).toBe('"Ana"');
    expect(backend.disk.get(PrefKey.isDemoMode)).toBe('true');
    expect([...backend.disk.values()].join()).not.toContain('secret-token');
    expect(vault.stored).toBe('secret-token');
  });

  it('keeps values across a reopen of the same storage', async () => {
    const backend = new MemoryBackend();
    const vault = new MemoryVault();
    await Prefs.open(backend, vault);
    void Prefs.setString(PrefKey.languageCode, 'ar');
    void Prefs.setToken('t1');
    await Prefs.settled();
    // Opening again builds a new image from the backend, so only flushed values survive; hence the
    // wait above.
    await Prefs.open(backend, vault);
    expect(Prefs.getString(PrefKey.languageCode)).toBe('ar');
    expect(Prefs.getToken()).toBe('t1');
  });

  it('clear() erases every key and the token', async () => {
    const { backend, vault } = await openMemoryPrefs({ [PrefKey.userName]: 'Ana', [PrefKey.isDemoMode]: true }, 'tok');
    await Prefs.clear();
    expect(Prefs.getBool()).toBe(false);
    expect(Prefs.getToken()).toBe('');
    expect(backend.disk.size).toBe(0);
    expect(vault.stored).toBe('');
  });

  it('keeps the in-memory value when a flush fails', async () => {
    const backend = new MemoryBackend();
    backend.set = () => Promise.reject(new Error('disk full'));
    await Prefs.open(backend, new MemoryVault());
    void Prefs.setString(PrefKey.userName, 'Ana');
    // The flush catches the rejection, so this resolves and the queue stays usable for later
    // writes.
    await Prefs.settled();
    expect(Prefs.getString(PrefKey.userName)).toBe('Ana');
  });

  it('ignores a stored TOKEN key in the plain container', async () => {
    await openMemoryPrefs({ TOKEN: 'leaked' });
    // The token is read from the vault alone, so a container entry cannot supply one.
    expect(Prefs.getToken()).toBe('');
  });
});
