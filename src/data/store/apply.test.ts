import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { PendingChange, ProjectFields, TaskValues } from './pending';
import { ServiceStore, type Version } from './service-store';

/**
 * Every change kind, once waiting to be sent and once accepted by the service: the board, the card,
 * the detail and the Dashboard must read the same in both, or a member sees a change jump when it is
 * sent (an offline due date that the Dashboard does not show, a task that changes stage).
 */

const read: Version = { stamp: 1, savedAt: 1000 };
const accepted: Version = { stamp: 5, savedAt: 1000 };
const common = { madeAt: 1000, workspaceId: '1', state: 'waiting' as const };

function filled(): ServiceStore {
  const store = new ServiceStore();
  store.putBoard(3, [
    { id: 1, name: 'Todo', tasks: [{ id: 10, title: 'A', priority: 'Low', startDate: '2024-01-01 00:00:00', dueDate: '2024-01-02 00:00:00', projectId: 3, currentStage: 1 }] },
    { id: 2, name: 'Done', tasks: [] },
  ], read);
  store.putTab('All', [{ id: 3, name: 'P3', description: 'd', status: 'Ongoing', totalTask: 1, startDate: '2024-01-01', endDate: '2024-02-01' }], read);
  store.putDetail(3, { id: 3, name: 'P3', description: 'd', status: 'Ongoing', totalTask: 1, budget: '5', startDate: '2024-01-01', endDate: '2024-02-01', daysleft: 10, milestones: [] }, read);
  store.putHome({ totalProject: 1, totalTask: 1, totalBugs: 0, totalMembers: 1, status: {}, tasks: [{ id: 10, title: 'A', priority: 'Low', start_date: '2024-01-01 00:00:00', due_date: '2024-01-02 00:00:00', project_id: 3, project_name: 'P3', status: 'Todo' }] }, read);
  return store;
}

/** What the screens show of project `projectId` and of the Dashboard, without the ids a record made here has until it is sent. */
function shown(store: ServiceStore, projectId: number) {
  const card = store.card(projectId);
  const detail = store.detail(projectId)?.data;
  const home = store.home?.data;
  return {
    board: store.board(projectId)?.data.map((s) => `${s.name}: ${(s.tasks ?? []).map((t) => `${t.title} due ${t.dueDate}`).join(', ')}`),
    card: card && { name: card.name, endDate: card.endDate, tasks: card.totalTask },
    detail: detail && { name: detail.name, endDate: detail.endDate, tasks: detail.totalTask, daysleft: detail.daysleft },
    tab: store.projectTab('All')?.projects.map((p) => p.name),
    home: home && { projects: home.totalProject, tasks: home.totalTask, lines: home.tasks.map((t) => `${t.title} due ${t.due_date} in ${t.status} of ${t.project_name}`) },
  };
}

const values: TaskValues = { title: 'New', priority: 'High', startDate: '2030-05-01', dueDate: '2030-05-09', milestoneId: '0', assignTo: [] };
const edited: ProjectFields = { name: 'Renamed', description: 'd', budget: '9', startDate: '2024-01-01', endDate: '2025-03-01', status: 'Ongoing' };

describe('a change waiting to be sent reads as it will once the service has accepted it', () => {
  it.each<[string, PendingChange, (store: ServiceStore) => void, [number, number]?]>([
    [
      'a task made',
      { ...common, id: 'c', kind: 'createTask', projectId: 3, taskId: -9, values, knownIds: [] },
      (s) => s.taskSaved(3, { id: 11, title: 'New', priority: 'High', startDate: '2030-05-01 00:00:00', dueDate: '2030-05-09 00:00:00', projectId: 3, currentStage: 1 }, accepted, true),
    ],
    [
      'a task edited (its due date too)',
      { ...common, id: 'u', kind: 'updateTask', projectId: 3, taskId: 10, values: { ...values, title: 'A2' }, base: values },
      (s) => s.taskSaved(3, { id: 10, title: 'A2', priority: 'High', startDate: '2030-05-01 00:00:00', dueDate: '2030-05-09 00:00:00', projectId: 3 }, accepted, false),
    ],
    [
      'a task moved',
      { ...common, id: 'm', kind: 'moveTask', projectId: 3, taskId: 10, stageId: 2, stageName: 'Done', fromStageId: 1, title: 'A' },
      (s) => s.taskMoved(3, 10, 2, accepted),
    ],
    ['a task deleted', { ...common, id: 'x', kind: 'deleteTask', projectId: 3, taskId: 10, title: 'A' }, (s) => s.taskRemoved(3, 10, accepted)],
    [
      'a project edited (a new name and end date)',
      { ...common, id: 'p', kind: 'updateProject', projectId: 3, sent: edited, base: { ...edited, name: 'P3' }, usersList: '' },
      (s) => s.projectSaved({ id: 3, name: 'Renamed', description: 'd', status: 'Ongoing', startDate: '2024-01-01', endDate: '2025-03-01' }, accepted, { budget: '9' }),
    ],
    ['a project deleted', { ...common, id: 'd', kind: 'deleteProject', projectId: 3, name: 'P3' }, (s) => s.projectRemoved(3, accepted)],
    [
      'a project made',
      { ...common, id: 'n', kind: 'createProject', projectId: -5, name: 'New P', description: 'nd', userIds: [], knownIds: [] },
      (s) => s.projectSaved({ id: 7, name: 'New P', description: 'nd', status: 'Ongoing', totalTask: 0, totalComments: 0 }, accepted),
      [-5, 7],
    ],
  ])('%s', (_change, change, accept, [waitingId, acceptedId] = [3, 3]) => {
    const waiting = filled();
    runInAction(() => (waiting.pending.changes = [change]));
    const sent = filled();
    accept(sent);
    const before = shown(filled(), 3);
    // A project made here draws a detail and an empty board of its own while it waits (to be worked
    // on offline); the service's come when they are opened. The card, the tab and the Dashboard agree.
    const outside = ({ card, tab, home }: ReturnType<typeof shown>) => ({ card, tab, home });
    if (waitingId !== acceptedId) expect(outside(shown(waiting, waitingId))).toEqual(outside(shown(sent, acceptedId)));
    else expect(shown(waiting, waitingId)).toEqual(shown(sent, acceptedId));
    expect(shown(waiting, 3)).toEqual(shown(sent, 3));
    // The change shows at all (a case where neither path applies it would pass the lines above).
    expect(shown(waiting, waitingId)).not.toEqual(before);
  });
});
