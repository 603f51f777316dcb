/**
 * Small JPEG files built segment by segment: an 8×8 grey baseline image (valid for any decoder) with
 * whatever metadata a test wants around it.
 */

export function segment(marker: number, payload: Uint8Array | string): Buffer {
  const body = typeof payload === 'string' ? Buffer.from(payload, 'latin1') : Buffer.from(payload);
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

const JFIF = segment(0xe0, Buffer.from([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
const DQT = segment(0xdb, Buffer.concat([Buffer.from([0]), Buffer.alloc(64, 1)]));
const SOF0 = segment(0xc0, Buffer.from([8, 0, 8, 0, 8, 1, 1, 0x11, 0]));
// One code each: DC category 0 and the AC end-of-block, both "0".
const DHT_DC = segment(0xc4, Buffer.concat([Buffer.from([0x00, 1]), Buffer.alloc(15), Buffer.from([0])]));
const DHT_AC = segment(0xc4, Buffer.concat([Buffer.from([0x10, 1]), Buffer.alloc(15), Buffer.from([0])]));
const SOS = segment(0xda, Buffer.from([1, 1, 0x00, 0, 63, 0]));
// One block: DC difference 0, end of block, padded with ones. 0xFF 0x00 shows a stuffed byte.
const SCAN = Buffer.from([0x3f]);
const SOI = Buffer.from([0xff, 0xd8]);
const EOI = Buffer.from([0xff, 0xd9]);

export interface JpegParts {
  /** Segments between the JFIF header and the tables. */
  metadata?: Buffer[];
  /** Entropy-coded bytes of the scan (default one grey block). */
  scan?: Buffer;
  /** Bytes after the end-of-image marker. */
  trailer?: Buffer;
}

export function tinyJpeg(parts: JpegParts = {}): Buffer {
  return Buffer.concat([
    SOI,
    JFIF,
    ...(parts.metadata ?? []),
    DQT,
    SOF0,
    DHT_DC,
    DHT_AC,
    SOS,
    parts.scan ?? SCAN,
    EOI,
    parts.trailer ?? Buffer.alloc(0),
  ]);
}

/**
 * An Exif APP1 segment in the given byte order with a camera make, the orientation (when given) and
 * a GPS block holding a latitude reference and `gpsText` as its map datum.
 */
export function exifSegment(options: { orientation?: number; littleEndian?: boolean; gpsText?: string } = {}): Buffer {
  const le = options.littleEndian ?? false;
  const make = Buffer.from('CameraMaker\0', 'latin1');
  const datum = Buffer.from(`${options.gpsText ?? 'WGS-84 secret place'}\0`, 'latin1');
  const entries0: [number, number, number, number | Buffer][] = [[0x010f, 2, make.length, make]];
  if (options.orientation !== undefined) entries0.push([0x0112, 3, 1, options.orientation]);
  entries0.push([0x8825, 4, 1, 0]); // GPS IFD offset, filled in below
  const gpsEntries: [number, number, number, number | Buffer][] = [
    [0x0001, 2, 2, Buffer.from('N\0', 'latin1')],
    [0x0012, 2, datum.length, datum],
  ];

  const ifdSize = (n: number) => 2 + n * 12 + 4;
  const ifd0At = 8;
  const gpsAt = ifd0At + ifdSize(entries0.length);
  let dataAt = gpsAt + ifdSize(gpsEntries.length);
  const tiff = Buffer.alloc(dataAt + make.length + datum.length + 16);
  const u16 = (v: number, at: number) => (le ? tiff.writeUInt16LE(v, at) : tiff.writeUInt16BE(v, at));
  const u32 = (v: number, at: number) => (le ? tiff.writeUInt32LE(v, at) : tiff.writeUInt32BE(v, at));
  tiff.write(le ? 'II' : 'MM', 0, 'latin1');
  u16(42, 2);
  u32(ifd0At, 4);
  const writeIfd = (at: number, entries: [number, number, number, number | Buffer][]) => {
    u16(entries.length, at);
    entries.forEach(([tag, type, count, value], i) => {
      const e = at + 2 + i * 12;
      u16(tag, e);
      u16(type, e + 2);
      u32(count, e + 4);
      if (Buffer.isBuffer(value) && value.length > 4) {
        value.copy(tiff, dataAt);
        u32(dataAt, e + 8);
        dataAt += value.length;
      } else if (Buffer.isBuffer(value)) value.copy(tiff, e + 8);
      else if (type === 3) u16(value, e + 8);
      else u32(tag === 0x8825 ? gpsAt : value, e + 8);
    });
    u32(0, at + 2 + entries.length * 12);
  };
  writeIfd(ifd0At, entries0);
  writeIfd(gpsAt, gpsEntries);
  return segment(0xe1, Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff.subarray(0, dataAt)]));
}

/** The markers of a JPEG's segments up to its first scan, in order (e.g. 0xe0 for APP0). */
export function markersBeforeScan(jpeg: Buffer): number[] {
  const markers: number[] = [];
  let pos = 2;
  while (pos + 4 <= jpeg.length && jpeg[pos] === 0xff) {
    const marker = jpeg[pos + 1];
    markers.push(marker);
    if (marker === 0xda) break;
    pos += 2 + jpeg.readUInt16BE(pos + 2);
  }
  return markers;
}
