import type { Tasks as HomeTask } from '../../model/home-response';
import type { ProjectDetailData } from '../../model/project-detail-response';
import type { Projects } from '../../model/project-list-response';
import type { TaskListData, Tasks } from '../../model/tasklist-response';
import type { HomeSummary } from '../areas/area-types';
import { boardFieldsOf, homeFieldsOf, moved, onTab } from './apply';
import type { PendingChange, ProjectFields } from './pending';

/**
 * The service's copy with the changes still waiting to be sent drawn over it, in the order they were
 * made: what the member sees, on every screen alike. Nothing here changes the service's copy itself;
 * a change that is discarded simply stops being drawn.
 */


/** The project fields of an edit, as a card and a detail name them. */
function projectPatch(sent: ProjectFields): Partial<ProjectDetailData> {
  const patch: Partial<ProjectDetailData> = { name: sent.name, description: sent.description, budget: sent.budget, startDate: sent.startDate, endDate: sent.endDate };
  if (sent.status !== '') patch.status = sent.status;
  return patch;
}

/**
 * A detail with an edit's fields. The service's "daysleft" belongs to the end date it sent: an edit
 * that moves the date drops it, and the screen works the days out from the date itself.
 */
export function patchedDetail(detail: ProjectDetailData, patch: Partial<ProjectDetailData>): ProjectDetailData {
  const shown = { ...detail, ...patch };
  if (patch.endDate !== undefined && patch.endDate !== detail.endDate) shown.daysleft = undefined;
  return shown;
}

/** A project made without a connection, as its card shows it until the service has it. */
export function createdProject(change: Extract<PendingChange, { kind: 'createProject' }>): Projects {
  return { id: change.projectId, name: change.name, description: change.description, status: 'Ongoing', totalTask: 0, totalComments: 0 };
}

function taskCountBy(pending: readonly PendingChange[], projectId: number): number {
  return pending.reduce((n, c) => n + (c.projectId !== projectId ? 0 : c.kind === 'createTask' ? 1 : c.kind === 'deleteTask' ? -1 : 0), 0);
}

/** A card with the waiting changes of its project (undefined once a waiting change deletes it). */
export function overlayCard(card: Projects | undefined, projectId: number, pending: readonly PendingChange[]): Projects | undefined {
  let shown = card;
  for (const change of pending) {
    if (change.projectId !== projectId) continue;
    switch (change.kind) {
      case 'createProject':
        shown = createdProject(change);
        break;
      case 'updateProject':
        if (shown) shown = { ...shown, ...(projectPatch(change.sent) as Partial<Projects>) };
        break;
      case 'deleteProject':
        shown = undefined;
        break;
      case 'createTask':
      case 'updateTask':
      case 'deleteTask':
      case 'moveTask':
        break; // its task count is worked out below
      default:
        unhandled(change);
    }
  }
  const tasks = taskCountBy(pending, projectId);
  return shown && tasks !== 0 ? { ...shown, totalTask: moved(shown.totalTask, tasks) } : shown;
}

/**
 * A state tab's cards with the waiting changes: a created project joins the tabs of its state, an
 * edit moves a card between them, a deletion takes it away. `cardOf` gives the service's card of a
 * project the tab does not list.
 */
export function overlayTab(type: string, projects: readonly Projects[], pending: readonly PendingChange[], cardOf: (id: number) => Projects | undefined): Projects[] {
  if (pending.length === 0) return [...projects];
  const touched = new Set(pending.map((c) => c.projectId));
  const listed = new Set(projects.map((p) => p.id));
  const shown: Projects[] = [];
  for (const project of projects) {
    if (project.id === undefined || !touched.has(project.id)) {
      shown.push(project);
      continue;
    }
    const card = overlayCard(project, project.id, pending);
    if (card && onTab(type, card.status)) shown.push(card);
  }
  // Projects the tab does not list yet: made without a connection, or moved onto this tab by an edit.
  for (const id of touched) {
    if (listed.has(id)) continue;
    const card = overlayCard(cardOf(id), id, pending);
    if (card && onTab(type, card.status)) shown.push(card);
  }
  return shown;
}

/** A project's detail with its waiting changes (a project made without a connection has the little it was made with). */
export function overlayDetail(detail: ProjectDetailData | undefined, projectId: number, pending: readonly PendingChange[]): ProjectDetailData | undefined {
  let shown = detail;
  for (const change of pending) {
    if (change.projectId !== projectId) continue;
    switch (change.kind) {
      case 'createProject':
        shown = { ...createdProject(change), milestones: [] };
        break;
      case 'updateProject':
        if (shown) shown = patchedDetail(shown, projectPatch(change.sent));
        break;
      case 'deleteProject':
        shown = undefined;
        break;
      case 'createTask':
      case 'updateTask':
      case 'deleteTask':
      case 'moveTask':
        break; // its task count is worked out below
      default:
        unhandled(change);
    }
  }
  const tasks = taskCountBy(pending, projectId);
  return shown && tasks !== 0 ? { ...shown, totalTask: moved(shown.totalTask, tasks) } : shown;
}

/**
 * A board with its waiting task changes: a created task at the end of the first stage, edits in
 * place, a moved task at the end of its new stage, deleted ones gone. `template` gives the stages
 * (without tasks) for a project made without a connection.
 */
export function overlayBoard(stages: readonly TaskListData[] | undefined, projectId: number, pending: readonly PendingChange[], template?: readonly TaskListData[]): TaskListData[] | undefined {
  const mine = pending.filter((c) => c.projectId === projectId);
  const created = mine.find((c) => c.kind === 'createProject');
  let shown = stages ? [...stages] : created && template ? template.map((s) => ({ ...s, tasks: [] })) : undefined;
  if (!shown || mine.length === 0) return shown;
  for (const change of mine) {
    const board: TaskListData[] = shown;
    switch (change.kind) {
      case 'createTask': {
        const first = board[0];
        if (!first) break;
        const task: Tasks = { id: change.taskId, projectId, currentStage: first.id, ...boardFieldsOf(change.values) };
        shown = board.map((s, i) => (i === 0 ? { ...s, tasks: [...(s.tasks ?? []), task] } : s));
        break;
      }
      case 'updateTask':
        shown = board.map((s) => ({ ...s, tasks: s.tasks?.map((t) => (t.id === change.taskId ? { ...t, ...boardFieldsOf(change.values) } : t)) }));
        break;
      case 'deleteTask':
        shown = board.map((s) => ({ ...s, tasks: s.tasks?.filter((t) => t.id !== change.taskId) }));
        break;
      case 'moveTask': {
        const task = board.flatMap((s) => s.tasks ?? []).find((t) => t.id === change.taskId);
        if (!task || !board.some((s) => s.id === change.stageId)) break;
        shown = board.map((s) => {
          const rest = (s.tasks ?? []).filter((t) => t.id !== change.taskId);
          return { ...s, tasks: s.id === change.stageId ? [...rest, { ...task, currentStage: change.stageId }] : rest };
        });
        break;
      }
      case 'createProject':
      case 'updateProject':
      case 'deleteProject':
        // The project's own changes: its board takes its stages from the template above.
        break;
      default:
        unhandled(change);
    }
  }
  return shown;
}

/**
 * The Dashboard with the waiting changes: its counts, and its task list's titles, dates, stages and
 * deletions. A task made here stands in the stage its board draws it in (`firstStage`), as it will
 * once the service has it.
 */
export function overlayHome(
  home: HomeSummary | undefined,
  pending: readonly PendingChange[],
  projectName: (id: number) => string | undefined,
  firstStage: (projectId: number) => string | undefined = () => undefined,
): HomeSummary | undefined {
  if (!home || pending.length === 0) return home;
  let shown = home;
  for (const change of pending) {
    switch (change.kind) {
      case 'createProject':
        shown = { ...shown, totalProject: moved(shown.totalProject, 1) };
        break;
      case 'deleteProject':
        shown = { ...shown, totalProject: moved(shown.totalProject, -1), tasks: shown.tasks.filter((t) => t.project_id !== change.projectId) };
        break;
      case 'createTask': {
        const task: HomeTask = { ...homeFieldsOf({ id: change.taskId, ...boardFieldsOf(change.values) }), project_id: change.projectId, project_name: projectName(change.projectId), status: firstStage(change.projectId) };
        shown = { ...shown, totalTask: moved(shown.totalTask, 1), tasks: [task, ...shown.tasks] };
        break;
      }
      case 'updateTask':
        shown = { ...shown, tasks: shown.tasks.map((t) => (t.id === change.taskId ? { ...t, ...homeFieldsOf(boardFieldsOf(change.values)) } : t)) };
        break;
      case 'deleteTask':
        shown = { ...shown, totalTask: moved(shown.totalTask, -1), tasks: shown.tasks.filter((t) => t.id !== change.taskId) };
        break;
      case 'moveTask':
        shown = { ...shown, tasks: shown.tasks.map((t) => (t.id === change.taskId ? { ...t, status: change.stageName } : t)) };
        break;
      case 'updateProject':
        shown = { ...shown, tasks: shown.tasks.map((t) => (t.project_id === change.projectId ? { ...t, project_name: change.sent.name } : t)) };
        break;
      default:
        unhandled(change);
    }
  }
  return shown;
}

/** A change kind no drawing handles fails to compile here. */
function unhandled(change: never): never {
  throw new Error(`A waiting change of an unknown kind: ${JSON.stringify(change)}`);
}
