import { misfit, type RecordModel } from '../../model/reply-model';
import { StatusReply } from '../../model/status-reply';
import type { DataDecoder } from '../../network/request-result';
import type { Staged } from '../store/filing';

/** More records than any screen shows at once: a list's first screen. */
export const FIRST_SCREEN_RECORDS = 60;
/** A list longer than this is read in two steps (`firstScreenData`); a shorter one is read whole at once. */
export const LONG_LIST_RECORDS = 250;

/**
 * Reads a success reply with the endpoint's reply model and picks what the caller needs from
 * it; a reply without that (`pick` gives undefined) is malformed.
 */
export function replyData<R, T>(reply: RecordModel<R>, pick: (reply: R) => T | undefined, missing: string): DataDecoder<T> {
  return (envelope) => {
    const read = reply.read(envelope);
    if (!read.ok) return read;
    const value = pick(read.value);
    return value === undefined ? { ok: false, detail: missing } : { ok: true, value };
  };
}

/** `value` with the named members present, or undefined. */
export function having<T extends object, K extends keyof T>(value: T | undefined, ...keys: K[]): (T & Required<Pick<T, K>>) | undefined {
  if (value === undefined) return undefined;
  return keys.every((key) => value[key] !== undefined) ? (value as T & Required<Pick<T, K>>) : undefined;
}

/** A change whose reply is read for its status and message only. */
export const statusOnly: DataDecoder<void> = (envelope) => {
  const read = StatusReply.read(envelope);
  return read.ok ? { ok: true, value: undefined } : read;
};

/** Data the caller uses when it is there and fits: anything else reads as none, not as a fault. */
export function optionalData<T>(model: RecordModel<T>): DataDecoder<T | undefined> {
  return (envelope) => {
    const read = envelope.data === undefined || envelope.data === null ? undefined : model.read(envelope.data);
    return { ok: true, value: read?.ok ? read.value : undefined };
  };
}

/**
 * Reads a long list's reply in two steps: what its first screen shows (`firstScreen`, plain checks
 * only) at once, and the whole reply with `whole` later (`fileStagedRead`). A reply that
 * `firstScreen` finds short, or whose first screen does not fit (undefined), is read with `whole` at
 * once, so every reply meets exactly the rules and messages of `whole`.
 */
export function firstScreenData<T, H>(whole: DataDecoder<T>, firstScreen: (envelope: Readonly<Record<string, unknown>>) => H | undefined): DataDecoder<Staged<T, H>> {
  return (envelope, httpStatus) => {
    const head = firstScreen(envelope);
    if (head !== undefined) return { ok: true, value: { head, whole: () => whole(envelope, httpStatus), httpStatus } };
    const read = whole(envelope, httpStatus);
    return read.ok ? { ok: true, value: { value: read.value } } : read;
  };
}

/** The first screen's records of a JSON list, read the quick way; undefined when one does not fit. */
export function firstRecords<R>(list: readonly unknown[], record: RecordModel<R>): R[] | undefined {
  const head: R[] = [];
  for (let i = 0; i < Math.min(FIRST_SCREEN_RECORDS, list.length); i++) {
    const item = record.quick(list[i]);
    if (item === misfit) return undefined;
    head.push(item);
  }
  return head;
}
