import fs from 'node:fs';
import fsp from 'node:fs/promises';
import { Readable, Transform, type TransformCallback, type Writable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { pipeline } from 'node:stream/promises';
import { Busboy } from '@fastify/busboy';
import type { ImageKind } from './image-type.ts';
import { PhotoIntake } from './photo-intake.ts';
import { paceBody, type UploadPacing } from './pace.ts';
import { partialUploadPath } from './store.ts';

/** What became of the "profile" file part. */
export type PhotoOutcome =
  | { state: 'none' }
  | { state: 'received'; partialPath: string; kind: ImageKind }
  | { state: 'too-large' }
  | { state: 'not-an-image'; heic: boolean };

export interface ProfileForm {
  fields: Record<string, string>;
  photo: PhotoOutcome;
}

export interface FormLimits {
  photoMaxBytes: number;
  /** The whole request may be this much larger than the photo (framing and text fields). */
  allowance: number;
  /** The deadline and the minimum rate of the body, counted from the call. */
  pacing: UploadPacing;
}

/**
 * Why the request could not be read as a multipart form: malformed or cut off, over the total size,
 * a text field that is no UTF-8, or a body that came too slowly (see UploadPacing).
 */
export type FormProblem = 'unreadable' | 'too-large' | 'not-utf8' | 'too-slow';

export class FormReadError extends Error {
  constructor(readonly problem: FormProblem) {
    super(`The form could not be read (${problem}).`);
  }
}

/** Text fields kept at most, and the bytes kept of each; the rest of a longer one is read and dropped. */
const MAX_FIELDS = 20;
const MAX_FIELD_BYTES = 4096;

/** Counts the request's bytes and fails the stream once they pass `max`. */
function byteLimit(max: number): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback) {
      seen += chunk.length;
      if (seen > max) callback(new FormReadError('too-large'));
      else callback(null, chunk);
    },
  });
}

/** A part is a file when it has a file name or is sent as raw bytes; every other part is a text field. */
function isTextPart(filename: string | undefined, mimeType: string): boolean {
  return filename === undefined && mimeType !== 'application/octet-stream';
}

/**
 * The text of a field part, read as UTF-8 whatever charset the part names: bytes that are no UTF-8
 * refuse the form. A value cut at MAX_FIELD_BYTES loses the character cut in two.
 */
async function readTextPart(stream: Readable): Promise<string> {
  const kept: Buffer[] = [];
  let length = 0;
  for await (const chunk of stream) {
    const bytes = chunk as Buffer;
    if (length < MAX_FIELD_BYTES) kept.push(bytes.subarray(0, MAX_FIELD_BYTES - length));
    length += bytes.length;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(kept), { stream: length > MAX_FIELD_BYTES });
  } catch {
    throw new FormReadError('not-utf8');
  }
}

/** The multipart parser for this request; a content type it cannot read (no boundary) is the request's fault. */
function formParser(contentType: string, limits: FormLimits): ReturnType<typeof Busboy> {
  try {
    return Busboy({
      headers: { 'content-type': contentType },
      // Every part comes as a stream, text fields too, so that their bytes are decoded here, strictly.
      isPartAFile: () => true,
      limits: { fileSize: limits.photoMaxBytes, parts: 30, headerPairs: 20 },
    });
  } catch {
    throw new FormReadError('unreadable');
  }
}

/**
 * Reads a multipart form as it arrives: text fields into memory (each at most a few kB), the
 * "profile" file part through the photo intake into a ".part" file next to the stored photos. No
 * part of the photo is held in memory beyond a stream buffer. The caller moves or deletes the file.
 * A body that is not all in by the deadline, or comes slower than the minimum rate, is given up.
 */
export async function receiveProfileForm(
  body: ReadableStream<Uint8Array> | null,
  contentType: string,
  uploadsDir: string,
  limits: FormLimits,
  openPartial: (path: string) => Writable = (path) => fs.createWriteStream(path, { flags: 'wx' }),
): Promise<ProfileForm> {
  const giveUp = new AbortController();
  let tooSlow = false;
  const pace = paceBody(limits.pacing, () => {
    tooSlow = true;
    giveUp.abort();
  });
  try {
    return await receive(body, contentType, uploadsDir, limits, openPartial, pace.meter, giveUp.signal);
  } catch (error) {
    if (tooSlow) throw new FormReadError('too-slow');
    throw error;
  } finally {
    pace.stop();
  }
}

async function receive(
  body: ReadableStream<Uint8Array> | null,
  contentType: string,
  uploadsDir: string,
  limits: FormLimits,
  openPartial: (path: string) => Writable,
  meter: Transform,
  signal: AbortSignal,
): Promise<ProfileForm> {
  // Chosen before parsing starts, so the file part gets its consumer in the same turn it appears:
  // a part that fails (the body stops inside it) always has a listener for its error.
  const partialPath = await partialUploadPath(uploadsDir);
  const fields: Record<string, string> = {};
  // Set from the file part's handler; an object, so its changes are seen here.
  const result: { photo: PhotoOutcome } = { photo: { state: 'none' } };
  let photoDone: Promise<void> = Promise.resolve();
  let photoError: unknown;
  let claimed = false;
  let partial: string | undefined;
  let photoStream: Readable | undefined;
  const texts: Promise<void>[] = [];
  let textError: FormReadError | undefined;

  const parser = formParser(contentType, limits);
  parser.on('file', (name, stream, filename: string | undefined, _encoding, mimeType) => {
    if (isTextPart(filename, mimeType)) {
      const keep = !(name in fields) && texts.length < MAX_FIELDS;
      if (keep) fields[name] = '';
      texts.push(
        readTextPart(stream).then(
          (value) => {
            if (keep) fields[name] = value;
          },
          (error: unknown) => {
            // A part that breaks off (the body stopped inside it) also fails the parser.
            textError ??= error instanceof FormReadError ? error : new FormReadError('unreadable');
          },
        ),
      );
      return;
    }
    if (name !== 'profile' || claimed) {
      stream.resume();
      return;
    }
    claimed = true;
    photoStream = stream;
    partial = partialPath;
    const intake = new PhotoIntake();
    photoDone = (async () => {
      await pipeline(stream, intake, openPartial(partialPath));
      if (stream.truncated) result.photo = { state: 'too-large' };
      else if (intake.received === 0 && filename === '') result.photo = { state: 'none' };
      else if (!intake.kind) result.photo = { state: 'not-an-image', heic: intake.heic };
      else result.photo = { state: 'received', partialPath, kind: intake.kind };
    })().catch((error: unknown) => {
      photoError = error;
      // The failed pipeline tore down the part stream, so the parser would wait for its end forever.
      parser.destroy(error instanceof Error ? error : new Error(String(error)));
    });
  });

  try {
    if (!body) throw new FormReadError('unreadable');
    await pipeline(Readable.fromWeb(body as WebReadableStream), meter, byteLimit(limits.photoMaxBytes + limits.allowance), parser, { signal });
    await photoDone;
    if (photoError !== undefined) throw photoError;
    await Promise.all(texts);
    if (textError) throw textError;
  } catch (error) {
    // The parser stopped: the photo part will not end by itself. It is destroyed with an error, as a
    // part destroyed without one can leave its pipeline waiting forever (and the file open).
    photoStream?.destroy(new FormReadError('unreadable'));
    await photoDone;
    if (partial) await fsp.rm(partial, { force: true });
    if (error instanceof FormReadError) throw error;
    // Writing the photo failed (disk full, no permission): the server's fault, not the request's.
    if (error === photoError) throw error;
    throw new FormReadError('unreadable');
  }
  if (result.photo.state !== 'received' && partial) await fsp.rm(partial, { force: true });
  return { fields, photo: result.photo };
}
