/*
 * Tests the task screen's controller along its two ways in, and the board features it shares. From
 * the Dashboard it starts with the summary in the store, then loads the project's board and
 * detail; from a board card it borrows that board's sheets and loads nothing. The later groups
 * call the board's stage sheet and filters directly. Changes appear at once and are sent when the
 * Undo time is over, so tests check before and after `undoTimeEnds`. Navigation, controllers and
 * stores are shared, and the `dashboard` helper resets what it needs before loading.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Stores } from '../data/store/stores';
import { Toasts } from '../feedback/toast-queue';
import { Controllers } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { PrefKey } from '../platform/prefer';
import { noReply, serve } from '../test/fake-service';
import { openMemoryPrefs } from '../test/memory-prefs';
import { board, callsTo, closeTop, fourStages, openBoard, serveChanges, settle, stage, undoTimeEnds } from '../test/task-board-fixture';
import { HomeControllers } from './home-controller';
import { TaskDetailController } from './task-detail-controller';

const routeNames = () => Navigation.stack.map((e) => e.name);

beforeEach(() => {
  vi.spyOn(Toasts, 'show');
});

/** The Dashboard's summary with task 3 of project 12, as "/home" sends it. */
const home = {
  status: 1,
  message: 'ok',
  data: {
    totalProject: 1,
    totalTask: 1,
    status: { Ongoing: 1, Finished: 0, OnHold: 0 },
    tasks: [{ id: 3, title: 'Task 3', priority: 'High', start_date: '2024-01-01 00:00:00', due_date: '2024-01-05 00:00:00', project_name: 'Project 12', project_id: 12, status: 'Review' }],
  },
};

/** Project 12's board: task 3 in "Review" with its description, milestone 8 and two people. */
const fullBoard = {
  status: 1,
  message: 'Task board',
  data: [
    stage(1, 'Todo', [1]),
    {
      id: 3,
      name: 'Review',
      tasks: [
        {
          id: 3,
          title: 'Task 3',
          priority: 'High',
          description: 'All of it',
          start_date: '2024-01-01 00:00:00',
          due_date: '2024-01-05 00:00:00',
          milestone_id: 8,
          assign_to: [{ id: 2, name: 'Ana', avatar: 'https://pm.example/a.png' }, { id: 4, name: 'Ben' }],
        },
      ],
    },
    { ...stage(4, 'Done'), complete: 1 },
  ],
};
/**
 * Milestone 8 is the one task 3 refers to in `fullBoard`. The board carries only the id, so the
 * title "Launch" can be shown only once this reply has arrived.
 */
const detail = { status: 1, message: 'ok', data: { id: 12, name: 'Project 12', milestones: [{ id: 8, title: 'Launch' }] } };

/** The Dashboard in workspace 1, its summary loaded; `replies` answer the rest. */
async function dashboard(replies: Record<string, unknown>) {
  // Preferences, an empty controller registry and the route stack come first, because `enterTab`
  // below already loads with the workspace chosen here.
  await openMemoryPrefs({ [PrefKey.workSpaceId]: '1', [PrefKey.userId]: '2' });
  Controllers.deleteAll();
  Navigation.replaceAll('dashboard');
  // `replies` is spread last, so a test may also replace the "/home" answer.
  const post = serve({ '/home': home, ...replies });
  const homeController = Controllers.put(HomeControllers, 0);
  await homeController.enterTab();
  return { post, homeController };
}

/** Opens task 3 from the Dashboard as its screen does: the route, then the screen's controller. */
function openFromDashboard(homeController: HomeControllers) {
  const task = homeController.shownTasks.find((t) => t.id === 3);
  if (!task) throw new Error('no task 3');
  // Pushes the route whose entry id the controller is registered under below.
  homeController.openTask(task);
  const entry = Navigation.top;
  expect(entry?.name).toBe('taskDetail');
  const controller = Controllers.put(TaskDetailController, entry?.id ?? 0);
  // A new controller has no sheets yet, so this makes its own and starts the board and detail
  // loads without waiting for them. Callers see the summary alone until they call `settle`.
  controller.open('12', '3');
  return controller;
}

describe('the task screen opened from the Dashboard', () => {
  it('shows the summary at once, then the rest from the project\'s board and detail', async () => {
    const { post, homeController } = await dashboard({ '/taskboard': fullBoard, '/project-details': detail });
    const controller = openFromDashboard(homeController);
    // Checked before any load has ended. `waiting` is false because the summary makes the task
    // known, though the board is still loading; `canEdit` and `canMove` are false because both
    // need the board's record. The due date "2024-01-05 00:00:00" is shown as "05-01-2024".
    expect([controller.waiting, controller.title, controller.stageName, controller.dueDate, controller.canEdit, controller.canMove]).toEqual([false, 'Task 3', 'Review', '05-01-2024', false, false]);
    // Undefined means not known yet. A board record without a description would give an empty
    // string instead.
    expect(controller.description).toBeUndefined();
    await settle();
    await settle();
    expect(callsTo(post as never, '/taskboard').map(([, body]) => body)).toEqual([{ workspace_id: '1', project_id: '12' }]);
    // The milestone comes from joining the board's id 8 with the detail's list, and Ben, who has
    // no avatar in the board's reply, gets an empty photo.
    expect({ description: controller.description, milestone: controller.milestone, assignees: controller.assignees?.map((a) => [a.name, a.photo]), canEdit: controller.canEdit }).toEqual({
      description: 'All of it',
      milestone: 'Launch',
      assignees: [['Ana', 'https://pm.example/a.png'], ['Ben', '']],
      canEdit: true,
    });
    // The due day, 5 January 2024, is past, and the task is in "Review", not in the stage marked
    // complete.
    expect(controller.dueMark).toBe('overdue');
  });

  it('edits through a sheet of its own that keeps the task\'s milestone and assignees', async () => {
    const { homeController } = await dashboard({ '/taskboard': fullBoard, '/project-details': detail });
    const controller = openFromDashboard(homeController);
    await settle();
    await settle();
    // Not awaited, because the checks below look at the sheet while it is open.
    void controller.openEditSheet();
    expect(routeNames().at(-1)).toBe('taskForm');
    const form = controller.taskForm;
    // The sheet holds the milestone id as the string "8" while the people stay numbers. Losing
    // either here would send the task without them on saving.
    expect([form?.titleController.text, form?.selectedMilestoneId, form?.assignees]).toEqual(['Task 3', '8', [2, 4]]);
  });

  it('offline with nothing kept: the summary stays, Edit and Change Stage wait for the board, and nothing is said twice', async () => {
    const { homeController } = await dashboard({ '/taskboard': noReply, '/project-details': noReply });
    const controller = openFromDashboard(homeController);
    await settle();
    await settle();
    // The failed load still ends, and the summary keeps the task known, so there is no spinner.
    // Without a board record it can be neither edited nor moved, and the missing connection shows
    // in `freshness.offline`.
    expect([controller.known, controller.waiting, controller.canEdit, controller.canMove, controller.freshness.offline]).toEqual([true, false, false, false, true]);
    expect(vi.mocked(Toasts.show).mock.calls).toEqual([]);
  });

  it('with the board but not the milestones, it moves the task but does not offer an edit that would drop its milestone', async () => {
    const { homeController } = await dashboard({ '/taskboard': fullBoard, '/project-details': noReply });
    const controller = openFromDashboard(homeController);
    await settle();
    await settle();
    // Moving needs only the board's record. Editing also needs the milestones, since this task has
    // one, and `milestone` is undefined for "not known" where an empty string would mean "none".
    expect([controller.canMove, controller.canEdit, controller.milestone]).toEqual([true, false, undefined]);
    // Can be awaited because, with `canEdit` false, it resolves at once without opening a sheet.
    await controller.openEditSheet();
    expect(routeNames().at(-1)).toBe('taskDetail');
  });

  it('deletes after the question and closes the screen at once; the deletion goes once the Undo is over', async () => {
    const { post, homeController } = await dashboard({ '/taskboard': fullBoard, '/project-details': detail, '/task-delete': { status: 1, message: 'Task deleted' } });
    const controller = openFromDashboard(homeController);
    await settle();
    const close = vi.fn();
    const deletion = controller.confirmDelete(close);
    expect(routeNames().at(-1)).toBe('confirm');
    closeTop(true);
    await deletion;
    // The screen closes before anything has been sent: the request is first seen after
    // `undoTimeEnds` below.
    expect(close).toHaveBeenCalledTimes(1);
    // Drawn over the store's copy: the Dashboard no longer lists it.
    expect(homeController.shownTasks).toEqual([]);
    expect(callsTo(post as never, '/task-delete')).toEqual([]);
    await undoTimeEnds();
    expect(callsTo(post as never, '/task-delete').map(([, body]) => body)).toEqual([{ workspace_id: '1', project_id: '12', task_id: '3' }]);
    // Checked again after acceptance, so the task must not reappear once the deletion is no longer
    // pending.
    expect(homeController.shownTasks).toEqual([]);
  });

  it('a deletion refused once the Undo is over is said, and the task is listed again', async () => {
    const { homeController } = await dashboard({ '/taskboard': fullBoard, '/project-details': detail, '/task-delete': { status: 0, message: 'Not yours' } });
    const controller = openFromDashboard(homeController);
    await settle();
    // Taken before the deletion, to compare with the list after the refusal.
    const listed = homeController.shownTasks.map((t) => t.id);
    const close = vi.fn();
    const deletion = controller.confirmDelete(close);
    closeTop(true);
    await deletion;
    await undoTimeEnds();
    // The first text appears at once, before the service is asked; the second is the service's own
    // message from its status 0 reply.
    expect(vi.mocked(Toasts.show).mock.calls.map(([text]) => text)).toEqual(['Task deleted.', 'Not yours']);
    expect(homeController.shownTasks.map((t) => t.id)).toEqual(listed);
  });
});

describe('the task screen opened from a board card', () => {
  it('uses the board\'s own sheets and loads nothing', async () => {
    const post = serveChanges();
    const boardController = await openBoard();
    // Counted after the board has opened, so any further load by the task screen would show as a
    // difference.
    const loads = callsTo(post, '/taskboard').length;
    const task = boardController.shownTasks[0];
    boardController.openTask(task);
    const controller = Controllers.get(TaskDetailController);
    // Returns early because the card's tap already set the sheets and the same two ids. With other
    // ids it would make its own sheets and start loading.
    controller.open('12', String(task.id));
    await settle();
    expect([controller.taskForm, controller.stageSheet]).toEqual([boardController.taskForm, boardController.stageSheet]);
    expect(callsTo(post, '/taskboard')).toHaveLength(loads);
    expect([controller.title, controller.stageName, controller.canEdit]).toEqual(['Task 1', 'Todo', true]);
  });

  it('follows a stage change made from it', async () => {
    // The service's board follows the move, as the reload after it finds.
    let moved = false;
    // These replies are functions run at each request, so the stage update sets `moved` and later
    // board reads list task 1 under "In Progress".
    const post = serve({
      '/taskboard': () => (moved ? board(stage(1, 'Todo', [2]), stage(2, 'In Progress', [1]), stage(3, 'Review', [3]), stage(4, 'Done')) : fourStages),
      '/task-stage-update': () => ((moved = true), { status: 1, message: 'Done' }),
    });
    const boardController = await openBoard();
    boardController.openTask(boardController.shownTasks[0]);
    const controller = Controllers.get(TaskDetailController);
    await controller.stageSheet?.moveTo({ id: 1 }, { id: 2, name: 'In Progress' });
    // Already true before the request is sent, since the move is shown during the Undo time.
    expect(controller.stageName).toBe('In Progress');
    await undoTimeEnds();
    expect(callsTo(post, '/task-stage-update').map(([, body]) => body)).toEqual([{ workspace_id: '1', new_status: '2', task_id: '1', project_id: '12' }]);
    // Holds after sending too, when the stage no longer rests on the pending move.
    expect(controller.stageName).toBe('In Progress');
  });
});

describe('a drop on a stage\'s tab', () => {
  // Each row gives the case's name, the dropped task, the target stage's id and the `new_status`
  // values expected in requests. In the third row `currentStage` 2 outweighs the board, which
  // lists task 3 in stage 3, so a drop on stage 2 changes nothing.
  it.each([
    ['another stage sends the stage sheet\'s request', { id: 3 }, 4, ['4']],
    ['the stage it is in sends nothing', { id: 3 }, 3, []],
    ['its "current_stage" counts as the stage it is in', { id: 3, currentStage: 2 }, 2, []],
    ['a task without an id sends nothing', {}, 4, []],
  ])('%s', async (_case, task, stageId, sent) => {
    const post = serveChanges();
    const boardController = await openBoard();
    await boardController.stageSheet.moveTo(task, { id: stageId });
    // Needed for the empty cases too: before the Undo time ends nothing would have been sent
    // anyway, and the check would prove nothing.
    await undoTimeEnds();
    expect(callsTo(post, '/task-stage-update').map(([, body]) => (body as { new_status: string }).new_status)).toEqual(sent);
  });

  it('shows a refusal once, as the sheet would, and the card is back', async () => {
    const post = serveChanges();
    const boardController = await openBoard();
    // Set after the board has opened, so its first load does not use up this answer.
    post.answerNext({ status: 0, message: 'Stage locked' });
    await boardController.stageSheet.moveTo({ id: 3 }, { id: 4 });
    await undoTimeEnds();
    expect(vi.mocked(Toasts.show).mock.calls.map(([text]) => text)).toEqual(['Moved to Done', 'Stage locked']);
    expect(boardController.stages.find((s) => s.id === 3)?.tasks?.map((t) => t.id)).toEqual([3]);
  });
});

describe('the board\'s filter chips', () => {
  it('combine with the search and are kept for the next board', async () => {
    serveChanges();
    const boardController = await openBoard({ prefs: { [PrefKey.userId]: '2' } });
    // Replaces the loaded board with tasks that differ in priority and assignee, so each filter
    // picks a different set. The store is observable, hence the action around the write.
    runInAction(() =>
      Stores.current.putBoard(12, [{ id: 1, name: 'Todo', tasks: [
        { id: 1, title: 'Write copy', priority: 'High', assignTo: [{ id: 2 }] },
        { id: 2, title: 'Write tests', priority: 'Low', assignTo: [{ id: 2 }] },
        { id: 3, title: 'Write docs', priority: 'High', assignTo: [{ id: 4 }] },
      ] }], Stores.changeVersion()),
    );
    boardController.togglePriority('High');
    expect(boardController.shownTasks.map((t) => t.id)).toEqual([1, 3]);
    boardController.toggleMine();
    // Both filters must match for user 2: task 2 is theirs but Low, and task 3 is High but
    // assigned to 4.
    expect(boardController.shownTasks.map((t) => t.id)).toEqual([1]);
    boardController.setSearchText('docs');
    // Only task 3 contains "docs", and it is not assigned to user 2, so the search narrows the
    // chips' result to nothing.
    expect(boardController.shownTasks).toEqual([]);
    // A second toggle takes the priority off again, leaving only the "mine" chip, which matches
    // tasks 1 and 2.
    boardController.togglePriority('High');
    boardController.setSearchText('');
    expect(boardController.shownTasks.map((t) => t.id)).toEqual([1, 2]);

    // Another board starts with the same chips.
    boardController.open({ projectId: '12', milestones: [] });
    expect([boardController.filter, boardController.isPriorityChosen('High')]).toEqual([{ mine: true, priorities: [] }, false]);
  });
});
