/*
 * These tests play the part of a second tab that ends or changes the login, and check that this
 * tab follows. The first sets up an old session with a store, a controller and a request target,
 * changes the token behind its back and hands over the new preferences. The second sends messages
 * over a real `BroadcastChannel` and checks which of them are followed, and in what order.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Stores } from '../data/store/stores';
import { Controllers } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { PrefKey, Prefs } from '../platform/prefer';
import { openMemoryPrefs } from '../test/memory-prefs';
import { ProjectController } from '../controllers/project-controller';
import { announce, followOtherTabs, followSession } from './session-events';

const summary = { totalProject: 3, status: {}, tasks: [] };

describe('another tab changed the session', () => {
  it.each([
    ['ended it', '', 'login'],
    ['signed another member in', 'tok-new', 'dashboard'],
  ])('this tab %s too: the device is read again, nothing of the old session is drawn or written', async (_what, token, screen) => {
    const { backend, vault } = await openMemoryPrefs({ [PrefKey.userId]: '2', [PrefKey.workSpaceId]: '1' }, 'tok-old');
    Navigation.replaceAll('dashboard');
    Controllers.put(ProjectController, Navigation.top!.id);
    // Taken under the old session, as a request on its way would hold it; it must no longer be
    // live afterwards, so that a late reply has nowhere to go.
    const asked = Stores.target(Stores.currentKey);
    runInAction(() => Stores.current.putHome(summary, Stores.changeVersion()));
    // The other tab's work: the token in protected storage; the container's new values come with
    // the message (this tab's copy of the container still shows the old ones).
    vault.stored = token;
    // An ended session brings no values, so both ids must read as empty; a new login brings member
    // 7 and workspace 6.
    const prefs: Array<[string, string]> = token ? [[PrefKey.userId, '7'], [PrefKey.workSpaceId, '6']] : [];
    const sessionBefore = Prefs.session();
    // The callback reopens the same backend and vault, so the changed token is read from the vault
    // while the ids come from `known`.
    await followSession(prefs, (known) => Prefs.open(backend, vault, known));
    expect([Prefs.getString(PrefKey.userId), Prefs.getString(PrefKey.workSpaceId)]).toEqual(token ? ['7', '6'] : ['', '']);
    expect([Prefs.getToken(), Prefs.session() > sessionBefore]).toEqual([token, true]);
    expect(Stores.current.home).toBeUndefined();
    expect(asked.live()).toBe(false);
    expect(Navigation.stack.map((e) => e.name)).toEqual([screen]);
    expect(Controllers.find(ProjectController)).toBeUndefined();
  });

  it('each message is followed in turn, and this tab hears nothing of its own', async () => {
    await openMemoryPrefs();
    const followed: string[] = [];
    // Each message is noted as its joined pairs, so one without preferences leaves an empty text.
    followOtherTabs(async (prefs) => void followed.push(prefs.map(([k, v]) => `${k}=${String(v)}`).join()));
    // A channel does not hear its own posts, but another one of the same name does, even within
    // one page, so this object can act as the other tab.
    const other = new BroadcastChannel('ordino-session');
    other.postMessage({ event: 'ended', prefs: [] });
    other.postMessage('not a session message');
    other.postMessage({ event: 'signed-in', prefs: [[PrefKey.workSpaceId, '6']] });
    announce('workspace'); // from this tab
    await vi.waitFor(() => expect(followed).toHaveLength(2));
    // Two messages have arrived by now; the extra 20 ms give a third, wrongly followed one the
    // time to show up before the exact comparison.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(followed).toEqual(['', 'workSpaceId=6']);
    other.close();
  });
});

