/*
 * Loads the home summary for one workspace and files a successful reply in that scope's store, or
 * brings back the copy kept on the device. The scope is fixed when the area is built, so a later
 * switch of workspace does not change where its replies go.
 */
import { HomeResponse } from '../../model/home-response';
import { NetworkHttps } from '../../network/network-https';
import { devLog } from '../../platform/dev-log';
import { fileRead, restoreInto } from '../store/filing';
import { scopeKey, type Scope } from '../store/stores';
import type { HomeArea, HomeSummary } from './area-types';
import { having, replyData } from './reply-data';
import { settle } from './service-call';

/**
 * Used for fresh replies and restored copies alike, so both need `tasks` and `status` to be
 * accepted.
 */
const summaryData = replyData(HomeResponse, (reply) => having(reply.data, 'tasks', 'status'), 'home reply without data, tasks or status');

/** The home summary of the workspace of the scope given. */
export function liveHome(scope: Scope): HomeArea {
  return {
    async summary(options) {
      const body = { workspace_id: scope?.[2] ?? '' };
      const result = await fileRead(
        () => NetworkHttps.postRequest('/home', body, summaryData),
        (store, data: HomeSummary, version) => store.putHome(data, version),
        undefined,
        scopeKey(scope),
      );
      if (result.kind === 'ok') devLog('=========', () => JSON.stringify(HomeResponse.toJson({ status: 1, message: result.message, data: result.data })));
      return settle(result, options);
    },
    restoreSummary: () => restoreInto(scope, 'home', '', summaryData, (store, data, version) => store.putHome(data, version)),
  };
}
