import { t, textKey, type TextKey } from '../lib/translate';

/** The project and milestone states and the task priorities the service sends, which the app names in the member's language. */
const serviceWords: readonly TextKey[] = [
  textKey('All'),
  textKey('Ongoing'),
  textKey('OnHold'),
  textKey('Finished'),
  textKey('High'),
  textKey('Medium'),
  textKey('Low'),
];

/** A state or priority as the service sent it, in the member's language when it is one the app knows; else as sent. */
export function serviceWord(value: string | undefined): string {
  if (value === undefined) return '';
  const known = serviceWords.find((word) => word === value);
  return known ? t(known) : value;
}

export const statusText = serviceWord;
