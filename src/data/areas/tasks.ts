import { TaskListData, TaskListResponse } from '../../model/tasklist-response';
import { NetworkHttps } from '../../network/network-https';
import { PrefKey, Prefs } from '../../platform/prefer';
import type { TasksArea } from './area-types';
import { remembered } from './remembered';
import { replyData, statusOnly } from './reply-data';
import { savedReads } from './saved-reads';
import { settle } from './service-call';

const workspaceId = () => Prefs.getString(PrefKey.workSpaceId);

const boardData = replyData(TaskListResponse, (reply) => reply.data, 'task board reply without stages');

/** A project's task board and the changes to its tasks. */
export const liveTasks: TasksArea = {
  board(projectId, options) {
    const body = { workspace_id: workspaceId(), project_id: projectId };
    const send = () => NetworkHttps.postRequest('/taskboard', body, boardData);
    return remembered('board', projectId, send, (stages) => stages.map((stage) => TaskListData.toJson(stage)), options);
  },

  savedBoard: (projectId) => savedReads.read('board', projectId, boardData),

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
    return settle(await NetworkHttps.postRequest('/project-create-update', body, statusOnly), options);
  },

  async remove(projectId, taskId, options) {
    const body = { workspace_id: workspaceId(), project_id: projectId, task_id: taskId };
    return settle(await NetworkHttps.postRequest('/task-delete', body, statusOnly), options);
  },

  async moveToStage(projectId, taskId, newStatus, options) {
    const body = { workspace_id: workspaceId(), new_status: newStatus, task_id: taskId, project_id: projectId };
    return settle(await NetworkHttps.postRequest('/task-stage-update', body, statusOnly), options);
  },
};
