import type { Workspace } from '../../model/login-response';
import { BuildSettings } from '../../platform/build-settings';
import type { AccountArea } from '../areas/area-types';
import { refuseChange } from './refusal';

/** The sample workspaces. */
export function demoWorkSpaces(): Workspace[] {
  const rows: Array<[number, string, string]> = [
    [1, 'Kelvane', 'kelvane'],
    [6, 'Zov Izododovi', 'zov izododovi'],
    [7, 'Vez Adudiv', 'vez-adudiv'],
    [8, 'Daro Zaruzadir', 'rov-ivezorivo'],
  ];
  return rows.map(([id, name, slug]) => ({ id, name, slug, status: 'active', created_by: 2 }));
}

/** The demo user of the build settings; every account change is refused. */
export const demoAccount: AccountArea = {
  login: (_email, _password, options) => refuseChange(options),
  logout: (options) => refuseChange(options),
  deleteAccount: (options) => refuseChange(options),
  changePassword: (_c, _n, _o, options) => refuseChange(options),
  saveProfile: (_fields, _photo, options) => refuseChange(options),
  // The sample data has no server to check (the login screen offers no address in demo mode).
  checkServer: () => Promise.resolve('unreachable'),
  workspaces: demoWorkSpaces,
  profile: () => ({ name: BuildSettings.demoUserName, email: BuildSettings.demoUserEmail, phone: '', imageUrl: '' }),
};
