import { EditProfileResponse, ProfileDataModel } from '../../model/edit-profile-response';
import { t } from '../../lib/translate';
import { LoginResponse } from '../../model/login-response';
import { readStoredWorkSpaces } from '../../model/workspace-list';
import { looksLikeEnvelope } from '../../network/envelope';
import { NetworkHttps } from '../../network/network-https';
import { isNoReply } from '../../network/request-result';
import { API, apiRootOf } from '../../platform/base-api';
import { devLog } from '../../platform/dev-log';
import { PrefKey, Prefs } from '../../platform/prefer';
import { ok, type DataDecoder } from '../../network/request-result';
import type { AccountArea, ProfileFields, ProfilePhoto, SessionEnd } from './area-types';
import { having, replyData, statusOnly } from './reply-data';
import { settle } from './service-call';

// A login without the member's id or active workspace would keep a session for nobody, in no workspace.
const signedIn = replyData(
  LoginResponse,
  (reply) => {
    const data = having(reply.data, 'user', 'workspaces');
    const user = having(data?.user, 'id', 'active_workspace');
    return data && user ? { ...data, user } : undefined;
  },
  'login reply without a user id, an active workspace or the workspaces',
);
// The saved profile replaces the stored name and address: a reply without them would blank them.
const savedProfile = replyData(EditProfileResponse, (reply) => having(reply.data, 'name', 'email'), 'profile reply without name or email');

// The service ends the session with any success reply.
const sessionEnded: DataDecoder<SessionEnd> = (envelope) => {
  const read = statusOnly(envelope);
  return read.ok ? { ok: true, value: 'ended' } : read;
};

export const editProfileUrl = (): string => `${API.apiUrl}/edit-profile`;

function profileForm(fields: ProfileFields, photo: ProfilePhoto | undefined): FormData {
  const form = new FormData();
  form.append('name', fields.name);
  form.append('email', fields.email);
  form.append('mobile_no', fields.mobileNo);
  if (photo) form.append('profile', photo.blob, photo.fileName);
  return form;
}

export const AccountText = {
  get loggedOutOffline() {
    return t('Logged out. The server will be told when the connection is back.');
  },
} as const;

/** Sign-in, the session and the member's own account. */
export const liveAccount: AccountArea = {
  choosesServer: true,
  draft: undefined,

  async login(email, password, options) {
    return settle(await NetworkHttps.postRequest('/login', { email, password }, signedIn), options);
  },

  async logout(options) {
    const result = await NetworkHttps.postRequest('/logout', {}, sessionEnded);
    if (!isNoReply(result)) return settle(result, options);
    // Without a connection the login still ends on this phone at once (a shared phone must be able
    // to sign out); the service is told when the connection is back.
    await Prefs.keepForRevocation();
    return settle(ok<SessionEnd>('ended', AccountText.loggedOutOffline), options);
  },

  async revokeEarlier() {
    const token = await Prefs.revocationDue();
    if (token === '') return;
    // Sent with the token it revokes, not the current login's; its answer ends nothing here.
    const result = await NetworkHttps.postRequest('/logout', {}, statusOnly, { bearer: token });
    if (!isNoReply(result)) await Prefs.revocationSent();
  },

  async deleteAccount(options) {
    return settle(await NetworkHttps.postRequest('/delete-account', {}, statusOnly), options);
  },

  async changePassword(confirmation, newPassword, oldPassword, options) {
    const body = { password: newPassword, password_confirmation: confirmation, current_password: oldPassword };
    return settle(await NetworkHttps.postRequest('/change-password', body, statusOnly), options);
  },

  /** The three text fields and, when given, the photo as the file part "profile", in one multipart POST. */
  async saveProfile(fields, photo, options) {
    const result = await NetworkHttps.postForm('/edit-profile', profileForm(fields, photo), savedProfile);
    if (result.kind === 'ok') devLog('data===> ', JSON.stringify(ProfileDataModel.toJson(result.data)));
    return settle(result, options);
  },

  async checkServer(serverUrl) {
    const reply = await NetworkHttps.probe(apiRootOf(serverUrl));
    if (reply.kind !== 'reply') return 'unreachable';
    return looksLikeEnvelope(reply.text) ? 'service' : 'not-service';
  },

  workspaces() {
    return readStoredWorkSpaces(Prefs.getString(PrefKey.workSpaceArray));
  },

  chooseWorkspace(workspaceId, options) {
    // Nothing is stored from a list that could not be read.
    if (liveAccount.workspaces() !== undefined) void Prefs.setString(PrefKey.workSpaceId, workspaceId);
    return settle(ok(undefined, 'null'), options);
  },

  profile() {
    return {
      name: Prefs.getString(PrefKey.userName),
      email: Prefs.getString(PrefKey.emailId),
      phone: Prefs.getString(PrefKey.phoneNo),
      imageUrl: Prefs.getString(PrefKey.profileImage),
    };
  },
};
