/**
 * Removes metadata from a JPEG as it streams through: Exif (camera, time, GPS position, thumbnail),
 * XMP, IPTC, comments and anything after the end-of-image marker. What a decoder needs stays: the
 * frame, tables, scans, the JFIF header, the ICC colour profile and the Adobe colour marker. The
 * Exif orientation is kept, in an Exif block of its own holding only that tag, so a portrait photo
 * still shows upright. Every segment is checked against its declared length; a file that is no
 * well-formed JPEG fails the stream.
 */

export class JpegFormatError extends Error {}

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const APP0 = 0xe0;
const APP1 = 0xe1;
const APP2 = 0xe2;
const APP14 = 0xee;
const COM = 0xfe;

const ascii = (text: string) => Buffer.from(text, 'latin1');
const EXIF_ID = ascii('Exif\0\0');
const JFIF_ID = ascii('JFIF\0');
const ICC_ID = ascii('ICC_PROFILE\0');
const ADOBE_ID = ascii('Adobe');

/** Markers that stand alone, without a length: the restart markers and TEM. */
function standalone(marker: number): boolean {
  return (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01;
}

/** The Exif orientation (1–8) in an APP1 payload, or undefined when it has none. */
export function exifOrientation(payload: Buffer): number | undefined {
  if (payload.length < EXIF_ID.length + 8 || !payload.subarray(0, EXIF_ID.length).equals(EXIF_ID)) return undefined;
  const tiff = payload.subarray(EXIF_ID.length);
  const order = tiff.toString('latin1', 0, 2);
  if (order !== 'II' && order !== 'MM') return undefined;
  const le = order === 'II';
  const u16 = (at: number) => (le ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (le ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  if (u16(2) !== 42) return undefined;
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return undefined;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return undefined;
    if (u16(entry) !== 0x0112) continue;
    // SHORT, one value, held in the first two bytes of the value field.
    if (u16(entry + 2) !== 3 || u32(entry + 4) !== 1) return undefined;
    const value = u16(entry + 8);
    return value >= 1 && value <= 8 ? value : undefined;
  }
  return undefined;
}

/** An APP1 segment with an Exif block that holds only the orientation. */
export function orientationSegment(orientation: number): Buffer {
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4); // IFD0 right after the header
  tiff.writeUInt16BE(1, 8); // one entry
  tiff.writeUInt16BE(0x0112, 10);
  tiff.writeUInt16BE(3, 12); // SHORT
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  // bytes 20–21 pad the value field; 22–25: no next IFD
  const payload = Buffer.concat([EXIF_ID, tiff]);
  const head = Buffer.from([0xff, APP1, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

/** What to do with a segment: keep it as it is, drop it, or put something in its place. */
function replacement(marker: number, payload: Buffer): 'keep' | 'drop' | Buffer {
  const startsWith = (id: Buffer) => payload.subarray(0, id.length).equals(id);
  if (marker === APP0) return startsWith(JFIF_ID) && payload.length === 14 ? 'keep' : 'drop'; // no thumbnail
  if (marker === APP1) {
    const orientation = exifOrientation(payload);
    return orientation !== undefined && orientation !== 1 ? orientationSegment(orientation) : 'drop';
  }
  if (marker === APP2) return startsWith(ICC_ID) ? 'keep' : 'drop';
  if (marker === APP14) return startsWith(ADOBE_ID) ? 'keep' : 'drop';
  if ((marker > APP0 && marker <= 0xef) || marker === COM) return 'drop';
  return 'keep';
}

type State =
  | { at: 'start'; seen: number }
  | { at: 'marker' }
  | { at: 'code' }
  | { at: 'length'; marker: number; bytes: number[] }
  | { at: 'segment'; marker: number; length: number; parts: Buffer[]; got: number }
  | { at: 'scan'; pendingFF: boolean }
  | { at: 'done' };

/** The filter itself, fed chunk by chunk; each call gives the bytes to write. Throws JpegFormatError. */
export class JpegStripper {
  private state: State = { at: 'start', seen: 0 };
  private orientationWritten = false;
  private out: Buffer[] = [];

  feed(chunk: Buffer): Buffer[] {
    this.consume(chunk);
    const out = this.out;
    this.out = [];
    return out;
  }

  /** Call at the end of the input. */
  finish(): void {
    // A file cut off inside its image data still decodes in part, as browsers show it; cut off
    // before any image data it is no picture.
    if (this.state.at !== 'scan' && this.state.at !== 'done') throw new JpegFormatError('The JPEG ends before its image data.');
  }

  private push(bytes: Buffer): void {
    this.out.push(bytes);
  }

  private consume(chunk: Buffer): void {
    let pos = 0;
    while (pos < chunk.length) {
      const s = this.state;
      switch (s.at) {
        case 'start': {
          const expected = s.seen === 0 ? 0xff : SOI;
          if (chunk[pos] !== expected) throw new JpegFormatError('Not a JPEG.');
          pos++;
          if (++s.seen === 2) {
            this.push(Buffer.from([0xff, SOI]));
            this.state = { at: 'marker' };
          }
          break;
        }
        case 'marker':
          if (chunk[pos++] !== 0xff) throw new JpegFormatError('Expected a JPEG marker.');
          this.state = { at: 'code' };
          break;
        case 'code': {
          const b = chunk[pos++];
          if (b !== 0xff) pos = this.onMarker(b, chunk, pos); // 0xFF here is a fill byte
          break;
        }
        case 'length': {
          s.bytes.push(chunk[pos++]);
          if (s.bytes.length === 2) {
            const length = (s.bytes[0] << 8) | s.bytes[1];
            if (length < 2) throw new JpegFormatError('A JPEG segment has an impossible length.');
            this.state = { at: 'segment', marker: s.marker, length: length - 2, parts: [], got: 0 };
            if (length === 2) this.endSegment();
          }
          break;
        }
        case 'segment': {
          const take = Math.min(s.length - s.got, chunk.length - pos);
          s.parts.push(chunk.subarray(pos, pos + take));
          s.got += take;
          pos += take;
          if (s.got === s.length) this.endSegment();
          break;
        }
        case 'scan':
          pos = this.scan(s, chunk, pos);
          break;
        case 'done':
          return; // anything after the end of the image is dropped
      }
    }
  }

  /** Handles the marker code `b`; gives the position to go on from. */
  private onMarker(b: number, chunk: Buffer, pos: number): number {
    if (b === EOI) {
      this.push(Buffer.from([0xff, EOI]));
      this.state = { at: 'done' };
      return chunk.length;
    }
    if (b === SOI || b === 0x00) throw new JpegFormatError('Unexpected JPEG marker.');
    if (standalone(b)) {
      this.push(Buffer.from([0xff, b]));
      this.state = { at: 'marker' };
      return pos;
    }
    this.state = { at: 'length', marker: b, bytes: [] };
    return pos;
  }

  private endSegment(): void {
    const s = this.state;
    if (s.at !== 'segment') return;
    const payload = Buffer.concat(s.parts);
    const head = Buffer.from([0xff, s.marker, 0, 0]);
    head.writeUInt16BE(s.length + 2, 2);
    const decision = replacement(s.marker, payload);
    if (decision === 'keep') this.push(Buffer.concat([head, payload]));
    else if (decision !== 'drop' && !this.orientationWritten) {
      this.orientationWritten = true;
      this.push(decision);
    }
    this.state = s.marker === SOS ? { at: 'scan', pendingFF: false } : { at: 'marker' };
  }

  /** Copies entropy-coded data up to the next marker that is neither a stuffed byte nor a restart. */
  private scan(s: { at: 'scan'; pendingFF: boolean }, chunk: Buffer, pos: number): number {
    let from = pos;
    let i = pos;
    if (s.pendingFF) {
      // The previous chunk ended in 0xFF: this first byte tells what it was.
      const b = chunk[i];
      if (b === 0xff) return i + 1; // a fill byte; the new 0xFF is the pending one now
      s.pendingFF = false;
      if (b !== 0x00 && !(b >= 0xd0 && b <= 0xd7)) return this.onMarker(b, chunk, i + 1);
      this.push(Buffer.from([0xff]));
    }
    for (;;) {
      const ff = chunk.indexOf(0xff, i);
      if (ff === -1) {
        if (from < chunk.length) this.push(chunk.subarray(from));
        return chunk.length;
      }
      if (ff + 1 === chunk.length) {
        if (from < ff) this.push(chunk.subarray(from, ff));
        s.pendingFF = true;
        return chunk.length;
      }
      const b = chunk[ff + 1];
      if (b === 0x00 || (b >= 0xd0 && b <= 0xd7)) {
        i = ff + 2;
        continue;
      }
      if (b === 0xff) {
        // A fill byte before a marker: leave the first one out and look again from the second.
        if (from < ff) this.push(chunk.subarray(from, ff));
        from = ff + 1;
        i = ff + 1;
        continue;
      }
      if (from < ff) this.push(chunk.subarray(from, ff));
      return this.onMarker(b, chunk, ff + 2);
    }
  }
}
