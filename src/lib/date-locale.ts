import type { Locale } from 'date-fns';
import { observable, runInAction } from 'mobx';

// Apart from the formatting (date-fns' `format`), which loads with the screens that show dates.
const current = observable.box<Locale | undefined>(undefined, { deep: false });

/** The date-fns locale of the language shown; none for English, which keeps the app's own formats. */
export function dateLocale(): Locale | undefined {
  return current.get();
}

export function showDateLocale(locale: Locale | undefined): void {
  runInAction(() => current.set(locale));
}
