/*
 * Passes the password change on to whichever data source is current at the call.
 */
import { dataSource } from '../../data/areas/data-source';
import type { RequestOptions } from '../../data/areas/service-call';
import type { RequestResult } from '../../network/request-result';

/** The password change of the account area. */
export class ChangePasswordRepository {
  /**
   * All three are strings, so the compiler won't notice a swap: confirmation first, old password
   * last.
   */
  changePassword(confirmation: string, newPassword: string, oldPassword: string, options?: RequestOptions): Promise<RequestResult<void>> {
    return dataSource().account.changePassword(confirmation, newPassword, oldPassword, options);
  }
}
