import { runInAction } from 'mobx';
import { t } from '../../lib/translate';
import type { TaskListData } from '../../model/tasklist-response';
import { isNoReply, refused, type RequestResult } from '../../network/request-result';
import { ProjectRequests } from '../areas/project-requests';
import { queuedChange, settle } from '../areas/service-call';
import { TaskRequests } from '../areas/task-requests';
import { lostAccess, recordGone, type ScopeKey } from '../store/filing';
import { taskValuesOf } from '../store/apply';
import { Pending, dependsOn, type FieldConflict, type PendingChange, type ProjectFields, type TaskValues } from '../store/pending';
import { Stores, sampleScopeKey } from '../store/stores';
import { mergeEdit } from './merge';
import { Outbox, isHeld, type OutboxStore } from './outbox';

/**
 * Sends the waiting changes of the scope on screen, one at a time, in the order they were made. A
 * change waits for the earlier ones it depends on; one that fails or meets a newer copy stays (for the
 * member to decide) and holds back only what depends on it. No reply stops the round; it is tried
 * again when the connection comes back, at the next start, and after a growing pause meanwhile.
 */

export const OutboxText = {
  get projectGone() {
    return t('This project no longer exists.');
  },
  get taskGone() {
    return t('This task no longer exists.');
  },
  get unreadable() {
    return t('Something went wrong. Please try again.');
  },
} as const;

/** The pauses between tries while changes wait without a connection. */
export const RETRY_PAUSES_MS = [5_000, 15_000, 30_000, 60_000, 120_000, 300_000] as const;

type Outcome = 'sent' | 'held' | 'no-reply';

/** Runs `work` while no other tab of this browser runs its own (Web Locks, where the browser has them). */
function exclusively(work: () => Promise<void>): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? locks.request('ordino-outbox', work) : work();
}

/**
 * An edit of a record made on this phone: nobody else can have changed what the member changed, and
 * what the service filled in itself (a budget, dates) is no one's change to weigh against, so the
 * member's fields are sent as they are and the others take the service's values.
 */
const allMine = (fields: object): Record<string, 'mine'> => Object.fromEntries(Object.keys(fields).map((field) => [field, 'mine' as const]));


const flatTask = (values: TaskValues): Record<keyof TaskValues, string> => ({ ...values, assignTo: [...values.assignTo].sort().join(',') });
const taskOf = (stages: readonly TaskListData[], taskId: number) => stages.flatMap((s) => s.tasks ?? []).find((t) => t.id === taskId);
const stageOf = (stages: readonly TaskListData[], taskId: number) => stages.find((s) => s.tasks?.some((t) => t.id === taskId));

export class OutboxSender {
  private running = false;
  private again = false;
  private pause = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private onScreen: () => ScopeKey = () => sampleScopeKey;
  /** The change on its way was kept back for its Undo: its failure is told (see `round`). */
  private speaking = false;
  /** Wakes the sender when the first change kept back is due. */
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  /** The service answered a change: it can be reached again, whatever the browser says of its connection. */
  onReached: (() => void) | undefined;

  constructor(
    private readonly outbox: OutboxStore = Outbox,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Sends what can be sent now of the scope `onScreen` names (asked at the start of each round, and
   * between changes: a round ends when another scope comes on screen). A round already under way
   * takes another turn afterwards.
   */
  async send(onScreen: () => ScopeKey): Promise<void> {
    this.onScreen = onScreen;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      // One tab of a browser sends at a time, from what the device holds now (another tab may have
      // sent or kept changes meanwhile), so nothing goes twice.
      let reached = false;
      await exclusively(async () => {
        await this.outbox.load();
        do {
          this.again = false;
          const outcome = await this.round();
          reached ||= outcome.reached;
          if (outcome.last === 'no-reply') return this.retryLater();
        } while (this.again);
        this.pause = 0;
      });
      if (reached) this.onReached?.();
    } finally {
      this.running = false;
    }
    this.wakeForHeld();
  }

  /**
   * No reply: the changes whose hold has ended but that the round did not reach wait like any change
   * kept on the phone, and the member hears so once for each.
   */
  private toldKept(key: string): void {
    const now = this.now();
    for (const change of Pending.of(key).changes.filter((c) => c.holdUntil !== undefined && !isHeld(c, now))) {
      this.outbox.update(key, change.id, (c) => ({ ...c, holdUntil: undefined }));
      void queuedChange();
    }
  }

  /** Changes kept back (an Undo still offered) go once their hold ends, even if nothing else starts a round. */
  private wakeForHeld(): void {
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    const now = this.now();
    const due = Pending.of(this.onScreen())
      .changes.filter((c) => c.state === 'waiting' && isHeld(c, now))
      .map((c) => c.holdUntil ?? now);
    if (due.length === 0) return;
    this.holdTimer = setTimeout(() => void this.send(this.onScreen), Math.min(...due) - now);
  }

  /** Stops the retries (the session ended). */
  stop(): void {
    clearTimeout(this.timer);
    clearTimeout(this.holdTimer);
    this.timer = undefined;
    this.holdTimer = undefined;
    this.pause = 0;
  }

  private retryLater(): void {
    clearTimeout(this.timer);
    const wait = RETRY_PAUSES_MS[Math.min(this.pause, RETRY_PAUSES_MS.length - 1)];
    this.pause++;
    this.timer = setTimeout(() => void this.send(this.onScreen), wait);
  }

  /**
   * One pass over the changes of the scope on screen when it starts: its own list, read afresh at
   * each step, each reply filed in its own store. It stops at the first change that gets no reply,
   * and when another scope comes on screen (the next round sends that one's).
   */
  private async round(): Promise<{ last: Outcome | undefined; reached: boolean }> {
    const onScreen = this.onScreen;
    const key = onScreen();
    const list = Pending.of(key);
    let reached = false;
    for (;;) {
      if (onScreen() !== key) {
        this.again = true;
        return { last: undefined, reached };
      }
      const changes = list.changes;
      const now = this.now();
      // A change kept back waits, and so does whatever depends on it.
      const next = changes.find((c, i) => c.state === 'waiting' && !isHeld(c, now) && !changes.slice(0, i).some((earlier) => dependsOn(c, earlier)));
      if (!next) return { last: undefined, reached };
      this.outbox.update(key, next.id, (c) => ({ ...c, state: 'sending' }));
      // A change kept back for its Undo goes for the first time: the member hears how it ended, as
      // for a change sent at once (later tries of it are silent, like every waiting change's).
      this.speaking = next.holdUntil !== undefined;
      const outcome = await this.sendOne(key, next);
      this.speaking = false;
      // (A 401 has taken its mark away already: the login's end is what the member hears.)
      const wasHeld = list.changes.some((c) => c.id === next.id && c.holdUntil !== undefined);
      if (wasHeld) this.outbox.update(key, next.id, (c) => ({ ...c, holdUntil: undefined }));
      if (outcome === 'no-reply') {
        this.outbox.update(key, next.id, (c) => ({ ...c, state: 'waiting' }));
        if (wasHeld) void queuedChange();
        this.toldKept(key);
        return { last: outcome, reached };
      }
      reached = true;
    }
  }

  private async sendOne(key: string, change: PendingChange): Promise<Outcome> {
    const ws = change.workspaceId;
    switch (change.kind) {
      case 'createProject': {
        if (change.maybeSent) {
          const found = await this.findCreatedProject(key, change);
          if (found !== 'none') return found;
        }
        const result = await ProjectRequests.create(ws, change, { idempotencyKey: change.id }, key);
        return this.created(key, change, result, async () => {
          if (result.kind === 'ok' && result.data?.id !== undefined) return result.data.id;
          const found = await this.findCreatedProject(key, change);
          return found === 'sent' ? 'found' : undefined;
        });
      }
      case 'updateProject': {
        const fresh = await ProjectRequests.details(ws, change.projectId, key);
        if (fresh.kind !== 'ok') return this.readFailed(key, change, fresh, OutboxText.projectGone);
        const d = fresh.data;
        const theirs: ProjectFields = { name: d.name ?? '', description: d.description ?? '', budget: d.budget ?? '', startDate: d.startDate ?? '', endDate: d.endDate ?? '', status: d.status ?? '' };
        const merged = mergeEdit(change.sent, change.base, theirs, change.madeOnLocal ? allMine(change.sent) : change.keep);
        if (merged.conflicts.length > 0) return this.conflict(key, change, merged.conflicts);
        if (!merged.changed) return this.finish(key, change);
        return this.answered(key, change, await ProjectRequests.update(ws, { projectId: change.projectId, usersList: change.usersList, ...merged.send }, key));
      }
      case 'deleteProject': {
        const result = await ProjectRequests.remove(ws, change.projectId, key);
        if (result.kind === 'refused' && !lostAccess(result)) {
          // Already gone on the service: done.
          const check = await ProjectRequests.details(ws, change.projectId, key);
          if (recordGone(check)) return this.finish(key, change);
        }
        return this.answered(key, change, result);
      }
      case 'createTask': {
        if (change.maybeSent) {
          const found = await this.findCreatedTask(key, change);
          if (found !== 'none') return found;
        }
        const { title, priority, startDate, dueDate, milestoneId, assignTo } = change.values;
        const result = await TaskRequests.save(ws, { projectId: change.projectId, title, priority, startDate, dueDate, milestoneId, assignTo }, { idempotencyKey: change.id }, key);
        return this.created(key, change, result, async () => {
          if (result.kind === 'ok' && result.data?.id !== undefined) return result.data.id;
          const found = await this.findCreatedTask(key, change);
          return found === 'sent' ? 'found' : undefined;
        });
      }
      case 'updateTask': {
        const fresh = await TaskRequests.board(ws, change.projectId, key);
        if (fresh.kind !== 'ok') return this.readFailed(key, change, fresh, OutboxText.taskGone);
        const task = taskOf(fresh.data, change.taskId);
        if (!task) return this.failed(key, change, OutboxText.taskGone);
        const now = flatTask(taskValuesOf(task));
        const mine = flatTask(change.values);
        const merged = mergeEdit(mine, flatTask(change.base), now, change.madeOnLocal ? allMine(mine) : change.keep);
        if (merged.conflicts.length > 0) return this.conflict(key, change, merged.conflicts);
        if (!merged.changed) return this.finish(key, change);
        const send = { ...merged.send, assignTo: merged.send.assignTo === '' ? [] : merged.send.assignTo.split(',') };
        return this.answered(key, change, await TaskRequests.save(ws, { projectId: change.projectId, taskId: change.taskId, ...send }, {}, key));
      }
      case 'deleteTask': {
        const fresh = await TaskRequests.board(ws, change.projectId, key);
        if (isNoReply(fresh)) return this.noReply(fresh);
        if (fresh.kind === 'ok' && !taskOf(fresh.data, change.taskId)) return this.finish(key, change);
        if (recordGone(fresh)) return this.finish(key, change);
        return this.answered(key, change, await TaskRequests.remove(ws, change.projectId, change.taskId, key));
      }
      case 'moveTask': {
        const fresh = await TaskRequests.board(ws, change.projectId, key);
        if (fresh.kind !== 'ok') return this.readFailed(key, change, fresh, OutboxText.taskGone);
        const now = stageOf(fresh.data, change.taskId);
        if (!now) return this.failed(key, change, OutboxText.taskGone);
        if (now.id === change.stageId) return this.finish(key, change);
        // Moved elsewhere on the service meanwhile: the member decides (unless decided already).
        if (now.id !== change.fromStageId && change.keep?.stage === undefined) {
          return this.conflict(key, change, [{ field: 'stage', mine: change.stageName, theirs: now.name ?? '' }]);
        }
        if (change.keep?.stage === 'theirs') return this.finish(key, change);
        return this.answered(key, change, await TaskRequests.move(ws, change.projectId, change.taskId, change.stageId, key));
      }
    }
  }

  /** A create was answered: the record made here takes the service's id, and what waits on it follows. */
  private async created(
    key: string,
    change: Extract<PendingChange, { kind: 'createProject' | 'createTask' }>,
    result: RequestResult<unknown>,
    realId: () => Promise<number | 'found' | undefined>,
  ): Promise<Outcome> {
    if (isNoReply(result)) {
      // It may have been made: look for it before sending it again.
      this.outbox.update(key, change.id, (c) => ({ ...c, maybeSent: true }));
      return this.noReply(result);
    }
    if (result.kind !== 'ok') return this.answered(key, change, result);
    const id = await realId();
    if (id === 'found') return 'sent';
    if (id !== undefined) this.outbox.madeAs(key, change.kind === 'createProject' ? change.projectId : change.taskId, id, change.kind === 'createProject' ? 'project' : 'task');
    return this.finish(key, change);
  }

  /** After a lost reply: the project the create made, in the service's fresh list (by what it was made with). */
  private async findCreatedProject(key: string, change: Extract<PendingChange, { kind: 'createProject' }>): Promise<Outcome | 'none'> {
    const list = await ProjectRequests.list(change.workspaceId, 'All', key);
    if (list.kind !== 'ok') return isNoReply(list) ? this.noReply(list) : 'none';
    const known = new Set(change.knownIds);
    const made = list.data.find((p) => p.id !== undefined && !known.has(p.id) && p.name === change.name && (p.description ?? '') === change.description);
    if (made?.id === undefined) return 'none';
    this.outbox.madeAs(key, change.projectId, made.id, 'project');
    return this.finish(key, change);
  }

  private async findCreatedTask(key: string, change: Extract<PendingChange, { kind: 'createTask' }>): Promise<Outcome | 'none'> {
    const board = await TaskRequests.board(change.workspaceId, change.projectId, key);
    if (board.kind !== 'ok') return isNoReply(board) ? this.noReply(board) : 'none';
    const known = new Set(change.knownIds);
    const made = board.data.flatMap((s) => s.tasks ?? []).find((t) => t.id !== undefined && !known.has(t.id) && t.title === change.values.title);
    if (made?.id === undefined) return 'none';
    this.outbox.madeAs(key, change.taskId, made.id, 'task');
    return this.finish(key, change);
  }

  /** The fresh read before an edit did not come. */
  private async readFailed(key: string, change: PendingChange, read: RequestResult<unknown>, gone: string): Promise<Outcome> {
    if (isNoReply(read)) return this.noReply(read);
    if (recordGone(read)) return this.failed(key, change, gone);
    return this.answered(key, change, read);
  }

  /** What the service said to a change. */
  private async answered(key: string, change: PendingChange, result: RequestResult<unknown>): Promise<Outcome> {
    if (isNoReply(result)) return this.noReply(result);
    await settle(result, { silent: !this.speaking }); // a 401 ends the login (the changes stay for the same member)
    if (result.kind === 'ok') return this.finish(key, change);
    if (result.kind === 'unauthorized') {
      // The login ended: that is what the member hears, not that the change waits.
      this.outbox.update(key, change.id, (c) => ({ ...c, holdUntil: undefined }));
      return 'no-reply';
    }
    return this.failed(key, change, result.kind === 'refused' ? result.message : OutboxText.unreadable, true);
  }

  private noReply(result: RequestResult<unknown>): Outcome {
    void settle(result, { silent: true });
    return 'no-reply';
  }

  private finish(key: string, change: PendingChange): Outcome {
    this.outbox.done(key, change.id);
    return 'sent';
  }

  private failed(key: string, change: PendingChange, message: string, told = false): Outcome {
    if (this.speaking) {
      // Kept back only for its Undo, it ends as a change sent at once would: the member hears why,
      // and the screens show the service's copy again.
      if (!told) void settle(refused(message));
      this.outbox.done(key, change.id, false);
      return 'held';
    }
    this.outbox.update(key, change.id, (c) => ({ ...c, state: 'failed', message }));
    return 'held';
  }

  private conflict(key: string, change: PendingChange, conflicts: FieldConflict[]): Outcome {
    runInAction(() => this.outbox.update(key, change.id, (c) => ({ ...c, state: 'conflict', conflicts })));
    return 'held';
  }
}

export const Sender = new OutboxSender();
// Changes still waiting stay on the device for the same member (sent after the next sign-in); the
// retries of an ended login stop.
Stores.onSessionEnd(() => Sender.stop());
