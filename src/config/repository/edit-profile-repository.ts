import { EditProfileResponse } from '../../core/model/edit-profile-response';
import { readReply } from '../../core/model/reply-model';
import { malformedReply } from '../../network/network-https';
import { FailureText, RequestFailure } from '../../network/request-failure';
import { endSession } from '../../network/session-end';
import { API } from '../../utils/base-api';
import { BuildSettings } from '../../utils/build-settings';
import { commonToast } from '../../utils/common-snackbar-widget';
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

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

async function send(form: FormData): Promise<{ status: number; text: string }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), BuildSettings.requestTimeoutMs);
  try {
    // No content type of our own: the multipart encoding sets it, with its boundary.
    const response = await fetch(editProfileUrl(), {
      method: 'POST',
      headers: { Authorization: `Bearer ${Prefs.getToken()}` },
      body: form,
      signal: abort.signal,
    });
    return { status: response.status, text: await response.text() };
  } catch (error) {
    const timedOut = abort.signal.aborted;
    devLog('err->', error instanceof Error ? error.message : error);
    void commonToast(FailureText.offline);
    throw new RequestFailure(timedOut ? 'timeout' : 'offline', timedOut ? 'timed out' : String(error));
  } finally {
    clearTimeout(timer);
  }
}

/** The profile upload: one multipart POST, outside the JSON request layer. */
export class EditProfileRepository {
  /**
   * Sends the three text fields and, when given, the photo as the file part "profile".
   * A lost connection, a reply that is not JSON and a 401 are reported here and end in a `RequestFailure`.
   */
  async saveProfile(fields: ProfileFields, photo?: ProfilePhoto): Promise<ProfileSaveReply> {
    const reply = await send(formOf(fields, photo));
    devLog('statusCode===> ', reply.status);
    const json = parseJson(reply.text);
    if (reply.status === 401) {
      await endSession();
      if (json !== undefined) void commonToast(messageOf(json));
      throw new RequestFailure('unauthorized', 'Unauthenticated', 401);
    }
    if (json === undefined) throw malformedReply('profile reply is not JSON', reply.status);
    const parsed = readReply(EditProfileResponse, json);
    devLog('data===> ', JSON.stringify(parsed.data ?? null));
    return { httpStatus: reply.status, reply: parsed };
  }
}

function messageOf(json: unknown): string {
  const message = typeof json === 'object' && json !== null ? (json as { message?: unknown }).message : undefined;
  return message === undefined || message === null ? 'null' : String(message);
}
