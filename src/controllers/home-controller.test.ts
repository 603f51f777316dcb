/*
 * Checks the home summary from the scripted reply to the values the page shows, together with the
 * colour and date helpers its task rows use. `homeReply` and `task` build replies that a test
 * bends by passing overrides, and `deferred` holds a reply back so that the state during a load
 * can be seen. Most tests call `enterTab` and then read the counters, figures and task ids. The
 * last group starts from a successful load and checks that a failing one leaves those values in
 * place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '../feedback/toast-queue';
import { FailureText } from '../app/request-policies';
import { lateReply, noReply, serve } from '../test/fake-service';
import { openMemoryPrefs } from '../test/memory-prefs';
import { deviceCopy } from '../data/store/device-copy';
import { AppColor } from '../theme/app-color';
import { PrefKey } from '../platform/prefer';
import { HomeControllers, formatTaskDate, getStatusBgColor, getStatusStringColor } from './home-controller';

/**
 * `extra` is spread last, so it can replace a default, such as `start_date: 'soon'`, as well as
 * add a field.
 */
function task(id: number, extra: Record<string, unknown> = {}) {
  return { id, title: `Task ${id}`, start_date: '2024-05-01 00:00:00', project_name: 'Website build', status: 'Todo', ...extra };
}

/**
 * The overrides replace whole entries: passing `status: { Ongoing: 3, Finished: 5 }` leaves no
 * `OnHold` behind. A key given as `undefined` also wins over its default, which is how a test
 * takes a value away.
 */
function homeReply(data: Record<string, unknown> = {}) {
  return {
    status: 1,
    message: 'Dashboard data',
    data: {
      totalProject: 8,
      totalBugs: 15,
      totalTask: 23,
      totalMembers: 10,
      status: { Ongoing: 4, Finished: 2, OnHold: 1 },
      tasks: [task(1), task(2)],
      ...data,
    },
  };
}

function deferred() {
  // The promise's callback runs at once, so the real `resolve` has replaced this empty function
  // before the pair is returned.
  let resolve: (value: unknown) => void = () => undefined;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { promise, resolve };
}

const ids = (c: HomeControllers) => c.taskList.map((t) => t.id);
/**
 * The counters are texts and stand in another order than in the reply: projects, tasks, bugs,
 * members. The default reply gives '8', '23', '15', '10'.
 */
const counters = (c: HomeControllers) => [c.totalProject, c.totalTask, c.totalBugs, c.totalMembers];
/**
 * `onHold` comes before `finished` here, so the default reply reads 4, 1, 2 although it lists
 * `Finished` second.
 */
const figures = (c: HomeControllers) => [c.ongoing, c.onHold, c.finished];

describe('status colours', () => {
  // Only the exact text 'In Progress' gets the green; the same words in lower case and a missing
  // status fall back to the primary colour.
  it.each([
    ['In Progress', AppColor.mediumGreen],
    ['Done', AppColor.primaryColor],
    ['Todo', AppColor.primaryColor],
    ['in progress', AppColor.primaryColor],
    [undefined, AppColor.primaryColor],
  ])('%s → text %s, background the same at alpha 0x4D', (status, colour) => {
    expect(getStatusStringColor(status)).toBe(colour);
    // The mask drops the alpha byte and the addition puts 0x4D in its place: 0xFF123456 would
    // become 0x4D123456.
    expect(getStatusBgColor(status)).toBe(0x4d000000 + (colour & 0xffffff));
  });
});

describe('formatTaskDate', () => {
  // The day is taken as written: 23:30 UTC on 1 September stays 01-09-2023, also where the local
  // clock already shows the 2nd. 30 February gives `undefined` instead of rolling over into March.
  it.each([
    ['2024-05-01 00:00:00', '01-05-2024'],
    ['2023-08-16', '16-08-2023'],
    ['2023-09-01T23:30:00Z', '01-09-2023'],
    ['2024-02-30 00:00:00', undefined],
    ['16/08/2023', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (text, shown) => {
    expect(formatTaskDate(text)).toBe(shown);
  });
});

describe('HomeControllers', () => {
  let toasts: string[];

  beforeEach(async () => {
    await openMemoryPrefs({ [PrefKey.workSpaceId]: '6', [PrefKey.isDemoMode]: false });
    toasts = [];
    // The replacement only records the text, so no toast reaches the real queue.
    vi.spyOn(Toasts, 'show').mockImplementation((text) => void toasts.push(text));
  });

  it('demo mode shows the sample summary and sends nothing', async () => {
    await openMemoryPrefs({ [PrefKey.isDemoMode]: true });
    const post = serve({});
    const home = new HomeControllers();
    const entry = home.enterTab();
    // Read before the entry is awaited, to show that demo mode has no spinner even at the start.
    expect(home.isLoading).toBe(false);
    await entry;
    // A second entry must neither send a request nor add the sample tasks again.
    await home.enterTab();
    expect(post).not.toHaveBeenCalled();
    expect(counters(home)).toEqual(['5', '20', '15', '10']);
    expect(ids(home)).toEqual([37, 35, 34, 33, 32]);
    expect(home.taskList.map((t) => formatTaskDate(t.start_date))).toEqual([
      '01-05-2024', '01-05-2024', '01-09-2023', '16-08-2023', '10-05-2023',
    ]);
    expect(home.taskList[3]).toMatchObject({ title: 'Design Approval', project_name: 'Website build', status: 'In Progress' });
    expect(figures(home)).toEqual([50, 20, 30]);
    expect(home.isLoading).toBe(false);
  });

  it('loads the summary of the stored workspace, with the spinner while the request runs', async () => {
    const pending = deferred();
    const post = serve({ '/home': () => pending.promise });
    const home = new HomeControllers();
    const load = home.enterTab();
    expect(home.isLoading).toBe(true);
    // The request leaves some time after `enterTab` has returned, so it is waited for. Its
    // workspace id is the '6' stored before each test.
    await vi.waitFor(() => expect(post).toHaveBeenCalledWith('/home', { workspace_id: '6' }));
    pending.resolve(homeReply());
    await load;
    expect(home.isLoading).toBe(false);
    expect(counters(home)).toEqual(['8', '23', '15', '10']);
    expect(figures(home)).toEqual([4, 1, 2]);
    expect(ids(home)).toEqual([1, 2]);
    expect(home.homeResponse?.data?.totalProject).toBe(8);
  });

  it('shows null for an absent counter and 0 for an absent figure', async () => {
    // `undefined` and `null` are treated alike for a counter, which then shows the text 'null',
    // while the missing `OnHold` becomes the number 0.
    serve({ '/home': homeReply({ totalBugs: undefined, totalMembers: null, status: { Ongoing: 3, Finished: 5 } }) });
    const home = new HomeControllers();
    await home.enterTab();
    expect(counters(home)).toEqual(['8', '23', 'null', 'null']);
    expect(figures(home)).toEqual([3, 0, 5]);
  });

  it('keeps a task that lacks its texts or a readable date', async () => {
    const bare = { id: 9, status: 'Done' };
    serve({ '/home': homeReply({ tasks: [bare, task(3, { start_date: 'soon' })] }) });
    const home = new HomeControllers();
    await home.enterTab();
    // The task without texts is kept unchanged, and the unreadable date stays as the service sent
    // it; leaving it out is up to `formatTaskDate`.
    expect(home.taskList).toEqual([bare, expect.objectContaining({ id: 3, start_date: 'soon' })]);
  });

  it('every entry loads again; what was shown stays until the new reply replaces it', async () => {
    let next: () => unknown = () => homeReply();
    // The fake service calls whatever `next` holds at that moment, so the reply can change without
    // a new `serve` and `post` goes on counting both requests.
    const post = serve({ '/home': () => next() });
    const home = new HomeControllers();
    expect(home.pageReady).toBe(false);
    await home.enterTab();
    expect(home.pageReady).toBe(true);
    const pending = deferred();
    next = () => pending.promise;
    const again = home.enterTab();
    // The second reply is still held back here, so these are the values of the first load.
    expect(ids(home)).toEqual([1, 2]);
    expect(counters(home)).toEqual(['8', '23', '15', '10']);
    pending.resolve(homeReply({ totalProject: 9, tasks: [task(3)] }));
    await again;
    expect(post).toHaveBeenCalledTimes(2);
    expect(ids(home)).toEqual([3]);
    expect(home.totalProject).toBe('9');
  });

  it('only the latest entry fills the page when loads overlap', async () => {
    const first = deferred();
    const second = deferred();
    const replies = [first.promise, second.promise];
    // `shift` hands the held replies out in the order of the requests. Waiting for each request
    // below makes sure that `early` gets `first` and `late` gets `second`.
    const post = serve({ '/home': () => replies.shift() });
    const home = new HomeControllers();
    const early = home.enterTab();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    const late = home.enterTab();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    second.resolve(homeReply({ totalProject: 2, tasks: [task(2)] }));
    await late;
    // The older request is answered last, and its project count of 1 must not overwrite the 2
    // already shown.
    first.resolve(homeReply({ totalProject: 1, tasks: [task(1)] }));
    await early;
    expect(ids(home)).toEqual([2]);
    expect(home.totalProject).toBe('2');
    expect(home.isLoading).toBe(false);
  });

  describe('a failed load ends the spinner and keeps the previous values', () => {
    async function loaded() {
      serve({ '/home': homeReply() });
      const home = new HomeControllers();
      await home.enterTab();
      // Clears anything shown during the first load, so that the expectations see only the toasts
      // of the failing one.
      toasts.length = 0;
      return { home, answer: (reply: unknown) => serve({ '/home': reply }) };
    }

    it('a refusal toasts its message', async () => {
      const { home, answer } = await loaded();
      answer({ status: 0, message: 'You are not a member of this workspace.' });
      await home.enterTab();
      expect(toasts).toEqual(['You are not a member of this workspace.']);
      expect(home.isLoading).toBe(false);
      expect(counters(home)).toEqual(['8', '23', '15', '10']);
      expect(figures(home)).toEqual([4, 1, 2]);
    });

    it.each([
      ['no connection', noReply],
      ['no reply in time', lateReply],
    ])('%s keeps what is shown and says so in the offline line, without a message', async (_case, reply) => {
      const { home, answer } = await loaded();
      answer(reply);
      await home.enterTab();
      expect(toasts).toEqual([]);
      expect(home.freshness.offlineLine).toMatch(/^Offline · updated \d\d:\d\d$/);
      expect(home.taskList).toHaveLength(2);
      expect(home.isLoading).toBe(false);
      expect(counters(home)).toEqual(['8', '23', '15', '10']);
    });

    it('pull to refresh asks "/home" only, over what is shown: no spinner, no saved copy, one message without a connection', async () => {
      const { home, answer } = await loaded();
      // Spied on after the first load, so only reads made by the pulls are counted.
      const readSaved = vi.spyOn(deviceCopy, 'read');
      answer(noReply);
      const pull = home.refresh();
      expect(home.isLoading).toBe(false);
      await pull;
      // Entering the tab without a connection shows no toast, but a pull to refresh reports the
      // failure once.
      expect(toasts).toEqual([FailureText.offline]);
      expect(counters(home)).toEqual(['8', '23', '15', '10']);
      answer(homeReply({ totalProject: 9 }));
      await home.refresh();
      expect(home.totalProject).toBe('9');
      expect(readSaved).not.toHaveBeenCalled();
    });

    // A missing counter is tolerated, but a wrong type or a missing `tasks` or `status` rejects
    // the reply as a whole, so that no part of it reaches the page.
    it.each([
      ['without data', { status: 1, message: 'ok' }],
      ['without tasks', homeReply({ tasks: null })],
      ['without status', homeReply({ status: undefined })],
      ['with a counter of the wrong type', homeReply({ totalTask: 'many' })],
      ['with a list for the status record', homeReply({ status: [] })],
      ['with a task that is a list', homeReply({ tasks: [[]] })],
      ['with data that is a list', { status: 1, data: [] }],
      ['that is a list', []],
    ])('a success reply %s is malformed', async (_case, reply) => {
      const { home, answer } = await loaded();
      answer(reply);
      await home.enterTab();
      expect(toasts).toEqual([FailureText.badData]);
      expect(home.isLoading).toBe(false);
      expect(counters(home)).toEqual(['8', '23', '15', '10']);
      // The stored reply is checked as well as the shown texts: it still holds the 23 tasks of the
      // load that succeeded.
      expect(home.homeResponse?.data?.totalTask).toBe(23);
    });
  });
});
