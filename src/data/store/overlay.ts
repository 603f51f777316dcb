import type { ProjectDetailData } from '../../model/project-detail-response';
import type { Projects } from '../../model/project-list-response';
import type { TaskListData } from '../../model/tasklist-response';
import type { HomeSummary } from '../areas/area-types';
import { applyToBoard, applyToHome, applyToProject, boardFieldsOf, onTab, unhandledChange, type HomeNames, type RecordChange } from './apply';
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

/** A detail with an edit's fields (see `applyToProject`). */
export function patchedDetail(detail: ProjectDetailData, patch: Partial<ProjectDetailData>): ProjectDetailData {
  return applyToProject(detail, detail.id ?? 0, { kind: 'updateProject', projectId: detail.id ?? 0, fields: patch }) ?? detail;
}

/** A project made without a connection, as its card shows it until the service has it. */
export function createdProject(change: Extract<PendingChange, { kind: 'createProject' }>): Projects {
  return { id: change.projectId, name: change.name, description: change.description, status: 'Ongoing', totalTask: 0, totalComments: 0 };
}

/**
 * A waiting change as it applies to the records, drawn by the same functions that file a change
 * the service accepted. `taskCount` gives the task count of a project a deletion takes away.
 */
export function recordChangeOf(change: PendingChange, taskCount: (projectId: number) => number = () => 0): RecordChange {
  switch (change.kind) {
    case 'createProject':
      return { kind: 'createProject', card: createdProject(change) };
    case 'updateProject':
      return { kind: 'updateProject', projectId: change.projectId, fields: projectPatch(change.sent) };
    case 'deleteProject':
      return { kind: 'deleteProject', projectId: change.projectId, taskCount: taskCount(change.projectId) };
    case 'createTask':
      // It goes to the first stage, where the service puts a new task.
      return { kind: 'createTask', projectId: change.projectId, task: { id: change.taskId, projectId: change.projectId, ...boardFieldsOf(change.values) }, stageId: undefined };
    case 'updateTask':
      return { kind: 'updateTask', projectId: change.projectId, taskId: change.taskId, fields: boardFieldsOf(change.values) };
    case 'deleteTask':
      return { kind: 'deleteTask', projectId: change.projectId, taskId: change.taskId };
    case 'moveTask':
      return { kind: 'moveTask', projectId: change.projectId, taskId: change.taskId, stageId: change.stageId, stageName: change.stageName };
    default:
      return unhandledChange(change);
  }
}

/** A card with the waiting changes of its project (undefined once a waiting change deletes it). */
export function overlayCard(card: Projects | undefined, projectId: number, pending: readonly PendingChange[]): Projects | undefined {
  let shown = card;
  for (const change of pending) if (change.projectId === projectId) shown = applyToProject(shown, projectId, recordChangeOf(change));
  return shown;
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
    shown = change.kind === 'createProject' ? (shown ?? { ...createdProject(change), milestones: [] }) : applyToProject(shown, projectId, recordChangeOf(change));
  }
  return shown;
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
  // A project deleted here has no board, as once the service has deleted it.
  if (mine.some((c) => c.kind === 'deleteProject')) return undefined;
  for (const change of mine) shown = applyToBoard(shown, projectId, recordChangeOf(change));
  return shown;
}

/**
 * The Dashboard with the waiting changes: its counts, and its task list's titles, dates, stages and
 * deletions, as the store files the same changes once the service has them. A task made here
 * stands in the stage its board draws it in (the first), as it will once the service has it.
 */
export function overlayHome(home: HomeSummary | undefined, pending: readonly PendingChange[], names: HomeNames, taskCount: (projectId: number) => number = () => 0): HomeSummary | undefined {
  if (!home || pending.length === 0) return home;
  let shown = home;
  for (const change of pending) shown = applyToHome(shown, recordChangeOf(change, taskCount), names);
  return shown;
}
