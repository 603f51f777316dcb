import { makeAutoObservable } from 'mobx';
import { t } from '../lib/translate';
import { sendWaitingChanges } from '../app/connectivity';
import { scopeOnScreen } from '../app/scope';
import { Outbox } from '../data/outbox/outbox';
import { type ChangeState, type FieldConflict, type PendingChange } from '../data/store/pending';
import { Stores } from '../data/store/stores';
import type { Controller, ScopeOf } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';

/** One line of the Changes sheet: what the change does. */
export function describeChange(change: PendingChange): string {
  switch (change.kind) {
    case 'createProject':
      return t('Create project "{{name}}"', { name: change.name });
    case 'updateProject':
      return t('Edit project "{{name}}"', { name: change.sent.name });
    case 'deleteProject':
      return t('Delete project "{{name}}"', { name: change.name });
    case 'createTask':
      return t('Create task "{{title}}"', { title: change.values.title });
    case 'updateTask':
      return t('Edit task "{{title}}"', { title: change.values.title });
    case 'deleteTask':
      return t('Delete task "{{title}}"', { title: change.title });
    case 'moveTask':
      return t('Move task "{{title}}" to {{stage}}', { title: change.title, stage: change.stageName });
  }
}

/** What a change's mark says, on its card and in the Changes sheet. */
export const ChangeStateText: Record<ChangeState, string> = {
  get waiting() {
    return t('Waiting to send');
  },
  get sending() {
    return t('Waiting to send');
  },
  get failed() {
    return t('Not sent');
  },
  get conflict() {
    return t('Changed on the server');
  },
};

/** The names of the fields a member may have to decide on, as the sheets call them. */
const fieldNames: Record<string, string> = {
  get name() {
    return t('Name');
  },
  get description() {
    return t('Description');
  },
  get budget() {
    return t('Budget');
  },
  get startDate() {
    return t('Start Date');
  },
  get endDate() {
    return t('End Date');
  },
  get dueDate() {
    return t('End Date');
  },
  get status() {
    return t('Status');
  },
  get title() {
    return t('Title');
  },
  get priority() {
    return t('Priority');
  },
  get milestoneId() {
    return t('MileStone');
  },
  get assignTo() {
    return t('Assign to');
  },
  get stage() {
    return t('Stage');
  },
};

/** One line of the Changes sheet. */
export interface ChangeRow {
  readonly id: string;
  readonly what: string;
  readonly state: string;
  readonly message: string | undefined;
  /** Offered for a change the service refused. */
  readonly canRetry: boolean;
  readonly conflicts: ReadonlyArray<FieldConflict & { label: string }>;
}

function rowOf(change: PendingChange): ChangeRow {
  return {
    id: change.id,
    what: describeChange(change),
    state: ChangeStateText[change.state],
    message: change.state === 'failed' ? change.message : undefined,
    canRetry: change.state === 'failed',
    conflicts: change.state === 'conflict' ? (change.conflicts ?? []).map((c) => ({ ...c, label: fieldNames[c.field] ?? c.field })) : [],
  };
}

/**
 * The Changes sheet: the changes made on this phone that the service does not have yet, what each
 * does and how it stands; the member retries or discards a refused one, and decides a conflict.
 */
export class ChangesController implements Controller {
  constructor(readonly scope: ScopeOf = scopeOnScreen) {
    makeAutoObservable(this, { scope: false });
  }

  /** The name under which the changes of this sheet's scope are kept. */
  private get key(): string {
    return Stores.keyOf(this.scope());
  }

  /** Opening the sheet tries the waiting changes once more, so that what it lists is what still waits. */
  onInit(): void {
    void sendWaitingChanges();
  }

  /** Whether "Send now" is offered: something waits to be sent. */
  get canSendNow(): boolean {
    return Outbox.changesOf(this.key).some((c) => c.state === 'waiting');
  }

  /** "Send now": the waiting changes go at once, without waiting for the next try. */
  sendNow(): Promise<void> {
    return sendWaitingChanges();
  }

  get rows(): ChangeRow[] {
    return Outbox.changesOf(this.key).map(rowOf);
  }

  retry(id: string): void {
    Outbox.update(this.key, id, (c) => ({ ...c, state: 'waiting', message: undefined }));
    void sendWaitingChanges();
  }

  /** The change goes; the service's copy is drawn again. */
  discard(id: string): void {
    Outbox.discard(this.key, id);
  }

  /** A conflict decided: the member's values, or the service's, for every field both changed. */
  decide(id: string, keep: 'mine' | 'theirs'): void {
    Outbox.update(this.key, id, (c) => {
      const decided = Object.fromEntries((c.conflicts ?? []).map((conflict) => [conflict.field, keep]));
      return { ...c, state: 'waiting', conflicts: undefined, keep: { ...c.keep, ...decided } };
    });
    void sendWaitingChanges();
  }
}

/** "2 waiting", "1 not sent", both, or nothing when every change made in `scope` has reached the service. */
export function changesSummary(scope: ScopeOf = scopeOnScreen): string | undefined {
  const changes = Outbox.changesOf(Stores.keyOf(scope()));
  const waiting = changes.filter((c) => c.state === 'waiting' || c.state === 'sending').length;
  const notSent = changes.length - waiting;
  const parts = [waiting > 0 ? t('{{count}} waiting', { count: waiting }) : '', notSent > 0 ? t('{{count}} not sent', { count: notSent }) : ''].filter((p) => p !== '');
  return parts.length === 0 ? undefined : parts.join(' · ');
}

/** The Changes sheet, from a screen's line. */
export function openChanges(): Promise<void> {
  return Navigation.push('changes');
}

/** The mark of a project or a task with a change not yet sent ("Waiting to send"); none without one. */
export function changeMark(record: 'project' | 'task', id: number | undefined, scope: ScopeOf = scopeOnScreen): string | undefined {
  if (id === undefined) return undefined;
  const state = Stores.of(scope()).pendingState(record, id);
  return state && ChangeStateText[state];
}
