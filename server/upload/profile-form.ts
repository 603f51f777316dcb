import fs from 'node:fs';
import fsp from 'node:fs/promises';
import { Readable, Transform, type TransformCallback, type Writable } from 'node:stream';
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

/** The multipart parser for this request; a content type it cannot read (no boundary) is the request's fault. */
function formParser(contentType: string, limits: FormLimits): ReturnType<typeof Busboy> {
  try {
    return Busboy({
      headers: { 'content-type': contentType },
      limits: { fileSize: limits.photoMaxBytes, files: 1, fields: 20, parts: 30, fieldSize: 4096, headerPairs: 20 },
    });
  } catch {
    throw new FormReadError('The upload could not be read.');
  }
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
  openPartial: (path: string) => Writable = (path) => fs.createWriteStream(path, { flags: 'wx' }),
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

  const parser = formParser(contentType, limits);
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
    partial = partialPath;
    const intake = new PhotoIntake();
    photoDone = (async () => {
      await pipeline(stream, intake, openPartial(partialPath));
      if (stream.truncated) result.photo = { state: 'too-large' };
      else if (intake.malformed) result.photo = { state: 'unreadable' };
      else if (intake.received === 0 && filename === '') result.photo = { state: 'none' };
      else if (!intake.kind) result.photo = { state: 'not-an-image' };
      else result.photo = { state: 'received', partialPath, kind: intake.kind };
    })().catch((error: unknown) => {
      photoError = error;
      // The failed pipeline tore down the part stream, so the parser would wait for its end forever.
      parser.destroy(error instanceof Error ? error : new Error(String(error)));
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
    // Writing the photo failed (disk full, no permission): the server's fault, not the request's.
    if (error === photoError) throw error;
    throw new FormReadError('The upload could not be read.');
  }
  if (result.photo.state !== 'received' && partial) await fsp.rm(partial, { force: true });
  return { fields, photo: result.photo };
}
