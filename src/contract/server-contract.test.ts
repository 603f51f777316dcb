// @vitest-environment node
// The local API server's replies, read by the app's own reply models: the two cannot drift apart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/test-support/harness';
import { GetUserListResponse } from '../core/model/get-user-list-response';
import { HomeResponse } from '../core/model/home-response';
import { LoginResponse, WorkspaceModel } from '../core/model/login-response';
import { ProjectDetailResponse } from '../core/model/project-detail-response';
import { ProjectListResponse } from '../core/model/project-list-response';
import { StatusReply } from '../core/model/status-reply';
import { TaskListResponse } from '../core/model/tasklist-response';

let server: TestServer;
let token = '';

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
});
afterAll(() => server.close());

const ws = { workspace_id: '1' };

describe('server replies fit the app reply models', () => {
  it('login', async () => {
    const { http, body } = await server.post('/login', { email: 'owner@ordino.test', password: 'Seed-pass-1' });
    expect(http).toBe(200);
    const reply = LoginResponse.parse(body);
    expect(reply.status).toBe(1);
    expect(reply.data?.user?.id).toBe(2);
    expect(reply.data?.workspaces?.map((w) => WorkspaceModel.toJson(w).id)).toEqual([1, 6, 7, 8]);
  });

  it.each<[string, Record<string, unknown>, (json: unknown) => unknown, (reply: never) => unknown]>([
    ['/home', ws, (j) => HomeResponse.parse(j), (r: ReturnType<typeof HomeResponse.parse>) => [r.data?.totalProject, r.data?.status?.Ongoing, r.data?.tasks?.[0]?.start_date]],
    ['/project-list', { ...ws, type: 'All' }, (j) => ProjectListResponse.parse(j), (r: ReturnType<typeof ProjectListResponse.parse>) => [r.data?.projects?.length, r.data?.projects?.[0]?.startDate]],
    ['/get-workspace-users', ws, (j) => GetUserListResponse.parse(j), (r: ReturnType<typeof GetUserListResponse.parse>) => [r.data?.[0]?.id, r.data?.[0]?.name]],
    ['/project-details', { ...ws, project_id: '1' }, (j) => ProjectDetailResponse.parse(j), (r: ReturnType<typeof ProjectDetailResponse.parse>) => [r.data?.budget, r.data?.daysleft, r.data?.projectCopylink, r.data?.milestones?.[0]?.progress]],
    ['/taskboard', { ...ws, project_id: '2' }, (j) => TaskListResponse.parse(j), (r: ReturnType<typeof TaskListResponse.parse>) => [r.data?.[0]?.name, r.data?.[0]?.tasks?.[0]?.startDate]],
  ])('%s', async (endpoint, body, parse, essentials) => {
    const { http, body: json } = await server.post(endpoint, body, token);
    expect(http).toBe(200);
    const reply = parse(json) as { status?: number };
    expect(reply.status).toBe(1);
    for (const value of essentials(reply as never) as unknown[]) expect(value).toBeDefined();
  });

  it('the changing endpoints answer status and message', async () => {
    const created = await server.post('/project-create-update', { ...ws, name: 'Contract', description: 'd', users_list: ['3'] }, token);
    expect(StatusReply.parse(created.body)).toMatchObject({ status: 1 });
    const list = ProjectListResponse.parse((await server.post('/project-list', { ...ws, type: 'All' }, token)).body);
    const id = list.data?.projects?.find((p) => p.name === 'Contract')?.id;
    expect(id).toBeDefined();
    const deleted = await server.post('/project-delete', { ...ws, project_id: String(id) }, token);
    expect(StatusReply.parse(deleted.body)).toMatchObject({ status: 1, message: expect.any(String) });
  });
});
