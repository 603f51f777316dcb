import { TaskListData, TaskListResponse, Tasks } from '../../model/tasklist-response';
import { NetworkHttps, type SendOptions } from '../../network/network-https';
import type { RequestResult } from '../../network/request-result';
import { isRecord } from '../../network/envelope';
import { misfit } from '../../model/reply-model';
import { fileChange, fileStagedRead, type ScopeKey } from '../store/filing';
import { FIRST_SCREEN_RECORDS, LONG_LIST_RECORDS, firstScreenData, optionalData, replyData, statusOnly } from './reply-data';

/**
 * The task requests, each with the workspace it belongs to, and what their replies do to the store.
 * The tasks area sends them for the screens; the outbox sends waiting changes with them.
 */

export const boardData = replyData(TaskListResponse, (reply) => reply.data, 'task board reply without stages');
const savedTask = optionalData(Tasks);

/** A long board's first screen: every stage with its first tasks, and each stage's count of tasks. */
interface BoardHead {
  stages: TaskListData[];
  counts: number[];
}

/** A long board (more tasks than `LONG_LIST_RECORDS` in all): its stages with their first screen's tasks at once, the whole board after they are drawn. */
const stagedBoardData = firstScreenData(boardData, (envelope): BoardHead | undefined => {
  const stages = envelope.data;
  if (!Array.isArray(stages)) return undefined;
  const taskList = (stage: unknown) => (isRecord(stage) && Array.isArray(stage.tasks) ? stage.tasks : undefined);
  let total = 0;
  for (const stage of stages) total += taskList(stage)?.length ?? 0;
  if (total <= LONG_LIST_RECORDS) return undefined;
  const head: BoardHead = { stages: [], counts: [] };
  for (const stage of stages) {
    const tasks = taskList(stage);
    const read = TaskListData.quick(tasks && isRecord(stage) ? { ...stage, tasks: tasks.slice(0, FIRST_SCREEN_RECORDS) } : stage);
    if (read === misfit) return undefined;
    head.stages.push(read);
    head.counts.push(tasks?.length ?? 0);
  }
  return head;
});

/** A task as a sheet sends it. */
export interface TaskSave {
  projectId: number;
  /** The edited task; absent for a new one. */
  taskId?: number;
  /** "yyyy-MM-dd" */
  startDate: string;
  dueDate: string;
  priority: string;
  title: string;
  assignTo: readonly string[];
  milestoneId: string;
}

/** A task as the board shows it, for a reply that carries no record. */
function sentTask(task: TaskSave): Tasks {
  const sent: Tasks = { title: task.title, priority: task.priority, startDate: `${task.startDate} 00:00:00`, dueDate: `${task.dueDate} 00:00:00`, projectId: task.projectId };
  if (task.taskId !== undefined) sent.id = task.taskId;
  const milestone = Number(task.milestoneId);
  if (milestone > 0) sent.milestoneId = milestone;
  return sent;
}

export const TaskRequests = {
  board(workspaceId: string, projectId: number, into: ScopeKey): Promise<RequestResult<TaskListData[]>> {
    return fileStagedRead(
      () => NetworkHttps.postRequest('/taskboard', { workspace_id: workspaceId, project_id: String(projectId) }, stagedBoardData),
      (store, stages, version) => store.putBoard(projectId, stages, version),
      {
        show: (store, head, version) => store.showBoardFirstScreen(projectId, head.stages, head.counts, version),
        drop: (store, version) => store.dropBoardFirstScreen(projectId, version),
      },
      into,
    );
  },

  /** "/project-create-update" for a task: "task_id" only for an update, right after "project_id". */
  save(workspaceId: string, task: TaskSave, options: SendOptions, into: ScopeKey): Promise<RequestResult<Tasks | undefined>> {
    const body = {
      workspace_id: workspaceId,
      project_id: String(task.projectId),
      ...(task.taskId === undefined ? {} : { task_id: String(task.taskId) }),
      start_date: task.startDate,
      due_date: task.dueDate,
      priority: task.priority,
      title: task.title,
      assign_to: [...task.assignTo],
      milestone_id: task.milestoneId,
    };
    return fileChange(
      () => NetworkHttps.postRequest('/project-create-update', body, savedTask, options),
      (store, saved, version) => {
        const record = saved ?? sentTask(task);
        // A new task that the reply does not name waits for the board's reload.
        if (record.id !== undefined) store.taskSaved(task.projectId, record, version, task.taskId === undefined);
      },
      into,
    );
  },

  remove(workspaceId: string, projectId: number, taskId: number, into: ScopeKey): Promise<RequestResult<void>> {
    return fileChange(
      () => NetworkHttps.postRequest('/task-delete', { workspace_id: workspaceId, project_id: String(projectId), task_id: String(taskId) }, statusOnly),
      (store, _none, version) => store.taskRemoved(projectId, taskId, version),
      into,
    );
  },

  move(workspaceId: string, projectId: number, taskId: number, stageId: number, into: ScopeKey): Promise<RequestResult<void>> {
    const body = { workspace_id: workspaceId, new_status: String(stageId), task_id: String(taskId), project_id: String(projectId) };
    return fileChange(
      () => NetworkHttps.postRequest('/task-stage-update', body, statusOnly),
      (store, _none, version) => store.taskMoved(projectId, taskId, stageId, version),
      into,
    );
  },
};
