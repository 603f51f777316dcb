/*
 * Drives a ServiceStore through task edits, a stage move, replies out of order and a restart, and
 * compares what the board and the Dashboard line say of one task, number 11. The fixtures describe
 * that task in both shapes; the tests load them with rising stamps and read both places back
 * through one helper. The restart test writes through one StoreRegistry to a MemoryDevice, waits
 * for it to settle, then builds a second registry over the same device, so what the second one
 * shows must come from the kept copies.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { HomeResponse } from '../../model/home-response';
import type { TaskListData } from '../../model/tasklist-response';
import type { HomeSummary } from '../areas/area-types';
import { detailData, listData } from '../areas/project-requests';
import { replyData } from '../areas/reply-data';
import { boardData } from '../areas/task-requests';
import { DeviceCopy, MAX_AGE_MS } from './device-copy';
import { MemoryDevice } from '../../test/memory-prefs';
import type { TaskValues } from './pending';
import { ServiceStore, type Version } from './service-store';
import { StoreRegistry, type Scope } from './stores';

/** A task and a project are each kept once: every screen that shows one reads the same record. */

const at = (stamp: number): Version => ({ stamp, savedAt: 1000 + stamp });
/**
 * Task 11 has the title, stage and due date that `summary` gives its line. The two must agree at
 * the start, or a comparison would show a difference that no edit made.
 */
const stages = (title: string, due = '2026-12-02 00:00:00'): TaskListData[] => [
  { id: 1, name: 'Todo', tasks: [{ id: 11, title, priority: 'Low', dueDate: due, currentStage: 1, projectId: 1, assignTo: [{ id: 4, name: 'Ann' }] }] },
  { id: 2, name: 'Done', tasks: [] },
];
/**
 * The Dashboard has its own names for the same facts: `due_date` for `dueDate`, and the stage's
 * name in `status` where the board has its id in `currentStage`.
 */
const summary = (): HomeSummary => ({
  totalProject: 1,
  totalTask: 1,
  status: {},
  tasks: [{ id: 11, title: 'Draft', priority: 'Low', due_date: '2026-12-02 00:00:00', project_id: 1, project_name: 'P1', status: 'Todo' }],
});
/**
 * A waiting edit gives bare days, without the time a reply has. Assignee '4' is Ann's id on the
 * board, so the edit leaves the task with her.
 */
const values = (title: string, dueDate: string): TaskValues => ({ title, priority: 'High', startDate: '2026-12-01', dueDate, milestoneId: '0', assignTo: ['4'] });

/** What the board, and the Dashboard's line (which the task screen shows when no board is held), say of task 11. */
function shown(store: ServiceStore) {
  // The slice turns "2027-01-05 00:00:00" into "2027-01-05", so a day from a waiting edit and a
  // time from a reply compare equal. The list covers all stages, so a task left behind in its old
  // stage would show as a second entry.
  const onBoard = store.board(1)?.data.flatMap((s) => (s.tasks ?? []).map((t) => ({ stage: s.name, title: t.title, due: t.dueDate?.slice(0, 10) })));
  const line = store.home?.data.tasks.find((t) => t.id === 11);
  return { onBoard, onDashboard: line && { stage: line.status, title: line.title, due: line.due_date?.slice(0, 10) } };
}

describe('a task edit reads the same on the board and the Dashboard', () => {
  // The third case writes the board alone, at stamp 5 over a Dashboard of stamp 2, so the line has
  // to follow a board newer than itself.
  it.each<[string, (store: ServiceStore) => void]>([
    ['accepted', (s) => s.taskSaved(1, { id: 11, title: 'Final', priority: 'High', dueDate: '2027-01-05 00:00:00', currentStage: 1 }, at(5), false)],
    [
      'waiting to be sent',
      (s) => runInAction(() => s.pending.changes.push({ id: 'u', madeAt: 1, workspaceId: '1', state: 'waiting', kind: 'updateTask', projectId: 1, taskId: 11, values: values('Final', '2027-01-05'), base: values('Draft', '2026-12-02') })),
    ],
    ['in a newer board from the service', (s) => s.putBoard(1, stages('Final', '2027-01-05 00:00:00'), at(5))],
  ])('%s', (_case, edit) => {
    const store = new ServiceStore();
    store.putBoard(1, stages('Draft'), at(1));
    store.putHome(summary(), at(2));
    edit(store);
    const task = { stage: 'Todo', title: 'Final', due: '2027-01-05' };
    // One expected object serves both sides, so they have to agree with each other as well as with
    // the edit.
    expect(shown(store)).toEqual({ onBoard: [task], onDashboard: task });
    // What the edit does not name stays as the board had it.
    expect(store.board(1)?.data[0]?.tasks?.[0]?.assignTo).toEqual([{ id: 4, name: 'Ann' }]);
  });

  it('accepted with no board held: the Dashboard line takes it', () => {
    const store = new ServiceStore();
    store.putHome(summary(), at(2));
    store.taskSaved(1, { id: 11, title: 'Final', dueDate: '2027-01-05 00:00:00' }, at(5), false);
    expect(shown(store).onDashboard).toEqual({ stage: 'Todo', title: 'Final', due: '2027-01-05' });
  });

  it('a move shows its new stage on both; an older board does not undo it', () => {
    const store = new ServiceStore();
    store.putBoard(1, stages('Draft'), at(1));
    store.putHome(summary(), at(2));
    // The move gives only the stage's id, 2. The line needs its name, "Done", which the board held
    // here supplies.
    store.taskMoved(1, 11, 2, at(6));
    store.putBoard(1, stages('Draft'), at(4)); // asked before the move, arrived after it
    const task = { stage: 'Done', title: 'Draft', due: '2026-12-02' };
    expect(shown(store)).toEqual({ onBoard: [task], onDashboard: task });
  });

  it('a /home reply newer than the board is the newer word on its lines', () => {
    const store = new ServiceStore();
    store.putBoard(1, stages('Old'), at(1));
    store.putHome(summary(), at(2));
    expect(shown(store).onDashboard?.title).toBe('Draft');
  });
});

describe('the records after a restart', () => {
  const scope: Scope = ['https://ordino.example/api/Vandra', '2', '1'];
  // Both registries read this one fixed clock, so no copy ages between the writing and the reading
  // back.
  const now = 10 * MAX_AGE_MS;
  const homeData = replyData(HomeResponse, (reply) => reply.data, 'no data');
  const registry = (backend: MemoryDevice) => new StoreRegistry(() => scope, new DeviceCopy(backend, () => now), () => now, (work) => work());
  // Puts a kept entry into the store as a reply would be: decoded by its kind, then filed. `param`
  // is the tab's name for a list and the project's id as text for a detail or a board.
  function restore(stores: StoreRegistry, kind: 'home' | 'projects' | 'detail' | 'board', param: string, decode: typeof homeData | typeof listData | typeof detailData | typeof boardData) {
    return stores.restore(scope, kind, param, (store, entry) => {
      const read = decode(entry.json as Record<string, unknown>);
      if (!read.ok) throw new Error(read.detail);
      // Stamp 0 ranks the copy below replies of the present run, while `savedAt` stays as the
      // device had it.
      const version = { stamp: 0, savedAt: entry.savedAt };
      const value: unknown = read.value;
      if (kind === 'home') store.putHome(value as HomeSummary, version);
      if (kind === 'projects') store.putTab(param, value as Parameters<ServiceStore['putTab']>[1], version);
      if (kind === 'detail') store.putDetail(Number(param), value as Parameters<ServiceStore['putDetail']>[1], version);
      if (kind === 'board') store.putBoard(Number(param), value as TaskListData[], version);
    });
  }

  it('the Dashboard alone, and then the board, the card and the detail, read back what was shown before', async () => {
    const backend = new MemoryDevice();
    const before = registry(backend);
    const store = before.of(scope);
    store.putTab('All', [{ id: 1, name: 'P1', status: 'Ongoing', totalTask: 1 }], before.target('x').version);
    store.putDetail(1, { id: 1, name: 'P1', status: 'Ongoing', budget: '10' }, before.target('x').version);
    store.putBoard(1, stages('Draft'), before.target('x').version);
    store.putHome(summary(), before.target('x').version);
    store.taskSaved(1, { id: 11, title: 'Final', priority: 'High', dueDate: '2027-01-05 00:00:00', currentStage: 1 }, before.changeVersion(), false);
    store.taskMoved(1, 11, 2, before.changeVersion());
    store.projectSaved({ id: 1, name: 'Renamed', status: 'Ongoing' }, before.changeVersion());
    // The second registry reads the same device, so the writes must have finished; without this
    // wait it could find older copies or none.
    await before.settled();

    const after = registry(backend);
    const restored = after.of(scope);
    // The Dashboard comes back first, with no board or card in memory, so its own entry must
    // already hold the new stage and the new project name.
    await restore(after, 'home', '', homeData);
    expect(restored.home?.data.tasks[0]).toMatchObject({ title: 'Final', status: 'Done', due_date: '2027-01-05 00:00:00', project_name: 'Renamed' });
    await Promise.all([restore(after, 'projects', 'All', listData), restore(after, 'detail', '1', detailData), restore(after, 'board', '1', boardData)]);
    expect(shown(restored)).toEqual({ onBoard: [{ stage: 'Done', title: 'Final', due: '2027-01-05' }], onDashboard: { stage: 'Done', title: 'Final', due: '2027-01-05' } });
    // The accepted edit did not name the budget, so '10' has to outlast both the rename and the
    // restart.
    expect([restored.card(1)?.name, restored.detail(1)?.data.name, restored.detail(1)?.data.budget]).toEqual(['Renamed', 'Renamed', '10']);
  });
});
