import { format } from 'date-fns';
import type { Locale } from 'date-fns';
import { observable, runInAction } from 'mobx';

/** The date-fns locale of the language shown; none for English, which keeps the app's own formats. */
const current = observable.box<Locale | undefined>(undefined, { deep: false });

export function showDateLocale(locale: Locale | undefined): void {
  runInAction(() => current.set(locale));
}

/**
 * A date for the member to read: in English with `english` (the app's own patterns, e.g. "dd-MM-yyyy"),
 * in another language with `localized` in that language's locale ("P": its short date, with its own
 * order and separators; month names in its words).
 */
export function shownDate(date: Date, english: string, localized: string = english): string {
  const locale = current.get();
  return locale ? format(date, localized, { locale }) : format(date, english);
}
