import { shownDate } from '../../../lib/date-format';
import { formatNumber } from '../../../lib/translate';
import { formatPercent } from '../../../lib/number-format';
import { readServerDate } from '../../../controllers/date-range';
import { AppColor, type AppColorName } from '../../../theme/app-color';

/** The palette name of a project or milestone state's badge: orange on hold, red ongoing, green for anything else. */
export function statusColorName(status: string | undefined): AppColorName {
  if (status === 'OnHold') return 'orangeColor';
  if (status === 'Ongoing') return 'redStatusColor';
  return 'greenStatusColor';
}

/** The badge colour of a project or milestone state. */
export function getStatusColor(status: string | undefined): number {
  return AppColor[statusColorName(status)];
}

/** An ISO date (or date-time) text as "dd-MM-yyyy"; "-" when it is missing or no date. */
export function getFormattedDate(text: string | undefined): string {
  const date = readServerDate(text);
  return date ? shownDate(date, 'dd-MM-yyyy', 'P') : '-';
}

/** A progress text ("66") read as a whole number, limited to 0–100, as a fraction; missing or unreadable counts as 0. */
export function convertToZeroToOne(progress: string | undefined): number {
  const percent = readPercent(progress ?? '0');
  return percent === undefined ? 0 : Math.min(100, Math.max(0, percent)) / 100;
}

/** The percentage beside the bar: the text as received, or 0 when it is missing or unreadable. */
export function progressText(progress: string | undefined): string {
  const percent = progress === undefined ? undefined : readPercent(progress);
  return percent === undefined ? formatPercent(0) : formatPercent(Number(progress?.trim()), progress?.trim());
}

function readPercent(text: string): number | undefined {
  return /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** A figure for a tile or caption: the number in decimal, "-" when missing. */
export function figureText(value: number | undefined): string {
  return value === undefined ? '-' : formatNumber(value);
}

/**
 * A project's date on its detail screen, in the format of its milestone cards (one format on the
 * screen); a text that is no date as received; "-" when missing.
 */
export function detailDateText(text: string | undefined): string {
  const shown = getFormattedDate(text);
  return shown === '-' && text ? text : shown;
}

/** An amount with its currency; "-" when missing. */
export function amountText(amount: string | number | undefined): string {
  return amount === undefined || amount === '' ? '-' : `USD ${amount}`;
}
