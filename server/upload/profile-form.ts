import fs from 'node:fs';
import fsp from 'node:fs/promises';
import { Readable, Transform, type TransformCallback } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { pipeline } from 'node:stream/promises';
import { Busboy } from '@fastify/busboy';
import type { ImageKind } from './image-type.ts';
import { PhotoIntake } from './photo-intake.ts';
import { partialUploadPath } from './store.ts';

/** What became of the "profile" file part. */
export type PhotoOutcome =
  | { state: 'none' }
  | { state: 'received'; partialPath: string; kind: ImageKind }
  | { state: 'too-large' }
  | { state: 'not-an-image' }
  | { state: 'unreadable' };

export interface ProfileForm {
  fields: Record<string, string>;
  photo: PhotoOutcome;
}

export interface FormLimits {
  photoMaxBytes: number;
  /** The whole request may be this much larger than the photo (framing and text fields). */
  allowance: number;
}

/** The request could not be read as a multipart form (malformed, cut off, or over the total size). */
export class FormReadError extends Error {
  constructor(
    message: string,
    readonly tooLarge = false,
  ) {
    super(message);
  }
}

/** Counts the request's bytes and fails the stream once they pass `max`. */
function byteLimit(max: number): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback) {
      seen += chunk.length;
      if (seen > max) callback(new FormReadError('The request is too large.', true));
      else callback(null, chunk);
    },
  });
}

/**
 * Reads a multipart form as it arrives: text fields into memory (each at most a few kB), the
 * "profile" file part through the photo intake into a ".part" file next to the stored photos. No
 * part of the photo is held in memory beyond a stream buffer. The caller moves or deletes the file.
 */
export async function receiveProfileForm(
  body: ReadableStream<Uint8Array> | null,
  contentType: string,
  uploadsDir: string,
  limits: FormLimits,
): Promise<ProfileForm> {
  const fields: Record<string, string> = {};
  // Set from the file part's handler; an object, so its changes are seen here.
  const result: { photo: PhotoOutcome } = { photo: { state: 'none' } };
  let photoDone: Promise<void> = Promise.resolve();
  let photoError: unknown;
  let claimed = false;
  let partial: string | undefined;
  let photoStream: Readable | undefined;

  const parser = Busboy({
    headers: { 'content-type': contentType },
    limits: { fileSize: limits.photoMaxBytes, files: 1, fields: 20, parts: 30, fieldSize: 4096, headerPairs: 20 },
  });
  parser.on('field', (name, value) => {
    if (!(name in fields)) fields[name] = value;
  });
  parser.on('file', (name, stream, filename) => {
    if (name !== 'profile' || claimed) {
      stream.resume();
      return;
    }
    claimed = true;
    photoStream = stream;
    const intake = new PhotoIntake();
    photoDone = (async () => {
      partial = await partialUploadPath(uploadsDir);
      await pipeline(stream, intake, fs.createWriteStream(partial, { flags: 'wx' }));
      if (stream.truncated) result.photo = { state: 'too-large' };
      else if (intake.malformed) result.photo = { state: 'unreadable' };
      else if (intake.received === 0 && filename === '') result.photo = { state: 'none' };
      else if (!intake.kind) result.photo = { state: 'not-an-image' };
      else result.photo = { state: 'received', partialPath: partial, kind: intake.kind };
    })().catch((error: unknown) => {
      photoError = error;
    });
  });

  try {
    if (!body) throw new FormReadError('The upload could not be read.');
    await pipeline(Readable.fromWeb(body as WebReadableStream), byteLimit(limits.photoMaxBytes + limits.allowance), parser);
    await photoDone;
    if (photoError !== undefined) throw photoError;
  } catch (error) {
    // The parser stopped: the photo part will not end by itself.
    photoStream?.destroy();
    await photoDone;
    if (partial) await fsp.rm(partial, { force: true });
    if (error instanceof FormReadError) throw error;
    throw new FormReadError('The upload could not be read.');
  }
  if (result.photo.state !== 'received' && partial) await fsp.rm(partial, { force: true });
  return { fields, photo: result.photo };
}
