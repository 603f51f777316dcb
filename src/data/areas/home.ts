import { Data, HomeResponse } from '../../model/home-response';
import { NetworkHttps } from '../../network/network-https';
import { PrefKey, Prefs } from '../../platform/prefer';
import type { HomeArea } from './area-types';
import { remembered } from './remembered';
import { having, replyData } from './reply-data';
import { savedReads } from './saved-reads';

const summaryData = replyData(HomeResponse, (reply) => having(reply.data, 'tasks', 'status'), 'home reply without data, tasks or status');

/** The home summary of the active workspace. */
export const liveHome: HomeArea = {
  summary(options) {
    const body = { workspace_id: Prefs.getString(PrefKey.workSpaceId) };
    return remembered('home', '', () => NetworkHttps.postRequest('/home', body, summaryData), (data) => Data.toJson(data), options);
  },

  savedSummary: () => savedReads.read('home', '', summaryData),
};
