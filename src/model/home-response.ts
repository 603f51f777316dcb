import { field, integer, listOf, model, nested, text, type RecordOf } from './reply-model';

/** The reply of "/home": the active workspace's summary. Every member may be absent. */

const statusFields = {
  Ongoing: field('Ongoing', integer),
  Finished: field('Finished', integer),
  OnHold: field('OnHold', integer),
};
/** Project figures by state, drawn by the status chart. */
export const Status = model(statusFields);
export type Status = RecordOf<typeof statusFields>;

const tasksFields = {
  id: field('id', integer),
  title: field('title', text),
  priority: field('priority', text),
  start_date: field('start_date', text),
  due_date: field('due_date', text),
  project_name: field('project_name', text),
  project_id: field('project_id', integer),
  status: field('status', text),
};
/** One task of the workspace's task list on the Dashboard (with its project's name and its stage's). */
export const HomeTask = model(tasksFields);
export type HomeTask = RecordOf<typeof tasksFields>;
/** The reply model's own name for a Dashboard task. */
export const Tasks = HomeTask;
export type Tasks = HomeTask;

const dataFields = {
  totalProject: field('totalProject', integer),
  totalBugs: field('totalBugs', integer),
  totalTask: field('totalTask', integer),
  totalMembers: field('totalMembers', integer),
  status: nested('status', Status),
  tasks: listOf('tasks', HomeTask),
};
export const Data = model(dataFields);
export type Data = RecordOf<typeof dataFields>;

const replyFields = {
  status: field('status', integer),
  message: field('message', text),
  data: nested('data', Data),
};
export const HomeResponse = model(replyFields);
export type HomeResponse = RecordOf<typeof replyFields>;
