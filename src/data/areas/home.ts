/*
 * Asks for the home summary of the workspace named in the preferences, files it in the store and
 * settles the result with the caller's options. Restoring uses the same decoder and the same
 * putHome, so a kept copy must pass the checks a fresh reply does.
 */
import { HomeResponse } from '../../model/home-response';
import { NetworkHttps } from '../../network/network-https';
import { devLog } from '../../platform/dev-log';
import { PrefKey, Prefs } from '../../platform/prefer';
import { fileRead, restoreInto } from '../store/filing';
import type { HomeArea, HomeSummary } from './area-types';
import { having, replyData } from './reply-data';
import { settle } from './service-call';

/**
 * A reply that lacks either member counts as malformed, even when the model can read it.
 */
const summaryData = replyData(HomeResponse, (reply) => having(reply.data, 'tasks', 'status'), 'home reply without data, tasks or status');

/** The home summary of the active workspace. */
export const liveHome: HomeArea = {
  async summary(options) {
    const body = { workspace_id: Prefs.getString(PrefKey.workSpaceId) };
    const result = await fileRead(
      () => NetworkHttps.postRequest('/home', body, summaryData),
      (store, data: HomeSummary, version) => store.putHome(data, version),
    );
    if (result.kind === 'ok') devLog('=========', () => JSON.stringify(HomeResponse.toJson({ status: 1, message: result.message, data: result.data })));
    return settle(result, options);
  },
  restoreSummary: () => restoreInto('home', '', summaryData, (store, data, version) => store.putHome(data, version)),
};
