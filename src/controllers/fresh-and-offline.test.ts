/*
 * Runs the project list, the project detail and the task board against scripted replies and
 * in-memory device storage, to pin down what is drawn from saved data, what a lost connection
 * shows, and how a change on one screen reaches those behind it. `serve` sets the reply for each
 * endpoint, `projectTab` or `openBoard` puts a controller on the stack, and a later `serve` swaps
 * the replies in the middle of a test. Where saved data matters, a first visit loads it and
 * `restartKeepingDevice` comes before the second visit. Preferences are opened before each test,
 * ahead of any controller.
 */
import { Stores } from '../data/store/stores';
import { FailureText } from '../app/request-policies';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lateReply, noReply, serve, type Scripted } from '../test/fake-service';
import { openMemoryPrefs, restartKeepingDevice } from '../test/memory-prefs';
import { fourStages, openBoard, settle, undoTimeEnds } from '../test/task-board-fixture';
import { PrefKey } from '../platform/prefer';
import { Controllers } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { Toasts } from '../feedback/toast-queue';
import { ProjectController } from './project-controller';
import { ProjectDetailController } from './project-detail-controller';

/**
 * Ids follow the position: in `list('A', 'B', 'New')` the last project has id 3. Two lists with
 * different names at the same place therefore describe one renamed project, as 'Old name' and 'New
 * name' do below.
 */
const list = (...names: string[]) => ({ status: 1, message: 'ok', data: { projects: names.map((name, i) => ({ id: i + 1, name })) } });
/**
 * Id 1 matches the first card of `list`, so the detail and the list speak of the same project.
 */
const detail = (name: string) => ({ status: 1, message: 'ok', data: { id: 1, name, milestones: [] } });
const loaderOpen = () => Navigation.stack.some((e) => e.kind === 'loader');
const cards = (c: ProjectController) => c.shownProjects.map((p) => p.name);
let toasts: ReturnType<typeof vi.spyOn>;

async function projectTab(replies: Record<string, Scripted>) {
  serve(replies);
  // Emptying the registry and the stack lets a second call within one test start with a new
  // controller, which the restart test needs to prove that its cards came from the device.
  Controllers.deleteAll();
  Navigation.replaceAll('dashboard');
  // The `!` holds because `replaceAll` has just put the dashboard on the stack; the controller is
  // registered under that entry's id.
  const controller = Controllers.put(ProjectController, Navigation.top!.id);
  controller.prepare();
  return controller;
}

beforeEach(async () => {
  await openMemoryPrefs({ [PrefKey.workSpaceId]: '1', [PrefKey.userId]: '2' }, 'tok');
  toasts = vi.spyOn(Toasts, 'show');
});

describe('the project list over saved data', () => {
  it('draws the saved list at once without the loading dialog, then the fresh one replaces it', async () => {
    const first = await projectTab({ '/project-list': list('Saved') });
    await first.getProjectList('All');
    await restartKeepingDevice();
    // The scripted reply only stores its `resolve` here, which holds the request open so that the
    // screen can be examined between the saved list and the fresh one.
    let answer: ((reply: unknown) => void) | undefined;
    const controller = await projectTab({ '/project-list': () => new Promise((resolve) => (answer = resolve)) });
    const load = controller.getProjectList('All');
    // `answer` is set once the request has reached the fake service. Without this wait
    // `answer?.()` could do nothing, and `load` would never finish.
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect([cards(controller), loaderOpen()]).toEqual([['Saved'], false]);
    answer?.(list('Fresh'));
    await load;
    expect(cards(controller)).toEqual(['Fresh']);
    expect(controller.freshness.offlineLine).toBeUndefined();
  });

  it('without anything saved and no connection, the line says so instead of a message; no card is made up', async () => {
    const controller = await projectTab({ '/project-list': noReply });
    await controller.getProjectList('All');
    // An ordinary load without a connection speaks through the offline line alone; a pull to
    // refresh, tested next, shows a toast as well.
    expect(toasts).not.toHaveBeenCalled();
    expect([cards(controller), controller.freshness.offlineLine, loaderOpen()]).toEqual([[], 'Offline · nothing saved here yet', false]);
  });

  it('pull to refresh keeps the cards and the tab, and reports a failure once', async () => {
    const controller = await projectTab({ '/project-list': list('Kept') });
    controller.changeTab('OnHold', 2);
    // `changeTab` is not awaited, so the test waits for the cards its load brings.
    await vi.waitFor(() => expect(cards(controller)).toEqual(['Kept']));
    serve({ '/project-list': noReply });
    await controller.refresh();
    expect([cards(controller), controller.selectedTabIndex]).toEqual([['Kept'], 2]);
    expect(toasts.mock.calls).toEqual([['No Internet connection.']]);
    // The line now says "updated" instead of "nothing saved here yet", because an earlier load
    // succeeded.
    expect(controller.freshness.offlineLine).toMatch(/^Offline · updated/);
    serve({ '/project-list': list('Back') });
    await controller.refresh();
    expect([cards(controller), controller.freshness.offlineLine]).toEqual([['Back'], undefined]);
  });

  it('filters the loaded cards as the member types, and the ✕ clears it', async () => {
    const controller = await projectTab({ '/project-list': list('Website Launch', 'Payment', 'website build') });
    await controller.getProjectList('All');
    // The search ignores case and keeps the list's order: 'WEBSITE' finds the first and third of
    // the three names. Clearing it brings all three back without another load.
    controller.setSearchText('WEBSITE');
    expect(cards(controller)).toEqual(['Website Launch', 'website build']);
    controller.setSearchText('nothing like it');
    expect(cards(controller)).toEqual([]);
    controller.clearSearch();
    expect(cards(controller)).toHaveLength(3);
  });
});

describe('the connection back', () => {
  it('the screens that could not load draw the service\'s data by themselves and the line goes; the others ask nothing', async () => {
    const controller = await projectTab({ '/project-list': noReply });
    await controller.getProjectList('All');
    // The promise of `push` is left alone, as the detail stays open for the rest of the test.
    void Navigation.push('projectDetail', { projectId: '1' });
    const shown = Controllers.put(ProjectDetailController, Navigation.top!.id);
    serve({ '/project-details': detail('Fine') });
    await shown.getProjectDetails('1');
    // Both endpoints would answer well, so a needless request from the detail would show up only
    // in the list of calls checked below.
    const post = serve({ '/project-list': list('Back'), '/project-details': detail('Fine') });
    await Controllers.reconnected();
    expect(post.mock.calls.map(([endpoint]) => endpoint)).toEqual(['/project-list']);
    expect([cards(controller), controller.freshness.offlineLine]).toEqual([['Back'], undefined]);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('changes', () => {
  it('a created project is revealed in the reloaded list, named by the reply or found as the new card', async () => {
    const controller = await projectTab({ '/project-list': list('A', 'B') });
    await controller.getProjectList('All');
    // This search would hide the card 'New', which is why the expected `searchText` after creating
    // is empty.
    controller.setSearchText('A');
    // With `data: null` the reply names no project. The new one is found by comparison: ids 1 and
    // 2 were there before, 3 is added by the reloaded list. The user id 3 selected below has
    // nothing to do with it.
    serve({ '/project-create-update': { status: 1, message: 'Project created successfully.', data: null }, '/project-list': list('A', 'B', 'New') });
    controller.createSheet.nameController.setText('New');
    controller.createSheet.descriptionController.setText('About');
    controller.createSheet.selectUsers([3]);
    const closeSheet = vi.fn();
    await controller.createSheet.submitCreate(closeSheet);
    expect(closeSheet).toHaveBeenCalledOnce();
    expect([controller.revealProjectId, controller.searchText, cards(controller)]).toEqual([3, '', ['A', 'B', 'New']]);
  });

  it('a created project outside the selected tab is not looked for', async () => {
    const controller = await projectTab({ '/project-list': list('Done one') });
    controller.changeTab('Finished', 3);
    // Lets the load started by `changeTab` finish before the replies are swapped.
    await settle();
    // The reply names id 99, but the reloaded list of this tab holds only id 1, so there is no
    // card to reveal even though the sheet closes.
    serve({ '/project-create-update': { status: 1, message: 'Project created successfully.', data: { id: 99 } }, '/project-list': list('Done one') });
    controller.createSheet.nameController.setText('New');
    controller.createSheet.descriptionController.setText('About');
    controller.createSheet.selectUsers([3]);
    const closeSheet = vi.fn();
    await controller.createSheet.submitCreate(closeSheet);
    expect([closeSheet.mock.calls.length, controller.revealProjectId]).toEqual([1, undefined]);
  });

  it.each([
    ['without a connection', noReply],
    ['without a reply in time', lateReply],
  ])('%s the project is kept to be sent later: the list draws it as waiting, the sheet closes, nothing claims success', async (_case, reply) => {
    // Only the creation fails; the list still answers, so the waiting card has to appear next to a
    // project that came from the service.
    const controller = await projectTab({ '/project-list': list('Old one'), '/project-create-update': reply });
    await controller.getProjectList('All');
    controller.createSheet.nameController.setText('Offline plan');
    controller.createSheet.descriptionController.setText('About');
    controller.createSheet.selectUsers([3, 4]);
    const closeSheet = vi.fn();
    await controller.createSheet.submitCreate(closeSheet);
    expect(closeSheet).toHaveBeenCalledOnce();
    expect(cards(controller)).toEqual(['Old one', 'Offline plan']);
    // The kept project follows the loaded one, and its id serves both the pending state and the
    // reveal.
    const made = controller.shownProjects[1];
    expect(Stores.current.pendingState('project', made.id ?? 0)).toBe('waiting');
    expect(controller.revealProjectId).toBe(made.id);
    expect(toasts.mock.calls).toEqual([[FailureText.queued]]);
    expect(loaderOpen()).toBe(false);
  });

  it('an edit saved in the detail brings the list behind it up to date', async () => {
    const projects = await projectTab({ '/project-list': list('Old name') });
    await projects.getProjectList('All');
    void Navigation.push('projectDetail', { projectId: '1' });
    const controller = Controllers.put(ProjectDetailController, Navigation.top!.id);
    serve({ '/project-details': detail('Old name') });
    await controller.getProjectDetails('1');
    serve({ '/project-create-update': { status: 1, message: 'Project updated successfully.' }, '/project-details': detail('New name'), '/project-list': list('New name') });
    // The sheet is filled by the loaded detail and submitted without `open()`. That reply has no
    // dates, so start and end keep their equal defaults and pass the date check.
    controller.editSheet.nameController.setText('New name');
    await controller.editSheet.submitUpdate(() => undefined);
    // `submitUpdate` does not wait for the detail's refresh, so the test polls until both screens
    // show the new name.
    await vi.waitFor(() => expect(cards(projects)).toEqual(['New name']));
    await vi.waitFor(() => expect(controller.projectData?.name).toBe('New name'));
  });

  it('a task deletion: the detail behind the board counts the task at once, without a request of its own', async () => {
    // The later `data` replaces the whole `data` of `detail('P')`, giving id 12 and a count of 3
    // tasks.
    const post = serve({ '/taskboard': fourStages, '/task-delete': { status: 1, message: 'Deleted' }, '/project-details': { ...detail('P'), data: { id: 12, name: 'P', total_task: 3 } } });
    const board = await openBoard();
    const projectDetail = Controllers.get(ProjectDetailController);
    await vi.waitFor(() => expect(projectDetail.projectData?.totalTask).toBe(3));
    await board.deleteTask('1');
    await settle();
    // The count falls from 3 to 2 before the time to undo has ended. The same check after the
    // deletion was sent guards against subtracting the task a second time.
    expect(projectDetail.projectData?.totalTask).toBe(2);
    await undoTimeEnds();
    // The sender reads the board fresh before it deletes; once the service has accepted it, the
    // board loads again, and the detail asks nothing.
    expect(post.mock.calls.map(([endpoint]) => endpoint)).toEqual(['/project-details', '/taskboard', '/taskboard', '/task-delete', '/taskboard']);
    expect(projectDetail.projectData?.totalTask).toBe(2);
  });
});

describe('the board and the detail over saved data', () => {
  it('the board draws the saved stages without the spinner, and search filters the selected stage', async () => {
    serve({ '/taskboard': fourStages });
    // This first visit only leaves the stages on the device for the second one, which has no
    // connection.
    await openBoard();
    await restartKeepingDevice();
    serve({ '/taskboard': noReply });
    const board = await openBoard();
    expect([board.isLoading, board.stages.length]).toEqual([false, 4]);
    expect(board.freshness.offlineLine).toMatch(/^Offline · updated/);
    expect(toasts).not.toHaveBeenCalled();
    board.setSearchText('task 2');
    expect(board.shownTasks.map((t) => t.id)).toEqual([2]);
  });
});
