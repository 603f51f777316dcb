import { differenceInCalendarDays } from 'date-fns';
import { t } from '../lib/translate';
import type { HomeTask } from '../model/home-response';
import type { ProjectDetailData } from '../model/project-detail-response';
import type { Projects } from '../model/project-list-response';
import type { TaskListData, BoardTask } from '../model/tasklist-response';
import { readServerDate } from './date-range';

/** What a card says of its due date: past it, on it, or nothing (no date, far off, or the work is done). */
export type DueMark = 'overdue' | 'dueToday' | undefined;

export const DueText: Record<Exclude<DueMark, undefined>, string> = {
  get overdue() {
    return t('Overdue');
  },
  get dueToday() {
    return t('Due today');
  },
};

/**
 * The mark of a due date (a service date text, read in the device's local time) on the day `today`:
 * "Overdue" from the day after it, "Due today" on the day itself. Finished work carries none.
 */
export function dueMark(due: string | undefined, finished: boolean, today: Date = new Date()): DueMark {
  if (finished) return undefined;
  const date = readServerDate(due);
  if (!date) return undefined;
  const days = differenceInCalendarDays(date, today);
  if (days < 0) return 'overdue';
  return days === 0 ? 'dueToday' : undefined;
}

/** A project past its end date that is not "Finished" is overdue. */
export function projectDueMark(project: Pick<Projects, 'endDate' | 'status'>, today?: Date): DueMark {
  return dueMark(project.endDate, project.status === 'Finished', today);
}

/** Whether a stage counts as done: the service's `complete` flag. */
export const isDoneStage = (stage: Pick<TaskListData, 'complete'> | undefined): boolean => stage?.complete === 1;

/** A board task: its stage (the one it is listed in) says whether it is done. */
export function boardTaskDueMark(task: Pick<BoardTask, 'dueDate'>, stage: Pick<TaskListData, 'complete'> | undefined, today?: Date): DueMark {
  return dueMark(task.dueDate, isDoneStage(stage), today);
}

/** Stage names that mean done, for a Dashboard task whose project's board the store does not hold. */
const doneNames = /^(done|complete|completed|closed|finished)$/i;

/**
 * Whether the stage a Dashboard task names is done: the `complete` flag of the stage of that name on
 * its project's board when the store holds it (`knownStages`), else the usual done names.
 */
export function isDoneStageName(name: string | undefined, knownStages: readonly Pick<TaskListData, 'name' | 'complete'>[]): boolean {
  if (name === undefined) return false;
  const known = knownStages.find((stage) => stage.name === name);
  return known ? isDoneStage(known) : doneNames.test(name.trim());
}

/** A Dashboard task, with the stages the store knows. */
export function homeTaskDueMark(task: Pick<HomeTask, 'due_date' | 'status'>, knownStages: readonly Pick<TaskListData, 'name' | 'complete'>[], today?: Date): DueMark {
  return dueMark(task.due_date, isDoneStageName(task.status, knownStages), today);
}

/**
 * The days from `today` to a project's end date: the service's figure while the record carries it
 * (it is dropped when the end date changes on the phone), else worked out from the date itself.
 */
export function daysLeftOf(project: Pick<ProjectDetailData, 'endDate' | 'daysleft'>, today: Date = new Date()): number | undefined {
  if (project.daysleft !== undefined) return project.daysleft;
  const end = readServerDate(project.endDate);
  return end ? differenceInCalendarDays(end, today) : undefined;
}

/**
 * The line under the detail's "Days Left" tile: the service's figure stays in the tile, and a
 * negative one also reads "Overdue by N days" (N its absolute value).
 */
export function overdueByText(daysLeft: number | undefined): string | undefined {
  if (daysLeft === undefined || daysLeft >= 0) return undefined;
  const days = Math.abs(daysLeft);
  return t('Overdue by {{count}} days', { count: days });
}
