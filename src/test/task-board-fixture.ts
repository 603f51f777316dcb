import { runInAction } from 'mobx';
import { lateReply, serve, shortRequestTimeout } from './fake-service';
import { openMemoryPrefs } from './memory-prefs';
import { PrefKey } from '../platform/prefer';
import type { Milestones } from '../model/project-detail-response';
import { Stores } from '../data/store/stores';
import { Controllers } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { ProjectDetailController } from '../controllers/project-detail-controller';
import { TaskController } from '../controllers/task-controller';

/** Shared setup of the task board's controller tests. */

export const sampleMilestones: Milestones[] = [
  { id: 7, title: 'Hiring' },
  { id: 8, title: 'Launch' },
];

export function stage(id: number, name: string | undefined, taskIds: number[] = []) {
  return { id, name, tasks: taskIds.map((taskId) => ({ id: taskId, title: `Task ${taskId}`, priority: 'Low' })) };
}

export function board(...stages: ReturnType<typeof stage>[]) {
  return { status: 1, message: 'Task board', data: stages };
}

export const fourStages = board(stage(1, 'Todo', [1, 2]), stage(2, 'In Progress'), stage(3, 'Review', [3]), stage(4, 'Done'));

/**
 * The service of the board's tests: each board load answers with the four stages, and every task
 * change succeeds unless `answerNext` gives the answer to the next one (`lateReply` shortens the
 * request time-out for the test).
 */
export function serveChanges() {
  let next: unknown;
  const change = () => {
    const answer = next ?? { status: 1, message: 'Done' };
    next = undefined;
    return answer;
  };
  const post = serve({ '/taskboard': fourStages, '/task-delete': change, '/task-stage-update': change, '/project-create-update': change });
  return Object.assign(post, {
    answerNext(answer: unknown) {
      if (answer === lateReply) shortRequestTimeout();
      next = answer;
    },
  });
}

/** The requests recorded by `post` that went to `endpoint`. */
export const callsTo = (post: Pick<ReturnType<typeof serveChanges>, 'mock'>, endpoint: string) => post.mock.calls.filter(([e]) => e === endpoint);

/** Lets started requests and their follow-ups run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Closes the topmost route (a picker, a dialog) with `result`. */
export const closeTop = (result?: unknown) => Navigation.close(Navigation.top?.id ?? -1, result);

/** The detail screen of project 12 (with `projectMilestones`) in workspace 1, and the board opened from it; `prefs` adds preferences. */
export async function openBoard({ demo = false, projectMilestones = sampleMilestones, prefs = {} as Record<string, string> } = {}): Promise<TaskController> {
  await openMemoryPrefs({ [PrefKey.workSpaceId]: '1', [PrefKey.isDemoMode]: demo, ...prefs });
  Controllers.deleteAll();
  Navigation.replaceAll('dashboard');
  void Navigation.push('projectDetail', { projectId: '12' });
  const detail = Controllers.put(ProjectDetailController, Navigation.top?.id ?? 0);
  // The project as the detail screen has it: in the store, which its screen reads.
  runInAction(() => Stores.current.putDetail(12, { id: 12, name: 'Project 12', milestones: projectMilestones }, Stores.changeVersion()));
  detail.open('12');
  const controller = detail.openTaskBoard('12');
  await settle();
  return controller;
}

/**
 * The Undo's time is over: its toast goes (which lets the change it kept back go), and the sender's
 * round sends it.
 */
export async function undoTimeEnds(): Promise<void> {
  const { Toasts } = await import('../feedback/toast-queue');
  const { OutboxSender } = await import('../data/outbox/sender');
  if (Toasts.current?.action) Toasts.dismissed(Toasts.current.id);
  // A sender of its own: the app's may carry hooks another test installed.
  const sender = new OutboxSender();
  await sender.send(() => Stores.currentKey);
  sender.stop();
  await settle();
}
