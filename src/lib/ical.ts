/**
 * An iCalendar file (RFC 5545) of all-day events: text values escaped (backslash, semicolon, comma,
 * newline) and every content line folded to at most 75 octets of UTF-8, lines ending in CRLF.
 */

export interface AllDayEvent {
  /** Unique and stable: the same task gives the same UID in every file, so a calendar updates it. */
  uid: string;
  summary: string;
  /** The day, as yyyy-MM-dd. */
  day: string;
  description?: string;
  url?: string;
}

export interface CalendarOptions {
  /** PRODID, e.g. "-//Ordino//Tasks//EN". */
  productId: string;
  /** DTSTAMP of every event (when the file was made). */
  now: Date;
  name?: string;
}

/** A TEXT value as RFC 5545 writes it (section 3.3.11). */
export function escapeText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/**
 * One content line folded (section 3.1): no part longer than 75 octets, each continuation starting
 * with a space; a character's UTF-8 bytes are never split.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // A continuation's leading space counts towards its 75.
    if (octets + size > 75) {
      parts.push(part);
      part = ' ';
      octets = 1;
    }
    part += char;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n');
}

const two = (n: number) => String(n).padStart(2, '0');

/** A DATE value (yyyyMMdd) of a yyyy-MM-dd day; undefined for anything else. */
export function dateValue(day: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  if (date.getUTCMonth() !== Number(match[2]) - 1 || date.getUTCDate() !== Number(match[3])) return undefined;
  return `${match[1]}${match[2]}${match[3]}`;
}

/** The DATE value of the day after (DTEND of an all-day event is exclusive). */
function nextDayValue(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return `${next.getUTCFullYear()}${two(next.getUTCMonth() + 1)}${two(next.getUTCDate())}`;
}

function stampValue(now: Date): string {
  return `${now.getUTCFullYear()}${two(now.getUTCMonth() + 1)}${two(now.getUTCDate())}T${two(now.getUTCHours())}${two(now.getUTCMinutes())}${two(now.getUTCSeconds())}Z`;
}

/** The calendar file's text; events whose day is not a valid date are left out. */
export function buildCalendar(events: readonly AllDayEvent[], { productId, now, name }: CalendarOptions): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', `PRODID:${escapeText(productId)}`, 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH'];
  if (name) lines.push(`X-WR-CALNAME:${escapeText(name)}`);
  for (const event of events) {
    const start = dateValue(event.day);
    if (!start) continue;
    lines.push(
      'BEGIN:VEVENT',
      `UID:${escapeText(event.uid)}`,
      `DTSTAMP:${stampValue(now)}`,
      `DTSTART;VALUE=DATE:${start}`,
      `DTEND;VALUE=DATE:${nextDayValue(event.day)}`,
      `SUMMARY:${escapeText(event.summary)}`,
    );
    if (event.description) lines.push(`DESCRIPTION:${escapeText(event.description)}`);
    // A URI value is not escaped as text (section 3.3.13).
    if (event.url) lines.push(`URL:${event.url.replace(/[\r\n]/g, '')}`);
    lines.push('TRANSP:TRANSPARENT', 'END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
