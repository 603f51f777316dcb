import { crc32, createDeflate, deflateSync } from 'node:zlib';

/** PNG colour types by name, with their channels. */
const COLOUR = { grey: { type: 0, channels: 1 }, rgba: { type: 6, channels: 4 } } as const;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A real, fully decodable PNG of the given size whose pixels are all zero: its rows compress to almost
 * nothing, so a file of a few hundred kB can describe gigabytes of pixels. The rows are deflated as a
 * stream, so making it never holds the raw pixels.
 */
export async function blankPng(width: number, height: number, colour: keyof typeof COLOUR, bitDepth: 8 | 16): Promise<Buffer> {
  const { type, channels } = COLOUR[colour];
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.writeUInt8(bitDepth, 8);
  ihdr.writeUInt8(type, 9);
  const rowBytes = 1 + width * channels * (bitDepth / 8);
  const deflate = createDeflate({ level: 9, memLevel: 9 });
  const out: Buffer[] = [];
  deflate.on('data', (b: Buffer) => out.push(b));
  const done = new Promise<void>((resolve, reject) => {
    deflate.on('end', resolve);
    deflate.on('error', reject);
  });
  const zeros = Buffer.alloc(Math.min(rowBytes, 1 << 20));
  for (let row = 0; row < height; row++) {
    // Each row: filter byte 0, then its samples, all zero.
    for (let left = rowBytes; left > 0; left -= zeros.length) {
      if (!deflate.write(zeros.subarray(0, Math.min(left, zeros.length)))) await new Promise((r) => deflate.once('drain', r));
    }
  }
  deflate.end();
  await done;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', Buffer.concat(out)), chunk('IEND', Buffer.alloc(0))]);
}

/** A PNG whose header names this size, with one row's worth of pixel data behind it: only a header check can refuse it rightly. */
export function pngHeaderOnly(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.writeUInt8(8, 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.alloc(16))), chunk('IEND', Buffer.alloc(0))]);
}
