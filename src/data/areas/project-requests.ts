import { GetUserListResponse } from '../../model/get-user-list-response';
import { ProjectDetailResponse, type ProjectDetailData } from '../../model/project-detail-response';
import { ProjectListResponse, ProjectsModel, type Projects } from '../../model/project-list-response';
import { NetworkHttps, type SendOptions } from '../../network/network-https';
import type { RequestResult } from '../../network/request-result';
import { fileChange, fileRead, fileStagedRead, type ScopeKey } from '../store/filing';
import { LONG_LIST_RECORDS, firstRecords, firstScreenData, optionalData, replyData, statusOnly } from './reply-data';
import { isRecord } from '../../network/envelope';
import type { ProjectChanges } from './area-types';

/**
 * The project requests, each with the workspace it belongs to, and what their replies do to the
 * store. The projects area sends them for the screens; the outbox sends waiting changes with them.
 */

export const listData = replyData(ProjectListResponse, (reply) => reply.data?.projects, 'project list without projects');
export const usersData = replyData(GetUserListResponse, (reply) => reply.data, 'workspace users without data');
export const detailData = replyData(ProjectDetailResponse, (reply) => reply.data, 'project details without data');
const savedProject = optionalData(ProjectsModel);
/** A long project list: its first screen's cards at once, the whole list after they are drawn. */
const stagedListData = firstScreenData(listData, (envelope) => {
  const list = isRecord(envelope.data) ? envelope.data.projects : undefined;
  return Array.isArray(list) && list.length > LONG_LIST_RECORDS ? firstRecords(list, ProjectsModel) : undefined;
});

/** An update of a project: the fields the edit sheet sends, for a project known by its id. */
export type ProjectUpdate = Omit<ProjectChanges, 'projectId'> & { projectId: number };

/** An update as the card shows it, for a reply that carries no record. */
function sentProject(update: ProjectUpdate): Projects {
  const project: Projects = { id: update.projectId, name: update.name, description: update.description, startDate: update.startDate, endDate: update.endDate };
  if (update.status !== '') project.status = update.status;
  return project;
}

export const ProjectRequests = {
  list(workspaceId: string, type: string, into: ScopeKey): Promise<RequestResult<Projects[]>> {
    return fileStagedRead(
      () => NetworkHttps.postRequest('/project-list', { workspace_id: workspaceId, type }, stagedListData),
      (store, projects, version) => store.putTab(type, projects, version),
      { show: (store, head, version) => store.showTabFirstScreen(type, head, version), drop: (store, version) => store.dropTabFirstScreen(type, version) },
      into,
    );
  },

  details(workspaceId: string, projectId: number, into: ScopeKey): Promise<RequestResult<ProjectDetailData>> {
    return fileRead(
      () => NetworkHttps.postRequest('/project-details', { workspace_id: workspaceId, project_id: String(projectId) }, detailData),
      (store, project, version) => store.putDetail(projectId, project, version),
      // The service no longer knows the project: no copy of it is drawn or kept.
      (store) => store.dropProject(projectId),
      into,
    );
  },

  /** "/project-create-update" without "project_id": the created project, when the service sends it back. */
  create(workspaceId: string, project: { name: string; description: string; userIds: readonly string[] }, options: SendOptions, into: ScopeKey): Promise<RequestResult<Projects | undefined>> {
    const body = { workspace_id: workspaceId, name: project.name, description: project.description, users_list: [...project.userIds] };
    return fileChange(
      () => NetworkHttps.postRequest('/project-create-update', body, savedProject, options),
      (store, created, version) => {
        if (created) store.projectSaved(created, version);
      },
      into,
    );
  },

  update(workspaceId: string, update: ProjectUpdate, into: ScopeKey): Promise<RequestResult<Projects | undefined>> {
    const body = {
      workspace_id: workspaceId,
      project_id: String(update.projectId),
      budget: update.budget,
      name: update.name,
      description: update.description,
      users_list: update.usersList,
      start_date: update.startDate,
      end_date: update.endDate,
      status: update.status,
    };
    return fileChange(
      () => NetworkHttps.postRequest('/project-create-update', body, savedProject),
      // The service's record, else what was sent; the card has no budget, the detail takes the one sent.
      (store, project, version) => store.projectSaved(project ?? sentProject(update), version, { budget: update.budget }),
      into,
    );
  },

  remove(workspaceId: string, projectId: number, into: ScopeKey): Promise<RequestResult<void>> {
    return fileChange(
      () => NetworkHttps.postRequest('/project-delete', { workspace_id: workspaceId, project_id: String(projectId) }, statusOnly),
      (store, _none, version) => store.projectRemoved(projectId, version),
      into,
    );
  },
};
