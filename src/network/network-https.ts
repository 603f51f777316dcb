import { commonToast } from '../utils/common-snackbar-widget';
import { API } from '../utils/base-api';
import { BuildSettings } from '../utils/build-settings';
import { devLog } from '../utils/dev-log';
import { Prefs } from '../utils/prefer';
import { decodeBody } from './decode-body';
import { isPasswordKey, maskedJson, maskedReplyText } from './log-mask';
import { FailureText, RequestFailure } from './request-failure';
import { endSession } from './session-end';

export type RequestBody = Record<string, unknown>;

interface Reply {
  status: number;
  text: string;
}

async function send(url: string, body: RequestBody): Promise<Reply> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), BuildSettings.requestTimeoutMs);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${Prefs.getToken()}`,
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-cache',
      },
      body: JSON.stringify(body),
      signal: abort.signal,
    });
    const text = decodeBody(await response.arrayBuffer(), response.headers.get('content-type'));
    return { status: response.status, text };
  } catch (error) {
    const timedOut = abort.signal.aborted;
    devLog('err->', error instanceof Error ? error.message : error);
    void commonToast(FailureText.offline);
    throw new RequestFailure(timedOut ? 'timeout' : 'offline', timedOut ? 'timed out' : String(error));
  } finally {
    clearTimeout(timer);
  }
}

function parseJson(reply: Reply): unknown {
  try {
    return JSON.parse(reply.text) as unknown;
  } catch {
    return undefined;
  }
}

function messageOf(json: unknown): string {
  const message = typeof json === 'object' && json !== null ? (json as { message?: unknown }).message : undefined;
  return message === undefined || message === null ? 'null' : String(message);
}

/** Reports a reply whose content does not fit what the caller needs, and fails the operation. */
export function malformedReply(detail: string, httpStatus?: number): RequestFailure {
  void commonToast(FailureText.badData);
  return new RequestFailure('bad-data', detail, httpStatus);
}

export const NetworkHttps = {
  /**
   * POSTs `body` as JSON to the endpoint and returns the decoded JSON of a 200 or 201 reply.
   * Every other outcome is shown to the user once and ends in a `RequestFailure`.
   */
  async postRequest(endpoint: string, body: RequestBody = {}): Promise<unknown> {
    const url = API.apiUrl + endpoint;
    devLog('POST API URL===> ', url);
    if (import.meta.env.DEV) devLog('data===> ', maskedJson(body, isPasswordKey));

    const reply = await send(url, body);
    devLog('statusCode===> ', reply.status);
    // Masking re-reads the whole body: worth it only where the line is written.
    if (import.meta.env.DEV) devLog('response body===> ', maskedReplyText(reply.text));
    const ok = reply.status === 200 || reply.status === 201;
    devLog('response c===> ', ok);

    const json = parseJson(reply);
    if (reply.status === 401) {
      await endSession();
      if (json !== undefined) void commonToast(messageOf(json));
      throw new RequestFailure('unauthorized', 'Unauthenticated', 401);
    }
    if (json === undefined) throw malformedReply('reply is not JSON', reply.status);
    if (ok) return json;
    void commonToast(messageOf(json));
    throw new RequestFailure('refused', `Exception: An error occurred, status code: ${reply.status}`, reply.status);
  },
};
