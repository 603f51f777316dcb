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

export function refusedBody(message: string): Envelope<null> {
  return { status: 0, message, data: null };
}

/**
 * Thrown by handlers and checks to refuse a request. The app's error handler turns it into an
 * envelope with status 0 and the given HTTP status (200 unless the refusal is about access).
 */
export class Refusal extends Error {
  readonly httpStatus: ContentfulStatusCode;
  constructor(message: string, httpStatus: ContentfulStatusCode = 200) {
    super(message);
    this.name = 'Refusal';
    this.httpStatus = httpStatus;
  }
}

export const UNAUTHENTICATED = 'Unauthenticated.';

export function refuse(message: string, httpStatus: ContentfulStatusCode = 200): never {
  throw new Refusal(message, httpStatus);
}

/**
 * For a reply sent before the request body was read to its end: the connection is closed after it,
 * so the client does not send its next request on a connection the server is abandoning.
 */
export const TOO_LARGE_HEADERS = { Connection: 'close' } as const;
