import { NetworkHttps } from '../../network/network-https';
import { t } from '../../lib/translate';
import { isNoReply, ok, withoutData } from '../../network/request-result';
import { PrefKey, Prefs } from '../../platform/prefer';
import { Outbox, changeId } from '../outbox/outbox';
import { fileRead, restoreInto } from '../store/filing';
import { isLocalId, type ProjectFields } from '../store/pending';
import { Stores } from '../store/stores';
import type { ProjectsArea } from './area-types';
import { ProjectRequests, detailData, listData, usersData } from './project-requests';
import { queuedChange, settle } from './service-call';

const workspaceId = () => Prefs.getString(PrefKey.workSpaceId);
/** A record's id as the service knows it: a record made here goes on under the id the service gave it. */
const idOf = (projectId: string) => Stores.current.pending.idOf(Number(projectId));

/** The project's fields as the member sees them now (what an edit is made on). */
function shownFields(projectId: number): ProjectFields {
  const store = Stores.current;
  const shown = store.detail(projectId)?.data ?? store.card(projectId);
  const budget = store.detail(projectId)?.data.budget ?? '';
  return {
    name: shown?.name ?? '',
    description: shown?.description ?? '',
    budget,
    startDate: shown?.startDate ?? '',
    endDate: shown?.endDate ?? '',
    status: shown?.status ?? '',
  };
}

/**
 * Projects of the active workspace: list, detail, creation, update, deletion, and the workspace's
 * users. A change that gets no reply (or that must wait behind an earlier one of the same project)
 * is kept in the outbox and drawn at once; it is sent when the connection is back.
 */
export const liveProjects: ProjectsArea = {
  draft: undefined,

  async list(type, options) {
    return settle(await ProjectRequests.list(workspaceId(), type), options);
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
    // A project made without a connection is not the service's yet: there is nothing to ask.
    if (isLocalId(idOf(projectId))) return settle({ kind: 'offline' }, { ...options, silent: true });
    return settle(await ProjectRequests.details(workspaceId(), idOf(projectId)), options);
  },
  restoreList: (type) => restoreInto('projects', type, listData, (store, projects, version) => store.putTab(type, projects, version)),
  restoreWorkspaceUsers: () => restoreInto('users', '', usersData, (store, users, version) => store.putUsers(users, version)),
  restoreDetails: (projectId) =>
    restoreInto('detail', projectId, detailData, (store, project, version) => store.putDetail(idOf(projectId), project, version)),

  async create({ name, description, userIds }, options) {
    const ws = workspaceId();
    // The scope the change is made in: a switch while its request is on its way does not move it.
    const here = Stores.currentKey;
    // What the list knows now: after a lost reply, the new project is the one not among these.
    const knownIds = (Stores.current.projectTab('All')?.projects ?? []).flatMap((p) => (p.id === undefined ? [] : [p.id]));
    const projectId = Outbox.localId();
    const key = changeId();
    const result = await ProjectRequests.create(ws, { name, description, userIds }, { idempotencyKey: key });
    if (!isNoReply(result)) return settle(result, options);
    Outbox.queue({ kind: 'createProject', projectId, name, description, userIds: [...userIds], knownIds, maybeSent: result.kind === 'timeout' }, ws, key, here);
    return queuedChange(options, projectId);
  },

  async update(changes, options) {
    const ws = workspaceId();
    // The scope the change is made in: a switch while its request is on its way does not move it.
    const here = Stores.currentKey;
    const projectId = idOf(changes.projectId);
    const base = shownFields(projectId);
    const sent: ProjectFields = {
      name: changes.name,
      description: changes.description,
      budget: changes.budget,
      startDate: changes.startDate,
      endDate: changes.endDate,
      status: changes.status,
    };
    const queue = () => {
      Outbox.queue({ kind: 'updateProject', projectId, sent, base, usersList: changes.usersList, madeOnLocal: isLocalId(projectId) }, ws, undefined, here);
      return queuedChange(options);
    };
    // Behind an earlier change of the same project, in the order they were made.
    if (Outbox.mustWait(projectId)) return queue();
    const result = await ProjectRequests.update(ws, { projectId, usersList: changes.usersList, ...sent });
    if (isNoReply(result)) return queue();
    return settle(withoutData(result), options);
  },

  sharedPage: (project, options) => settle(ok({ url: project.projectCopylink ?? '', title: project.name ?? '' }, 'null'), options),

  async remove(projectId, options) {
    const ws = workspaceId();
    // The scope the change is made in: a switch while its request is on its way does not move it.
    const here = Stores.currentKey;
    const id = idOf(projectId);
    // Made here and never sent: it goes from this phone, with everything done to it since.
    if (Outbox.discardMade('project', id)) return settle(ok(undefined, t('Project deleted.')), options);
    const name = Stores.current.card(id)?.name ?? Stores.current.detail(id)?.data.name ?? '';
    const queue = () => {
      Outbox.queue({ kind: 'deleteProject', projectId: id, name }, ws, undefined, here);
      return queuedChange(options);
    };
    if (Outbox.mustWait(id)) return queue();
    const result = await ProjectRequests.remove(ws, id);
    if (isNoReply(result)) return queue();
    return settle(result, options);
  },
};
