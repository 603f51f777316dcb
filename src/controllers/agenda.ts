import { differenceInCalendarDays } from 'date-fns';
import type { HomeTask } from '../model/home-response';
import type { TaskListData } from '../model/tasklist-response';
import { readServerDate } from './date-range';
import { isDoneStage, isDoneStageName } from './due-date';

/** One task of the agenda, from a board or from the Dashboard's summary. */
export interface AgendaTask {
  projectId: number;
  taskId: number;
  title: string;
  projectName: string;
  priority: string;
  /** The due date as the service wrote it (a date, or a date and time). */
  dueDate: string | undefined;
}

export type AgendaGroupName = 'Overdue' | 'Today' | 'Tomorrow' | 'This week' | 'Later' | 'No date';

export const agendaGroupNames: readonly AgendaGroupName[] = ['Overdue', 'Today', 'Tomorrow', 'This week', 'Later', 'No date'];

export interface AgendaGroup {
  name: AgendaGroupName;
  tasks: AgendaTask[];
}

/** The group of a due date on the day `today` (local calendar days): "This week" is the five days after tomorrow. */
export function agendaGroupOf(due: string | undefined, today: Date): AgendaGroupName {
  const date = readServerDate(due);
  if (!date) return 'No date';
  const days = differenceInCalendarDays(date, today);
  if (days < 0) return 'Overdue';
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  return days < 7 ? 'This week' : 'Later';
}

/** The groups that have tasks, in heading order; in each, the earliest due first, then by title. */
export function groupAgenda(tasks: readonly AgendaTask[], today: Date = new Date()): AgendaGroup[] {
  const time = (task: AgendaTask) => readServerDate(task.dueDate)?.getTime() ?? 0;
  return agendaGroupNames
    .map((name) => ({
      name,
      tasks: tasks
        .filter((task) => agendaGroupOf(task.dueDate, today) === name)
        .sort((a, b) => time(a) - time(b) || a.title.localeCompare(b.title) || a.taskId - b.taskId),
    }))
    .filter((group) => group.tasks.length > 0);
}

export interface AgendaSources {
  /** The Dashboard's summary of the workspace's tasks. */
  summary: readonly HomeTask[];
  /** The boards the store holds, by project id. */
  boards: ReadonlyMap<number, readonly TaskListData[]>;
  /** The signed-in member's user id (undefined: not known). */
  memberId: number | undefined;
  /** A project's name where the summary does not give it. */
  projectName(projectId: number): string | undefined;
}

/**
 * The member's open tasks. A board the store holds says who a task is assigned to and whether its
 * stage is done: its tasks count when they are the member's. The summary knows no assignees, so its
 * tasks count where their board is not held (the Dashboard lists them as the member's work), unless
 * their stage is done.
 */
export function memberTasks({ summary, boards, memberId, projectName }: AgendaSources): AgendaTask[] {
  const found = new Map<string, AgendaTask>();
  const names = new Map<number, string>();
  for (const task of summary) if (task.project_id !== undefined && task.project_name) names.set(task.project_id, task.project_name);
  const nameOf = (projectId: number) => names.get(projectId) ?? projectName(projectId) ?? '';
  for (const [projectId, stages] of boards) {
    for (const stage of stages) {
      if (isDoneStage(stage)) continue;
      for (const task of stage.tasks ?? []) {
        if (task.id === undefined) continue;
        if (memberId === undefined || !(task.assignTo ?? []).some((person) => person.id === memberId)) continue;
        found.set(`${projectId}/${task.id}`, {
          projectId,
          taskId: task.id,
          title: task.title ?? '',
          projectName: nameOf(projectId),
          priority: task.priority ?? '',
          dueDate: task.dueDate,
        });
      }
    }
  }
  for (const task of summary) {
    if (task.id === undefined || task.project_id === undefined || boards.has(task.project_id)) continue;
    if (isDoneStageName(task.status, [])) continue;
    found.set(`${task.project_id}/${task.id}`, {
      projectId: task.project_id,
      taskId: task.id,
      title: task.title ?? '',
      projectName: nameOf(task.project_id),
      priority: task.priority ?? '',
      dueDate: task.due_date,
    });
  }
  return [...found.values()];
}
