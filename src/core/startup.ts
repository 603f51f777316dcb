import { Navigation } from './navigation/navigation-service';
import { devLog } from '../utils/dev-log';
import { loadEnvAsset, readDemoFlag } from '../utils/env-asset';
import { PrefKey, Prefs } from '../utils/prefer';

/**
 * Copies the demo flag from the `.env` asset into the store and yields the stored token.
 * Fails (and leaves the token unread) when the asset has no valid flag.
 */
export async function getToken(): Promise<string> {
  const demo = readDemoFlag(await loadEnvAsset());
  void Prefs.setString(PrefKey.isDemoMode, demo);
  const token = Prefs.getToken();
  devLog('Start-up: stored login found: ', token !== '');
  return token;
}

/** The login screen shows while this runs; the shell replaces it once a stored token is found. */
export async function decideFirstScreen(): Promise<void> {
  const firstScreen = Navigation.currentScreen?.id;
  try {
    const token = await getToken();
    if (token !== '' && Navigation.currentScreen?.id === firstScreen) Navigation.replaceAll('dashboard');
  } catch (error) {
    console.warn('Start-up:', error instanceof Error ? error.message : error);
  }
}
