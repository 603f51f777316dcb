import { API } from '../platform/base-api';
import { devLog } from '../platform/dev-log';
import { Prefs } from '../platform/prefer';
import { parseJson, readEnvelope, envelopeMessage, isRecord } from './envelope';
import { isPasswordKey, maskedJson, maskedReplyText } from './log-mask';
import type { DataDecoder, RequestResult } from './request-result';
import { exchange } from './transport';

export type RequestBody = Record<string, unknown>;

/** What a request may carry besides its body. */
export interface SendOptions {
  /** A create sent again after a lost reply is made once (the service keeps the first reply for the key). */
  idempotencyKey?: string;
  /** The token to send instead of the stored one (the revocation of a login already erased here). */
  bearer?: string;
}

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: BodyInit;
  successStatuses: readonly number[];
  bearer?: string;
}

async function send<T>({ url, headers, body, successStatuses, bearer }: Sent, decode: DataDecoder<T>): Promise<RequestResult<T>> {
  const session = Prefs.session();
  const reply = await exchange(url, { headers: { Authorization: `Bearer ${bearer ?? Prefs.getToken()}`, ...headers }, body });
  if (reply.kind !== 'reply') return reply;
  devLog('statusCode===> ', reply.status);
  // Masking re-reads the whole body: worth it only where the line is written.
  if (import.meta.env.DEV) devLog('response body===> ', maskedReplyText(reply.text));
  devLog('response c===> ', successStatuses.includes(reply.status));
  if (reply.status === 401) {
    const json = parseJson(reply.text);
    return { kind: 'unauthorized', message: isRecord(json) ? envelopeMessage(json) : undefined, session };
  }
  return readEnvelope(reply.status, reply.text, decode, successStatuses);
}

export const NetworkHttps = {
  /** POSTs `body` as JSON to the endpoint; the reply's `data` is read with `decode`. */
  postRequest<T>(endpoint: string, body: RequestBody, decode: DataDecoder<T>, options: SendOptions = {}): Promise<RequestResult<T>> {
    const url = API.apiUrl + endpoint;
    devLog('POST API URL===> ', url);
    if (import.meta.env.DEV) devLog('data===> ', maskedJson(body, isPasswordKey));
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-cache' };
    if (options.idempotencyKey !== undefined) headers['Idempotency-Key'] = options.idempotencyKey;
    return send({ url, headers, body: JSON.stringify(body), successStatuses: [200, 201], bearer: options.bearer }, decode);
  },

  /**
   * Asks `apiRoot` + "/login" with an empty body whether it is the service: the reply, or why there
   * was none. The stored token is not sent to an address that has not been checked.
   */
  probe(apiRoot: string): ReturnType<typeof exchange> {
    const headers = { Authorization: 'Bearer ', 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-cache' };
    return exchange(`${apiRoot}/login`, { headers, body: '{}' });
  },

  /**
   * POSTs a multipart form (the profile upload) with only the bearer token: the multipart encoding
   * sets the content type. HTTP 200 and 201 are success replies, as for JSON requests.
   */
  postForm<T>(endpoint: string, form: FormData, decode: DataDecoder<T>): Promise<RequestResult<T>> {
    return send({ url: API.apiUrl + endpoint, headers: {}, body: form, successStatuses: [200, 201] }, decode);
  },
};
