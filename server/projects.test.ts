// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProjectDetail, ProjectListItem } from './domain/projects.ts';
import { SEED, startTestServer, type TestServer } from './test-support/harness.ts';

let srv: TestServer;
let token: string;

// One server and one token serve the whole file, so a row written by one test is there for the
// later ones. The order of the tests therefore matters: the totals and project 1 are checked
// before the last block adds a project and deletes project 1.
beforeAll(async () => {
  srv = await startTestServer();
  token = await srv.login();
});
afterAll(() => srv.close());

const list = (type: string, ws: number | string = '1') =>
  srv.post<{ projects: ProjectListItem[] }>('/project-list', { workspace_id: ws, type }, token);
const detail = (id: number | string) =>
  srv.post<ProjectDetail>('/project-details', { workspace_id: '1', project_id: id }, token);

describe('home', () => {
  it('summarises the workspace, tasks newest first', async () => {
    const res = await srv.post<Record<string, unknown> & { tasks: { id: number }[] }>('/home', { workspace_id: '1' }, token);
    expect(res.body.status).toBe(1);
    // The shares are percentages of the 8 projects: 4 Ongoing give 50, while 2 Finished and 2
    // OnHold give 25 apiece, matching the id lists in the filter test.
    expect(res.body.data).toMatchObject({
      totalProject: 8,
      totalBugs: 15,
      totalTask: 23,
      totalMembers: 10,
      status: { Ongoing: 50, Finished: 25, OnHold: 25 },
    });
    // Newest first shows as falling ids; toEqual on the slice fixes both the order and the full
    // set of keys of these rows.
    expect(res.body.data.tasks.slice(0, 5)).toEqual([
      { id: 37, title: 'Stripe Payment Integration', priority: 'Low', start_date: '2024-05-01 00:00:00', due_date: '2024-05-10 00:00:00', project_name: 'Payment Integration', project_id: 2, status: 'Todo' },
      { id: 35, title: 'Paypal payment', priority: 'Low', start_date: '2024-05-01 00:00:00', due_date: '2024-05-10 00:00:00', project_name: 'Payment Integration', project_id: 2, status: 'Todo' },
      { id: 34, title: 'Application wireframe', priority: 'Medium', start_date: '2023-09-01 00:00:00', due_date: '2025-09-15 00:00:00', project_name: 'Website build', project_id: 12, status: 'Done' },
      { id: 33, title: 'Design Approval', priority: 'High', start_date: '2023-08-16 00:00:00', due_date: '2025-09-03 00:00:00', project_name: 'Website build', project_id: 12, status: 'In Progress' },
      { id: 32, title: 'Design Test', priority: 'Medium', start_date: '2023-05-10 00:00:00', due_date: '2025-06-18 00:00:00', project_name: 'Website build', project_id: 12, status: 'Todo' },
    ]);
    expect(res.body.data.tasks).toHaveLength(23);
  });
});

describe('project list', () => {
  it.each([
    ['All', [1, 2, 3, 4, 5, 6, 7, 12]],
    ['Ongoing', [2, 6, 7, 12]],
    ['OnHold', [1, 4]],
    ['Finished', [3, 5]],
  ])('type %s gives projects %j', async (type, ids) => {
    const res = await list(type);
    expect(res.body.status).toBe(1);
    // Comparing the mapped array checks the order as well as the membership; the three status
    // lists together hold the 8 ids of All.
    expect(res.body.data.projects.map((p) => p.id)).toEqual(ids);
  });

  it('shows a project with computed task count and stored comment count', async () => {
    const first = (await list('All')).body.data.projects[0];
    expect(first).toEqual({
      id: 1,
      name: 'Newsletter Templates',
      status: 'OnHold',
      description: 'The goal of this project is to improve operational efficiency within the organization by implementing process automation.',
      total_task: 5,
      total_comments: 4,
      start_date: '2023-05-27',
      end_date: '2023-05-31',
      created_by: 2,
    });
  });

  it('refuses an unknown filter', async () => {
    expect((await list('Someday')).body).toMatchObject({ status: 0, data: null });
  });
});

describe('workspace users', () => {
  it('is an array of id, name and e-mail', async () => {
    const res = await srv.post<{ id: number }[]>('/get-workspace-users', { workspace_id: 1 }, token);
    expect(res.body.data.map((u) => u.id)).toEqual([2, 3, 4, 10, 14, 15, 24, 35, 47, 48]);
    expect(res.body.data[0]).toEqual({ id: 2, name: 'Kelvane', email: SEED.email });
  });
});

describe('project detail', () => {
  it('has the project, its people, milestones and shared link', async () => {
    const res = await detail('1');
    expect(res.body.status).toBe(1);
    const d = res.body.data;
    // daysleft counts from today to the end date and turns negative once that has passed: from
    // 2023-05-31 to 2024-05-01, the day a new project starts on further down, is 336 days, hence
    // -336.
    expect(d).toMatchObject({
      id: 1,
      name: 'Newsletter Templates',
      start_date: '2023-05-27',
      end_date: '2023-05-31',
      status: 'OnHold',
      total_members: 5,
      daysleft: -336,
      budget: '500',
      total_task: 5,
      total_comments: 4,
      vendors: [],
    });
    expect(d.members.map((m) => m.id)).toEqual([2, 3]);
    expect(d.clients.map((m) => m.id)).toEqual([35, 47, 48]);
    expect(d.members[0]).toEqual({ id: 2, name: 'Kelvane', email: SEED.email, avatar: '' });
    // Cost is a number while progress is text, as the project's budget is above; toEqual fails if
    // either changes its type.
    expect(d.milestones.map((m) => [m.id, m.status, m.cost, m.progress])).toEqual([
      [1, 'complete', 0, '66'],
      [2, 'incomplete', 200, '72'],
      [3, 'complete', 20, '52'],
    ]);
    expect(d.milestones[0]).toEqual({
      id: 1, project_id: 1, title: 'Hiring Individual Positions', status: 'complete', cost: 0,
      summary: 'Hiring Individual Positions', progress: '66', start_date: '2023-12-06', end_date: '2027-03-15',
    });
    expect(d.project_copylink).toMatch(new RegExp(`^${srv.origin}/shared/project/[A-Za-z0-9_-]{32}$`));
  });

  it.each([
    [{}, /^http:\/\/127\.0\.0\.1:\d+$/],
    // This caller is no trusted proxy: what it forwards does not shape its links.
    [{ 'x-forwarded-proto': 'https', 'x-forwarded-host': 'app.example:8443' }, /^http:\/\/127\.0\.0\.1:\d+$/],
    [{ 'x-forwarded-host': 'bad host/"><script>' }, /^http:\/\/127\.0\.0\.1:\d+$/],
  ])('builds the shared link from the request origin (%j)', async (headers, origin) => {
    const res = await srv.post<ProjectDetail>('/project-details', { workspace_id: 1, project_id: 2 }, token, headers);
    const link = new URL(res.body.data.project_copylink);
    expect(link.origin).toMatch(origin);
    // 383 days after 2024-05-01 is 2025-05-19: 365 days to 2025-05-01 and 18 more.
    expect(res.body.data.daysleft).toBe(383);
  });

  it('serves the shared page with every value escaped', async () => {
    // Written straight to the table, so the markup reaches the page whatever the update route
    // would do to it. The new name stays on project 3 for the rest of the run.
    srv.db.prepare("UPDATE projects SET name = ?, description = ? WHERE id = 3").run('<b>Launch</b> & "go"', '<script>alert(1)</script>');
    const link = (await detail(3)).body.data.project_copylink;
    // No token is sent, so the page must open for a caller who has nothing but the link.
    const res = await fetch(link);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    // Special characters are expected as decimal references: 60 and 62 for the angle brackets, 38
    // for the ampersand, 34 for the double quote.
    expect(html).toContain('<title>&#60;b&#62;Launch&#60;/b&#62; &#38; &#34;go&#34;</title>');
    expect(html).toContain('<h1>&#60;b&#62;Launch');
    expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(html).not.toContain('<script>');
    expect(html).toContain('Finished');
    expect(html).toContain('2023-05-19');
  });

  // Three ways to miss: the right length but no such link, a token that is too short, and encoded
  // slashes, which URL parsing leaves alone so that the text arrives as a single path segment.
  it.each(['/shared/project/' + 'A'.repeat(32), '/shared/project/short', '/shared/project/..%2F..%2Fetc'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(srv.origin + path)).status).toBe(404);
    },
  );
});

describe('create, update and delete a project', () => {
  // Set by the first test and used by the next ones, which therefore cannot run on their own.
  let id: number;

  it('creates an ongoing project that starts today and runs 30 days', async () => {
    const res = await srv.post<ProjectListItem>(
      '/project-create-update',
      { workspace_id: '1', name: ' Intranet ', description: 'New intranet', users_list: ['3', '10'] },
      token,
    );
    expect(res.body.status).toBe(1);
    id = res.body.data.id;
    // The blanks around the name are gone, and 30 days from 2024-05-01 give 2024-05-31.
    expect(res.body.data).toEqual({
      id, name: 'Intranet', status: 'Ongoing', description: 'New intranet', total_task: 0, total_comments: 0,
      start_date: '2024-05-01', end_date: '2024-05-31', created_by: 2,
    });
    const d = (await detail(id)).body.data;
    // The caller, user 2, becomes a member although users_list names just 3 and 10.
    expect(d.members.map((m) => m.id)).toEqual([2, 3, 10]);
    expect(d).toMatchObject({ budget: '0', daysleft: 30, milestones: [], clients: [] });
  });

  it('updates name, budget, dates and, when sent, the status; members stay', async () => {
    // An empty users_list must leave the members alone, and without a status key the project stays
    // Ongoing.
    const body = {
      workspace_id: '1', project_id: String(id), budget: '750', name: 'Intranet 2', description: 'd',
      users_list: '', start_date: '2024-06-01', end_date: '2024-07-15',
    };
    const saved = await srv.post<ProjectListItem>('/project-create-update', body, token);
    expect(saved.body.status).toBe(1);
    // The answer to an update must equal the entry the list gives for the same project, so the two
    // shapes cannot drift apart.
    expect(saved.body.data).toEqual((await list('All')).body.data.projects.find((p) => p.id === id));
    let d = (await detail(id)).body.data;
    expect(d).toMatchObject({ name: 'Intranet 2', budget: '750', start_date: '2024-06-01', end_date: '2024-07-15', status: 'Ongoing' });
    expect(d.members.map((m) => m.id)).toEqual([2, 3, 10]);

    expect((await srv.post('/project-create-update', { ...body, status: 'OnHold' }, token)).body.status).toBe(1);
    d = (await detail(id)).body.data;
    expect(d.status).toBe('OnHold');
  });

  it.each([
    [{ status: 'Paused' }, 'Status must be Ongoing, OnHold or Finished.'],
    [{ end_date: '2024-05-01' }, 'The end date cannot be before the start date.'],
    [{ start_date: '2024-02-30' }, 'Start date must be a date in the form yyyy-MM-dd.'],
    [{ budget: 'lots' }, 'Budget must be an amount such as 500 or 499.99.'],
    [{ name: '  ' }, 'Name is required.'],
  ])('refuses an update with %j', async (change, message) => {
    // Built inside the test because the table above is evaluated before the tests run, when id is
    // still unset. The change is spread last and replaces one field of an otherwise acceptable
    // body; for example, end_date 2024-05-01 falls before start_date 2024-06-01.
    const body = {
      workspace_id: 1, project_id: id, budget: '1', name: 'n', description: '', users_list: '',
      start_date: '2024-06-01', end_date: '2024-06-02', ...change,
    };
    expect((await srv.post('/project-create-update', body, token)).body).toEqual({ status: 0, message, data: null });
    // The refused bodies carry another name, so finding the old one shows that nothing was saved.
    expect((await detail(id)).body.data.name).toBe('Intranet 2');
  });

  it('refuses a body that is neither a project nor a task', async () => {
    // A title without a priority is no task, and a project_id without a budget is no project
    // update; having a project_id also rules out a new project.
    const res = await srv.post('/project-create-update', { workspace_id: '1', project_id: '2', title: 'no priority' }, token);
    expect(res.body).toMatchObject({ status: 0, data: null });
    expect(res.body.message).toMatch(/^Nothing to save/);
  });

  it('deletes a project with its tasks and milestones', async () => {
    // Project 1 suits this test because the sample data gives it 5 tasks and 3 milestones, so
    // counts of 0 mean that rows were really removed.
    const res = await srv.post('/project-delete', { workspace_id: '1', project_id: '1' }, token);
    expect(res.body).toEqual({ status: 1, message: 'Project deleted successfully.', data: null });
    const left = (sql: string) => (srv.db.prepare(sql).get() as { n: number }).n;
    expect(left('SELECT COUNT(*) AS n FROM tasks WHERE project_id = 1')).toBe(0);
    expect(left('SELECT COUNT(*) AS n FROM milestones WHERE project_id = 1')).toBe(0);
    expect((await detail(1)).body.status).toBe(0);
    expect((await list('All')).body.data.projects.map((p) => p.id)).not.toContain(1);
  });
});
