import { format, isSameDay, isValid, parseISO } from 'date-fns';
import { Navigation } from '../navigation/navigation-service';

/** The last day the date pickers offer. */
export const lastSelectableDate = new Date(2101, 0, 1);

/** A date or date-time text of the service ("2023-05-27", "2023-05-10 00:00:00") as local time; undefined when unreadable. */
export function readServerDate(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const date = parseISO(text.trim());
  return isValid(date) ? date : undefined;
}

/** The form the edit sheets show: "dd/MM/yyyy". */
export function sheetDateText(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

/** The form the service receives: "yyyy-MM-dd". */
export function parameterDateText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** A card's date as "dd-MM-yyyy"; the empty text for a date that is absent or unreadable. */
export function cardDateText(text: string | undefined): string {
  const date = readServerDate(text);
  return date ? format(date, 'dd-MM-yyyy') : '';
}

export interface DateRange {
  startDate: Date;
  endDate: Date;
}

/**
 * The start picker offers no day before the current start; a new start date pulls the end date onto it.
 * Both pickers yield the two dates to keep: the current ones when the picker was cancelled.
 */
export async function pickStartDate(range: DateRange): Promise<DateRange> {
  const start = range.startDate;
  const picked = await Navigation.push('datePicker', { initial: start, min: start, max: lastSelectableDate });
  return picked && !isSameDay(picked, start) ? { startDate: picked, endDate: picked } : { startDate: start, endDate: range.endDate };
}

/** The end picker opens on the start date and offers no earlier day. */
export async function pickEndDate(range: DateRange): Promise<DateRange> {
  const start = range.startDate;
  const picked = await Navigation.push('datePicker', { initial: start, min: start, max: lastSelectableDate });
  return { startDate: start, endDate: picked && !isSameDay(picked, range.endDate) ? picked : range.endDate };
}
