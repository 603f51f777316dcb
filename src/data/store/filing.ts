import { runInAction } from 'mobx';
import { isRecord } from '../../network/envelope';
import { badData, isEnvelopeRefusal, ok, type DataDecoder, type RequestResult } from '../../network/request-result';
import type { ServiceStore, StoreKind, Version } from './service-store';
import { Stores, afterPaintWhenIdle, type Scope, type StoreTarget } from './stores';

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
 * A long list's reply read in two steps: the records its first screen shows (`head`, read at once) and
 * the whole reply (`whole`, read after that screen has been painted, by the endpoint's own reader).
 * A short reply is read whole at once (`value`).
 */
export type Staged<T, H> =
  | { readonly value: T }
  | { readonly head: H; readonly whole: () => ReturnType<DataDecoder<T>>; readonly httpStatus?: number };

/** What a staged read shows while the rest of its reply is read, and how it stops showing it. */
export interface FirstScreen<H> {
  show(store: ServiceStore, head: H, version: Version): void;
  /** Stops showing the first screen shown at `version` (a later read's stays). */
  drop(store: ServiceStore, version: Version): void;
}

/** Resolves once the frame showing the latest change has been painted and the browser is idle (see `afterPaintWhenIdle`). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => afterPaintWhenIdle(resolve));
}

/**
 * `fileRead` for a long list: its first screen is shown (`first`) before the rest of the reply is
 * read, and the whole reply is read and filed after that screen has been painted, as one change. A
 * reply whose rest does not fit ends as bad data, like any other, and its first screen goes again.
 */
export async function fileStagedRead<T, H>(
  send: () => Promise<RequestResult<Staged<T, H>>>,
  put: (store: ServiceStore, data: T, version: Version) => void,
  first: FirstScreen<H>,
  into: ScopeKey,
): Promise<RequestResult<T>> {
  const target = Stores.target(into);
  const sent = await send();
  if (sent.kind !== 'ok') {
    fileResult(target, sent, put);
    return sent;
  }
  const staged = sent.data;
  if ('value' in staged) {
    const result = ok(staged.value, sent.message);
    fileResult(target, result, put);
    return result;
  }
  if (target.live()) runInAction(() => first.show(target.store, staged.head, target.version));
  await afterPaint();
  const whole = staged.whole();
  const result = whole.ok ? ok(whole.value, sent.message) : badData(whole.detail, staged.httpStatus);
  // The first screen gives way to the whole list (or to nothing) in the same change.
  if (target.live())
    runInAction(() => {
      first.drop(target.store, target.version);
      fileResult(target, result, put);
    });
  return result;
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
