import { format, isValid, parseISO } from 'date-fns';

/** The last day the project date pickers offer. */
export const lastSelectableDate = new Date(2101, 0, 1);

/** A "yyyy-MM-dd" (or ISO date-time) text as a date; a date-only text reads as local midnight. */
export function readProjectDate(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/** The form the edit sheet shows: "dd/MM/yyyy". */
export function sheetDateText(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

/** The form the service receives: "yyyy-MM-dd". */
export function parameterDateText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}
