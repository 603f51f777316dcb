/*
 * Drives the stage sheet's controller through a board built by the fixture, and judges it by what
 * is posted, what the toasts say and where the cards are drawn. A move shows on the board at once
 * but is held while its Undo is offered, so a request is looked for only after `undoTimeEnds`.
 * Each test calls `serveChanges` before it opens the board. A special answer is queued after that
 * first load and before the move.
 */
import { Stores } from '../data/store/stores';
import { FailureText } from '../app/request-policies';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpReply, noReply } from '../test/fake-service';
import { demoRefusal } from '../data/demo/refusal';
import type { BoardTask } from '../model/tasklist-response';
import { Navigation } from '../navigation/navigation-service';
import { Toasts } from '../feedback/toast-queue';
import { callsTo, serveChanges, openBoard, settle, undoTimeEnds } from '../test/task-board-fixture';
import type { TaskController } from './task-controller';

const routeNames = () => Navigation.stack.map((e) => e.name);
/**
 * Reads the spy that `beforeEach` puts on `Toasts.show`. Only the first argument is kept, so a
 * toast's Undo action is not part of these comparisons.
 */
const toasts = () => vi.mocked(Toasts.show).mock.calls.map(([text]) => text);
/**
 * The stage ids posted, as strings and in order. An empty list means that no move was sent.
 */
const sentStages = (post: ReturnType<typeof serveChanges>) => callsTo(post, '/task-stage-update').map(([, b]) => (b as { new_status?: string }).new_status);
/** The names of the marked rows, as the sheet draws them. */
const markedNames = (board: TaskController) => board.stageSheet.stages.filter((s) => board.stageSheet.isStageMarked(s)).map((s) => s.name);

beforeEach(() => {
  // The spy has no replacement, so the real `show` still runs. The Undo test needs that, because
  // it acts on `Toasts.current`.
  vi.spyOn(Toasts, 'show');
});

// The board of the fixture: Todo (1) with tasks 1 and 2, In Progress (2), Review (3) with task 3, Done (4).
describe('the stage sheet', () => {
  // `tap` is the name of the row to mark, and undefined leaves the mark that opening made.
  // `closes` stands for exactly one call of `closeSheet`.
  type Case = [what: string, task: BoardTask, tap: string | undefined, expected: { marked: string[]; sent: string[]; closes: boolean; toasts: string[] }];
  // Task 3 is listed in Review, but its `currentStage` of 2 is a stage of the board and wins, so
  // In Progress is marked. A `currentStage` of 42 matches no stage, so nothing is marked.
  it.each<Case>([
    ['opens on the stage the reply names as current', { id: 3, currentStage: 2 }, undefined, { marked: ['In Progress'], sent: [], closes: true, toasts: [] }],
    ['without "current_stage", on the stage the task is listed in', { id: 3 }, undefined, { marked: ['Review'], sent: [], closes: true, toasts: [] }],
    ['"Update" on the current stage closes and sends nothing', { id: 1 }, 'Todo', { marked: ['Todo'], sent: [], closes: true, toasts: [] }],
    [
      "another stage closes the sheet at once, says where it went, and is sent once the Undo's time is over",
      { id: 1 },
      'Done',
      { marked: ['Done'], sent: ['4'], closes: true, toasts: ['Moved to Done'] },
    ],
    [
      'a task of no known stage: nothing marked, and "Update" sends nothing',
      { id: 99, currentStage: 42 },
      undefined,
      { marked: [], sent: [], closes: false, toasts: ['Select a stage'] },
    ],
  ])('%s', async (_n, task, tap, expected) => {
    const post = serveChanges();
    const board = await openBoard();
    const sheet = board.stageSheet;
    // The promise is not awaited: `open` sets the task and its mark before it pushes the route, so
    // both can be read straight away.
    void sheet.open(task);
    expect(routeNames().at(-1)).toBe('changeTaskStage');
    const row = sheet.stages.find((s) => s.name === tap);
    if (row) sheet.selectStage(row);
    const closeSheet = vi.fn();
    sheet.submitStageChange(closeSheet);
    await settle();
    await settle();
    // A held move goes out only now. Without this step the "Done" case would find nothing sent.
    await undoTimeEnds();
    expect({ marked: markedNames(board), sent: sentStages(post), closes: closeSheet.mock.calls.length === 1, toasts: toasts() }).toEqual(expected);
    expect(sheet.errors.formMessage).toBe(expected.closes ? undefined : 'Select a stage');
  });

  it('every opening starts from its own task: a mark made for one task is not shown for the next', async () => {
    serveChanges();
    const board = await openBoard();
    const sheet = board.stageSheet;
    void sheet.open({ id: 1 });
    // Index 3 is the fourth stage, Done, whose id is 4.
    sheet.selectStage(sheet.stages[3]);
    expect(markedNames(board)).toEqual(['Done']);
    Navigation.back();
    void sheet.open({ id: 3 });
    expect(markedNames(board)).toEqual(['Review']);
    // Task 3's sheet was not left with `back` this time. The mark is still right, because `open`
    // overwrites it from the task it is given.
    void sheet.open({ id: 1 });
    expect(markedNames(board)).toEqual(['Todo']);
  });

  it('marks by stage id: two stages of one name are two rows, and a stage without an id cannot be marked', async () => {
    serveChanges();
    const board = await openBoard();
    const sheet = board.stageSheet;
    const [first, twin, idless] = [{ id: 1, name: 'Done' }, { id: 9, name: 'Done' }, { name: 'Later' }];
    sheet.selectStage(twin);
    expect([sheet.isStageMarked(first), sheet.isStageMarked(twin)]).toEqual([false, true]);
    // `selectStage` returns early for a stage without an id, so the mark stays on id 9 instead of
    // being cleared.
    sheet.selectStage(idless);
    expect([sheet.isStageMarked(idless), sheet.isStageMarked(twin)]).toEqual([false, true]);
  });

  it.each([
    ['a refusal', { status: 0, message: 'Stage not found in this workspace.' }, ['Stage not found in this workspace.'], 'Stage not found in this workspace.'],
  ])('%s once the Undo is over: said once, and the card is back where it was', async (_n, answer, told) => {
    const post = serveChanges();
    const board = await openBoard();
    const sheet = board.stageSheet;
    void sheet.open({ id: 1 });
    sheet.selectStage(sheet.stages[2]);
    post.answerNext(answer);
    const closeSheet = vi.fn();
    sheet.submitStageChange(closeSheet);
    // The sheet closes while the move is still held, before the queued refusal can arrive. The
    // refusal is therefore told by a toast.
    await vi.waitFor(() => expect(closeSheet).toHaveBeenCalledOnce());
    await undoTimeEnds();
    expect([toasts(), sentStages(post)]).toEqual([['Moved to Review', ...told], ['3']]);
    expect(Stores.current.pendingState('task', 1)).toBeUndefined();
    expect(board.stages.map((s) => `${s.name}:${(s.tasks ?? []).map((t) => t.id).join(',')}`)).toEqual(['Todo:1,2', 'In Progress:', 'Review:3', 'Done:']);
  });

  it('a refusal saying the member is no longer in the workspace (403) closes the sheet with its one message', async () => {
    const post = serveChanges();
    const board = await openBoard();
    const sheet = board.stageSheet;
    void sheet.open({ id: 1 });
    sheet.selectStage(sheet.stages[2]);
    post.answerNext(httpReply(403, { status: 0, message: 'You are not a member of this workspace.' }));
    const closeSheet = vi.fn();
    sheet.submitStageChange(closeSheet);
    await vi.waitFor(() => expect(closeSheet).toHaveBeenCalledOnce());
    await undoTimeEnds();
    expect(toasts()).toEqual(['Moved to Review', 'You are not a member of this workspace.']);
    expect(sheet.errors.formMessage).toBeUndefined();
    // The board behind has been emptied: nothing of the workspace is kept.
    expect(board.stages).toEqual([]);
  });

  it('without a connection the move is kept to be sent later: the sheet closes, the card moves at once, nothing reloads', async () => {
    const post = serveChanges();
    const board = await openBoard();
    const sheet = board.stageSheet;
    void sheet.open({ id: 1 });
    sheet.selectStage(sheet.stages[2]);
    post.answerNext(noReply);
    const closeSheet = vi.fn();
    sheet.submitStageChange(closeSheet);
    await vi.waitFor(() => expect(closeSheet).toHaveBeenCalledOnce());
    const drawn = () => board.stages.map((s) => `${s.name}:${(s.tasks ?? []).map((t) => t.id).join(',')}`);
    // Task 1 is drawn in Review behind task 3 while its move is still held.
    expect(drawn()).toEqual(['Todo:2', 'In Progress:', 'Review:3,1', 'Done:']);
    await undoTimeEnds();
    expect(toasts()).toEqual(['Moved to Review', FailureText.queued]);
    // Unlike a refusal, a missing reply does not roll the card back. The move stays pending as
    // "waiting".
    expect(drawn()).toEqual(['Todo:2', 'In Progress:', 'Review:3,1', 'Done:']);
    expect(Stores.current.pendingState('task', 1)).toBe('waiting');
    // Only the board's first load and the sender's fresh read before the move.
    expect(callsTo(post, '/taskboard')).toHaveLength(2);
  });

  it('a refresh sends the waiting move first, then loads the board with it', async () => {
    const post = serveChanges();
    const board = await openBoard();
    const sheet = board.stageSheet;
    void sheet.open({ id: 1 });
    sheet.selectStage(sheet.stages[2]);
    post.answerNext(noReply);
    const closeSheet = vi.fn();
    sheet.submitStageChange(closeSheet);
    await vi.waitFor(() => expect(closeSheet).toHaveBeenCalledOnce());
    await undoTimeEnds();
    // The connection is back; no retry, no online event yet: the member refreshes.
    const before = post.mock.calls.length;
    await board.refresh();
    // Calls made before the refresh are cut off, so the earlier attempt that got no reply is not
    // counted.
    const sent = post.mock.calls.slice(before).map(([e]) => e);
    // The sender reads the board fresh and moves the task; the board's reload comes after that.
    expect(sent.filter((e) => e === '/task-stage-update')).toHaveLength(1);
    // `indexOf` gives -1 for a missing entry, which would let this comparison pass by itself. The
    // count checked before it rules that out.
    expect(sent.lastIndexOf('/taskboard')).toBeGreaterThan(sent.indexOf('/task-stage-update'));
    expect(Stores.current.pendingState('task', 1)).toBeUndefined();
  });

  it('sends the body with its keys in order', async () => {
    const post = serveChanges();
    const board = await openBoard();
    void board.stageSheet.open({ id: 2 });
    board.stageSheet.selectStage(board.stageSheet.stages[1]);
    board.stageSheet.submitStageChange(() => undefined);
    await settle();
    await undoTimeEnds();
    const [[, body]] = callsTo(post, '/task-stage-update');
    // Entries are compared as a list because `toEqual` on two objects ignores the order of their
    // keys. Both ids are "2" here: task 2 moves to In Progress.
    expect(Object.entries(body ?? {})).toEqual([['workspace_id', '1'], ['new_status', '2'], ['task_id', '2'], ['project_id', '12']]);
  });

  it('in demo mode: the current stage closes the sheet; another one is refused, sends nothing and keeps the sheet open', async () => {
    const post = serveChanges();
    const board = await openBoard({ demo: true });
    // Forgets whatever was posted while the board opened, so the last check covers the sheet
    // alone.
    post.mockClear();
    const sheet = board.stageSheet;
    const design = sheet.stages[0].tasks?.[0] ?? {};
    void sheet.open(design);
    const closeSheet = vi.fn();
    sheet.submitStageChange(closeSheet);
    // No waiting is needed: for the current stage `submitStageChange` calls `closeSheet` directly
    // and starts no operation.
    expect(closeSheet).toHaveBeenCalledOnce();
    sheet.selectStage(sheet.stages[3]);
    sheet.submitStageChange(closeSheet);
    await settle();
    // The count of 1 is the first submit's close. The refused second submit adds none.
    expect([closeSheet.mock.calls.length, toasts(), sheet.errors.formMessage]).toEqual([1, [demoRefusal], demoRefusal]);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('a card dropped on a stage', () => {
  it.each<[string, unknown, string[], number]>([
    ['accepted: says where it went, and the board loads again', { status: 1, message: 'Done' }, ['Moved to Done'], 1],
    ['refused: then the refusal, and no reload', { status: 0, message: 'Not allowed' }, ['Moved to Done', 'Not allowed'], 0],
    ['no reply: then that it is kept to be sent later', noReply, ['Moved to Done', FailureText.queued], 0],
  ])('%s', async (_n, answer, said, reloads) => {
    const post = serveChanges();
    const board = await openBoard();
    post.answerNext(answer);
    // Only the stage's id is used for the move. The name in the toast is looked up among the
    // board's own stages.
    await board.stageSheet.moveTo({ id: 1 }, { id: 4, name: 'Done' });
    await settle();
    await undoTimeEnds();
    await settle();
    expect(toasts()).toEqual(said);
    const sent = post.mock.calls.map(([e]) => e);
    // Counts board loads after the move's request only, which leaves out the opening load and the
    // sender's read before the move.
    expect(sent.slice(sent.indexOf('/task-stage-update') + 1).filter((e) => e === '/taskboard')).toHaveLength(reloads);
    expect(board.isLoading).toBe(false);
  });

  it('Undo takes the move back: the card is where it was, and nothing is sent, also once the time is over', async () => {
    const post = serveChanges();
    const board = await openBoard();
    const drawn = () => board.stages.map((s) => `${s.name}:${(s.tasks ?? []).map((t) => t.id).join(',')}`);
    // `moveTo` resolves while the move is still held, so its Undo can be used next.
    await board.stageSheet.moveTo({ id: 1 }, { id: 4, name: 'Done' });
    expect(drawn()).toEqual(['Todo:2', 'In Progress:', 'Review:3', 'Done:1']);
    expect(Toasts.current?.action?.label).toBe('Undo');
    Toasts.act(Toasts.current?.id ?? -1);
    expect(drawn()).toEqual(['Todo:1,2', 'In Progress:', 'Review:3', 'Done:']);
    // Letting the time run out after the Undo shows that the withdrawn move is not sent late.
    await undoTimeEnds();
    expect([toasts(), sentStages(post)]).toEqual([['Moved to Done', 'Undone.'], []]);
  });
});
