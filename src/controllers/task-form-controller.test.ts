// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lateReply, noReply } from '../test/fake-service';
import { demoRefusal } from '../data/demo/refusal';
import { Navigation } from '../navigation/navigation-service';
import { Toasts } from '../feedback/toast-queue';
import { closeTop, openBoard, serveChanges, settle } from '../test/task-board-fixture';
import type { TaskFormController } from './task-form-controller';

const savesOf = (post: ReturnType<typeof serveChanges>) =>
  post.mock.calls.filter(([e]) => e === '/project-create-update').map(([, body]) => Object.entries(body as Record<string, unknown>));

function fillForm(controller: TaskFormController) {
  controller.titleController.setText('Write copy');
  controller.selectMilestone('Launch');
  controller.selectPriority('High');
  controller.startDate = new Date(2024, 2, 5, 9, 30);
  controller.endDate = new Date(2024, 2, 20);
}

beforeEach(() => {
  vi.spyOn(Toasts, 'show');
});

describe('sending a task', () => {
  it('creates with the form values, keys in order, and keeps them for the next opening', async () => {
    const post = serveChanges();
    const controller = (await openBoard()).taskForm;
    fillForm(controller);
    await controller.createTask(['3', '5']);
    expect(savesOf(post)).toEqual([
      [
        ['workspace_id', '1'],
        ['project_id', '12'],
        ['start_date', '2024-03-05'],
        ['due_date', '2024-03-20'],
        ['priority', 'High'],
        ['title', 'Write copy'],
        ['assign_to', ['3', '5']],
        ['milestone_id', '8'],
      ],
    ]);
    expect([controller.titleController.text, controller.selectedMilestone, controller.selectedPriority]).toEqual(['Write copy', 'Launch', 'High']);
  });

  it('updates with "task_id" after "project_id", an empty assignee list and no milestone', async () => {
    const post = serveChanges();
    const controller = (await openBoard({ projectMilestones: [] })).taskForm;
    await controller.updateTask([], '35');
    const [keys] = savesOf(post);
    expect(keys.map(([k]) => k)).toEqual(['workspace_id', 'project_id', 'task_id', 'start_date', 'due_date', 'priority', 'title', 'assign_to', 'milestone_id']);
    expect(Object.fromEntries(keys)).toMatchObject({ task_id: '35', assign_to: [], milestone_id: '0', priority: 'Low', title: '' });
  });

  it('sends one request for two quick taps and reloads the board without a spinner', async () => {
    const post = serveChanges();
    const board = await openBoard();
    const controller = board.taskForm;
    controller.submitTask(['3'], () => undefined);
    controller.submitTask(['3'], () => undefined);
    await settle();
    await settle();
    expect(savesOf(post)).toHaveLength(1);
    expect(post.mock.calls.filter(([e]) => e === '/taskboard')).toHaveLength(2);
    expect(board.isLoading).toBe(false);
    expect(Navigation.top?.name).toBe('taskList');
  });

  it.each<[string, { demo?: boolean; answer?: unknown }, string | undefined, { closes: boolean; sent: number }]>([
    ['after the service accepted it', {}, undefined, { closes: true, sent: 1 }],
    ['after the service refused it', { answer: { status: 0, message: 'Title taken' } }, 'Title taken', { closes: true, sent: 1 }],
    ['not without a connection', { answer: noReply }, 'No Internet connection.', { closes: false, sent: 1 }],
    ['not without a reply in time', { answer: lateReply }, 'No Internet connection.', { closes: false, sent: 1 }],
    ['not in demo mode, which sends nothing', { demo: true }, demoRefusal, { closes: false, sent: 0 }],
  ])('closes the sheet %s; an open sheet keeps what was entered', async (_case, { demo = false, answer }, toast, expected) => {
    const post = serveChanges();
    const controller = (await openBoard({ demo })).taskForm;
    if (answer !== undefined) post.answerNext(answer);
    fillForm(controller);
    const closeSheet = vi.fn();
    controller.submitTask(['3'], closeSheet, '6');
    await vi.waitFor(() => expect(Navigation.stack.some((e) => e.kind === 'loader')).toBe(false));
    await settle();
    expect({ closes: closeSheet.mock.calls.length === 1, sent: savesOf(post).length }).toEqual(expected);
    expect(vi.mocked(Toasts.show).mock.calls).toEqual(toast === undefined ? [] : [[toast]]);
    expect(controller.titleController.text).toBe('Write copy');
  });

  it('ends the loading dialog on a failure and lets the next tap send again', async () => {
    const post = serveChanges();
    const controller = (await openBoard()).taskForm;
    post.answerNext(noReply);
    await controller.createTask([]);
    expect(Toasts.show).toHaveBeenCalledWith('No Internet connection.');
    expect(Navigation.top?.name).toBe('taskList');
    await controller.createTask([]);
    expect(post.mock.calls.filter(([e]) => e === '/project-create-update')).toHaveLength(2);
  });
});

describe('the date rules', () => {
  const march = (day: number) => new Date(2024, 2, day);

  it.each([
    ['a later start pulls the end onto it', 'start', march(12), march(12), march(12)],
    ['the same start day changes nothing', 'start', march(10), march(10), march(20)],
    ['a cancelled start changes nothing', 'start', undefined, march(10), march(20)],
    ['an end date moves the end only', 'end', march(25), march(10), march(25)],
    ['a cancelled end changes nothing', 'end', undefined, march(10), march(20)],
  ] as const)('%s', async (_n, which, picked, start, end) => {
    serveChanges();
    const controller = (await openBoard()).taskForm;
    controller.startDate = march(10);
    controller.endDate = march(20);
    const choosing = which === 'start' ? controller.selectStartDate() : controller.selectEndDate();
    expect(Navigation.top?.name).toBe('datePicker');
    // Both pickers open on the start date and offer nothing before it.
    expect(Navigation.top?.params).toEqual({ initial: march(10), min: march(10), max: new Date(2101, 0, 1) });
    closeTop(picked);
    await choosing;
    expect([controller.startDate, controller.endDate]).toEqual([start, end]);
  });
});

describe('opening a task for update', () => {
  const task = { id: 6, title: 'Design Test', priority: 'Medium', startDate: '2023-05-10 00:00:00', dueDate: '2025-06-18 00:00:00', milestoneId: 8 };

  it('fills the form from the task and opens the sheet for it', async () => {
    serveChanges();
    const controller = (await openBoard()).taskForm;
    void controller.openUpdateSheet(task);
    expect(Navigation.top?.name).toBe('createNewTask');
    expect(Navigation.top?.params).toEqual({ isUpdate: true, taskId: '6' });
    expect([controller.titleController.text, controller.selectedPriority, controller.selectedMilestoneId, controller.selectedMilestone]).toEqual([
      'Design Test',
      'Medium',
      '8',
      'Launch',
    ]);
    expect([controller.startDate, controller.endDate]).toEqual([new Date(2023, 4, 10), new Date(2025, 5, 18)]);
  });

  it.each([
    ['a milestone not of this project', { milestoneId: 99 }],
    ['milestone 0', { milestoneId: 0 }],
  ])('chooses no milestone for %s', async (_n, change) => {
    serveChanges();
    const controller = (await openBoard()).taskForm;
    void controller.openUpdateSheet({ ...task, ...change });
    expect([controller.selectedMilestoneId, controller.selectedMilestone]).toEqual(['0', '']);
  });

  it('keeps the current dates when the task has none readable', async () => {
    serveChanges();
    const controller = (await openBoard()).taskForm;
    const [start, end] = [new Date(2024, 0, 2), new Date(2024, 0, 9)];
    controller.startDate = start;
    controller.endDate = end;
    void controller.openUpdateSheet({ id: 7, startDate: 'someday' });
    expect([controller.startDate, controller.endDate, controller.titleController.text, controller.selectedPriority]).toEqual([start, end, '', '']);
  });
});
