// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test-support/harness.ts';

/** User 90 belongs to workspace 6 only; workspace 1 (projects 1–7, 12) is someone else's. */
let srv: TestServer;
/**
 * Sign-in of user 90, sent with the requests below; it stays valid throughout because no case here
 * ends the session.
 */
let token: string;
/**
 * The rows as they stood before the first refused request; the 'changed nothing' test compares
 * against it.
 */
let snapshot: string;

/**
 * Turns four tables into one string, so a single comparison covers them. The ORDER BY clauses make
 * equal rows give equal text; without them a different row order could look like a change. A write
 * to another table, such as users, goes unnoticed here.
 */
function dataSnapshot(s: TestServer): string {
  return JSON.stringify([
    s.db.prepare('SELECT * FROM projects ORDER BY id').all(),
    s.db.prepare('SELECT * FROM tasks ORDER BY id').all(),
    s.db.prepare('SELECT * FROM task_assignees ORDER BY task_id, user_id').all(),
    s.db.prepare('SELECT * FROM project_members ORDER BY project_id, user_id').all(),
  ]);
}

// The user must exist before the login, and the snapshot comes last so that the set-up itself
// counts as part of the baseline.
beforeAll(async () => {
  srv = await startTestServer();
  await srv.addUser(90, 'outsider@ordino.test', 'Outsider-1', [6]);
  token = await srv.login('outsider@ordino.test', 'Outsider-1');
  snapshot = dataSnapshot(srv);
});
afterAll(() => srv.close());

/**
 * Complete task fields, spread into the rows below. A row that tests one field names it after the
 * spread, so `milestone_id: '1'` replaces the '0' here.
 */
const task = { start_date: '2024-05-01', due_date: '2024-05-02', priority: 'Low', title: 'x', assign_to: [], milestone_id: '0' };
/**
 * The project form of the same endpoint's body: it has a name and a budget where the task form has
 * a title and a priority.
 */
const projectUpdate = { budget: '1', name: 'x', description: '', users_list: '', start_date: '2024-01-01', end_date: '2024-02-01' };

describe('a caller outside the workspace', () => {
  it.each([
    ['/home', {}],
    ['/project-list', { type: 'All' }],
    ['/get-workspace-users', {}],
    ['/project-details', { project_id: '1' }],
    ['/taskboard', { project_id: '1' }],
    ['/project-delete', { project_id: '1' }],
    ['/task-delete', { project_id: '2', task_id: '6' }],
    ['/task-stage-update', { project_id: '2', task_id: '6', new_status: '2' }],
    ['/project-create-update', { name: 'Mine now', description: '', users_list: [] }],
    ['/project-create-update', { project_id: '1', ...projectUpdate }],
    ['/project-create-update', { project_id: '2', ...task }],
  ])('is refused with 403 by %s %j', async (endpoint, body) => {
    const res = await srv.post(endpoint, { workspace_id: '1', ...body }, token);
    expect(res.http).toBe(403);
    expect(res.body).toEqual({ status: 0, message: 'You are not a member of this workspace.', data: null });
  });

  // An unknown id gets the same 403 as a workspace of other people, so the status does not tell
  // the two apart.
  it('is refused for a workspace id that does not exist', async () => {
    expect((await srv.post('/home', { workspace_id: 999 }, token)).http).toBe(403);
  });
});

// Here the workspace id is 6, where the caller is a member, so the refusal has to come from
// looking up the record itself. Project 8 is the caller's own and gets past the project lookup:
// with task 6, which sits in project 2, the reply is about the task, and with the caller's task 20
// and stage 1 it is about the stage.
describe('records of another workspace named with the caller’s own workspace', () => {
  const project = 'Project not found in this workspace.';
  it.each([
    ['/project-details', { project_id: 1 }, project],
    ['/taskboard', { project_id: '2' }, project],
    ['/project-delete', { project_id: '1' }, project],
    ['/task-delete', { project_id: '2', task_id: '6' }, project],
    ['/task-stage-update', { project_id: '2', task_id: '6', new_status: '6' }, project],
    ['/project-create-update', { project_id: '1', ...projectUpdate }, project],
    ['/project-create-update', { project_id: '2', ...task }, project],
    ['/project-create-update', { project_id: '8', task_id: '6', ...task }, 'Task not found in this project.'],
    ['/task-delete', { project_id: '8', task_id: '6' }, 'Task not found in this project.'],
    ['/task-stage-update', { project_id: '8', task_id: '20', new_status: '1' }, 'Stage not found in this workspace.'],
    ['/project-create-update', { project_id: '8', ...task, milestone_id: '1' }, 'Milestone not found in this project.'],
    ['/project-create-update', { project_id: '8', ...task, assign_to: ['10'] }, 'User 10 is not a member of this workspace.'],
    ['/project-create-update', { name: 'P', users_list: ['48'] }, 'User 48 is not a member of this workspace.'],
  ])('%s %j is refused', async (endpoint, body, message) => {
    const res = await srv.post(endpoint, { workspace_id: '6', ...body }, token);
    expect(res.body).toEqual({ status: 0, message, data: null });
  });

  // Depends on running after the refused cases above; run alone, it compares two untouched states.
  it('changed nothing', () => {
    expect(dataSnapshot(srv)).toBe(snapshot);
  });

  // Shows that the token still works, so the refusals above were about the target and not a dead
  // session.
  it('the caller still sees their own workspace', async () => {
    const res = await srv.post<{ projects: { id: number }[] }>('/project-list', { workspace_id: 6, type: 'All' }, token);
    expect(res.body.data.projects.map((p) => p.id)).toEqual([8, 9]);
  });
});
