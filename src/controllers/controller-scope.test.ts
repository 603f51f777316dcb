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

/**
 * A controller's requests go to the scope it was given (by the registry that builds it), not to
 * whatever the preferences say when the data layer runs: the preferences below name workspace "B",
 * the controllers are given "A".
 */

const ok = (data: unknown) => ({ status: 1, message: 'Done', data });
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
  const onScreen = scopeOnScreen();
  a = onScreen && [onScreen[0], onScreen[1], 'A'];
});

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
    Controllers.scopeFrom(() => a);
    try {
      await Controllers.put(ProjectController, 1).getProjectList('All');
    } finally {
      Controllers.scopeFrom(scopeOnScreen);
      Controllers.deleteAll();
    }
    expect(sent(post)).toEqual([['/project-list', 'A']]);
  });
});
