/*
 * Runs the live home, projects, tasks and account areas against a scripted service and checks how
 * their calls end and what they send. A table holds one call per operation with its endpoint, a
 * fitting reply and unfitting ones; one parameterised suite puts each entry through those replies
 * and through a shared list of faults. Separate suites follow a logout made offline until its
 * token is revoked, and compare request bodies. Stored preferences are opened in memory before
 * each test, and a test scripts the service before it makes its call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { scopeOnScreen } from '../../app/scope';
import type { RequestResult } from '../../network/request-result';
import type { Queued } from './service-call';
import { httpReply, lateReply, noReply, serve, textReply, type Scripted } from '../../test/fake-service';
import { openMemoryPrefs } from '../../test/memory-prefs';
import { PrefKey, Prefs } from '../../platform/prefer';
import { liveAccount } from './account';
import { liveHome } from './home';
import { liveProjects } from './projects';
import { liveTasks } from './tasks';

/**
 * The success envelope around a payload. The suite over the table matches the message 'Done', so
 * changing the text here breaks its success case.
 */
const ok = (data: unknown) => ({ status: 1, message: 'Done', data });
const homeData = { totalProject: 1, totalBugs: 0, totalTask: 2, totalMembers: 3, status: { Ongoing: 100, OnHold: 0, Finished: 0 }, tasks: [{ id: 1, title: 'T' }] };
/**
 * Holds what the login decoder asks for: the user's id and active workspace, and the workspaces
 * list. The malformed login replies spread this record and spoil one field at a time.
 */
const loginData = { token: 't', user: { id: 2, name: 'Kelvane', active_workspace: 1 }, workspaces: [{ id: 1, name: 'Kelvane' }] };
const profile = { name: 'Ana', email: 'ana@x.test', mobile_no: '1', avatar: 'http://x/a.jpg' };
/**
 * Has no `taskId`, so the table saves a new task; the body test adds '9' to turn the same fields
 * into an update.
 */
const task = { projectId: '2', startDate: '2024-01-01', dueDate: '2024-01-02', priority: 'Low', title: 'T', assignTo: ['3'], milestoneId: '0' };

interface AreaCall {
  /**
   * The path the reply is scripted under; it must be the one the operation posts to. Several
   * operations share a path, which is harmless because each test scripts its own reply.
   */
  endpoint: string;
  /**
   * A function, not a started promise: the area is built and called inside the test, after the
   * preferences have been opened.
   */
  call: () => Promise<RequestResult<unknown> | Queued>;
  /** What no reply ends in, when not in the failure: a change kept to be sent later, a logout ended on the phone. */
  kept?: 'queued' | 'ok';
  good: unknown;
  /** Success replies that lack what the screen needs, or hold it in the wrong shape. */
  malformed: Array<[string, unknown]>;
}

/**
 * The keys become the suite names. An entry gives one success test plus one for each shared fault
 * and malformed reply: 'home.summary' has 1 + 11 + 3 = 15. An empty `malformed` still leaves the
 * shared faults.
 */
const calls: Record<string, AreaCall> = {
  'home.summary': {
    endpoint: '/home',
    call: () => liveHome(scopeOnScreen()).summary(),
    good: ok(homeData),
    malformed: [
      ['without tasks', ok({ ...homeData, tasks: null })],
      ['a status that is a list', ok({ ...homeData, status: [] })],
      ['a task that is a list', ok({ ...homeData, tasks: [[]] })],
    ],
  },
  'projects.list': {
    endpoint: '/project-list',
    call: () => liveProjects(scopeOnScreen()).list('All'),
    good: ok({ projects: [{ id: 1, name: 'P' }] }),
    malformed: [
      ['without projects', ok({})],
      ['projects that are a record', ok({ projects: { id: 1 } })],
      ['a card that is a list', ok({ projects: [[]] })],
    ],
  },
  'projects.workspaceUsers': {
    endpoint: '/get-workspace-users',
    call: () => liveProjects(scopeOnScreen()).workspaceUsers(),
    good: ok([{ id: 2, name: 'Kelvane' }]),
    malformed: [
      ['without data', ok(null)],
      ['a record where the list belongs', ok({ id: 2 })],
      ['a user that is a list', ok([[2, 'Kelvane']])],
    ],
  },
  'projects.details': {
    endpoint: '/project-details',
    // The last malformed id, 2 ** 53 + 2, is a number a double holds exactly, so it arrives
    // unrounded and is turned down for its size alone; 2 ** 53 + 1 would already round to 2 ** 53.
    call: () => liveProjects(scopeOnScreen()).details('1'),
    good: ok({ id: 1, name: 'P', milestones: [] }),
    malformed: [
      ['without data', ok(null)],
      ['the project as a list', ok([{ id: 1, name: 'P' }])],
      ['an id beyond the safe integers', ok({ id: 2 ** 53 + 2 })],
    ],
  },
  'projects.create': { endpoint: '/project-create-update', kept: 'queued', call: () => liveProjects(scopeOnScreen()).create({ name: 'N', description: 'D', userIds: ['3'] }), good: ok(null), malformed: [] },
  'projects.update': {
    endpoint: '/project-create-update',
    kept: 'queued',
    call: () => liveProjects(scopeOnScreen()).update({ projectId: '1', budget: '1', name: 'N', description: 'D', usersList: '', startDate: '2024-01-01', endDate: '2024-01-02', status: 'Ongoing' }),
    good: ok(null),
    malformed: [],
  },
  'projects.remove': { endpoint: '/project-delete', kept: 'queued', call: () => liveProjects(scopeOnScreen()).remove('1'), good: ok(null), malformed: [] },
  'tasks.board': {
    endpoint: '/taskboard',
    // A stage with an empty task list is a fitting reply; a record in place of that list is not.
    call: () => liveTasks(scopeOnScreen()).board('2'),
    good: ok([{ id: 1, name: 'Todo', tasks: [] }]),
    malformed: [
      ['without stages', ok(null)],
      ['a stage that is a list', ok([[]])],
      ['tasks that are a record', ok([{ id: 1, tasks: {} }])],
    ],
  },
  'tasks.save': { endpoint: '/project-create-update', kept: 'queued', call: () => liveTasks(scopeOnScreen()).save(task), good: ok({ id: 9 }), malformed: [] },
  'tasks.remove': { endpoint: '/task-delete', kept: 'queued', call: () => liveTasks(scopeOnScreen()).remove('2', '9'), good: ok(null), malformed: [] },
  'tasks.moveToStage': { endpoint: '/task-stage-update', kept: 'queued', call: () => liveTasks(scopeOnScreen()).moveToStage('2', '9', '3'), good: ok(null), malformed: [] },
  'account.login': {
    endpoint: '/login',
    // No `kept` here: a login that gets no reply ends in the failure itself, 'offline' or
    // 'timeout'.
    call: () => liveAccount.login('a@b.co', 'pw1'),
    good: ok(loginData),
    malformed: [
      ['without user', ok({ ...loginData, user: null })],
      ['without workspaces', ok({ ...loginData, workspaces: null })],
      ['a user that is a list', ok({ ...loginData, user: [] })],
      ['a workspace that is a list', ok({ ...loginData, workspaces: [[1]] })],
    ],
  },
  'account.logout': { endpoint: '/logout', call: () => liveAccount.logout(), good: ok(null), malformed: [], kept: 'ok' },
  'account.deleteAccount': { endpoint: '/delete-account', call: () => liveAccount.deleteAccount(), good: ok(null), malformed: [] },
  'account.changePassword': { endpoint: '/change-password', call: () => liveAccount.changePassword('pw2', 'pw2', 'pw1'), good: ok(null), malformed: [] },
  'account.saveProfile': {
    endpoint: '/edit-profile',
    // Without a photo the form carries just the three text fields; the file part has its own test
    // below.
    call: () => liveAccount.saveProfile({ name: 'Ana', email: 'ana@x.test', mobileNo: '1' }, undefined),
    good: ok(profile),
    malformed: [
      ['the profile as a list', ok([profile])],
      ['data that is a list', ok([])],
      ['a profile without its e-mail', ok({ ...profile, email: null })],
    ],
  },
};

/** Faults every endpoint can meet, and the result each must end in. */
const faults: Array<[string, Scripted, string]> = [
  ['status 0', { status: 0, message: 'No' }, 'refused'],
  ['HTTP 500 with the envelope', httpReply(500, { status: 0, message: 'Server error' }), 'refused'],
  ['HTTP 403', httpReply(403, { status: 0, message: 'Not a member' }), 'refused'],
  ['HTTP 401', httpReply(401, { status: 0, message: 'Unauthenticated.' }), 'unauthorized'],
  ['a body that is a list', [], 'bad-data'],
  ['a body that is a text', 'ok', 'bad-data'],
  ['a body that is not JSON', textReply('<html>'), 'bad-data'],
  ['a gateway page', textReply('<html>Bad gateway</html>', 502), 'bad-data'],
  ['a status given as text', { status: '1', message: 'Done', data: null }, 'bad-data'],
  ['no reply', noReply, 'offline'],
  ['no reply in time', lateReply, 'timeout'],
];

beforeEach(async () => {
  await openMemoryPrefs({ [PrefKey.workSpaceId]: '1' }, 'tok');
});

describe.each(Object.entries(calls))('%s', (_name, { endpoint, call, good, malformed, kept }) => {
  it('is ok with a fitting reply', async () => {
    const post = serve({ [endpoint]: good });
    // A partial match: the data is left out because its shape differs from one operation to the
    // next.
    expect(await call()).toMatchObject({ kind: 'ok', message: 'Done' });
    expect(post).toHaveBeenCalledOnce();
  });

  // Malformed pairs are widened to the triples of `faults`, with 'bad-data' as the expected kind
  // for each.
  it.each([...faults, ...malformed.map(([name, reply]): [string, Scripted, string] => [name, reply, 'bad-data'])])(
    '%s → %s',
    async (_fault, reply, kind) => {
      serve({ [endpoint]: reply });
      // This boolean hides the imported `noReply` script inside the callback.
      const noReply = kind === 'offline' || kind === 'timeout';
      // `kept` counts only when no reply came: 'projects.create' offline gives 'queued' and a
      // logout timeout gives 'ok', but a refused create stays 'refused'.
      expect((await call()).kind).toBe(kept && noReply ? kept : kind);
    },
  );
});

describe('a logout without a connection', () => {
  it('ends on the phone, keeps the token for its revocation in the vault, and sends that when the connection is back', async () => {
    // Opens the preferences again over those of `beforeEach`, for a token of its own and a hold on
    // the vault.
    const { vault } = await openMemoryPrefs({ [PrefKey.workSpaceId]: '1' }, 'tok-old');
    serve({ '/logout': noReply });
    expect(await liveAccount.logout()).toMatchObject({ kind: 'ok', data: 'ended' });
    await Prefs.settled();
    expect(vault.revocation).toBe('tok-old');
    // Still no connection: it stays. Then the service is told, with the token it revokes.
    await liveAccount.revokeEarlier();
    expect(vault.revocation).toBe('tok-old');
    // A new login in between makes the two tokens differ, so the header shows which one was sent.
    await Prefs.setToken('tok-new');
    const headers: string[] = [];
    // The handler notes the Authorization header, then answers with success through the comma
    // expression.
    serve({ '/logout': (_body: unknown, sent: Headers) => (headers.push(sent.get('Authorization') ?? ''), ok(null)) });
    await liveAccount.revokeEarlier();
    await Prefs.settled();
    // One header means one request, sent with the old token; the waiting token is then gone and
    // the new login untouched.
    expect([headers, vault.revocation, Prefs.getToken()]).toEqual([['Bearer tok-old'], '', 'tok-new']);
  });
});

describe('request bodies', () => {
  // Bodies are listed as pairs because comparing objects would ignore key order. The password row
  // uses three different letters, so swapped arguments would show.
  it.each<[string, () => Promise<unknown>, string, Array<[string, unknown]>]>([
    ['home', () => liveHome(scopeOnScreen()).summary(), '/home', [['workspace_id', '1']]],
    ['task update', () => liveTasks(scopeOnScreen()).save({ ...task, taskId: '9' }), '/project-create-update', [
      ['workspace_id', '1'], ['project_id', '2'], ['task_id', '9'], ['start_date', '2024-01-01'], ['due_date', '2024-01-02'],
      ['priority', 'Low'], ['title', 'T'], ['assign_to', ['3']], ['milestone_id', '0'],
    ]],
    ['stage move', () => liveTasks(scopeOnScreen()).moveToStage('2', '9', '3'), '/task-stage-update', [['workspace_id', '1'], ['new_status', '3'], ['task_id', '9'], ['project_id', '2']]],
    ['password', () => liveAccount.changePassword('c', 'n', 'o'), '/change-password', [['password', 'n'], ['password_confirmation', 'c'], ['current_password', 'o']]],
  ])('%s: keys in order', async (_n, call, endpoint, entries) => {
    // The result is not looked at, so the same empty success serves every row, even where the
    // operation needs data.
    const post = serve({ [endpoint]: ok(null) });
    await call();
    expect(Object.entries(post.mock.calls[0][1] as Record<string, unknown>)).toEqual(entries);
  });

  it('the profile goes as multipart, the photo as the part "profile"', async () => {
    const post = serve({ '/edit-profile': ok(profile) });
    await liveAccount.saveProfile({ name: 'Ana', email: 'a@x.test', mobileNo: '1' }, { blob: new Blob([new Uint8Array([1])]), fileName: 'me.jpg' });
    const form = post.mock.calls[0][1] as FormData;
    // The keys come in the order they were appended, with the photo last.
    expect([...form.keys()]).toEqual(['name', 'email', 'mobile_no', 'profile']);
    expect((form.get('profile') as File).name).toBe('me.jpg');
  });
});
