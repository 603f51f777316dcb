/*
 * Drives ProjectDetailController and its edit sheet through loading, saving, deleting and viewing
 * a project, with the service, the preferences and some route answers replaced by fakes. `serve`
 * sets the reply for each endpoint and hands back a mock whose calls show what was sent; a later
 * `serve` within a test changes the replies from that point on. `openDetail` rebuilds the shared
 * preferences, controller registry and navigation stack, so it has to run before a test looks up
 * the list controller or spies on `Navigation.push`. The checks then compare controller state,
 * request bodies, toasts and the order of steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpReply, noReply, serve } from '../test/fake-service';
import { openMemoryPrefs } from '../test/memory-prefs';
import { demoRefusal } from '../data/demo/refusal';
import { PrefKey } from '../platform/prefer';
import { Controllers } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import type { RouteName } from '../navigation/routes';
import { Toasts } from '../feedback/toast-queue';
import { ProjectController } from './project-controller';
import { ProjectDetailController } from './project-detail-controller';

/**
 * A zero timeout fires only after the promise callbacks already queued have run. Tests need it
 * after calls that return no promise for their work, such as `open`, which starts the load and
 * returns at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const loaderOpen = () => Navigation.stack.some((e) => e.kind === 'loader');
/**
 * Ids follow position, starting at 1: ('Site', 'Left') gives Site id 1 and Left id 2, while
 * ('Left') alone gives Left id 1. Compare lists from different replies by name, not by id.
 */
const listReply = (...names: string[]) => ({
  status: 1,
  message: 'Project list',
  data: { projects: names.map((name, i) => ({ id: i + 1, name, status: 'Ongoing' })) },
});
/**
 * `over` is spread last into `data`, so a given key replaces the default whole: passing
 * `milestones` drops both One and Two instead of adding to them.
 */
const project = (over: Record<string, unknown> = {}) => ({
  status: 1,
  message: 'Project details',
  data: {
    id: 12,
    name: 'Site',
    start_date: '2024-06-01',
    end_date: '2024-06-30',
    status: 'Ongoing',
    budget: '500',
    description: 'About',
    project_copylink: 'http://127.0.0.1/shared/project/abc',
    milestones: [{ id: 1, title: 'One' }, { id: 2, title: 'Two' }],
    ...over,
  },
});

/** Answers the routes a controller opens: `answers[name]` is the result, the push is recorded. */
function answerRoutes(answers: Partial<Record<RouteName, unknown>>) {
  // A route without an entry in `answers` resolves to undefined, which is also what a dismissed
  // question gives. No screen is really pushed while this spy is in place.
  return vi.spyOn(Navigation, 'push').mockImplementation(((name: RouteName) => Promise.resolve(answers[name])) as typeof Navigation.push);
}

let toasts: ReturnType<typeof vi.spyOn>;
async function openDetail({ demo = false, load = true } = {}): Promise<ProjectDetailController> {
  // The workspace id is stored as text, and the same '1' is expected as `workspace_id` in the
  // request bodies below.
  await openMemoryPrefs({ [PrefKey.workSpaceId]: '1', [PrefKey.isDemoMode]: demo });
  Controllers.deleteAll();
  Navigation.replaceAll('dashboard');
  // The list controller is registered under the id of the dashboard entry just put on the stack,
  // so the deletion tests have a list behind the detail to look up and to reload.
  Controllers.put(ProjectController, Navigation.top?.id ?? 0);
  const controller = Controllers.put(ProjectDetailController, 99);
  // With `load: false` the controller has asked for nothing yet, so a test can read its starting
  // state or call `open` itself.
  if (load) await controller.getProjectDetails('12');
  return controller;
}

beforeEach(() => {
  toasts = vi.spyOn(Toasts, 'show');
});

describe('loading the project', () => {
  it('fills the screen and the edit sheet', async () => {
    const post = serve({ '/project-details': project() });
    const controller = await openDetail();
    expect(post).toHaveBeenCalledWith('/project-details', { workspace_id: '1', project_id: '12' });
    expect(controller.projectData?.name).toBe('Site');
    expect(controller.projectId).toBe('12');
    const sheet = controller.editSheet;
    expect(sheet.selectedStatus).toBe('Ongoing');
    expect([sheet.nameController.text, sheet.budgetController.text, sheet.descriptionController.text]).toEqual(['Site', '500', 'About']);
    // Months count from 0 in the Date constructor, so 5 is June: '2024-06-01' has to become local
    // midnight on 1 June.
    expect([sheet.startDate, sheet.endDate]).toEqual([new Date(2024, 5, 1), new Date(2024, 5, 30)]);
    expect(controller.milestones.map((m) => m.title)).toEqual(['One', 'Two']);
    expect([controller.isLoading, controller.loadEnded]).toEqual([false, true]);
  });

  it('takes empty texts for missing values and keeps its dates for unreadable ones', async () => {
    // Name, budget, status and milestones are all absent here, and 'soon' cannot be read as a
    // date.
    serve({ '/project-details': { status: 1, data: { id: 12, start_date: 'soon' } } });
    const controller = await openDetail({ load: false });
    const sheet = controller.editSheet;
    const before = sheet.startDate;
    await controller.getProjectDetails('12');
    expect([sheet.nameController.text, sheet.budgetController.text, sheet.selectedStatus]).toEqual(['', '', '']);
    // `toBe` compares identity, so the sheet must still hold the very same Date object, not an
    // equal copy.
    expect(sheet.startDate).toBe(before);
    expect(controller.milestones).toEqual([]);
  });

  // Four replies that give no usable project. The last id is 2 ** 53 + 2, above the largest safe
  // integer, 2 ** 53 - 1, where neighbouring ids can no longer be told apart.
  it.each([
    ['a refusal', { status: 0, message: 'No such project' }],
    ['an HTTP error', httpReply(404, { status: 0, message: 'No such project' })],
    ['data that is a list', { status: 1, message: 'ok', data: [] }],
    ['an id beyond the safe integers', project({ id: 2 ** 53 + 2 })],
  ])('ends the spinner after %s and shows no project', async (_case, outcome) => {
    serve({ '/project-details': outcome });
    const controller = await openDetail({ load: false });
    await controller.getProjectDetails('12');
    expect(toasts).toHaveBeenCalledTimes(1);
    expect([controller.isLoading, controller.loadEnded, controller.projectData]).toEqual([false, true, undefined]);
    // The controller does remember '12' as the requested id, but `projectId` stays empty until
    // there is project data.
    expect(controller.projectId).toBe('');
  });

  it('a pull after a failed load asks again and shows the project', async () => {
    serve({ '/project-details': noReply });
    const controller = await openDetail();
    expect(controller.projectData).toBeUndefined();
    const post = serve({ '/project-details': project() });
    // `projectId` is empty after the failed load, so `refresh` falls back to the id the screen was
    // opened for; without that fallback nothing would be asked.
    await controller.refresh();
    expect(post).toHaveBeenCalledWith('/project-details', { workspace_id: '1', project_id: '12' });
    expect([controller.projectData?.name, controller.projectId]).toEqual(['Site', '12']);
  });

  it.each([
    ['1', { name: 'Newsletter Templates', status: 'OnHold', daysleft: -330, budget: '500' }],
    ['5', { name: 'Component Library', status: 'Finished', startDate: '2023-05-19', budget: '500' }],
  ])('shows sample project %s, the card that was tapped, in demo mode without a request', async (projectId, shown) => {
    const post = serve({});
    const controller = await openDetail({ demo: true, load: false });
    controller.open(projectId);
    // Read before any waiting: opening a sample project must not show the spinner even for a
    // moment.
    expect(controller.isLoading).toBe(false);
    await settle();
    expect(post).not.toHaveBeenCalled();
    expect(controller.projectData).toMatchObject(shown);
    expect(controller.milestones.map((m) => m.progress)).toEqual(['66', '72', '52']);
    expect([controller.editSheet.selectedStatus, controller.editSheet.nameController.text]).toEqual([shown.status, shown.name]);
  });
});

describe('saving the edit', () => {
  it('sends the sheet values with the status, keys in order, then reloads', async () => {
    const post = serve({ '/project-details': project(), '/project-create-update': { status: 1, message: 'Project updated successfully.' } });
    const controller = await openDetail();
    const sheet = controller.editSheet;
    sheet.nameController.setText('Site v2');
    sheet.budgetController.setText('750');
    sheet.setSelectedStatus('Finished');
    const closeSheet = vi.fn();
    await sheet.submitUpdate(closeSheet);
    await settle();
    expect(closeSheet).toHaveBeenCalledOnce();
    // Looked up by endpoint because detail requests come both before and after the update.
    const body = post.mock.calls.find(([endpoint]) => endpoint === '/project-create-update')?.[1];
    // Comparing entries as a list checks the key order too, which `toEqual` on two objects would
    // ignore. A missing call gives an empty list and fails here.
    expect(Object.entries(body ?? {})).toEqual([
      ['workspace_id', '1'],
      ['project_id', '12'],
      ['budget', '750'],
      ['name', 'Site v2'],
      ['description', 'About'],
      ['users_list', ''],
      ['start_date', '2024-06-01'],
      ['end_date', '2024-06-30'],
      ['status', 'Finished'],
    ]);
    expect(toasts).toHaveBeenCalledWith('Project updated successfully.');
    expect(post).toHaveBeenLastCalledWith('/project-details', { workspace_id: '1', project_id: '12' });
  });

  it('takes exactly the reloaded milestones', async () => {
    serve({ '/project-details': project(), '/project-create-update': { status: 1, message: 'Saved' } });
    const controller = await openDetail();
    // The reload now answers with one different milestone, so a merge with the old ones would show
    // up as ids 1, 2 and 9.
    serve({ '/project-details': project({ milestones: [{ id: 9, title: 'Nine' }] }), '/project-create-update': { status: 1, message: 'Saved' } });
    await controller.editSheet.updateProject();
    await settle();
    expect(controller.milestones.map((m) => m.id)).toEqual([9]);
  });

  it('keeps the values and does not reload after a refusal', async () => {
    const post = serve({ '/project-details': project(), '/project-create-update': { status: 0, message: 'Budget must be an amount' } });
    const controller = await openDetail();
    controller.editSheet.budgetController.setText('lots');
    await controller.editSheet.updateProject();
    expect(toasts).toHaveBeenLastCalledWith('Budget must be an amount');
    // The update being the last request shows that no detail reload has followed it.
    expect(post).toHaveBeenLastCalledWith('/project-create-update', expect.objectContaining({ budget: 'lots' }));
    expect(controller.editSheet.budgetController.text).toBe('lots');
  });

  it('sends one update for two quick taps, and none in demo mode', async () => {
    const post = serve({ '/project-details': project(), '/project-create-update': { status: 0, message: 'No' } });
    const controller = await openDetail();
    // Drops the detail request made by `openDetail`, so the count below covers updates alone.
    post.mockClear();
    // Both calls start before either can get its reply, so the second meets an update still
    // running.
    await Promise.all([controller.editSheet.updateProject(), controller.editSheet.updateProject()]);
    expect(post).toHaveBeenCalledOnce();

    const demo = await openDetail({ demo: true, load: false });
    const demoPost = serve({});
    demo.editSheet.nameController.setText('Site');
    await demo.editSheet.submitUpdate(vi.fn());
    expect(demoPost).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenLastCalledWith(demoRefusal);
  });
});

describe('delete and "View"', () => {
  // Only an answer of exactly true deletes; false and undefined both leave the project alone.
  it.each([
    ['"Cancel"', false, 0],
    ['a tap outside', undefined, 0],
    ['"Delete"', true, 1],
  ])('asks first; after %s the project is deleted %d times', async (_case, answer, deletes) => {
    serve({ '/project-details': project() });
    const controller = await openDetail();
    // Stubbed so that this test covers the question alone; the deletion itself is tested further
    // down.
    const remove = vi.spyOn(controller, 'deleteProject').mockResolvedValue();
    const push = answerRoutes({ confirm: answer });
    const closeDetail = vi.fn();
    await controller.requestDelete(closeDetail);
    expect(push).toHaveBeenCalledWith('confirm', {
      title: 'Delete Project',
      message: 'Are you sure you want to delete this project?',
      cancelText: 'Cancel',
      confirmText: 'Delete',
    });
    expect(remove).toHaveBeenCalledTimes(deletes);
    if (deletes) expect(remove).toHaveBeenCalledWith(closeDetail);
  });

  it('refuses delete and "View" in demo mode without asking', async () => {
    const controller = await openDetail({ demo: true, load: false });
    // `openSharedPage` returns early when there is no project data, so a sample project must be
    // open for its refusal to be reached.
    controller.open('1');
    const push = answerRoutes({});
    await controller.requestDelete(vi.fn());
    await controller.openSharedPage();
    expect(push).not.toHaveBeenCalled();
    // Exactly one refusal for each of the two actions, and no toast from opening the project.
    expect(toasts.mock.calls).toEqual([[demoRefusal], [demoRefusal]]);
  });

  it('"View" opens the shared page under the project name', async () => {
    serve({ '/project-details': project() });
    const controller = await openDetail();
    const push = answerRoutes({});
    await controller.openSharedPage();
    expect(push).toHaveBeenCalledWith('webView', { url: 'http://127.0.0.1/shared/project/abc', title: 'Site' });
  });
});

describe('deleting the project', () => {
  it('shows the message, brings the list behind up to date, and closes the screen once the list is in', async () => {
    const steps: string[] = [];
    serve({ '/project-details': project(), '/project-list': listReply('Site', 'Left') });
    const controller = await openDetail();
    const list = Controllers.get(ProjectController);
    // The chosen tab decides the `type` sent by the reload after the deletion, expected below as
    // 'Ongoing'.
    list.changeTab('Ongoing', 1);
    await settle();
    const post = serve({
      '/project-delete': { status: 1, message: 'Project deleted successfully.' },
      '/project-list': () => {
        steps.push('reload');
        return listReply('Left');
      },
    });
    toasts.mockImplementation((text: string) => void steps.push(`toast ${text}`));
    // The names are read at the moment of closing: 'Left' proves the new list was already in,
    // whereas closing too early would record 'Site,Left'.
    await controller.deleteProject(() => steps.push(`close detail over ${list.projects.map((p) => p.name).join()}`));
    expect(post.mock.calls).toEqual([
      ['/project-delete', { workspace_id: '1', project_id: '12' }],
      ['/project-list', { workspace_id: '1', type: 'Ongoing' }],
    ]);
    expect(steps).toEqual(['toast Project deleted successfully.', 'reload', 'close detail over Left']);
    expect(loaderOpen()).toBe(false);
  });

  it('without a connection for the reload, the list keeps its cards under its offline line, and only the deletion is told', async () => {
    serve({ '/project-details': project(), '/project-list': listReply('Site', 'Left') });
    const controller = await openDetail();
    const list = Controllers.get(ProjectController);
    // Fills the list first, so there are cards to keep when the reload gets no reply.
    await list.getProjectList('All');
    serve({ '/project-delete': { status: 1, message: 'Project deleted successfully.' }, '/project-list': noReply });
    const closeDetail = vi.fn();
    await controller.deleteProject(closeDetail);
    expect(toasts.mock.calls).toEqual([['Project deleted successfully.']]);
    // Only the start of the offline line is matched, because the rest of it can vary.
    expect([list.projects.map((p) => p.name), list.freshness.offlineLine]).toEqual([['Site', 'Left'], expect.stringMatching(/^Offline · updated/)]);
    expect(closeDetail).toHaveBeenCalledOnce();
  });

  it('shows a refusal and closes the screen without reloading the list', async () => {
    serve({ '/project-details': project() });
    const controller = await openDetail();
    const post = serve({ '/project-delete': { status: 0, message: 'Not yours' } });
    const closeDetail = vi.fn();
    await controller.deleteProject(closeDetail);
    expect(toasts).toHaveBeenLastCalledWith('Not yours');
    expect(closeDetail).toHaveBeenCalledOnce();
    // The list is told of a change only after a successful deletion, so the delete request stays
    // the only one.
    expect(post).toHaveBeenCalledOnce();
  });

  it('leaves the screen open when the request fails, and a second tap meanwhile sends nothing', async () => {
    serve({ '/project-details': project() });
    const controller = await openDetail();
    let fail: (reply: unknown) => void = () => undefined;
    // The reply stays pending until the test calls `fail`, which holds the first deletion open for
    // the second tap.
    const post = serve({ '/project-delete': () => new Promise((resolve) => (fail = resolve)) });
    const closeDetail = vi.fn();
    const first = controller.deleteProject(closeDetail);
    expect(loaderOpen()).toBe(true);
    // This await must end while the first deletion is still pending; if the second call waited for
    // the first, the test would hang here, since `fail` comes later.
    await controller.deleteProject(closeDetail);
    // Until the request has gone out, `fail` is still the empty function; calling it then would do
    // nothing and `first` would never end.
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    fail(httpReply(502, { status: 0, message: 'Bad gateway' }));
    await first;
    expect(toasts).toHaveBeenLastCalledWith('Bad gateway');
    expect(post).toHaveBeenCalledOnce();
    // The body carries status 0 like a refusal, but it came with HTTP 502, which does not count as
    // the service saying no, so the detail stays open.
    expect(closeDetail).not.toHaveBeenCalled();
    expect(loaderOpen()).toBe(false);
  });
});
