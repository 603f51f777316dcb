import { readReply } from '../../core/model/reply-model';
import { NetworkHttps } from '../../network/network-https';
import { StatusReply } from '../../core/model/status-reply';

/** The two account requests of the settings screen. */
export class LogoutRepository {
  async logOutFun(): Promise<StatusReply> {
    return readReply(StatusReply, await NetworkHttps.postRequest('/logout', {}));
  }

  async deleteUser(): Promise<StatusReply> {
    return readReply(StatusReply, await NetworkHttps.postRequest('/delete-account', {}));
  }
}
