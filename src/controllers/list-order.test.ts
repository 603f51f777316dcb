/*
 * Checks the pure ordering and filtering functions of the Dashboard, the project list and the
 * boards, on small hand-made records. Lists are compared by their ids alone, so an expected array
 * reads as the resulting order. The stored board filters are handled as JSON text: a test passes
 * the text in and reads the outcome back through the same module, with no storage involved.
 */
import { describe, expect, it } from 'vitest';
import type { HomeTask } from '../model/home-response';
import type { Projects } from '../model/project-list-response';
import type { BoardTask } from '../model/tasklist-response';
import { boardFilterOf, dashboardOrder, filterTasks, KEPT_BOARD_FILTERS, noBoardFilter, readBoardFilter, sortProjects, toggledPriorities, withBoardFilter, type BoardFilter, type Priority, type ProjectSort } from './list-order';

/**
 * Months count from zero, so this is 15 March 2025. Passing it in keeps the overdue results
 * independent of the clock.
 */
const today = new Date(2025, 2, 15, 9, 0);

describe('the Dashboard\'s order', () => {
  const home = (id: number, due: string | undefined, status = 'Todo'): HomeTask => ({ id, title: `T${id}`, due_date: due, status });
  const tasks = [
    home(1, '2025-06-01 00:00:00'),
    home(2, '2024-05-10 00:00:00', 'Done'),
    home(3, undefined),
    home(4, '2025-03-01 00:00:00'),
    home(5, '2025-03-15 00:00:00'),
    home(6, '2024-12-24 00:00:00'),
    home(7, '2025-06-01 00:00:00'),
  ];

  // Tasks 6 and 4 are past due and come first. Task 2 is older still, but with no stages known its
  // "Done" status keeps it out of the overdue part, so it leads the rest. Task 5 is due on the day
  // itself and is not overdue; 1 and 7 tie on 1 June and keep their given order.
  it('lists the overdue tasks first, then the rest by due date, undated last, the service\'s order among equals', () => {
    expect(dashboardOrder(tasks, () => [], today).map((t) => t.id)).toEqual([6, 4, 2, 5, 1, 7, 3]);
  });

  // Here the board says that the stage named "Done" is not a completing one (complete: 0), so task
  // 2 counts as overdue, and its date of 10 May 2024 puts it ahead of 6 and 4.
  it('takes a stage\'s done flag from its project\'s kept board', () => {
    const order = dashboardOrder(tasks, (task) => (task.id === 2 ? [{ name: 'Done', complete: 0 }] : []), today).map((t) => t.id);
    expect(order.slice(0, 3)).toEqual([2, 6, 4]);
  });

  // Array sort works in place, so the function has to sort a copy; callers pass the array held by
  // the store.
  it('leaves the list it was given alone', () => {
    const before = tasks.map((t) => t.id);
    dashboardOrder(tasks, () => [], today);
    expect(tasks.map((t) => t.id)).toEqual(before);
  });
});

describe('the project list\'s sort', () => {
  const project = (id: number, name: string, endDate?: string): Projects => ({ id, name, endDate });
  // The names mix case, an accent and the numbers 9 and 10, two projects share an end date and one
  // has none, so each sort meets its edge cases in one list.
  const projects = [project(2, 'payment', '2025-05-19'), project(12, 'Website build', '2025-10-20'), project(1, 'Newsletter', '2023-05-31'), project(7, 'Dashboard 10'), project(6, 'Dashboard 9', '2025-05-19'), project(3, 'Élan', '2024-01-01')];

  it.each<[ProjectSort, number[]]>([
    ['default', [2, 12, 1, 7, 6, 3]],
    // Case and accents do not count; numbers by value.
    ['name', [6, 7, 3, 1, 2, 12]],
    // Missing end dates last; equal dates keep the service's order.
    ['endDate', [1, 3, 2, 6, 12, 7]],
    ['newest', [12, 7, 6, 3, 2, 1]],
  ])('%s', (sort, ids) => {
    expect(sortProjects(projects, sort).map((p) => p.id)).toEqual(ids);
  });
});

describe('the board\'s filter chips', () => {
  const task = (id: number, priority: string | undefined, people: number[]): BoardTask => ({ id, priority, assignTo: people.map((p) => ({ id: p, name: `P${p}` })) });
  const tasks = [task(1, 'High', [2]), task(2, 'Low', [4, 2]), task(3, 'Medium', []), task(4, 'High', [10]), task(5, undefined, [2])];

  // Member 2 is on tasks 1, 2 and 5. An unknown member id matches nobody rather than letting
  // everything through, and task 5, without a priority, drops out as soon as a priority is chosen.
  it.each<[string, BoardFilter, number | undefined, number[]]>([
    ['none', { mine: false, priorities: [] }, 2, [1, 2, 3, 4, 5]],
    ['assigned to me', { mine: true, priorities: [] }, 2, [1, 2, 5]],
    ['assigned to me, no member id known', { mine: true, priorities: [] }, undefined, []],
    ['High', { mine: false, priorities: ['High'] }, 2, [1, 4]],
    ['High or Low', { mine: false, priorities: ['High', 'Low'] }, 2, [1, 2, 4]],
    ['mine and High', { mine: true, priorities: ['High'] }, 2, [1]],
  ])('%s', (_case, filter, member, ids) => {
    expect(filterTasks(tasks, filter, member).map((t) => t.id)).toEqual(ids);
  });

  // The result follows the chips' order, not the order of the taps: High tapped after Low still
  // comes first.
  it.each<[readonly Priority[], Priority, readonly Priority[]]>([
    [[], 'Low', ['Low']],
    [['Low'], 'High', ['High', 'Low']],
    [['High', 'Medium'], 'High', ['Medium']],
    [['Medium'], 'Medium', []],
  ])('a tap on a priority chip: %j with %s gives %j', (chosen, priority, next) => {
    expect(toggledPriorities(chosen, priority)).toEqual(next);
  });

  // An unknown priority such as "Urgent" is dropped while the rest of the filter survives, and
  // mine has to be the boolean true, so "yes" reads as false.
  it.each([
    ['{"mine":true,"priorities":["Low","Urgent"]}', { mine: true, priorities: ['Low'] }],
    ['{"mine":"yes"}', { mine: false, priorities: [] }],
    ['null', { mine: false, priorities: [] }],
    ['', { mine: false, priorities: [] }],
  ])('reads the stored %j', (text, filter) => {
    expect(readBoardFilter(text)).toEqual(filter);
  });
});

describe("each board's own filter", () => {
  const high: BoardFilter = { mine: false, priorities: ['High'] };
  const mine: BoardFilter = { mine: true, priorities: [] };

  // An object with mine or priorities at its top level is a single filter, not a map of project
  // ids, and yields no entry for any board.
  it.each<[string, string, string, BoardFilter]>([
    ['a board with a filter', '{"12":{"mine":false,"priorities":["High"]}}', '12', high],
    ['another board: none', '{"12":{"mine":false,"priorities":["High"]}}', '13', noBoardFilter],
    ['the one filter stored for every board before: none', '{"mine":true,"priorities":[]}', '12', noBoardFilter],
    ['a list: none', '[1]', '12', noBoardFilter],
    ['nothing stored', '', '12', noBoardFilter],
  ])('reads %s', (_n, text, projectId, filter) => {
    expect(boardFilterOf(text, projectId)).toEqual(filter);
  });

  it('sets one board without touching the others, drops a filter switched off, and keeps the boards set last', () => {
    let text = withBoardFilter('', '12', high);
    text = withBoardFilter(text, '13', mine);
    expect([boardFilterOf(text, '12'), boardFilterOf(text, '13')]).toEqual([high, mine]);
    // A filter with nothing switched on is removed from the text instead of being stored, which
    // leaves board 13 alone in it.
    text = withBoardFilter(text, '12', noBoardFilter);
    expect(JSON.parse(text)).toEqual({ 13: mine });
    // Board 13 plus 50 new ones make 51 entries, one over the limit, so the first entry, board 13,
    // is cut off.
    for (let id = 100; id < 100 + KEPT_BOARD_FILTERS; id++) text = withBoardFilter(text, String(id), high);
    expect(boardFilterOf(text, '13')).toEqual(noBoardFilter);
    expect(Object.keys(JSON.parse(text) as object)).toHaveLength(KEPT_BOARD_FILTERS);
  });
});
