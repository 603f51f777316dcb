import { refusedOnDevice, type RequestResult } from '../../network/request-result';
import { settle, type RequestOptions } from '../areas/service-call';

export const demoRefusal = "You can't access this functionality as a demo user";

/** Every change in demo mode: nothing is sent, and the member is told why (as any refusal is told). */
export function refuseChange<T = void>(options?: RequestOptions): Promise<RequestResult<T>> {
  return settle<T>(refusedOnDevice(demoRefusal), options);
}

/**
 * A change asked about before it begins (a question first, a form's checks): refused at once, and
 * the member told so at once, before anything else is shown.
 */
export function refuseAtOnce(options?: RequestOptions): false {
  // A refusal is reported as soon as it is settled; only a 401 would be waited for.
  void settle(refusedOnDevice(demoRefusal), options);
  return false;
}
