import type { TaskFields } from '../data/areas/area-types';
import type { Milestones } from '../model/project-detail-response';
import type { BoardTask } from '../model/tasklist-response';
import { endsBeforeStart, parameterDateText, readServerDate, type DateRange } from './date-range';
import { TaskFormText, type TaskField } from './task-form-text';
import type { UserOption } from './user-options';

/** What the sheet holds for one task: kept aside for a new task while the sheet edits another. */
export interface TaskDraft {
  title: string;
  milestoneId: string;
  milestone: string;
  priority: string;
  startDate: Date;
  endDate: Date;
  assignees: readonly number[];
}

/**
 * The sheet filled from a card's task: its title, priority, milestone (none when the project has no
 * milestone of its id) and dates (those of `shown` where the task's cannot be read), its assignees
 * chosen. `assigned` names each person it is assigned to, once.
 */
export function taskDraftOf(task: BoardTask, milestones: readonly Milestones[], shown: DateRange): { draft: TaskDraft; assigned: readonly UserOption[] } {
  const milestone = milestones.find((m) => m.id !== undefined && m.id === task.milestoneId);
  const people = (task.assignTo ?? []).flatMap((p) => (p.id === undefined ? [] : [{ label: p.name ?? '', value: p.id }]));
  const assigned = people.filter((p, i) => people.findIndex((q) => q.value === p.value) === i);
  const draft: TaskDraft = {
    title: task.title ?? '',
    milestoneId: milestone ? String(milestone.id ?? 0) : '0',
    milestone: milestone ? (milestone.title ?? '') : '',
    priority: task.priority ?? '',
    startDate: readServerDate(task.startDate) ?? shown.startDate,
    endDate: readServerDate(task.dueDate) ?? shown.endDate,
    assignees: assigned.map((p) => p.value),
  };
  return { draft, assigned };
}

const sameDay = (a: Date, b: Date) => parameterDateText(a) === parameterDateText(b);

/** Whether two drafts hold the same entries (dates compared by their day, as the sheet shows and sends them). */
export function sameDraft(a: TaskDraft, b: TaskDraft): boolean {
  return (
    a.title === b.title &&
    a.milestoneId === b.milestoneId &&
    a.priority === b.priority &&
    sameDay(a.startDate, b.startDate) &&
    sameDay(a.endDate, b.endDate) &&
    a.assignees.length === b.assignees.length &&
    a.assignees.every((id, i) => id === b.assignees[i])
  );
}

/** The phone's checks of what the sheet holds, in the order the fields stand: the title's and the dates'. */
export function taskDraftChecks(draft: TaskDraft): [TaskField, string | undefined][] {
  return [
    ['title', draft.title.trim() === '' ? TaskFormText.titleRequired : undefined],
    ['endDate', endsBeforeStart(draft) ? TaskFormText.endBeforeStart : undefined],
  ];
}

/** What is sent for `draft`: a new task of project `projectId`, or (with `taskId`) that task's update. */
export function taskFieldsOf(projectId: string, taskId: string | undefined, draft: TaskDraft): TaskFields {
  return {
    projectId,
    taskId,
    startDate: parameterDateText(draft.startDate),
    dueDate: parameterDateText(draft.endDate),
    priority: draft.priority,
    title: draft.title,
    assignTo: draft.assignees.map(String),
    milestoneId: draft.milestoneId,
  };
}
