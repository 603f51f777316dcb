import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { avatarUrl } from '../domain/people.ts';
import { ok, refuse, refusedBody, TOO_LARGE_HEADERS } from '../http/envelope.ts';
import { textField } from '../http/input.ts';
import { requestOrigin } from '../http/origin.ts';
import { detectImage } from '../upload/image-type.ts';
import { removeUpload, storeUpload } from '../upload/store.ts';
import type { AppDeps, AppEnv, JsonObject } from '../types.ts';

/** Room for the multipart framing and the text fields on top of the photo itself. */
const MULTIPART_ALLOWANCE = 64 * 1024;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_RE = /^[0-9+()\-.\s]*$/;

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 && bytes % (1024 * 1024) === 0
    ? `${bytes / (1024 * 1024)} MB`
    : bytes >= 1024
      ? `${Math.floor(bytes / 1024)} KB`
      : `${bytes} bytes`;
}

async function readForm(c: Context<AppEnv>): Promise<Record<string, string | File>> {
  try {
    return await c.req.parseBody();
  } catch {
    refuse('The upload could not be read.', 400);
  }
}

/** Checks and stores the optional "profile" part; returns the stored file name, or undefined when none was sent. */
async function storePhoto(part: string | File | undefined, deps: AppDeps): Promise<string | undefined> {
  if (part === undefined || part === '') return undefined;
  if (typeof part === 'string') refuse('The photo must be sent as a file.');
  if (part.size > deps.uploadMaxBytes) refuse(`The photo is too large; the limit is ${sizeText(deps.uploadMaxBytes)}.`);
  const bytes = new Uint8Array(await part.arrayBuffer());
  // The app labels every photo application/octet-stream, so only the content tells the kind.
  const kind = detectImage(bytes);
  if (!kind) refuse('The photo must be a JPEG, PNG, GIF or WebP image.');
  return storeUpload(deps.uploadsDir, bytes, kind);
}

/** "/edit-profile": multipart fields "name", "email", "mobile_no" and an optional photo part "profile". */
export function registerProfileRoute(authed: Hono<AppEnv>, deps: AppDeps): void {
  const { db } = deps;
  const tooLarge = `The photo is too large; the limit is ${sizeText(deps.uploadMaxBytes)}.`;

  authed.post(
    '/edit-profile',
    bodyLimit({ maxSize: deps.uploadMaxBytes + MULTIPART_ALLOWANCE, onError: (c) => c.json(refusedBody(tooLarge), 413, TOO_LARGE_HEADERS) }),
    async (c) => {
      const form = await readForm(c);
      const fields: JsonObject = { name: form.name, email: form.email, mobile_no: form.mobile_no };
      const name = textField(fields, 'name', { label: 'Name', max: 100, required: true });
      const email = textField(fields, 'email', { label: 'Email', max: 254, required: true });
      if (!EMAIL_RE.test(email)) refuse('Email is not a valid e-mail address.');
      const mobileNo = textField(fields, 'mobile_no', { label: 'Phone', max: 30 });
      if (!PHONE_RE.test(mobileNo)) refuse('Phone may hold only digits, blanks and + ( ) - .');

      const userId = c.var.user.id;
      const taken = db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, userId);
      if (taken !== undefined) refuse('This e-mail address is already in use.');

      const newPhoto = await storePhoto(form.profile, deps);
      const previous = (db.prepare('SELECT avatar_file FROM users WHERE id = ?').get(userId) as { avatar_file: string })
        .avatar_file;
      try {
        db.prepare('UPDATE users SET name = ?, email = ?, mobile_no = ?, avatar_file = ? WHERE id = ?').run(
          name,
          email,
          mobileNo,
          newPhoto ?? previous,
          userId,
        );
      } catch (err) {
        if (newPhoto) await removeUpload(deps.uploadsDir, newPhoto);
        throw err;
      }
      if (newPhoto && previous !== '') await removeUpload(deps.uploadsDir, previous);

      const origin = requestOrigin(c.req.url, (h) => c.req.header(h));
      return ok(c, 'Profile updated successfully.', {
        name,
        email,
        mobile_no: mobileNo,
        avatar: avatarUrl(origin, newPhoto ?? previous),
      });
    },
  );
}
