import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync, crc32 } from 'node:zlib';
import type { Page } from '@playwright/test';
import { startApiServer, stopChild } from './servers';

/** A plain PNG of the given size (one colour), to pick as a profile photo. */
export function pngOf(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x6f)]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface PrivateServer {
  base: string;
  stop: () => Promise<void>;
}

/**
 * A private instance of the local API server on a fresh database of its own. The tests that change or
 * delete an account use it, so the shared server keeps its seed (users, counts, assignees) for the
 * other test files of the run.
 */
export async function startPrivateServer(): Promise<PrivateServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ordino-account-'));
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  try {
    // The test routes the page's requests here from 127.0.0.1, naming the app's host as its proxy does (useServer).
    const api = await startApiServer(dataDir, '127.0.0.1');
    return { base: api.url, stop: () => stopChild(api.child).then(removeData) };
  } catch (error) {
    removeData();
    throw error;
  }
}

/**
 * Sends the page's API requests and photo loads to `server`. It is told the app's address, as the
 * app's proxy does, so the photo addresses it answers stay on the app's origin.
 */
export async function useServer(page: Page, server: PrivateServer): Promise<void> {
  const redirect: Parameters<Page['route']>[1] = (route) => {
    const url = new URL(route.request().url());
    const headers = { ...route.request().headers(), 'x-forwarded-host': url.host, 'x-forwarded-proto': 'http' };
    return route.continue({ url: `${server.base}${url.pathname}${url.search}`, headers });
  };
  await page.route('**/api/Vandra/**', redirect);
  await page.route('**/uploads/**', redirect);
}
