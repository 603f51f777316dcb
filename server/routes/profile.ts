import type { Context, Hono } from 'hono';
import { avatarUrl } from '../domain/people.ts';
import { refuse, refuseBusy, ok, Refusal, TOO_LARGE_HEADERS, UNAUTHENTICATED } from '../http/envelope.ts';
import { nameField, textField } from '../http/input.ts';
import { mediaType, NOT_UTF8 } from '../http/json-body.ts';
import { callerOrigin } from '../http/origin.ts';
import { FormReadError, receiveProfileForm, type PhotoOutcome, type ProfileForm } from '../upload/profile-form.ts';
import { ReencodeError, reencodePhoto, type PictureLimits, type ReencodeProblem } from '../upload/reencode.ts';
import { partialUploadPath, removeUpload, storeReceived } from '../upload/store.ts';
import type { AppDeps, AppEnv, Db, JsonObject } from '../types.ts';
import fsp from 'node:fs/promises';

/** Room for the multipart framing and the text fields on top of the photo itself. */
const MULTIPART_ALLOWANCE = 64 * 1024;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_RE = /^[0-9+()\-.\s]*$/;
export const EMAIL_TAKEN = 'This e-mail address is already in use.';
export const TOO_SLOW = 'The upload was too slow. Please try again on a better connection.';
const UNREADABLE_PHOTO = 'The photo could not be read as an image.';
export const MEMBER_BUSY = 'Your other uploads are still being received. Please wait for them to finish.';

function sizeText(bytes: number): string {
  // Megabytes are used only for whole ones: 2097152 gives 2 MB, while 1572864 gives 1536 KB. Other
  // values from 1024 up are rounded down to full kilobytes.
  return bytes >= 1024 * 1024 && bytes % (1024 * 1024) === 0
    ? `${bytes / (1024 * 1024)} MB`
    : bytes >= 1024
      ? `${Math.floor(bytes / 1024)} KB`
      : `${bytes} bytes`;
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

interface ProfileChange {
  name: string;
  email: string;
  mobileNo: string;
}

function checkedFields(fields: Record<string, string>): ProfileChange {
  // Only the three known fields are copied, so other form fields don't reach the update.
  const body: JsonObject = { name: fields.name, email: fields.email, mobile_no: fields.mobile_no };
  const name = nameField(body, 'name', { label: 'Name', max: 100 });
  const email = textField(body, 'email', { label: 'Email', max: 254, required: true });
  if (!EMAIL_RE.test(email)) refuse('Email is not a valid e-mail address.');
  const mobileNo = textField(body, 'mobile_no', { label: 'Phone', max: 30 });
  if (!PHONE_RE.test(mobileNo)) refuse('Phone may hold only digits, blanks and + ( ) - .');
  return { name, email, mobileNo };
}

/** The refusal for a photo part that cannot be stored, or undefined when it can (or none was sent). */
function photoProblem(photo: PhotoOutcome, fields: Record<string, string>, tooLarge: string): string | undefined {
  if (photo.state === 'none') return fields.profile ? 'The photo must be sent as a file.' : undefined;
  if (photo.state === 'too-large') return tooLarge;
  if (photo.state === 'not-an-image') {
    return photo.heic
      ? 'HEIC pictures cannot be read here. Please send a JPEG, PNG, GIF or WebP image.'
      : 'The photo must be a JPEG, PNG, GIF or WebP image.';
  }
  return undefined;
}

/** Saves the change; the e-mail check and the update run in one step, and a clash still gives the refusal. */
function saveProfile(db: Db, userId: number, change: ProfileChange, photo: string | undefined): string {
  return db.transaction(() => {
    // The user's own row is left out, so saving with an unchanged e-mail address is not a clash.
    const taken = db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(change.email, userId);
    if (taken !== undefined) refuse(EMAIL_TAKEN);
    const row = db.prepare('SELECT avatar_file FROM users WHERE id = ?').get(userId) as { avatar_file: string } | undefined;
    // The account was deleted while the form arrived: its token no longer signs anyone in.
    if (!row) refuse(UNAUTHENTICATED, 401);
    const previous = row.avatar_file;
    try {
      db.prepare('UPDATE users SET name = ?, email = ?, mobile_no = ?, avatar_file = ? WHERE id = ?').run(
        change.name,
        change.email,
        change.mobileNo,
        photo ?? previous,
        userId,
      );
    } catch (error) {
      // The unique constraint has the last word: a clash that the query above did not find gets
      // the same message, and other errors pass on.
      if (isUniqueViolation(error)) refuse(EMAIL_TAKEN);
      throw error;
    }
    // The caller needs the old file name, to delete that photo or to show it again when no new one
    // came.
    return previous;
  })();
}

async function receive(c: Context<AppEnv>, deps: AppDeps, tooLarge: string) {
  try {
    return await receiveProfileForm(c.req.raw.body, c.req.header('content-type') ?? '', deps.uploadsDir, {
      photoMaxBytes: deps.uploadMaxBytes,
      allowance: MULTIPART_ALLOWANCE,
      pacing: deps.uploadPacing,
    });
  } catch (error) {
    // Only known reading problems become refusals; anything else is a real failure and is passed
    // on.
    if (!(error instanceof FormReadError)) throw error;
    if (error.problem === 'too-large') refuse(tooLarge, 413, TOO_LARGE_HEADERS);
    if (error.problem === 'not-utf8') refuse(NOT_UTF8, 400);
    // The place is given to the next upload; the connection, still receiving, is closed.
    if (error.problem === 'too-slow') refuse(TOO_SLOW, 408, TOO_LARGE_HEADERS);
    refuse('The upload could not be read.', 400);
  }
}

/** Texts of the refusals of a picture that cannot be stored. */
function pictureRefusal(problem: ReencodeProblem, limits: PictureLimits): never {
  if (problem === 'busy') refuseBusy(1);
  const texts: Record<Exclude<ReencodeProblem, 'busy'>, string> = {
    'too-large': `The picture is too large (max ${limits.maxSide} × ${limits.maxSide}).`,
    'too-many-pixels': `The picture has too many pixels (max ${Number((limits.maxPixels / 1e6).toFixed(1))} megapixels).`,
    'too-slow': 'The picture took too long to read. Please send a smaller one.',
    unreadable: UNREADABLE_PHOTO,
  };
  refuse(texts[problem]);
}

/** The e-mail belongs to another account: refused before the photo is decoded (the save checks again). */
function refuseTakenEmail(db: Db, userId: number, email: string): void {
  if (db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, userId) !== undefined) refuse(EMAIL_TAKEN);
}

/**
 * "/edit-profile": multipart fields "name", "email", "mobile_no" and an optional photo part "profile".
 * An upload place (of UPLOADS_MAX_CONCURRENT) is held only while the body arrives; the decode waits for
 * a turn of its own. A member has at most two uploads under way. Every refusal is noted in the log
 * with its status and text (no field values).
 */
export function registerProfileRoute(authed: Hono<AppEnv>, deps: AppDeps): void {
  const { db } = deps;
  const tooLarge = `The photo is too large; the limit is ${sizeText(deps.uploadMaxBytes)}.`;

  authed.post('/edit-profile', async (c) => {
    try {
      return await editProfile(c);
    } catch (error) {
      if (error instanceof Refusal) deps.note(`Upload refused: ${error.httpStatus} ${error.message}`);
      throw error;
    }
  });

  async function editProfile(c: Context<AppEnv>): Promise<Response> {
    if (mediaType(c.req.header('content-type')) !== 'multipart/form-data') {
      refuse('Send the profile as multipart/form-data.', 415);
    }
    const declared = Number(c.req.header('content-length') ?? '0');
    if (declared > deps.uploadMaxBytes + MULTIPART_ALLOWANCE) refuse(tooLarge, 413, TOO_LARGE_HEADERS);
    const userId = c.var.user.id;
    // Answered before the body is read, and the connection closed rather than read.
    const mine = deps.memberUploads.tryEnter(userId) ?? refuse(MEMBER_BUSY, 429, { 'Retry-After': '1', ...TOO_LARGE_HEADERS });
    let partial: string | undefined;
    try {
      const place = deps.uploads.tryEnter() ?? refuseBusy(1, TOO_LARGE_HEADERS);
      let form: ProfileForm;
      try {
        form = await receive(c, deps, tooLarge);
      } finally {
        place();
      }
      if (form.photo.state === 'received') partial = form.photo.partialPath;
      const change = checkedFields(form.fields);
      const problem = photoProblem(form.photo, form.fields, tooLarge);
      if (problem) refuse(problem);
      refuseTakenEmail(db, userId, change.email);

      if (form.photo.state === 'received') {
        const written = await partialUploadPath(deps.uploadsDir);
        try {
          await reencodePhoto(form.photo.partialPath, written, form.photo.kind, deps.pictureLimits);
        } catch (error) {
          if (error instanceof ReencodeError) pictureRefusal(error.problem, deps.pictureLimits);
          throw error;
        }
        await fsp.rm(form.photo.partialPath, { force: true });
        partial = written;
      }
      // The account may have gone, or signed out, while the form arrived.
      c.var.confirmSignedIn?.();
      const newPhoto = partial && form.photo.state === 'received' ? await storeReceived(deps.uploadsDir, partial, form.photo.kind) : undefined;
      partial = undefined;
      let previous: string;
      try {
        previous = saveProfile(db, userId, change, newPhoto);
      } catch (error) {
        if (newPhoto) await removeUpload(deps.uploadsDir, newPhoto);
        throw error;
      }
      if (newPhoto && previous !== '') await removeUpload(deps.uploadsDir, previous);

      const origin = callerOrigin(c, deps.trustedProxies);
      return ok(c, 'Profile updated successfully.', {
        name: change.name,
        email: change.email,
        mobile_no: change.mobileNo,
        avatar: avatarUrl(origin, newPhoto ?? previous),
      });
    } finally {
      if (partial) await fsp.rm(partial, { force: true });
      mine();
    }
  }
}
