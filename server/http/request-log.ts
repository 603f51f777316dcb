import type { MiddlewareHandler } from 'hono';

export type LogLine = (line: string) => void;

/**
 * One line per request: method, path, status and duration. Only the path is written (no query,
 * no headers, no body), so tokens and passwords never reach the log.
 */
export function requestLog(write: LogLine): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const ms = (performance.now() - started).toFixed(1);
    write(`${c.req.method} ${c.req.path} ${c.res.status} ${ms}ms`);
  };
}
