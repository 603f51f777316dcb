// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE } from './app.ts';
import { startTestServer, type TestServer } from './test-support/harness.ts';

let srv: TestServer;
let token: string;
const counts = () =>
  srv.db.prepare('SELECT (SELECT COUNT(*) FROM projects) AS projects, (SELECT COUNT(*) FROM tasks) AS tasks').get();

beforeAll(async () => {
  srv = await startTestServer();
  token = await srv.login();
});
afterAll(() => srv.close());

const project = { workspace_id: 1, description: '', users_list: [] };
const update = { workspace_id: 1, project_id: 2, budget: '10', name: 'Payments', description: '', users_list: '', start_date: '2024-01-01', end_date: '2024-02-01' };
const task = { workspace_id: 1, project_id: 2, title: 'Task', priority: 'Low', start_date: '2024-05-01', due_date: '2024-05-02', assign_to: [], milestone_id: '0' };

describe('text input', () => {
  it.each([
    ['a project name of blanks and a zero-width space', { ...project, name: ' \u200b\u200b ' }, 'Name must contain at least one visible character.'],
    ['a project name of Hangul fillers', { ...project, name: '\u3164\u3164' }, 'Name must contain at least one visible character.'],
    ['a project name with NUL', { ...project, name: 'Pro\u0000ject' }, 'Name contains a control character.'],
    ['a project name with a line break', { ...project, name: 'Two\nlines' }, 'Name contains a control character.'],
    ['a project name with a lone surrogate', { ...project, name: 'Broken \ud83d' }, 'Name contains a broken character.'],
    ['a description with a bell', { ...project, name: 'Ok', description: 'ring \u0007' }, 'Description contains a control character.'],
    ['a description with a lone low surrogate', { ...project, name: 'Ok', description: '\udc00 text' }, 'Description contains a broken character.'],
    ['a task title of combining marks alone', { ...task, title: '\u0301\u0301' }, 'Title must contain at least one visible character.'],
    ['a task title with an escape character', { ...task, title: '\u001b[31mred' }, 'Title contains a control character.'],
    ['a task description with DEL', { ...task, description: 'x\u007f' }, 'Description contains a control character.'],
    ['a project update whose name has C1 controls', { ...update, name: 'Pay\u0085ments' }, 'Name contains a control character.'],
  ])('refuses %s', async (_case, body, message) => {
    const before = counts();
    const res = await srv.post('/project-create-update', body, token);
    expect(res.body).toEqual({ status: 0, message, data: null });
    expect(counts()).toEqual(before);
  });

  it.each([
    ['several lines, tabs and emoji in a description', { ...project, name: 'Launch 🚀', description: 'Line one\n\tLine two\r\n✅ done' }],
    ['a name in another script', { ...project, name: 'Проект 東京' }],
    ['a one-character name', { ...project, name: '·' }],
  ])('accepts %s', async (_case, body) => {
    expect((await srv.post('/project-create-update', body, token)).body.status).toBe(1);
  });

  it('refuses a profile name that shows nothing', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries({ name: '\u2800', email: 'owner@ordino.test', mobile_no: '' })) form.append(k, v);
    const res = await fetch(`${srv.origin}${API_BASE}/edit-profile`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    expect(await res.json()).toEqual({ status: 0, message: 'Name must contain at least one visible character.', data: null });
  });
});

describe('an explicit null id', () => {
  it.each([
    ['a project update with "project_id": null', { ...update, project_id: null }, 'Project is not a valid id.'],
    ['a task with "project_id": null', { ...task, project_id: null }, 'Project is not a valid id.'],
    ['a task update with "task_id": null', { ...task, task_id: null }, 'Task is not a valid id.'],
    ['a new project with "project_id": null', { ...project, name: 'Fresh', project_id: null }, 'Project is not a valid id.'],
  ])('refuses %s instead of creating a record', async (_case, body, message) => {
    const before = counts();
    const res = await srv.post('/project-create-update', body, token);
    expect(res.body).toEqual({ status: 0, message, data: null });
    expect(counts()).toEqual(before);
  });

  it('still creates a task when "task_id" is left out', async () => {
    const res = await srv.post<{ id: number; title: string }>('/project-create-update', task, token);
    expect(res.body).toMatchObject({ status: 1, data: { title: 'Task' } });
  });
});
