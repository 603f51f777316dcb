import { readReply } from '../../core/model/reply-model';
import { NetworkHttps } from '../../network/network-https';
import { StatusReply } from '../../core/model/status-reply';

export class ChangePasswordRepository {
  /** Sends the new password, its confirmation and the current one, in that key order. */
  async changePassword(confirmation: string, newPassword: string, oldPassword: string): Promise<StatusReply> {
    const body = { password: newPassword, password_confirmation: confirmation, current_password: oldPassword };
    return readReply(StatusReply, await NetworkHttps.postRequest('/change-password', body));
  }
}
