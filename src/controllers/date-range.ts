import { shownDate } from '../lib/date-format';
import { format, isAfter, isBefore, isSameDay, isValid, parseISO, startOfDay } from 'date-fns';
import { Navigation } from '../navigation/navigation-service';

/** The first day the start pickers offer. */
export const firstSelectableDate = new Date(2000, 0, 1);

/** The last day the date pickers offer. */
export const lastSelectableDate = new Date(2101, 0, 1);

// The service's usual forms, read without date-fns: a list's first frame reads a few hundred of them.
const plainDate = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** A date or date-time text of the service ("2023-05-27", "2023-05-10 00:00:00") as local time; undefined when unreadable. */
export function readServerDate(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const trimmed = text.trim();
  const parts = plainDate.exec(trimmed);
  if (parts) {
    const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0));
    if (hours < 24 && minutes < 60 && seconds < 60) {
      const date = new Date(0);
      date.setFullYear(year, month - 1, day);
      date.setHours(hours, minutes, seconds, 0);
      // A day past its month's end ("2023-02-30") rolls over: no such date.
      return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
    }
  }
  const date = parseISO(trimmed);
  return isValid(date) ? date : undefined;
}

/** The form the edit sheets show: "dd/MM/yyyy". */
export function sheetDateText(date: Date): string {
  return shownDate(date, 'dd/MM/yyyy', 'P');
}

/** The form the service receives: "yyyy-MM-dd". */
export function parameterDateText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** A card's date as "dd-MM-yyyy"; the empty text for a date that is absent or unreadable. */
export function cardDateText(text: string | undefined): string {
  const date = readServerDate(text);
  return date ? shownDate(date, 'dd-MM-yyyy', 'P') : '';
}

export interface DateRange {
  startDate: Date;
  endDate: Date;
}

/** Of two dates, the one on the earlier day, and the one on the later day. */
const earlierDay = (a: Date, b: Date) => (isBefore(startOfDay(b), startOfDay(a)) ? b : a);
const laterDay = (a: Date, b: Date) => (isAfter(startOfDay(b), startOfDay(a)) ? b : a);

/**
 * The start picker opens on the start date and offers every day from 1 January 2000 (and the current
 * start, should it lie before). A start moved past the end date pulls the end date onto it; an earlier
 * one leaves the end date. The picker yields the two dates to keep: the current ones after "Cancel"
 * or "OK" on the same day.
 */
export async function pickStartDate(range: DateRange): Promise<DateRange> {
  const { startDate, endDate } = range;
  const min = earlierDay(firstSelectableDate, startDate);
  const picked = await Navigation.push('datePicker', { initial: startDate, min, max: laterDay(lastSelectableDate, endDate) });
  if (!picked || isSameDay(picked, startDate)) return { startDate, endDate };
  return { startDate: picked, endDate: isAfter(startOfDay(picked), startOfDay(endDate)) ? picked : endDate };
}

/** The end picker opens on the end date and offers no day before the start date. */
export async function pickEndDate(range: DateRange): Promise<DateRange> {
  const { startDate, endDate } = range;
  const picked = await Navigation.push('datePicker', { initial: endDate, min: startDate, max: laterDay(lastSelectableDate, endDate) });
  return { startDate, endDate: picked && !isSameDay(picked, endDate) ? picked : endDate };
}

/** Whether the end date lies on a day before the start date (the service refuses such a pair). */
export function endsBeforeStart(range: DateRange): boolean {
  return isBefore(startOfDay(range.endDate), startOfDay(range.startDate));
}
