// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE } from './app.ts';
import type { Envelope } from './http/envelope.ts';
import { Admission } from './http/admission.ts';
import { exifOrientation } from './upload/jpeg-metadata.ts';
import { startTestServer, type TestServer } from './test-support/harness.ts';
import { exifSegment, markersBeforeScan, tinyJpeg } from './test-support/jpeg.ts';

const LIMIT = 64 * 1024;
let srv: TestServer;
const uploads = new Admission(3);
const tokens: Record<number, string> = {};

beforeAll(async () => {
  srv = await startTestServer({ uploadMaxBytes: LIMIT, uploads });
  for (let id = 60; id < 72; id++) {
    await srv.addUser(id, `u${id}@ordino.test`, 'Upload-pass-1', [1]);
    tokens[id] = await srv.login(`u${id}@ordino.test`, 'Upload-pass-1');
  }
});
afterAll(() => srv.close());

type Profile = { avatar: string };

async function send(userId: number, email: string, photo?: Buffer) {
  const form = new FormData();
  form.append('name', `User ${userId}`);
  form.append('email', email);
  form.append('mobile_no', '');
  if (photo) form.append('profile', new Blob([new Uint8Array(photo)], { type: 'application/octet-stream' }), 'photo.jpg');
  const res = await fetch(`${srv.origin}${API_BASE}/edit-profile`, {
    method: 'POST',
    headers: { authorization: `Bearer ${tokens[userId]}` },
    body: form,
  });
  return { http: res.status, headers: res.headers, body: (await res.json()) as Envelope<Profile> };
}

const leftovers = () => fs.readdirSync(srv.uploadsDir).filter((n) => n.endsWith('.part'));

describe('a JPEG photo is stored without its metadata', () => {
  it('drops camera, GPS and XMP data, keeps the orientation, and serves the result', async () => {
    const photo = tinyJpeg({ metadata: [exifSegment({ orientation: 6, gpsText: 'home-address' })] });
    const res = await send(60, 'u60@ordino.test', photo);
    expect(res.body.status).toBe(1);
    const served = Buffer.from(await (await fetch(res.body.data.avatar)).arrayBuffer());
    expect(markersBeforeScan(served)).toEqual([0xe0, 0xe1, 0xdb, 0xc0, 0xc4, 0xc4, 0xda]);
    expect(served.includes(Buffer.from('home-address'))).toBe(false);
    expect(served.includes(Buffer.from('CameraMaker'))).toBe(false);
    const app1 = served.subarray(served.indexOf(Buffer.from('Exif\0\0')));
    expect(exifOrientation(app1)).toBe(6);
    expect(leftovers()).toEqual([]);
  });

  it('refuses a JPEG that is broken after its first bytes, and keeps nothing of it', async () => {
    const before = fs.readdirSync(srv.uploadsDir).sort();
    const res = await send(61, 'u61@ordino.test', tinyJpeg().subarray(0, 40));
    expect(res.body).toEqual({ status: 0, message: 'The photo could not be read as an image.', data: null });
    expect(fs.readdirSync(srv.uploadsDir).sort()).toEqual(before);
  });
});

describe('upload limits', () => {
  it('answers 503 with Retry-After at once while every upload place is taken', async () => {
    const held = [uploads.tryEnter(), uploads.tryEnter(), uploads.tryEnter()];
    try {
      const res = await send(62, 'u62@ordino.test', tinyJpeg());
      expect(res.http).toBe(503);
      expect(res.headers.get('retry-after')).toBe('1');
      expect(res.body).toEqual({ status: 0, message: 'The server is busy. Please try again in a moment.', data: null });
    } finally {
      for (const release of held) release?.();
    }
    expect((await send(62, 'u62@ordino.test', tinyJpeg())).body.status).toBe(1);
    expect(uploads.inUse).toBe(0);
  });

  it.each([
    ['application/json', '{"name":"x"}'],
    ['application/x-www-form-urlencoded', 'name=x'],
    ['text/plain', 'name=x'],
  ])('refuses a %s body with 415', async (contentType, body) => {
    const res = await fetch(`${srv.origin}${API_BASE}/edit-profile`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens[63]}`, 'content-type': contentType },
      body,
    });
    expect(res.status).toBe(415);
    expect(await res.json()).toEqual({ status: 0, message: 'Send the profile as multipart/form-data.', data: null });
  });

  it('stops a chunked upload without a length once it passes the limit, with 413', async () => {
    const boundary = 'ordinoboundary';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="profile"; filename="a.jpg"\r\n\r\n`;
    const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.request(`${srv.origin}${API_BASE}/edit-profile`, {
        method: 'POST',
        headers: { authorization: `Bearer ${tokens[63]}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      });
      req.on('response', (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.write(head);
      const chunk = Buffer.alloc(16 * 1024, 0x41);
      let sent = 0;
      const pump = () => {
        while (sent < 4 * LIMIT) {
          sent += chunk.length;
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        req.end();
      };
      pump();
    });
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toEqual({ status: 0, message: 'The photo is too large; the limit is 64 KB.', data: null });
    await new Promise((r) => setTimeout(r, 50));
    expect(leftovers()).toEqual([]);
  });
});

describe('two users saving the same new e-mail at once', () => {
  it.each([1, 2, 3, 4, 5])('round %i: one is saved, the other gets the usual refusal, never a 500', async (round) => {
    const email = `shared-${round}@ordino.test`;
    const [a, b] = [64 + (round % 4) * 2, 65 + (round % 4) * 2];
    const replies = await Promise.all([send(a, email, tinyJpeg()), send(b, email, tinyJpeg())]);
    expect(replies.map((r) => r.http)).toEqual([200, 200]);
    expect(replies.map((r) => r.body.status).sort()).toEqual([0, 1]);
    expect(replies.find((r) => r.body.status === 0)?.body).toEqual({ status: 0, message: 'This e-mail address is already in use.', data: null });
    const owners = srv.db.prepare('SELECT id FROM users WHERE email = ?').all(email);
    expect(owners).toHaveLength(1);
    // Give both their own address back for the next round.
    await send(a, `u${a}@ordino.test`);
    await send(b, `u${b}@ordino.test`);
  });
});
