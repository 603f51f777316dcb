/*
 * Runs the shared language store through choosing, reloading and ending a session, and checks what
 * reaches the screen: texts, direction, numbers, dates and plurals. The store is one module-wide
 * object that also sets the texts and date locale used by the formatting helpers, so state carries
 * over between tests. Hooks therefore reset it around each test, and each choice is awaited before
 * its effects are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryPrefs } from '../test/memory-prefs';
import { PrefKey, Prefs } from '../platform/prefer';
import { localeFor } from '../lib/locale';
import { formatNumber, t, textLanguage } from '../lib/translate';
import { shownDate } from '../lib/date-format';
import { cardDateText } from '../controllers/date-range';
import { overdueByText } from '../controllers/due-date';
import { AppLocaleStore } from './app-locale';
import { endSession } from './session-end';

/**
 * With no arguments the language is an empty string, so the store's fallback from an empty list
 * yields [''], which ends up as English.
 */
function preferring(...languages: string[]) {
  vi.stubGlobal('navigator', { languages, language: languages[0] ?? '' });
}

// The preferences and navigator must be in place first, as loadStored reads both. It also resets
// the layout switch, which choosing a language leaves alone.
beforeEach(async () => {
  await openMemoryPrefs();
  preferring('en-US');
  await AppLocaleStore.loadStored();
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await AppLocaleStore.choose('en');
});

describe('the language', () => {
  it.each([
    ['de', 'Speichern', 'ltr', '1.234'],
    ['fr', 'Enregistrer', 'ltr', '1\u202f234'],
    ['es', 'Guardar', 'ltr', '1234'],
    ['pt-BR', 'Salvar', 'ltr', '1.234'],
    ['ar', 'حفظ', 'rtl', '1,234'],
    ['en', 'Save', 'ltr', '1234'],
  ] as const)('%s: its texts, direction and numbers at once, kept on the device', async (code, save, direction, number) => {
    await AppLocaleStore.choose(code);
    expect([t('Save'), AppLocaleStore.direction, textLanguage(), formatNumber(1234)]).toEqual([save, direction, code, number]);
    // choose does not wait for its write, so the value must be readable once the texts are in.
    expect(Prefs.getString(PrefKey.appLanguage)).toBe(code);
  });

  it.each([
    [['de-AT', 'en'], 'de'],
    [['pt-PT'], 'pt-BR'],
    [['ja', 'es-MX'], 'es'],
    [['ar-EG'], 'ar'],
    [['ja', 'zh'], 'en'],
    [[], 'en'],
  ])('"System" with the preferred languages %j shows %s', async (preferred, shown) => {
    preferring(...preferred);
    await AppLocaleStore.choose('system');
    expect(AppLocaleStore.shown).toBe(shown);
  });

  // Both calls take their turn number before either load finishes; the first then finds a newer
  // turn and leaves the texts alone.
  it('the last choice wins when two are made before the first has loaded', async () => {
    const first = AppLocaleStore.choose('de');
    const second = AppLocaleStore.choose('fr');
    await Promise.all([first, second]);
    expect([AppLocaleStore.shown, t('Save')]).toEqual(['fr', 'Enregistrer']);
  });

  it('survives a logout, a 401 and an account deletion (the session end keeps it)', async () => {
    await AppLocaleStore.choose('es');
    await endSession();
    await Prefs.settled();
    // Reading the choice back proves it is still stored, not merely left in memory.
    await AppLocaleStore.loadStored();
    expect([AppLocaleStore.choice, t('Save')]).toEqual(['es', 'Guardar']);
  });
});

describe('the direction', () => {
  it.each([
    ['en', false, 'ltr'],
    ['en', true, 'rtl'],
    ['de', true, 'rtl'],
    ['ar', false, 'rtl'],
  ] as const)('%s with the layout switch %s: %s', async (code, switchOn, direction) => {
    // Either source is enough for right to left: the switch mirrors German, and Arabic needs no
    // switch.
    AppLocaleStore.updateLanguage(localeFor(switchOn ? 'ar' : 'en'));
    await AppLocaleStore.choose(code);
    expect(AppLocaleStore.direction).toBe(direction);
  });

  it('leaving Arabic gives back the layout the switch says, not a mirrored one nobody chose', async () => {
    AppLocaleStore.updateLanguage(localeFor('en'));
    await AppLocaleStore.choose('ar');
    await AppLocaleStore.choose('de');
    expect(AppLocaleStore.direction).toBe('ltr');
  });

  it('an install that stored "ar" under the switch still starts right to left', async () => {
    // No language is stored here, so "system" resolves en-US to English while the switch alone
    // mirrors the layout.
    await openMemoryPrefs({ [PrefKey.languageCode]: 'ar' });
    await AppLocaleStore.loadStored();
    expect([AppLocaleStore.direction, AppLocaleStore.shown]).toEqual(['rtl', 'en']);
  });
});

describe('dates and plurals by language', () => {
  // Months count from zero, so this is 5 January in local time.
  const day = new Date(2027, 0, 5, 9, 30);
  it.each([
    ['en', '05-01-2027', '05 Jan', 'Overdue by 1 day', 'Overdue by 3 days'],
    ['de', '05.01.2027', '05 Jan.', '1 Tag überfällig', '3 Tage überfällig'],
    ['fr', '05/01/2027', '05 janv.', 'En retard de 1 jour', 'En retard de 3 jours'],
  ] as const)('%s', async (code, card, month, one, three) => {
    await AppLocaleStore.choose(code);
    expect([cardDateText('2027-01-05'), shownDate(day, 'dd MMM', 'dd MMM'), overdueByText(-1), overdueByText(-3)]).toEqual([card, month, one, three]);
  });

  // The counts hit zero, one, two, few (3), many (11) and other (100); the first three forms show
  // no digit.
  it.each([
    [0, 'لا توجد نتائج'],
    [1, 'نتيجة واحدة'],
    [2, 'نتيجتان'],
    [3, '3 نتائج'],
    [11, '11 نتيجة'],
    [100, '100 نتيجة'],
  ])('Arabic uses its six plural forms: %i', async (count, text) => {
    await AppLocaleStore.choose('ar');
    expect(t('{{count}} results', { count })).toBe(text);
  });
});
