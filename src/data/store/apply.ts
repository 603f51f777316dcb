import type { Tasks as HomeTask } from '../../model/home-response';
import type { Tasks } from '../../model/tasklist-response';
import type { TaskValues } from './pending';

/**
 * What a change does to a record, as pure functions shared by the store (a change the service
 * accepted) and the overlay (a change still waiting): both draw it the same way.
 */

/** Whether a project with `status` belongs on the state tab `type`. */
export const onTab = (type: string, status: string | undefined): boolean => type === 'All' || status === type;

/** A count moved by `by`, when there is one (never below 0). */
export const moved = (count: number | undefined, by: number): number | undefined => (count === undefined ? undefined : Math.max(0, count + by));

/** The calendar date of a service date or date-time text ("2024-05-01 00:00:00" → "2024-05-01"); "" when there is none. */
export const dateOf = (dateTime: string | undefined): string => /^\d{4}-\d{2}-\d{2}/.exec(dateTime ?? '')?.[0] ?? '';

/** A task's values in the form a sheet sends them (what an edit is made on, or weighed against). */
export function taskValuesOf(task: Tasks | undefined): TaskValues {
  return {
    title: task?.title ?? '',
    priority: task?.priority ?? '',
    startDate: dateOf(task?.startDate),
    dueDate: dateOf(task?.dueDate),
    milestoneId: String(task?.milestoneId ?? 0),
    assignTo: (task?.assignTo ?? []).flatMap((p) => (p.id === undefined ? [] : [String(p.id)])),
  };
}

/** A task's fields as the board shows them, from what a sheet sent ("2024-05-01 00:00:00" dates). */
export function boardFieldsOf(values: TaskValues): Partial<Tasks> {
  const patch: Partial<Tasks> = { title: values.title, priority: values.priority, startDate: `${values.startDate} 00:00:00`, dueDate: `${values.dueDate} 00:00:00` };
  const milestone = Number(values.milestoneId);
  patch.milestoneId = milestone > 0 ? milestone : undefined;
  return patch;
}

/** The fields of a Dashboard task line a board task carries: its title, priority and dates. */
export function homeFieldsOf(task: Partial<Tasks>): Partial<HomeTask> {
  const fields: Partial<HomeTask> = {};
  if (task.id !== undefined) fields.id = task.id;
  if (task.title !== undefined) fields.title = task.title;
  if (task.priority !== undefined) fields.priority = task.priority;
  if (task.startDate !== undefined) fields.start_date = task.startDate;
  if (task.dueDate !== undefined) fields.due_date = task.dueDate;
  return fields;
}
