/*
 * Sends one POST and turns every ending into a value: a reply of any HTTP status with its body
 * text, or the kind of silence, so callers branch on `kind` instead of catching.
 */
import { BuildSettings } from '../platform/build-settings';
import { devLog } from '../platform/dev-log';
import { readBody } from './decode-body';

export interface Reply {
  readonly kind: 'reply';
  readonly status: number;
  readonly text: string;
}

/** One POST with the request time-out: the reply, or why there was none. */
export async function exchange(url: string, init: RequestInit): Promise<Reply | { kind: 'offline' | 'timeout' }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), BuildSettings.requestTimeoutMs);
  try {
    const response = await fetch(url, { ...init, method: 'POST', signal: abort.signal });
    // The timer still runs here, so a body that stalls also ends as a timeout.
    const text = await readBody(response);
    return { kind: 'reply', status: response.status, text };
  } catch (error) {
    devLog('err->', error instanceof Error ? error.message : error);
    return { kind: abort.signal.aborted ? 'timeout' : 'offline' };
  } finally {
    clearTimeout(timer);
  }
}
