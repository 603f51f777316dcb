import { format, isValid, parseISO } from 'date-fns';
import { AppColor } from '../../utils/app-color';

/** The colour of a task's priority chip: exact, case-sensitive names; anything else is green. */
export function getStatusColor(priority: string | undefined): number {
  if (priority === 'Medium') return AppColor.orangeColor;
  if (priority === 'High') return AppColor.redStatusColor;
  return AppColor.greenStatusColor;
}

/** A task date as the server sends it ("2023-05-10 00:00:00", or a bare date), read as local time. */
export function readTaskDate(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const date = parseISO(text.trim());
  return isValid(date) ? date : undefined;
}

/** A card's date as "dd-MM-yyyy"; the empty text for a date that is absent or unreadable. */
export function formatCardDate(text: string | undefined): string {
  const date = readTaskDate(text);
  return date ? format(date, 'dd-MM-yyyy') : '';
}

/** The sheet's form of a date. */
export function getFormattedDate(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

/** The form the server receives. */
export function getParameterFormattedDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The last day the date pickers offer. */
export const lastSelectableDate = new Date(2101, 0, 1);
