/*
 * Asks the server for the home summary, sending the workspace id stored in the preferences at the
 * time of the call.
 */
import { HomeResponse } from '../core/model/home-response';
import { NetworkHttps } from '../network/network-https';
import { PrefKey, Prefs } from '../utils/prefer';
import type { HomeArea } from './area-types';
import { having, replyData } from './reply-data';
import { settle } from './service-call';

/**
 * Built once and handed to every request; it names the parts the reply must carry.
 */
const summaryData = replyData(HomeResponse, (reply) => having(reply.data, 'tasks', 'status'), 'home reply without data, tasks or status');

/** The home summary of the active workspace. */
export const liveHome: HomeArea = {
  async summary(options) {
    const body = { workspace_id: Prefs.getString(PrefKey.workSpaceId) };
    return settle(await NetworkHttps.postRequest('/home', body, summaryData), options);
  },
};
