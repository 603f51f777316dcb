// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BoardStage, BoardTask } from './domain/tasks.ts';
import { startTestServer, type TestServer } from './test-support/harness.ts';

/**
 * One server with one database serves this whole file, so every test sees what earlier ones wrote.
 * The first group compares exact seeded task lists and therefore has to run before the second
 * group creates tasks.
 */
let srv: TestServer;
let token: string;

beforeAll(async () => {
  srv = await startTestServer();
  token = await srv.login();
});
afterAll(() => srv.close());

/**
 * Reads the board over HTTP and returns only the data, without looking at the status. A refused
 * call thus shows up as null in the helper that maps the stages, not as an error here.
 */
const board = async (projectId: number | string = '2') =>
  (await srv.post<BoardStage[]>('/taskboard', { workspace_id: '1', project_id: projectId }, token)).body.data;
/**
 * Keeps the order of the stages and of the ids within them, so an equality check on the result
 * covers sorting as well as membership.
 */
const idsByStage = (stages: BoardStage[]) => stages.map((s) => [s.name, s.tasks.map((t) => t.id)]);
/**
 * Searches all stages, so a test can find a task without knowing where it stands; undefined means
 * it is on none of them.
 */
const findTask = (stages: BoardStage[], id: number): BoardTask | undefined =>
  stages.flatMap((s) => s.tasks).find((t) => t.id === id);

/**
 * A body the server accepts as it stands. Tests spread it into a new object and override fields
 * there; changing it in place would leak into later tests.
 */
const newTask = {
  workspace_id: '1',
  project_id: '2',
  start_date: '2024-05-03',
  due_date: '2024-05-20',
  priority: 'High',
  title: 'Refund flow',
  assign_to: ['3', '10'],
  milestone_id: '5',
};

describe('task board', () => {
  it('lists the workspace stages in order with the project tasks in each', async () => {
    const stages = await board();
    expect(stages.map(({ id, name, color, complete, order }) => ({ id, name, color, complete, order }))).toEqual([
      { id: 1, name: 'Todo', color: '#2f6fee', complete: 0, order: 0 },
      { id: 2, name: 'In Progress', color: '#0eb60c', complete: 0, order: 1 },
      { id: 3, name: 'Review', color: '#d94a9d', complete: 0, order: 2 },
      { id: 4, name: 'Done', color: '#d5dd64', complete: 1, order: 3 },
    ]);
    // Exact seeded ids: an empty stage still appears, with an empty list, and is not dropped.
    expect(idsByStage(stages)).toEqual([['Todo', [6, 35, 37]], ['In Progress', [8]], ['Review', []], ['Done', [9]]]);
  });

  it('gives each task its stage neighbours, milestone and assignees', async () => {
    const stages = await board();
    // A neighbour of 0 means there is none on that side. Task 6 is in the first stage (1), so it
    // has previous 0 and next 2; task 9 below is in the last (4), so it has previous 3 and next 0.
    expect(findTask(stages, 6)).toEqual({
      id: 6, title: 'Design Test', priority: 'Medium', description: 'Design',
      start_date: '2023-05-10 00:00:00', due_date: '2025-06-18 00:00:00', project_id: 2, milestone_id: 4, order: 0,
      previous_stage: 0, current_stage: 1, next_stage: 2,
      assign_to: [{ id: 4, name: 'Tomas Okafor', email: 'tomas.okafor@ordino.test', avatar: '' }],
    });
    expect(findTask(stages, 9)).toMatchObject({ milestone_id: 5, previous_stage: 3, current_stage: 4, next_stage: 0 });
    expect(findTask(stages, 35)).toMatchObject({ milestone_id: 0, previous_stage: 0, current_stage: 1, next_stage: 2 });
  });
});

describe('create, update, move and delete a task', () => {
  // Set by the create test and used by the update, move and delete tests below, which therefore
  // depend on running in this order and fail when run alone.
  let id: number;

  it('creates a task at the end of the first stage', async () => {
    const res = await srv.post<BoardTask>('/project-create-update', newTask, token);
    expect(res.body.status).toBe(1);
    id = res.body.data.id;
    // The task is read back from the board, so the checks cover what was stored; the last one then
    // requires the create answer to equal that stored task.
    const t = findTask(await board(), id);
    expect(t).toMatchObject({
      title: 'Refund flow', priority: 'High', start_date: '2024-05-03 00:00:00', due_date: '2024-05-20 00:00:00',
      milestone_id: 5, current_stage: 1, order: 1, project_id: 2,
    });
    expect(t?.assign_to.map((a) => a.id)).toEqual([3, 10]);
    expect(res.body.data).toEqual(t);
  });

  // A milestone of '0' means none and comes back as the number 0. The project id is a number here
  // and a string in the test above; both forms are accepted.
  it('creates a task without milestone and assignees', async () => {
    const res = await srv.post<BoardTask>(
      '/project-create-update',
      { ...newTask, project_id: 2, milestone_id: '0', assign_to: [] },
      token,
    );
    expect(res.body.data).toMatchObject({ milestone_id: 0, assign_to: [] });
  });

  it('updates a task with the assignees as given: an empty list is nobody, a body without the list keeps them', async () => {
    // The task_id turns the same endpoint from create into update.
    const body: Record<string, unknown> = { ...newTask, task_id: String(id), title: 'Refunds', priority: 'Low', milestone_id: '0' };
    // Removing the key is not the same as sending an empty list: without it the assignees 3 and 10
    // must survive, while the empty list at the end of this test clears them.
    delete body.assign_to;
    expect((await srv.post('/project-create-update', body, token)).body.status).toBe(1);
    let t = findTask(await board(), id);
    expect(t).toMatchObject({ title: 'Refunds', priority: 'Low', milestone_id: 0 });
    expect(t?.assign_to.map((a) => a.id)).toEqual([3, 10]);

    // The list replaces the old one and is not added to it: after sending 14, users 3 and 10 are
    // gone.
    const saved = await srv.post<BoardTask>('/project-create-update', { ...body, assign_to: ['14'] }, token);
    t = findTask(await board(), id);
    expect(t?.assign_to.map((a) => a.id)).toEqual([14]);
    expect(saved.body.data).toEqual(t);

    await srv.post('/project-create-update', { ...body, assign_to: [] }, token);
    expect(findTask(await board(), id)?.assign_to).toEqual([]);
  });

  // Each row spoils one field of an otherwise valid body, so the message can only come from that
  // field. For example, a due date of 1 May falls before the start date of 3 May.
  it.each([
    [{ priority: 'Urgent' }, 'Priority must be Low, Medium or High.'],
    [{ due_date: '2024-05-01' }, 'The due date cannot be before the start date.'],
    [{ title: '' }, 'Title is required.'],
    [{ milestone_id: '1' }, 'Milestone not found in this project.'],
    [{ assign_to: 'everyone' }, 'Assign to must be a list of user ids.'],
    [{ project_id: 'two' }, 'Project is not a valid id.'],
  ])('refuses a task with %j', async (change, message) => {
    const res = await srv.post('/project-create-update', { ...newTask, ...change }, token);
    expect(res.body).toEqual({ status: 0, message, data: null });
  });

  it('moves a task to another stage of the workspace', async () => {
    // Goes straight from stage 1 to stage 4, so a move may skip the stages between. The neighbours
    // follow the new place: previous 3, next 0.
    const res = await srv.post('/task-stage-update', { workspace_id: '1', new_status: '4', task_id: String(id), project_id: '2' }, token);
    expect(res.body).toEqual({ status: 1, message: 'Task stage updated successfully.', data: null });
    const t = findTask(await board(), id);
    expect(t).toMatchObject({ current_stage: 4, previous_stage: 3, next_stage: 0, order: 1 });
  });

  // Two separate refusals: '0' counts as no stage chosen, '99' as a stage that does not exist in
  // the workspace.
  it.each([
    ['0', 'Select the stage to move the task to.'],
    ['99', 'Stage not found in this workspace.'],
  ])('refuses the move to stage %s', async (stage, message) => {
    const res = await srv.post('/task-stage-update', { workspace_id: 1, new_status: stage, task_id: id, project_id: 2 }, token);
    expect(res.body).toEqual({ status: 0, message, data: null });
  });

  it('deletes a task, which then is gone from the board and the home list', async () => {
    const res = await srv.post('/task-delete', { workspace_id: '1', project_id: '2', task_id: String(id) }, token);
    expect(res.body).toEqual({ status: 1, message: 'Task deleted successfully.', data: null });
    expect(findTask(await board(), id)).toBeUndefined();
    // The home list comes from another endpoint, so it is checked separately from the board.
    const home = await srv.post<{ tasks: { id: number }[] }>('/home', { workspace_id: 1 }, token);
    expect(home.body.data.tasks.map((t) => t.id)).not.toContain(id);
    // Deleting the same task again is refused and does not pass as a silent success.
    const again = await srv.post('/task-delete', { workspace_id: '1', project_id: '2', task_id: String(id) }, token);
    expect(again.body.status).toBe(0);
  });

  it('refuses to delete a task through a project it does not belong to', async () => {
    // Task 6 exists but belongs to project 2. The board is read afterwards to show that the
    // refusal left the task in place.
    const res = await srv.post('/task-delete', { workspace_id: '1', project_id: '12', task_id: '6' }, token);
    expect(res.body).toEqual({ status: 0, message: 'Task not found in this project.', data: null });
    expect(findTask(await board(), 6)).toBeDefined();
  });
});
