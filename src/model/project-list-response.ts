/*
 * Models the project list reply: an envelope whose data is a record holding the list of project
 * cards. Members may be missing or null, but a present value of the wrong type in one card refuses
 * the whole reply.
 */
import { field, integer, listOf, model, nested, text } from './reply-model';

export const ProjectsModel = model({
  id: field('id', integer),
  name: field('name', text),
  status: field('status', text),
  description: field('description', text),
  totalTask: field('total_task', integer),
  totalComments: field('total_comments', integer),
  startDate: field('start_date', text),
  endDate: field('end_date', text),
  createdBy: field('created_by', integer),
});
/** One project card of the list. */
export type Projects = ReturnType<typeof ProjectsModel.parse>;

/**
 * The list sits under a projects key, so a bare array in place of this record is refused.
 */
export const ProjectListDataModel = model({
  projects: listOf('projects', ProjectsModel),
});
export type ProjectListData = ReturnType<typeof ProjectListDataModel.parse>;

/** Reply of "/project-list". */
export const ProjectListResponse = model({
  status: field('status', integer),
  message: field('message', text),
  data: nested('data', ProjectListDataModel),
});
export type ProjectListResponse = ReturnType<typeof ProjectListResponse.parse>;
