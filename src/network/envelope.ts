import { badData, ok, refused, type DataDecoder, type RequestResult } from './request-result';

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope's `message` as text: the word null when it has none; undefined when it is no text. */
export function envelopeMessage(envelope: Readonly<Record<string, unknown>>): string | undefined {
  const message = envelope.message;
  if (message === undefined || message === null) return 'null';
  return typeof message === 'string' ? message : undefined;
}

/**
 * Reads a reply as the service's envelope {status, message, data}. A success reply
 * (`successStatuses`) with `status` 1 is decoded with `decode`; `status` 0 and every other HTTP
 * status are refusals carrying the service's message. Anything that is not the envelope is bad data.
 */
export function readEnvelope<T>(
  httpStatus: number,
  text: string,
  decode: DataDecoder<T>,
  successStatuses: readonly number[],
): RequestResult<T> {
  const json = parseJson(text);
  if (!isRecord(json)) return badData(json === undefined ? 'reply is not JSON' : 'reply is not an object', httpStatus);
  const message = envelopeMessage(json);
  if (message === undefined) return badData('message is not a text', httpStatus);
  if (!successStatuses.includes(httpStatus)) return refused(message, httpStatus);
  const status = json.status;
  if (typeof status !== 'number' || !Number.isSafeInteger(status)) return badData('status is not an integer', httpStatus);
  if (status !== 1) return refused(message, httpStatus);
  const data = decode(json, httpStatus);
  return data.ok ? ok(data.value, message) : badData(data.detail, httpStatus);
}

/** Whether a reply is the service's envelope at all: a JSON object with a `status` member. */
export function looksLikeEnvelope(text: string): boolean {
  const json = parseJson(text);
  return isRecord(json) && 'status' in json;
}
