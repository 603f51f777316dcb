/*
 * Turns each project operation into one POST that carries the active workspace's id. The reads
 * pass a reader for their reply model, the changes pass `statusOnly`, and every result goes
 * through `settle` with the caller's options. Creation and update share one endpoint.
 */
import { GetUserListResponse } from '../core/model/get-user-list-response';
import { ProjectDetailResponse } from '../core/model/project-detail-response';
import { ProjectListResponse } from '../core/model/project-list-response';
import { NetworkHttps } from '../network/network-https';
import { PrefKey, Prefs } from '../utils/prefer';
import type { ProjectsArea } from './area-types';
import { replyData, statusOnly } from './reply-data';
import { settle } from './service-call';

/**
 * A function, not a constant: the id is read anew for each request, so a workspace switch counts
 * from the next call on.
 */
const workspaceId = () => Prefs.getString(PrefKey.workSpaceId);

/**
 * Picks the `projects` inside `data`; the other two readers are content with `data` itself. The
 * optional chaining turns a reply without `data` into undefined instead of an exception.
 */
const listData = replyData(ProjectListResponse, (reply) => reply.data?.projects, 'project list without projects');
const usersData = replyData(GetUserListResponse, (reply) => reply.data, 'workspace users without data');
const detailData = replyData(ProjectDetailResponse, (reply) => reply.data, 'project details without data');

/** Projects of the active workspace: list, detail, creation, update, deletion, and the workspace's users. */
export const liveProjects: ProjectsArea = {
  draft: undefined,

  async list(type, options) {
    const body = { workspace_id: workspaceId(), type };
    return settle(await NetworkHttps.postRequest('/project-list', body, listData), options);
  },

  async workspaceUsers(options) {
    const body = { workspace_id: workspaceId() };
    return settle(await NetworkHttps.postRequest('/get-workspace-users', body, usersData), options);
  },

  async details(projectId, options) {
    const body = { workspace_id: workspaceId(), project_id: projectId };
    return settle(await NetworkHttps.postRequest('/project-details', body, detailData), options);
  },

  async create({ name, description, userIds }, options) {
    // The ids are spread into a new array, so the body does not share the caller's collection.
    const body = { workspace_id: workspaceId(), name, description, users_list: [...userIds] };
    return settle(await NetworkHttps.postRequest('/project-create-update', body, statusOnly), options);
  },

  async update(changes, options) {
    // The same endpoint as `create`; of the two bodies only this one has a `project_id`, which
    // names the project to change.
    const body = {
      workspace_id: workspaceId(),
      project_id: changes.projectId,
      budget: changes.budget,
      name: changes.name,
      description: changes.description,
      users_list: changes.usersList,
      start_date: changes.startDate,
      end_date: changes.endDate,
      status: changes.status,
    };
    return settle(await NetworkHttps.postRequest('/project-create-update', body, statusOnly), options);
  },

  async remove(projectId, options) {
    const body = { workspace_id: workspaceId(), project_id: projectId };
    return settle(await NetworkHttps.postRequest('/project-delete', body, statusOnly), options);
  },
};
