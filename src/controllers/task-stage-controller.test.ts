// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { noReply } from '../test/fake-service';
import { demoRefusal } from '../data/demo/refusal';
import { Navigation } from '../navigation/navigation-service';
import { Toasts } from '../feedback/toast-queue';
import { callsTo, serveChanges, openBoard, settle, stage } from '../test/task-board-fixture';

const routeNames = () => Navigation.stack.map((e) => e.name);

beforeEach(() => {
  vi.spyOn(Toasts, 'show');
});

describe('the stage sheet', () => {
  it('sends "0" while nothing is marked', async () => {
    const post = serveChanges();
    const controller = (await openBoard()).stageSheet;
    controller.submitStageChange('5', () => undefined);
    await settle();
    const [[, body]] = callsTo(post, '/task-stage-update');
    expect(Object.entries(body ?? {})).toEqual([['workspace_id', '1'], ['new_status', '0'], ['task_id', '5'], ['project_id', '12']]);
  });

  it('marks rows by name, keeps the mark for the next task, and lets a nameless stage be chosen', async () => {
    const post = serveChanges();
    const controller = (await openBoard()).stageSheet;
    const [first, twin, nameless] = [stage(1, 'Done'), stage(9, 'Done'), stage(4, undefined)];
    expect(controller.isStageMarked(nameless)).toBe(false);
    controller.selectStage(twin);
    expect([controller.isStageMarked(first), controller.isStageMarked(twin), controller.isStageMarked(nameless)]).toEqual([true, true, false]);
    controller.submitStageChange('5', () => undefined);
    await settle();
    controller.submitStageChange('6', () => undefined);
    await settle();
    expect(callsTo(post, '/task-stage-update').map(([, b]) => (b as { new_status?: string }).new_status)).toEqual(['9', '9']);
    controller.selectStage(nameless);
    expect([controller.isStageMarked(nameless), controller.isStageMarked(first), controller.selectedStageId]).toEqual([true, false, 4]);
  });

  it('closes the sheet once the service answered, keeps it open without a connection, and in demo mode sends nothing', async () => {
    const post = serveChanges();
    const live = (await openBoard()).stageSheet;
    const closeLive = vi.fn();
    post.answerNext(noReply);
    live.submitStageChange('5', closeLive);
    await settle();
    expect(closeLive).not.toHaveBeenCalled();
    expect(Toasts.show).toHaveBeenCalledWith('No Internet connection.');
    live.submitStageChange('5', closeLive);
    await settle();
    expect(closeLive).toHaveBeenCalledOnce();
    expect(callsTo(post, '/task-stage-update')).toHaveLength(2);
    const demo = (await openBoard({ demo: true })).stageSheet;
    const closeDemo = vi.fn();
    post.mockClear();
    demo.submitStageChange('5', closeDemo);
    expect(closeDemo).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(Toasts.show).toHaveBeenCalledWith(demoRefusal);
  });

  it('toasts a refusal, closes the loading dialog and does not reload', async () => {
    const post = serveChanges();
    const controller = (await openBoard()).stageSheet;
    post.answerNext({ status: 0, message: 'Stage not found' });
    await controller.changeStages('5', '99');
    expect(Toasts.show).toHaveBeenCalledWith('Stage not found');
    expect(routeNames()).toEqual(['dashboard', 'projectDetail', 'taskList']);
    expect(callsTo(post, '/taskboard')).toHaveLength(1);
  });
});
