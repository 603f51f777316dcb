import { GetUserListResponse } from '../../model/get-user-list-response';
import { ProjectDetailResponse } from '../../model/project-detail-response';
import { ProjectListResponse, ProjectsModel, type Projects } from '../../model/project-list-response';
import { NetworkHttps } from '../../network/network-https';
import { ok, withoutData } from '../../network/request-result';
import { PrefKey, Prefs } from '../../platform/prefer';
import { fileChange, fileRead, restoreInto } from '../store/filing';
import type { ProjectChanges, ProjectsArea } from './area-types';
import { optionalData, replyData, statusOnly } from './reply-data';
import { settle } from './service-call';

const workspaceId = () => Prefs.getString(PrefKey.workSpaceId);

const listData = replyData(ProjectListResponse, (reply) => reply.data?.projects, 'project list without projects');
const usersData = replyData(GetUserListResponse, (reply) => reply.data, 'workspace users without data');
const detailData = replyData(ProjectDetailResponse, (reply) => reply.data, 'project details without data');
const savedProject = optionalData(ProjectsModel);
const idOf = (projectId: string) => Number(projectId);

/** An update as the card shows it, for a reply that carries no record. */
function sentProject(changes: ProjectChanges): Projects {
  const project: Projects = { id: idOf(changes.projectId), name: changes.name, description: changes.description, startDate: changes.startDate, endDate: changes.endDate };
  if (changes.status !== '') project.status = changes.status;
  return project;
}

/** Projects of the active workspace: list, detail, creation, update, deletion, and the workspace's users. */
export const liveProjects: ProjectsArea = {
  draft: undefined,

  async list(type, options) {
    const body = { workspace_id: workspaceId(), type };
    const result = await fileRead(
      () => NetworkHttps.postRequest('/project-list', body, listData),
      (store, projects, version) => store.putTab(type, projects, version),
    );
    return settle(result, options);
  },
  async workspaceUsers(options) {
    const body = { workspace_id: workspaceId() };
    const result = await fileRead(
      () => NetworkHttps.postRequest('/get-workspace-users', body, usersData),
      (store, users, version) => store.putUsers(users, version),
    );
    return settle(result, options);
  },
  async details(projectId, options) {
    const body = { workspace_id: workspaceId(), project_id: projectId };
    const result = await fileRead(
      () => NetworkHttps.postRequest('/project-details', body, detailData),
      (store, project, version) => store.putDetail(idOf(projectId), project, version),
      // The service no longer knows the project: no copy of it is drawn or kept.
      (store) => store.dropProject(idOf(projectId)),
    );
    return settle(result, options);
  },
  restoreList: (type) => restoreInto('projects', type, listData, (store, projects, version) => store.putTab(type, projects, version)),
  restoreWorkspaceUsers: () => restoreInto('users', '', usersData, (store, users, version) => store.putUsers(users, version)),
  restoreDetails: (projectId) =>
    restoreInto('detail', projectId, detailData, (store, project, version) => store.putDetail(idOf(projectId), project, version)),
  async create({ name, description, userIds }, options) {
    const body = { workspace_id: workspaceId(), name, description, users_list: [...userIds] };
    const result = await fileChange(
      () => NetworkHttps.postRequest('/project-create-update', body, savedProject),
      (store, project, version) => {
        if (project) store.projectSaved(project, version);
      },
    );
    return settle(result, options);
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
    const result = await fileChange(
      () => NetworkHttps.postRequest('/project-create-update', body, savedProject),
      // The service's record, else what was sent; the card has no budget, the detail takes the one sent.
      (store, project, version) => store.projectSaved(project ?? sentProject(changes), version, { budget: changes.budget }),
    );
    return settle(withoutData(result), options);
  },

  sharedPage: (project, options) => settle(ok({ url: project.projectCopylink ?? '', title: project.name ?? '' }, 'null'), options),

  async remove(projectId, options) {
    const body = { workspace_id: workspaceId(), project_id: projectId };
    const result = await fileChange(
      () => NetworkHttps.postRequest('/project-delete', body, statusOnly),
      (store, _none, version) => store.projectRemoved(idOf(projectId), version),
    );
    return settle(result, options);
  },
};
