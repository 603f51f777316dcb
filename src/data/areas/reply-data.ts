import type { RecordModel } from '../../model/reply-model';
import { StatusReply } from '../../model/status-reply';
import type { DataDecoder } from '../../network/request-result';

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
