import { GetUserListResponse, UserDataModel } from '../../model/get-user-list-response';
import { ProjectDetailDataModel, ProjectDetailResponse } from '../../model/project-detail-response';
import { ProjectListResponse, ProjectsModel } from '../../model/project-list-response';
import { NetworkHttps } from '../../network/network-https';
import { ok } from '../../network/request-result';
import { PrefKey, Prefs } from '../../platform/prefer';
import type { ProjectsArea } from './area-types';
import { remembered } from './remembered';
import { optionalData, replyData, statusOnly } from './reply-data';
import { savedReads } from './saved-reads';
import { settle } from './service-call';

const workspaceId = () => Prefs.getString(PrefKey.workSpaceId);

const listData = replyData(ProjectListResponse, (reply) => reply.data?.projects, 'project list without projects');
const usersData = replyData(GetUserListResponse, (reply) => reply.data, 'workspace users without data');
const detailData = replyData(ProjectDetailResponse, (reply) => reply.data, 'project details without data');
const createdProject = optionalData(ProjectsModel);

/** Projects of the active workspace: list, detail, creation, update, deletion, and the workspace's users. */
export const liveProjects: ProjectsArea = {
  draft: undefined,

  list(type, options) {
    const body = { workspace_id: workspaceId(), type };
    const send = () => NetworkHttps.postRequest('/project-list', body, listData);
    return remembered('projects', type, send, (projects) => ({ projects: projects.map((p) => ProjectsModel.toJson(p)) }), options);
  },

  workspaceUsers(options) {
    const body = { workspace_id: workspaceId() };
    const send = () => NetworkHttps.postRequest('/get-workspace-users', body, usersData);
    return remembered('users', '', send, (users) => users.map((u) => UserDataModel.toJson(u)), options);
  },

  details(projectId, options) {
    const body = { workspace_id: workspaceId(), project_id: projectId };
    const send = () => NetworkHttps.postRequest('/project-details', body, detailData);
    return remembered('detail', projectId, send, (project) => ProjectDetailDataModel.toJson(project), options);
  },

  savedList: (type) => savedReads.read('projects', type, listData),
  savedWorkspaceUsers: () => savedReads.read('users', '', usersData),
  savedDetails: (projectId) => savedReads.read('detail', projectId, detailData),

  async create({ name, description, userIds }, options) {
    const body = { workspace_id: workspaceId(), name, description, users_list: [...userIds] };
    return settle(await NetworkHttps.postRequest('/project-create-update', body, createdProject), options);
  },

  async update(changes, options) {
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

  sharedPage: (project, options) => settle(ok({ url: project.projectCopylink ?? '', title: project.name ?? '' }, 'null'), options),

  async remove(projectId, options) {
    const body = { workspace_id: workspaceId(), project_id: projectId };
    return settle(await NetworkHttps.postRequest('/project-delete', body, statusOnly), options);
  },
};
