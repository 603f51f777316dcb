import { NetworkHttps, malformedReply, type RequestBody } from '../../network/network-https';
import { commonToast } from '../../utils/common-snackbar-widget';
import { PrefKey, Prefs } from '../../utils/prefer';
import { readReply } from '../model/reply-model';
import { StatusReply } from '../model/status-reply';
import { TaskListResponse, type TaskListData } from '../model/tasklist-response';
import { Loader } from '../navigation/loader';
import { parameterDateText } from './date-range';

/** The bodies of the task board's requests, keys in the order the service documents. */

function workspaceId(): string {
  return Prefs.getString(PrefKey.workSpaceId);
}

export function taskBoardBody(projectId: string): RequestBody {
  return { workspace_id: workspaceId(), project_id: projectId };
}

export function taskDeleteBody(projectId: string, taskId: string): RequestBody {
  return { workspace_id: workspaceId(), project_id: projectId, task_id: taskId };
}

export function stageUpdateBody(projectId: string, taskId: string, newStatus: string): RequestBody {
  return { workspace_id: workspaceId(), new_status: newStatus, task_id: taskId, project_id: projectId };
}

export interface TaskForm {
  projectId: string;
  /** The edited task's id; absent for a new task. */
  taskId?: string;
  startDate: Date;
  endDate: Date;
  priority: string;
  title: string;
  assignTo: readonly string[];
  milestoneId: string;
}

/** "/project-create-update" for a task: "task_id" only for an update, right after "project_id". */
export function taskSaveBody(form: TaskForm): RequestBody {
  return {
    workspace_id: workspaceId(),
    project_id: form.projectId,
    ...(form.taskId === undefined ? {} : { task_id: form.taskId }),
    start_date: parameterDateText(form.startDate),
    due_date: parameterDateText(form.endDate),
    priority: form.priority,
    title: form.title,
    assign_to: [...form.assignTo],
    milestone_id: form.milestoneId,
  };
}

/** Posts "/taskboard": the stages on success; a refusal is toasted and gives undefined. */
export async function fetchTaskBoard(projectId: string): Promise<TaskListData[] | undefined> {
  const reply = readReply(TaskListResponse, await NetworkHttps.postRequest('/taskboard', taskBoardBody(projectId)));
  if (reply.status !== 1) {
    void commonToast(reply.message ?? 'null');
    return undefined;
  }
  if (!reply.data) throw malformedReply('task board reply without stages');
  return reply.data;
}

/** One task change under the loading dialog; true when the service accepted it, else its message is toasted. */
export async function sendTaskChange(endpoint: string, body: RequestBody): Promise<boolean> {
  const loader = Loader.showLoader();
  try {
    const reply = readReply(StatusReply, await NetworkHttps.postRequest(endpoint, body));
    if (reply.status !== 1) void commonToast(reply.message ?? 'null');
    return reply.status === 1;
  } finally {
    loader.close();
  }
}
