import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { ImageKind } from './image-type.ts';

/** Stored uploads are named "<32 hex digits>.<ext>"; no other name is ever read or written. */
export const STORED_NAME_RE = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;
/** An upload still being received is written as "<32 hex digits>.part" next to the stored ones. */
const PARTIAL_NAME_RE = /^[0-9a-f]{32}\.part$/;

function freshStem(): string {
  return randomBytes(16).toString('hex');
}

/** A new path for an upload being received; it is never served. */
export async function partialUploadPath(uploadsDir: string): Promise<string> {
  await fsp.mkdir(uploadsDir, { recursive: true });
  return path.join(uploadsDir, `${freshStem()}.part`);
}

/** Gives a received file its stored name (same folder, so the rename is atomic) and returns that name. */
export async function storeReceived(uploadsDir: string, partialPath: string, kind: ImageKind): Promise<string> {
  const name = `${freshStem()}.${kind.extension}`;
  await fsp.rename(partialPath, path.join(uploadsDir, name));
  return name;
}

/** The full path of a stored upload, or undefined for a name this server never generates. */
export function uploadPath(uploadsDir: string, name: string): string | undefined {
  return STORED_NAME_RE.test(name) ? path.join(uploadsDir, name) : undefined;
}

/** Removes a stored upload; names that are not generated ones, and missing files, are ignored. */
export async function removeUpload(uploadsDir: string, name: string): Promise<void> {
  const file = uploadPath(uploadsDir, name);
  if (file) await fsp.rm(file, { force: true });
}

/**
 * Deletes what an interrupted upload or a crash left behind: half-received files, and stored photos
 * that no account refers to. Only generated names are touched. Run at start, before requests arrive.
 */
export function sweepUploads(uploadsDir: string, referenced: ReadonlySet<string>): number {
  let removed = 0;
  for (const name of fs.readdirSync(uploadsDir)) {
    const orphan = PARTIAL_NAME_RE.test(name) || (STORED_NAME_RE.test(name) && !referenced.has(name));
    if (!orphan) continue;
    fs.rmSync(path.join(uploadsDir, name), { force: true });
    removed++;
  }
  return removed;
}
