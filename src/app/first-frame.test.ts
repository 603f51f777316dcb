// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorPreferenceBackend } from '../platform/preference-backend';
import { PrefKey, Prefs, type PrefValue } from '../platform/prefer';
import { MemoryVault } from '../test/memory-prefs';
import { firstFrameScript } from './first-frame';
import { endSession } from './session-end';

/**
 * The script under test writes its result onto this one element, so the cases share it and
 * `beforeEach` has to undo what the last run left. `lang` is not reset there, since the script
 * writes it in each run the language cases read.
 */
const html = document.documentElement;

/** What the app keeps, written as the app writes it: through the store and the preference plugin, into localStorage. */
async function storeAsTheApp(values: Partial<Record<string, PrefValue>>): Promise<void> {
  // Going through the store gives localStorage the prefixed keys and JSON text that the script
  // compares with: the language `ar` is kept with its quotes, as `"ar"`, and the switch `true` as
  // `true`.
  await Prefs.open(capacitorPreferenceBackend, new MemoryVault());
  for (const [key, value] of Object.entries(values)) if (value !== undefined) void Prefs.setString(key, value);
  // The writes above are not awaited one by one; without this wait the script could read
  // localStorage before they land.
  await Prefs.settled();
}

/** Runs the page's first script as the browser would, before any module. */
function runFirstScript(): { frame: string[]; dir: string; contrast: string | null } {
  // `new Function` compiles the text in the global scope, so the script sees no variable of this
  // module, just globals such as `localStorage`, `matchMedia` and `Capacitor`, as an inline script
  // does. No parts are passed, so the preload step is left out of the text.
  new Function(firstFrameScript())();
  // The theme and the language are not part of this result; the cases about them read `html`
  // themselves.
  return { frame: [...html.classList].filter((c) => c.startsWith('boot-')), dir: html.dir, contrast: html.getAttribute('data-contrast') };
}

beforeEach(() => {
  // A workspace left by an earlier case would turn an expected `boot-login` into `boot-shell`.
  localStorage.clear();
  html.className = '';
  // The script writes `rtl` or nothing, so each expected `ltr` is the value set here, left
  // untouched.
  html.dir = 'ltr';
  html.removeAttribute('data-contrast');
  html.removeAttribute('data-theme');
});

describe('the first script of the page', () => {
  // Each row holds the stored values, what the system reports, and the expected frame. In the
  // Arabic row the workspace is not null, giving `boot-shell`, the stored `"ar"` gives `rtl`, and
  // `true` gives `high`. With contrast switched off the store holds `false`, which is not null, so
  // the system's wish for more contrast is not asked.
  it.each<[string, Partial<Record<string, PrefValue>>, { moreContrast?: boolean; native?: boolean }, ReturnType<typeof runFirstScript>]>([
    ['nothing stored: the login header', {}, {}, { frame: ['boot-login'], dir: 'ltr', contrast: null }],
    ['a stored login: the shell', { [PrefKey.workSpaceId]: '1' }, {}, { frame: ['boot-shell'], dir: 'ltr', contrast: null }],
    [
      'a stored login in Arabic with high contrast: the shell, mirrored, in the high-contrast palette',
      { [PrefKey.workSpaceId]: '1', [PrefKey.languageCode]: 'ar', [PrefKey.isHighContrast]: true },
      {},
      { frame: ['boot-shell'], dir: 'rtl', contrast: 'high' },
    ],
    ['no choice made while the system asks for more contrast: high contrast', {}, { moreContrast: true }, { frame: ['boot-login'], dir: 'ltr', contrast: 'high' }],
    [
      'high contrast switched off, English, while the system asks for more: the designed palette',
      { [PrefKey.isHighContrast]: false, [PrefKey.languageCode]: 'en' },
      { moreContrast: true },
      { frame: ['boot-login'], dir: 'ltr', contrast: null },
    ],
    ['the Android app, whose store is native: nothing', { [PrefKey.workSpaceId]: '1' }, { native: true }, { frame: [], dir: 'ltr', contrast: null }],
  ])('%s', async (_case, stored, { moreContrast = false, native = false }, expected) => {
    await storeAsTheApp(stored);
    // jsdom has no `matchMedia`, and the script's own catch would hide the error, so a missing
    // stub would look like "no contrast wanted". The stub matches the contrast query alone; the
    // question about a dark system gets false.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: moreContrast && query === '(prefers-contrast: more)', media: query }));
    // The workspace is already in localStorage here, so an empty frame can come only from the
    // early return for a native platform, not from a missing login.
    if (native) vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    expect(runFirstScript()).toEqual(expected);
  });

  it('after a logout, a 401 or a deletion the login header is drawn in the kept direction and contrast', async () => {
    await storeAsTheApp({ [PrefKey.workSpaceId]: '1', [PrefKey.userName]: 'Ana', [PrefKey.languageCode]: 'ar', [PrefKey.isRtl]: true, [PrefKey.isHighContrast]: true });
    await endSession();
    // `endSession` waits for the erase but not for the device choices it writes back, so they are
    // waited for here.
    await Prefs.settled();
    // With the system asking for nothing, `high` can come only from the stored switch. It has to
    // be written back as the boolean: the text "true" would be kept with quotes and would not
    // equal the `true` the script looks for.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
    expect(runFirstScript()).toEqual({ frame: ['boot-login'], dir: 'rtl', contrast: 'high' });
  });

  // A null theme means light, because the script sets the attribute for dark alone. The stored
  // value "system" is neither "dark" nor "light", so it falls through to the system's answer just
  // as a missing value does.
  it.each<[string, Partial<Record<string, PrefValue>>, boolean, string | null]>([
    ['no choice, a light system: light', {}, false, null],
    ['no choice, a dark system: dark', {}, true, 'dark'],
    ['"System" chosen, a dark system: dark', { [PrefKey.appearance]: 'system' }, true, 'dark'],
    ['"Dark" chosen, a light system: dark', { [PrefKey.appearance]: 'dark' }, false, 'dark'],
    ['"Light" chosen, a dark system: light', { [PrefKey.appearance]: 'light' }, true, null],
  ])('appearance: %s', async (_case, stored, systemDark, theme) => {
    await storeAsTheApp({ [PrefKey.workSpaceId]: '1', ...stored });
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: systemDark && query === '(prefers-color-scheme: dark)', media: query }));
    runFirstScript();
    expect(html.getAttribute('data-theme')).toBe(theme);
  });

  // The list of preferred languages is searched in order, by base language, until the first hit.
  // For `ja-JP, fr-CA`, `ja` is not among the app's languages and `fr` is, giving `fr`; `pt-PT` is
  // cut to `pt`, which equals the base of `pt-BR`. A chosen language skips the search, and the
  // layout switch can mirror the page whatever the language is.
  it.each<[string, Partial<Record<string, PrefValue>>, readonly string[], { dir: string; lang: string }]>([
    ['Arabic chosen: mirrored, in Arabic', { [PrefKey.appLanguage]: 'ar' }, ['en-US'], { dir: 'rtl', lang: 'ar' }],
    ['German chosen on an Arabic phone: not mirrored', { [PrefKey.appLanguage]: 'de' }, ['ar-EG'], { dir: 'ltr', lang: 'de' }],
    ['no choice on an Arabic phone: mirrored', {}, ['ar-EG', 'en'], { dir: 'rtl', lang: 'ar' }],
    ['"System" on a phone whose first language the app lacks: the next one', { [PrefKey.appLanguage]: 'system' }, ['ja-JP', 'fr-CA'], { dir: 'ltr', lang: 'fr' }],
    ['"System" on a Portuguese phone: Português (Brasil)', {}, ['pt-PT'], { dir: 'ltr', lang: 'pt-BR' }],
    ['"System" on an English phone that also knows Arabic: English', {}, ['en-GB', 'ar'], { dir: 'ltr', lang: 'en' }],
    ['German with the layout switch on: mirrored, as the member chose', { [PrefKey.appLanguage]: 'de', [PrefKey.languageCode]: 'ar' }, ['de'], { dir: 'rtl', lang: 'de' }],
  ])('language: %s', async (_case, stored, preferred, expected) => {
    await storeAsTheApp({ [PrefKey.workSpaceId]: '1', ...stored });
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
    // `navigator.languages` is a read-only getter, so the getter itself is spied on rather than
    // assigned.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(preferred);
    runFirstScript();
    expect({ dir: html.dir, lang: html.lang }).toEqual(expected);
  });

  // The parts given below have no entry for `en`, so the script's lookup falls back to an empty
  // list and adds no link.
  it.each([
    ['German chosen: its files', { [PrefKey.appLanguage]: 'de' }, ['/assets/packs.js', '/assets/de.js']],
    ['English chosen: nothing to preload', { [PrefKey.appLanguage]: 'en' }, []],
  ])('preloads the language\'s part: %s', async (_case, stored, files) => {
    await storeAsTheApp(stored);
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
    // The script appends its links to the head, which `beforeEach` does not touch; links of an
    // earlier case would be counted in this one.
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    // `runFirstScript` builds the script without parts, so this case compiles its own.
    new Function(firstFrameScript({ de: ['/assets/packs.js', '/assets/de.js'], fr: ['/assets/packs.js', '/assets/fr.js'] }))();
    // `getAttribute` gives the address as written, where the `href` property would give it
    // resolved against the page. The order of the files is compared too.
    expect([...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'))).toEqual(files);
  });

  it('draws no frame, and throws nothing, when the storage cannot be read', () => {
    // Storage methods live on the prototype, so the spy goes there. The first read happens while
    // the argument of `classList.add` is worked out, so the throw comes before any class is set
    // and the script's catch ends the run.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => runFirstScript()).not.toThrow();
    expect(html.className).toBe('');
  });
});
