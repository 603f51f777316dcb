/** The smallest useful JPEG, built segment by segment: an 8×8 grey baseline image that any decoder reads. */

function segment(marker: number, payload: Uint8Array): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

const SOI = Buffer.from([0xff, 0xd8]);
const JFIF = segment(0xe0, Buffer.from([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
const DQT = segment(0xdb, Buffer.concat([Buffer.from([0]), Buffer.alloc(64, 1)]));
const SOF0 = segment(0xc0, Buffer.from([8, 0, 8, 0, 8, 1, 1, 0x11, 0]));
// One code each: DC category 0 and the AC end-of-block, both "0".
const DHT_DC = segment(0xc4, Buffer.concat([Buffer.from([0x00, 1]), Buffer.alloc(15), Buffer.from([0])]));
const DHT_AC = segment(0xc4, Buffer.concat([Buffer.from([0x10, 1]), Buffer.alloc(15), Buffer.from([0])]));
const SOS = segment(0xda, Buffer.from([1, 1, 0x00, 0, 63, 0]));
// One block: DC difference 0, end of block, padded with ones.
const SCAN = Buffer.from([0x3f]);
const EOI = Buffer.from([0xff, 0xd9]);

export function tinyJpeg(): Buffer {
  return Buffer.concat([SOI, JFIF, DQT, SOF0, DHT_DC, DHT_AC, SOS, SCAN, EOI]);
}
