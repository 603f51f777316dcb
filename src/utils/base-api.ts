import { BuildSettings } from './build-settings';

let apiUrl: string | undefined;

export const API = {
  /** The server base URL followed by "/api/Vandra", computed once. */
  get apiUrl(): string {
    apiUrl ??= `${BuildSettings.serverUrl}/api/Vandra`;
    return apiUrl;
  },
};
