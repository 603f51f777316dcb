import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The shape of every API reply: status 1 = done, 0 = refused (message says why). */
export interface Envelope<T> {
  status: 0 | 1;
  message: string;
  data: T;
}

export function ok<T>(c: Context, message: string, data: T): Response {
  const body: Envelope<T> = { status: 1, message, data };
  return c.json(body, 200);
}

/** What a change gives back: the message and data of its reply. */
export interface Saved {
  message: string;
  data: unknown;
}

export function refusedBody(message: string): Envelope<null> {
  return { status: 0, message, data: null };
}

/**
 * Thrown by handlers and checks to refuse a request. The app's error handler turns it into an
 * envelope with status 0 and the given HTTP status (200 unless the refusal is about access).
 */
export class Refusal extends Error {
  readonly httpStatus: ContentfulStatusCode;
  readonly headers: Record<string, string>;
  constructor(message: string, httpStatus: ContentfulStatusCode = 200, headers: Record<string, string> = {}) {
    super(message);
    this.name = 'Refusal';
    this.httpStatus = httpStatus;
    this.headers = headers;
  }
}

export const UNAUTHENTICATED = 'Unauthenticated.';

export function refuse(
  message: string,
  httpStatus: ContentfulStatusCode = 200,
  headers: Record<string, string> = {},
): never {
  throw new Refusal(message, httpStatus, headers);
}

export const BUSY_MESSAGE = 'The server is busy. Please try again in a moment.';

/** 503 with Retry-After: the server turned the request away before doing any of its work. */
export function refuseBusy(retryAfterSeconds: number, extraHeaders: Record<string, string> = {}): never {
  refuse(BUSY_MESSAGE, 503, { 'Retry-After': String(retryAfterSeconds), ...extraHeaders });
}

/**
 * For a reply sent before the request body was read to its end: the connection is closed after it,
 * so the client does not send its next request on a connection the server is abandoning.
 */
export const TOO_LARGE_HEADERS = { Connection: 'close' } as const;
