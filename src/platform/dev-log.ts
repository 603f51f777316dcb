/**
 * Developer log lines: development builds only; release builds log nothing. A value that is costly
 * to write out is given as a function, which release builds never call.
 */
export function devLog(prefix: string, value?: unknown): void {
  if (!import.meta.env.DEV) return;
  const shown: unknown = typeof value === 'function' ? (value as () => unknown)() : value;
  console.debug(shown === undefined ? prefix : `${prefix}${typeof shown === 'string' ? shown : String(shown)}`);
}
