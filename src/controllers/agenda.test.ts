/*
 * Checks how tasks are sorted under day headings and which tasks count as the member's. The day is
 * passed in as a fixed date, and boards, summary and name lookup are plain values, so neither the
 * clock nor a store affects the results.
 */
import { describe, expect, it } from 'vitest';
import type { TaskListData } from '../model/tasklist-response';
import { agendaGroupOf, groupAgenda, memberTasks, type AgendaTask } from './agenda';

// Wednesday 4 March 2026, mid-afternoon, local time.
const today = new Date(2026, 2, 4, 15, 30);

describe('the agenda', () => {
  // Calendar days decide, not hours: midnight on 4 March is over fifteen hours before `today` and
  // still "Today". The 10th is six days ahead, the last of "This week"; the 11th is seven, so
  // "Later".
  it.each([
    ['2026-03-03 23:59:00', 'Overdue'],
    ['2025-12-31', 'Overdue'],
    ['2026-03-04 00:00:00', 'Today'],
    ['2026-03-04', 'Today'],
    ['2026-03-05', 'Tomorrow'],
    ['2026-03-06', 'This week'],
    ['2026-03-10', 'This week'],
    ['2026-03-11', 'Later'],
    [undefined, 'No date'],
    ['', 'No date'],
    ['soon', 'No date'],
  ])('puts a task due %j under %s', (due, group) => {
    expect(agendaGroupOf(due, today)).toBe(group);
  });

  it('lists the groups that have tasks, overdue first, each by due date and then by title', () => {
    const task = (taskId: number, title: string, dueDate: string | undefined): AgendaTask => ({ projectId: 1, taskId, title, projectName: 'P', priority: 'Low', dueDate });
    // Alpha and Beta share a due date, and Alpha has the higher id, so its place before Beta shows
    // that the title is compared before the id.
    const groups = groupAgenda(
      [task(1, 'Later one', '2026-05-01'), task(2, 'Beta', '2026-03-01'), task(3, 'Alpha', '2026-03-01'), task(4, 'Old', '2026-02-01'), task(5, 'Undated', undefined), task(6, 'Now', '2026-03-04')],
      today,
    );
    expect(groups.map((g) => [g.name, g.tasks.map((t) => t.title)])).toEqual([
      ['Overdue', ['Old', 'Alpha', 'Beta']],
      ['Today', ['Now']],
      ['Later', ['Later one']],
      ['No date', ['Undated']],
    ]);
  });

  const stage = (id: number, complete: number, tasks: TaskListData['tasks']): TaskListData => ({ id, name: `Stage ${id}`, complete, tasks });
  const me = [{ id: 7, name: 'Me' }];
  const someoneElse = [{ id: 8, name: 'Other' }];

  it("takes a held board's open tasks assigned to the member, and the summary's tasks of boards not held", () => {
    // Of the four tasks only 100 counts: 101 is someone else's, 102 has no assignees, and 103 sits
    // in a completed stage.
    const boards = new Map<number, TaskListData[]>([
      [1, [stage(10, 0, [{ id: 100, title: 'Mine', assignTo: me, dueDate: '2026-03-05 00:00:00' }, { id: 101, title: 'Theirs', assignTo: someoneElse }, { id: 102, title: 'Nobody' }]), stage(11, 1, [{ id: 103, title: 'Mine but done', assignTo: me }])]],
    ]);
    const tasks = memberTasks({
      summary: [
        // Its board is held, which says whose it is: it counts only from there.
        { id: 101, title: 'Theirs', project_id: 1, project_name: 'Alpha' },
        { id: 200, title: 'Elsewhere', project_id: 2, project_name: 'Beta', due_date: '2026-03-09 00:00:00', status: 'Todo' },
        { id: 201, title: 'Elsewhere, done', project_id: 2, project_name: 'Beta', status: 'Done' },
      ],
      boards,
      memberId: 7,
      // Yields nothing, so "Alpha" can only come from the summary: names are collected from all
      // its tasks, even 101, which is itself passed over.
      projectName: () => undefined,
    });
    // Board tasks come first, then the summary's; `memberTasks` does not sort by date.
    expect(tasks.map((t) => [t.title, t.projectName, t.dueDate])).toEqual([
      ['Mine', 'Alpha', '2026-03-05 00:00:00'],
      ['Elsewhere', 'Beta', '2026-03-09 00:00:00'],
    ]);
  });

  it("names a board's project from the store when the summary has none of its tasks, and takes no one's tasks for an unknown member", () => {
    const boards = new Map<number, TaskListData[]>([[3, [stage(1, 0, [{ id: 9, title: 'T', assignTo: me }])]]]);
    expect(memberTasks({ summary: [], boards, memberId: 7, projectName: (id) => (id === 3 ? 'Gamma' : undefined) })[0].projectName).toBe('Gamma');
    // The member id is tested only for board tasks, so the empty result also depends on the empty
    // summary.
    expect(memberTasks({ summary: [], boards, memberId: undefined, projectName: () => undefined })).toEqual([]);
  });
});
