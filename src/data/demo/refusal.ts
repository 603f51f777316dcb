import { refused, type RequestResult } from '../../network/request-result';
import { settle, type RequestOptions } from '../areas/service-call';

export const demoRefusal = "You can't access this functionality as a demo user";

/** Every change in demo mode: nothing is sent, and the member is told why. */
export function refuseChange<T = void>(options?: RequestOptions): Promise<RequestResult<T>> {
  return settle<T>(refused(demoRefusal), options);
}
