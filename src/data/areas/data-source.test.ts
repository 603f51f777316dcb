/*
 * Runs the data source against in-memory preferences and a fake service, once with the demo flag
 * set and once without. A test calls `open` first, because `dataSource` reads the flag when it is
 * called and hands back either the sample data or the service's areas for the scope. What the
 * member is told is collected in `toasts`, and the fake's recorded calls show whether a request
 * went out. Together they pin down that sample data answers on the device, while the service path
 * sends and reports its replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scopeOnScreen } from '../../app/scope';
import { Toasts } from '../../feedback/toast-queue';
import { serviceAnswered, type RequestResult } from '../../network/request-result';
import { BuildSettings } from '../../platform/build-settings';
import { PrefKey } from '../../platform/prefer';
import { serve } from '../../test/fake-service';
import { openMemoryPrefs } from '../../test/memory-prefs';
import { demoRefusal } from '../demo/refusal';
import { accountArea } from './account-source';
import type { DataSource } from './area-types';
import type { Queued } from './service-call';
import { dataSource } from './data-source';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // The callback looks `toasts` up at each call, so it fills the array made for the current test.
  // `void` drops the new length that `push` returns.
  vi.spyOn(Toasts, 'show').mockImplementation((text) => void toasts.push(text));
});

const open = (demo: boolean) => openMemoryPrefs({ [PrefKey.isDemoMode]: demo, [PrefKey.workSpaceId]: '1', [PrefKey.workSpaceArray]: '[]' }, 'tok');
const task = { projectId: '2', startDate: '2024-01-01', dueDate: '2024-01-02', priority: 'Low', title: 'T', assignTo: ['3'], milestoneId: '0' };
const changes = { projectId: '2', budget: '', name: 'P', description: '', usersList: '', startDate: '2024-01-01', endDate: '2024-01-02', status: 'Ongoing' };

describe('the sample data refuses every change itself', () => {
  // `Queued` is in the union because a change may also end up waiting in the outbox; the `kind !==
  // 'queued'` check below narrows it away before `serviceAnswered` takes the result.
  it.each<[string, (source: DataSource) => Promise<RequestResult<unknown> | Queued>]>([
    ['creating a project', (s) => s.projects.create({ name: 'P', description: 'D', userIds: ['3'] })],
    ['updating a project', (s) => s.projects.update(changes)],
    ['deleting a project', (s) => s.projects.remove('2')],
    ['opening the shared page', (s) => s.projects.sharedPage({ name: 'P', projectCopylink: 'https://x.test/shared/1' })],
    ['saving a task', (s) => s.tasks.save(task)],
    ['deleting a task', (s) => s.tasks.remove('2', '6')],
    ['moving a task', (s) => s.tasks.moveToStage('2', '6', '3')],
    ['deleting the account', (s) => s.account.deleteAccount()],
    ['changing the password', (s) => s.account.changePassword('new12345', 'new12345', 'old12345')],
    ['saving the profile', (s) => s.account.saveProfile({ name: 'A', email: 'a@x.test', mobileNo: '' }, undefined)],
    ['choosing a workspace', (s) => s.account.chooseWorkspace('6')],
  ])('%s: refused on the device, the member told once, nothing sent', async (_change, change) => {
    await open(true);
    const post = serve({});
    const result = await change(dataSource(scopeOnScreen()));
    // The refusal carries status 200 like a reply from the service, so `onDevice` is what sets it
    // apart, and `serviceAnswered` has to be false for it.
    expect(result).toEqual({ kind: 'refused', message: demoRefusal, httpStatus: 200, onDevice: true });
    expect(result.kind !== 'queued' && serviceAnswered(result)).toBe(false);
    expect(toasts).toEqual([demoRefusal]);
    expect(post).not.toHaveBeenCalled();
  });

  it('is asked before a question or a form: the sample data refuses and says so at once, the service lets it go on', async () => {
    await open(true);
    expect(dataSource(scopeOnScreen()).admitChange()).toBe(false);
    expect(toasts).toEqual([demoRefusal]);
    // Clearing the flag is enough to switch: the next `dataSource` call picks the service, whose
    // `admitChange` returns true without a toast, so the list still holds the one from before.
    await open(false);
    expect(dataSource(scopeOnScreen()).admitChange()).toBe(true);
    expect(toasts).toEqual([demoRefusal]);
  });
});

describe('what else tells the sample data from the service', () => {
  it.each([
    ['the sample data', true, { answersAtOnce: true, choosesServer: false, draft: { email: BuildSettings.demoEmail, password: BuildSettings.demoPassword } }],
    ['the service', false, { answersAtOnce: false, choosesServer: true, draft: undefined }],
  ])('%s', async (_source, demo, expected) => {
    await open(demo);
    const { answersAtOnce, account } = dataSource(scopeOnScreen());
    // `toEqual` treats a missing property and an undefined one alike, so `draft: undefined` also
    // matches an account area without a draft.
    expect({ answersAtOnce, choosesServer: account.choosesServer, draft: account.draft }).toEqual(expected);
    // Identity, not equality: both ways of reaching the account must pick the same object for the
    // same flag.
    expect(accountArea()).toBe(account);
  });

  it('signs in to the sample data without a session, and its logout has none to end; nothing is sent', async () => {
    await open(true);
    const post = serve({});
    const { account } = dataSource(scopeOnScreen());
    // The message is the four-letter string 'null', not the null value.
    expect(await account.login('demo@ordino.app', 'Demo1234')).toEqual({ kind: 'ok', data: undefined, message: 'null' });
    expect(await account.logout()).toEqual({ kind: 'ok', data: 'none', message: 'null' });
    expect([post.mock.calls, toasts]).toEqual([[], []]);
  });

  it("the service's logout ends the session", async () => {
    await open(false);
    serve({ '/logout': { status: 1, message: 'Logged out successfully.' } });
    expect(await dataSource(scopeOnScreen()).account.logout()).toEqual({ kind: 'ok', data: 'ended', message: 'Logged out successfully.' });
  });
});
