import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AppEnv, JsonObject } from '../types.ts';
import { refuse, refusedBody, TOO_LARGE_HEADERS } from './envelope.ts';

export const MAX_JSON_BYTES = 256 * 1024;
export const JSON_REQUIRED = 'Send the request body as JSON (Content-Type: application/json).';
export const NOT_UTF8 = 'The request body is not valid UTF-8.';

/** Bytes that are no UTF-8 are refused rather than read with replacement characters in their place. */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The media type of a Content-Type header, lower case and without parameters ("" when none). */
export function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

/** A JSON request in UTF-8: "application/json", with no charset or "utf-8". */
function isJsonContentType(header: string | undefined): boolean {
  if (mediaType(header) !== 'application/json') return false;
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(header ?? '')?.[1];
  return charset === undefined || ['utf-8', 'utf8'].includes(charset.toLowerCase());
}

/**
 * Reads the request body as a JSON object into `c.var.body`. An empty body counts as `{}`.
 * Anything not sent as JSON is refused with 415, so a cross-origin form or text POST, which a browser
 * sends without asking first, never reaches a handler. The app limits the body's size while it is
 * received (see `jsonSizeLimit`); this checks it once more. On a signed-in route the token is checked
 * again once the body is in: a slow body may arrive after its account was deleted or signed out.
 */
export const jsonBody: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (!isJsonContentType(c.req.header('content-type'))) refuse(JSON_REQUIRED, 415);
  const bytes = await c.req.arrayBuffer();
  if (bytes.byteLength > MAX_JSON_BYTES) refuse('The request is too large.', 413);
  let text = '';
  try {
    text = strictUtf8.decode(bytes).trim();
  } catch {
    refuse(NOT_UTF8, 400);
  }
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
  c.var.confirmSignedIn?.();
  c.set('body', value as JsonObject);
  await next();
};

/** Stops reading a JSON request once it passes MAX_JSON_BYTES. */
export const jsonSizeLimit: MiddlewareHandler = bodyLimit({
  maxSize: MAX_JSON_BYTES,
  onError: (c) => c.json(refusedBody('The request is too large.'), 413, TOO_LARGE_HEADERS),
});
