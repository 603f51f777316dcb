/**
 * What one request to the service ends in. Requests never throw at their callers and never
 * show anything: the caller (and the reporting policy installed at start-up) decides.
 */
export interface Ok<T> {
  readonly kind: 'ok';
  readonly data: T;
  /** The envelope's `message`; the word null when it has none. */
  readonly message: string;
}

/** The service said no: an HTTP error reply, or an envelope whose `status` is not 1. */
export interface Refused {
  readonly kind: 'refused';
  readonly message: string;
  readonly httpStatus: number;
  /** Refused on the device before anything was sent (the sample data refuses every change so). */
  readonly onDevice?: true;
}

/** No reply at all (no network, connection refused, name not resolved). */
export interface Offline {
  readonly kind: 'offline';
}

/** No reply within the request time-out. */
export interface Timeout {
  readonly kind: 'timeout';
}

/** HTTP 401: the login has ended. `session` is the login the request was sent under. */
export interface Unauthorized {
  readonly kind: 'unauthorized';
  readonly message: string | undefined;
  readonly session: number;
}

/** A reply that is not the envelope, or whose data does not fit what the caller needs. */
export interface BadData {
  readonly kind: 'bad-data';
  readonly detail: string;
  readonly httpStatus?: number;
}

export type Failure = Refused | Offline | Timeout | Unauthorized | BadData;
export type FailureKind = Failure['kind'];
export type RequestResult<T> = Ok<T> | Failure;

export const ok = <T>(data: T, message: string): Ok<T> => ({ kind: 'ok', data, message });
export const refused = (message: string, httpStatus = 200): Refused => ({ kind: 'refused', message, httpStatus });
/** A refusal decided on the device: nothing was sent. */
export const refusedOnDevice = (message: string): Refused => ({ kind: 'refused', message, httpStatus: 200, onDevice: true });

/** No reply came: no connection, or none within the request time-out. Both read as "offline" to the member. */
export function isNoReply(result: RequestResult<unknown> | Failure): result is Offline | Timeout {
  return result.kind === 'offline' || result.kind === 'timeout';
}

/** The service answered, whatever it said: not without a reply, nor for a refusal made on the device. */
export function serviceAnswered(result: RequestResult<unknown>): boolean {
  return !isNoReply(result) && !(result.kind === 'refused' && result.onDevice === true);
}
export const badData = (detail: string, httpStatus?: number): BadData => ({ kind: 'bad-data', detail, httpStatus });

/** A refusal in a success reply (`status` 0), as opposed to an HTTP error status. */
export function isEnvelopeRefusal(result: RequestResult<unknown>): result is Refused {
  return result.kind === 'refused' && result.httpStatus >= 200 && result.httpStatus < 300;
}

/** How a reply's `data` is read (`httpStatus`: the reply's success status): the typed value, or why it does not fit. */
export type DataDecoder<T> = (envelope: Readonly<Record<string, unknown>>, httpStatus?: number) => { ok: true; value: T } | { ok: false; detail: string };

/** The same result without its data, for a caller that needs only what happened. */
export function withoutData<T>(result: RequestResult<T>): RequestResult<void> {
  return result.kind === 'ok' ? ok(undefined, result.message) : result;
}
