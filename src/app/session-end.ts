import { loadDataPart } from '../data/store/data-part';
import { announce } from './session-events';
import { PrefKey, Prefs } from '../platform/prefer';
import { Controllers } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';

/**
 * The device's own choices, kept whoever signs in next: the contrast, the layout direction, the
 * language, the appearance, the list order and the board filters, each written back as it was stored (the
 * switches' choices as true or false, the others as their text).
 */
const asText = (stored: string) => stored;
const deviceChoices: readonly [key: string, restore: (stored: string) => string | boolean][] = [
  [PrefKey.isHighContrast, (stored) => stored === 'true'],
  [PrefKey.isRtl, (stored) => stored === 'true'],
  [PrefKey.languageCode, asText],
  [PrefKey.appearance, asText],
  [PrefKey.appLanguage, asText],
  [PrefKey.projectSort, asText],
  [PrefKey.boardFilter, asText],
];

/**
 * The login has ended (a 401 reply, a logout, the account deleted): the preferences and the
 * service's data (in memory and on the device) are erased and the erase waited for, replies still
 * on their way are dropped, a new login screen replaces everything, and every controller is
 * dropped. A logout keeps the demo flag; a server address chosen at sign-in (only a chosen one is
 * stored, never the build's default) and the device's choices stay in every case.
 */
export async function endSession({ keepDemoFlag = false }: { keepDemoFlag?: boolean } = {}): Promise<void> {
  const demo = Prefs.getBool();
  const server = Prefs.getString(PrefKey.serverAddress);
  const choices = deviceChoices.flatMap(([key, restore]) => {
    const stored = Prefs.getString(key);
    return stored === '' ? [] : [[key, restore(stored)] as const];
  });
  const erased = Prefs.clear();
  if (keepDemoFlag) void Prefs.setString(PrefKey.isDemoMode, demo);
  if (server !== '') void Prefs.setString(PrefKey.serverAddress, server);
  for (const [key, value] of choices) void Prefs.setString(key, value);
  await Promise.all([erased, loadDataPart().then(({ Stores }) => Stores.endSession())]);
  announce('ended');
  Navigation.replaceAll('login');
  Controllers.deleteAll();
}
