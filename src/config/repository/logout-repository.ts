import { dataSource } from '../../data/areas/data-source';
import type { RequestOptions } from '../../data/areas/service-call';
import type { RequestResult } from '../../network/request-result';

/** The two session requests of the settings screen, in the account area. */
export class LogoutRepository {
  logOutFun(options?: RequestOptions): Promise<RequestResult<void>> {
    return dataSource().account.logout(options);
  }

  deleteUser(options?: RequestOptions): Promise<RequestResult<void>> {
    return dataSource().account.deleteAccount(options);
  }
}
