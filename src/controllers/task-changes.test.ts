// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { noReply, serve } from '../test/fake-service';
import { demoRefusal } from '../data/demo/refusal';
import { Navigation } from '../navigation/navigation-service';
import { Toasts } from '../feedback/toast-queue';
import { closeTop, fourStages, openBoard, settle, stage } from '../test/task-board-fixture';

/**
 * The accepting answer of a change endpoint: `status: 1`. The refusal in the last test has
 * `status: 0` and a message of its own instead.
 */
const done = { status: 1, message: 'Done' };

/** Every change succeeds (unless `once` says otherwise for the next one); each board load answers with the four stages. */
let once: unknown;
/**
 * Starts the fake service with `once` emptied, so an answer left unused by an earlier test cannot
 * leak in. For the same reason a test must set `once` after calling this. The three change
 * endpoints share one `change` handler, so a one-off answer goes to whichever of them is called
 * first; board loads never use it up.
 */
function serveChanges() {
  once = undefined;
  const change = () => {
    // The answer is taken and cleared in the same call, so it serves exactly one request. Because
    // of `??`, null or undefined cannot be used as a one-off answer: both fall back to `done`.
    const answer = once ?? done;
    once = undefined;
    return answer;
  };
  return serve({ '/taskboard': fourStages, '/task-delete': change, '/task-stage-update': change, '/project-create-update': change });
}

/**
 * Keeps the whole recorded calls in the order they were made, so a test can count them or take the
 * body out of `[endpoint, body]`.
 */
const callsTo = (post: ReturnType<typeof serveChanges>, endpoint: string) => post.mock.calls.filter(([e]) => e === endpoint);
/**
 * The open routes from the bottom up. Dialogs are entries on the same stack, so comparing the full
 * list also shows that no dialog is left open.
 */
const routeNames = () => Navigation.stack.map((e) => e.name);

beforeEach(() => {
  vi.spyOn(Toasts, 'show');
});

describe('deleting a task', () => {
  it('asks first and sends nothing when the question is declined', async () => {
    const post = serveChanges();
    const controller = await openBoard();
    // Not awaited yet: the deletion goes on only once the question is answered, which `closeTop`
    // does below.
    const deletion = controller.confirmDeleteTask('3');
    expect(Navigation.top?.params).toEqual({
      title: 'Delete Task',
      message: 'Are you sure you want to delete this task?',
      cancelText: 'Cancel',
      confirmText: 'Delete',
    });
    closeTop(false);
    await deletion;
    expect(callsTo(post, '/task-delete')).toEqual([]);
  });

  it('deletes after the confirmation, reloads without spinner and keeps the tab; a second tap meanwhile does nothing', async () => {
    const post = serveChanges();
    const controller = await openBoard();
    // Index 2 differs from the initial 0, so a reload that reset the tab would be noticed.
    controller.changeTab(2);
    const deletion = controller.confirmDeleteTask('3');
    // The second tap comes while the first question is still open; it must not push another one.
    void controller.confirmDeleteTask('3');
    expect(routeNames().filter((n) => n === 'confirm')).toHaveLength(1);
    closeTop(true);
    await deletion;
    // The deletion does not wait for the reload: `changed` starts it without awaiting. This lets
    // the reload finish before the board is inspected.
    await settle();
    const [[, body]] = callsTo(post, '/task-delete');
    // Comparing entries instead of the object also fixes the order of the fields, which `toEqual`
    // on an object would ignore.
    expect(Object.entries(body ?? {})).toEqual([['workspace_id', '1'], ['project_id', '12'], ['task_id', '3']]);
    // One load from opening the board and one from the reload after the deletion.
    expect(callsTo(post, '/taskboard')).toHaveLength(2);
    expect(controller.isLoading).toBe(false);
    expect(controller.selectedTabIndex).toBe(2);
    expect(routeNames()).toEqual(['dashboard', 'projectDetail', 'taskList']);
  });

  it('only shows the demo toast in demo mode', async () => {
    const post = serveChanges();
    const controller = await openBoard({ demo: true });
    // Nothing answers a dialog here, so this await can only finish if the refusal comes without
    // asking.
    await controller.confirmDeleteTask('6');
    expect(Toasts.show).toHaveBeenCalledWith(demoRefusal);
    expect(post).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['dashboard', 'projectDetail', 'taskList']);
  });

  it('closes the loading dialog on a failure and does not reload', async () => {
    const post = serveChanges();
    const controller = await openBoard();
    once = noReply;
    // Calls the deletion directly, so there is no question to answer first.
    await controller.deleteTask('3');
    expect(Toasts.show).toHaveBeenCalledWith('No Internet connection.');
    expect(routeNames()).toEqual(['dashboard', 'projectDetail', 'taskList']);
    expect(callsTo(post, '/taskboard')).toHaveLength(1);
  });
});

describe('the stage sheet', () => {
  it('sends "0" while nothing is marked', async () => {
    const post = serveChanges();
    const controller = await openBoard();
    controller.submitStageChange('5', () => undefined);
    await settle();
    const [[, body]] = callsTo(post, '/task-stage-update');
    // The field order is checked too, and it differs from the delete request: here `new_status`
    // comes second and `project_id` last.
    expect(Object.entries(body ?? {})).toEqual([['workspace_id', '1'], ['new_status', '0'], ['task_id', '5'], ['project_id', '12']]);
  });

  it('marks rows by name, keeps the mark for the next task, and lets a nameless stage be chosen', async () => {
    const post = serveChanges();
    const controller = await openBoard();
    // Two stages share the name "Done" but have the ids 1 and 9, which tells marking by name apart
    // from sending by id. The third has no name at all.
    const [first, twin, nameless] = [stage(1, 'Done'), stage(9, 'Done'), stage(4, undefined)];
    // With nothing chosen, a stage whose name is undefined must not count as marked merely because
    // two missing values are equal.
    expect(controller.isStageMarked(nameless)).toBe(false);
    controller.selectStage(twin);
    expect([controller.isStageMarked(first), controller.isStageMarked(twin), controller.isStageMarked(nameless)]).toEqual([true, true, false]);
    controller.submitStageChange('5', () => undefined);
    await settle();
    controller.submitStageChange('6', () => undefined);
    await settle();
    // Both requests carry 9, the id of the stage that was chosen, although stage 1 was shown as
    // marked as well. The second request shows that the mark outlived the first.
    expect(callsTo(post, '/task-stage-update').map(([, b]) => (b as { new_status?: string }).new_status)).toEqual(['9', '9']);
    controller.selectStage(nameless);
    expect([controller.isStageMarked(nameless), controller.isStageMarked(first), controller.selectedStageId]).toEqual([true, false, 4]);
  });

  it('closes the sheet once the service answered, keeps it open without a connection, and in demo mode sends nothing', async () => {
    const post = serveChanges();
    const live = await openBoard();
    const closeLive = vi.fn();
    // Covers only the first submission; the second one below gets `done` again.
    once = noReply;
    live.submitStageChange('5', closeLive);
    await settle();
    expect(closeLive).not.toHaveBeenCalled();
    expect(Toasts.show).toHaveBeenCalledWith('No Internet connection.');
    live.submitStageChange('5', closeLive);
    await settle();
    expect(closeLive).toHaveBeenCalledOnce();
    expect(callsTo(post, '/task-stage-update')).toHaveLength(2);
    const demo = await openBoard({ demo: true });
    const closeDemo = vi.fn();
    // Forgets the calls of the live board but keeps the answers, so the expectation below concerns
    // the demo submission alone.
    post.mockClear();
    demo.submitStageChange('5', closeDemo);
    expect(closeDemo).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(Toasts.show).toHaveBeenCalledWith(demoRefusal);
  });

  it('toasts a refusal, closes the loading dialog and does not reload', async () => {
    const post = serveChanges();
    const controller = await openBoard();
    once = { status: 0, message: 'Stage not found' };
    await controller.changeStages('5', '99');
    expect(Toasts.show).toHaveBeenCalledWith('Stage not found');
    expect(routeNames()).toEqual(['dashboard', 'projectDetail', 'taskList']);
    expect(callsTo(post, '/taskboard')).toHaveLength(1);
  });
});
