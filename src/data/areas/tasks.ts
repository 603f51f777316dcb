import type { Tasks } from '../../model/tasklist-response';
import { t } from '../../lib/translate';
import { isNoReply, ok, withoutData } from '../../network/request-result';
import { Outbox, changeId } from '../outbox/outbox';
import { isRecord } from '../../network/envelope';
import { taskValuesOf } from '../store/apply';
import { restoreInto } from '../store/filing';
import type { ServiceStore } from '../store/service-store';
import { isLocalId, type TaskValues } from '../store/pending';
import { Stores, scopeKey, type Scope } from '../store/stores';
import type { TasksArea } from './area-types';
import { queuedChange, settle } from './service-call';
import { TaskRequests, boardData } from './task-requests';

/** A task as the board of `store` shows it now, and the stage it is in. */
function shownTask(store: ServiceStore, projectId: number, taskId: number): { task: Tasks | undefined; stageId: number | undefined } {
  for (const stage of store.board(projectId)?.data ?? []) {
    const task = stage.tasks?.find((t) => t.id === taskId);
    if (task) return { task, stageId: stage.id };
  }
  return { task: undefined, stageId: undefined };
}

/**
 * A project's task board and the changes to its tasks, in the scope given (service address, member,
 * workspace). A change that gets no reply (or that must wait behind an earlier one of the same task,
 * or of a project made without a connection) is kept in the outbox and drawn at once; it is sent when
 * the connection is back.
 */
export function liveTasks(scope: Scope): TasksArea {
  const ws = scope?.[2] ?? '';
  const here = scopeKey(scope);
  const store = () => Stores.of(scope);
  /** A record's id as the service knows it: a record made here goes on under the id the service gave it. */
  const idOf = (id: string) => store().pending.idOf(Number(id));
  return {
    async board(projectId, options) {
      // A project made without a connection has no board on the service yet.
      if (isLocalId(idOf(projectId))) return settle({ kind: 'offline' }, { ...options, silent: true });
      return settle(await TaskRequests.board(ws, idOf(projectId), here), options);
    },
    async restoreBoard(projectId) {
      if (!isLocalId(idOf(projectId))) {
        return restoreInto(scope, 'board', projectId, boardData, (store, stages, version) => store.putBoard(idOf(projectId), stages, version));
      }
      // A project made without a connection: the workspace's stages come from any board kept.
      return Stores.restoreAny(
        scope,
        'board',
        (store) => store.hasBoard,
        (store, param, entry) => {
          if (!isRecord(entry.json)) return;
          const read = boardData(entry.json);
          if (read.ok) store.putBoard(Number(param), read.value, { stamp: 0, savedAt: entry.savedAt });
        },
      );
    },

    async save(fields, options) {
      const projectId = idOf(fields.projectId);
      const values: TaskValues = {
        title: fields.title,
        priority: fields.priority,
        startDate: fields.startDate,
        dueDate: fields.dueDate,
        milestoneId: fields.milestoneId,
        assignTo: [...fields.assignTo],
      };
      if (fields.taskId === undefined) {
        const knownIds = (store().board(projectId)?.data ?? []).flatMap((s) => (s.tasks ?? []).flatMap((t) => (t.id === undefined ? [] : [t.id])));
        const taskId = Outbox.localId();
        const key = changeId();
        const queue = (maybeSent: boolean) => {
          Outbox.queue({ kind: 'createTask', projectId, taskId, values, knownIds, maybeSent }, ws, key, here);
          return queuedChange(options, taskId);
        };
        if (Outbox.mustWait(here, projectId)) return queue(false);
        const result = await TaskRequests.save(ws, { projectId, ...values }, { idempotencyKey: key }, here);
        if (isNoReply(result)) return queue(result.kind === 'timeout');
        return settle(withoutData(result), options);
      }
      const taskId = idOf(fields.taskId);
      const base = taskValuesOf(shownTask(store(), projectId, taskId).task);
      const queue = () => {
        Outbox.queue({ kind: 'updateTask', projectId, taskId, values, base, madeOnLocal: isLocalId(taskId) }, ws, undefined, here);
        return queuedChange(options);
      };
      if (Outbox.mustWait(here, projectId, taskId)) return queue();
      const result = await TaskRequests.save(ws, { projectId, taskId, ...values }, {}, here);
      if (isNoReply(result)) return queue();
      return settle(withoutData(result), options);
    },

    async remove(projectIdText, taskIdText, options) {
      const [projectId, taskId] = [idOf(projectIdText), idOf(taskIdText)];
      // Made here and never sent: it goes from this phone, with everything done to it since.
      if (Outbox.discardMade(here, 'task', taskId)) return settle(ok(undefined, t('Task deleted.')), options);
      const title = shownTask(store(), projectId, taskId).task?.title ?? '';
      if (options?.undoable) return { kind: 'queued', held: Outbox.hold({ kind: 'deleteTask', projectId, taskId, title }, ws, here) };
      const queue = () => {
        Outbox.queue({ kind: 'deleteTask', projectId, taskId, title }, ws, undefined, here);
        return queuedChange(options);
      };
      if (Outbox.mustWait(here, projectId, taskId)) return queue();
      const result = await TaskRequests.remove(ws, projectId, taskId, here);
      if (isNoReply(result)) return queue();
      return settle(result, options);
    },

    async moveToStage(projectIdText, taskIdText, newStatus, options) {
      const [projectId, taskId, stageId] = [idOf(projectIdText), idOf(taskIdText), idOf(newStatus)];
      const { task, stageId: fromStageId } = shownTask(store(), projectId, taskId);
      const stageName = store().board(projectId)?.data.find((s) => s.id === stageId)?.name ?? '';
      const change = { kind: 'moveTask', projectId, taskId, stageId, stageName, fromStageId: fromStageId ?? 0, title: task?.title ?? '' } as const;
      if (options?.undoable) return { kind: 'queued', held: Outbox.hold(change, ws, here) };
      const queue = () => {
        Outbox.queue(change, ws, undefined, here);
        return queuedChange(options);
      };
      if (Outbox.mustWait(here, projectId, taskId)) return queue();
      const result = await TaskRequests.move(ws, projectId, taskId, stageId, here);
      if (isNoReply(result)) return queue();
      return settle(result, options);
    },
  };
}
