import type { HomeTask } from '../model/home-response';
import type { Milestones } from '../model/project-detail-response';
import type { TaskListData, BoardTask } from '../model/tasklist-response';
import { boardTaskDueMark, homeTaskDueMark, type DueMark } from './due-date';

/** One person the task is assigned to, as the screen lists them. */
export interface AssigneeRow {
  readonly key: string;
  readonly name: string;
  readonly photo: string;
}

/** A task's board record and the stage it is listed in. */
export interface ListedTask {
  task: BoardTask;
  stage: TaskListData;
}

/** Task `taskId` (as the screen's address has it) on a board of `stages`, with its stage. */
export function findListed(stages: readonly TaskListData[], taskId: string): ListedTask | undefined {
  const id = Number(taskId);
  for (const stage of stages) {
    const task = stage.tasks?.find((t) => t.id === id);
    if (task) return { task, stage };
  }
  return undefined;
}

/** The Dashboard's summary of task `taskId` of project `projectId`, among the Dashboard's `tasks`. */
export function findSummary(tasks: readonly HomeTask[] | undefined, projectId: string, taskId: string): HomeTask | undefined {
  const id = Number(taskId);
  return tasks?.find((t) => t.id === id && t.project_id === Number(projectId));
}

/** Whether the task belongs to a milestone (0 is none). */
function hasMilestone(task: BoardTask): boolean {
  const id = task.milestoneId;
  return id !== undefined && id !== 0;
}

/**
 * The title of the task's milestone among the project's `milestones`: "" for none, undefined while
 * the task's board record (`task`) or the project's milestones (`known`) are not there.
 */
export function milestoneTitle(task: BoardTask | undefined, milestones: readonly Milestones[], known: boolean): string | undefined {
  if (!task) return undefined;
  if (!hasMilestone(task)) return '';
  const found = milestones.find((m) => m.id === task.milestoneId);
  if (found) return found.title ?? '';
  return known ? '' : undefined;
}

/**
 * The people the task is assigned to, in the board's order (one without an id is keyed by its
 * place); undefined while the task's board record (`task`) is not there.
 */
export function assigneeRows(task: BoardTask | undefined): readonly AssigneeRow[] | undefined {
  if (!task) return undefined;
  return (task.assignTo ?? []).map((person, index) => ({
    key: person.id === undefined ? `at-${index}` : String(person.id),
    name: person.name ?? '',
    photo: person.avatar ?? '',
  }));
}

/**
 * Edit needs the task's board record (`task`), and the project's milestones (`milestonesKnown`)
 * when the task has one: the sheet would otherwise send the task without it.
 */
export function canEditTask(task: BoardTask | undefined, milestonesKnown: boolean): boolean {
  return task !== undefined && (!hasMilestone(task) || milestonesKnown);
}

/** The task's due mark: from its board record and stage, else from the Dashboard's summary and the board's `stages`. */
export function taskDueMark(listed: ListedTask | undefined, summary: HomeTask | undefined, stages: readonly TaskListData[]): DueMark {
  if (listed) return boardTaskDueMark(listed.task, listed.stage);
  return summary ? homeTaskDueMark(summary, stages) : undefined;
}
