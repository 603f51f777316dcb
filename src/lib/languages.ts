/** The languages the app is written in, each named in itself (the picker shows these names untranslated). */
export const languages = [
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'العربية' },
  { code: 'de', name: 'Deutsch' },
  { code: 'fr', name: 'Français' },
  { code: 'es', name: 'Español' },
  { code: 'pt-BR', name: 'Português (Brasil)' },
] as const;

export type LanguageCode = (typeof languages)[number]['code'];
/** The member's choice: a language, or "system" (the phone's or browser's preferred languages). */
export type LanguageChoice = 'system' | LanguageCode;

/** The pseudo-language of the layout checks: English wrapped and lengthened (never offered in the picker). */
export const PSEUDO_LANGUAGE = 'en-XA';

const codes: readonly string[] = languages.map((l) => l.code);

export function isLanguageCode(value: string): value is LanguageCode {
  return codes.includes(value);
}

/**
 * The first of the preferred languages (BCP 47 tags, most preferred first) that the app has: the same
 * tag, else the same language in another region ("pt-PT" gives Português (Brasil), "ar-EG" Arabic);
 * English when none matches.
 */
export function systemLanguage(preferred: readonly string[]): LanguageCode {
  for (const tag of preferred) {
    const exact = languages.find((l) => l.code.toLowerCase() === tag.toLowerCase());
    if (exact) return exact.code;
    const base = tag.split('-')[0]?.toLowerCase();
    const sameLanguage = languages.find((l) => l.code.split('-')[0] === base);
    if (sameLanguage) return sameLanguage.code;
  }
  return 'en';
}

const rtlLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Whether a language is written right to left. */
export function isRightToLeft(code: string): boolean {
  return rtlLanguages.has(code.split('-')[0] ?? '');
}

/** The calendar's first day of the week (0 Sunday, 1 Monday, 6 Saturday), as the language's main region counts. */
export function firstDayOfWeek(code: string): number {
  if (code === 'ar') return 6;
  if (code === 'en' || code === 'pt-BR' || code === PSEUDO_LANGUAGE) return 0;
  return 1;
}
