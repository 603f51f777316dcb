/*
 * Drives the task sheet's controller against a fake service, from filling the form to the request
 * sent and what the sheet holds and reports afterwards. The service's replies are set up before
 * the board is opened, because opening it already loads data, and the tests then work on that
 * board's own form. Requests are read back from the recorded post calls, open screens from the
 * shared navigation stack, and messages from a spy on the toast queue. The later groups also close
 * the sheet through navigation, since the kept draft, its note and the question before closing all
 * depend on how the sheet is left.
 */
import { FailureText } from '../app/request-policies';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lateReply, noReply, serve, textReply } from '../test/fake-service';
import { demoRefusal } from '../data/demo/refusal';
import type { BoardTask } from '../model/tasklist-response';
import { Navigation } from '../navigation/navigation-service';
import { Toasts } from '../feedback/toast-queue';
import { closeTop, fourStages, openBoard, serveChanges, settle } from '../test/task-board-fixture';
import type { TaskFormController } from './task-form-controller';

/**
 * Gives each save's body as key and value pairs in the order they were set, because comparing
 * objects would ignore the order of the keys. Calls to other endpoints, such as the board's
 * reload, are filtered out.
 */
const savesOf = (post: ReturnType<typeof serveChanges>) =>
  post.mock.calls.filter(([e]) => e === '/project-create-update').map(([, body]) => Object.entries(body as Record<string, unknown>));
/**
 * The newest save as an object again, for looking up a single key. With no save recorded it is an
 * empty object, so a lookup gives undefined and does not throw.
 */
const lastSave = (post: ReturnType<typeof serveChanges>) => Object.fromEntries(savesOf(post).at(-1) ?? []);
/**
 * Searches the whole stack and not just its top, so a loader lying under another entry still
 * counts as open.
 */
const loaderOpen = () => Navigation.stack.some((e) => e.kind === 'loader');

/**
 * Enters values that differ from a fresh board's first choices (Low and Hiring), so a test can
 * tell kept entries from defaults. It leaves the assignees alone; tests that need them choose them
 * separately.
 */
function fillForm(controller: TaskFormController) {
  controller.titleController.setText('Write copy');
  controller.selectMilestone('Launch');
  controller.selectPriority('High');
  // Months count from 0, so this is 5 March. The time of day must not reach the request, which
  // carries only 2024-03-05.
  controller.startDate = new Date(2024, 2, 5, 9, 30);
  controller.endDate = new Date(2024, 2, 20);
}

/**
 * Of these two people, id 4 is also among the workspace users in the assignee tests and id 10 is
 * not, which lets those tests cover an assignee the workspace list does not contain.
 */
const tomas = { id: 4, name: 'Tomas Okafor', email: 'tomas@ordino.test', avatar: '' };
const priya = { id: 10, name: 'Priya Raman', email: 'priya@ordino.test', avatar: '' };
const assignedTask: BoardTask = {
  id: 37,
  title: 'Stripe Payment Integration',
  priority: 'Low',
  startDate: '2024-05-01 00:00:00',
  dueDate: '2024-05-10 00:00:00',
  assignTo: [tomas, priya],
};

beforeEach(() => {
  // A spy given no replacement still calls the real method, so toasts are recorded while the queue
  // goes on working.
  vi.spyOn(Toasts, 'show');
});

describe('sending a task', () => {
  it('creates with the form values, keys in order, and keeps them for the next opening', async () => {
    const post = serveChanges();
    const controller = (await openBoard()).taskForm;
    fillForm(controller);
    controller.chooseAssignees([3, 5]);
    await controller.createTask();
    // The outer list has one entry, so exactly one save may go out. As the body is compared pair
    // by pair, even a task_id key holding undefined would fail here. The numeric ids 3 and 5 are
    // sent as strings.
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
    // A successful create does not empty the form; the same entries serve as the start of the next
    // task.
    expect([controller.titleController.text, controller.selectedMilestone, controller.selectedPriority, controller.assignees]).toEqual([
      'Write copy',
      'Launch',
      'High',
      [3, 5],
    ]);
  });

  it('updates with "task_id" after "project_id", and no milestone', async () => {
    const post = serveChanges();
    // With no milestones in the project there is no first one to preselect, so the form keeps
    // milestone id "0" and sends that.
    const controller = (await openBoard({ projectMilestones: [] })).taskForm;
    controller.titleController.setText('Copy');
    // The update is sent without opening the sheet for task 35, so the body carries the form's
    // current values: the title set above and the board's first priority, Low.
    await controller.updateTask('35');
    const [keys] = savesOf(post);
    expect(keys.map(([k]) => k)).toEqual(['workspace_id', 'project_id', 'task_id', 'start_date', 'due_date', 'priority', 'title', 'assign_to', 'milestone_id']);
    expect(Object.fromEntries(keys)).toMatchObject({ task_id: '35', assign_to: [], milestone_id: '0', priority: 'Low', title: 'Copy' });
  });

  it('sends one request for two quick taps and reloads the board without a spinner', async () => {
    const post = serveChanges();
    const board = await openBoard();
    const controller = board.taskForm;
    controller.titleController.setText('Copy');
    // submitTask is not awaited, so the second call arrives while the first save is still under
    // way and has to be ignored.
    controller.submitTask(() => undefined);
    controller.submitTask(() => undefined);
    await settle();
    await settle();
    expect(savesOf(post)).toHaveLength(1);
    // One request is the load when the board opened, the other the reload after the save. A second
    // save getting through would add to this count as well.
    expect(post.mock.calls.filter(([e]) => e === '/taskboard')).toHaveLength(2);
    expect(board.isLoading).toBe(false);
    expect(Navigation.top?.name).toBe('taskList');
  });

  it('ends the loading dialog on a failure and lets the next tap send again', async () => {
    const post = serveChanges();
    const controller = (await openBoard()).taskForm;
    controller.titleController.setText('Copy');
    post.answerNext({ status: 0, message: 'Not now.' });
    await controller.createTask();
    expect(Toasts.show).toHaveBeenCalledWith('Not now.');
    // The board being on top again shows that the loading dialog was taken off the stack after the
    // refusal.
    expect(Navigation.top?.name).toBe('taskList');
    // The same controller must send again here: a guard against double taps that stayed set after
    // a failure would leave the count below at 1.
    await controller.createTask();
    expect(post.mock.calls.filter(([e]) => e === '/project-create-update')).toHaveLength(2);
  });
});

describe('checked before closing: the sheet closes only once the service accepted the task', () => {
  // In the expected part, title, endDate and form are the messages shown under that field or for
  // the form as a whole. Leaving one out means that no such message may be there.
  type Case = [
    what: string,
    setup: { demo?: boolean; answer?: unknown; title?: string; endBeforeStart?: boolean },
    expected: { closes: boolean; sent: number; toasts: string[]; title?: string; endDate?: string; form?: string },
  ];
  // The cases fall into three groups. Entries that fail the phone's own checks send nothing,
  // refusals and unreadable replies send once and keep the sheet open, and a request without a
  // reply is queued and closes the sheet like an accepted one. A refusal carries only a status and
  // a message, so the field it belongs to has to be found from the message's wording.
  it.each<Case>([
    ['accepted', {}, { closes: true, sent: 1, toasts: [] }],
    ['an empty title: checked on the phone', { title: '' }, { closes: false, sent: 0, toasts: ['Title is required.'], title: 'Title is required.' }],
    ['a title of spaces: checked on the phone', { title: '   ' }, { closes: false, sent: 0, toasts: ['Title is required.'], title: 'Title is required.' }],
    [
      'an end date before the start date: checked on the phone',
      { endBeforeStart: true },
      { closes: false, sent: 0, toasts: ['The due date cannot be before the start date.'], endDate: 'The due date cannot be before the start date.' },
    ],
    [
      'both checks fail: each under its field, the first as the toast',
      { title: '', endBeforeStart: true },
      { closes: false, sent: 0, toasts: ['Title is required.'], title: 'Title is required.', endDate: 'The due date cannot be before the start date.' },
    ],
    [
      "the service's refusal naming the title",
      { answer: { status: 0, message: 'Title must contain at least one visible character.' } },
      { closes: false, sent: 1, toasts: ['Title must contain at least one visible character.'], title: 'Title must contain at least one visible character.' },
    ],
    [
      "the service's refusal naming the due date",
      { answer: { status: 0, message: 'The due date cannot be before the start date.' } },
      { closes: false, sent: 1, toasts: ['The due date cannot be before the start date.'], endDate: 'The due date cannot be before the start date.' },
    ],
    [
      "the service's refusal naming no field, under the title",
      { answer: { status: 0, message: 'Task not found in this project.' } },
      { closes: false, sent: 1, toasts: ['Task not found in this project.'], form: 'Task not found in this project.' },
    ],
    ['an unreadable reply', { answer: textReply('<html>Bad gateway</html>', 502) }, { closes: false, sent: 1, toasts: ['Something went wrong. Please try again.'], form: 'Something went wrong. Please try again.' }],
    ['no connection: kept to be sent later, the sheet closes with the one message', { answer: noReply }, { closes: true, sent: 1, toasts: [FailureText.queued] }],
    ['no reply in time: kept to be sent later, the sheet closes with the one message', { answer: lateReply }, { closes: true, sent: 1, toasts: [FailureText.queued] }],
    ['demo mode, which sends nothing', { demo: true }, { closes: false, sent: 0, toasts: [demoRefusal], form: demoRefusal }],
  ])('%s', async (_case, { demo = false, answer, title, endBeforeStart = false }, expected) => {
    const post = serveChanges();
    const controller = (await openBoard({ demo })).taskForm;
    if (answer !== undefined) post.answerNext(answer);
    fillForm(controller);
    if (title !== undefined) controller.titleController.setText(title);
    // Replaces the end date from fillForm with 4 March, one day before its start date of 5 March,
    // so this must come after the form is filled.
    if (endBeforeStart) controller.endDate = new Date(2024, 2, 4);
    const closeSheet = vi.fn();
    // The id makes this an update of task 6. closeSheet is a bare mock, so the test sees whether
    // the controller asks for the sheet to close without a real sheet being open.
    controller.submitTask(closeSheet, '6');
    // submitTask returns nothing to wait for, so the end of the work is recognised by the loader
    // being gone.
    await vi.waitFor(() => expect(loaderOpen()).toBe(false));
    await settle();
    const { errors } = controller;
    // Message keys are added only when a message exists, so an unexpected one makes the objects
    // differ. Likewise closes is true only for exactly one call, so closing twice fails as well.
    expect({
      closes: closeSheet.mock.calls.length === 1,
      sent: savesOf(post).length,
      toasts: vi.mocked(Toasts.show).mock.calls.map(([text]) => text),
      ...(errors.of('title') && { title: errors.of('title') }),
      ...(errors.of('endDate') && { endDate: errors.of('endDate') }),
      ...(errors.formMessage && { form: errors.formMessage }),
    }).toEqual(expected);
    // Whatever the end, what was entered is still there.
    expect([controller.titleController.text, controller.selectedPriority]).toEqual([title ?? 'Write copy', 'High']);
  });

  it('a field changed by the member loses its message; the next opening starts without any', async () => {
    serveChanges();
    const controller = (await openBoard()).taskForm;
    fillForm(controller);
    controller.titleController.setText('');
    controller.endDate = new Date(2024, 2, 1);
    await controller.updateTask('6');
    expect([controller.errors.of('title'), controller.errors.of('endDate')]).toEqual(['Title is required.', 'The due date cannot be before the start date.']);
    // Only the named field loses its message. The one under the due date stays, because that entry
    // still lies before the start date.
    controller.fieldChanged('title');
    expect([controller.errors.of('title'), controller.errors.of('endDate')]).toEqual([undefined, 'The due date cannot be before the start date.']);
    // Not awaited, because the sheet is still open at this point; tests that wait for this promise
    // do so only after closing the sheet.
    void controller.openCreateSheet();
    expect(controller.errors.any).toBe(false);
  });
});

describe('opening a task for update', () => {
  const task = { id: 6, title: 'Design Test', priority: 'Medium', startDate: '2023-05-10 00:00:00', dueDate: '2025-06-18 00:00:00', milestoneId: 8 };

  it('fills the form from the task and opens the sheet for it', async () => {
    serveChanges();
    const controller = (await openBoard()).taskForm;
    void controller.openUpdateSheet(task);
    expect(Navigation.top?.name).toBe('taskForm');
    // The sheet gets the controller itself, not a copy of its values, so what is typed there lands
    // in the same form the test reads. The task's id is passed on as a string.
    expect(Navigation.top?.params).toEqual({ sheet: controller, isUpdate: true, taskId: '6' });
    expect([controller.titleController.text, controller.selectedPriority, controller.selectedMilestoneId, controller.selectedMilestone]).toEqual([
      'Design Test',
      'Medium',
      '8',
      'Launch',
    ]);
    // The server's text is read as local midnight of the day it names; the month arguments 4 and 5
    // are May and June.
    expect([controller.startDate, controller.endDate]).toEqual([new Date(2023, 4, 10), new Date(2025, 5, 18)]);
  });

  // The milestone is looked up by id among the project's own. Neither 99 nor 0 is found there, so
  // both fall back to id "0" with an empty title, and a milestone chosen for an earlier task must
  // not remain.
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
    // One date is unreadable and the other absent, and both keep what the form showed before. The
    // absent title and priority become empty strings instead of keeping earlier entries.
    void controller.openUpdateSheet({ id: 7, startDate: 'someday' });
    expect([controller.startDate, controller.endDate, controller.titleController.text, controller.selectedPriority]).toEqual([start, end, '', '']);
  });

  it('gives the next "+" back what was entered for a new task, not the edited task', async () => {
    serveChanges();
    const controller = (await openBoard()).taskForm;
    fillForm(controller);
    controller.chooseAssignees([3]);
    void controller.openCreateSheet();
    closeTop();
    // Opening the edit overwrites the form's fields with this task's, so the values checked below
    // can only come from the draft set aside for the new task.
    void controller.openUpdateSheet(assignedTask);
    closeTop();
    void controller.openCreateSheet();
    expect([controller.titleController.text, controller.selectedPriority, controller.selectedMilestone, controller.assignees, controller.endDate]).toEqual([
      'Write copy',
      'High',
      'Launch',
      [3],
      new Date(2024, 2, 20),
    ]);
  });
});

describe('assignees', () => {
  const workspace = [
    { label: 'Kelvane', value: 2 },
    { label: 'Tomas Okafor', value: 4 },
  ];

  // chooseAssignees replaces the whole choice, so adding user 2 means passing 4 and 10 again. The
  // last case lists id 4, someone without an id, and id 4 again: the one without an id is dropped
  // and the repeat removed, which leaves a single "4".
  it.each<[string, BoardTask, (c: TaskFormController) => void, string[]]>([
    ["unchanged: the task's own assignees", assignedTask, () => undefined, ['4', '10']],
    ['one removed', assignedTask, (c) => c.chooseAssignees([10]), ['10']],
    ['all removed: nobody', assignedTask, (c) => c.chooseAssignees([]), []],
    ['one added, after those chosen', assignedTask, (c) => c.chooseAssignees([4, 10, 2]), ['4', '10', '2']],
    ['a task assigned to nobody', { ...assignedTask, assignTo: [] }, () => undefined, []],
    ['a task whose reply lists nobody', { ...assignedTask, assignTo: undefined }, () => undefined, []],
    ['a person listed twice, or without an id, chosen once', { ...assignedTask, assignTo: [tomas, { name: 'Nobody' }, tomas] }, () => undefined, ['4']],
  ])('%s: the update sends what is chosen', async (_n, task, change, sent) => {
    const post = serveChanges();
    const controller = (await openBoard()).taskForm;
    void controller.openUpdateSheet(task);
    // The change has to follow the opening, because opening fills the chosen assignees from the
    // task and would overwrite it.
    change(controller);
    controller.submitTask(() => undefined, '37');
    await vi.waitFor(() => expect(savesOf(post)).toHaveLength(1));
    expect(lastSave(post).assign_to).toEqual(sent);
  });

  it('shows every assignee by name: the workspace users first, then assignees not among them', async () => {
    serveChanges();
    const controller = (await openBoard()).taskForm;
    void controller.openUpdateSheet(assignedTask);
    // Id 4 is in both lists and keeps its workspace place without being repeated; only id 10 is
    // appended.
    expect(controller.assigneeOptions(workspace)).toEqual([...workspace, { label: 'Priya Raman', value: 10 }]);
    // Without the workspace users (not loaded), the assignees still show by name.
    expect(controller.assigneeOptions([])).toEqual([
      { label: 'Tomas Okafor', value: 4 },
      { label: 'Priya Raman', value: 10 },
    ]);
    void controller.openCreateSheet();
    // toBe checks for the very same array: a new task has no assignees of its own to append, so
    // the list is handed back without a copy.
    expect(controller.assigneeOptions(workspace)).toBe(workspace);
  });

  it('offers every workspace user when no other screen loaded them: the sheet asks for them when it opens', async () => {
    const users = { status: 1, data: [{ id: 2, name: 'Kelvane' }, { id: 4, name: 'Tomas Okafor' }, { id: 11, name: 'Ada' }] };
    let usersAnswer: unknown = noReply;
    // The users' reply is a function, so it reads usersAnswer at each request, and assigning that
    // variable later changes what the next opening gets.
    const post = serve({ '/taskboard': fourStages, '/get-workspace-users': () => usersAnswer });
    const controller = (await openBoard()).taskForm;
    void controller.openUpdateSheet(assignedTask);
    await settle();
    // With the users' request failed, the choice still offers the task's own two assignees, and
    // the failure is reported separately in users.problem.
    expect(controller.offeredAssignees.map((o) => o.value)).toEqual([4, 10]);
    expect(controller.users.problem).toBe(FailureText.offline);
    usersAnswer = users;
    Navigation.back();
    void controller.openUpdateSheet(assignedTask);
    // The loaded users come first in the service's order (2, 4, 11), followed by assignee 10, who
    // is not among them.
    await vi.waitFor(() => expect(controller.offeredAssignees.map((o) => o.value)).toEqual([2, 4, 11, 10]));
    // One request for each opening: the failed first attempt does not stop the second opening from
    // asking again.
    expect(post.mock.calls.filter(([e]) => e === '/get-workspace-users')).toHaveLength(2);
  });
});

describe('what the sheet for a new task says it holds', () => {
  /** Opens the sheet for a new task, does `step` in it, and closes it as Back or Escape does. */
  async function openAndClose(controller: TaskFormController, step: (closeSheet: () => void) => void | Promise<void>) {
    const opened = controller.openCreateSheet();
    const sheet = Navigation.top?.id ?? -1;
    // Closes by the sheet's own id, since a successful create has already closed it when the
    // helper calls this again. A plain step back would then leave the board instead.
    const closeSheet = () => Navigation.close(sheet);
    await step(closeSheet);
    closeSheet();
    await opened;
  }

  // The note follows from what the form holds and not from whether it was touched: typing "x" and
  // clearing it again counts as nothing entered, while a single changed choice is enough for a
  // draft.
  it.each<[string, (c: TaskFormController) => void, 'draft' | undefined]>([
    ['nothing entered', () => undefined, undefined],
    ['a title typed', (c) => c.titleController.setText('Write copy'), 'draft'],
    ['only users chosen', (c) => c.chooseAssignees([3]), 'draft'],
    ['only the priority changed', (c) => c.selectPriority('High'), 'draft'],
    ['a title typed and taken away again', (c) => { c.titleController.setText('x'); c.titleController.setText(''); }, undefined],
  ])('closed unsent with %s', async (_n, step, note) => {
    serveChanges();
    const controller = (await openBoard()).taskForm;
    await openAndClose(controller, () => step(controller));
    expect(controller.fillNote).toBe(note);
  });

  it('after a create: "the last task", its values kept, and the next opening (only) selects the title', async () => {
    serveChanges();
    const controller = (await openBoard()).taskForm;
    expect(controller.fillNote).toBeUndefined();
    await openAndClose(controller, (closeSheet) => {
      fillForm(controller);
      controller.chooseAssignees([3]);
      expect(controller.selectsTitle).toBe(false);
      // Returned so that the helper waits for the create to finish before it closes the sheet;
      // otherwise the sheet could count as closed unsent.
      return controller.createTask(closeSheet);
    });
    expect([controller.titleController.text, controller.selectedPriority, controller.assignees]).toEqual(['Write copy', 'High', [3]]);
    expect(controller.fillNote).toBe('lastTask');
    // Preselecting the title is for the first opening after a create, so that typing replaces the
    // old title. The opening after that one must give false.
    await openAndClose(controller, () => expect(controller.selectsTitle).toBe(true));
    // Opened and closed with nothing changed: still the last task's values, said as such.
    expect(controller.fillNote).toBe('lastTask');
    await openAndClose(controller, () => expect(controller.selectsTitle).toBe(false));
    // Changed after that and closed unsent: a draft now.
    await openAndClose(controller, () => controller.selectPriority('Low'));
    expect(controller.fillNote).toBe('draft');
  });

  it('a create kept to be sent later counts as sent; a refused one leaves the sheet a draft', async () => {
    const post = serveChanges();
    const controller = (await openBoard()).taskForm;
    post.answerNext(noReply);
    await openAndClose(controller, (closeSheet) => {
      fillForm(controller);
      return controller.createTask(closeSheet);
    });
    // No reply came, but the queued request counts as sent, so the values are noted as the last
    // task's.
    expect(controller.fillNote).toBe('lastTask');
    await openAndClose(controller, (closeSheet) => {
      post.answerNext({ status: 0, message: 'No' });
      controller.titleController.setText('Other');
      return controller.createTask(closeSheet);
    });
    // The refused create leaves the earlier one as the last task sent; the title Other differs
    // from it, which makes the contents a draft.
    expect(controller.fillNote).toBe('draft');
  });

  it('"Clear" empties the title and gives back the first choices of a fresh board', async () => {
    serveChanges();
    const controller = (await openBoard()).taskForm;
    await openAndClose(controller, () => {
      fillForm(controller);
      controller.chooseAssignees([3, 5]);
    });
    expect(controller.fillNote).toBe('draft');
    void controller.openCreateSheet();
    controller.clearForm();
    // The dates are compared by day below, because the form's dates and this one are taken at
    // slightly different times.
    const today = new Date();
    expect([controller.titleController.text, controller.selectedPriority, controller.selectedMilestone, controller.selectedMilestoneId, controller.assignees]).toEqual([
      '',
      'Low',
      'Hiring',
      '7',
      [],
    ]);
    expect([controller.startDate.toDateString(), controller.endDate.toDateString()]).toEqual([today.toDateString(), today.toDateString()]);
    expect(controller.fillNote).toBeUndefined();
  });

  it('an edit of another task in between leaves the new task\'s note alone', async () => {
    serveChanges();
    const controller = (await openBoard()).taskForm;
    await openAndClose(controller, () => controller.titleController.setText('Write copy'));
    void controller.openUpdateSheet(assignedTask);
    controller.titleController.setText('Changed');
    closeTop();
    // The title is read while the sheet is open again, which proves that the edit's "Changed" did
    // not leak into the new task's draft.
    await openAndClose(controller, () => expect(controller.titleController.text).toBe('Write copy'));
    expect(controller.fillNote).toBe('draft');
  });
});

describe('closing the task sheet unsent', () => {
  const question = () => Navigation.stack.find((e) => e.name === 'confirm');
  const sheetOpen = () => Navigation.stack.some((e) => e.name === 'taskForm');
  it.each<[string, 'edit' | 'new', (c: TaskFormController) => void, { asked: boolean }]>([
    ['an edit left as it opened: no question', 'edit', () => undefined, { asked: false }],
    ['an edit with a new title: asks', 'edit', (c) => c.titleController.setText('Renamed'), { asked: true }],
    ['an edit with another assignee: asks', 'edit', (c) => c.chooseAssignees([4]), { asked: true }],
    ['a new task keeps its draft instead: no question', 'new', (c) => c.titleController.setText('Half typed'), { asked: false }],
  ])('%s', async (_what, kind, change, expected) => {
    serveChanges();
    const board = await openBoard();
    const form = board.taskForm;
    const opened = kind === 'edit' ? form.openUpdateSheet({ id: 1, title: 'Task 1', priority: 'Low' }) : form.openCreateSheet();
    change(form);
    // Goes through Back, the way of leaving that may be held up by the question, instead of
    // closing the sheet directly.
    Navigation.back();
    expect(question() !== undefined).toBe(expected.asked);
    if (expected.asked) {
      // "Keep editing" leaves it open with the change; "Discard" closes it.
      closeTop(false);
      // Lets the answer take effect before the stack is read; the sheet must have survived it.
      await settle();
      expect(sheetOpen()).toBe(true);
      // A declined question does not settle the matter for good: the next Back has to ask again,
      // so there is a new question for the following line to answer.
      Navigation.back();
      closeTop(true);
      await settle();
    }
    expect(sheetOpen()).toBe(false);
    // The promise from opening must end once the sheet is gone, with or without the question; if
    // it never did, the test would time out here.
    await opened;
  });
});
