/*
 * Checks when a screen that comes back on top asks the service again, and what it draws meanwhile.
 * The shell helper scripts the replies, puts the Dashboard and Project controllers under one
 * navigation entry and loads the Dashboard first; the first group's tests then move the faked
 * clock and trigger the return, some after swapping the replies with serve. The second group
 * covers screens whose first load is still unanswered, using promises the test resolves by hand.
 * Toasts.show is replaced, so messages land in a list emptied before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpReply, noReply, serve, type Scripted } from '../test/fake-service';
import { openMemoryPrefs } from '../test/memory-prefs';
import { PrefKey } from '../platform/prefer';
import { Controllers } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { Toasts } from '../feedback/toast-queue';
import { HomeControllers } from './home-controller';
import { ProjectController } from './project-controller';
import { ProjectDetailController } from './project-detail-controller';
import { TaskController } from './task-controller';
import { fourStages } from '../test/task-board-fixture';

/**
 * Kept before a spy replaces Date.now, so a second shift counts from the real time: later(6_000)
 * followed by shownAfter(60_000) gives 60 s, not 66.
 */
const realNow = Date.now;
const home = (totalProject: number) => ({
  status: 1,
  message: 'Dashboard data',
  data: { totalProject, totalBugs: 1, totalTask: 2, totalMembers: 3, status: { Ongoing: 1, Finished: 0, OnHold: 0 }, tasks: [] },
});
const list = (...names: string[]) => ({ status: 1, message: 'ok', data: { projects: names.map((name, i) => ({ id: i + 1, name })) } });
const cards = (c: ProjectController) => c.shownProjects.map((p) => p.name);
const loaderOpen = () => Navigation.stack.some((e) => e.kind === 'loader');
let toasts: string[];

/** The shell on the Dashboard tab with its summary loaded at `start`; the Project tab's controller beside it, not on screen. */
async function shell(replies: Record<string, Scripted>) {
  const post = serve(replies);
  Controllers.deleteAll();
  Navigation.replaceAll('dashboard');
  const shellId = Navigation.top!.id;
  const homeTab = Controllers.put(HomeControllers, shellId);
  const projectTab = Controllers.put(ProjectController, shellId);
  await homeTab.enterTab();
  const asked = (endpoint: string) => post.mock.calls.filter(([e]) => e === endpoint).length;
  return { post, shellId, homeTab, projectTab, asked };
}

/** The clock `ms` later than the copies just loaded. */
function later(ms: number) {
  const at = realNow() + ms;
  // The clock stands still at this value until it is set again, so the age under test does not
  // drift while replies are awaited.
  vi.spyOn(Date, 'now').mockReturnValue(at);
}

/** The app back in front `ms` later (what the page's visibility change tells the screen on top). */
async function shownAfter(ms: number, shellId: number) {
  later(ms);
  await Controllers.shown(shellId);
}

beforeEach(async () => {
  await openMemoryPrefs({ [PrefKey.workSpaceId]: '1', [PrefKey.userId]: '2' }, 'tok');
  toasts = [];
  vi.spyOn(Toasts, 'show').mockImplementation((text) => void toasts.push(text));
});

describe('the tab on screen, shown again', () => {
  it.each([
    ['4 s old: drawn as it is, nothing asked', 4_000, 1, 8],
    ['6 s old: asked again in the background, the new figures replace it', 6_000, 2, 9],
  ])('a Dashboard copy %s', async (_case, age, homeRequests, shownTotal) => {
    // The figure goes up with each reply, so the number drawn tells which reply is on screen: 8
    // from the load in shell, 9 only after a second request. The expected request counts include
    // that first load.
    let total = 8;
    const { homeTab, shellId, asked } = await shell({ '/home': () => home(total++) });
    await shownAfter(age, shellId);
    expect([asked('/home'), homeTab.totalProject]).toEqual([homeRequests, String(shownTotal)]);
  });

  it('only the tab on screen asks: the Project tab, back from a project, and not the Dashboard behind it', async () => {
    const { homeTab, projectTab, shellId, asked } = await shell({ '/home': home(8), '/project-list': list('Site') });
    homeTab.leaveTab();
    projectTab.prepare();
    await projectTab.getProjectList('All');
    void Navigation.push('projectDetail', { projectId: '1' });
    serve({ '/home': home(8), '/project-list': list('Site, renamed') });
    later(6_000);
    Navigation.back();
    // The refresh set off by back() is not awaited here, so the test polls until the new name is
    // drawn.
    await vi.waitFor(() => expect(cards(projectTab)).toEqual(['Site, renamed']));
    expect(asked('/home')).toBe(1);
    // Another tab in its place: however old the list, a return asks nothing for it.
    projectTab.leaveTab();
    // Replies are scripted anew with none at all, so requests made before this point do not count.
    const requests = serve({});
    await shownAfter(60_000, shellId);
    expect(requests).not.toHaveBeenCalled();
  });

  it('keeps the copy drawn while it asks: no spinner, no loading dialog', async () => {
    // Holds the resolver of the open request, which lets the test look at the screen between
    // question and answer.
    let answer: ((reply: unknown) => void) | undefined;
    const { homeTab, projectTab, shellId } = await shell({ '/home': home(8), '/project-list': list('Site') });
    await projectTab.getProjectList('All');
    serve({ '/home': () => new Promise((resolve) => (answer = resolve)) });
    // Not awaited yet: the refresh ends only once answer is called, so waiting here would hang the
    // test.
    const shown = shownAfter(6_000, shellId);
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect([homeTab.isLoading, homeTab.totalProject, loaderOpen()]).toEqual([false, '8', false]);
    answer?.(home(9));
    await shown;
    expect([homeTab.isLoading, homeTab.totalProject]).toEqual([false, '9']);
  });

  it.each([
    ['refused: the service\'s message, once', httpReply(500, { status: 0, message: 'Home is down' }), ['Home is down'], undefined],
    ['without a reply: the offline line, no message', noReply, [], 'Offline · updated 10:00'],
  ])('a failure while a copy is shown keeps the copy and says so: %s', async (_case, failure, messages, offlineLine) => {
    const { homeTab, shellId } = await shell({ '/home': home(8) });
    serve({ '/home': failure });
    await shownAfter(6_000, shellId);
    expect(toasts).toEqual(messages);
    expect([homeTab.totalProject, homeTab.pageReady, homeTab.freshness.loadFailure]).toEqual(['8', true, undefined]);
    // The time in the line is that of the copy and differs from run to run, so it is rewritten to
    // 10:00. After a refusal the line is undefined, and the optional call leaves it so.
    expect(homeTab.freshness.offlineLine?.replace(/\d\d:\d\d/, '10:00')).toBe(offlineLine);
  });
});

describe('shown again while its first load is still on its way', () => {
  // Nothing is drawn yet, so the screen asks again; the spinner still ends with the first load's reply.
  it.each([
    ['the project detail', '/project-details', { status: 1, message: 'Project details', data: { id: 12, name: 'Site', milestones: [] } }, () => {
      const detail = Controllers.put(ProjectDetailController, 99);
      detail.open('12');
      return { again: () => detail.onShown(), spinning: () => detail.isLoading, drawn: () => detail.projectData?.name };
    }, 'Site'],
    ['the task board', '/taskboard', fourStages, () => {
      const tasks = new TaskController();
      tasks.open({ projectId: '12', milestones: [] });
      return { again: () => tasks.onShown(), spinning: () => tasks.isLoading, drawn: () => tasks.stages.map((s) => s.name).join() };
    }, 'Todo,In Progress,Review,Done'],
  ])('%s', async (_case, endpoint, reply, open, drawn) => {
    await shell({ '/home': home(8) });
    const answers: Array<(reply: unknown) => void> = [];
    serve({ [endpoint]: () => new Promise((resolve) => answers.push(resolve)) });
    const screen = open();
    // The first request must be out before the second is asked for, or answers[0] would not surely
    // belong to the first load.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(screen.spinning()).toBe(true);
    const again = screen.again();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // Only the first request is answered: the data must be drawn and the spinner gone while the
    // second is still open.
    answers[0](reply);
    await vi.waitFor(() => expect([screen.spinning(), screen.drawn()]).toEqual([false, drawn]));
    answers[1](reply);
    await again;
    expect([screen.spinning(), screen.drawn()]).toEqual([false, drawn]);
  });
});
