import { Stores } from '../data/store/stores';
import { announce } from './session-events';
import { PrefKey, Prefs } from '../platform/prefer';
import { deviceChoiceKeys } from '../platform/preference-keys';
import { Controllers } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';

/**
 * The login has ended (a 401 reply, a logout, the account deleted): the preferences and the
 * service's data (in memory and on the device) are erased and the erase waited for, replies still
 * on their way are dropped, a new login screen replaces everything, and every controller
 * is dropped. A logout keeps the demo flag; a server address chosen at sign-in stays in every case
 * (only a chosen one is stored, never the build's default), and so do the device's choices of
 * appearance, list order and board filters.
 */
export async function endSession({ keepDemoFlag = false }: { keepDemoFlag?: boolean } = {}): Promise<void> {
  const demo = Prefs.getBool();
  const server = Prefs.getString(PrefKey.serverAddress);
  const choices = deviceChoiceKeys.map((key) => [key, Prefs.getString(key)] as const).filter(([, value]) => value !== '');
  const erased = Prefs.clear();
  if (keepDemoFlag) void Prefs.setString(PrefKey.isDemoMode, demo);
  if (server !== '') void Prefs.setString(PrefKey.serverAddress, server);
  for (const [key, value] of choices) void Prefs.setString(key, value);
  await Promise.all([erased, Stores.endSession()]);
  announce('ended');
  Navigation.replaceAll('login');
  Controllers.deleteAll();
}
