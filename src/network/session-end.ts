import { Controllers } from '../core/navigation/controller-registry';
import { Navigation } from '../core/navigation/navigation-service';
import { Prefs } from '../utils/prefer';

/** The login has ended (a 401 reply, or the account was deleted): erase, drop everything, start over. */
export async function endSession(): Promise<void> {
  await Prefs.clear();
  Navigation.replaceAll('login');
  Controllers.deleteAll();
}
