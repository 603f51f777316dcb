/*
 * Makes requests for one scope while the preferences name another workspace, with a scripted
 * service standing in for the network. Each scenario compares what was sent, where the reply was
 * filed and, for task moves, which outbox key holds the unsent change. The scopes are rebuilt
 * before every test, and a test that calls `serve` again counts only the requests made after that
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scopeOnScreen } from '../../app/scope';
import { Toasts } from '../../feedback/toast-queue';
import { PrefKey } from '../../platform/prefer';
import { noReply, serve, type Scripted } from '../../test/fake-service';
import { openMemoryPrefs } from '../../test/memory-prefs';
import { Outbox } from '../outbox/outbox';
import { OutboxSender } from '../outbox/sender';
import type { ServiceStore } from '../store/service-store';
import { Stores, scopeKey, type Scope } from '../store/stores';
import { dataSource } from './data-source';

/**
 * The screens show workspace "B"; every call below is made for workspace "A" (a change started before
 * a switch, a round of sending that began in A). What the areas send, where they file the reply and
 * where they keep an unsent change must follow the scope they are given, never the one on screen.
 */

const ok = (data: unknown) => ({ status: 1, message: 'Done', data });
/**
 * Task 10 starts in stage 1 and stage 2 is empty, so a move to stage 2 shows up as `fromStageId`
 * 1, `stageName` "Done" and a list going from [] to [10].
 */
const stages = [
  { id: 1, name: 'Todo', tasks: [{ id: 10, title: 'Plan', project_id: 5 }] },
  { id: 2, name: 'Done', tasks: [] },
];
const replies: Record<string, Scripted> = {
  '/home': ok({ totalProject: 1, totalBugs: 0, totalTask: 1, totalMembers: 1, status: { Ongoing: 100, OnHold: 0, Finished: 0 }, tasks: [] }),
  '/project-list': ok({ projects: [{ id: 5, name: 'Launch' }] }),
  '/project-details': ok({ id: 5, name: 'Launch', budget: '10' }),
  '/get-workspace-users': ok([{ id: 3, name: 'Ana' }]),
  '/taskboard': ok(stages),
};

let onScreen: Scope;
let a: Scope;
// The preferences come first because the scope on screen is taken from them.
beforeEach(async () => {
  await openMemoryPrefs({ [PrefKey.workSpaceId]: 'B', [PrefKey.userId]: '2' }, 'tok');
  vi.spyOn(Toasts, 'show').mockImplementation(() => undefined);
  onScreen = scopeOnScreen();
  // Only the third element differs, so nothing but the workspace can separate the two scopes'
  // stores and outbox keys.
  a = onScreen && [onScreen[0], onScreen[1], 'A'];
});

/**
 * Keeps the order of the calls, so an expected list checks both the number of requests and their
 * sequence.
 */
const workspacesSent = (post: ReturnType<typeof serve>) => post.mock.calls.map(([, body]) => (body as Record<string, unknown>).workspace_id);

describe('a read for a scope', () => {
  // Each row pairs a read with the lookup that finds its reply; the same lookup then runs on both
  // stores.
  it.each<[string, (scope: Scope) => Promise<unknown>, (store: ServiceStore) => unknown]>([
    ['the Dashboard summary', (s) => dataSource(s).home.summary(), (store) => store.home],
    ['a project list', (s) => dataSource(s).projects.list('All'), (store) => store.projectTab('All')],
    ['a project detail', (s) => dataSource(s).projects.details('5'), (store) => store.detail(5)],
    ['the workspace users', (s) => dataSource(s).projects.workspaceUsers(), (store) => store.users],
    ['a task board', (s) => dataSource(s).tasks.board('5'), (store) => store.board(5)],
  ])('%s asks for its workspace and files the reply in its store', async (_read, read, held) => {
    const post = serve(replies);
    await read(a);
    expect(workspacesSent(post)).toEqual(['A']);
    expect(held(Stores.of(a))).toBeDefined();
    expect(held(Stores.current)).toBeUndefined();
  });
});

describe('a change for a scope', () => {
  it('that gets no reply is kept under its scope, made on its store, and waits behind its own scope only', async () => {
    serve(replies);
    // Both boards are loaded first because a move takes its title, stage name and starting stage
    // from the store's board; without one they would be '', '' and 0.
    await dataSource(a).tasks.board('5');
    await dataSource(onScreen).tasks.board('5');
    // Only A's move goes unanswered, so B's identical move shows whether waiting leaks between
    // scopes.
    const post = serve({ ...replies, '/task-stage-update': (body: unknown) => ((body as Record<string, unknown>).workspace_id === 'A' ? noReply : ok(null)) });
    // No `localId`, since only a newly created task gets one.
    expect(await dataSource(a).tasks.moveToStage('5', '10', '2')).toEqual({ kind: 'queued', localId: undefined });
    expect(Outbox.changesOf(scopeKey(a))).toEqual([expect.objectContaining({ kind: 'moveTask', workspaceId: 'A', fromStageId: 1, title: 'Plan', stageName: 'Done' })]);
    expect(Outbox.changesOf(Stores.currentKey)).toEqual([]);
    // The same task in the scope on screen has nothing waiting: its move goes at once.
    await dataSource(onScreen).tasks.moveToStage('5', '10', '2');
    expect(workspacesSent(post)).toEqual(['A', 'B']);
    expect(Outbox.mustWait(scopeKey(a), 5, 10)).toBe(true);
    expect(Outbox.mustWait(Stores.currentKey, 5, 10)).toBe(false);
  });

  it('a round of sending sends the changes of the scope it is told, in that workspace', async () => {
    // The unanswered move leaves one change in A's outbox for the round below.
    serve({ ...replies, '/task-stage-update': noReply });
    await dataSource(a).tasks.board('5');
    await dataSource(a).tasks.moveToStage('5', '10', '2');
    const post = serve({ ...replies, '/task-stage-update': ok(null) });
    await new OutboxSender().send(() => scopeKey(a));
    // The round reads the board again before it sends the move.
    expect(post.mock.calls.map(([endpoint, body]) => [endpoint, (body as Record<string, unknown>).workspace_id])).toEqual([
      ['/taskboard', 'A'],
      ['/task-stage-update', 'A'],
    ]);
    expect(Outbox.changesOf(scopeKey(a))).toEqual([]);
    // The scripted board still lists task 10 under stage 1, so finding it in stage 2 shows that
    // the accepted move was applied after that read.
    expect(Stores.of(a).board(5)?.data.find((s) => s.id === 2)?.tasks?.map((t) => t.id)).toEqual([10]);
    expect(Stores.current.board(5)).toBeUndefined();
  });
});
