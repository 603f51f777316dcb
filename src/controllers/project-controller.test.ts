/*
 * Runs ProjectController, and the create sheet controller it owns, against faked service replies,
 * in-memory preferences and the real navigation stack. `serve` decides what an endpoint answers
 * and returns the mock that records the requests; `open` then builds a prepared controller, and a
 * test drives it by the calls the screen would make. Results are read back from the controller's
 * getters, from the stack (which also holds the loading dialog) and from a spy on the toasts.
 * Preferences, controllers and stack are shared across the module, so `open` sets them up anew for
 * each test.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoRefusal } from '../data/demo/refusal';
import { httpReply, noReply, serve } from '../test/fake-service';
import { openMemoryPrefs } from '../test/memory-prefs';
import { PrefKey } from '../platform/prefer';
import { Controllers } from '../navigation/controller-registry';
import { Navigation, paramsOf } from '../navigation/navigation-service';
import { Toasts } from '../feedback/toast-queue';
import { ProjectController } from './project-controller';
import { ProjectDetailController } from './project-detail-controller';
import { FIRST_SCREEN_RECORDS, LONG_LIST_RECORDS } from '../data/areas/reply-data';

/**
 * A zero timer fires only after the promise callbacks already queued have run, so replies that are
 * ready at once have been worked through by then. It also serves before checks that something did
 * not happen, where `vi.waitFor` would pass at its first look.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Ids follow the position of the names, from 1: `listReply('A', 'B')` gives A id 1 and B id 2. The
 * sort test relies on this when it compares ids.
 */
const listReply = (...names: string[]) => ({
  status: 1,
  message: 'Project list',
  data: { projects: names.map((name, i) => ({ id: i + 1, name, status: 'Ongoing' })) },
});
/**
 * One complete user, one without a name and one without an id. The second still becomes an option,
 * with an empty label; the third has no value to choose it by and is left out of the options.
 */
const usersReply = { status: 1, data: [{ id: 2, name: 'Kelvane', email: 'k@x.test' }, { id: 3 }, { name: 'No id' }] };


let toasts: ReturnType<typeof vi.spyOn>;
/**
 * The order matters: `prepare` reads the kept sort from the preferences and the draft from the
 * data source, so the preferences come first, and the dashboard entry must be on the stack before
 * `put` can register the controller under its id. Nothing is loaded here; a test starts the loads
 * itself, which lets it arrange replies, tab, sort or search beforehand.
 */
async function open(demo = false): Promise<ProjectController> {
  await openMemoryPrefs({ [PrefKey.workSpaceId]: '1', [PrefKey.isDemoMode]: demo });
  Controllers.deleteAll();
  Navigation.replaceAll('dashboard');
  const controller = Controllers.put(ProjectController, Navigation.top?.id ?? 0);
  controller.prepare();
  return controller;
}
/**
 * The loading dialog is an entry of the navigation stack like a screen or sheet, so its presence
 * is read there and no rendering is needed.
 */
const loaderOpen = () => Navigation.stack.some((e) => e.kind === 'loader');

beforeEach(() => {
  toasts = vi.spyOn(Toasts, 'show');
});

describe('the list', () => {
  it('loads "All" and the workspace users once the screen is drawn', async () => {
    const post = serve({ '/project-list': listReply('A', 'B'), '/get-workspace-users': usersReply });
    const controller = await open();
    controller.loadAfterFirstFrame();
    await settle();
    // The order of the calls is part of the check: `loadAfterFirstFrame` starts the list load
    // first and the users load right after, without waiting for the list's reply.
    expect(post.mock.calls).toEqual([
      ['/project-list', { workspace_id: '1', type: 'All' }],
      ['/get-workspace-users', { workspace_id: '1' }],
    ]);
    expect(controller.projects.map((p) => p.name)).toEqual(['A', 'B']);
    expect(controller.userOptions).toEqual([{ label: 'Kelvane', value: 2 }, { label: '', value: 3 }]);
    expect(loaderOpen()).toBe(false);
  });

  it('a card\'s tap hands the detail screen a controller of its own, which goes with that screen', async () => {
    serve({});
    const controller = await open();
    // The numeric id 4 reaches the route as the text '4', since `openDetail` converts it. The
    // detail controller is made with the list's scope and travels in the route's parameters; the
    // registry must return that same instance while the screen is open and nothing after `back`.
    controller.openDetail({ id: 4, name: 'Site' });
    const screen = Navigation.top!;
    const detail = paramsOf(screen, 'projectDetail')?.controller;
    expect([paramsOf(screen, 'projectDetail')?.projectId, detail instanceof ProjectDetailController]).toEqual(['4', true]);
    expect(Controllers.find(ProjectDetailController)).toBe(detail);
    Navigation.back();
    expect(Controllers.find(ProjectDetailController)).toBeUndefined();
  });

  // `changeTab` takes label and index separately: the index moves the highlight, the label goes to
  // the service. The pairs must match the positions in `tabs`, as in OnHold at 2, or the list
  // loaded would not be the one `projects` reads.
  it.each([['OnHold', 2], ['All', 0], ['Finished', 3]])('tab %j sends that label as "type"', async (label, index) => {
    const post = serve({ '/project-list': listReply('A') });
    const controller = await open();
    controller.changeTab(label, index);
    await settle();
    expect(controller.selectedTabIndex).toBe(index);
    expect(post).toHaveBeenCalledWith('/project-list', { workspace_id: '1', type: label });
  });

  // Three kinds of failure with one outcome. The last reply has status 1, yet its `projects` is an
  // object and not an array, so it counts as a failed load and brings the general message, having
  // no failure text from the service.
  it.each([
    ['a refusal', () => ({ status: 0, message: 'Not allowed' }), 'Not allowed'],
    ['an HTTP error', () => httpReply(500, { status: 0, message: 'Server error' }), 'Server error'],
    ['a list that is no list', () => ({ status: 1, data: { projects: {} } }), 'Something went wrong. Please try again.'],
  ])('keeps the previous cards after %s, and the loader closes', async (_case, reply, toast) => {
    serve({ '/project-list': listReply('Old') });
    const controller = await open();
    await controller.getProjectList('All');
    serve({ '/project-list': reply });
    // `getProjectList` loads a type without selecting it. The selected tab is still "All", so
    // `projects` goes on reading the list saved there, and 'Old' has to survive the failure of the
    // other load.
    await controller.getProjectList('Ongoing');
    expect(controller.projects.map((p) => p.name)).toEqual(['Old']);
    expect(loaderOpen()).toBe(false);
    expect(toasts).toHaveBeenLastCalledWith(toast);
  });

  it('without a connection, the same tab keeps its cards under the offline line, without a message', async () => {
    const post = serve({ '/project-list': listReply('Old') });
    const controller = await open();
    controller.changeTab('Ongoing', 1);
    // `changeTab` returns nothing to await, so the test polls until the cards are there. Only then
    // is the connection taken away; otherwise there would be no saved copy to keep.
    await vi.waitFor(() => expect(controller.projects.map((p) => p.name)).toEqual(['Old']));
    serve({ '/project-list': noReply });
    await controller.getProjectList('Ongoing');
    expect(controller.projects.map((p) => p.name)).toEqual(['Old']);
    expect(controller.freshness.offlineLine).toMatch(/^Offline · updated \d\d:\d\d$/);
    expect(toasts).not.toHaveBeenCalled();
    expect(loaderOpen()).toBe(false);
    expect(post).toHaveBeenCalledOnce();
  });

  it('without a connection, another tab with nothing saved waits under the loading dialog, then its line says so; no other tab\'s cards are drawn', async () => {
    serve({ '/project-list': listReply('All of them') });
    const controller = await open();
    await controller.getProjectList('All');
    // Keeps the reply's resolver so that the request stays pending for as long as the test wants.
    // The state in between, loader open and no cards, can then be checked before `answer` ends the
    // load.
    let answer: ((reply: unknown) => void) | undefined;
    serve({ '/project-list': () => new Promise((resolve) => (answer = resolve)) });
    controller.changeTab('Ongoing', 1);
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(loaderOpen()).toBe(true);
    expect(controller.projects).toEqual([]);
    answer?.(noReply);
    await vi.waitFor(() => expect(loaderOpen()).toBe(false));
    expect(toasts).not.toHaveBeenCalled();
    expect([controller.projects, controller.freshness.offlineLine]).toEqual([[], 'Offline · nothing saved here yet']);
  });

  it('reports one failure for the two loads of one entry into the tab', async () => {
    const failure = httpReply(500, { status: 0, message: 'Server error' });
    const post = serve({ '/project-list': failure, '/get-workspace-users': failure });
    const controller = await open();
    controller.loadAfterFirstFrame();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(loaderOpen()).toBe(false));
    // Both loads fail with the same text, yet one toast is expected: `loadAfterFirstFrame` hands
    // one `UserAction` to both, which marks them as parts of a single step by the member.
    expect(toasts.mock.calls).toEqual([['Server error']]);
  });

  it('without a connection the two loads of one entry say nothing but the offline line', async () => {
    const post = serve({ '/project-list': noReply, '/get-workspace-users': noReply });
    const controller = await open();
    controller.loadAfterFirstFrame();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(loaderOpen()).toBe(false));
    expect(toasts).not.toHaveBeenCalled();
    expect(controller.freshness.offlineLine).toBe('Offline · nothing saved here yet');
  });

  it('the highlighted tab\'s list is shown, whatever reply arrives last; each tab keeps its own', async () => {
    // Resolvers in the order of the requests: index 0 is the "All" load, index 1 the "Ongoing"
    // load. Answering 1 before 0 makes the older request's reply arrive last.
    const answers: Array<(reply: unknown) => void> = [];
    serve({ '/project-list': () => new Promise((resolve) => answers.push(resolve)) });
    const controller = await open();
    controller.loadAfterFirstFrame();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    controller.changeTab('Ongoing', 1);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]({ status: 1, data: { projects: [{ id: 20, name: 'Second', status: 'Ongoing' }] } });
    answers[0]({ status: 1, data: { projects: [{ id: 10, name: 'First', status: 'OnHold' }] } });
    await vi.waitFor(() => expect(loaderOpen()).toBe(false));
    expect(controller.projects.map((p) => p.name)).toEqual(['Second']);
    serve({ '/project-list': noReply });
    controller.changeTab('All', 0);
    // Read straight after `changeTab`, with no await between, while the service no longer replies.
    // 'First' can therefore only come from the store: the late reply did not touch the highlighted
    // tab, but it was kept under "All".
    expect(controller.projects.map((p) => p.name)).toEqual(['First']);
  });

  it('shows the sample data in demo mode, each state tab with its own samples', async () => {
    const post = serve({});
    const controller = await open(true);
    controller.loadAfterFirstFrame();
    controller.changeTab('Finished', 3);
    await settle();
    expect(post).not.toHaveBeenCalled();
    expect(loaderOpen()).toBe(false);
    expect(controller.selectedTabIndex).toBe(3);
    expect(controller.projects.map((p) => [p.id, p.status])).toEqual([[3, 'Finished'], [5, 'Finished']]);
    controller.changeTab('All', 0);
    expect(controller.projects).toHaveLength(8);
    expect(controller.projects[0]).toMatchObject({ id: 1, name: 'Newsletter Templates', startDate: '2023-05-27' });
    expect(controller.userOptions.map((o) => o.value)).toEqual([2, 3, 4, 10, 14, 15, 24, 35, 47, 48]);
    expect(controller.createSheet.nameController.text).toBe('Newsletter Templates');
    expect(controller.createSheet.descriptionController.text).toMatch(/^The goal of this project/);
  });
});

describe('the create sheet (its own controller, which the list hands the users and the reload)', () => {
  const [nameMissing, usersMissing, descriptionMissing] = ['Name field is required', 'User Selection is required', 'Description field is required'];
  // Columns are name, users, description and the messages expected. Blanks and line breaks count
  // as empty, as the third row shows. The keys of `messages` stand in the order name, users,
  // description, because the check below takes the first value as the toast: with all three
  // missing, that is the name's message.
  it.each([
    ['', [3], 'text', { name: nameMissing }],
    ['', [], '', { name: nameMissing, users: usersMissing, description: descriptionMissing }],
    ['  ', [3], '\n', { name: nameMissing, description: descriptionMissing }],
    ['Site', [], '', { users: usersMissing, description: descriptionMissing }],
    ['Site', [], 'text', { users: usersMissing }],
    ['Site', [3], '', { description: descriptionMissing }],
  ])('name %j, users %j, description %j: each message under its field, the first as the toast, nothing sent', async (name, users, description, messages: Record<string, string>) => {
    const post = serve({});
    const controller = await open();
    const sheet = controller.createSheet;
    sheet.nameController.setText(name);
    sheet.selectUsers(users);
    sheet.descriptionController.setText(description);
    const closeSheet = vi.fn();
    await sheet.submitCreate(closeSheet);
    expect(toasts.mock.calls).toEqual([[Object.values(messages)[0]]]);
    // Collects only the fields that have a message, so the comparison also fails when a field that
    // was filled in properly shows one.
    const shown = Object.fromEntries((['name', 'users', 'description'] as const).flatMap((f) => (sheet.errors.of(f) ? [[f, sheet.errors.of(f)]] : [])));
    expect(shown).toEqual(messages);
    expect(closeSheet).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    // Choosing a user takes away that message only.
    sheet.selectUsers([3]);
    expect(sheet.errors.of('users')).toBeUndefined();
    // In the rows where the name was given, `messages.name` is undefined, and the check then says
    // that choosing users added no message to the name.
    expect(sheet.errors.of('name')).toBe(messages.name);
  });

  it('sends the chosen users as id texts in the order chosen', async () => {
    const post = serve({ '/project-create-update': { status: 1, message: 'Created' }, '/project-list': listReply('Site') });
    const controller = await open();
    controller.changeTab('OnHold', 2);
    controller.createSheet.nameController.setText(' Site ');
    controller.createSheet.descriptionController.setText('About');
    controller.createSheet.selectUsers([10, 3]);
    const closeSheet = vi.fn();
    await controller.createSheet.submitCreate(closeSheet);
    await settle();
    expect(closeSheet).toHaveBeenCalledOnce();
    const body = post.mock.calls.find(([endpoint]) => endpoint === '/project-create-update')?.[1];
    // Comparing entries checks the order of the keys as well as the values. The name goes out with
    // its surrounding blanks, and the users stay in the order chosen, 10 before 3, as texts;
    // sorting them would turn the list round.
    expect(Object.entries(body ?? {})).toEqual([
      ['workspace_id', '1'],
      ['name', ' Site '],
      ['description', 'About'],
      ['users_list', ['10', '3']],
    ]);
    // The reload after a creation asks for the selected tab, here OnHold, and not for "All",
    // because `created` goes through `refresh`, which uses `selectedType`.
    expect(post).toHaveBeenLastCalledWith('/project-list', { workspace_id: '1', type: 'OnHold' });
    expect([controller.createSheet.nameController.text, controller.createSheet.descriptionController.text, controller.createSheet.selectedUserIds]).toEqual(['', '', []]);
    expect(toasts).not.toHaveBeenCalledWith('Created');
  });

  // The wording of the refusal decides its place: a text about the name goes under the name, one
  // about a user under the users, and one that fits no field becomes the form's message. The HTTP
  // status plays no part in that, as the 422 row shows.
  it.each([
    ['naming the name', { status: 0, message: 'Name must contain at least one visible character.' }, { name: 'Name must contain at least one visible character.' }],
    ['naming a user', httpReply(422, { status: 0, message: 'User 99 is not a member of this workspace.' }), { users: 'User 99 is not a member of this workspace.' }],
    ['naming no field', { status: 0, message: 'This workspace has reached its project limit.' }, { form: 'This workspace has reached its project limit.' }],
  ])('a refusal %s keeps the sheet open with what was typed, the message once and on its place', async (_n, answer, messages) => {
    serve({ '/project-create-update': answer });
    const controller = await open();
    const sheet = controller.createSheet;
    sheet.nameController.setText('Site');
    sheet.descriptionController.setText('About');
    sheet.selectUsers([3]);
    const closeSheet = vi.fn();
    await sheet.submitCreate(closeSheet);
    expect(toasts.mock.calls).toEqual([[Object.values(messages)[0]]]);
    const shown = Object.fromEntries((['name', 'users', 'description'] as const).flatMap((f) => (sheet.errors.of(f) ? [[f, sheet.errors.of(f)]] : [])));
    expect(sheet.errors.formMessage ? { ...shown, form: sheet.errors.formMessage } : shown).toEqual(messages);
    expect(closeSheet).not.toHaveBeenCalled();
    expect([sheet.nameController.text, sheet.descriptionController.text, sheet.selectedUserIds]).toEqual(['Site', 'About', ['3']]);
    expect(loaderOpen()).toBe(false);
  });

  it('sends one creation for two quick taps', async () => {
    const post = serve({ '/project-create-update': { status: 0, message: 'No' } });
    const controller = await open();
    // Both calls are made while the array is being built, before any reply can be handled, so the
    // second one meets the first still running.
    await Promise.all([controller.createSheet.createProject(['3']), controller.createSheet.createProject(['3'])]);
    expect(post).toHaveBeenCalledOnce();
  });

  it('in demo mode, opened with the sample project and closed untouched, it holds no draft', async () => {
    const controller = await open(true);
    const sheet = controller.createSheet;
    controller.openCreateSheet();
    expect(sheet.nameController.text).toBe('Newsletter Templates');
    Navigation.back();
    await settle();
    expect(sheet.draftKept).toBe(false);
    controller.openCreateSheet();
    // The sample text alone is no draft, as the first closing shows. Choosing a user is a change
    // by the member, so the second closing has something to keep.
    sheet.selectUsers([2]);
    Navigation.back();
    await vi.waitFor(() => expect(sheet.draftKept).toBe(true));
  });

  it('refuses in demo mode and keeps the sheet open with the sample project', async () => {
    const post = serve({});
    const controller = await open(true);
    // The sample project fills name and description; the user is the one thing missing. Without
    // this choice the form's own validation would stop the submission before the demo refusal
    // could be reached.
    controller.createSheet.selectUsers([2]);
    const closeSheet = vi.fn();
    await controller.createSheet.submitCreate(closeSheet);
    expect(closeSheet).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenLastCalledWith(demoRefusal);
    expect(controller.createSheet.errors.formMessage).toBe(demoRefusal);
    expect(controller.createSheet.nameController.text).toBe('Newsletter Templates');
    expect(post).not.toHaveBeenCalled();
  });

  it('closed unsent, keeps what was entered, the chosen users included, and says so at the next opening; "Clear" empties it', async () => {
    const controller = await open();
    const sheet = controller.createSheet;
    controller.openCreateSheet();
    expect(Navigation.top?.name).toBe('createProject');
    expect(sheet.draftKept).toBe(false);
    sheet.nameController.setText('Site');
    sheet.selectUsers([3, 4]);
    Navigation.back();
    await vi.waitFor(() => expect(sheet.draftKept).toBe(true));
    controller.openCreateSheet();
    expect([sheet.nameController.text, sheet.selectedUserIds]).toEqual(['Site', ['3', '4']]);
    sheet.clear();
    expect([sheet.nameController.text, sheet.descriptionController.text, sheet.selectedUserIds, sheet.draftKept]).toEqual(['', '', [], false]);
    Navigation.back();
    // Closing a sheet that was just cleared must not bring the draft back. The wait gives the
    // closing time to be handled before the flag is read.
    await settle();
    expect(sheet.draftKept).toBe(false);
  });
});

describe('the sort', () => {
  it('orders the searched cards and is kept for the next visit to the list', async () => {
    serve({ '/project-list': listReply('Website', 'alpha', 'Beta site'), '/get-workspace-users': usersReply });
    const controller = await open();
    controller.loadAfterFirstFrame();
    await settle();
    expect(controller.sort).toBe('default');
    controller.chooseSort('name');
    // Case is ignored: by character code the capitals would come first and 'alpha' last. The
    // search below ignores position too, so 'site' finds both 'Website' and 'Beta site', ids 1 and
    // 3, which "newest" then turns round to 3, 1.
    expect(controller.shownProjects.map((p) => p.name)).toEqual(['alpha', 'Beta site', 'Website']);
    controller.setSearchText('site');
    expect(controller.shownProjects.map((p) => p.name)).toEqual(['Beta site', 'Website']);
    controller.chooseSort('newest');
    expect(controller.shownProjects.map((p) => p.id)).toEqual([3, 1]);

    // The list screen made again starts with the chosen order.
    Controllers.deleteAll();
    // Made by hand and not through `open`, which would set up the preferences again without the
    // chosen sort. `prepare` on the new controller reads the order from the preferences left by
    // the first.
    const again = Controllers.put(ProjectController, Navigation.top?.id ?? 0);
    again.prepare();
    expect(again.sort).toBe('newest');
  });
});

describe('a long list', () => {
  // `badAt` gives the card at that index the number 7 as its name, which the list reader does not
  // accept. Without it every card is well formed.
  const longReply = (count: number, badAt?: number) => ({
    status: 1,
    message: 'Project list',
    data: { projects: Array.from({ length: count }, (_, i) => ({ id: i + 1, name: i === badAt ? 7 : `P${i + 1}`, status: 'Ongoing' })) },
  });
  const count = LONG_LIST_RECORDS + 40;

  // The last column is the number of cards first drawn, undefined where no first screen may
  // appear. `shownTab` offers the partial list only with the default sort and an empty search,
  // since sorting or filtering part of the list would give a wrong picture. `projects` itself is
  // unfiltered, so the searched row also ends at the full count.
  it.each<[string, (c: ProjectController) => void, number | undefined]>([
    ['in the service\'s order, its first screen closes the loading dialog', () => undefined, FIRST_SCREEN_RECORDS],
    ['sorted, it waits for every card', (c) => c.chooseSort('name'), undefined],
    ['searched, it waits for every card', (c) => c.setSearchText('P1'), undefined],
  ])('%s', async (_case, arrange, firstShown) => {
    serve({ '/project-list': longReply(count) });
    const controller = await open();
    arrange(controller);
    // Every state the screen draws on the way: how many cards, and whether the loading dialog is over them.
    const drawn: [number, boolean][] = [];
    // `autorun` runs once immediately and again whenever the cards or the stack change, so states
    // that last only a moment are recorded too. The first record has no cards, which is why the
    // check below looks for the first one above zero.
    const stop = autorun(() => drawn.push([controller.projects.length, loaderOpen()]));
    await controller.getProjectList('All');
    stop();
    expect(drawn.find(([cards]) => cards > 0)?.[0]).toBe(firstShown ?? count);
    // The first screen stands on its own while the rest is read: the dialog has gone from over it.
    if (firstShown !== undefined) expect(drawn).toContainEqual([firstShown, false]);
    expect(drawn.some(([, loader]) => loader)).toBe(true);
    expect(controller.projects).toHaveLength(count);
  });

  it('whose rest does not fit ends as a failed load: its first screen goes, the screen says what failed, once', async () => {
    // The bad card is the last one, well past the first screen, so the failure comes up only when
    // the remainder is read. The cards already shown must then go: a partial list may not stand as
    // if it were the whole.
    serve({ '/project-list': longReply(count, count - 1) });
    const controller = await open();
    await controller.getProjectList('All');
    expect(controller.projects).toEqual([]);
    expect(controller.freshness.loadFailure).toBe('Something went wrong. Please try again.');
    expect(toasts.mock.calls).toEqual([['Something went wrong. Please try again.']]);
    expect(loaderOpen()).toBe(false);
  });
});

describe('the users the create sheet offers', () => {
  it.each<[string, unknown, string]>([
    ['refused', httpReply(500, { status: 0, message: 'Users are down' }), 'Users are down'],
    ['without a reply', noReply, 'No Internet connection.'],
  ])('a users load %s is asked again when the sheet opens, and the sheet says why it offers nobody', async (_case, failure, problem) => {
    // The route reads this variable at each request, so a later assignment changes the answer
    // without calling `serve` again, and `post` goes on counting all the users requests.
    let usersAnswer: unknown = failure;
    const post = serve({ '/project-list': listReply('A'), '/get-workspace-users': () => usersAnswer });
    const controller = await open();
    controller.loadAfterFirstFrame();
    await settle();
    expect(controller.createSheet.userOptions).toEqual([]);
    expect(controller.createSheet.users.problem).toBe(problem);

    controller.openCreateSheet();
    await settle();
    expect(post.mock.calls.filter(([e]) => e === '/get-workspace-users')).toHaveLength(2);
    expect(controller.createSheet.users.problem).toBe(problem);

    usersAnswer = usersReply;
    Navigation.back();
    controller.openCreateSheet();
    await settle();
    expect(controller.createSheet.userOptions).toEqual([{ label: 'Kelvane', value: 2 }, { label: '', value: 3 }]);
    expect(controller.createSheet.users.problem).toBeUndefined();
    // Known now: the next opening asks for nothing.
    Navigation.back();
    controller.openCreateSheet();
    await settle();
    // Three requests for one entry and three openings: the entry's load and the first opening
    // failed, the second opening succeeded, and the third found the users known.
    expect(post.mock.calls.filter(([e]) => e === '/get-workspace-users')).toHaveLength(3);
  });
});
