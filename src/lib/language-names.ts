import { PSEUDO_LANGUAGE, type LanguageCode } from './languages';

/** Each language named in itself, as the picker shows it (never translated). */
export const languages: readonly { code: LanguageCode; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'العربية' },
  { code: 'de', name: 'Deutsch' },
  { code: 'fr', name: 'Français' },
  { code: 'es', name: 'Español' },
  { code: 'pt-BR', name: 'Português (Brasil)' },
];

/** The calendar's first day of the week (0 Sunday, 1 Monday, 6 Saturday), as the language's main region counts. */
export function firstDayOfWeek(code: string): number {
  if (code === 'ar') return 6;
  if (code === 'en' || code === 'pt-BR' || code === PSEUDO_LANGUAGE) return 0;
  return 1;
}
