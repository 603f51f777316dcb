// The names the preferences are stored under. No imports: the build reads them too (for the page's
// first script, in vite.plugins.ts), without loading the preference plugin.

/** The keys of the preference store (`Prefs`). */
export const PrefKey = {
  token: 'TOKEN',
  userId: 'userId',
  userName: 'UserName',
  emailId: 'EmailId',
  phoneNo: 'phoneNo',
  profileImage: 'profileImage',
  userType: 'userType',
  workSpaceId: 'workSpaceId',
  workSpaceArray: 'WorkSpaceArray',
  isDemoMode: 'IS_DEMO_MODE',
  languageCode: 'LANGUAGE_CODE',
  isRtl: 'IsRtl',
  /** The service's address chosen at sign-in; absent (or "") means the build's. */
  serverAddress: 'serverAddress',
  isHighContrast: 'IsHighContrast',
  /** The service address (API root) the stored login was made against; another address means signing in again. */
  loginServer: 'loginServer',
  /** The project list's sort ("name", "endDate", "newest"; absent: the service's order). */
  projectSort: 'projectSort',
  /** The board's filter chips, as JSON: `{ "mine": boolean, "priorities": ["High", …] }`. */
  boardFilter: 'boardFilter',
  /** The project the quick "New task" sheet last created a task in (its id), offered first next time. */
  quickTaskProject: 'quickTaskProject',
  /** "system", "light" or "dark"; absent means "system". */
  appearance: 'appearance',
  /** The language of the texts: "system" (or absent: the phone's preferred languages), "en", "ar", "de", "fr", "es", "pt-BR". */
  appLanguage: 'appLanguage',
} as const;

/**
 * Where Capacitor Preferences' web implementation keeps a key in localStorage: under its group
 * ("CapacitorStorage", the default, which the app keeps) and a dot.
 */
export const PREFERENCE_KEY_PREFIX = 'CapacitorStorage.';
