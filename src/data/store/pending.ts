import { makeAutoObservable, observable, observableShallow } from 'mobx';

/**
 * Changes made without a connection, waiting to be sent: what they do, in the order they were made.
 * The store draws them over the service's copy (see overlay), so every screen shows them at once;
 * the outbox (data/outbox) keeps them on the device and sends them.
 */

/** The project fields an edit sends, as the edit sheet has them ("yyyy-MM-dd" dates). */
export interface ProjectFields {
  name: string;
  description: string;
  budget: string;
  startDate: string;
  endDate: string;
  status: string;
}

/** The task fields a task sheet sends. */
export interface TaskValues {
  title: string;
  priority: string;
  /** "yyyy-MM-dd" */
  startDate: string;
  dueDate: string;
  milestoneId: string;
  assignTo: readonly string[];
}

export type ChangeState = 'waiting' | 'sending' | 'failed' | 'conflict';

/** A field changed by the member and, meanwhile, to something else on the service. */
export interface FieldConflict {
  field: string;
  mine: string;
  theirs: string;
}

interface ChangeBase {
  /** Also the change's idempotency key. */
  readonly id: string;
  readonly madeAt: number;
  /** The workspace the change was made in (sent with it, whatever workspace is active when it goes). */
  readonly workspaceId: string;
  state: ChangeState;
  /** Why the service refused it (failed), in its words. */
  message?: string;
  conflicts?: FieldConflict[];
  /** Fields the member decided after a conflict: their value, or the service's. */
  keep?: Record<string, 'mine' | 'theirs'>;
  /**
   * An edit of a record made here, before the service had it: nobody else can have changed it, and
   * what the service filled in itself (a budget, dates) is no one's change to weigh against.
   */
  madeOnLocal?: boolean;
  /** A create whose request got no reply: it may have been made; look before sending again. */
  maybeSent?: boolean;
  /**
   * Kept back until then (ms since the epoch) while the member may still undo it; 0 once the hold
   * has ended before its time. A change restored after a restart whose time has passed simply goes.
   */
  holdUntil?: number;
}

export type PendingChange = ChangeBase &
  (
    | { readonly kind: 'createProject'; readonly projectId: number; readonly name: string; readonly description: string; readonly userIds: readonly string[]; readonly knownIds: readonly number[] }
    | { readonly kind: 'updateProject'; readonly projectId: number; readonly sent: ProjectFields; readonly base: ProjectFields; readonly usersList: string }
    | { readonly kind: 'deleteProject'; readonly projectId: number; readonly name: string }
    | { readonly kind: 'createTask'; readonly projectId: number; readonly taskId: number; readonly values: TaskValues; readonly knownIds: readonly number[] }
    | { readonly kind: 'updateTask'; readonly projectId: number; readonly taskId: number; readonly values: TaskValues; readonly base: TaskValues }
    | { readonly kind: 'deleteTask'; readonly projectId: number; readonly taskId: number; readonly title: string }
    | { readonly kind: 'moveTask'; readonly projectId: number; readonly taskId: number; readonly stageId: number; readonly stageName: string; readonly fromStageId: number; readonly title: string }
  );

export type ChangeKind = PendingChange['kind'];

/** Records made without a connection have negative ids until the service gives them theirs. */
export const isLocalId = (id: number): boolean => id < 0;

const taskChange = (change: PendingChange): change is Extract<PendingChange, { taskId: number }> => 'taskId' in change;

/** The record a change is about: a project, or a task of a project. */
export function recordOf(change: PendingChange): string {
  return taskChange(change) ? `task:${change.taskId}` : `project:${change.projectId}`;
}

/**
 * Whether `later` must wait for `earlier`: a change of a record waits for the earlier changes of
 * the same record, and anything done to a record made without a connection waits for its creation.
 */
export function dependsOn(later: PendingChange, earlier: PendingChange): boolean {
  if (recordOf(later) === recordOf(earlier)) return true;
  if (earlier.kind === 'createProject') return later.projectId === earlier.projectId;
  return false;
}

/** The changes of one service address, member and workspace, as the store draws them. */
export class PendingList {
  changes: PendingChange[] = [];
  /** Records made without a connection that the service has since made: local id → the service's. */
  readonly madeAs = new Map<number, number>();

  constructor() {
    makeAutoObservable(this, { changes: observableShallow, madeAs: observable });
  }

  /** The id a screen opened with a local id goes on with once the service has the record. */
  idOf(id: number): number {
    return this.madeAs.get(id) ?? id;
  }

  /** The state of the newest change of a record, for its "Waiting to send" mark. */
  stateOf(record: string): ChangeState | undefined {
    for (let i = this.changes.length - 1; i >= 0; i--) if (recordOf(this.changes[i]) === record) return this.changes[i].state;
    return undefined;
  }

  get counts(): { waiting: number; failed: number } {
    const failed = this.changes.filter((c) => c.state === 'failed' || c.state === 'conflict').length;
    return { waiting: this.changes.length - failed, failed };
  }
}

const lists = new Map<string, PendingList>();

/** The pending changes by scope (the key of the store they belong to). */
export const Pending = {
  of(scopeKey: string): PendingList {
    let list = lists.get(scopeKey);
    if (!list) lists.set(scopeKey, (list = new PendingList()));
    return list;
  },
  scopes(): string[] {
    return [...lists.keys()];
  },
  /** Forgets every list in memory (the device's copy is the outbox's). */
  clearAll(): void {
    lists.clear();
  },
};
