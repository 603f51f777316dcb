import { Navigation } from '../../navigation/navigation-service';
import { PrefKey, Prefs } from '../../platform/prefer';

/** The back arrow of the account screens: closes the screen and hands back the stored photo. */
export function closeAccountScreen(entryId: number): void {
  Navigation.close(entryId, { profileImage: Prefs.getString(PrefKey.profileImage) });
}
