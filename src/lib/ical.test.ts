/*
 * These tests check the calendar writer mostly by a round trip: the text from `buildCalendar` goes
 * through a separate parser, and the assertions read names, parameters and values from the parsed
 * result. The helpers for dates, escaping and folding are also called directly, where an edge case
 * is easier to state alone. Shared defaults supply a valid event and fixed options, so a case
 * spells out just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { parseICal, physicalLines, prop, unescapeText } from '../../e2e/support/ical-parse';
import { buildCalendar, dateValue, escapeText, foldLine, type AllDayEvent } from './ical';

/**
 * `Date.UTC` counts months from 0, so 2 is March, and the stamp becomes 20260304T090507Z on a
 * machine in any time zone. The one-digit month, day, hour, minute and second also exercise the
 * zero padding.
 */
const options = { productId: '-//Ordino//Tasks//EN', now: new Date(Date.UTC(2026, 2, 4, 9, 5, 7)) };
const event = (over: Partial<AllDayEvent> = {}): AllDayEvent => ({ uid: 'task-1-2@ordino.app', summary: 'Write', day: '2026-03-10', ...over });
/**
 * The folding limit counts UTF-8 bytes, which `length` does not give: '€' has length 1 but takes 3
 * octets, and '🚀' has length 2 but takes 4.
 */
const octets = (text: string) => new TextEncoder().encode(text).length;

describe('the calendar file', () => {
  it('is one VCALENDAR with its version and product, and one all-day VEVENT per task', () => {
    const calendar = parseICal(buildCalendar([event(), event({ uid: 'task-1-3@ordino.app', day: '2026-03-11' })], options));
    expect(calendar.name).toBe('VCALENDAR');
    expect(prop(calendar, 'VERSION')?.value).toBe('2.0');
    expect(prop(calendar, 'PRODID')?.value).toBe('-//Ordino//Tasks//EN');
    expect(calendar.children.map((c) => c.name)).toEqual(['VEVENT', 'VEVENT']);
    const [first] = calendar.children;
    expect(prop(first, 'UID')?.value).toBe('task-1-2@ordino.app');
    expect(prop(first, 'DTSTAMP')?.value).toBe('20260304T090507Z');
    expect(prop(first, 'DTSTART')).toEqual({ name: 'DTSTART', params: { VALUE: 'DATE' }, value: '20260310' });
    expect(prop(first, 'DTEND')).toEqual({ name: 'DTEND', params: { VALUE: 'DATE' }, value: '20260311' });
  });

  // DTEND is the day after: across a month, a year, and 29 February.
  it.each([
    ['2026-01-31', '20260201'],
    ['2026-12-31', '20270101'],
    ['2028-02-28', '20280229'],
    ['2028-02-29', '20280301'],
    ['2027-02-28', '20270301'],
  ])('an event on %s ends (exclusive) on %s', (day, end) => {
    const [only] = parseICal(buildCalendar([event({ day })], options)).children;
    expect(prop(only, 'DTEND')?.value).toBe(end);
  });

  it('leaves out an event whose day is no real date', () => {
    expect(dateValue('2026-02-30')).toBeUndefined();
    expect(dateValue('10-03-2026')).toBeUndefined();
    // '2026-02-30' fits the pattern, but `Date.UTC` rolls it over to 2 March, so the comparison of
    // month and day rejects it. The empty day already fails the pattern, which leaves the default
    // event.
    expect(parseICal(buildCalendar([event({ day: '2026-02-30' }), event({ day: '' }), event()], options)).children).toHaveLength(1);
  });

  it.each([
    ['a, b; c', 'a\\, b\\; c'],
    ['back\\slash', 'back\\\\slash'],
    ['two\nlines\r\nand\rmore', 'two\\nlines\\nand\\nmore'],
    [':colon "quote"', ':colon "quote"'],
  ])('escapes %j as text', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
    // Escaping turns CRLF, CR and LF alike into `\n`, so the kind of line break is lost; the
    // original is normalised to LF before the comparison.
    expect(unescapeText(escaped)).toBe(text.replace(/\r\n|\r/g, '\n'));
  });

  it('keeps every text as written once read back, however long and whatever its characters', () => {
    const summary = `Überprüfung, Teil 2; ${'é'.repeat(40)} — 完成任务 🚀 ${'x'.repeat(90)}`;
    const description = 'Project: Alpha; Beta, Gamma\nhttps://app.test/#/projects/1/tasks/2';
    const text = buildCalendar([event({ summary, description })], options);
    const [only] = parseICal(text).children;
    expect(unescapeText(prop(only, 'SUMMARY')?.value ?? '')).toBe(summary);
    expect(unescapeText(prop(only, 'DESCRIPTION')?.value ?? '')).toBe(description);
    // physicalLines also refuses a line over 75 octets or a bare line break.
    expect(physicalLines(text).length).toBeGreaterThan(12);
  });
});

describe('folding', () => {
  it('leaves a line of 75 octets alone and folds the 76th onto a continuation', () => {
    // The limit is inclusive: a new part starts when the total would pass 75, so the 76th 'a'
    // moves to a continuation.
    expect(foldLine('a'.repeat(75))).toBe('a'.repeat(75));
    expect(foldLine('a'.repeat(76))).toBe(`${'a'.repeat(75)}\r\n a`);
  });

  it('never splits a character, and no part is over 75 octets with its leading space', () => {
    // The widths make the limit fall inside a character: 'SUMMARY:' takes 8 octets and 22 '€'
    // bring the part to 74, so the next one (77) must move whole to the continuation.
    const line = `SUMMARY:${'€'.repeat(60)}${'🚀'.repeat(30)}`;
    const parts = foldLine(line).split('\r\n');
    for (const part of parts) expect(octets(part)).toBeLessThanOrEqual(75);
    expect(parts.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    // Unfolding removes exactly one space per continuation.
    expect(parts.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(line);
    expect(parts.join('')).not.toContain('\uFFFD');
  });
});
