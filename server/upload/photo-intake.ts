import { Transform, type TransformCallback } from 'node:stream';
import { detectImage, isHeic, type ImageKind } from './image-type.ts';

/** Bytes enough to tell every accepted kind apart (WebP needs twelve). */
const SNIFF_BYTES = 12;

/**
 * The photo as it streams to its file: its kind is told from the first bytes. Anything that is no
 * accepted picture is read to its end but no longer written: the stream itself never fails over the
 * content, so the rest of the form still arrives. (The picture is decoded and written anew once it
 * is all in; see reencode.ts.)
 */
export class PhotoIntake extends Transform {
  kind: ImageKind | undefined;
  /** True once the first bytes showed no accepted picture. */
  rejected = false;
  /** True when the rejected picture is a HEIC one. */
  heic = false;
  received = 0;
  private head: Buffer[] = [];
  private headLength = 0;

  override _transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback): void {
    this.received += chunk.length;
    if (this.rejected) return callback();
    if (this.kind) return callback(null, chunk);
    this.head.push(chunk);
    this.headLength += chunk.length;
    if (this.headLength < SNIFF_BYTES) return callback();
    this.decide();
    callback();
  }

  override _flush(callback: TransformCallback): void {
    if (!this.kind && !this.rejected) this.decide();
    callback();
  }

  private decide(): void {
    const head = Buffer.concat(this.head);
    this.head = [];
    this.kind = detectImage(head);
    if (this.kind) this.push(head);
    else {
      this.rejected = true;
      this.heic = isHeic(head);
    }
  }
}
