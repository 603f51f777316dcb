// The local API server's replies, held against the app's own reply models in the strict check:
// a key the server renames, drops or adds fails here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/test-support/harness';
import { EditProfileResponse } from '../model/edit-profile-response';
import { GetUserListResponse } from '../model/get-user-list-response';
import { HomeResponse } from '../model/home-response';
import { LoginResponse } from '../model/login-response';
import { ProjectDetailResponse } from '../model/project-detail-response';
import { ProjectListResponse } from '../model/project-list-response';
import type { RecordModel } from '../model/reply-model';
import { StatusReply } from '../model/status-reply';
import { TaskListResponse } from '../model/tasklist-response';

/**
 * Filled in once by the start-up hook and shared by the tests below, which run against one server
 * and one login: what one test changes there, a later one can see.
 */
let server: TestServer;
let token = '';

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
});
afterAll(() => server.close());

const ws = { workspace_id: '1' };

/** The reply fits its model strictly: no unknown keys, none missing, every value of its type. */
function expectFits(model: RecordModel<unknown>, body: unknown): void {
  // Comparing with an empty list, rather than testing its length, makes a failure print the
  // mismatches themselves.
  expect(model.strictIssues(body)).toEqual([]);
  expect(model.read(body)).toMatchObject({ ok: true });
}

describe('server replies fit the app reply models', () => {
  it('login', async () => {
    const { http, body } = await server.post('/login', { email: 'owner@ordino.test', password: 'Seed-pass-1' });
    expect(http).toBe(200);
    expectFits(LoginResponse, body);
  });

  // `%s` takes the first value of a row, so a failing case is named by its endpoint.
  it.each<[string, Record<string, unknown>, RecordModel<unknown>]>([
    ['/home', ws, HomeResponse],
    ['/project-list', { ...ws, type: 'All' }, ProjectListResponse],
    ['/get-workspace-users', ws, GetUserListResponse],
    ['/project-details', { ...ws, project_id: '1' }, ProjectDetailResponse],
    ['/taskboard', { ...ws, project_id: '2' }, TaskListResponse],
  ])('%s', async (endpoint, body, model) => {
    const { http, body: json } = await server.post(endpoint, body, token);
    expect(http).toBe(200);
    // The envelope carries a status of its own beside the HTTP one. Checking it before the shape
    // makes a refused request fail as that, not as a list of key mismatches.
    expect(json).toMatchObject({ status: 1 });
    expectFits(model, json);
  });

  it('the changes answer the envelope', async () => {
    const created = await server.post('/project-create-update', { ...ws, name: 'Contract', description: 'd', users_list: ['3'] }, token);
    expect(created.body).toMatchObject({ status: 1 });
    // Only `read` is used here, not the strict check: `StatusReply` names just `status` and
    // `message`, and the strict check would report any other key.
    expect(StatusReply.read(created.body)).toMatchObject({ ok: true });
    const list = ProjectListResponse.parse((await server.post('/project-list', { ...ws, type: 'All' }, token)).body);
    // The create reply is read only for its envelope, so the id is looked up by name in the list.
    // `find` takes the first match, so no other project there may have this name.
    const id = list.data?.projects?.find((p) => p.name === 'Contract')?.id;
    // Without this check a missing id would go out as the text "undefined", through `String(id)`.
    expect(id).toBeDefined();
    const deleted = await server.post('/project-delete', { ...ws, project_id: String(id) }, token);
    expect(deleted.body).toMatchObject({ status: 1, message: expect.any(String) });
    expect(StatusReply.read(deleted.body)).toMatchObject({ ok: true });
  });

  it('the saved profile', async () => {
    // The text fields alone, as when the app saves without a photo. No content type is set:
    // `fetch` derives it, with the multipart boundary, from the `FormData`.
    const form = new FormData();
    form.append('name', 'Kelvane');
    form.append('email', 'owner@ordino.test');
    form.append('mobile_no', '+1 555 0100');
    const reply = await fetch(`${server.origin}/api/Vandra/edit-profile`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    expect(reply.status).toBe(200);
    expectFits(EditProfileResponse, await reply.json());
  });
});
