import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AppEnv, JsonObject } from '../types.ts';
import { refuse, refusedBody, TOO_LARGE_HEADERS } from './envelope.ts';

export const MAX_JSON_BYTES = 256 * 1024;

/**
 * Reads the request body as a JSON object into `c.var.body`. An empty body counts as `{}`.
 * The app limits the body's size while it is received (see `jsonSizeLimit`); this checks it once more.
 */
export const jsonBody: MiddlewareHandler<AppEnv> = async (c, next) => {
  const bytes = await c.req.arrayBuffer();
  if (bytes.byteLength > MAX_JSON_BYTES) refuse('The request is too large.', 413);
  const text = new TextDecoder('utf-8').decode(bytes).trim();
  let value: unknown = {};
  if (text !== '') {
    try {
      value = JSON.parse(text);
    } catch {
      refuse('The request body is not valid JSON.', 400);
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    refuse('The request body must be a JSON object.', 400);
  }
  c.set('body', value as JsonObject);
  await next();
};

/** Stops reading a JSON request once it passes MAX_JSON_BYTES. */
export const jsonSizeLimit: MiddlewareHandler = bodyLimit({
  maxSize: MAX_JSON_BYTES,
  onError: (c) => c.json(refusedBody('The request is too large.'), 413, TOO_LARGE_HEADERS),
});
