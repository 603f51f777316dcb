import { commonToast } from '../utils/common-snackbar-widget';
import { API } from '../utils/base-api';
import { devLog } from '../utils/dev-log';
import { Prefs } from '../utils/prefer';
import { isPasswordKey, maskedJson, maskedReplyText } from './log-mask';
import { FailureText, RequestFailure } from './request-failure';
import { exchange, failUnauthorized, messageOf, parseJson } from './transport';

export type RequestBody = Record<string, unknown>;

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

    const token = Prefs.getToken();
    const reply = await exchange(url, {
      headers: {
        Authorization: `Bearer ${token}`,
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-cache',
      },
      body: JSON.stringify(body),
    });
    devLog('statusCode===> ', reply.status);
    // Masking re-reads the whole body: worth it only where the line is written.
    if (import.meta.env.DEV) devLog('response body===> ', maskedReplyText(reply.text));
    const ok = reply.status === 200 || reply.status === 201;
    devLog('response c===> ', ok);

    const json = parseJson(reply.text);
    if (reply.status === 401) return failUnauthorized(json, token);
    if (json === undefined) throw malformedReply('reply is not JSON', reply.status);
    if (ok) return json;
    void commonToast(messageOf(json));
    throw new RequestFailure('refused', `Exception: An error occurred, status code: ${reply.status}`, reply.status);
  },
};
