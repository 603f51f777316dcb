/** Developer log lines: development builds only; release builds log nothing. */
export function devLog(prefix: string, value?: unknown): void {
  if (!import.meta.env.DEV) return;
  console.debug(value === undefined ? prefix : `${prefix}${typeof value === 'string' ? value : String(value)}`);
}
