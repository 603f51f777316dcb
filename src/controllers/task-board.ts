import type { ScopeOf } from '../navigation/controller-registry';
import type { ChangeResult } from '../data/areas/area-types';
import { t } from '../lib/translate';
import { dataSource } from '../data/areas/data-source';
import { lostAccess } from '../data/store/filing';
import type { UserAction } from '../data/areas/service-call';
import { UNDO_MS, type HeldChange } from '../data/outbox/outbox';
import { commonToast } from '../feedback/common-snackbar-widget';
import { Navigation } from '../navigation/navigation-service';
import { Operation } from './support/operation';
import type { Milestones } from '../model/project-detail-response';
import type { TaskListData } from '../model/tasklist-response';
import type { Failure } from '../network/request-result';

/** The project a board shows: the detail screen it was opened from, read as that screen has it now. */
export interface BoardProject {
  readonly projectId: string;
  /** The project's name, as the detail screen has it ("" while it has none). */
  readonly projectName?: string;
  readonly milestones: readonly Milestones[];
}

/** The board as its two sheets see it. */
export interface TaskBoard extends BoardProject {
  /** The scope the board's changes go to. */
  readonly scope: ScopeOf;
  readonly stages: readonly TaskListData[];
  /**
   * A change the service accepted: the board loads again under `action` (the reload starts before
   * the change's loading dialog closes), and the screens behind it bring themselves up to date.
   */
  changed(action: UserAction): void;
}

/** The sheet a change was made in: it closes on success and shows why it did not succeed otherwise. */
export interface ChangeSheet {
  close(): void;
  failed(failure: Failure): void;
  /** The service accepted the change (not one kept to be sent later). */
  accepted?(): void;
  /** The change is kept back a few seconds before it is sent, so that it can be undone. */
  held?(change: HeldChange): void;
}

export const UndoText = {
  get undo() {
    return t('Undo');
  },
  get undone() {
    return t('Undone.');
  },
  get tooLate() {
    return t('Too late to undo: the change has been sent.');
  },
} as const;

/**
 * The toast of a change kept back: `text` with "Undo" for as long as the change is held. Undo takes
 * it back (nothing is sent, the board shows the task as before); the toast going lets it go.
 */
export function offerUndo(text: string, change: HeldChange): void {
  void commonToast(text, {
    label: UndoText.undo,
    ms: UNDO_MS,
    run: () => void commonToast(change.withdraw() ? UndoText.undone : UndoText.tooLate),
    gone: () => change.release(),
  });
}

/**
 * The end of a change to the board's tasks. A sheet closes only once the service has accepted the
 * change; any other end keeps it open with what was entered: a refusal (the service's, or the sample
 * data's before sending) and an unreadable reply are shown in it, and no reply at all (no
 * connection, a time-out) only by the one "No Internet connection.". An accepted change goes on to
 * the board. A change kept to be sent later (no reply came) closes the sheet: the board draws it,
 * marked as waiting to be sent. A 403 (no access to the workspace any more) closes it too: its
 * screen has been emptied, and the refusal's one message says why.
 */
export async function endTaskChange(board: TaskBoard, action: UserAction, sent: Promise<ChangeResult<void>>, sheet?: ChangeSheet): Promise<void> {
  const result = await sent;
  if (result.kind === 'queued') {
    // Kept, drawn on the board already, and sent when the connection is back (or, held for its
    // Undo, once the hold ends: once the service has accepted it, the board loads again as after a
    // change sent at once).
    sheet?.close();
    if (result.held) {
      sheet?.held?.(result.held);
      void result.held.sent.then((accepted) => accepted && board.changed(action));
    }
    return;
  }
  if (lostAccess(result)) {
    // The member is no longer in the workspace: the board behind is emptied, so the sheet has
    // nothing left to work on. It closes; the refusal's one message says why.
    sheet?.close();
    return;
  }
  if (result.kind !== 'ok') {
    sheet?.failed(result);
    return;
  }
  sheet?.close();
  sheet?.accepted?.();
  board.changed(action);
}

/**
 * The deletion of a board's task (the card's delete button, the task screen's): asks first, unless
 * the data source refuses changes at once, then deletes: the task goes from the screens at once and
 * the deletion is kept back for its Undo before it is sent. `deleted` runs once it is accepted or
 * kept (the task screen closes).
 */
export class TaskDeletion {
  private readonly deleting = new Operation({ loader: true });
  /** The question before a deletion: a second tap while it is open asks nothing more. */
  private readonly asking = new Operation();

  constructor(private readonly board: TaskBoard) {}

  confirm(taskId: string, deleted?: () => void): Promise<void> {
    return this.asking.run(async ({ action }) => {
      if (!dataSource(this.board.scope()).admitChange({ action })) return;
      const confirmed = await Navigation.push('confirm', {
        title: t('Delete Task'),
        message: t('Are you sure you want to delete this task?'),
        cancelText: t('Cancel'),
        confirmText: t('Delete'),
      });
      if (confirmed) await this.remove(taskId, deleted);
    });
  }

  remove(taskId: string, deleted?: () => void): Promise<void> {
    return this.deleting.run(({ action }) =>
      endTaskChange(this.board, action, dataSource(this.board.scope()).tasks.remove(this.board.projectId, taskId, { action, undoable: true }), {
        close: () => deleted?.(),
        failed: () => undefined,
        held: (change) => offerUndo(t('Task deleted.'), change),
      }),
    );
  }
}
