/*
 * Pins down how service date texts are read and written, and which dates the start and end pickers
 * keep. The first block is plain input and output. The later ones open a picker through
 * Navigation, close it with a chosen day, and then await the pending selection. The same rule
 * table runs against the project edit sheet and the task sheet, so the two cannot drift apart.
 */
import { isValid, parseISO } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { scopeOnScreen } from '../app/scope';
import { Navigation } from '../navigation/navigation-service';
import { closeTop, openBoard, serveChanges } from '../test/task-board-fixture';
import { cardDateText, lastSelectableDate, parameterDateText, pickEndDate, pickStartDate, readServerDate, sheetDateText, type DateRange } from './date-range';
import { EditProjectController } from './edit-project-controller';

describe('service dates', () => {
  // Expected months count from 0: `new Date(2023, 4, 27)` is 27 May.
  it.each([
    ['2023-05-27', new Date(2023, 4, 27)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2023-05-10 00:00:00', new Date(2023, 4, 10)],
  ])('reads %j as local midnight', (text, date) => {
    expect(readServerDate(text)).toEqual(date);
  });

  // "2023-02-30" rolls over to 2 March, whose month no longer matches, and "2023-13-01" rolls into
  // January 2024. "soon" misses the fast pattern and fails in parseISO instead.
  it.each([[''], ['2023-13-01'], ['2023-02-30'], ['soon'], [undefined]])('reads %j as no date', (text) => {
    expect(readServerDate(text)).toBeUndefined();
  });

  // The hand-written fast path must agree with parseISO. "0099-01-01" guards the use of
  // `setFullYear`, because the Date constructor would turn year 99 into 1999. "24:00:00" matches
  // the pattern but fails the hour check, so parseISO decides it; texts with a zone or fraction go
  // there too.
  it.each([
    '2023-05-27', ' 2023-05-27 ', '2024-02-29', '2023-02-29', '2023-00-10', '2023-04-31', '0099-01-01', '2023-05-10 00:00:00', '2023-05-10T13:45:30',
    '2023-05-10 13:45', '2023-05-10 24:00:00', '2023-05-10 23:60:00', '2023-05-10T13:45:30Z', '2023-05-10T13:45:30+02:00', '2023-05-10T13:45:30.250', '20230510', '2023-W19',
  ])('reads %j as date-fns reads it', (text) => {
    const expected = parseISO(text.trim());
    // Compared as numbers, so an unreadable text is undefined on both sides.
    expect(readServerDate(text)?.getTime()).toBe(isValid(expected) ? expected.getTime() : undefined);
  });

  it.each([
    [new Date(2024, 2, 5, 17, 45), '05/03/2024', '2024-03-05'],
    [new Date(2023, 11, 31, 23, 59), '31/12/2023', '2023-12-31'],
    [new Date(2024, 0, 1, 0, 0), '01/01/2024', '2024-01-01'],
  ])('%s shows as %j and is sent as %j', (date, shown, sent) => {
    expect(sheetDateText(date)).toBe(shown);
    expect(parameterDateText(date)).toBe(sent);
  });

  it.each([
    ['2024-05-01 00:00:00', '01-05-2024'],
    ['2023-05-10 00:00:00', '10-05-2023'],
    ['2023-12-31', '31-12-2023'],
    ['2023-05-10T23:30:00', '10-05-2023'],
    ['', ''],
    ['soon', ''],
    ['2023-02-30 00:00:00', ''],
    [undefined, ''],
  ])('a card shows %j as %j', (text, shown) => {
    expect(cardDateText(text)).toBe(shown);
  });

  it('offers days up to 1 January 2101', () => {
    expect(parameterDateText(lastSelectableDate)).toBe('2101-01-01');
  });
});

/**
 * Takes the month counted from 1, so `day(2026, 12, 20)` is 20 December.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const first = day(2000, 1, 1);

/** The two sheets with dates, each with its start and end picker. */
interface DatedSheet extends DateRange {
  selectStartDate(): Promise<void>;
  selectEndDate(): Promise<void>;
}
/**
 * Each entry is a function, so every case opens a fresh sheet rather than sharing dates changed by
 * an earlier one.
 */
const sheets: [string, () => Promise<DatedSheet>][] = [
  [
    'edit sheet of a project',
    async () => {
      Navigation.replaceAll('dashboard');
      return new EditProjectController({ projectId: '12', refresh: () => Promise.resolve(), scope: scopeOnScreen });
    },
  ],
  [
    'task sheet',
    async () => {
      serveChanges();
      return (await openBoard()).taskForm;
    },
  ],
];

describe.each(sheets)('the date rules of the %s', (_sheet, openSheet) => {
  // The project of the report: 20/12/2026 to 31/12/2026.
  const [start, end] = [day(2026, 12, 20), day(2026, 12, 31)];

  // The columns are the case name, the picker used, the day it returns (undefined for a cancel)
  // and the start and end expected afterwards.
  it.each<[string, 'start' | 'end', Date | undefined, [Date, Date]]>([
    ['"OK" on the end date as it opened changes nothing', 'end', end, [start, end]],
    ['a cancelled end picker changes nothing', 'end', undefined, [start, end]],
    ['an end date moves the end only', 'end', day(2027, 1, 5), [start, day(2027, 1, 5)]],
    ['the end may move onto the start day', 'end', start, [start, start]],
    ['"OK" on the start date as it opened changes nothing', 'start', start, [start, end]],
    ['a cancelled start picker changes nothing', 'start', undefined, [start, end]],
    ['a start moved earlier leaves the end', 'start', day(2026, 3, 1), [day(2026, 3, 1), end]],
    ['a later start before the end leaves the end', 'start', day(2026, 12, 28), [day(2026, 12, 28), end]],
    ['a start on the end day leaves the end', 'start', end, [end, end]],
    ['a start past the end pulls the end onto it', 'start', day(2027, 2, 1), [day(2027, 2, 1), day(2027, 2, 1)]],
  ])('%s', async (_n, which, picked, dates) => {
    const sheet = await openSheet();
    sheet.startDate = start;
    sheet.endDate = end;
    // Kept as a promise, not awaited: it settles only after the picker closes, so awaiting it here
    // would hang the test.
    const choosing = which === 'start' ? sheet.selectStartDate() : sheet.selectEndDate();
    // Each calendar opens on its own date; the start offers every day from 1 January 2000, the end none before the start.
    expect(Navigation.top?.name).toBe('datePicker');
    expect(Navigation.top?.params).toEqual(
      which === 'start' ? { initial: start, min: first, max: lastSelectableDate } : { initial: end, min: start, max: lastSelectableDate },
    );
    closeTop(picked);
    await choosing;
    // With the end on 31/12/2026, picking the start 01/02/2027 gives 01/02/2027 for both; picking
    // 28/12/2026 moves the start alone.
    expect([sheet.startDate, sheet.endDate]).toEqual(dates);
  });
});

describe('the pickers around their limits', () => {
  // A current date outside the usual limits widens them: the start of 1 June 1999 replaces 1
  // January 2000 as `min`, and the end of 1 May 2101 replaces 1 January 2101 as `max`.
  it.each<[string, DateRange, 'start' | 'end', { min: Date; max: Date }]>([
    ['a start before 2000 stays choosable', { startDate: day(1999, 6, 1), endDate: day(2000, 2, 1) }, 'start', { min: day(1999, 6, 1), max: lastSelectableDate }],
    ['an end after 2100 stays choosable', { startDate: day(2100, 6, 1), endDate: day(2101, 5, 1) }, 'end', { min: day(2100, 6, 1), max: day(2101, 5, 1) }],
  ])('%s', async (_n, range, which, limits) => {
    Navigation.replaceAll('dashboard');
    const picking = which === 'start' ? pickStartDate(range) : pickEndDate(range);
    // A partial match, since the parameters also carry `initial`.
    expect(Navigation.top?.params).toMatchObject(limits);
    // Closing on the date already held must hand back the same range.
    closeTop(which === 'start' ? range.startDate : range.endDate);
    expect(await picking).toEqual(range);
  });
});
