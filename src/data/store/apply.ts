import type { Tasks as HomeTask } from '../../model/home-response';
import type { ProjectDetailData } from '../../model/project-detail-response';
import type { Projects } from '../../model/project-list-response';
import type { TaskListData, Tasks } from '../../model/tasklist-response';
import type { HomeSummary } from '../areas/area-types';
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

/**
 * One change to the records, whether the service has accepted it (the store files it) or it still
 * waits to be sent (the overlay draws it): the same kinds, applied by the same functions below, so a
 * board, a card, a detail and the Dashboard show a change alike, before and after it is sent.
 */
export type RecordChange =
  | { readonly kind: 'createProject'; readonly card: Projects }
  | { readonly kind: 'updateProject'; readonly projectId: number; readonly fields: Partial<ProjectDetailData> }
  /** `taskCount`: the tasks the project had, which leave the Dashboard's count with it. */
  | { readonly kind: 'deleteProject'; readonly projectId: number; readonly taskCount: number }
  /** `stageId`: the stage the task is in (the first one when it names none the board has). */
  | { readonly kind: 'createTask'; readonly projectId: number; readonly task: Tasks & { id: number }; readonly stageId: number | undefined }
  | { readonly kind: 'updateTask'; readonly projectId: number; readonly taskId: number; readonly fields: Partial<Tasks> }
  | { readonly kind: 'deleteTask'; readonly projectId: number; readonly taskId: number }
  /** `stageName`: the new stage's name, when the change knows it (the Dashboard's line shows it). */
  | { readonly kind: 'moveTask'; readonly projectId: number; readonly taskId: number; readonly stageId: number; readonly stageName: string | undefined };

const projectOf = (change: RecordChange): number | undefined => (change.kind === 'createProject' ? change.card.id : change.projectId);

/** A change kind none of the functions below handles fails to compile here. */
export function unhandledChange(change: never): never {
  throw new Error(`A change of an unknown kind: ${JSON.stringify(change)}`);
}

/** A board (its stages) after `change`; a change of another project leaves it as it is. */
export function applyToBoard(stages: readonly TaskListData[], projectId: number, change: RecordChange): TaskListData[] {
  if (projectOf(change) !== projectId) return [...stages];
  switch (change.kind) {
    case 'createTask': {
      const index = Math.max(0, stages.findIndex((s) => s.id === change.stageId));
      if (!stages[index]) return [...stages];
      if (stages.some((s) => s.tasks?.some((t) => t.id === change.task.id))) return applyToBoard(stages, projectId, { kind: 'updateTask', projectId, taskId: change.task.id, fields: change.task });
      return stages.map((stage, i) => (i === index ? { ...stage, tasks: [...(stage.tasks ?? []), { projectId, ...change.task, currentStage: stage.id }] } : stage));
    }
    case 'updateTask':
      return stages.map((s) => ({ ...s, tasks: s.tasks?.map((t) => (t.id === change.taskId ? { ...t, ...change.fields } : t)) }));
    case 'deleteTask':
      return stages.map((s) => ({ ...s, tasks: s.tasks?.filter((t) => t.id !== change.taskId) }));
    case 'moveTask': {
      // It goes to the end of its new stage, as the service puts it.
      const task = stages.flatMap((s) => s.tasks ?? []).find((t) => t.id === change.taskId);
      if (!task || !stages.some((s) => s.id === change.stageId)) return [...stages];
      return stages.map((s) => {
        const rest = (s.tasks ?? []).filter((t) => t.id !== change.taskId);
        return { ...s, tasks: s.id === change.stageId ? [...rest, { ...task, currentStage: change.stageId }] : rest };
      });
    }
    case 'createProject':
    case 'updateProject':
    case 'deleteProject':
      // The project's own fields are not on its board.
      return [...stages];
    default:
      return unhandledChange(change);
  }
}

/**
 * A project's card or detail after `change` (undefined once it is deleted): its fields, and its task
 * count. The service's "daysleft" belongs to the end date it sent: a change that moves the date drops
 * it, and the screen works the days out from the date itself.
 */
export function applyToProject<P extends Projects | ProjectDetailData>(project: P | undefined, projectId: number, change: RecordChange): P | undefined {
  if (projectOf(change) !== projectId) return project;
  switch (change.kind) {
    case 'createProject':
      return project ?? (change.card as P);
    case 'updateProject': {
      if (!project) return project;
      const shown: P = { ...project, ...change.fields };
      if ('daysleft' in shown && change.fields.endDate !== undefined && change.fields.endDate !== project.endDate) (shown as ProjectDetailData).daysleft = undefined;
      return shown;
    }
    case 'deleteProject':
      return undefined;
    case 'createTask':
      return project && { ...project, totalTask: moved(project.totalTask, 1) };
    case 'deleteTask':
      return project && { ...project, totalTask: moved(project.totalTask, -1) };
    case 'updateTask':
    case 'moveTask':
      return project;
    default:
      return unhandledChange(change);
  }
}

/** What the Dashboard's task lines name that the change does not carry. */
export interface HomeNames {
  /** A project's name (for a task line of a new task). */
  projectName(projectId: number): string | undefined;
  /** The name of a board stage (a task line's state); the first stage's when `stageId` is none the board has. */
  stageName(projectId: number, stageId: number | undefined): string | undefined;
}

/** The Dashboard (its counts and its task lines) after `change`. */
export function applyToHome(home: HomeSummary, change: RecordChange, names: HomeNames): HomeSummary {
  switch (change.kind) {
    case 'createProject':
      return { ...home, totalProject: moved(home.totalProject, 1) };
    case 'updateProject': {
      const name = change.fields.name;
      return name === undefined ? home : { ...home, tasks: home.tasks.map((t) => (t.project_id === change.projectId ? { ...t, project_name: name } : t)) };
    }
    case 'deleteProject':
      return {
        ...home,
        totalProject: moved(home.totalProject, -1),
        totalTask: moved(home.totalTask, -change.taskCount),
        tasks: home.tasks.filter((t) => t.project_id !== change.projectId),
      };
    case 'createTask': {
      if (home.tasks.some((t) => t.id === change.task.id)) return applyToHome(home, { kind: 'updateTask', projectId: change.projectId, taskId: change.task.id, fields: change.task }, names);
      const line: HomeTask = { ...homeFieldsOf(change.task), project_id: change.projectId, project_name: names.projectName(change.projectId), status: names.stageName(change.projectId, change.stageId) };
      return { ...home, totalTask: moved(home.totalTask, 1), tasks: [line, ...home.tasks] };
    }
    case 'updateTask':
      return { ...home, tasks: home.tasks.map((t) => (t.id === change.taskId ? { ...t, ...homeFieldsOf(change.fields) } : t)) };
    case 'deleteTask':
      return { ...home, totalTask: moved(home.totalTask, -1), tasks: home.tasks.filter((t) => t.id !== change.taskId) };
    case 'moveTask': {
      const status = change.stageName ?? names.stageName(change.projectId, change.stageId);
      return { ...home, tasks: home.tasks.map((t) => (t.id === change.taskId ? { ...t, status } : t)) };
    }
    default:
      return unhandledChange(change);
  }
}
