import { field, integer, listOf, model, text, type RecordOf } from './reply-model';

/** The reply of "/taskboard": the project's tasks grouped by stage. Every member may be absent. */

const assigneeFields = {
  id: field('id', integer),
  name: field('name', text),
  email: field('email', text),
  avatar: field('avatar', text),
};
/** One person a task is assigned to. */
export const TaskAssignee = model(assigneeFields);
export type TaskAssignee = RecordOf<typeof assigneeFields>;

const tasksFields = {
  id: field('id', integer),
  title: field('title', text),
  priority: field('priority', text),
  description: field('description', text),
  startDate: field('start_date', text),
  dueDate: field('due_date', text),
  projectId: field('project_id', integer),
  milestoneId: field('milestone_id', integer),
  order: field('order', integer),
  previousStage: field('previous_stage', integer),
  currentStage: field('current_stage', integer),
  nextStage: field('next_stage', integer),
  assignTo: listOf('assign_to', TaskAssignee),
};
/** One task card of a board, with the people it is assigned to (the task sheet shows them chosen). */
export const BoardTask = model(tasksFields);
export type BoardTask = RecordOf<typeof tasksFields>;
/** The reply model's own name for a board task. */
export const Tasks = BoardTask;
export type Tasks = BoardTask;

const stageFields = {
  id: field('id', integer),
  name: field('name', text),
  color: field('color', text),
  complete: field('complete', integer),
  order: field('order', integer),
  tasks: listOf('tasks', BoardTask),
};
/** One stage of the board: one tab and its cards. */
export const TaskListData = model(stageFields);
export type TaskListData = RecordOf<typeof stageFields>;

const replyFields = {
  status: field('status', integer),
  message: field('message', text),
  data: listOf('data', TaskListData),
};
export const TaskListResponse = model(replyFields);
export type TaskListResponse = RecordOf<typeof replyFields>;
