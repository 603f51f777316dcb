import { format } from 'date-fns';
import { dateLocale } from './date-locale';

/**
 * A date for the member to read: in English with `english` (the app's own patterns, e.g. "dd-MM-yyyy"),
 * in another language with `localized` in that language's locale ("P": its short date, with its own
 * order and separators; month names in its words).
 */
export function shownDate(date: Date, english: string, localized: string = english): string {
  const locale = dateLocale();
  return locale ? format(date, localized, { locale }) : format(date, english);
}
