// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { exifOrientation, JpegFormatError, JpegStripper } from './upload/jpeg-metadata.ts';
import { exifSegment, markersBeforeScan, segment, tinyJpeg } from './test-support/jpeg.ts';

/**
 * Cuts the input into slices of chunkSize (by default one slice holding everything), feeds them in
 * order and joins what comes back. finish() must come after the last slice. An error from feed or
 * from finish reaches the caller, which the refusal cases rely on.
 */
const strip = (input: Buffer, chunkSize = input.length) => {
  const s = new JpegStripper();
  const out: Buffer[] = [];
  for (let i = 0; i < input.length; i += chunkSize) out.push(...s.feed(input.subarray(i, i + chunkSize)));
  s.finish();
  return Buffer.concat(out);
};

/** The first APP1 segment's payload, or undefined. */
const app1 = (jpeg: Buffer) => {
  // Starts behind the two-byte start marker and hops from segment to segment. A segment's length
  // counts its own two bytes but not the marker, so the payload runs from pos + 4 to pos + 2 +
  // length. The walk ends at 0xda, because scan data has no lengths to hop by.
  let pos = 2;
  while (jpeg[pos] === 0xff && jpeg[pos + 1] !== 0xda) {
    const length = jpeg.readUInt16BE(pos + 2);
    if (jpeg[pos + 1] === 0xe1) return jpeg.subarray(pos + 4, pos + 2 + length);
    pos += 2 + length;
  }
  return undefined;
};

const TABLES = [0xdb, 0xc0, 0xc4, 0xc4, 0xda];
const xmp = segment(0xe1, 'http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>GPS 48.85 2.35</x:xmpmeta>');
const comment = segment(0xfe, 'shot at home');
const iptc = segment(0xed, 'Photoshop 3.0\0 byline: Pat');
const icc = segment(0xe2, 'ICC_PROFILE\0\x01\x01profile-bytes');
/**
 * Shares marker 0xe2 with the ICC segment, so the filter has to tell the two apart by the
 * identifier at the start of the payload.
 */
const mpf = segment(0xe2, 'MPF\0 second image follows');
const adobe = segment(0xee, 'Adobe\0\x64\0\0\0\0\x01');
const jfxx = segment(0xe0, 'JFXX\0\x10thumbnail');

describe('JPEG metadata filter', () => {
  it.each<[string, Buffer[], number[]]>([
    ['Exif without orientation', [exifSegment()], [0xe0, ...TABLES]],
    ['Exif with the upright orientation', [exifSegment({ orientation: 1 })], [0xe0, ...TABLES]],
    ['XMP, comment, IPTC', [xmp, comment, iptc], [0xe0, ...TABLES]],
    ['a JFIF extension with a thumbnail', [jfxx], [0xe0, ...TABLES]],
    ['the multi-picture index', [mpf], [0xe0, ...TABLES]],
    ['the ICC profile and the Adobe marker, which decoders need', [icc, adobe], [0xe0, 0xe2, 0xee, ...TABLES]],
  ])('with %s keeps only %j before the scan', (_case, metadata, markers) => {
    const out = strip(tinyJpeg({ metadata }));
    expect(markersBeforeScan(out)).toEqual(markers);
  });

  it.each([
    ['big-endian', false, 6],
    ['little-endian', true, 8],
  ])('keeps a %s Exif orientation (%s) alone, without camera or GPS data', (_order, littleEndian, orientation) => {
    const input = tinyJpeg({ metadata: [exifSegment({ orientation, littleEndian, gpsText: 'secret-place' }), xmp] });
    const out = strip(input);
    expect(markersBeforeScan(out)).toEqual([0xe0, 0xe1, ...TABLES]);
    const exif = app1(out);
    expect(exif && exifOrientation(exif)).toBe(orientation);
    for (const text of ['secret-place', 'CameraMaker', 'xmpmeta', 'GPS']) expect(out.includes(Buffer.from(text))).toBe(false);
    // A 6-byte Exif identifier, an 8-byte TIFF header and a directory with one entry (2 + 12 + 4)
    // make 32 bytes. Under 40 there is no room for a second 12-byte entry.
    expect(exif?.length).toBeLessThan(40);
  });

  it('leaves the image data as it is, stuffed bytes and restart markers included, and drops fill bytes and what follows the end', () => {
    // 0xff 0x00 is a stuffed data byte and 0xff 0xd0 a restart marker; neither may be taken for
    // the end of the scan.
    const data = [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56];
    const scan = Buffer.from([...data, 0xff, 0xff]); // two fill bytes before the end marker
    const input = tinyJpeg({ metadata: [comment], scan, trailer: Buffer.from('appended zip or second image') });
    const expected = tinyJpeg({ scan: Buffer.from(data) });
    expect(strip(input)).toEqual(expected);
  });

  it('gives the same bytes however the input is cut into chunks', () => {
    const input = tinyJpeg({ metadata: [exifSegment({ orientation: 3 }), xmp, icc], scan: Buffer.from([1, 0xff, 0, 0xff, 0xd3, 2]) });
    const whole = strip(input);
    // With size 1 each marker and length field is split between two feed calls, so the parser's
    // state has to carry over.
    for (const size of [1, 2, 3, 7, 64]) expect(strip(input, size)).toEqual(whole);
  });

  it.each([
    ['no JPEG at all', Buffer.from('GIF89a')],
    ['cut off in its header', tinyJpeg().subarray(0, 30)],
    ['a segment length below two', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x01])],
    ['junk where a marker belongs', Buffer.concat([Buffer.from([0xff, 0xd8]), Buffer.from('junk')])],
    ['a second start-of-image', Buffer.from([0xff, 0xd8, 0xff, 0xd8])],
  ])('refuses %s', (_case, input) => {
    expect(() => strip(input)).toThrow(JpegFormatError);
  });

  it('accepts a file cut off inside its image data, as browsers show it', () => {
    const input = tinyJpeg({ scan: Buffer.alloc(100, 0x11) });
    // Takes away the end marker and the last scan bytes. The expected output is the cut input
    // itself: no end marker is added.
    const cut = input.subarray(0, input.length - 20);
    expect(strip(cut)).toEqual(cut);
  });
});
