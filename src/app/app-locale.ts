import { makeAutoObservable } from 'mobx';
import { directionOf, localeFor, type AppLocale } from '../lib/locale';
import { PrefKey, Prefs } from '../platform/prefer';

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

  updateLanguage(locale: AppLocale): void {
    this.locale = locale;
    void Prefs.setString(PrefKey.languageCode, locale.language);
  }
}

export const AppLocaleStore = new AppLocaleState();
