/*
 * Real data-layer calls run here against replies set with `serve`, and a spy on `Toasts.show`
 * records what the member would be told. Each test starts signed in with workspace 1, on the
 * dashboard, with one controller registered. From there the tests check the text for each kind of
 * failure, how many messages one action gives, and what a 401 erases. The last one swaps the
 * installed policies for its own and must put the plain ones back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scopeOnScreen } from './scope';
import { liveHome } from '../data/areas/home';
import { liveProjects } from '../data/areas/projects';
import { UserAction } from '../data/areas/service-call';
import { httpReply, lateReply, noReply, serve } from '../test/fake-service';
import { openMemoryPrefs } from '../test/memory-prefs';
import { PrefKey, Prefs } from '../platform/prefer';
import { Controllers } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { Toasts } from '../feedback/toast-queue';
import { installFailurePolicies } from './request-policies';

class SomeController {}
let toasts: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await openMemoryPrefs({ [PrefKey.workSpaceId]: '1', [PrefKey.userName]: 'Ana' }, 'tok-1');
  // The stack has to hold a screen before the next line, which registers the controller under the
  // id of the top one.
  Navigation.replaceAll('dashboard');
  Controllers.put(SomeController, Navigation.top!.id);
  // The spy has no replacement behaviour, so messages are still queued as in the app while the
  // calls are recorded.
  toasts = vi.spyOn(Toasts, 'show');
});

describe('reporting failures', () => {
  // Comparing the whole list of calls checks both the text and that it was shown once. No reply
  // and a late reply are different kinds of failure that share one text, while a refusal passes on
  // the message of the service.
  it.each([
    ['a refusal shows the service message', { status: 0, message: 'Not a member' }, 'Not a member'],
    ['an HTTP error shows the service message', httpReply(500, { status: 0, message: 'Server error' }), 'Server error'],
    ['a refusal without message shows the word null', { status: 0 }, 'null'],
    ['no reply', noReply, 'No Internet connection.'],
    ['no reply in time', lateReply, 'No Internet connection.'],
    ['a reply that is not the envelope', [], 'Something went wrong. Please try again.'],
  ])('%s', async (_n, reply, text) => {
    serve({ '/home': reply });
    await liveHome(scopeOnScreen()).summary();
    expect(toasts.mock.calls).toEqual([[text]]);
  });

  it('shows one message for the requests of one action, one each for separate actions, none for silent ones', async () => {
    serve({ '/project-list': noReply, '/get-workspace-users': { status: 0, message: 'No' } });
    // Messages are limited by the identity of this object, so both requests must be given the same
    // one.
    const action = new UserAction();
    await Promise.all([liveProjects(scopeOnScreen()).list('All', { action }), liveProjects(scopeOnScreen()).workspaceUsers({ action })]);
    // The two requests fail in different ways, yet the second finds the action already reported
    // and shows nothing.
    expect(toasts).toHaveBeenCalledTimes(1);
    await Promise.all([liveProjects(scopeOnScreen()).list('All'), liveProjects(scopeOnScreen()).workspaceUsers()]);
    // Without an action there is nothing to remember, so each failure is shown: 1 + 2 = 3.
    expect(toasts).toHaveBeenCalledTimes(3);
    await liveProjects(scopeOnScreen()).list('All', { silent: true });
    expect(toasts).toHaveBeenCalledTimes(3);
  });
});

describe('a 401', () => {
  it('erases the store, drops every controller, shows a new login screen and the service message', async () => {
    serve({ '/home': httpReply(401, { status: 0, message: 'Unauthenticated.' }) });
    // A second screen on the stack shows that the login screen replaces all of it, not just the
    // top.
    void Navigation.push('projectDetail', { projectId: '3' });
    // The request is silent, yet the message below is expected: the end of a login does not look
    // at that option. The checks follow at once, so they rely on the request settling only after
    // the session has been ended.
    expect(await liveHome(scopeOnScreen()).summary({ silent: true })).toMatchObject({ kind: 'unauthorized' });
    expect(toasts.mock.calls).toEqual([['Unauthenticated.']]);
    expect([Prefs.getToken(), Prefs.getString(PrefKey.userName)]).toEqual(['', '']);
    expect(Controllers.size).toBe(0);
    expect(Navigation.stack.map((e) => e.name)).toEqual(['login']);
  });

  it('to a request of an earlier login leaves the current login alone', async () => {
    let answer: ((reply: unknown) => void) | undefined;
    // The reply is held back until `answer` is called, which leaves room for a new login in
    // between.
    serve({ '/home': () => new Promise((resolve) => (answer = resolve)) });
    const late = liveHome(scopeOnScreen()).summary();
    // The request must have gone out under the old token before the token changes, or it would
    // belong to the new login.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // The new token starts another session. The failure still carries the number of the one it was
    // sent under, so the two differ and nothing is erased.
    void Prefs.setToken('tok-after-new-login');
    answer?.(httpReply(401, { status: 0, message: 'Unauthenticated.' }));
    expect(await late).toMatchObject({ kind: 'unauthorized' });
    expect([Prefs.getToken(), Prefs.getString(PrefKey.userName)]).toEqual(['tok-after-new-login', 'Ana']);
    expect(Navigation.stack.map((e) => e.name)).toEqual(['dashboard']);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('a request the service answered', () => {
  it('is heard of (the changes waiting start), unless it was a background one or failed', async () => {
    const answered = vi.fn();
    installFailurePolicies({ answered });
    try {
      serve({ '/home': { status: 1, message: 'ok', data: { status: {}, tasks: [] } }, '/project-list': noReply });
      await liveHome(scopeOnScreen()).summary();
      await liveHome(scopeOnScreen()).summary({ silent: true });
      await liveProjects(scopeOnScreen()).list('All');
      // Three requests were made: one answered, one answered but silent, one without a reply. Only
      // the first counts.
      expect(answered).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that the policies without the callback return even when an expectation
      // fails.
      installFailurePolicies();
    }
  });
});
