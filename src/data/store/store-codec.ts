import { UserDataModel } from '../../model/get-user-list-response';
import { Data } from '../../model/home-response';
import { ProjectDetailDataModel } from '../../model/project-detail-response';
import { ProjectsModel } from '../../model/project-list-response';
import { TaskListData } from '../../model/tasklist-response';
import type { ServiceStore, StoreKind } from './service-store';

/**
 * One key of a store's copy of the service's data (never the waiting changes, which the outbox
 * keeps) in the service's JSON form: the envelope of a success reply, so that the
 * device copy is read back with the same reply model as the service's reply. Undefined when the
 * store holds nothing for the key.
 */
export function deviceJson(store: ServiceStore, kind: StoreKind, param: string): { savedAt: number; json: unknown } | undefined {
  const envelope = (savedAt: number, data: unknown) => ({ savedAt, json: { status: 1, message: 'null', data } });
  switch (kind) {
    case 'home':
      return store.homeCopy && envelope(store.homeCopy.savedAt, Data.toJson(store.homeCopy.data));
    case 'users':
      return store.users && envelope(store.users.savedAt, store.users.data.map((u) => UserDataModel.toJson(u)));
    case 'projects': {
      const tab = store.tabCopy(param);
      return tab && envelope(tab.savedAt, { projects: tab.projects.map((p) => ProjectsModel.toJson(p)) });
    }
    case 'detail': {
      const detail = store.detailCopy(Number(param));
      return detail && envelope(detail.savedAt, ProjectDetailDataModel.toJson(detail.data));
    }
    case 'board': {
      const board = store.boardCopy(Number(param));
      return board && envelope(board.savedAt, board.data.map((stage) => TaskListData.toJson(stage)));
    }
  }
}
