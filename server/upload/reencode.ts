import fsp from 'node:fs/promises';
import sharp, { type Metadata, type Sharp } from 'sharp';
import type { ImageKind } from './image-type.ts';

/**
 * Every stored photo is decoded and written anew by libvips (through sharp), never kept as sent: turned
 * upright by its Exif orientation, at most MAX_PHOTO_SIDE pixels on its long side, in the kind it came
 * in, with no metadata block at all (Exif with camera, time and GPS; XMP; IPTC; the ICC profile, whose
 * colours are converted to sRGB; PNG text chunks; comments; thumbnails). An animated picture keeps its
 * first frame. Pictures of more than MAX_INPUT_PIXELS are refused before they are decoded.
 */

export const MAX_PHOTO_SIDE = 1600;
/** 50 megapixels: more than any phone photo within the upload limit, far less than a picture that decodes to gigabytes. */
export const MAX_INPUT_PIXELS = 50_000_000;
/** A picture that takes longer than this to decode and write is given up. */
const TIMEOUT_SECONDS = 20;

// No cache of decoded pictures (each upload is seen once), and one thread per picture.
sharp.cache(false);
sharp.concurrency(1);

/**
 * Pictures decoded at once; the others wait their turn. A phone photo of 12 megapixels takes about
 * 100 MB while it is decoded, and sharp runs its work on libuv's pool, whose four threads also serve
 * every file read and write: two at a time bound the memory and leave two threads to the files.
 */
const DECODES_AT_ONCE = 2;
let decoding = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (decoding < DECODES_AT_ONCE) decoding++;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await work();
  } finally {
    // The place passes straight to the next in line, or is freed.
    const next = waiting.shift();
    if (next) next();
    else decoding--;
  }
}

export type ReencodeProblem = 'unreadable' | 'too-many-pixels';

export class ReencodeError extends Error {
  constructor(readonly problem: ReencodeProblem) {
    super(problem === 'unreadable' ? 'The photo could not be decoded.' : 'The photo has too many pixels.');
  }
}

/** sharp's name of each accepted kind. */
const FORMATS = { jpg: 'jpeg', png: 'png', gif: 'gif', webp: 'webp' } as const;

function encoder(image: Sharp, kind: ImageKind): Sharp {
  switch (kind.extension) {
    case 'jpg':
      return image.jpeg({ quality: 85 });
    case 'png':
      return image.png({ compressionLevel: 6, adaptiveFiltering: true });
    case 'webp':
      return image.webp({ quality: 82 });
    case 'gif':
      return image.gif();
  }
}

/**
 * Writes the picture in `input` anew into `output` (a new file). The first bytes told its kind; the
 * decoder must find the same, or the file is refused. Throws ReencodeError for a picture that cannot
 * be used; `output` then does not exist.
 */
export async function reencodePhoto(input: string, output: string, kind: ImageKind, maxPixels = MAX_INPUT_PIXELS): Promise<void> {
  let metadata: Metadata;
  try {
    metadata = await sharp(input).metadata();
  } catch {
    throw new ReencodeError('unreadable');
  }
  if (metadata.format !== FORMATS[kind.extension]) throw new ReencodeError('unreadable');
  if (metadata.width * metadata.height > maxPixels) throw new ReencodeError('too-many-pixels');
  const image = sharp(input, { limitInputPixels: maxPixels, failOn: 'warning' })
    .autoOrient()
    .resize({ width: MAX_PHOTO_SIDE, height: MAX_PHOTO_SIDE, fit: 'inside', withoutEnlargement: true })
    .timeout({ seconds: TIMEOUT_SECONDS });
  try {
    await inTurn(() => encoder(image, kind).toFile(output));
  } catch {
    await fsp.rm(output, { force: true });
    throw new ReencodeError('unreadable');
  }
}
