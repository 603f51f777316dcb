import { onTestFinished, vi } from 'vitest';
import { BuildSettings } from '../platform/build-settings';

/** A scripted reply other than a 200 JSON body: an HTTP status, a text body, no reply at all, or none in time. */
export interface FakeReply {
  readonly fake: true;
  readonly http?: number;
  readonly json?: unknown;
  readonly text?: string;
  readonly offline?: boolean;
  readonly late?: boolean;
}

export const httpReply = (http: number, json: unknown): FakeReply => ({ fake: true, http, json });
export const textReply = (text: string, http = 200): FakeReply => ({ fake: true, http, text });
export const noReply: FakeReply = { fake: true, offline: true };
/**
 * No reply within the request time-out: the request waits until the app gives up on it. A test that
 * scripts it has requests time out after a few milliseconds (`shortRequestTimeout`).
 */
export const lateReply: FakeReply = { fake: true, late: true };

/** Requests give up after `ms` instead of the build's time-out, until the test ends. */
export function shortRequestTimeout(ms = 20): void {
  const before = BuildSettings.requestTimeoutMs;
  BuildSettings.requestTimeoutMs = ms;
  onTestFinished(() => {
    BuildSettings.requestTimeoutMs = before;
  });
}

/** Waits for the request's abort, as fetch does, and fails as an aborted fetch fails. */
function untilAborted(signal: AbortSignal | null | undefined): Promise<Response> {
  return new Promise((_, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
  });
}

type Answer = unknown | FakeReply;
export type Scripted = Answer | ((body: unknown, headers: Headers) => Answer | Promise<Answer>);

const isFake = (answer: unknown): answer is FakeReply => typeof answer === 'object' && answer !== null && (answer as FakeReply).fake === true;

function bodyOf(init: RequestInit | undefined): unknown {
  const body = init?.body;
  return typeof body === 'string' ? (JSON.parse(body) as unknown) : body;
}

/**
 * The service, faked at the fetch level: each endpoint ("/home") answers with its scripted reply
 * (a JSON body with HTTP 200 unless a `FakeReply` says otherwise); "*" answers every other
 * endpoint, and an endpoint without a script gets no reply. The returned mock records each request as [endpoint, body].
 */
export function serve(replies: Record<string, Scripted>) {
  if (Object.values(replies).includes(lateReply)) shortRequestTimeout();
  const post = vi.fn<(endpoint: string, body: unknown) => void>();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
      const url = new URL(String(input), 'http://app.test');
      const endpoint = url.pathname.replace(/^.*\/api\/Vandra/, '');
      const body = bodyOf(init);
      post(endpoint, body);
      const script = endpoint in replies ? replies[endpoint] : replies['*'];
      const answer: Answer = typeof script === 'function' ? await (script as (b: unknown, h: Headers) => Answer)(body, new Headers(init?.headers)) : script;
      if (answer === undefined || (isFake(answer) && answer.offline)) throw new TypeError('Failed to fetch');
      if (isFake(answer) && answer.late) return untilAborted(init?.signal);
      if (!isFake(answer)) return Response.json(answer);
      const text = answer.text ?? JSON.stringify(answer.json);
      return new Response(text, { status: answer.http ?? 200, headers: { 'content-type': 'application/json' } });
    }),
  );
  return post;
}

/** Every endpoint answers with `reply`. */
serve.every = (reply: Scripted) => serve({ '*': reply });
