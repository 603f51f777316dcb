// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE } from './app.ts';
import { DAY_MS } from './auth/tokens.ts';
import { KEYS_PER_MEMBER } from './http/idempotency.ts';
import { startTokenPruning } from './maintenance.ts';
import { startTestServer, TODAY, type TestServer } from './test-support/harness.ts';

const HOUR = 60 * 60 * 1000;
let srv: TestServer;
/**
 * The server's time, shared by the whole file: the server reads it through the closure given to
 * startTestServer, so adding to it ages the kept keys without real waiting. A test that moves it
 * puts it back, because later tests count rows by the starting time.
 */
let clock = TODAY.getTime();
let owner: string;
let other: string;

beforeAll(async () => {
  srv = await startTestServer({ now: () => new Date(clock) });
  owner = await srv.login();
  // A second member of workspace 1, for the case where two members pick the same key. The last
  // test of the file deletes this user, so nothing after it can use the token in `other`.
  await srv.addUser(97, 'second@ordino.test', 'Second-pass-1', [1]);
  other = await srv.login('second@ordino.test', 'Second-pass-1');
});
afterAll(() => srv.close());

/**
 * Both totals in one row. Tests take it before and after a request, so a stray record of either
 * kind shows up as a difference.
 */
const counts = () =>
  srv.db.prepare('SELECT (SELECT COUNT(*) FROM projects) AS projects, (SELECT COUNT(*) FROM tasks) AS tasks').get() as { projects: number; tasks: number };

/** The request with its raw reply, so that a repeat can be compared byte for byte. */
async function send(body: Record<string, unknown>, key?: string, token = owner) {
  const headers: Record<string, string> = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  // Compared with undefined rather than tested for truth, so that the key '' is still sent as an
  // empty header. The case "nothing" below depends on that; leaving the key out means no header at
  // all.
  if (key !== undefined) headers['idempotency-key'] = key;
  const res = await fetch(`${srv.origin}${API_BASE}/project-create-update`, { method: 'POST', headers, body: JSON.stringify(body) });
  // The body can be read once, so it is taken as text and parsed from there. Comparing the parsed
  // objects alone would hide a repeat that differs in member order or spacing.
  const text = await res.text();
  return { http: res.status, text, body: JSON.parse(text) as { status: number; message: string; data: { id: number } | null }, replayed: res.headers.get('idempotent-replayed') };
}

/**
 * Numbers every project and task made in this file. Two calls of the same factory therefore give
 * different bodies, which the 422 test relies on; a test that wants a true repeat calls the
 * factory once and sends the result twice.
 */
let n = 0;
const newProject = () => ({ workspace_id: 1, name: `Offline project ${++n}`, description: 'made offline', users_list: [] });
const newTask = () => ({ workspace_id: 1, project_id: 2, title: `Offline task ${++n}`, priority: 'Low', start_date: '2024-05-01', due_date: '2024-05-02', assign_to: [], milestone_id: '0' });
/**
 * Both kinds of create go to the same route, and the members of the body decide which record is
 * made. The last column names the total in counts() that has to grow.
 */
const creates: [string, () => Record<string, unknown>, 'projects' | 'tasks'][] = [
  ['a new project', newProject, 'projects'],
  ['a new task', newTask, 'tasks'],
];
/**
 * All tests share one database, so each takes a random key; a fixed one would meet the reply kept
 * by an earlier test.
 */
const key = () => `key-${crypto.randomUUID()}`;

describe('a create with an Idempotency-Key', () => {
  it.each(creates)('%s sent twice is created once, and the repeat gets the first reply', async (_case, make, table) => {
    const body = make();
    const k = key();
    const before = counts();
    const first = await send(body, k);
    const repeat = await send(body, k);
    expect(first.body).toMatchObject({ status: 1, data: { id: expect.any(Number) } });
    // The whole reply is compared as text, and the idempotent-replayed header is the one visible
    // difference between the repeat and the first answer.
    expect({ http: repeat.http, text: repeat.text, replayed: repeat.replayed }).toEqual({ http: 200, text: first.text, replayed: 'true' });
    expect(first.replayed).toBeNull();
    expect(counts()[table]).toBe(before[table] + 1);
  });

  it.each(creates)('%s sent twice without a key is created twice, as before', async (_case, make, table) => {
    const body = make();
    const before = counts();
    // The array's elements are evaluated in order, so the second create starts after the first has
    // been answered; this is a plain repeat, not a race.
    const [a, b] = [await send(body), await send(body)];
    expect(a.body.data?.id).not.toBe(b.body.data?.id);
    expect(counts()[table]).toBe(before[table] + 2);
  });

  it.each(creates)('%s: the same key with another body is refused with 422 and creates nothing', async (_case, make) => {
    const k = key();
    await send(make(), k);
    // Counted after the first create, so equal totals at the end mean that the refused request
    // added nothing.
    const before = counts();
    const res = await send(make(), k);
    expect({ http: res.http, body: res.body }).toEqual({
      http: 422,
      body: { status: 0, message: 'This Idempotency-Key was already used for a different request.', data: null },
    });
    expect(counts()).toEqual(before);
  });

  it('is the same body whatever the order of its members', async () => {
    const k = key();
    const body = newProject();
    const first = await send(body, k);
    // The reversed object serialises with users_list first and workspace_id last. The JSON text
    // differs while the content is equal, so the comparison of requests cannot rest on the raw
    // body.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    expect((await send(reordered, k)).text).toBe(first.text);
  });

  // Key and body are identical and just the token differs. A lookup by key alone would hand the
  // second member the first one's record.
  it.each(creates)("%s: another member's same key is a key of their own", async (_case, make, table) => {
    const k = key();
    const body = make();
    const before = counts();
    const mine = await send(body, k, owner);
    const theirs = await send(body, k, other);
    expect(theirs.replayed).toBeNull();
    expect(theirs.body.data?.id).not.toBe(mine.body.data?.id);
    expect(counts()[table]).toBe(before[table] + 2);
  });

  // A kept reply lives for less than 24 hours: at 86,340,000 ms the repeat is replayed, at exactly
  // 86,400,000 ms it counts as a new create and gets a new id.
  it.each<[string, number, boolean]>([
    ['an hour later', HOUR, true],
    ['a minute short of a day later', 24 * HOUR - 60_000, true],
    ['a day later', 24 * HOUR, false],
  ])('sent again %s is answered from the kept reply: %s', async (_case, later, replayed) => {
    const k = key();
    const body = newProject();
    const start = clock;
    const first = await send(body, k);
    clock += later;
    const again = await send(body, k);
    // Put back before the expectations, so a failing one does not leave the later tests a day
    // ahead.
    clock = start;
    expect(again.replayed === 'true').toBe(replayed);
    expect(again.body.data?.id === first.body.data?.id).toBe(replayed);
  });

  it('keeps no refused create: the key can be used again once the body is right', async () => {
    const k = key();
    // The blank name is trimmed to '' and refused. The next body carries a different name, so had
    // the key been stored with this request, the second one would get 422 instead of a new
    // project.
    const refused = await send({ ...newProject(), name: ' ' }, k);
    expect(refused.body).toMatchObject({ status: 0, message: 'Name is required.' });
    const done = await send(newProject(), k);
    expect(done.body).toMatchObject({ status: 1 });
  });

  // The lengths 200 and 201 stand on either side of the limit. The é fits in one byte, so fetch
  // agrees to send it and the refusal comes from the server rather than from the client.
  it.each<[string, string, number]>([
    ['201 characters', 'k'.repeat(201), 400],
    ['a character beyond ASCII', 'clé-1', 400],
    ['nothing', '', 400],
    ['200 characters', 'k'.repeat(200), 200],
    ['printable ASCII with blanks and symbols', 'offline #12: {create} ~ok', 200],
  ])('of %s is answered %i', async (_case, k, http) => {
    const before = counts();
    const res = await send(newProject(), k);
    expect(res.http).toBe(http);
    if (http === 400) {
      expect(res.body).toEqual({ status: 0, message: 'Idempotency-Key must be 1 to 200 printable ASCII characters.', data: null });
      expect(counts()).toEqual(before);
    }
  });
});

describe('an update with an Idempotency-Key', () => {
  // What makes this an update is the project_id next to the project's own members; newProject has
  // none. The task version below is marked by its task_id in the same way.
  const projectUpdate = (name: string) => ({ workspace_id: 1, project_id: 2, budget: '10', name, description: '', users_list: '', start_date: '2024-01-01', end_date: '2024-02-01' });
  const taskUpdate = (title: string) => ({ workspace_id: 1, project_id: 2, task_id: 6, title, priority: 'High', start_date: '2024-05-01', due_date: '2024-05-02', assign_to: [], milestone_id: '0' });
  it.each<[string, (text: string) => Record<string, unknown>, string]>([
    ['a project update', projectUpdate, 'SELECT name FROM projects WHERE id = 2'],
    ['a task update', taskUpdate, 'SELECT title AS name FROM tasks WHERE id = 6'],
  ])('%s is done each time, the header ignored', async (_case, make, sql) => {
    const k = 'k'.repeat(300); // no valid key either: an update does not read it
    expect((await send(make('First name'), k)).body.status).toBe(1);
    // Another body under the same key would give 422 on a create. Here it succeeds, and the row
    // read afterwards holds the second name, so the update really ran twice.
    const second = await send(make('Second name'), k);
    expect({ status: second.body.status, replayed: second.replayed }).toEqual({ status: 1, replayed: null });
    expect(srv.db.prepare(sql).get()).toEqual({ name: 'Second name' });
  });
});

describe('a repeat of a keyed create', () => {
  // A separate member whose membership can be removed without disturbing the tests that use
  // `owner`.
  let leaver: string;
  beforeAll(async () => {
    await srv.addUser(98, 'leaver@ordino.test', 'Leaver-pass-1', [1]);
    leaver = await srv.login('leaver@ordino.test', 'Leaver-pass-1');
  });

  it.each(creates)('%s: is refused with 403 once the member has left the workspace', async (_case, make) => {
    const k = key();
    const body = make();
    expect((await send(body, k, leaver)).body.status).toBe(1);
    // Removed directly in the database, after the create was answered. The repeat must check
    // membership again before it gives out the kept reply.
    srv.db.prepare('DELETE FROM workspace_members WHERE workspace_id = 1 AND user_id = 98').run();
    try {
      const again = await send(body, k, leaver);
      expect({ http: again.http, body: again.body }).toEqual({ http: 403, body: { status: 0, message: 'You are not a member of this workspace.', data: null } });
    } finally {
      // Needed even when an expectation fails: the second case and the test of the key limit
      // create records with this same member.
      srv.db.prepare('INSERT INTO workspace_members (workspace_id, user_id) VALUES (1, 98)').run();
    }
  });

  it.each<[string, () => Record<string, unknown>, string, string]>([
    ['a new project', newProject, 'DELETE FROM projects WHERE id = ?', 'Project not found in this workspace.'],
    ['a new task', newTask, 'DELETE FROM tasks WHERE id = ?', 'Task not found in this project.'],
  ])('%s: is answered 404 once the record is gone, and creates nothing', async (_case, make, remove, message) => {
    const k = key();
    const body = make();
    const first = await send(body, k);
    srv.db.prepare(remove).run(first.body.data?.id);
    // Taken after the deletion, so that a repeat which silently made the record anew would raise
    // the total by one.
    const before = counts();
    const again = await send(body, k);
    expect({ http: again.http, body: again.body }).toEqual({ http: 404, body: { status: 0, message, data: null } });
    expect(counts()).toEqual(before);
  });

  it('gets the record as it is now', async () => {
    const k = key();
    const body = newProject();
    const first = await send(body, k);
    srv.db.prepare("UPDATE projects SET name = 'Renamed since' WHERE id = ?").run(first.body.data?.id);
    const again = await send(body, k);
    // The message is that of the first reply while the name comes from the row as it stands, so a
    // replay joins the kept message to freshly read data.
    expect(again.body).toMatchObject({ status: 1, message: 'Project created successfully.', data: { id: first.body.data?.id, name: 'Renamed since' } });
    expect(again.replayed).toBe('true');
  });

  // toId reads both spellings as 1: its pattern allows blanks around 1 to 13 digits, and Number('
  // 01 ') is 1. The requests are therefore compared by the ids they mean, not by how these were
  // written.
  it.each<[string, Record<string, unknown>]>([
    ['an id sent as text', { workspace_id: '1' }],
    ['an id with blanks and a leading zero', { workspace_id: ' 01 ' }],
  ])('is the same request with %s', async (_case, change) => {
    const k = key();
    const body = newProject();
    const first = await send(body, k);
    const again = await send({ ...body, ...change }, k);
    expect({ http: again.http, replayed: again.replayed, text: again.text }).toEqual({ http: 200, replayed: 'true', text: first.text });
  });

  it('keeps only the created id and the message, whatever the size of the reply', async () => {
    const k = key();
    await send({ ...newProject(), description: 'd'.repeat(10_000) }, k);
    // With a description of 10,000 characters, a stored copy of the reply could not stay under
    // 100. The id has a column of its own, from which the record is found again.
    const row = srv.db.prepare('SELECT length(reply) AS n, record_id FROM idempotency_keys WHERE idem_key = ?').get(k) as { n: number; record_id: number };
    expect(row.n).toBeLessThan(100);
    expect(row.record_id).toEqual(expect.any(Number));
  });

  it(`keeps at most ${KEYS_PER_MEMBER} keys per member, dropping the oldest`, async () => {
    const start = clock;
    const keys: string[] = [];
    try {
      // The bound is inclusive, so one create more than the limit is sent: keys[0] has to go and
      // the last key has to stay.
      for (let i = 0; i <= KEYS_PER_MEMBER; i++) {
        // One second apart, so each key has its own creation time and "the oldest" is well
        // defined.
        clock += 1000;
        keys.push(key());
        expect((await send(newProject(), keys[i], leaver)).body.status).toBe(1);
      }
    } finally {
      clock = start;
    }
    const kept = srv.db.prepare('SELECT idem_key FROM idempotency_keys WHERE user_id = 98').all() as { idem_key: string }[];
    expect(kept).toHaveLength(KEYS_PER_MEMBER);
    expect(kept.map((r) => r.idem_key)).not.toContain(keys[0]);
    expect(kept.map((r) => r.idem_key)).toContain(keys[KEYS_PER_MEMBER]);
  }, 30_000);
});

describe('kept keys', () => {
  it('are removed a day after their create by the daily maintenance, with the member', async () => {
    const start = clock;
    await send(newProject(), key());
    // Counts by the creation time, which the restored clock makes the same for many earlier keys
    // in this file. That is why the checks ask for more than zero rather than for an exact number.
    const kept = () => (srv.db.prepare('SELECT COUNT(*) AS n FROM idempotency_keys WHERE created_at = ?').get(new Date(start).toISOString()) as { n: number }).n;
    expect(kept()).toBeGreaterThan(0);
    const at = (ms: number) => () => new Date(start + ms);
    // One millisecond short of a day the keys stay; the second run, at the full 86,400,000 ms,
    // removes them. The 30 days are a separate argument and do not lengthen the life of these
    // keys.
    startTokenPruning(srv.db, at(24 * HOUR - 1), 30 * DAY_MS)();
    expect(kept()).toBeGreaterThan(0);
    startTokenPruning(srv.db, at(24 * HOUR), 30 * DAY_MS)();
    expect(kept()).toBe(0);

    await send(newProject(), key(), other);
    // Exactly one, because the keys this member made in earlier tests were removed by the run just
    // before.
    expect(srv.db.prepare('SELECT COUNT(*) AS n FROM idempotency_keys WHERE user_id = 97').get()).toEqual({ n: 1 });
    srv.db.prepare('DELETE FROM users WHERE id = 97').run();
    // The test deletes the user row alone, so the key has to disappear as a consequence of that.
    expect(srv.db.prepare('SELECT COUNT(*) AS n FROM idempotency_keys WHERE user_id = 97').get()).toEqual({ n: 0 });
  });
});
