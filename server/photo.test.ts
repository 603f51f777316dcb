// @vitest-environment node
import fs from 'node:fs';
import zlib from 'node:zlib';
import sharp, { type Sharp } from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE } from './app.ts';
import type { Envelope } from './http/envelope.ts';
import { startTestServer, type TestServer } from './test-support/harness.ts';
import { tinyJpeg } from './test-support/jpeg.ts';
import { blankPng, pngHeaderOnly } from './test-support/png.ts';

type Kind = 'jpeg' | 'png' | 'webp';
const KINDS: readonly Kind[] = ['jpeg', 'png', 'webp'];
const RED = { r: 220, g: 20, b: 20 };
const BLUE = { r: 20, g: 20, b: 220 };

let srv: TestServer;
let token: string;

beforeAll(async () => {
  // The pixel limit is lowered to 4,000,000 so that a quick 2500 × 2000 picture (5,000,000)
  // exceeds it, while the largest picture meant to be accepted, 1700 × 1700 (2,890,000), stays
  // below.
  srv = await startTestServer({ uploadMaxBytes: 4 * 1024 * 1024, photoMaxPixels: 4_000_000 });
  await srv.addUser(95, 'photo@ordino.test', 'Photo-pass-1', [1]);
  token = await srv.login('photo@ordino.test', 'Photo-pass-1');
});
afterAll(() => srv.close());

/**
 * Posts the picture as part of a whole profile edit and returns the reply unjudged, so that both
 * accepted and refused uploads can go through it. No Content-Type header is set for the request,
 * because fetch has to add the multipart boundary itself.
 */
async function upload(bytes: Buffer): Promise<{ http: number; body: Envelope<{ avatar: string } | null> }> {
  const form = new FormData();
  for (const [k, v] of Object.entries({ name: 'Pat Photo', email: 'photo@ordino.test', mobile_no: '' })) form.append(k, v);
  // The declared type says nothing about the picture, so a stored file served as `image/png`
  // cannot owe that type to the client's label.
  form.append('profile', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'photo');
  const res = await fetch(`${srv.origin}${API_BASE}/edit-profile`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  return { http: res.status, body: (await res.json()) as Envelope<{ avatar: string } | null> };
}

/** Uploads the picture and gives the stored file as served, with its content type. */
async function stored(bytes: Buffer): Promise<{ bytes: Buffer; contentType: string | null }> {
  const res = await upload(bytes);
  expect(res.body).toMatchObject({ status: 1 });
  const served = await fetch(res.body.data?.avatar ?? '');
  return { bytes: Buffer.from(await served.arrayBuffer()), contentType: served.headers.get('content-type') };
}

/** A picture, red on its left half and blue on its right, so that its orientation can be read back. */
function halves(width: number, height: number): Sharp {
  // The right part takes the odd pixel: at width 5 it starts at 2 and is 3 wide, so the picture is
  // covered up to its edge.
  const right = { create: { width: width - Math.floor(width / 2), height, channels: 3 as const, background: BLUE } };
  return sharp({ create: { width, height, channels: 3, background: RED } }).composite([{ input: right, left: Math.floor(width / 2), top: 0 }]);
}

/** Everything a phone writes into a photo: Exif with camera and GPS, XMP, an ICC profile, and the orientation. */
async function phonePhoto(kind: Kind, width: number, height: number, orientation = 1): Promise<Buffer> {
  // The two halves are rendered to finished pixels first; the second pipeline then adds the
  // metadata. The orientation is written as a tag only and the pixels stay unturned, which leaves
  // the turning to the server.
  const flat = await halves(width, height).png().toBuffer();
  return sharp(flat)
    .withMetadata({ orientation })
    .withExif({ IFD0: { Make: 'CameraMaker', Model: 'Secret Model' }, IFD3: { GPSLatitudeRef: 'N', GPSMapDatum: 'secret-place' } })
    .withXmp('<x:xmpmeta xmlns:x="adobe:ns:meta/">secret-xmp</x:xmpmeta>')
    .withIccProfile('p3')
    .toFormat(kind)
    .toBuffer();
}

function pngChunkTypes(png: Buffer): string[] {
  const types: string[] = [];
  // The first chunk follows the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, its
  // data and a 4-byte checksum, hence the step of 12 plus the length. The loop condition keeps
  // both reads inside the buffer.
  for (let pos = 8; pos + 8 <= png.length; pos += 12 + png.readUInt32BE(pos)) types.push(png.toString('latin1', pos + 4, pos + 8));
  return types;
}

/** The PNG with a text chunk after its header. */
function withPngText(png: Buffer, keyword: string, text: string): Buffer {
  const data = Buffer.from(`${keyword}\0${text}`, 'latin1');
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write('tEXt', 4, 'latin1');
  data.copy(chunk, 8);
  // The checksum covers the type and the data but not the length field, so it starts at offset 4.
  // With a wrong checksum a decoder could reject the picture for that instead of reading the text.
  chunk.writeUInt32BE(zlib.crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  // IHDR must stay the first chunk. Its data is 13 bytes, so the text chunk goes in at 8 + 12 + 13
  // = 33.
  const afterHeader = 8 + 12 + png.readUInt32BE(8);
  return Buffer.concat([png.subarray(0, afterHeader), chunk, png.subarray(afterHeader)]);
}

/** The JPEG with a comment segment right after its start marker. */
function withJpegComment(jpeg: Buffer, text: string): Buffer {
  const body = Buffer.from(text, 'latin1');
  const head = Buffer.from([0xff, 0xfe, 0, 0]);
  // The segment length counts its own two bytes but not the marker: the 14 bytes of
  // `secret-comment` give 16.
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), head, body, jpeg.subarray(2)]);
}

/**
 * `acsp` is the signature inside an ICC profile's header, so finding it means that a profile is
 * embedded uncompressed. The other entries are the texts that the helpers above plant.
 */
const SECRETS = ['secret-place', 'CameraMaker', 'Secret Model', 'secret-xmp', 'secret-comment', 'acsp'];
/**
 * This is a plain byte search, which cannot see compressed text. The result keeps the order of
 * SECRETS, so it can be compared with the whole list directly.
 */
const secretsIn = (bytes: Buffer) => SECRETS.filter((s) => bytes.includes(s));

describe('a stored photo keeps no metadata', () => {
  it.each(KINDS)('%s: Exif with GPS, XMP, the ICC profile and comments are all gone', async (kind) => {
    let input = await phonePhoto(kind, 60, 40);
    if (kind === 'png') input = withPngText(input, 'Comment', 'secret-comment');
    if (kind === 'jpeg') input = withJpegComment(input, 'secret-comment');
    const before = await sharp(input).metadata();
    // The input carries it all, so that what the output lacks is what the server removed.
    expect([before.exif, before.xmp, before.icc].map(Boolean)).toEqual([true, true, true]);
    // (PNG keeps some of them compressed, and WebP has no comments.)
    if (kind === 'jpeg') expect(secretsIn(input)).toEqual(SECRETS);
    if (kind === 'webp') expect(secretsIn(input)).toEqual(SECRETS.filter((s) => s !== 'secret-comment'));

    const out = await stored(input);
    const after = await sharp(out.bytes).metadata();
    expect({ exif: after.exif, xmp: after.xmp, icc: after.icc, iptc: after.iptc, comments: after.comments }).toEqual({
      exif: undefined,
      xmp: undefined,
      icc: undefined,
      iptc: undefined,
      comments: undefined,
    });
    expect(secretsIn(out.bytes)).toEqual([]);
    expect(out.contentType).toBe(`image/${kind}`);
    if (kind === 'png') {
      expect(pngChunkTypes(input)).toEqual(expect.arrayContaining(['eXIf', 'iCCP', 'zTXt', 'tEXt']));
      // The check lists the chunks that may remain instead of those that must go, so a metadata
      // chunk of a kind not thought of here fails it too.
      expect(pngChunkTypes(out.bytes).filter((t) => !['IHDR', 'PLTE', 'tRNS', 'pHYs', 'IDAT', 'IEND'].includes(t))).toEqual([]);
    }
  });
});

describe('a stored photo is upright and at most 1600 pixels on its long side', () => {
  /** The colour at a point of the picture, as red or blue. */
  const colourAt = async (bytes: Buffer, x: number, y: number) => {
    const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    // Raw pixels lie row by row with the channels side by side. In a picture 40 wide with 3
    // channels, the point (20, 10) starts at (10 × 40 + 20) × 3 = 1260, with red there and blue
    // two further on.
    const i = (y * info.width + x) * info.channels;
    // Comparing the two channels, not exact values, tolerates the colour shifts of lossy JPEG and
    // WebP.
    return data[i] > data[i + 2] ? 'red' : 'blue';
  };

  it.each<[Kind, number, string, string]>([
    ['jpeg', 6, 'red', 'blue'], // turned a quarter clockwise: the left half is on top
    ['jpeg', 8, 'blue', 'red'], // a quarter anticlockwise: the right half is on top
    ['png', 6, 'red', 'blue'],
    ['webp', 8, 'blue', 'red'],
  ])('%s with orientation %i is turned as a viewer shows it, the tag gone', async (kind, orientation, top, bottom) => {
    const out = await stored(await phonePhoto(kind, 80, 40, orientation));
    const meta = await sharp(out.bytes).metadata();
    // The 80 × 40 input must come out as 40 × 80 with no tag. Turned pixels with the tag still
    // present would be turned a second time by a viewer.
    expect({ width: meta.width, height: meta.height, orientation: meta.orientation }).toEqual({ width: 40, height: 80, orientation: undefined });
    // The colours meet at y = 40, so the points at 10 and 70 lie well inside each half, away from
    // blurred edges.
    expect([await colourAt(out.bytes, 20, 10), await colourAt(out.bytes, 20, 70)]).toEqual([top, bottom]);
  });

  // The long side sets the scale and the short side follows: 1200 × 2000 shrinks by 1600 / 2000 =
  // 0.8, which gives 960 × 1600.
  it.each<[Kind, [number, number], [number, number]]>([
    ['jpeg', [2400, 1200], [1600, 800]],
    ['jpeg', [1200, 2000], [960, 1600]],
    ['png', [1700, 1700], [1600, 1600]],
    ['webp', [3200, 800], [1600, 400]],
    ['jpeg', [800, 600], [800, 600]], // never enlarged
  ])('%s of %j is stored at %j', async (kind, [width, height], size) => {
    const out = await stored(await halves(width, height).toFormat(kind).toBuffer());
    const meta = await sharp(out.bytes).metadata();
    expect([meta.width, meta.height]).toEqual(size);
    expect(meta.format).toBe(kind);
  });

  it('keeps a GIF a GIF, its first frame only', async () => {
    const gif = await halves(2000, 100).gif().toBuffer();
    const out = await stored(gif);
    expect(out.contentType).toBe('image/gif');
    // The long side goes from 2000 to 1600, a factor of 0.8, so the height of 100 becomes 80.
    expect(await sharp(out.bytes).metadata()).toMatchObject({ format: 'gif', width: 1600, height: 80 });
  });
});

describe('a photo that cannot be used is refused, and nothing of it is kept', () => {
  const UNREADABLE = 'The photo could not be read as an image.';
  // Noise compresses badly, which keeps the file long enough for a cut at 9000 bytes to fall
  // inside the image data. A plain red square would shrink to far less.
  const realJpeg = () => sharp({ create: { width: 300, height: 300, channels: 3, background: RED, noise: { type: 'gaussian', mean: 128, sigma: 40 } } }).jpeg().toBuffer();

  it.each<[string, () => Promise<Buffer>, string]>([
    ['a PNG signature followed by junk', async () => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(500, 0x41)]), UNREADABLE],
    ['a JPEG cut off in its header', async () => tinyJpeg().subarray(0, 40), UNREADABLE],
    ['a JPEG cut off inside its image data', async () => (await realJpeg()).subarray(0, 9000), UNREADABLE],
    ['a WebP header with nothing behind it', async () => Buffer.from('RIFF\x24\0\0\0WEBPVP8 ', 'latin1'), UNREADABLE],
    ['a GIF whose first bytes are followed by a PNG', async () => Buffer.concat([Buffer.from('GIF89a'), await halves(10, 10).png().toBuffer()]), UNREADABLE],
    ['more pixels than the limit (a small file of 5 megapixels)', async () => sharp({ create: { width: 2500, height: 2000, channels: 3, background: RED } }).png({ palette: true }).toBuffer(), 'The picture has too many pixels (max 4 megapixels).'],
  ])('%s', async (_case, make, message) => {
    // The folder and the user's row are recorded before the upload, because earlier tests have
    // already stored photos for this user. The names are sorted since the listing order is not
    // guaranteed.
    const before = fs.readdirSync(srv.uploadsDir).sort();
    const row = srv.db.prepare('SELECT name, avatar_file FROM users WHERE id = 95').get();
    const res = await upload(await make());
    // A refusal still answers HTTP 200; the envelope's status 0 and its message carry the failure.
    expect(res).toEqual({ http: 200, body: { status: 0, message, data: null } });
    expect(fs.readdirSync(srv.uploadsDir).sort()).toEqual(before);
    expect(srv.db.prepare('SELECT name, avatar_file FROM users WHERE id = 95').get()).toEqual(row);
  });
});

describe('a picture is refused by its header before it is decoded', () => {
  // The server's own limits: 8000 pixels a side, 40 megapixels.
  let limits: TestServer;
  let limitsToken: string;
  beforeAll(async () => {
    // A second server is needed because the shared one runs with a lowered pixel limit; leaving
    // that option out here keeps the normal limits.
    limits = await startTestServer({ uploadMaxBytes: 4 * 1024 * 1024 });
    await limits.addUser(96, 'limits@ordino.test', 'Photo-pass-1', [1]);
    limitsToken = await limits.login('limits@ordino.test', 'Photo-pass-1');
  });
  afterAll(() => limits.close());

  const sendTo = async (bytes: Buffer) => {
    const form = new FormData();
    for (const [k, v] of Object.entries({ name: 'Pat Limits', email: 'limits@ordino.test', mobile_no: '' })) form.append(k, v);
    form.append('profile', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'photo');
    const res = await fetch(`${limits.origin}${API_BASE}/edit-profile`, { method: 'POST', headers: { authorization: `Bearer ${limitsToken}` }, body: form });
    return { http: res.status, body: (await res.json()) as Envelope<{ avatar: string } | null> };
  };
  const TOO_LARGE = 'The picture is too large (max 8000 × 8000).';
  // The first four bytes give the size of the opening `ftyp` box, 0x18 = 24: the size field
  // itself, 8 bytes of type and brand, 4 zero bytes and 8 bytes of further brands.
  const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic\0\0\0\0mif1heic', 'latin1'), Buffer.alloc(200)]);

  // The side limit takes precedence: 25,000,000 × 2 is also over 40 megapixels, yet the size
  // message is expected. Only 7,000 × 7,000, with both sides within 8000, reaches the pixel
  // message.
  it.each<[string, () => Buffer | Promise<Buffer>, string]>([
    // 388 kB that decode to 400 MB of 16-bit samples on one line pair.
    ['a 16-bit RGBA PNG of 25,000,000 × 2 pixels', () => blankPng(25_000_000, 2, 'rgba', 16), TOO_LARGE],
    ['an 8-bit grey PNG of 25,000,000 × 2 pixels', () => blankPng(25_000_000, 2, 'grey', 8), TOO_LARGE],
    ['a PNG of 30,000 × 30,000 pixels', () => pngHeaderOnly(30_000, 30_000), TOO_LARGE],
    ['a PNG of 2 × 8,001 pixels', () => pngHeaderOnly(2, 8001), TOO_LARGE],
    ['a PNG of 7,000 × 7,000 pixels (49 megapixels)', () => pngHeaderOnly(7000, 7000), 'The picture has too many pixels (max 40 megapixels).'],
    ['a HEIC picture', () => HEIC, 'HEIC pictures cannot be read here. Please send a JPEG, PNG, GIF or WebP image.'],
  ])('%s', async (_case, make, message) => {
    const before = fs.readdirSync(limits.uploadsDir).sort();
    expect(await sendTo(await make())).toEqual({ http: 200, body: { status: 0, message, data: null } });
    expect(fs.readdirSync(limits.uploadsDir).sort()).toEqual(before);
  }, 15_000);

  it('takes a picture of exactly 8,000 pixels on its long side', async () => {
    // Together with the refused 2 × 8,001 picture this pins the limit as inclusive. At 160,000
    // pixels the picture is far from the megapixel limit, so only its side length is tested.
    const res = await sendTo(await blankPng(8000, 20, 'rgba', 16));
    expect(res.body.status).toBe(1);
  });
});
