// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE } from './app.ts';
import type { Envelope } from './http/envelope.ts';
import { startTestServer, type TestServer } from './test-support/harness.ts';
import { tinyJpeg } from './test-support/jpeg.ts';

/**
 * The cases below pass this limit by a single byte, 4097, and the refusal text names it as 4 KB
 * because 4096 / 1024 is 4.
 */
const LIMIT = 4096;
/**
 * A real picture with unequal sides, so the test can decode what the server hands back and compare
 * format, width and height.
 */
const PNG = new Uint8Array(await sharp({ create: { width: 6, height: 4, channels: 3, background: '#336699' } }).png().toBuffer());
const JPEG = new Uint8Array(tinyJpeg());

interface Profile {
  name: string;
  email: string;
  mobile_no: string;
  avatar: string;
}

let srv: TestServer;
let token: string;

// One server and one user serve the whole file, so each test sees the row and the files the tests
// before it left behind.
beforeAll(async () => {
  srv = await startTestServer({ uploadMaxBytes: LIMIT });
  await srv.addUser(93, 'pic@ordino.test', 'Pic-pass-1', [1]);
  token = await srv.login('pic@ordino.test', 'Pic-pass-1');
});
afterAll(() => srv.close());

/**
 * Sends the form as a browser would. A photo object becomes a file part, a string becomes an
 * ordinary text field of the same name, and undefined leaves the part out. No content-type header
 * is set, because fetch must add the multipart boundary itself. The HTTP status is returned beside
 * the body, since a refusal can arrive with status 200.
 */
async function editProfile(
  fields: Record<string, string>,
  photo?: { bytes: Uint8Array; name: string } | string,
): Promise<{ http: number; body: Envelope<Profile> }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (typeof photo === 'string') form.append('profile', photo);
  else if (photo) form.append('profile', new Blob([photo.bytes], { type: 'application/octet-stream' }), photo.name);
  const res = await fetch(`${srv.origin}${API_BASE}/edit-profile`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { http: res.status, body: (await res.json()) as Envelope<Profile> };
}

const fields = { name: 'Pat Picture', email: 'pic@ordino.test', mobile_no: '+44 20 7946 0000' };
/**
 * Sorted, so two listings compare equal whatever order the file system returns.
 */
const storedFiles = () => fs.readdirSync(srv.uploadsDir).sort();

describe('edit profile', () => {
  // Set by the first test and read by the next two, so these tests depend on running in order.
  let firstAvatar: string;

  it('stores a photo under a generated name, whatever the file name says', async () => {
    const res = await editProfile(fields, { bytes: PNG, name: '../../evil.png' });
    expect(res.body.status).toBe(1);
    expect(res.body.data).toEqual({ ...fields, avatar: expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/) });
    firstAvatar = res.body.data.avatar;
    const name = firstAvatar.split('/').pop();
    // The listing must equal this one name, so a leftover partial file in the folder would fail
    // the test too.
    expect(storedFiles()).toEqual([name]);
    expect(fs.existsSync(path.join(srv.uploadsDir, '..', '..', 'evil.png'))).toBe(false);
    expect(fs.existsSync(path.join(srv.uploadsDir, '..', 'evil.png'))).toBe(false);

    const img = await fetch(firstAvatar);
    expect(img.status).toBe(200);
    expect(img.headers.get('content-type')).toBe('image/png');
    expect(img.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await sharp(Buffer.from(await img.arrayBuffer())).metadata()).toMatchObject({ format: 'png', width: 6, height: 4 });
  });

  it('keeps the photo when none is sent, and the login reply shows it', async () => {
    // The blanks around the name are trimmed, and an empty phone number is stored as empty rather
    // than refused. With no photo part, the update writes the previous file name back.
    const res = await editProfile({ ...fields, name: '  Pat P  ', mobile_no: '' });
    expect(res.body.data).toEqual({ name: 'Pat P', email: fields.email, mobile_no: '', avatar: firstAvatar });
    const login = await srv.post<{ user: { avatar: string; name: string } }>('/login', { email: fields.email, password: 'Pic-pass-1' });
    expect(login.body.data.user).toMatchObject({ avatar: firstAvatar, name: 'Pat P' });
  });

  it('replaces the photo and removes the old file', async () => {
    const res = await editProfile(fields, { bytes: PNG, name: 'me.png' });
    expect(res.body.data.avatar).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expect(res.body.data.avatar).not.toBe(firstAvatar);
    // One entry means the new file is there and the earlier one is gone; the old address must then
    // stop answering.
    expect(storedFiles()).toEqual([res.body.data.avatar.split('/').pop()]);
    expect((await fetch(firstAvatar)).status).toBe(404);
  });

  it('names a JPEG photo by its content, not by its file name', async () => {
    const res = await editProfile(fields, { bytes: JPEG, name: 'me.png' });
    expect(res.body.data.avatar).toMatch(/\.jpg$/);
    const img = await fetch(res.body.data.avatar);
    expect(img.headers.get('content-type')).toBe('image/jpeg');
  });

  // Columns are the case name, the text fields, the photo, the HTTP status and the message. A
  // photo of 4097 bytes breaks the photo limit but fits the request limit of 4096 + 65536 = 69632
  // bytes, so it is refused with 200. The 200000 byte one exceeds the request limit as well and
  // gets 413.
  it.each([
    ['a text file', fields, { bytes: new TextEncoder().encode('just text'), name: 'notes.png' }, 200, 'The photo must be a JPEG, PNG, GIF or WebP image.'],
    ['an empty file', fields, { bytes: new Uint8Array(0), name: 'x.png' }, 200, 'The photo must be a JPEG, PNG, GIF or WebP image.'],
    ['a photo over the limit', fields, { bytes: new Uint8Array(LIMIT + 1).fill(0xff), name: 'big.jpg' }, 200, 'The photo is too large; the limit is 4 KB.'],
    ['a request far over the limit', fields, { bytes: new Uint8Array(200_000).fill(0xff), name: 'huge.jpg' }, 413, 'The photo is too large; the limit is 4 KB.'],
    ['a photo sent as text', fields, 'data:image/png;base64,AAAA', 200, 'The photo must be sent as a file.'],
    ['an empty name', { ...fields, name: ' ' }, undefined, 200, 'Name is required.'],
    ['a malformed e-mail', { ...fields, email: 'not-an-address' }, undefined, 200, 'Email is not a valid e-mail address.'],
    ['an e-mail of another user', { ...fields, email: 'MARA.lindqvist@ordino.test' }, undefined, 200, 'This e-mail address is already in use.'],
  ])('refuses %s and changes nothing', async (_case, form, photo, http, message) => {
    // The row and the folder are captured before the request, so a refusal that had already
    // written part of the change would show up.
    const before = srv.db.prepare('SELECT * FROM users WHERE id = 93').get();
    const filesBefore = storedFiles();
    const res = await editProfile(form, photo);
    expect(res.http).toBe(http);
    expect(res.body).toEqual({ status: 0, message, data: null });
    expect(srv.db.prepare('SELECT * FROM users WHERE id = 93').get()).toEqual(before);
    expect(storedFiles()).toEqual(filesBefore);
  });
});

describe('serving uploads', () => {
  // The first four differ from the generated form in name, path, extension or letter case. The
  // last has the right form but names a file that was not stored.
  it.each([
    '/uploads/evil.png',
    '/uploads/..%2F..%2Fetc%2Fpasswd',
    `/uploads/${'a'.repeat(32)}.txt`,
    `/uploads/${'A'.repeat(32)}.png`,
    `/uploads/${'a'.repeat(32)}.png`,
  ])('answers 404 for %s', async (p) => {
    expect((await fetch(srv.origin + p)).status).toBe(404);
  });
});
