/*
 * Runs real controllers against a faked service and tells workspaces apart by the workspace_id in
 * each request body. The first suite looks at the requests that go out; the second loads two
 * workspaces one after the other and looks at what the controllers then draw. Both hand over the
 * scope as a function, and both depend on the scope `a`, which is rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scopeOnScreen } from '../app/scope';
import type { Scope } from '../data/store/stores';
import { Toasts } from '../feedback/toast-queue';
import { Controllers } from '../navigation/controller-registry';
import { PrefKey } from '../platform/prefer';
import { serve } from '../test/fake-service';
import { openMemoryPrefs } from '../test/memory-prefs';
import { HomeControllers } from './home-controller';
import { ProjectController } from './project-controller';
import { ProjectDetailController } from './project-detail-controller';
import { QuickTaskController } from './quick-task-controller';
import { TaskController } from './task-controller';

/**
 * A controller's requests go to the scope it was given (by the registry that builds it), not to
 * whatever the preferences say when the data layer runs: the preferences below name workspace "B",
 * the controllers are given "A".
 */

const ok = (data: unknown) => ({ status: 1, message: 'Done', data });
/**
 * Empty but well-formed replies: the suite that uses them looks only at what is asked.
 */
const replies = {
  '/home': ok({ totalProject: 0, totalBugs: 0, totalTask: 0, totalMembers: 0, status: { Ongoing: 0, OnHold: 0, Finished: 0 }, tasks: [] }),
  '/project-list': ok({ projects: [] }),
  '/get-workspace-users': ok([]),
};

let a: Scope;
beforeEach(async () => {
  await openMemoryPrefs({ [PrefKey.workSpaceId]: 'B', [PrefKey.userId]: '2' }, 'tok');
  vi.spyOn(Toasts, 'show').mockImplementation(() => undefined);
  Controllers.deleteAll();
  // Read after the preferences are opened, because the scope on screen comes from them.
  const onScreen = scopeOnScreen();
  // Only the workspace, the third part, differs from the scope on screen, so a mix-up shows as 'B'
  // where 'A' is expected.
  a = onScreen && [onScreen[0], onScreen[1], 'A'];
});

/**
 * One pair of endpoint and workspace per request, such as ['/home', 'A']; comparing the whole list
 * also catches an extra request.
 */
const sent = (post: ReturnType<typeof serve>) => post.mock.calls.map(([endpoint, body]) => [endpoint, (body as Record<string, unknown>).workspace_id]);

describe('the scope a controller is given', () => {
  it.each<[string, (scope: () => Scope) => Promise<unknown>, string]>([
    ['the Dashboard', (scope) => new HomeControllers(scope).getHomeScreenData(), '/home'],
    ['a project list', (scope) => new ProjectController(scope).getProjectList('All'), '/project-list'],
    ["the workspace's users", (scope) => new ProjectController(scope).getWorkSpaceUsers(), '/get-workspace-users'],
  ])('%s asks in it', async (_screen, load, endpoint) => {
    const post = serve(replies);
    await load(() => a);
    expect(sent(post)).toEqual([[endpoint, 'A']]);
  });

  it('is the one the registry hands every controller it builds', async () => {
    const post = serve(replies);
    // Set before put, which is given no scope here: the controller can have it only from the
    // registry.
    Controllers.scopeFrom(() => a);
    try {
      await Controllers.put(ProjectController, 1).getProjectList('All');
    } finally {
      // The registry is shared between tests, so its scope source is put back even when the load
      // fails, and the controller built with the other one is dropped.
      Controllers.scopeFrom(scopeOnScreen);
      Controllers.deleteAll();
    }
    expect(sent(post)).toEqual([['/project-list', 'A']]);
  });
});

/** Each workspace's service answers with its own records, named after it. */
const byWorkspace = (reply: (ws: string) => unknown) => (body: unknown) => reply(String((body as Record<string, unknown>).workspace_id));
/**
 * The ids are the same in both workspaces (project 1, member 5, stage 1), so only the names and
 * the total, 3 in A and 9 in B, tell whose copy is drawn.
 */
const perWorkspace = {
  '/home': byWorkspace((ws) => ok({ totalProject: ws === 'A' ? 3 : 9, totalBugs: 0, totalTask: 0, totalMembers: 0, status: { Ongoing: 0, OnHold: 0, Finished: 0 }, tasks: [] })),
  '/project-list': byWorkspace((ws) => ok({ projects: [{ id: 1, name: `Project of ${ws}`, status: 'Ongoing' }] })),
  '/get-workspace-users': byWorkspace((ws) => ok([{ id: 5, name: `Member of ${ws}` }])),
  '/project-details': byWorkspace((ws) => ok({ id: 12, name: `Detail of ${ws}`, status: 'Ongoing', milestones: [] })),
  '/taskboard': byWorkspace((ws) => ok([{ id: 1, name: `Stage of ${ws}`, tasks: [] }])),
};

describe('what a controller draws', () => {
  // Each controller is loaded in its own scope A and in B (on screen); the one given A must show A's copy.
  it.each<[string, (scope: () => Scope) => Promise<() => unknown>, unknown]>([
    [
      'the Dashboard',
      async (scope) => {
        const c = new HomeControllers(scope);
        await c.getHomeScreenData();
        // Hands back a reader and not the value, so that what is drawn is looked up after the
        // loading is done.
        return () => c.totalProject;
      },
      '3',
    ],
    [
      'a project list',
      async (scope) => {
        const c = new ProjectController(scope);
        await c.getProjectList('All');
        return () => c.projects.map((p) => p.name);
      },
      ['Project of A'],
    ],
    [
      "the workspace's users",
      async (scope) => {
        const c = new ProjectController(scope);
        await c.getWorkSpaceUsers();
        return () => c.workspaceUsers.map((u) => u.name);
      },
      ['Member of A'],
    ],
    [
      "the quick task's projects",
      async (scope) => {
        // The quick task's choices come from the project list kept for the scope, so another
        // controller loads that list first.
        await new ProjectController(scope).getProjectList('All');
        const c = new QuickTaskController(scope);
        return () => c.choices.map((p) => p.name);
      },
      ['Project of A'],
    ],
    [
      "a project's detail",
      async (scope) => {
        const c = new ProjectDetailController(scope);
        await c.getProjectDetails('12');
        return () => c.projectName;
      },
      'Detail of A',
    ],
    [
      'a board',
      async (scope) => {
        const c = new TaskController(scope);
        c.open({ projectId: '7', projectName: '', milestones: [] });
        await c.getTaskList('7', false);
        return () => c.stages.map((s) => s.name);
      },
      ['Stage of A'],
    ],
  ])('%s is the copy of its own scope', async (_screen, load, expected) => {
    serve(perWorkspace);
    const onScreen = scopeOnScreen();
    // B is loaded first and its reader dropped. A controller that ignored the scope it was given
    // would then draw 'Project of B' or '9' below.
    await load(() => onScreen);
    const shown = await load(() => a);
    expect(shown()).toEqual(expected);
  });
});
