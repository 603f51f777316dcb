/** The picture kinds accepted for profile photos, recognised by their first bytes (never by name or header). */
export interface ImageKind {
  extension: 'jpg' | 'png' | 'gif' | 'webp';
  contentType: string;
}

/**
 * No two signatures share a first byte, so at most one entry can match and their order does not
 * matter.
 */
const KINDS: readonly (ImageKind & { matches: (b: Uint8Array) => boolean })[] = [
  { extension: 'jpg', contentType: 'image/jpeg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  {
    extension: 'png',
    contentType: 'image/png',
    matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { extension: 'gif', contentType: 'image/gif', matches: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { extension: 'webp', contentType: 'image/webp', matches: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((v, i) => bytes[i] === v);
}

function ascii(bytes: Uint8Array, offset: number, text: string): boolean {
  // The last byte needed is at offset + length - 1: 'WEBP' at 8 takes 8 + 4 = 12 bytes, so 11 give
  // false.
  if (bytes.length < offset + text.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[offset + i] !== text.charCodeAt(i)) return false;
  return true;
}

export function detectImage(bytes: Uint8Array): ImageKind | undefined {
  const kind = KINDS.find((k) => k.matches(bytes));
  // Copies the two public fields, so the `matches` function stays out of the result; no match
  // gives undefined.
  return kind && { extension: kind.extension, contentType: kind.contentType };
}

export function contentTypeOfExtension(extension: string): string | undefined {
  // The comparison is exact: 'jpg' gives image/jpeg, while '.jpg', 'JPG' and 'jpeg' give
  // undefined.
  return KINDS.find((k) => k.extension === extension)?.contentType;
}

/** HEIF brands of HEVC-coded pictures (HEIC, the default of many phones), which this server's decoder cannot read. */
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1']);

/** True for the first bytes of a HEIC (HEIF) picture: an ISO "ftyp" box naming a HEIF brand. */
export function isHeic(bytes: Uint8Array): boolean {
  if (!ascii(bytes, 4, 'ftyp') || bytes.length < 12) return false;
  return HEIC_BRANDS.has(String.fromCharCode(...bytes.subarray(8, 12)));
}
