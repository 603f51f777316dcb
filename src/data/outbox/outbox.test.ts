/*
 * Drives the app's project and task calls against an in-memory project service and checks three
 * things: what the outbox keeps, what the stores draw over their copy, and which requests reach
 * the service. A test signs in, makes changes while the fake gives no reply or a change is held,
 * then starts a sender round by hand and compares the recorded requests with the expected ones.
 * Outbox, Pending and Stores are shared by the whole module, so sign-in comes first, and a test
 * that needs its own device hands it to Outbox before its first change. A restart is played by
 * emptying memory and loading again from the same device.
 */
import { describe, expect, it, vi } from 'vitest';
import { scopeOnScreen } from '../../app/scope';
import { Toasts } from '../../feedback/toast-queue';
import { PrefKey, Prefs } from '../../platform/prefer';
import { lateReply, noReply, serve, shortRequestTimeout, type Scripted } from '../../test/fake-service';
import { MemoryOutbox, openMemoryPrefs, restartKeepingDevice } from '../../test/memory-prefs';
import { liveProjects } from '../areas/projects';
import { liveTasks } from '../areas/tasks';
import { Pending } from '../store/pending';
import { Stores } from '../store/stores';
import { mergeEdit } from './merge';
import { Outbox, OutboxStore, UNDO_MS, type HeldChange } from './outbox';
import { OutboxSender, OutboxText } from './sender';

/** A small project service: its projects and one board of tasks per project, and what was sent to it. */
function fakeService() {
  // Budget and dates are strings here, as the form sends them, so a test can tell a blank field
  // from a zero.
  interface Project { id: number; name: string; description: string; status: string; budget: string; start_date: string; end_date: string }
  interface Task { id: number; project_id: number; title: string; priority: string; stage: number }
  const projects = new Map<number, Project>([
    [1, { id: 1, name: 'Launch', description: 'Go live', status: 'Ongoing', budget: '100', start_date: '2026-12-01', end_date: '2026-12-31' }],
    [2, { id: 2, name: 'Docs', description: 'Write', status: 'OnHold', budget: '50', start_date: '2026-12-01', end_date: '2026-12-31' }],
  ]);
  const tasks = new Map<number, Task>([[10, { id: 10, project_id: 1, title: 'Plan', priority: 'Low', stage: 1 }]]);
  // Holds the reply given for each idempotency key, so a repeated request gets its first answer
  // back and nothing is made a second time.
  const keys = new Map<string, unknown>();
  // Each entry is endpoint, body and idempotency key (null when the header is absent). A request
  // made while offline is not recorded, but one whose reply is lost is, because the service did
  // see it.
  const sent: Array<[string, Record<string, unknown>, string | null]> = [];
  // Projects and tasks draw from this one counter: a project created first gets 100 and a task
  // created next gets 101, which the restart test relies on.
  let nextId = 100;
  let offline = false;
  let loseNextReply = false;
  const ok = (data: unknown, message = 'Done') => ({ status: 1, message, data });
  // Has no budget, so a caller that needs the current budget has to ask for the details. The task
  // count is worked out anew for each reply.
  const card = (p: Project) => ({ id: p.id, name: p.name, status: p.status, description: p.description, total_task: [...tasks.values()].filter((t) => t.project_id === p.id).length, total_comments: 0, start_date: p.start_date, end_date: p.end_date, created_by: 2 });
  const stages = (projectId: number) =>
    [1, 2, 3].map((id) => ({ id, name: ['Todo', 'Doing', 'Done'][id - 1], tasks: [...tasks.values()].filter((t) => t.project_id === projectId && t.stage === id).map((t) => ({ id: t.id, title: t.title, priority: t.priority, project_id: t.project_id, current_stage: t.stage, start_date: '2026-12-01 00:00:00', due_date: '2026-12-02 00:00:00', assign_to: [] })) }));
  // Gives one handler per endpoint. The handlers read `offline` and `loseNextReply` when a request
  // arrives, so a test can flip them after the handlers are installed.
  const handle = (endpoint: string) => (raw: unknown, headers: Headers) => {
    const body = raw as Record<string, string>;
    const key = headers.get('Idempotency-Key');
    // Must stay ahead of the recording below: the tests count `sent` as what reached the service.
    if (offline) return noReply;
    sent.push([endpoint, body, key]);
    // A refusal is a proper answer with status 0, unlike `noReply`: the outbox marks a refused
    // change as failed or done, while an unanswered one goes on waiting.
    const gone = { status: 0, message: 'Project not found in this workspace.' };
    switch (endpoint) {
      case '/project-list':
        return ok({ projects: [...projects.values()].filter((p) => body.type === 'All' || p.status === body.type).map(card) });
      case '/project-details': {
        const p = projects.get(Number(body.project_id));
        return p ? ok({ ...card(p), budget: p.budget, milestones: [] }) : gone;
      }
      case '/project-delete':
        // `Map.delete` returns false for a missing id, so deleting the same project twice gets a
        // refusal the second time.
        return projects.delete(Number(body.project_id)) ? ok(null) : gone;
      case '/taskboard':
        return projects.has(Number(body.project_id)) ? ok(stages(Number(body.project_id))) : gone;
      case '/task-stage-update': {
        const t = tasks.get(Number(body.task_id));
        if (!t) return { status: 0, message: 'Task not found in this project.' };
        t.stage = Number(body.new_status);
        return ok(null);
      }
      case '/project-create-update': {
        // Checked before anything is read or changed, so a repeated create leaves the maps and the
        // id counter as they were.
        if (key !== null && keys.has(key)) return keys.get(key);
        let reply: unknown;
        // Projects and tasks share this endpoint. A new task has a title but no `task_id`, so both
        // fields are checked before the body is taken for a project.
        if ('task_id' in body || 'title' in body) {
          const projectId = Number(body.project_id);
          if (!projects.has(projectId)) return gone;
          // The counter moves only for a new task; an edit keeps the id it names.
          const id = body.task_id === undefined ? nextId++ : Number(body.task_id);
          // An edit keeps the task in its stage, because the body carries none that is read here;
          // a new task starts in stage 1.
          const t = { id, project_id: projectId, title: body.title, priority: body.priority, stage: tasks.get(id)?.stage ?? 1 };
          tasks.set(id, t);
          reply = ok({ id, title: t.title, priority: t.priority, project_id: projectId, current_stage: t.stage });
        } else if (body.project_id === undefined) {
          // The service picks budget and dates itself. A form filled in offline cannot know them,
          // so an edit queued behind the create has to take them from here.
          const p = { id: nextId++, name: body.name, description: body.description, status: 'Ongoing', budget: '0', start_date: '2026-12-20', end_date: '2027-01-19' };
          projects.set(p.id, p);
          reply = ok(card(p));
        } else {
          const p = projects.get(Number(body.project_id));
          if (!p) return gone;
          // A blank budget is refused: "0" and "499.99" match, "" does not. An offline edit made
          // with an empty budget field therefore passes only if the sender fills in the service's
          // value first.
          if (!/^\d+(\.\d+)?$/.test(body.budget ?? '')) return { status: 0, message: 'Budget must be an amount such as 500 or 499.99.' };
          // A blank status keeps the old one, while the other fields are overwritten as sent, so
          // an edit must carry the whole form and not just what changed.
          Object.assign(p, { name: body.name, description: body.description, budget: body.budget, start_date: body.start_date, end_date: body.end_date, status: body.status || p.status });
          reply = ok(card(p));
        }
        // Reached only by requests that were carried out, since refusals return earlier. The reply
        // is stored before it can be lost, so a resend with the same key would still find it.
        if (key !== null) keys.set(key, reply);
        // Works for one request: the change is already made and only its answer comes too late,
        // which the app cannot tell from a request that never arrived.
        if (loseNextReply) {
          loseNextReply = false;
          return lateReply;
        }
        return reply;
      }
    }
    return undefined;
  };
  const endpoints = ['/project-list', '/project-details', '/project-delete', '/taskboard', '/task-stage-update', '/project-create-update'];
  // The return type on the callback keeps each pair a tuple; without it the pairs would widen to
  // arrays of mixed values and lose the type `serve` needs.
  const install = () => serve(Object.fromEntries(endpoints.map((e): [string, Scripted] => [e, handle(e)])));
  install();
  return {
    projects,
    tasks,
    sent,
    /** The changes only: what reached the service that changes it. */
    changes: () => sent.filter(([e]) => e === '/project-create-update' || e === '/project-delete' || e === '/task-stage-update'),
    set offline(value: boolean) {
      offline = value;
    },
    set loseNextReply(value: boolean) {
      loseNextReply = value;
    },
  };
}

/**
 * Starts a test as member 2 in workspace 1. Those two values are part of the scope that changes
 * are filed under, so tests that switch workspace or member do it relative to them. Toasts are
 * silenced.
 */
async function signedIn() {
  await openMemoryPrefs({ [PrefKey.workSpaceId]: '1', [PrefKey.userId]: '2' }, 'tok');
  vi.spyOn(Toasts, 'show').mockImplementation(() => undefined);
}

/**
 * Sends the whole form, with defaults equal to the fake's project 1, so for that project only the
 * name counts as changed. `extra` overrides single fields.
 */
const edit = (projectId: string, name: string, extra: Record<string, string> = {}) =>
  liveProjects(scopeOnScreen()).update({ projectId, budget: '100', name, description: 'Go live', usersList: '', startDate: '2026-12-01', endDate: '2026-12-31', status: 'Ongoing', ...extra });

describe('an edit made on older values', () => {
  // The values the edit was started from. A field counts as changed on a side when that side
  // differs from this, so a merge needs all three versions.
  const base = { name: 'A', budget: '1', status: 'Ongoing' };
  // In each row `changed` is true exactly when `send` differs from the service's version. In the
  // first row the name comes from the member and the budget "9" from the service, so there is
  // something to send; in the "Same" row both sides agree and there is not.
  it.each([
    ['the member\'s field goes, the others take the service\'s', { ...base, name: 'Mine' }, { ...base, budget: '9' }, {}, { send: { name: 'Mine', budget: '9', status: 'Ongoing' }, conflicts: [], changed: true }],
    ['a field changed on both sides is the member\'s to decide', { ...base, name: 'Mine' }, { ...base, name: 'Theirs' }, {}, { send: { ...base, name: 'Theirs' }, conflicts: [{ field: 'name', mine: 'Mine', theirs: 'Theirs' }], changed: false }],
    ['changed to the same on both sides: nothing to decide, nothing to send', { ...base, name: 'Same' }, { ...base, name: 'Same' }, {}, { send: { ...base, name: 'Same' }, conflicts: [], changed: false }],
    ['"Keep mine"', { ...base, name: 'Mine' }, { ...base, name: 'Theirs' }, { name: 'mine' as const }, { send: { ...base, name: 'Mine' }, conflicts: [], changed: true }],
    ['"Keep theirs"', { ...base, name: 'Mine' }, { ...base, name: 'Theirs' }, { name: 'theirs' as const }, { send: { ...base, name: 'Theirs' }, conflicts: [], changed: false }],
  ])('%s', (_case, mine, theirs, keep, expected) => {
    expect(mergeEdit(mine, base, theirs, keep)).toEqual(expected);
  });
});

describe('changes made without a connection', () => {
  it('are drawn at once, kept through a restart, and sent once each, in order, with the ids the service gave', async () => {
    await signedIn();
    const device = new MemoryOutbox();
    Outbox.useBackend(device);
    const service = fakeService();
    // The list and the board are read while online, so there is a copy for the offline changes to
    // be drawn over.
    await liveProjects(scopeOnScreen()).list('All');
    await liveTasks(scopeOnScreen()).board('1');
    service.offline = true;
    const created = await liveProjects(scopeOnScreen()).create({ name: 'Offline plan', description: 'Made on a train', userIds: ['3'] });
    expect(created.kind).toBe('queued');
    // The type check is needed because only a queued result carries a local id. Such ids are
    // negative, so they cannot meet the 100 the service gives out later.
    const localId = created.kind === 'queued' ? (created.localId ?? 0) : 0;
    // Its sheet shows no budget yet (the service gives one when the project is made).
    await edit(String(localId), 'Offline plan, v2', { budget: '', startDate: '', endDate: '' });
    // Names a project the service does not know yet, so this has to go after the create and under
    // the id its reply brings.
    const task = await liveTasks(scopeOnScreen()).save({ projectId: String(localId), title: 'First step', priority: 'High', startDate: '2026-12-21', dueDate: '2026-12-22', milestoneId: '0', assignTo: [] });
    expect(task.kind).toBe('queued');
    await liveTasks(scopeOnScreen()).moveToStage('1', '10', '3');
    await liveProjects(scopeOnScreen()).remove('2');
    // Docs is missing because its delete is already drawn. Launch still counts as sent although
    // one of its tasks has a move waiting: a task's change does not mark its project.
    expect(Stores.current.projectTab('All')?.projects.map((p) => [p.name, Stores.current.pendingState('project', p.id ?? 0) ?? 'sent'])).toEqual([
      ['Launch', 'sent'],
      ['Offline plan, v2', 'waiting'],
    ]);

    // A restart: the changes come back from the device.
    await Outbox.settled();
    // The wait above must come first. `queue` does not wait for its write, and the new store below
    // has a write chain of its own, so its `load` could otherwise read the device too early.
    Pending.clearAll();
    const restarted = new OutboxStore(device);
    await restarted.load();
    expect(restarted.changesOf(Stores.currentKey).map((c) => c.kind)).toEqual(['createProject', 'updateProject', 'createTask', 'moveTask', 'deleteProject']);

    service.offline = false;
    // The sender gets a function and not a fixed key, because the scope on screen can change while
    // a round is running.
    await new OutboxSender(restarted).send(() => Stores.currentKey);
    // The local project id has become "100" in the edit and in the new task. Only the two creates
    // carry an idempotency key: repeating an edit, move or delete makes no second record.
    expect(service.changes().map(([endpoint, body, key]) => [endpoint, body.project_id, body.task_id, key !== null])).toEqual([
      ['/project-create-update', undefined, undefined, true],
      ['/project-create-update', '100', undefined, false],
      ['/project-create-update', '100', undefined, true],
      ['/task-stage-update', '1', '10', false],
      ['/project-delete', '2', undefined, false],
    ]);
    // The edit sends the member's name over what the service gave the new project.
    expect(service.changes()[1][1]).toMatchObject({ name: 'Offline plan, v2', budget: '0', start_date: '2026-12-20', end_date: '2027-01-19' });
    expect([...service.projects.values()].map((p) => p.name)).toEqual(['Launch', 'Offline plan, v2']);
    expect([...service.tasks.values()].map((t) => [t.title, t.project_id, t.stage])).toEqual([['Plan', 1, 3], ['First step', 100, 1]]);
    expect(restarted.changesOf(Stores.currentKey)).toEqual([]);
  });

  it('a create whose reply was lost is found in the fresh list, not made twice', async () => {
    await signedIn();
    const service = fakeService();
    await liveProjects(scopeOnScreen()).list('All');
    // Without a short limit the test would sit through the full request timeout before the create
    // is given up and queued.
    shortRequestTimeout();
    service.loseNextReply = true; // the service makes it, but its reply does not come in time
    const result = await liveProjects(scopeOnScreen()).create({ name: 'Lost reply', description: 'Made once', userIds: [] });
    expect(result.kind).toBe('queued');
    await new OutboxSender().send(() => Stores.currentKey);
    expect([...service.projects.values()].filter((p) => p.name === 'Lost reply')).toHaveLength(1);
    // The lost request is the single one recorded, so the sender recognised the project in the
    // list and did not need to send the create again, not even under its old key.
    expect(service.changes().map(([e]) => e)).toEqual(['/project-create-update']);
    expect(Outbox.changesOf(Stores.currentKey)).toEqual([]);
    const localId = result.kind === 'queued' ? (result.localId ?? 0) : 0;
    // The local id must lead to the project found in the list just as it would after a normal
    // reply, because a screen may still be open under it.
    expect(Pending.of(Stores.currentKey).idOf(localId)).toBe([...service.projects.values()].find((p) => p.name === 'Lost reply')?.id);
  });

  it('keeps the ids the service gave records made here beside the changes: after a restart, a screen naming the local id reads and changes the service\'s record', async () => {
    await signedIn();
    const device = new MemoryOutbox();
    Outbox.useBackend(device);
    const service = fakeService();
    await liveProjects(scopeOnScreen()).list('All');
    service.offline = true;
    const created = await liveProjects(scopeOnScreen()).create({ name: 'Offline plan', description: 'Made on a train', userIds: [] });
    const projectId = created.kind === 'queued' ? (created.localId ?? 0) : 0;
    const task = await liveTasks(scopeOnScreen()).save({ projectId: String(projectId), title: 'First step', priority: 'High', startDate: '2026-12-21', dueDate: '2026-12-22', milestoneId: '0', assignTo: [] });
    const taskId = task.kind === 'queued' ? (task.localId ?? 0) : 0;
    service.offline = false;
    await new OutboxSender().send(() => Stores.currentKey);
    expect(Outbox.changesOf(Stores.currentKey)).toEqual([]);

    // A restart: what is in memory goes; the device keeps the ids.
    await Outbox.settled();
    // Both are emptied, so an id that is still known afterwards can only have come from the
    // device. With no changes left, the scope's entry stays there because it still holds id pairs.
    Pending.clearAll();
    Stores.dropAll();
    await new OutboxStore(device).load();
    // The project was created first and took 100; its task took 101 from the same counter.
    expect([Pending.of(Stores.currentKey).idOf(projectId), Pending.of(Stores.currentKey).idOf(taskId)]).toEqual([100, 101]);
    // Marks where the earlier sending ends, so the check below covers just the three requests a
    // reopened screen makes.
    const sentBefore = service.sent.length;
    expect((await liveProjects(scopeOnScreen()).details(String(projectId))).kind).toBe('ok');
    await liveTasks(scopeOnScreen()).board(String(projectId));
    await liveTasks(scopeOnScreen()).moveToStage(String(projectId), String(taskId), '3');
    expect(service.sent.slice(sentBefore).map(([endpoint, body]) => [endpoint, body.project_id, body.task_id])).toEqual([
      ['/project-details', '100', undefined],
      ['/taskboard', '100', undefined],
      ['/task-stage-update', '100', '101'],
    ]);
    expect(service.tasks.get(101)?.stage).toBe(3);
  });

  it('a change the service refuses stays, with its message, and holds back only what depends on it', async () => {
    await signedIn();
    const service = fakeService();
    service.offline = true;
    await liveTasks(scopeOnScreen()).moveToStage('1', '10', '3');
    await liveTasks(scopeOnScreen()).moveToStage('1', '10', '2'); // the same task again: waits for the first
    await liveProjects(scopeOnScreen()).remove('2');
    // The project stays and only the task goes, so the first move is refused for its task while
    // the delete of project 2 has nothing to do with it.
    service.tasks.delete(10); // gone on the service meanwhile
    service.offline = false;
    await new OutboxSender().send(() => Stores.currentKey);
    // The second move is not tried: it concerns the same task as the failed one, and sending it
    // would overtake a change the member has yet to decide on.
    expect(Outbox.changesOf(Stores.currentKey).map((c) => [c.kind, c.state, c.message])).toEqual([
      ['moveTask', 'failed', OutboxText.taskGone],
      ['moveTask', 'waiting', undefined],
    ]);
    expect(service.projects.has(2)).toBe(false);
    // Discarding the failed one lets the next go (and it fails the same way: the task is gone).
    Outbox.discard(Stores.currentKey, Outbox.changesOf(Stores.currentKey)[0].id);
    // The round is started by hand because `discard` only takes the change off the list. Dropping
    // a move takes nothing else with it; that happens for a dropped create.
    await new OutboxSender().send(() => Stores.currentKey);
    expect(Outbox.changesOf(Stores.currentKey).map((c) => c.state)).toEqual(['failed']);
  });

  it('an edit of a field that changed on the service meanwhile asks; "Keep mine" sends it, fields not touched take the service\'s', async () => {
    await signedIn();
    const service = fakeService();
    // Gives the edit its starting values. The details are needed rather than the list, because the
    // list's cards have no budget to compare with later.
    await liveProjects(scopeOnScreen()).details('1');
    service.offline = true;
    await edit('1', 'Launch day'); // made on name "Launch", budget "100"
    // Name and budget both change on the service, but the member changed only the name. The name
    // is therefore a conflict, while the budget has one new value and can be merged.
    service.projects.get(1)!.name = 'Go-live';
    service.projects.get(1)!.budget = '250';
    service.offline = false;
    await new OutboxSender().send(() => Stores.currentKey);
    expect(Outbox.changesOf(Stores.currentKey)[0]).toMatchObject({ state: 'conflict', conflicts: [{ field: 'name', mine: 'Launch day', theirs: 'Go-live' }] });
    // One field in conflict holds back the whole edit; the service is read for the comparison but
    // not changed.
    expect(service.changes()).toEqual([]);
    // Does what choosing "Keep mine" leaves behind: the change waits again with the decision noted
    // per field, and the next round merges with it.
    Outbox.update(Stores.currentKey, Outbox.changesOf(Stores.currentKey)[0].id, (c) => ({ ...c, state: 'waiting', keep: { name: 'mine' }, conflicts: undefined }));
    await new OutboxSender().send(() => Stores.currentKey);
    // The form was sent with budget "100", yet "250" stays, since "100" was also the starting
    // value and so not the member's change.
    expect(service.projects.get(1)).toMatchObject({ name: 'Launch day', budget: '250' });
    expect(Outbox.changesOf(Stores.currentKey)).toEqual([]);
  });

  // The last column counts delete requests. In the second row the delete is sent and refused, yet
  // the change leaves the list, because what the member wanted is already so; state and message
  // are then undefined.
  it.each([
    ['an edit of a project deleted meanwhile fails: it no longer exists', () => edit('2', 'Docs v2'), 'failed', OutboxText.projectGone, 0],
    ['a delete of a project already gone counts as done', () => liveProjects(scopeOnScreen()).remove('2'), undefined, undefined, 1],
  ])('%s', async (_case, change, state, message, deletes) => {
    await signedIn();
    const service = fakeService();
    service.offline = true;
    await change();
    service.projects.delete(2);
    service.offline = false;
    await new OutboxSender().send(() => Stores.currentKey);
    expect(Outbox.changesOf(Stores.currentKey)[0]?.state).toBe(state);
    expect(Outbox.changesOf(Stores.currentKey)[0]?.message).toBe(message);
    expect(service.sent.filter(([e]) => e === '/project-delete')).toHaveLength(deletes);
  });

  it('only a change of a record that waits goes in line: an online change of another record goes at once', async () => {
    await signedIn();
    const service = fakeService();
    service.offline = true;
    await edit('1', 'Launch v2');
    service.offline = false;
    // The service can be reached again, but sending this now would let the older "Launch v2"
    // overwrite it in the next round.
    const first = await edit('1', 'Launch v3'); // the same project: behind the waiting one
    const other = await liveProjects(scopeOnScreen()).remove('2');
    expect([first.kind, other.kind]).toEqual(['queued', 'ok']);
    // Neither edit of project 1 is here, as the test starts no round; the delete went out directly
    // from the call.
    expect(service.changes().map(([e]) => e)).toEqual(['/project-delete']);
  });

  it('says when the service answered a change (the connection is back, whatever the browser says), and only then', async () => {
    await signedIn();
    const service = fakeService();
    await liveProjects(scopeOnScreen()).details('1');
    service.offline = true;
    await edit('1', 'Launch v2');
    const sender = new OutboxSender();
    const reached = vi.fn();
    sender.onReached = reached;
    await sender.send(() => Stores.currentKey);
    // Stopping does not retire the sender: the `send` below still runs a round when asked.
    sender.stop();
    expect(reached).not.toHaveBeenCalled();
    service.offline = false;
    await sender.send(() => Stores.currentKey);
    expect(reached).toHaveBeenCalledTimes(1);
    expect(Outbox.changesOf(Stores.currentKey)).toEqual([]);
  });

  it('a sign-in of another member forgets the changes kept for the first; the same member keeps them', async () => {
    await signedIn();
    // The service object is not kept, because this test looks only at what the outbox holds.
    fakeService().offline = true;
    await edit('1', 'Mine');
    // A scope key is a JSON array that starts with the service address; the member comes second,
    // which is what `keepOnly` compares.
    const [server] = JSON.parse(Stores.currentKey) as string[];
    await Outbox.keepOnly(server, '2');
    expect(Outbox.changesOf(Stores.currentKey)).toHaveLength(1);
    await Outbox.keepOnly(server, '7');
    expect(Outbox.changesOf(Stores.currentKey)).toHaveLength(0);
  });

  it('a round works on the scope it started in: a workspace switch mid-way ends it, and each change goes once, in its own workspace', async () => {
    await signedIn();
    let online = false;
    let release: () => void = () => undefined;
    // A promise runs its callback at once, so `release` is the real resolver before anything can
    // call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let nextId = 500;
    const creates: string[] = [];
    serve({
      '/project-create-update': async (raw: unknown) => {
        if (!online) return noReply;
        const body = raw as Record<string, string>;
        creates.push(`${body.workspace_id}:${body.name}`);
        // The name is noted before the wait, so the test can see that the request is under way and
        // switch workspace at exactly that moment.
        if (creates.length === 1) await held; // the first one is on its way while the member switches
        return { status: 1, message: 'Created', data: { id: nextId++, name: body.name, status: 'Ongoing' } };
      },
    });
    await liveProjects(scopeOnScreen()).create({ name: 'One', description: 'd', userIds: [] });
    await liveProjects(scopeOnScreen()).create({ name: 'Two', description: 'd', userIds: [] });
    // Must be read before the switch, since `currentKey` follows the workspace in the preferences.
    const first = Stores.currentKey;
    await Prefs.setString(PrefKey.workSpaceId, '6');
    await liveProjects(scopeOnScreen()).create({ name: 'Six', description: 'd', userIds: [] });
    await Prefs.setString(PrefKey.workSpaceId, '1');
    online = true;

    const sender = new OutboxSender();
    // Not awaited here: the round cannot finish until `release` is called further down.
    const sending = sender.send(() => Stores.currentKey);
    await vi.waitFor(() => expect(creates).toEqual(['1:One']));
    await Prefs.setString(PrefKey.workSpaceId, '6');
    release();
    await sending;
    // "One" was filed in its own scope; the round ended there, and the next one sent workspace 6's.
    expect(creates).toEqual(['1:One', '6:Six']);
    // "Two" was next in line when the switch came. It stays in workspace 1's list and is not sent
    // under workspace 6.
    expect(Pending.of(first).changes.map((c) => c.kind === 'createProject' && c.name)).toEqual(['Two']);
    // The id is taken after the wait and is still 500, since "Six" is sent only once "One" is
    // answered. The card belongs in the first scope although workspace 6 is on screen by then.
    expect(Stores.target(first).store.card(500)?.name).toBe('One');
    expect(Outbox.changesOf(Stores.currentKey)).toEqual([]);

    await Prefs.setString(PrefKey.workSpaceId, '1');
    await sender.send(() => Stores.currentKey);
    expect(creates).toEqual(['1:One', '6:Six', '1:Two']);
    expect(Outbox.changesOf(Stores.currentKey)).toEqual([]);
  });

  it('a project made here goes on under the id the service gave it: its card, detail, board and requests follow', async () => {
    await signedIn();
    const service = fakeService();
    await liveTasks(scopeOnScreen()).board('1');
    service.offline = true;
    const made = await liveProjects(scopeOnScreen()).create({ name: 'Made here', description: 'd', userIds: [] });
    const localId = made.kind === 'queued' ? (made.localId ?? 0) : 0;
    expect(Stores.current.detail(localId)?.data.name).toBe('Made here');
    service.offline = false;
    await new OutboxSender().send(() => Stores.currentKey);
    const real = [...service.projects.values()].find((p) => p.name === 'Made here')?.id ?? 0;
    // What a screen opened with the local id reads, and what it asks for.
    await liveProjects(scopeOnScreen()).details(String(localId));
    await liveTasks(scopeOnScreen()).board(String(localId));
    // The last two requests are the ones made with the local id, and both name the service's id.
    expect(service.sent.slice(-2).map(([e, body]) => [e, body.project_id])).toEqual([
      ['/project-details', String(real)],
      ['/taskboard', String(real)],
    ]);
    // The store is still asked by the local id and returns the record under its real one, so an
    // open screen need not change its address.
    expect(Stores.current.detail(localId)?.data).toMatchObject({ id: real, name: 'Made here' });
    expect(Stores.current.board(localId)?.data.map((s) => s.name)).toEqual(['Todo', 'Doing', 'Done']);
    expect(Stores.current.pendingState('project', localId)).toBeUndefined();
  });

  it('after a restart without a connection, a project made offline has its board: the stages of a board kept on the device', async () => {
    await signedIn();
    const service = fakeService();
    // The one board read from the service in this test; its stages are what the new project's
    // board is built from later.
    await liveTasks(scopeOnScreen()).board('1');
    service.offline = true;
    const made = await liveProjects(scopeOnScreen()).create({ name: 'Made here', description: 'd', userIds: [] });
    const localId = String(made.kind === 'queued' ? made.localId : 0);
    await liveTasks(scopeOnScreen()).save({ projectId: localId, title: 'Step', priority: 'Low', startDate: '2026-12-01', dueDate: '2026-12-02', milestoneId: '0', assignTo: [] });
    await restartKeepingDevice();
    expect(Stores.current.board(Number(localId))).toBeUndefined();
    await liveTasks(scopeOnScreen()).restoreBoard(localId);
    // Only the stages are borrowed: "Plan" from project 1 does not appear, and the task made
    // offline stands in the first stage.
    expect(Stores.current.board(Number(localId))?.data.map((s) => `${s.name}:${(s.tasks ?? []).map((t) => t.title).join(',')}`)).toEqual(['Todo:Step', 'Doing:', 'Done:']);
  });

  it('a change whose request gets no reply is kept in the workspace it was made in, whatever is on screen by then', async () => {
    await signedIn();
    let answer: ((reply: unknown) => void) | undefined;
    // The request hangs until the test answers it, which leaves time to switch workspace while it
    // is open.
    serve({ '/project-create-update': () => new Promise((resolve) => (answer = resolve)) });
    const made = Stores.currentKey;
    const editing = edit('1', 'Launch v2');
    // The switch must not come before the request has left, or the test would no longer cover a
    // change already under way.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await Prefs.setString(PrefKey.workSpaceId, '6');
    answer?.(noReply);
    expect((await editing).kind).toBe('queued');
    // Both the list it is filed in and the workspace noted on the change are those from when the
    // edit was made.
    expect(Pending.of(made).changes.map((c) => [c.kind, c.workspaceId])).toEqual([['updateProject', '1']]);
    expect(Outbox.changesOf(Stores.currentKey)).toEqual([]);
  });
});

describe('a change kept back for its Undo', () => {
  // A step returns a store when it played a restart, and the round then works on that one;
  // otherwise the shared Outbox is used.
  type Step = (held: HeldChange, device: MemoryOutbox) => Promise<OutboxStore | void> | void;
  // Reads the board as drawn, waiting changes included, so it shows where the member sees the card
  // and not where the service has it.
  const stageOfPlan = () => Stores.current.board(1)?.data.find((s) => s.tasks?.some((t) => t.id === 10))?.id;
  it.each<[string, Step, number, { moves: number; stage: number; kept: number; withdrew?: boolean }]>([
    ['while held, a round sends nothing and the board draws it moved', () => undefined, 0, { moves: 0, stage: 3, kept: 1 }],
    ['once its time has passed (here after a restart), it is sent once', async (_held, device) => {
      await Outbox.settled();
      // The end of the hold is stored with the change, so the store loaded next still knows it,
      // though no toast is left to release it.
      Pending.clearAll();
      const restarted = new OutboxStore(device);
      await restarted.load();
      return restarted;
    }, 7_000, { moves: 1, stage: 3, kept: 0 }],
    ['released, it goes at once', (held) => held.release(), 0, { moves: 1, stage: 3, kept: 0 }],
    ['withdrawn, nothing is sent, also after its time, and the card is back', (held) => void expect(held.withdraw()).toBe(true), 7_000, { moves: 0, stage: 1, kept: 0 }],
  ])('%s', async (_case, step, later, expected) => {
    await signedIn();
    const device = new MemoryOutbox();
    Outbox.useBackend(device);
    const service = fakeService();
    await liveTasks(scopeOnScreen()).board('1');
    const result = await liveTasks(scopeOnScreen()).moveToStage('1', '10', '3', { undoable: true });
    // Stops the test with a clear message if the move was sent at once, and narrows the type so
    // that `held` can be used below.
    if (result.kind !== 'queued' || !result.held) throw new Error('not held');
    expect(stageOfPlan()).toBe(3);
    const outbox = (await step(result.held, device)) ?? Outbox;
    // Only the sender's clock is moved. A hold lasts 5,000 + 1,000 ms, so 7,000 ms later it is
    // over, while at 0 it still runs. A released change has its end set to 0 and goes at either
    // time.
    await new OutboxSender(outbox, () => Date.now() + later).send(() => Stores.currentKey);
    expect(service.changes().length).toBe(expected.moves);
    expect([stageOfPlan(), outbox.changesOf(Stores.currentKey).length]).toEqual([expected.stage, expected.kept]);
  });

  it('holds back only itself and what depends on it: a change of another record goes meanwhile; once sent, it can no longer be withdrawn', async () => {
    await signedIn();
    const service = fakeService();
    await liveTasks(scopeOnScreen()).board('1');
    service.offline = true;
    await liveProjects(scopeOnScreen()).remove('2');
    service.offline = false;
    const result = await liveTasks(scopeOnScreen()).moveToStage('1', '10', '3', { undoable: true });
    const held = result.kind === 'queued' ? result.held : undefined;
    // The move is held and project 2 has nothing to do with it, so the delete goes past it.
    await new OutboxSender().send(() => Stores.currentKey);
    expect(service.changes().map(([e]) => e)).toEqual(['/project-delete']);
    held?.release();
    await new OutboxSender().send(() => Stores.currentKey);
    expect(service.changes().map(([e]) => e)).toEqual(['/project-delete', '/task-stage-update']);
    // The change left the list when the service accepted it, so `withdraw` finds nothing to take
    // back and says so.
    expect(held?.withdraw()).toBe(false);
  });

  it('the sender wakes when the hold ends, without anything else starting a round', async () => {
    // Only the timers and the date are replaced; the other scheduling stays real so that requests
    // can still complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      await signedIn();
      const service = fakeService();
      await liveTasks(scopeOnScreen()).board('1');
      await liveTasks(scopeOnScreen()).moveToStage('1', '10', '3', { undoable: true });
      const sender = new OutboxSender();
      // Finds the change still held and sends nothing, but leaves the sender knowing when to wake.
      await sender.send(() => Stores.currentKey);
      expect(service.changes()).toEqual([]);
      // 6,500 ms in all, just past the 6,000 ms of the hold; `UNDO_MS` alone would end while the
      // change is still kept back.
      await vi.advanceTimersByTimeAsync(UNDO_MS + 1_500);
      await vi.waitFor(() => expect(service.changes().map(([e]) => e)).toEqual(['/task-stage-update']));
      sender.stop();
    } finally {
      // Done in `finally` so that a failed check does not leave later tests on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});
