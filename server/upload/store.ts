import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { ImageKind } from './image-type.ts';

/** Stored uploads are named "<32 hex digits>.<ext>"; no other name is ever read or written. */
export const STORED_NAME_RE = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

/** Writes the bytes under a fresh random name and returns that name. */
export async function storeUpload(uploadsDir: string, bytes: Uint8Array, kind: ImageKind): Promise<string> {
  await fs.mkdir(uploadsDir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
  await fs.writeFile(path.join(uploadsDir, name), bytes, { flag: 'wx' });
  return name;
}

/** The full path of a stored upload, or undefined for a name this server never generates. */
export function uploadPath(uploadsDir: string, name: string): string | undefined {
  return STORED_NAME_RE.test(name) ? path.join(uploadsDir, name) : undefined;
}

/** Removes a stored upload; names that are not generated ones, and missing files, are ignored. */
export async function removeUpload(uploadsDir: string, name: string): Promise<void> {
  const file = uploadPath(uploadsDir, name);
  if (file) await fs.rm(file, { force: true });
}
