/*
 * Checks what the tabs, a board and the Dashboard show while changes wait to be sent. Each case
 * hands the overlay some records and a list of pending changes, then compares what comes back. The
 * changes take effect in list order, so a later one works on what an earlier one left. Records
 * made here have negative ids in these cases, which keeps them apart from the service's.
 */
import { describe, expect, it } from 'vitest';
import type { Projects } from '../../model/project-list-response';
import type { TaskListData } from '../../model/tasklist-response';
import { overlayBoard, overlayHome, overlayTab } from './overlay';
import type { PendingChange, ProjectFields, TaskValues } from './pending';

/**
 * Enough for cases that create no task: applyToHome asks for names only for a new task's line, or
 * for a move that carries no stage name.
 */
const noNames = { projectName: () => undefined, stageName: () => undefined };
const common = { madeAt: 1000, workspaceId: '1', state: 'waiting' as const };
const fields = (name: string, status = 'Ongoing'): ProjectFields => ({ name, description: '', budget: '1', startDate: '2026-12-01', endDate: '2026-12-31', status });
/**
 * Dates are in the sheet's form, without a time, and milestoneId "0" means none: boardFieldsOf
 * turns it into undefined.
 */
const values = (title: string): TaskValues => ({ title, priority: 'Low', startDate: '2026-12-01', dueDate: '2026-12-02', milestoneId: '0', assignTo: [] });
/**
 * Carries no status, so the state that decides its tabs has to come from the overlay.
 */
const created: PendingChange = { ...common, id: 'c', kind: 'createProject', projectId: -5, name: 'Made here', description: 'd', userIds: [], knownIds: [] };
const edited = (id: number, name: string, status = 'Ongoing'): PendingChange => ({ ...common, id: `e${id}`, kind: 'updateProject', projectId: id, sent: fields(name, status), base: fields('old'), usersList: '' });
const deleted = (id: number): PendingChange => ({ ...common, id: `d${id}`, kind: 'deleteProject', projectId: id, name: '' });
const card = (id: number, status: string): Projects => ({ id, name: `P${id}`, status, totalTask: 1 });

describe('the state tabs with the changes waiting to be sent', () => {
  const all = [card(1, 'Ongoing'), card(2, 'OnHold')];
  // Searches both cards, not just the tab's own list: the "Finished" tab starts empty, and this
  // lookup supplies card 1 when an edit moves it there.
  const cardOf = (id: number) => all.find((p) => p.id === id);
  it.each<[string, string, readonly Projects[], PendingChange[], string[]]>([
    ['a project made here joins "All" and "Ongoing"', 'All', all, [created], ['P1', 'P2', 'Made here']],
    ['… and not "OnHold"', 'OnHold', [card(2, 'OnHold')], [created], ['P2']],
    ['an edit renames the card where it is', 'All', all, [edited(1, 'One')], ['One', 'P2']],
    ['an edit that changes the state leaves the old tab', 'Ongoing', [card(1, 'Ongoing')], [edited(1, 'One', 'Finished')], []],
    ['… and joins the new one', 'Finished', [], [edited(1, 'One', 'Finished')], ['One']],
    ['a deletion takes the card away', 'All', all, [deleted(2)], ['P1']],
    ['an edit of a project made here applies to it', 'All', [], [created, edited(-5, 'Renamed')], ['Renamed']],
    ['a project made and deleted here shows nowhere', 'All', all, [created, deleted(-5)], ['P1', 'P2']],
  ])('%s', (_case, type, projects, pending, names) => {
    // Comparing the names as a list pins their order too: a renamed card keeps its place and a new
    // one comes last.
    expect(overlayTab(type, projects, pending, cardOf).map((p) => p.name)).toEqual(names);
  });
});

describe('a board with the task changes waiting to be sent', () => {
  const stages: TaskListData[] = [
    { id: 1, name: 'Todo', tasks: [{ id: 10, title: 'A', currentStage: 1 }] },
    { id: 2, name: 'Done', tasks: [] },
  ];
  const cells = (board: TaskListData[] | undefined) => board?.map((s) => `${s.name}:${(s.tasks ?? []).map((t) => t.title).join(',')}`);
  // Project 3 is the board drawn below; a case passes another id to make the change belong
  // elsewhere.
  const task = (kind: 'createTask' | 'updateTask' | 'deleteTask' | 'moveTask', taskId: number, projectId = 3): PendingChange => {
    switch (kind) {
      case 'createTask':
        // Names no stage, so the task lands in the first one: applyToBoard finds no match (-1) and
        // raises the index to 0.
        return { ...common, id: `t${taskId}`, kind, projectId, taskId, values: values('New'), knownIds: [] };
      case 'updateTask':
        return { ...common, id: `u${taskId}`, kind, projectId, taskId, values: values('A2'), base: values('A') };
      case 'deleteTask':
        return { ...common, id: `x${taskId}`, kind, projectId, taskId, title: 'A' };
      case 'moveTask':
        return { ...common, id: `m${taskId}`, kind, projectId, taskId, stageId: 2, stageName: 'Done', fromStageId: 1, title: 'A' };
    }
  };
  it.each<[string, PendingChange[], string[]]>([
    ['a task made here goes to the end of the first stage', [task('createTask', -1)], ['Todo:A,New', 'Done:']],
    ['an edit changes it in place', [task('updateTask', 10)], ['Todo:A2', 'Done:']],
    ['a move puts it at the end of its new stage', [task('moveTask', 10)], ['Todo:', 'Done:A']],
    ['an edit, then a move', [task('updateTask', 10), task('moveTask', 10)], ['Todo:', 'Done:A2']],
    ['a deletion takes it away', [task('deleteTask', 10)], ['Todo:', 'Done:']],
    ["another project's changes change nothing here", [task('deleteTask', 10, 4)], ['Todo:A', 'Done:']],
  ])('%s', (_case, pending, shown) => {
    // In the edit-then-move case the move picks up the task already renamed, which gives "Done:A2"
    // and not "Done:A".
    expect(cells(overlayBoard(stages, 3, pending))).toEqual(shown);
  });

  it('a project made here has the stages of a board kept, without their tasks', () => {
    expect(cells(overlayBoard(undefined, -5, [created], stages))).toEqual(['Todo:', 'Done:']);
    // Project 3 was not made here, so its missing board stays undefined even though there are
    // stages to borrow: not loaded is not the same as empty.
    expect(overlayBoard(undefined, 3, [created], stages)).toBeUndefined();
  });
});

describe('the Dashboard with the changes waiting to be sent', () => {
  it('counts what was made and deleted here, and shows the tasks as they are now', () => {
    const home = { totalProject: 8, totalTask: 2, status: {}, tasks: [{ id: 10, title: 'A', project_id: 3, status: 'Todo' }, { id: 11, title: 'B', project_id: 2 }] };
    const pending: PendingChange[] = [
      created,
      deleted(2),
      { ...common, id: 'm', kind: 'moveTask', projectId: 3, taskId: 10, stageId: 2, stageName: 'Done', fromStageId: 1, title: 'A' },
    ];
    const shown = overlayHome(home, pending, noNames);
    // One project made and one deleted: 8 + 1 - 1 = 8. Task 11 leaves with project 2, and
    // toMatchObject also compares the array's length, so the line of task 10 must be the only one
    // left.
    expect(shown).toMatchObject({ totalProject: 8, tasks: [{ id: 10, status: 'Done' }] });
  });
});

describe('a task edit drawn the same on the board and on the Dashboard', () => {
  // The same task as on the board below, with the Dashboard's own field names (start_date for
  // startDate).
  const home = { totalProject: 1, totalTask: 1, status: {}, tasks: [{ id: 10, title: 'A', priority: 'Low', start_date: '2024-01-01 00:00:00', due_date: '2024-01-02 00:00:00', project_id: 3 }] };
  const stages: TaskListData[] = [{ id: 1, name: 'Todo', tasks: [{ id: 10, title: 'A', priority: 'Low', startDate: '2024-01-01 00:00:00', dueDate: '2024-01-02 00:00:00' }] }];
  const edit: PendingChange = { ...common, id: 'u', kind: 'updateTask', projectId: 3, taskId: 10, values: { ...values('B'), priority: 'High', startDate: '2030-05-01', dueDate: '2030-05-09' }, base: values('A') };
  it('title, priority and both dates', () => {
    const line = overlayHome(home, [edit], noNames)?.tasks[0];
    const card = overlayBoard(stages, 3, [edit])?.[0].tasks?.[0];
    expect(line).toMatchObject({ title: 'B', priority: 'High', start_date: '2030-05-01 00:00:00', due_date: '2030-05-09 00:00:00' });
    // Compares the two screens with each other as well, so a change of date format on just one of
    // them fails here.
    expect([line?.start_date, line?.due_date]).toEqual([card?.startDate, card?.dueDate]);
  });
});

describe('a task made here, on the Dashboard', () => {
  it('stands in the stage its board draws it in, as it will once accepted', () => {
    const home = { totalProject: 1, totalTask: 0, status: {}, tasks: [] };
    const made: PendingChange = { ...common, id: 'n', kind: 'createTask', projectId: 3, taskId: -9, values: values('New'), knownIds: [] };
    const line = overlayHome(home, [made], { projectName: () => 'P3', stageName: (id) => (id === 3 ? 'Todo' : undefined) })?.tasks[0];
    // The sheet's due date "2026-12-02" comes out with " 00:00:00" added, the form the service's
    // own lines have.
    expect(line).toMatchObject({ id: -9, title: 'New', project_name: 'P3', status: 'Todo', due_date: '2026-12-02 00:00:00' });
  });
});
