import { BuildSettings } from './build-settings';
import { PrefKey, Prefs } from './prefer';

/** The service's API root under a server address. */
export const apiRootOf = (serverUrl: string): string => `${serverUrl}/api/Vandra`;

export const API = {
  /** The server address of the build ("" = the app's own origin). */
  get defaultServerUrl(): string {
    return BuildSettings.serverUrl;
  },

  /** The service's address: the one chosen at sign-in, else the build's. */
  get serverUrl(): string {
    return Prefs.getString(PrefKey.serverAddress) || BuildSettings.serverUrl;
  },

  /** The server address followed by "/api/Vandra". */
  get apiUrl(): string {
    return apiRootOf(API.serverUrl);
  },
};
