import type { UserAction } from '../data/areas/service-call';
import type { Milestones } from '../model/project-detail-response';
import type { TaskListData } from '../model/tasklist-response';
import { serviceAnswered, type RequestResult } from '../network/request-result';

/** The project a board shows: the detail screen it was opened from, read as that screen has it now. */
export interface BoardProject {
  readonly projectId: string;
  readonly milestones: readonly Milestones[];
}

/** The board as its two sheets see it. */
export interface TaskBoard extends BoardProject {
  readonly stages: readonly TaskListData[];
  /**
   * A change the service accepted: the board loads again under `action` (the reload starts before
   * the change's loading dialog closes), and the screens behind it bring themselves up to date.
   */
  changed(action: UserAction): void;
}

/**
 * The end of a change to the board's tasks. A sheet (`closeSheet`) closes once the service has
 * answered, also with a refusal; it stays open with what was entered when nothing answered (no
 * connection, a time-out, or a change the data source refused before sending: the sample data's).
 * A change the service accepted goes on to the board.
 */
export async function endTaskChange(
  board: TaskBoard,
  action: UserAction,
  sent: Promise<RequestResult<void>>,
  closeSheet?: () => void,
): Promise<void> {
  const result = await sent;
  if (!serviceAnswered(result)) return;
  closeSheet?.();
  if (result.kind === 'ok') board.changed(action);
}
