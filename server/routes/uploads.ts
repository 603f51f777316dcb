import fs from 'node:fs/promises';
import type { Hono } from 'hono';
import { contentTypeOfExtension } from '../upload/image-type.ts';
import { uploadPath } from '../upload/store.ts';
import type { AppDeps } from '../types.ts';

/** Photos are served to anyone with their (unguessable) address, but no page may frame them, and nothing they contain may run. */
const PROTECTION = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
} as const;

/** Read-only access to stored photos at "/uploads/<generated name>". */
export function registerUploadRoutes(app: Hono, deps: AppDeps): void {
  app.get('/uploads/:name', async (c) => {
    const name = c.req.param('name');
    const file = uploadPath(deps.uploadsDir, name);
    const contentType = contentTypeOfExtension(name.slice(name.lastIndexOf('.') + 1));
    if (!file || !contentType) return c.text('Not found', 404, PROTECTION);
    let bytes: Buffer;
    try {
      bytes = await fs.readFile(file);
    } catch {
      return c.text('Not found', 404, PROTECTION);
    }
    return c.body(new Uint8Array(bytes), 200, {
      ...PROTECTION,
      'Content-Type': contentType,
      // Kept by this browser only: no shared cache holds a member's photo.
      'Cache-Control': 'private, max-age=3600',
    });
  });
}
