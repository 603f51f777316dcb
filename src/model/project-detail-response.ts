/*
 * Models the project detail reply: an envelope around one project, which holds lists of members,
 * clients and milestones. Field names on the left are what the app uses, while the quoted keys are
 * what is read from and written to the JSON. Parsing goes down through the nested schemas, and
 * toJson takes the same path back.
 */
import { field, integer, listOf, model, nested, text } from './reply-model';

/**
 * Shared by members and clients, so a change here alters both models.
 */
const personFields = {
  id: field('id', integer),
  name: field('name', text),
  email: field('email', text),
  avatar: field('avatar', text),
};

export const MembersModel = model(personFields);
export type Members = ReturnType<typeof MembersModel.parse>;

export const ClientsModel = model(personFields);
export type Clients = ReturnType<typeof ClientsModel.parse>;

/**
 * The cost must be an integer but progress is text: '66' is accepted and the number 66 makes the
 * reply malformed.
 */
export const MilestonesModel = model({
  id: field('id', integer),
  projectId: field('project_id', integer),
  title: field('title', text),
  status: field('status', text),
  cost: field('cost', integer),
  summary: field('summary', text),
  progress: field('progress', text),
  startDate: field('start_date', text),
  endDate: field('end_date', text),
});
/** One milestone of a project. */
export type Milestones = ReturnType<typeof MilestonesModel.parse>;

/**
 * The unread entry keeps strictIssues from reporting vendors; parse still drops the key, so toJson
 * does not write it back.
 */
export const ProjectDetailDataModel = model({
  id: field('id', integer),
  name: field('name', text),
  startDate: field('start_date', text),
  endDate: field('end_date', text),
  status: field('status', text),
  projectCopylink: field('project_copylink', text),
  totalMembers: field('total_members', integer),
  description: field('description', text),
  daysleft: field('daysleft', integer),
  budget: field('budget', text),
  totalTask: field('total_task', integer),
  totalComments: field('total_comments', integer),
  members: listOf('members', MembersModel),
  clients: listOf('clients', ClientsModel),
  milestones: listOf('milestones', MilestonesModel),
}, { unread: ['vendors'] });
/** The project as the detail screen shows it. */
export type ProjectDetailData = ReturnType<typeof ProjectDetailDataModel.parse>;

/** Reply of "/project-details". */
export const ProjectDetailResponse = model({
  status: field('status', integer),
  message: field('message', text),
  data: nested('data', ProjectDetailDataModel),
});
export type ProjectDetailResponse = ReturnType<typeof ProjectDetailResponse.parse>;
