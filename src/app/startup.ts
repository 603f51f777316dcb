import { API } from '../platform/base-api';
import { devLog } from '../platform/dev-log';
import { loadEnvAsset, readDemoFlag } from '../platform/env-asset';
import { PrefKey, Prefs } from '../platform/prefer';
import { endSession } from './session-end';

export type FirstScreen = 'login' | 'dashboard';

/**
 * Copies the demo flag from the `.env` asset (`asset`, when its load has been started already)
 * into the store and yields the stored token. Fails (and leaves the token unread) when the asset
 * has no valid flag.
 */
export async function getToken(asset: Promise<Map<string, string>> = loadEnvAsset()): Promise<string> {
  const demo = readDemoFlag(await asset);
  void Prefs.setString(PrefKey.isDemoMode, demo);
  const token = Prefs.getToken();
  devLog('Start-up: stored login found: ', token !== '');
  if (token !== '' && Prefs.getString(PrefKey.loginServer) !== API.apiUrl) {
    // Made against another service address (or before logins were bound to one): it is not sent
    // here unchecked; the member signs in again.
    await endSession({ keepDemoFlag: true });
    return '';
  }
  return token;
}

/** The shell when a stored token is found (and the asset is readable), else the login screen. */
export async function decideFirstScreen(asset?: Promise<Map<string, string>>): Promise<FirstScreen> {
  try {
    return (await getToken(asset)) !== '' ? 'dashboard' : 'login';
  } catch (error) {
    console.warn('Start-up:', error instanceof Error ? error.message : error);
    return 'login';
  }
}

/** How long the first screen waits for the device's copy of its data once its parts are in; it draws without it after that. */
export const KEPT_DATA_WAIT_MS = 400;

/** Resolves when `work` has, or after `KEPT_DATA_WAIT_MS` at most: the first screen is drawn either way. */
export function briefly(work: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([work.then(() => undefined), new Promise<void>((resolve) => (timer = setTimeout(resolve, KEPT_DATA_WAIT_MS)))]).finally(() => clearTimeout(timer));
}

/**
 * The first screen to draw. Without a stored login it is the login screen, at once, while the demo
 * flag is still being read. With one, the decision is waited for, so the login screen never flashes
 * up for a member who is signed in; `preload` (the shell's parts) loads meanwhile, and `readKept`
 * reads the device's copy of the first tab's data, so that the shell's first frame already shows it
 * (briefly waited for: a slow storage leaves it to the tab, which shows it when it comes).
 */
export async function startupScreen(
  asset: Promise<Map<string, string>>,
  preload: () => Promise<void>,
  readKept: () => Promise<void> = () => Promise.resolve(),
): Promise<FirstScreen> {
  if (Prefs.getToken() === '') {
    void decideFirstScreen(asset);
    return 'login';
  }
  const shell = preload().catch(() => undefined); // a part that failed to load says so where it is drawn
  const kept = readKept().catch(() => undefined); // nothing kept to show: the tab loads as it would
  const decided = await decideFirstScreen(asset);
  if (decided === 'dashboard') {
    await shell;
    await briefly(kept);
  }
  return decided;
}
