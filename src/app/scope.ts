import { scopeKey, scopeMoved, showScopeOf, type Scope } from '../data/store/scope-key';
import { Controllers } from '../navigation/controller-registry';
import { API } from '../platform/base-api';
import { PrefKey, Prefs } from '../platform/prefer';

/**
 * The scope the member works in now: the service address, the signed-in member and the active
 * workspace the preferences name, or the sample data's while the demo flag is set. Controllers hand
 * it to the data layer with each request; the data layer never looks it up itself.
 */
export function scopeOnScreen(): Scope {
  if (Prefs.getBool()) return undefined;
  return [API.apiUrl, Prefs.getString(PrefKey.userId), Prefs.getString(PrefKey.workSpaceId)];
}

/** The name of the scope on screen (under which its store and its waiting changes are kept). */
export function scopeKeyOnScreen(): string {
  return scopeKey(scopeOnScreen());
}

const scopeKeys = new Set<string | undefined>([undefined, PrefKey.userId, PrefKey.workSpaceId, PrefKey.serverAddress, PrefKey.isDemoMode]);

// The screens draw the store of the scope the preferences name, and follow it when it moves; the
// controllers built for them send their requests in it.
showScopeOf(scopeOnScreen);
Controllers.scopeFrom(scopeOnScreen);
Prefs.onChange((key) => {
  if (scopeKeys.has(key)) scopeMoved();
});
