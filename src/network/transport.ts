import { BuildSettings } from '../utils/build-settings';
import { commonToast } from '../utils/common-snackbar-widget';
import { devLog } from '../utils/dev-log';
import { Prefs } from '../utils/prefer';
import { decodeBody } from './decode-body';
import { FailureText, RequestFailure } from './request-failure';
import { endSession } from './session-end';

export interface Reply {
  status: number;
  text: string;
}

/**
 * One POST with the request time-out. No reply (or none in time) is shown to the user once
 * and ends in a `RequestFailure`.
 */
export async function exchange(url: string, init: RequestInit): Promise<Reply> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), BuildSettings.requestTimeoutMs);
  try {
    const response = await fetch(url, { ...init, method: 'POST', signal: abort.signal });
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

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The envelope's `message` as text; the word null when it has none. */
export function messageOf(json: unknown): string {
  const message = typeof json === 'object' && json !== null ? (json as { message?: unknown }).message : undefined;
  return message === undefined || message === null ? 'null' : String(message);
}

/**
 * A 401 ends the login: store erased, every controller dropped, a new login screen, the server's
 * message. A late reply to a request sent under an earlier login (before a logout or a new login)
 * leaves the current one alone.
 */
export async function failUnauthorized(json: unknown, sentWithToken: string): Promise<never> {
  if (Prefs.getToken() === sentWithToken) {
    await endSession();
    if (json !== undefined) void commonToast(messageOf(json));
  }
  throw new RequestFailure('unauthorized', 'Unauthenticated', 401);
}
