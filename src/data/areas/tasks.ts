import { TaskListResponse, Tasks } from '../../model/tasklist-response';
import { NetworkHttps } from '../../network/network-https';
import { withoutData } from '../../network/request-result';
import { PrefKey, Prefs } from '../../platform/prefer';
import { fileChange, fileRead, restoreInto } from '../store/filing';
import type { TaskFields, TasksArea } from './area-types';
import { optionalData, replyData, statusOnly } from './reply-data';
import { settle } from './service-call';

const workspaceId = () => Prefs.getString(PrefKey.workSpaceId);

const boardData = replyData(TaskListResponse, (reply) => reply.data, 'task board reply without stages');
const savedTask = optionalData(Tasks);
const idOf = (id: string) => Number(id);

/** A task as the board shows it, for a reply that carries no record. */
function sentTask(task: TaskFields): Tasks {
  const sent: Tasks = { title: task.title, priority: task.priority, startDate: `${task.startDate} 00:00:00`, dueDate: `${task.dueDate} 00:00:00`, projectId: idOf(task.projectId) };
  if (task.taskId !== undefined) sent.id = idOf(task.taskId);
  const milestone = idOf(task.milestoneId);
  if (milestone > 0) sent.milestoneId = milestone;
  return sent;
}

/** A project's task board and the changes to its tasks. */
export const liveTasks: TasksArea = {
  async board(projectId, options) {
    const body = { workspace_id: workspaceId(), project_id: projectId };
    const result = await fileRead(
      () => NetworkHttps.postRequest('/taskboard', body, boardData),
      (store, stages, version) => store.putBoard(idOf(projectId), stages, version),
    );
    return settle(result, options);
  },
  restoreBoard: (projectId) => restoreInto('board', projectId, boardData, (store, stages, version) => store.putBoard(idOf(projectId), stages, version)),
  /** "/project-create-update" for a task: "task_id" only for an update, right after "project_id". */
  async save(task, options) {
    const body = {
      workspace_id: workspaceId(),
      project_id: task.projectId,
      ...(task.taskId === undefined ? {} : { task_id: task.taskId }),
      start_date: task.startDate,
      due_date: task.dueDate,
      priority: task.priority,
      title: task.title,
      assign_to: [...task.assignTo],
      milestone_id: task.milestoneId,
    };
    const result = await fileChange(
      () => NetworkHttps.postRequest('/project-create-update', body, savedTask),
      (store, saved, version) => {
        const record = saved ?? sentTask(task);
        // A new task that the reply does not name waits for the board's reload.
        if (record.id !== undefined) store.taskSaved(idOf(task.projectId), record, version, task.taskId === undefined);
      },
    );
    return settle(withoutData(result), options);
  },

  async remove(projectId, taskId, options) {
    const body = { workspace_id: workspaceId(), project_id: projectId, task_id: taskId };
    const result = await fileChange(
      () => NetworkHttps.postRequest('/task-delete', body, statusOnly),
      (store, _none, version) => store.taskRemoved(idOf(projectId), idOf(taskId), version),
    );
    return settle(result, options);
  },

  async moveToStage(projectId, taskId, newStatus, options) {
    const body = { workspace_id: workspaceId(), new_status: newStatus, task_id: taskId, project_id: projectId };
    const result = await fileChange(
      () => NetworkHttps.postRequest('/task-stage-update', body, statusOnly),
      (store, _none, version) => store.taskMoved(idOf(projectId), idOf(taskId), idOf(newStatus), version),
    );
    return settle(result, options);
  },
};
