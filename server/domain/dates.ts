/** Calendar dates are handled as "yyyy-MM-dd" texts; arithmetic runs on UTC midnights so no time zone shifts a day. */

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The UTC-midnight time of a "yyyy-MM-dd" text, or undefined when it is no real calendar date. */
function utcMidnight(text: string): number | undefined {
  const m = DATE_RE.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const time = Date.UTC(year, month - 1, day);
  const d = new Date(time);
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day ? time : undefined;
}

export function isDateText(text: string): boolean {
  return utcMidnight(text) !== undefined;
}

/** Today's date on the server's local calendar. */
export function todayText(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export function addDays(dateText: string, days: number): string {
  const time = utcMidnight(dateText);
  if (time === undefined) throw new Error(`Not a date: ${dateText}`);
  return new Date(time + days * DAY_MS).toISOString().slice(0, 10);
}

/** Whole days from `from` to `to`; negative when `to` lies before `from`. */
export function daysBetween(from: string, to: string): number {
  const a = utcMidnight(from);
  const b = utcMidnight(to);
  if (a === undefined || b === undefined) throw new Error(`Not a date: ${a === undefined ? from : to}`);
  return Math.round((b - a) / DAY_MS);
}

/** Task dates are kept as date and time texts, "yyyy-MM-dd HH:mm:ss". */
export function taskDateTime(dateText: string): string {
  return `${dateText} 00:00:00`;
}
