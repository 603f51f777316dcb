import { makeAutoObservable, runInAction } from 'mobx';
import { localeFor, type AppLocale } from '../lib/locale';
import { isLanguageCode, isRightToLeft, PSEUDO_LANGUAGE, systemLanguage, type LanguageChoice } from '../lib/languages';
import type { LanguagePack } from './language-packs';
import { showTexts } from '../lib/translate';
import { showDateLocale } from '../lib/date-locale';
import { PrefKey, Prefs } from '../platform/prefer';

export type StoredLanguage = LanguageChoice | typeof PSEUDO_LANGUAGE;

function preferredLanguages(): readonly string[] {
  return typeof navigator === 'undefined' ? [] : navigator.languages.length > 0 ? navigator.languages : [navigator.language];
}

/**
 * The app-wide language and direction. The language is the member's choice in Settings ("appLanguage":
 * "system" or absent, the phone's or browser's preferred languages). The layout is right to left when the
 * language shown is Arabic, or when the "Enable RTL" switch is on (stored as "LANGUAGE_CODE" "ar", as
 * it always was); a language written left to right never mirrors the layout by itself.
 */
class AppLocaleState {
  choice: StoredLanguage = 'system';
  /** The "Enable RTL" switch. */
  mirrored = false;
  /** The language whose texts are shown (its part loaded). */
  shown = 'en';
  private turn = 0;

  constructor() {
    makeAutoObservable<AppLocaleState, 'turn'>(this, { turn: false });
  }

  /** The stored choices; resolves once the chosen language's texts are in place. */
  loadStored(): Promise<void> {
    this.mirrored = Prefs.getString(PrefKey.languageCode) === 'ar';
    const stored = Prefs.getString(PrefKey.appLanguage);
    this.choice = isLanguageCode(stored) || stored === PSEUDO_LANGUAGE ? stored : 'system';
    return this.apply();
  }

  /**
   * Starts loading a language's part before the preferences are open: in a browser the page's first
   * script has already worked out the language (<html lang>), so its part need not wait for the store.
   */
  preload(code: string): void {
    if (code === 'en' || code === '') return;
    import('./language-packs')
      .then(({ loadPack }) => loadPack(code))
      .catch(() => undefined); // a failure shows when the language is applied
  }

  /** The language the choice stands for. */
  get language(): string {
    return this.choice === 'system' ? systemLanguage(preferredLanguages()) : this.choice;
  }

  get direction(): 'rtl' | 'ltr' {
    return this.mirrored || isRightToLeft(this.shown) ? 'rtl' : 'ltr';
  }

  /** Whether the language itself sets the direction (the "Enable RTL" switch then has no say). */
  get languageIsRtl(): boolean {
    return isRightToLeft(this.shown);
  }

  /** The switch's locale, as it was before languages came: "ar"-"AR" while it is on. */
  get locale(): AppLocale {
    return localeFor(this.mirrored ? 'ar' : 'en');
  }

  /** The language of the texts shown, for <html lang>. */
  get textLanguage(): string {
    return this.shown;
  }

  /** "Language" in Settings: kept on the device, applied as soon as its texts have loaded. */
  choose(choice: LanguageChoice): Promise<void> {
    this.choice = choice;
    void Prefs.setString(PrefKey.appLanguage, choice);
    return this.apply();
  }

  /** The "Enable RTL" switch (stored under "LANGUAGE_CODE", "ar" or "en"). */
  updateLanguage(locale: AppLocale): void {
    this.mirrored = locale.language === 'ar';
    void Prefs.setString(PrefKey.languageCode, locale.language);
  }

  private async apply(): Promise<void> {
    const turn = ++this.turn;
    const code = this.language;
    let pack: LanguagePack | undefined;
    if (code !== 'en') {
      try {
        // The loader is a part of its own too: the first load carries none of the languages' names of parts.
        pack = await (await import('./language-packs')).loadPack(code);
      } catch (e) {
        // Without its part (offline on a first visit) the texts stay as they are; the next start tries again.
        console.warn('Language:', e instanceof Error ? e.message : e);
        return;
      }
    }
    if (turn !== this.turn) return;
    const shown = pack ? code : 'en';
    showTexts(shown, pack?.resource ?? {}, pack?.shape);
    showDateLocale(pack?.dates);
    runInAction(() => {
      this.shown = shown;
    });
  }
}

export const AppLocaleStore = new AppLocaleState();
