import type { RequestResult } from '../../network/request-result';
import { savedReads, type SavedKind } from './saved-reads';
import { settle, type RequestOptions } from './service-call';

/**
 * A read whose success is kept on the device, in the service's JSON form (`toJson` writes the
 * data back), so that the screen can draw it at once next time, also without a connection.
 */
export async function remembered<T>(
  kind: SavedKind,
  param: string,
  send: () => Promise<RequestResult<T>>,
  toJson: (data: T) => unknown,
  options?: RequestOptions,
): Promise<RequestResult<T>> {
  const place = savedReads.placeFor(kind, param);
  const result = await send();
  if (result.kind === 'ok') {
    // Written back to JSON only once the screen has drawn the reply: a long list is not on its way.
    void savedReads.save(place, () => ({ status: 1, message: result.message, data: toJson(result.data) }));
  }
  return settle(result, options);
}
