import { NetworkHttps } from '../../network/network-https';
import { t } from '../../lib/translate';
import { isNoReply, ok, withoutData } from '../../network/request-result';
import { Outbox, changeId } from '../outbox/outbox';
import { fileRead, restoreInto } from '../store/filing';
import { isLocalId, type ProjectFields } from '../store/pending';
import type { ServiceStore } from '../store/service-store';
import { Stores, scopeKey, type Scope } from '../store/stores';
import type { ProjectsArea } from './area-types';
import { ProjectRequests, detailData, listData, usersData } from './project-requests';
import { queuedChange, settle } from './service-call';

/** The project's fields as the member sees them now in `store` (what an edit is made on). */
function shownFields(store: ServiceStore, projectId: number): ProjectFields {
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
   * Projects of the workspace of the scope given (service address, member, workspace): list, detail,
   * creation, update, deletion, and the workspace's users. A change that gets no reply (or that must
   * wait behind an earlier one of the same project) is kept in the outbox and drawn at once; it is
   * sent when the connection is back.
   */
  export function liveProjects(scope: Scope): ProjectsArea {
    const ws = scope?.[2] ?? '';
    const here = scopeKey(scope);
    const store = () => Stores.of(scope);
    /** A record's id as the service knows it: a record made here goes on under the id the service gave it. */
    const idOf = (projectId: string) => store().pending.idOf(Number(projectId));
  return {
    draft: undefined,

    async list(type, options) {
      return settle(await ProjectRequests.list(ws, type, here), options);
    },
    async workspaceUsers(options) {
      const body = { workspace_id: ws };
      const result = await fileRead(
        () => NetworkHttps.postRequest('/get-workspace-users', body, usersData),
        (store, users, version) => store.putUsers(users, version),
        undefined,
        here,
      );
      return settle(result, options);
    },
    async details(projectId, options) {
      // A project made without a connection is not the service's yet: there is nothing to ask.
      if (isLocalId(idOf(projectId))) return settle({ kind: 'offline' }, { ...options, silent: true });
      return settle(await ProjectRequests.details(ws, idOf(projectId), here), options);
    },
    restoreList: (type) => restoreInto(scope, 'projects', type, listData, (store, projects, version) => store.putTab(type, projects, version)),
    restoreWorkspaceUsers: () => restoreInto(scope, 'users', '', usersData, (store, users, version) => store.putUsers(users, version)),
    restoreDetails: (projectId) =>
      restoreInto(scope, 'detail', projectId, detailData, (store, project, version) => store.putDetail(idOf(projectId), project, version)),

    async create({ name, description, userIds }, options) {
      // What the list knows now: after a lost reply, the new project is the one not among these.
      const knownIds = (store().projectTab('All')?.projects ?? []).flatMap((p) => (p.id === undefined ? [] : [p.id]));
      const projectId = Outbox.localId();
      const key = changeId();
      const result = await ProjectRequests.create(ws, { name, description, userIds }, { idempotencyKey: key }, here);
      if (!isNoReply(result)) return settle(result, options);
      Outbox.queue({ kind: 'createProject', projectId, name, description, userIds: [...userIds], knownIds, maybeSent: result.kind === 'timeout' }, ws, key, here);
      return queuedChange(options, projectId);
    },

    async update(changes, options) {
      const projectId = idOf(changes.projectId);
      const base = shownFields(store(), projectId);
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
      if (Outbox.mustWait(here, projectId)) return queue();
      const result = await ProjectRequests.update(ws, { projectId, usersList: changes.usersList, ...sent }, here);
      if (isNoReply(result)) return queue();
      return settle(withoutData(result), options);
    },

    sharedPage: (project, options) => settle(ok({ url: project.projectCopylink ?? '', title: project.name ?? '' }, 'null'), options),

    async remove(projectId, options) {
      const id = idOf(projectId);
      // Made here and never sent: it goes from this phone, with everything done to it since.
      if (Outbox.discardMade(here, 'project', id)) return settle(ok(undefined, t('Project deleted.')), options);
      const name = store().card(id)?.name ?? store().detail(id)?.data.name ?? '';
      const queue = () => {
        Outbox.queue({ kind: 'deleteProject', projectId: id, name }, ws, undefined, here);
        return queuedChange(options);
      };
      if (Outbox.mustWait(here, id)) return queue();
      const result = await ProjectRequests.remove(ws, id, here);
      if (isNoReply(result)) return queue();
      return settle(result, options);
    },
  };
}
