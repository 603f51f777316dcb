/*
 * Checks when a project or task is marked overdue or due today, and how the days left are counted
 * and worded. The clock is passed in as an argument, so results do not depend on the day the tests
 * run. Projects, board tasks and Dashboard tasks each decide "finished" in their own way and then
 * share the same day comparison.
 */
import { describe, expect, it } from 'vitest';
import { boardTaskDueMark, daysLeftOf, dueMark, homeTaskDueMark, isDoneStageName, overdueByText, projectDueMark } from './due-date';

// A fixed clock: 15 March 2025, late in the evening, local time.
const today = new Date(2025, 2, 15, 23, 30);

describe('due marks', () => {
  // With the clock at 23:30, tomorrow's midnight is only 30 minutes off but still one calendar day
  // ahead, so it gets no mark. Counting elapsed hours would get this row wrong.
  it.each([
    ['a day before today', '2025-03-14', false, 'overdue'],
    ['long ago', '2023-05-31', false, 'overdue'],
    ['today as a date', '2025-03-15', false, 'dueToday'],
    ['today with the service time', '2025-03-15 00:00:00', false, 'dueToday'],
    ['today, its last minute', '2025-03-15T23:59:00', false, 'dueToday'],
    ['tomorrow', '2025-03-16 00:00:00', false, undefined],
    ['past, but finished', '2025-03-01', true, undefined],
    ['today, but finished', '2025-03-15', true, undefined],
    ['no date', undefined, false, undefined],
    ['an unreadable date', 'soon', false, undefined],
  ])('%s', (_case, due, finished, mark) => {
    expect(dueMark(due, finished, today)).toBe(mark);
  });

  it('counts days from local midnight: one minute past midnight is the next day', () => {
    expect(dueMark('2025-03-15', false, new Date(2025, 2, 16, 0, 1))).toBe('overdue');
    expect(dueMark('2025-03-15', false, new Date(2025, 2, 15, 0, 0))).toBe('dueToday');
  });

  it.each([
    ['Ongoing', '2025-03-01', 'overdue'],
    ['OnHold', '2025-03-15', 'dueToday'],
    ['Finished', '2025-03-01', undefined],
    ['Ongoing', '2025-10-20', undefined],
  ])('a project %s ending %s', (status, endDate, mark) => {
    expect(projectDueMark({ status, endDate }, today)).toBe(mark);
  });

  // Only `complete` equal to 1 means done, so a missing flag counts as open.
  it.each([
    ['an open stage', { complete: 0 }, 'overdue'],
    ['a done stage', { complete: 1 }, undefined],
    ['a stage without the flag', {}, 'overdue'],
  ])('a board task past due in %s', (_case, stage, mark) => {
    expect(boardTaskDueMark({ dueDate: '2025-03-01 00:00:00' }, stage, today)).toBe(mark);
  });
});

describe('a Dashboard task\'s stage', () => {
  // "Shipped" is complete and "Done" is not, so a lookup that trusted names over flags would fail
  // on both.
  const known = [
    { name: 'Todo', complete: 0 },
    { name: 'Shipped', complete: 1 },
    { name: 'Done', complete: 0 },
  ];

  // The name pattern applies only when no stage of that name is known; it trims and ignores case,
  // which is why " completed " counts.
  it.each([
    ['a stage a board marks done', 'Shipped', known, true],
    ['a board\'s word over the name', 'Done', known, false],
    ['an open stage', 'Todo', known, false],
    ['"Done" with no board kept', 'Done', [], true],
    ['"Completed" with no board kept', ' completed ', [], true],
    ['another name with no board kept', 'Review', [], false],
    ['no stage', undefined, [], false],
  ])('%s', (_case, name, stages, done) => {
    expect(isDoneStageName(name, stages)).toBe(done);
  });

  it('is never overdue once done', () => {
    expect(homeTaskDueMark({ due_date: '2024-05-10 00:00:00', status: 'Done' }, [], today)).toBeUndefined();
    expect(homeTaskDueMark({ due_date: '2024-05-10 00:00:00', status: 'Todo' }, [], today)).toBe('overdue');
  });
});

describe('the "Days Left" tile', () => {
  // Zero and positive figures give no line; -1 takes the singular "day".
  it.each([
    [-40, 'Overdue by 40 days'],
    [-1, 'Overdue by 1 day'],
    [0, undefined],
    [12, undefined],
    [undefined, undefined],
  ])('%j days left', (days, text) => {
    expect(overdueByText(days)).toBe(text);
  });
});

describe('the days left of a project', () => {
  // Replaces the outer clock for this block. From here the date 2025-05-31 alone would give -580,
  // so the expected -592 proves that the service's figure wins.
  const today = new Date(2027, 0, 1, 15, 0);
  it.each<[string, { endDate?: string; daysleft?: number }, number | undefined]>([
    ["the service's figure, for the date it sent", { endDate: '2025-05-31', daysleft: -592 }, -592],
    ['worked out from the end date when the figure was dropped', { endDate: '2027-01-11' }, 10],
    ['… a past date counts back', { endDate: '2026-12-30' }, -2],
    ['… the day itself is 0', { endDate: '2027-01-01' }, 0],
    ['no date, no figure', {}, undefined],
  ])('%s', (_case, project, days) => {
    expect(daysLeftOf(project, today)).toBe(days);
  });
});
