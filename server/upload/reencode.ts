import fsp from 'node:fs/promises';
import sharp, { type Metadata, type Sharp } from 'sharp';
import type { ImageKind } from './image-type.ts';

/**
 * Every stored photo is decoded and written anew by libvips (through sharp), never kept as sent: turned
 * upright by its Exif orientation, at most MAX_PHOTO_SIDE pixels on its long side, in the kind it came
 * in, with no metadata block at all (Exif with camera, time and GPS; XMP; IPTC; the ICC profile, whose
 * colours are converted to sRGB; PNG text chunks; comments; thumbnails). An animated picture keeps its
 * first frame.
 *
 * A small file can describe a huge picture (a PNG of 25,000,000 × 2 pixels compresses to a few hundred
 * kB), so the header's width, height and pixel count are checked before anything is decoded, and the
 * decoder reads the picture line by line (sequential access, no cache) under a deadline.
 */

export const MAX_PHOTO_SIDE = 1600;
/** The longest side accepted: more than any phone camera, and a line of it decodes in well under 1 MB. */
export const MAX_INPUT_SIDE = 8000;
/** 40 megapixels: more than any phone photo within the upload limit. */
export const MAX_INPUT_PIXELS = 40_000_000;
/** A picture that takes longer than this to decode and write is given up. */
const DECODE_SECONDS = 15;

export interface PictureLimits {
  maxSide: number;
  maxPixels: number;
}

export const DEFAULT_PICTURE_LIMITS: PictureLimits = { maxSide: MAX_INPUT_SIDE, maxPixels: MAX_INPUT_PIXELS };

// No cache of decoded pictures (each upload is seen once), and one thread per picture.
sharp.cache(false);
sharp.concurrency(1);

/**
 * Pictures decoded at once; the others wait their turn, at most DECODES_WAITING of them (past that the
 * server is busy). A phone photo of 12 megapixels takes about 100 MB while it is decoded, and sharp runs
 * its work on libuv's pool, whose four threads also serve every file read and write: two at a time bound
 * the memory and leave two threads to the files.
 */
const DECODES_AT_ONCE = 2;
const DECODES_WAITING = 16;
let decoding = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (decoding < DECODES_AT_ONCE) decoding++;
  else if (waiting.length >= DECODES_WAITING) throw new ReencodeError('busy');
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

/** Why a picture was not stored: it does not decode cleanly, a side or its pixel count is over the limit, it took too long, or too many wait. */
export type ReencodeProblem = 'unreadable' | 'too-large' | 'too-many-pixels' | 'too-slow' | 'busy';

export class ReencodeError extends Error {
  constructor(readonly problem: ReencodeProblem) {
    super(`The photo was not stored (${problem}).`);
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

/** The header's size of the picture; reading it decodes no pixels, so no limit applies yet. */
async function headerOf(input: string): Promise<Metadata> {
  try {
    return await sharp(input, { limitInputPixels: false }).metadata();
  } catch {
    throw new ReencodeError('unreadable');
  }
}

/**
 * Writes the picture in `input` anew into `output` (a new file). The first bytes told its kind; the
 * decoder must find the same, or the file is refused. Throws ReencodeError for a picture that cannot
 * be used; `output` then does not exist.
 */
export async function reencodePhoto(input: string, output: string, kind: ImageKind, limits: PictureLimits = DEFAULT_PICTURE_LIMITS): Promise<void> {
  const metadata = await headerOf(input);
  if (metadata.format !== FORMATS[kind.extension]) throw new ReencodeError('unreadable');
  // An animated picture's height is its first frame's (only that one is decoded).
  const { width, height } = metadata;
  if (!(width > 0 && height > 0)) throw new ReencodeError('unreadable');
  if (width > limits.maxSide || height > limits.maxSide) throw new ReencodeError('too-large');
  if (width * height > limits.maxPixels) throw new ReencodeError('too-many-pixels');
  await inTurn(async () => {
    const image = sharp(input, { limitInputPixels: limits.maxPixels, failOn: 'warning', sequentialRead: true })
      .autoOrient()
      .resize({ width: MAX_PHOTO_SIDE, height: MAX_PHOTO_SIDE, fit: 'inside', withoutEnlargement: true })
      .timeout({ seconds: DECODE_SECONDS });
    try {
      await encoder(image, kind).toFile(output);
    } catch (error) {
      await fsp.rm(output, { force: true });
      throw new ReencodeError(error instanceof Error && /timeout/i.test(error.message) ? 'too-slow' : 'unreadable');
    }
  });
}
