import { EditProfileResponse } from '../../core/model/edit-profile-response';
import { readReply } from '../../core/model/reply-model';
import { malformedReply } from '../../network/network-https';
import { exchange, failUnauthorized, parseJson } from '../../network/transport';
import { API } from '../../utils/base-api';
import { devLog } from '../../utils/dev-log';
import { Prefs } from '../../utils/prefer';

export interface ProfileFields {
  name: string;
  email: string;
  mobileNo: string;
}

export interface ProfilePhoto {
  blob: Blob;
  fileName: string;
}

export interface ProfileSaveReply {
  httpStatus: number;
  reply: EditProfileResponse;
}

export const editProfileUrl = (): string => `${API.apiUrl}/edit-profile`;

function formOf(fields: ProfileFields, photo: ProfilePhoto | undefined): FormData {
  const form = new FormData();
  form.append('name', fields.name);
  form.append('email', fields.email);
  form.append('mobile_no', fields.mobileNo);
  if (photo) form.append('profile', photo.blob, photo.fileName);
  return form;
}

/** The profile upload: one multipart POST, outside the JSON request layer. */
export class EditProfileRepository {
  /**
   * Sends the three text fields and, when given, the photo as the file part "profile".
   * A lost connection, a reply that is not JSON and a 401 are reported here and end in a `RequestFailure`.
   */
  async saveProfile(fields: ProfileFields, photo?: ProfilePhoto): Promise<ProfileSaveReply> {
    // No content type of our own: the multipart encoding sets it, with its boundary.
    const token = Prefs.getToken();
    const reply = await exchange(editProfileUrl(), {
      headers: { Authorization: `Bearer ${token}` },
      body: formOf(fields, photo),
    });
    devLog('statusCode===> ', reply.status);
    const json = parseJson(reply.text);
    if (reply.status === 401) return failUnauthorized(json, token);
    if (json === undefined) throw malformedReply('profile reply is not JSON', reply.status);
    const parsed = readReply(EditProfileResponse, json);
    devLog('data===> ', JSON.stringify(parsed.data ?? null));
    return { httpStatus: reply.status, reply: parsed };
  }
}
