import { Transform, type TransformCallback } from 'node:stream';
import { detectImage, type ImageKind } from './image-type.ts';
import { JpegFormatError, JpegStripper } from './jpeg-metadata.ts';

/** Bytes enough to tell every accepted kind apart (WebP needs twelve). */
const SNIFF_BYTES = 12;

/**
 * The photo as it streams to its file: its kind is told from the first bytes, and a JPEG loses its
 * metadata on the way. Anything that is no accepted picture, or a JPEG that turns out malformed, is
 * read to its end but no longer written: the stream itself never fails over the content, so the
 * rest of the form still arrives.
 */
export class PhotoIntake extends Transform {
  kind: ImageKind | undefined;
  /** True once the first bytes showed no accepted picture. */
  rejected = false;
  /** True when the JPEG filter found the file malformed. */
  malformed = false;
  received = 0;
  private head: Buffer[] = [];
  private headLength = 0;
  private stripper: JpegStripper | undefined;

  override _transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback): void {
    this.received += chunk.length;
    try {
      if (this.rejected || this.malformed) return callback();
      if (!this.kind) {
        this.head.push(chunk);
        this.headLength += chunk.length;
        if (this.headLength < SNIFF_BYTES) return callback();
        this.decide();
        if (!this.kind) return callback();
        chunk = Buffer.concat(this.head);
        this.head = [];
      }
      this.forward(chunk);
      callback();
    } catch (error) {
      this.fail(error, callback);
    }
  }

  override _flush(callback: TransformCallback): void {
    try {
      if (!this.kind && !this.rejected) {
        this.decide();
        if (this.kind) this.forward(Buffer.concat(this.head));
      }
      if (this.kind && !this.malformed) this.stripper?.finish();
      callback();
    } catch (error) {
      this.fail(error, callback);
    }
  }

  private fail(error: unknown, callback: TransformCallback): void {
    if (!(error instanceof JpegFormatError)) return callback(error as Error);
    this.malformed = true;
    callback();
  }

  private decide(): void {
    this.kind = detectImage(Buffer.concat(this.head));
    if (!this.kind) {
      this.rejected = true;
      this.head = [];
    } else if (this.kind.extension === 'jpg') {
      this.stripper = new JpegStripper();
    }
  }

  private forward(chunk: Buffer): void {
    if (!this.stripper) {
      this.push(chunk);
      return;
    }
    for (const part of this.stripper.feed(chunk)) this.push(part);
  }
}
