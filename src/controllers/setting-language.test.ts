/*
 * Runs chooseLanguage while every language part fails to load, and checks what the member is told,
 * which texts stay and which choice is stored. Preferences are reopened and the toast list emptied
 * before each test; the spy on Toasts.show collects messages instead of showing them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryPrefs } from '../test/memory-prefs';
import { PrefKey, Prefs } from '../platform/prefer';
import { Toasts } from '../feedback/toast-queue';
import { t } from '../lib/translate';
import { AppLocaleStore } from '../app/app-locale';
import { SettingController } from './setting-controller';

// No language part can be fetched: the phone went offline before the app was kept for offline use.
vi.mock('../app/language-packs', () => ({ loadPack: () => Promise.reject(new Error('Failed to fetch dynamically imported module')) }));

let toasts: string[] = [];
beforeEach(async () => {
  await openMemoryPrefs();
  toasts = [];
  vi.spyOn(Toasts, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('a language whose part cannot load', () => {
  it('says so once, keeps the texts as they were, and keeps the choice for the next start', async () => {
    await new SettingController().chooseLanguage('de');
    expect(toasts).toEqual(['No Internet connection.']);
    // The shown language and the stored one part ways here: the screen stays on 'en' while the
    // preference already holds 'de'.
    expect([t('Save'), AppLocaleStore.shown, Prefs.getString(PrefKey.appLanguage)]).toEqual(['Save', 'en', 'de']);
  });

  it('English needs no part: nothing is said', async () => {
    await new SettingController().chooseLanguage('en');
    expect(toasts).toEqual([]);
  });
});
