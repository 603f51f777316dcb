// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { detectImage } from './upload/image-type.ts';

/**
 * A string gives one byte per character, so `bytes([0x89], 'PNG')` is 89 50 4E 47. Uint8Array
 * keeps only the low eight bits, so the strings must stay within U+00FF.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((ch) => ch.charCodeAt(0)) : p)));

describe('detectImage', () => {
  // GIF89a is given as the bare signature, so six bytes must be enough there.
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xdb]), 'jpg', 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0]), 'png', 'image/png'],
    ['GIF87a', bytes('GIF87a', [1]), 'gif', 'image/gif'],
    ['GIF89a', bytes('GIF89a'), 'gif', 'image/gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp', 'image/webp'],
  ])('recognises %s', (_name, input, extension, contentType) => {
    expect(detectImage(input)).toEqual({ extension, contentType });
  });

  // "RIFF" alone does not decide: WebP also needs "WEBP" after the four size bytes.
  it.each([
    ['text', bytes('hello world')],
    ['empty', bytes()],
    ['a cut-off PNG signature', bytes([0x89], 'PNG')],
    ['a RIFF that is no WebP', bytes('RIFF', [0, 0, 0, 0], 'WAVE')],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['HTML', bytes('<!doctype html><script>')],
  ])('refuses %s', (_name, input) => {
    expect(detectImage(input)).toBeUndefined();
  });
});
