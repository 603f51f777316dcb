import { makeAutoObservable } from 'mobx';
import { directionOf, localeFor, type AppLocale } from '../lib/locale';
import { PrefKey, Prefs } from '../platform/prefer';

/** The language every text of the app is in, whichever layout is chosen. */
export const TEXT_LANGUAGE = 'en';

/** The app-wide locale; the root mirrors the layout from it. */
class AppLocaleState {
  locale: AppLocale = localeFor('en');

  constructor() {
    makeAutoObservable(this);
  }

  /** The stored language, read when the root is built. */
  loadStored(): void {
    this.locale = localeFor(Prefs.getString(PrefKey.languageCode) || 'en');
  }

  get direction(): 'rtl' | 'ltr' {
    return directionOf(this.locale);
  }

  /** The language of the texts shown: English, also while the layout is mirrored for Arabic. */
  get textLanguage(): string {
    return TEXT_LANGUAGE;
  }

  updateLanguage(locale: AppLocale): void {
    this.locale = locale;
    void Prefs.setString(PrefKey.languageCode, locale.language);
  }
}

export const AppLocaleStore = new AppLocaleState();
