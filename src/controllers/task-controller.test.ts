/*
 * Runs the real task board controller against a fake service and checks what a member would see:
 * stages, cards, selected tab, spinner, toasts and requests sent. Most tests open the board
 * through `openBoard`, which puts a project detail screen behind it, then drive the controller or
 * the navigation and read its state back. What `serve` answers can be changed after opening, so a
 * later load of the same board meets a different reply. Order matters throughout, because spies,
 * preferences and clock changes have to be in place before the step that reads them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { noReply, serve } from '../test/fake-service';
import { autorun, runInAction } from 'mobx';
import { Toasts } from '../feedback/toast-queue';
import { Stores } from '../data/store/stores';
import { Controllers } from '../navigation/controller-registry';
import { Navigation, paramsOf } from '../navigation/navigation-service';
import { ProjectDetailController } from './project-detail-controller';
import { TaskController } from './task-controller';
import { FIRST_SCREEN_RECORDS, LONG_LIST_RECORDS } from '../data/areas/reply-data';
import { PrefKey } from '../platform/prefer';
import { openMemoryPrefs } from '../test/memory-prefs';
import { withBoardFilter } from './list-order';
import { board, fourStages, openBoard, sampleMilestones as milestones, settle, stage } from '../test/task-board-fixture';

/**
 * Replies by endpoint. A test keeps its own reference, so replacing an entry after `serve` changes
 * what the next request gets.
 */
type Replies = Record<string, unknown>;

beforeEach(() => {
  // The spy has no implementation of its own, so the real `show` still runs and its calls are
  // recorded for the refusal test.
  vi.spyOn(Toasts, 'show');
});

describe('a card\'s tap', () => {
  it('hands the task screen a controller of its own, which works with this board\'s sheets and goes with that screen', async () => {
    serve({ '/taskboard': fourStages });
    const board = await openBoard();
    board.openTask(board.shownTasks[0]);
    const screen = Navigation.top;
    const task = screen && paramsOf(screen, 'taskDetail')?.controller;
    // The card's numeric id reaches the task screen as text, because `openTask` converts it with
    // `String`.
    expect([task?.projectId, task?.taskId, task?.title]).toEqual(['12', '1', 'Task 1']);
    expect([task?.taskForm, task?.stageSheet]).toEqual([board.taskForm, board.stageSheet]);
    const closed = vi.spyOn(task!, 'onClose');
    Navigation.back();
    expect(closed).toHaveBeenCalledTimes(1);
    // Going back drops only the task screen's controller; the board's stays registered, since its
    // own screen is still open.
    expect(Controllers.find(TaskController)).toBe(board);
  });
});

describe('opening the board', () => {
  it.each([
    ['the first milestone', milestones, '7', 'Hiring'],
    ['nothing without milestones', [], '0', ''],
  ])('pre-chooses %s and "Low"', async (_n, projectMilestones, id, title) => {
    serve({ '/taskboard': fourStages });
    const controller = await openBoard({ projectMilestones });
    expect([controller.taskForm.selectedMilestoneId, controller.taskForm.selectedMilestone, controller.taskForm.selectedPriority]).toEqual([id, title, 'Low']);
  });

  it('reads its project from the detail that opened it, as the detail has it now, and goes with its screen', async () => {
    serve({ '/taskboard': fourStages });
    const controller = await openBoard();
    const detail = Controllers.get(ProjectDetailController);
    // Writes to the store directly, with no request. The board keeps a reference to the detail
    // rather than a copy of its milestones, so the form has to show the new one without being
    // opened again.
    runInAction(() => Stores.current.putDetail(12, { id: 12, milestones: [{ id: 9, title: 'Later' }] }, Stores.changeVersion()));
    expect(controller.taskForm.milestones.map((m) => m.title)).toEqual(['Later']);
    Navigation.back();
    expect([Controllers.find(TaskController), Controllers.find(ProjectDetailController)]).toEqual([undefined, detail]);
  });

  it('is the one the detail made and handed to the board screen, for the detail\'s project', async () => {
    serve({ '/taskboard': fourStages });
    const controller = await openBoard();
    const screen = Navigation.top;
    expect(screen && paramsOf(screen, 'taskList')).toEqual({ projectId: '12', controller });
    expect(controller.stages.map((s) => s.name)).toEqual(['Todo', 'In Progress', 'Review', 'Done']);
  });

  it('shows the sample board in demo mode without a request', async () => {
    const post = serve({});
    const controller = await openBoard({ demo: true });
    expect(post).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
    expect(controller.stages.map((s) => [s.name, s.tasks?.length])).toEqual([
      ['Todo', 3],
      ['In Progress', 1],
      ['Review', 0],
      ['Done', 1],
    ]);
  });

  it('loads the project of the detail screen behind a spinner', async () => {
    // Holds the request open: the promise's `resolve` is stored in `answer`, so the test can look
    // at the spinner before it lets the reply through.
    let answer: (reply: unknown) => void = () => undefined;
    const post = serve({ '/taskboard': () => new Promise((resolve) => (answer = resolve)) });
    const controller = await openBoard();
    expect(post).toHaveBeenCalledWith('/taskboard', { workspace_id: '1', project_id: '12' });
    expect(controller.isLoading).toBe(true);
    answer(fourStages);
    await settle();
    expect(controller.isLoading).toBe(false);
    expect(controller.stages.map((s) => s.name)).toEqual(['Todo', 'In Progress', 'Review', 'Done']);
  });
});

describe('reloading', () => {
  it('keeps the cards and the selected tab while a reload without spinner runs', async () => {
    serve({ '/taskboard': fourStages });
    const controller = await openBoard();
    controller.changeTab(2);
    // Deliberately not awaited, so the next two checks see the board mid-reload. With `false` the
    // load goes through `refreshShown`, which never turns waiting on.
    const reload = controller.getTaskList('12', false);
    expect(controller.isLoading).toBe(false);
    expect(controller.stages).toHaveLength(4);
    await reload;
    expect(controller.selectedTabIndex).toBe(2);
    expect(controller.selectedStage?.name).toBe('Review');
  });

  // Covers `keepTabInRange`: tab 3 with two stages left becomes 2 - 1 = 1, tab 2 with none left
  // becomes 0 - 1 = -1, and tab 1 of four is left alone.
  it.each([
    ['fewer stages select the last one', 3, board(stage(1, 'Todo'), stage(2, 'Done')), 1],
    ['no stages select none', 2, board(), -1],
    ['enough stages keep the tab', 1, fourStages, 1],
  ])('%s', async (_n, tab, reply, expected) => {
    const replies: Replies = { '/taskboard': fourStages };
    serve(replies);
    const controller = await openBoard();
    controller.changeTab(tab);
    replies['/taskboard'] = reply;
    await controller.getTaskList('12', false);
    expect(controller.selectedTabIndex).toBe(expected);
  });

  it('selects the first stage again once stages come back', async () => {
    const replies: Replies = { '/taskboard': board() };
    serve(replies);
    const controller = await openBoard();
    // An empty board already moves the tab from 0 to -1, so without the step back to 0 no stage
    // would be selected when stages return.
    expect(controller.selectedTabIndex).toBe(-1);
    replies['/taskboard'] = fourStages;
    await controller.getTaskList('12', false);
    expect(controller.selectedStage?.name).toBe('Todo');
  });

  it('keeps the board on a refusal and ends the spinner on a failure', async () => {
    const replies: Replies = { '/taskboard': fourStages };
    const post = serve(replies);
    const controller = await openBoard();
    replies['/taskboard'] = { status: 0, message: 'No access' };
    await controller.getTaskList('12', true);
    expect(Toasts.show).toHaveBeenCalledWith('No access');
    expect(controller.stages).toHaveLength(4);
    replies['/taskboard'] = noReply;
    await controller.getTaskList('12', true);
    expect(controller.isLoading).toBe(false);
    replies['/taskboard'] = { status: 1, message: 'ok' };
    await controller.getTaskList('12', true);
    replies['/taskboard'] = { status: 1, message: 'ok', data: {} };
    await controller.getTaskList('12', true);
    expect([controller.isLoading, controller.stages.length]).toEqual([false, 4]);
    // Four failed loads give three messages. The missing reply came second and adds none, because
    // `loadShowingSaved` passes `offlineShown` and the offline line reports it instead.
    expect(vi.mocked(Toasts.show).mock.calls.slice(-3)).toEqual([['No access'], ['Something went wrong. Please try again.'], ['Something went wrong. Please try again.']]);
    expect(controller.freshness.offlineLine).toMatch(/^Offline · updated/);
    // One request from opening and four from the loads above: a failure is neither repeated nor
    // does it stop the next load.
    expect(post.mock.calls.filter(([endpoint]) => endpoint === '/taskboard')).toHaveLength(5);
  });
});

describe('the board shown again', () => {
  const titles = (c: TaskController) => c.stages.flatMap((s) => (s.tasks ?? []).map((t) => t.title));
  // The two delays lie on either side of `STALE_AFTER_MS` (5,000): after 1,000 the copy still
  // counts as fresh, after 60,000 `whenStale` reloads it.
  it.each<[string, number, string[]]>([
    ['a few seconds later, as it was: nothing is asked', 1_000, ['Task 1', 'Task 2', 'Task 3']],
    ['later: asked again in the background, another member\'s rename shows', 60_000, ['Renamed', 'Task 2', 'Task 3']],
  ])('back from a task screen %s', async (_case, later, shown) => {
    // Only `Date` is faked, as the age of the copy is worked out from `Date.now()`. Timers stay
    // real, so nothing awaited here needs a clock moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      let reply: unknown = fourStages;
      const post = serve({ '/taskboard': () => reply });
      const controller = await openBoard();
      expect(titles(controller)).toEqual(['Task 1', 'Task 2', 'Task 3']);
      reply = board(stage(1, 'Todo', [1, 2]), stage(2, 'In Progress'), stage(3, 'Review', [3]), stage(4, 'Done'));
      (reply as ReturnType<typeof board>).data[0].tasks[0].title = 'Renamed';
      const boards = post.mock.calls.filter(([e]) => e === '/taskboard').length;
      void Navigation.push('taskDetail', { projectId: '12', taskId: '1' });
      // The clock has to move before `back`, because the board compares the age of its copy at the
      // moment it is shown again.
      vi.setSystemTime(Date.now() + later);
      Navigation.back();
      await settle();
      expect(titles(controller)).toEqual(shown);
      expect(controller.isLoading).toBe(false);
      expect(post.mock.calls.filter(([e]) => e === '/taskboard')).toHaveLength(boards + (later > 5_000 ? 1 : 0));
    } finally {
      // In `finally`, so a failed check does not leave the faked date to the tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('a long board', () => {
  const count = LONG_LIST_RECORDS + 30;
  // Every task is "High" and in one stage, so the priority chip hides none and both cases end with
  // the same `count` of cards.
  const longBoard = { status: 1, message: 'ok', data: [{ id: 1, name: 'Todo', tasks: Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `Task ${i + 1}`, priority: 'High' })) }] };

  it.each<[string, Record<string, string>, number | undefined]>([
    ['unfiltered, its first screen ends the spinner, its tab counting every task', {}, FIRST_SCREEN_RECORDS],
    ['with a chip on, it waits for every task', { [PrefKey.boardFilter]: withBoardFilter('', '12', { mine: false, priorities: ['High'] }) }, undefined],
  ])('%s', async (_case, prefs, firstShown) => {
    serve({ '/taskboard': longBoard });
    // The saved filter must be there before the board opens, since `open` reads it once from the
    // preferences.
    await openMemoryPrefs({ [PrefKey.workSpaceId]: '1', ...prefs });
    Controllers.deleteAll();
    Navigation.replaceAll('dashboard');
    void Navigation.push('projectDetail', { projectId: '12' });
    const detail = Controllers.put(ProjectDetailController, Navigation.top?.id ?? 0);
    detail.open('12');
    const controller = detail.openTaskBoard('12');
    // Every state the board draws on the way: its cards, its tab's name, the spinner.
    const drawn: [number, string, boolean][] = [];
    // Runs at once and again whenever one of the three values changes, so states that last only a
    // moment are kept too.
    const stop = autorun(() => drawn.push([controller.shownTasks.length, controller.stageTabName(0), controller.isLoading]));
    await vi.waitFor(() => expect(controller.shownTasks).toHaveLength(count));
    stop();
    const firstDrawn = drawn.find(([cards]) => cards > 0);
    // With a chip on, `firstScreen` gives nothing, so the cards must go from none straight to all
    // of them.
    expect(firstDrawn?.[0]).toBe(firstShown ?? count);
    expect(firstDrawn?.[1]).toBe(`Todo, ${count} tasks`);
    // Looks through all recorded states, because the first one with cards may still have the
    // spinner on: it is turned off by a separate reaction, the `when` in `loadShowingSaved`.
    if (firstShown !== undefined) expect(drawn).toContainEqual([firstShown, `Todo, ${count} tasks`, false]);
  });
});
