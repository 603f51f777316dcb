import { t } from '../lib/translate';
import { FailureText } from '../app/request-policies';
import { commonToast } from '../feedback/common-snackbar-widget';
import type { AllDayEvent } from '../lib/ical';
import { linkTo } from './record-link';
import { shareFile } from '../platform/share';
import type { AgendaTask } from './agenda';

export const CALENDAR_PRODUCT_ID = '-//Ordino//Tasks//EN';

/** The task's address, as a link that opens it. */
export function taskLink(projectId: number | string, taskId: number | string): string {
  return linkTo({ name: 'taskDetail', projectId: String(projectId), taskId: String(taskId) });
}

/** A task's all-day event on its due day; none without a readable due date. */
export function taskEvent(task: AgendaTask, link = taskLink(task.projectId, task.taskId)): AllDayEvent | undefined {
  const day = /^\d{4}-\d{2}-\d{2}(?=$|[T ])/.exec(task.dueDate ?? '')?.[0];
  if (!day) return undefined;
  const project = task.projectName === '' ? '' : `Project: ${task.projectName}\n`;
  return {
    // The same task always has the same UID, so adding it again updates the calendar's copy.
    uid: `task-${task.projectId}-${task.taskId}@ordino.app`,
    summary: task.title,
    day,
    description: `${project}${link}`,
    url: link,
  };
}

/**
 * The tasks' calendar file (the builder loads on first use), handed to the share sheet or saved as
 * `fileName`. Says so when no task has a due date, and when the file could not be made.
 */
export async function shareCalendar(tasks: readonly AgendaTask[], fileName: string, title: string): Promise<void> {
  const events = tasks.flatMap((task) => taskEvent(task) ?? []);
  if (events.length === 0) {
    void commonToast(t('No task has a due date to add.'));
    return;
  }
  let text: string;
  try {
    const { buildCalendar } = await import('../lib/ical');
    text = buildCalendar(events, { productId: CALENDAR_PRODUCT_ID, now: new Date(), name: title });
  } catch {
    void commonToast(FailureText.badData);
    return;
  }
  const end = await shareFile(fileName, text, 'text/calendar', title);
  if (end === 'saved') void commonToast(`Saved ${fileName}`);
  else if (end === 'failed') void commonToast(FailureText.badData);
}
