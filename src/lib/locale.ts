const rtlLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export interface AppLocale {
  language: string;
  country: string;
}

/** "ar" gives Arabic (Saudi-style "ar-AR"); any other code English (US). */
export function localeFor(languageCode: string): AppLocale {
  return languageCode === 'ar' ? { language: 'ar', country: 'AR' } : { language: 'en', country: 'US' };
}

export function directionOf(locale: AppLocale): 'rtl' | 'ltr' {
  return rtlLanguages.has(locale.language) ? 'rtl' : 'ltr';
}
