/** The languages the app is written in (BCP 47), English first. */
export const languageCodes = ['en', 'ar', 'de', 'fr', 'es', 'pt-BR'] as const;

export type LanguageCode = (typeof languageCodes)[number];
/** The member's choice: a language, or "system" (the phone's or browser's preferred languages). */
export type LanguageChoice = 'system' | LanguageCode;

/** The pseudo-language of the layout checks: English wrapped and lengthened (never offered in the picker). */
export const PSEUDO_LANGUAGE = 'en-XA';

export function isLanguageCode(value: string): value is LanguageCode {
  return (languageCodes as readonly string[]).includes(value);
}

/**
 * The first of the preferred languages (BCP 47 tags, most preferred first) that the app has: the same
 * tag, else the same language in another region ("pt-PT" gives Português (Brasil), "ar-EG" Arabic);
 * English when none matches.
 */
export function systemLanguage(preferred: readonly string[]): LanguageCode {
  for (const tag of preferred) {
    const exact = languageCodes.find((code) => code.toLowerCase() === tag.toLowerCase());
    if (exact) return exact;
    const base = tag.split('-')[0]?.toLowerCase();
    const sameLanguage = languageCodes.find((code) => code.split('-')[0] === base);
    if (sameLanguage) return sameLanguage;
  }
  return 'en';
}

const rtlLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Whether a language is written right to left. */
export function isRightToLeft(code: string): boolean {
  return rtlLanguages.has(code.split('-')[0] ?? '');
}
