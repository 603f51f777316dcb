import { textKey, type TextKey } from '../lib/translate';
import type { HomeTask } from '../model/home-response';
import type { Projects } from '../model/project-list-response';
import type { TaskListData, BoardTask } from '../model/tasklist-response';
import { readServerDate } from './date-range';
import { homeTaskDueMark } from './due-date';

/** Sorts a copy, keeping the service's order among equals. */
function sortedBy<T>(items: readonly T[], compare: (a: T, b: T) => number): readonly T[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => compare(a.item, b.item) || a.index - b.index)
    .map(({ item }) => item);
}

/** A date text's time for sorting; a missing or unreadable date goes last. */
const dateKey = (text: string | undefined): number => readServerDate(text)?.getTime() ?? Number.POSITIVE_INFINITY;
const byDate = (a: number, b: number): number => (a === b ? 0 : a < b ? -1 : 1);

type KnownStages = readonly Pick<TaskListData, 'name' | 'complete'>[];

/**
 * The Dashboard's tasks: the overdue ones first, then the rest, each part by due date (the
 * earliest first; tasks without a due date last). `stagesOf` gives the stages the store knows of a
 * task's project (see `homeTaskDueMark`).
 */
export function dashboardOrder(tasks: readonly HomeTask[], stagesOf: (task: HomeTask) => KnownStages = () => [], today: Date = new Date()): readonly HomeTask[] {
  // Each task's key once, not at each comparison.
  const keys = new Map(tasks.map((task) => [task, { overdue: homeTaskDueMark(task, stagesOf(task), today) === 'overdue', due: dateKey(task.due_date) }]));
  const key = (task: HomeTask) => keys.get(task) ?? { overdue: false, due: Number.POSITIVE_INFINITY };
  return sortedBy(tasks, (a, b) => Number(key(b).overdue) - Number(key(a).overdue) || byDate(key(a).due, key(b).due));
}

/** How the project list is sorted: as the service lists it, by name, by end date, or the newest first. */
export type ProjectSort = 'default' | 'name' | 'endDate' | 'newest';
export const projectSorts: readonly { value: ProjectSort; label: TextKey }[] = [
  { value: 'default', label: textKey('Default order') },
  { value: 'name', label: textKey('Name') },
  { value: 'endDate', label: textKey('End date') },
  { value: 'newest', label: textKey('Newest') },
];

export const isProjectSort = (value: string): value is ProjectSort => projectSorts.some((sort) => sort.value === value);

// Made on the first sort by name: a collator takes tens of milliseconds to build on a slow phone,
// and every screen that imports this module would pay for it at start-up.
let collator: Intl.Collator | undefined;
const nameOrder = (): Intl.Collator => (collator ??= new Intl.Collator(undefined, { sensitivity: 'base', numeric: true }));

/** The list's cards in the chosen order ("newest": the highest id, the service's creation order, first). */
export function sortProjects(projects: readonly Projects[], sort: ProjectSort): readonly Projects[] {
  switch (sort) {
    case 'name':
      return sortedBy(projects, (a, b) => nameOrder().compare((a.name ?? '').trim(), (b.name ?? '').trim()));
    case 'endDate':
      return sortedBy(projects, (a, b) => byDate(dateKey(a.endDate), dateKey(b.endDate)));
    case 'newest':
      return sortedBy(projects, (a, b) => (b.id ?? Number.NEGATIVE_INFINITY) - (a.id ?? Number.NEGATIVE_INFINITY));
    default:
      return projects;
  }
}

export type Priority = 'High' | 'Medium' | 'Low';
export const priorities: readonly Priority[] = ['High', 'Medium', 'Low'];

/** The board's filter chips: the member's own tasks only, and the priorities chosen (none chosen: every priority). */
export interface BoardFilter {
  readonly mine: boolean;
  readonly priorities: readonly Priority[];
}

export const noBoardFilter: BoardFilter = { mine: false, priorities: [] };

/** The tasks the chips let through; `memberId` is the signed-in member's user id. */
export function filterTasks(tasks: readonly BoardTask[], filter: BoardFilter, memberId: number | undefined): readonly BoardTask[] {
  if (!filter.mine && filter.priorities.length === 0) return tasks;
  return tasks.filter(
    (task) =>
      (!filter.mine || (memberId !== undefined && (task.assignTo ?? []).some((person) => person.id === memberId))) &&
      (filter.priorities.length === 0 || filter.priorities.some((p) => p === task.priority)),
  );
}

/** A priority chip's tap: `priority` added to the chosen ones, or taken away; in the chips' order. */
export function toggledPriorities(chosen: readonly Priority[], priority: Priority): readonly Priority[] {
  const on = chosen.includes(priority);
  return priorities.filter((p) => (p === priority ? !on : chosen.includes(p)));
}

/** A filter read back from its JSON value; anything unreadable is no filter. */
function filterFrom(value: unknown): BoardFilter {
  if (typeof value !== 'object' || value === null) return noBoardFilter;
  const { mine, priorities: chosen } = value as { mine?: unknown; priorities?: unknown };
  return {
    mine: mine === true,
    priorities: Array.isArray(chosen) ? priorities.filter((p) => chosen.includes(p)) : [],
  };
}

/** A stored filter read back; anything unreadable is no filter. */
export function readBoardFilter(text: string): BoardFilter {
  try {
    return filterFrom(JSON.parse(text));
  } catch {
    return noBoardFilter;
  }
}

/** The most boards whose filters are kept (the ones set last). */
export const KEPT_BOARD_FILTERS = 50;

/** The stored filters, one per project id (a filter stored for every board at once, as before, is none). */
function storedFilters(text: string): [string, unknown][] {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value) || 'mine' in value || 'priorities' in value) return [];
    return Object.entries(value as Record<string, unknown>);
  } catch {
    return [];
  }
}

/** The filter of project `projectId`'s board in the stored filters `text`: each board has its own. */
export function boardFilterOf(text: string, projectId: string): BoardFilter {
  const found = storedFilters(text).find(([id]) => id === projectId);
  return found ? filterFrom(found[1]) : noBoardFilter;
}

/** The stored filters with project `projectId`'s set to `filter` (none is dropped), the last set kept last. */
export function withBoardFilter(text: string, projectId: string, filter: BoardFilter): string {
  const others = storedFilters(text).filter(([id]) => id !== projectId);
  const active = filter.mine || filter.priorities.length > 0;
  const kept = (active ? [...others, [projectId, filter] as [string, unknown]] : others).slice(-KEPT_BOARD_FILTERS);
  return JSON.stringify(Object.fromEntries(kept));
}
