/** A positive number of seconds, or the fallback for an empty or unreadable setting. */
export function positiveSeconds(value: string | undefined, fallback: number): number {
  const seconds = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isFinite(seconds) && seconds > 0 ? seconds : fallback;
}

/** Build settings (Vite environment), read in one place. */
export const BuildSettings = {
  serverUrl: (import.meta.env.VITE_SERVER_URL ?? '').replace(/\/+$/, ''),
  demoEmail: import.meta.env.VITE_DEMO_EMAIL ?? 'demo@ordino.app',
  demoPassword: import.meta.env.VITE_DEMO_PASSWORD ?? 'Demo1234',
  demoUserName: import.meta.env.VITE_DEMO_USER_NAME ?? 'Demo User',
  demoUserEmail: import.meta.env.VITE_DEMO_USER_EMAIL ?? 'demo@ordino.app',
  requestTimeoutMs: positiveSeconds(import.meta.env.VITE_REQUEST_TIMEOUT_SECONDS, 30) * 1000,
};
