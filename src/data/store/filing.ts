import { runInAction } from 'mobx';
import { isRecord } from '../../network/envelope';
import { isEnvelopeRefusal, type DataDecoder, type RequestResult } from '../../network/request-result';
import type { ServiceStore, StoreKind, Version } from './service-store';
import { Stores, type Scope, type StoreTarget } from './stores';

/** The service says the member has no access to the workspace (any more). */
export function lostAccess(result: RequestResult<unknown>): boolean {
  return result.kind === 'refused' && result.onDevice !== true && result.httpStatus === 403;
}

/** The service says the record asked for is not there (any more): HTTP 404, or a refusal of a read. */
export function recordGone(result: RequestResult<unknown>): boolean {
  return result.kind === 'refused' && result.onDevice !== true && (result.httpStatus === 404 || isEnvelopeRefusal(result));
}

/** The name of the scope (see `scopeKey`) a request's reply is filed in: the one it was asked in. */
export type ScopeKey = string;

/**
 * Sends a read and files its reply in the store of the scope it was asked in (`into`), at the version it was
 * asked at (so an older reply never replaces a newer one). A reply saying the member lost access
 * to the workspace forgets all of its copies; `gone` says what to forget when the record is gone.
 */
export async function fileRead<T>(
  send: () => Promise<RequestResult<T>>,
  put: (store: ServiceStore, data: T, version: Version) => void,
  gone: ((store: ServiceStore) => void) | undefined,
  into: ScopeKey,
): Promise<RequestResult<T>> {
  const target = Stores.target(into);
  const result = await send();
  fileResult(target, result, put, gone);
  return result;
}

function fileResult<T>(
  target: StoreTarget,
  result: RequestResult<T>,
  put: (store: ServiceStore, data: T, version: Version) => void,
  gone?: (store: ServiceStore) => void,
): void {
  if (!target.live()) return;
  if (result.kind === 'ok') runInAction(() => put(target.store, result.data, target.version));
  else if (lostAccess(result)) Stores.forget(target);
  else if (gone && recordGone(result)) runInAction(() => gone(target.store));
}

/**
 * Sends a change and, when the service accepted it, applies it to the store it was made in, newer
 * than every read sent before the reply came (a read asked for earlier cannot undo it).
 */
export async function fileChange<T>(
  send: () => Promise<RequestResult<T>>,
  apply: (store: ServiceStore, data: T, version: Version) => void,
  into: ScopeKey,
): Promise<RequestResult<T>> {
  const target = Stores.target(into);
  const result = await send();
  if (!target.live()) return result;
  if (result.kind === 'ok') runInAction(() => apply(target.store, result.data, Stores.changeVersion()));
  else if (lostAccess(result)) Stores.forget(target);
  return result;
}

/** Reads the device copy of one key into the store of `scope`, with the reply model of the service's reply. */
export function restoreInto<T>(
  scope: Scope,
  kind: StoreKind,
  param: string,
  decode: DataDecoder<T>,
  put: (store: ServiceStore, data: T, version: Version) => void,
): Promise<void> {
  return Stores.restore(scope, kind, param, (store, entry) => {
    if (!isRecord(entry.json)) return;
    const read = decode(entry.json);
    // Older than anything asked for in this run.
    if (read.ok) put(store, read.value, { stamp: 0, savedAt: entry.savedAt });
  });
}
