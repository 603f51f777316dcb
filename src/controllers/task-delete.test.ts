/*
 * Drives a task's deletion on a board controller against a fake service, checking what is shown,
 * what is sent and when. The service is set up before the board opens, because opening it already
 * loads the stages. A confirmed deletion first takes the card out of `stages` and shows a toast
 * with Undo; the request goes out only after `undoTimeEnds`. The tests read the shared
 * `Navigation` stack and `Toasts` queue to see dialogs and messages.
 */
import { FailureText } from '../app/request-policies';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { noReply } from '../test/fake-service';
import { demoRefusal } from '../data/demo/refusal';
import { Navigation } from '../navigation/navigation-service';
import { Toasts } from '../feedback/toast-queue';
import { callsTo, serveChanges, openBoard, closeTop, settle, undoTimeEnds } from '../test/task-board-fixture';

const routeNames = () => Navigation.stack.map((e) => e.name);
const toasts = () => vi.mocked(Toasts.show).mock.calls.map(([text]) => text);

beforeEach(() => {
  // The spy records calls but still runs the real `show`, so `Toasts.current` and `Toasts.act`
  // work on real toasts.
  vi.spyOn(Toasts, 'show');
});

describe('deleting a task', () => {
  it('asks first and sends nothing when the question is declined', async () => {
    const post = serveChanges();
    const controller = await openBoard();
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

  it('deletes after the confirmation: the card goes at once with an Undo, the tab stays, and it is sent once the Undo is over; a second tap meanwhile does nothing', async () => {
    const post = serveChanges();
    const controller = await openBoard();
    controller.changeTab(2);
    const deletion = controller.confirmDeleteTask('3');
    // Called while the first question is still open, so it must neither stack a second dialog nor
    // lead to a second request.
    void controller.confirmDeleteTask('3');
    expect(routeNames().filter((n) => n === 'confirm')).toHaveLength(1);
    closeTop(true);
    await deletion;
    await settle();
    expect(controller.stages.flatMap((s) => s.tasks ?? []).map((t) => t.id)).toEqual([1, 2]);
    expect([toasts(), Toasts.current?.action?.label, callsTo(post, '/task-delete')]).toEqual([['Task deleted.'], 'Undo', []]);
    await undoTimeEnds();
    const [[, body], ...more] = callsTo(post, '/task-delete');
    // Comparing entries rather than the object also fixes the order of the fields, and shows that
    // the ids go out as strings.
    expect(Object.entries(body ?? {})).toEqual([['workspace_id', '1'], ['project_id', '12'], ['task_id', '3']]);
    expect(more).toEqual([]);
    // The board's load, the sender's fresh read before the deletion, and the reload once the
    // service has accepted it (without a spinner).
    expect(callsTo(post, '/taskboard')).toHaveLength(3);
    expect(controller.isLoading).toBe(false);
    expect(controller.selectedTabIndex).toBe(2);
    expect(routeNames()).toEqual(['dashboard', 'projectDetail', 'taskList']);
  });

  it('only shows the demo toast in demo mode', async () => {
    const post = serveChanges();
    const controller = await openBoard({ demo: true });
    await controller.confirmDeleteTask('6');
    expect(Toasts.show).toHaveBeenCalledWith(demoRefusal);
    // Stricter than looking for a deletion: in demo mode even opening the board makes no request.
    expect(post).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['dashboard', 'projectDetail', 'taskList']);
  });

  it('without a connection the deletion is kept to be sent later: the card goes at once, the dialog closes, nothing reloads', async () => {
    const post = serveChanges();
    const controller = await openBoard();
    post.answerNext(noReply);
    await controller.deleteTask('3');
    await undoTimeEnds();
    expect(toasts()).toEqual(['Task deleted.', FailureText.queued]);
    expect(routeNames()).toEqual(['dashboard', 'projectDetail', 'taskList']);
    expect(controller.stages.flatMap((s) => s.tasks ?? []).map((t) => t.id)).toEqual([1, 2]);
    // One fewer than after an accepted deletion, because the reload that follows acceptance does
    // not happen here.
    expect(callsTo(post, '/taskboard')).toHaveLength(2);
  });

  it('Undo brings the card back and nothing is sent, also once the time is over', async () => {
    const post = serveChanges();
    const controller = await openBoard();
    await controller.deleteTask('3');
    expect(controller.stages.flatMap((s) => s.tasks ?? []).map((t) => t.id)).toEqual([1, 2]);
    Toasts.act(Toasts.current?.id ?? -1);
    expect(controller.stages.flatMap((s) => s.tasks ?? []).map((t) => t.id)).toEqual([1, 2, 3]);
    // Letting the time run out after Undo shows that the pending deletion was dropped, not just
    // delayed.
    await undoTimeEnds();
    expect([toasts(), callsTo(post, '/task-delete')]).toEqual([['Task deleted.', 'Undone.'], []]);
  });
});
