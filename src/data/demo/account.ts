import type { Workspace } from '../../model/login-response';
import { BuildSettings } from '../../platform/build-settings';
import { ok } from '../../network/request-result';
import type { AccountArea } from '../areas/area-types';
import { settle } from '../areas/service-call';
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

/**
 * The demo user of the build settings. The login enters without a request and keeps nothing, so a
 * logout has nothing to end; every account change is refused.
 */
export const demoAccount: AccountArea = {
  choosesServer: false,
  draft: { email: BuildSettings.demoEmail, password: BuildSettings.demoPassword },
  login: (_email, _password, options) => settle(ok(undefined, 'null'), options),
  logout: (options) => settle(ok('none' as const, 'null'), options),
  revokeEarlier: () => Promise.resolve(),
  deleteAccount: (options) => refuseChange(options),
  changePassword: (_c, _n, _o, options) => refuseChange(options),
  saveProfile: (_fields, _photo, options) => refuseChange(options),
  // The sample data has no server to check (the login screen offers no address in demo mode).
  checkServer: () => Promise.resolve('unreachable'),
  workspaces: demoWorkSpaces,
  chooseWorkspace: (_workspaceId, options) => refuseChange(options),
  profile: () => ({ name: BuildSettings.demoUserName, email: BuildSettings.demoUserEmail, phone: '', imageUrl: '' }),
};
