// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { API_BASE } from './app.ts';
import type { Envelope } from './http/envelope.ts';
import { Admission } from './http/admission.ts';
import { DEFAULT_UPLOAD_PACING } from './upload/pace.ts';
import { receiveProfileForm } from './upload/profile-form.ts';
import { startTestServer, type TestServer } from './test-support/harness.ts';
import { tinyJpeg } from './test-support/jpeg.ts';
import { blankPng } from './test-support/png.ts';

/**
 * 65,536 bytes, which the refusal for a photo that is too large words as "64 KB".
 */
const LIMIT = 64 * 1024;
let srv: TestServer;
/**
 * The same object goes to the server, so tests can take its places away and read how many are in
 * use. A place that one test failed to give back would be missing in the next.
 */
const uploads = new Admission(3);
const tokens: Record<number, string> = {};

beforeAll(async () => {
  srv = await startTestServer({ uploadMaxBytes: LIMIT, uploads });
  // Ids 60 to 71: the tests of limits use 62 and 63, and the e-mail rounds use the pairs from 64
  // to 71.
  for (let id = 60; id < 72; id++) {
    await srv.addUser(id, `u${id}@ordino.test`, 'Upload-pass-1', [1]);
    tokens[id] = await srv.login(`u${id}@ordino.test`, 'Upload-pass-1');
  }
});
afterAll(() => srv.close());

type Profile = { avatar: string };

/**
 * The photo is sent as "photo.jpg" with a neutral type whatever its bytes are, so the PNG used
 * further down also travels under a .jpg name.
 */
function profileForm(userId: number, email: string, photo?: Buffer): FormData {
  const form = new FormData();
  form.append('name', `User ${userId}`);
  form.append('email', email);
  form.append('mobile_no', '');
  if (photo) form.append('profile', new Blob([new Uint8Array(photo)], { type: 'application/octet-stream' }), 'photo.jpg');
  return form;
}

/**
 * A test with its own server has to pass both `server` and `token`, since `tokens` holds tokens of
 * `srv` alone. No content type is set because fetch must write it with the boundary it generates.
 */
async function send(userId: number, email: string, photo?: Buffer, server = srv, token = tokens[userId]) {
  const res = await fetch(`${server.origin}${API_BASE}/edit-profile`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: profileForm(userId, email, photo),
  });
  return { http: res.status, headers: res.headers, body: (await res.json()) as Envelope<Profile> };
}

/**
 * A photo has a .part file while it is being received, so an empty list means that no partial
 * photo stayed behind.
 */
const leftovers = () => fs.readdirSync(srv.uploadsDir).filter((n) => n.endsWith('.part'));

const BOUNDARY = 'ordinoboundary';
/**
 * Ends right where the content of the file begins: whatever is written next counts as photo bytes
 * until a boundary follows.
 */
const PHOTO_HEAD = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="profile"; filename="a.jpg"\r\n\r\n`;

/** An upload written by hand, so a test decides where its body stops; `reply` is the answer. */
function openUpload(token: string, headers: Record<string, string> = {}, server = srv) {
  // Without a content-length in `headers`, a body sent through write goes out chunked and its size
  // is not announced. The request stays open until the test ends or destroys it.
  const req = http.request(`${server.origin}${API_BASE}/edit-profile`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...headers },
  });
  const reply = new Promise<{ status: number; body: string }>((resolve, reject) => {
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Matters only before an answer: once the reply has resolved, a later connection error no
    // longer changes it.
    req.on('error', reject);
  });
  return { req, reply };
}

describe('upload limits', () => {
  it('answers 503 with Retry-After at once while every upload place is taken', async () => {
    // Takes all three places, so the upload below finds none.
    const held = [uploads.tryEnter(), uploads.tryEnter(), uploads.tryEnter()];
    try {
      const res = await send(62, 'u62@ordino.test', tinyJpeg());
      expect(res.http).toBe(503);
      expect(res.headers.get('retry-after')).toBe('1');
      expect(res.body).toEqual({ status: 0, message: 'The server is busy. Please try again in a moment.', data: null });
    } finally {
      // tryEnter may give no release function, hence the `?.`. Releasing in `finally` keeps a
      // failed assertion from starving the tests that follow.
      for (const release of held) release?.();
    }
    // The same upload passes once the places are back, so the 503 came from the lack of a place
    // and not from the form.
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

  it.each([
    ['no boundary', 'multipart/form-data'],
    ['an empty boundary', 'multipart/form-data; boundary='],
    ['only a charset', 'multipart/form-data; charset=utf-8'],
  ])('answers a multipart body with %s with 400', async (_case, contentType) => {
    // The body is well formed and uses BOUNDARY; just the header fails to name it, so the parser
    // cannot know where the parts begin.
    const res = await fetch(`${srv.origin}${API_BASE}/edit-profile`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens[63]}`, 'content-type': contentType },
      body: `--${BOUNDARY}\r\nContent-Disposition: form-data; name="name"\r\n\r\nX\r\n--${BOUNDARY}--\r\n`,
    });
    expect({ http: res.status, body: await res.json() }).toEqual({
      http: 400,
      body: { status: 0, message: 'The upload could not be read.', data: null },
    });
    expect(leftovers()).toEqual([]);
    expect(uploads.inUse).toBe(0);
  });

  it('stops a chunked upload without a length once it passes the limit, with 413', async () => {
    const { req, reply: replied } = openUpload(tokens[63]);
    req.write(PHOTO_HEAD);
    const chunk = Buffer.alloc(16 * 1024, 0x41);
    let sent = 0;
    // Sends up to 256 KiB in 16 chunks. When write reports a full buffer, the function leaves and
    // resumes on "drain" with `sent` kept. Should the server stop reading, "drain" may not come
    // again, and the request is then never ended.
    const pump = () => {
      while (sent < 4 * LIMIT) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
    // The reply is awaited instead of the end of sending, because the server may answer while most
    // of the body is still unsent.
    const reply = await replied;
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toEqual({ status: 0, message: 'The photo is too large; the limit is 64 KB.', data: null });
    // Gives the server a moment to remove the partial file, which need not be gone when the answer
    // arrives.
    await new Promise((r) => setTimeout(r, 50));
    expect(leftovers()).toEqual([]);
  });
});

describe('two users saving the same new e-mail at once', () => {
  it.each([1, 2, 3, 4, 5])('round %i: one is saved, the other gets the usual refusal, never a 500', async (round) => {
    const email = `shared-${round}@ordino.test`;
    // Round 1 takes users 66 and 67, round 4 takes 64 and 65, and round 5 comes back to 66 and 67,
    // so the addresses have to be restored after each round.
    const [a, b] = [64 + (round % 4) * 2, 65 + (round % 4) * 2];
    const replies = await Promise.all([send(a, email, tinyJpeg()), send(b, email, tinyJpeg())]);
    expect(replies.map((r) => r.http)).toEqual([200, 200]);
    // Sorted because either of the two may win.
    expect(replies.map((r) => r.body.status).sort()).toEqual([0, 1]);
    expect(replies.find((r) => r.body.status === 0)?.body).toEqual({ status: 0, message: 'This e-mail address is already in use.', data: null });
    // Asks the database itself, so a double save would show even if the replies looked right.
    const owners = srv.db.prepare('SELECT id FROM users WHERE email = ?').all(email);
    expect(owners).toHaveLength(1);
    // Give both their own address back for the next round.
    await send(a, `u${a}@ordino.test`);
    await send(b, `u${b}@ordino.test`);
  });
});

describe('an upload that cannot be completed', () => {
  it('answers a body that stops inside the photo part with 400, keeps nothing and keeps serving', async () => {
    const body = Buffer.from(`${PHOTO_HEAD}${'x'.repeat(30)}`);
    // The length matches the bytes sent: the HTTP body is complete, and it is the form inside it
    // that stops without a closing boundary.
    const { req, reply } = openUpload(tokens[63], { 'content-length': String(body.length) });
    req.end(body);
    const res = await reply;
    expect({ status: res.status, body: JSON.parse(res.body) }).toEqual({
      status: 400,
      body: { status: 0, message: 'The upload could not be read.', data: null },
    });
    expect(leftovers()).toEqual([]);
    expect(uploads.inUse).toBe(0);
    expect((await send(63, 'u63@ordino.test', tinyJpeg())).body.status).toBe(1);
  });

  it('answers 401 when the account is deleted while its photo arrives, and keeps no photo', async () => {
    // Id 72 lies outside the shared range because this test deletes the account.
    await srv.addUser(72, 'gone@ordino.test', 'Upload-pass-1', [1]);
    const token = await srv.login('gone@ordino.test', 'Upload-pass-1');
    // Photos saved by earlier tests may still be in the folder, so the end state is compared with
    // this list and not with an empty one.
    const before = fs.readdirSync(srv.uploadsDir).sort();
    const { req, reply } = openUpload(token);
    const fieldsPart = (name: string, value: string) =>
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    req.write(fieldsPart('name', 'Gone') + fieldsPart('email', 'gone@ordino.test') + PHOTO_HEAD);
    req.write(tinyJpeg().subarray(0, 20));
    // The photo is being received once its file exists: the request is past the sign-in check.
    await vi.waitFor(() => expect(leftovers()).toHaveLength(1));
    // The request has already passed the sign-in check at its start, so the 401 must come from a
    // check made later.
    expect((await srv.post('/delete-account', {}, token)).body.status).toBe(1);
    // Completes the photo from byte 20 and closes the form, which leaves the deleted account as
    // the reason for refusing.
    req.end(Buffer.concat([tinyJpeg().subarray(20), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]));
    const res = await reply;
    expect({ status: res.status, body: JSON.parse(res.body) }).toEqual({
      status: 401,
      body: { status: 0, message: 'Unauthenticated.', data: null },
    });
    expect(fs.readdirSync(srv.uploadsDir).sort()).toEqual(before);
    expect(uploads.inUse).toBe(0);
  });

  it('answers 500 through the error handler when the photo folder cannot be written, and frees the upload place', async () => {
    // A separate server with a single place, since this test destroys its upload folder.
    const own = new Admission(1);
    const s = await startTestServer({ uploadMaxBytes: LIMIT, uploads: own });
    // Keeps the expected error out of the test output and records it for the assertion below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await s.addUser(60, 'u60@ordino.test', 'Upload-pass-1', [1]);
      const token = await s.login('u60@ordino.test', 'Upload-pass-1');
      fs.rmSync(s.uploadsDir, { recursive: true });
      // A plain file at the folder's path makes creating the folder fail with EEXIST. Unlike
      // withdrawn permissions, this also works when the tests run as root.
      fs.writeFileSync(s.uploadsDir, 'not a folder');
      const res = await send(60, 'u60@ordino.test', tinyJpeg(), s, token);
      expect({ http: res.http, body: res.body }).toEqual({
        http: 500,
        body: { status: 0, message: 'Something went wrong on the server. Please try again.', data: null },
      });
      expect(logged).toHaveBeenCalledWith(expect.objectContaining({ code: 'EEXIST' }));
      expect(own.inUse).toBe(0);
    } finally {
      logged.mockRestore();
      // close still works here: its forced removal deletes the plain file just as it would the
      // folder.
      await s.close();
    }
  });

  describe('when writing the photo fails', () => {
    const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // One shared object, so that `toBe` can prove that this very error comes through, neither
    // wrapped nor replaced.
    const failure = Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    // Holds functions and not streams, because a stream that has failed cannot be used again. The
    // first one fails while it is being constructed, before it takes any byte.
    const writers: [string, () => Writable][] = [
      ['on open', () => new Writable({ construct: (done) => done(failure), write: (_c, _e, done) => done() })],
      ['after the first bytes', () => {
        let written = 0;
        return new Writable({
          highWaterMark: 1024,
          // Accepts chunks until their total passes 4096 bytes and fails from then on; the photo
          // of over 256 KiB is certain to get there.
          write(chunk: Buffer, _encoding, done) {
            written += chunk.length;
            done(written > 4096 ? failure : null);
          },
        });
      }],
    ];
    it.each(writers)('fails %s with that error, and removes the partial file', async (_case, writer) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ordino-form-'));
      try {
        // The Request turns the form into a byte stream with a matching content type. The photo
        // stays under the 1 MiB limit given below, so its size cannot be what fails.
        const request = new Request('http://localhost/', { method: 'POST', body: profileForm(1, 'a@ordino.test', Buffer.concat([PNG_SIGNATURE, Buffer.alloc(256 * 1024, 0x41)])) });
        const received = receiveProfileForm(request.body, request.headers.get('content-type') ?? '', dir, { photoMaxBytes: 1024 * 1024, allowance: 64 * 1024, pacing: DEFAULT_UPLOAD_PACING }, (file) => {
          fs.writeFileSync(file, '');
          return writer();
        });
        await expect(received).rejects.toBe(failure);
        expect(fs.readdirSync(dir)).toEqual([]);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }, 3000);
  });
});

describe('an upload whose body ends or breaks inside a large photo part', () => {
  // Larger than the stream buffers, so the photo part is still being written when the body stops.
  const PHOTO_BYTES = 150_000;
  // Two places for four members, so the joint test below asks for more than there are.
  const places = new Admission(2);
  let big: TestServer;
  const bigTokens: string[] = [];
  beforeAll(async () => {
    big = await startTestServer({ uploadMaxBytes: 1024 * 1024, uploads: places });
    for (let id = 90; id < 94; id++) {
      await big.addUser(id, `big${id}@ordino.test`, 'Upload-pass-1', [1]);
      bigTokens.push(await big.login(`big${id}@ordino.test`, 'Upload-pass-1'));
    }
  });
  // A function because `bigTokens` is still empty when this block is set up; beforeAll fills it
  // later.
  const token = () => bigTokens[0];
  afterAll(() => big.close());

  const field = (name: string, value: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  /** The fields, then a photo part of PHOTO_BYTES of a JPEG's start, and no closing boundary. */
  const cutBody = () =>
    Buffer.concat([
      Buffer.from(field('name', 'Big') + field('email', 'big90@ordino.test') + PHOTO_HEAD),
      tinyJpeg().subarray(0, 4),
      Buffer.alloc(PHOTO_BYTES, 0x41),
    ]);
  const partFiles = () => fs.readdirSync(big.uploadsDir).filter((n) => n.endsWith('.part'));

  it('answers each of more such bodies than there are places with 400, and frees every place and file at once', async () => {
    // Each upload comes from a different member, so the limit on uploads of one member plays no
    // part here.
    const replies = await Promise.all(
      bigTokens.map((each) => {
        const body = cutBody();
        const { req, reply } = openUpload(each, { 'content-length': String(body.length) }, big);
        req.on('error', () => {});
        req.end(body);
        return reply;
      }),
    );
    // Those turned away while every place was taken get 503; none waits for ever.
    for (const res of replies) expect([400, 503]).toContain(res.status);
    // Two is the number certain to get in. Whether the others do depends on how soon a place comes
    // free.
    expect(replies.filter((r) => r.status === 400).length).toBeGreaterThanOrEqual(2);
    expect(JSON.parse(replies.find((r) => r.status === 400)?.body ?? '')).toEqual({ status: 0, message: 'The upload could not be read.', data: null });
    expect(places.inUse).toBe(0);
    expect(partFiles()).toEqual([]);
    expect((await send(90, 'big90@ordino.test', tinyJpeg(), big, token())).body.status).toBe(1);
    expect(big.logLines.filter((l) => l.startsWith('Upload refused: 400'))).not.toHaveLength(0);
  });

  it('frees the place and the file when the client leaves inside the photo part', async () => {
    const { req, reply } = openUpload(token(), {}, big);
    // Destroying the request rejects this promise, which nobody awaits; without the catch it would
    // count as an unhandled rejection.
    reply.catch(() => {});
    req.on('error', () => {});
    req.write(cutBody());
    // Waits for the file, so that the connection breaks during the photo and not before the server
    // has begun to receive it.
    await vi.waitFor(() => expect(partFiles()).toHaveLength(1));
    req.destroy();
    // Polled, because the server notices the closed connection some time after destroy returns.
    await vi.waitFor(() => expect({ inUse: places.inUse, files: partFiles() }).toEqual({ inUse: 0, files: [] }));
    expect((await send(90, 'big90@ordino.test', tinyJpeg(), big, token())).body.status).toBe(1);
  });
});

describe('uploads of one member', () => {
  // Eight places are far more than the test fills, so a refusal cannot come from the shared limit.
  const places = new Admission(8);
  let own: TestServer;
  const ownTokens: string[] = [];
  beforeAll(async () => {
    own = await startTestServer({ uploadMaxBytes: LIMIT, uploads: places });
    for (let id = 95; id < 97; id++) {
      await own.addUser(id, `own${id}@ordino.test`, 'Upload-pass-1', [1]);
      ownTokens.push(await own.login(`own${id}@ordino.test`, 'Upload-pass-1'));
    }
  });
  afterAll(() => own.close());

  it('are at most two at once: a third is answered 429 at once while other members still get in', async () => {
    const open = [openUpload(ownTokens[0], {}, own), openUpload(ownTokens[0], {}, own)];
    for (const { req, reply } of open) {
      req.on('error', () => {});
      reply.catch(() => {});
      req.write(PHOTO_HEAD);
    }
    try {
      // Both open uploads must be counted before the third is sent, or the third could get in
      // ahead of one of them.
      await vi.waitFor(() => expect(places.inUse).toBe(2));
      const third = await send(95, 'own95@ordino.test', tinyJpeg(), own, ownTokens[0]);
      expect({ http: third.http, retry: third.headers.get('retry-after'), body: third.body }).toEqual({
        http: 429,
        retry: '1',
        body: { status: 0, message: 'Your other uploads are still being received. Please wait for them to finish.', data: null },
      });
      // Sent while the first member's two uploads are still open, which shows that the limit
      // counts per member.
      expect((await send(96, 'own96@ordino.test', tinyJpeg(), own, ownTokens[1])).body.status).toBe(1);
    } finally {
      for (const { req } of open) req.destroy();
    }
    await vi.waitFor(() => expect(places.inUse).toBe(0));
    expect((await send(95, 'own95@ordino.test', tinyJpeg(), own, ownTokens[0])).body.status).toBe(1);
  });

  it('refuse an e-mail of another account before the photo is decoded', async () => {
    // A JPEG's first bytes and nothing a decoder could read: decoding it would answer "could not be read".
    const broken = Buffer.concat([tinyJpeg().subarray(0, 4), Buffer.alloc(64, 0x41)]);
    const res = await send(95, 'own96@ordino.test', broken, own, ownTokens[0]);
    expect(res.body).toEqual({ status: 0, message: 'This e-mail address is already in use.', data: null });
    // The 200 is the HTTP status: this refusal is told by the envelope's status 0.
    expect(own.logLines).toContain('Upload refused: 200 This e-mail address is already in use.');
  });
});

describe('an upload being decoded', () => {
  // With a single place, the second member can get in only if the first upload has given it back.
  const place = new Admission(1);
  let one: TestServer;
  const oneTokens: string[] = [];
  beforeAll(async () => {
    one = await startTestServer({ uploadMaxBytes: 1024 * 1024, uploads: place, now: () => new Date() });
    for (let id = 97; id < 99; id++) {
      await one.addUser(id, `one${id}@ordino.test`, 'Upload-pass-1', [1]);
      oneTokens.push(await one.login(`one${id}@ordino.test`, 'Upload-pass-1'));
    }
  });
  afterAll(() => one.close());

  it('holds no upload place: another member uploads while it is decoded', async () => {
    // Small to send (300 kB), slow to decode: 40 megapixels of 16-bit RGBA.
    const heavy = await blankPng(8000, 5000, 'rgba', 16);
    // Tells whether the first reply has arrived without waiting for it.
    let heavyDone = false;
    const first = send(97, 'one97@ordino.test', heavy, one, oneTokens[0]).then((res) => {
      heavyDone = true;
      return res;
    });
    // The body is in (a received file, no place held) while the reply is still to come.
    await vi.waitFor(
      () => expect({ files: fs.readdirSync(one.uploadsDir).some((n) => n.endsWith('.part')), inUse: place.inUse, heavyDone }).toEqual({ files: true, inUse: 0, heavyDone: false }),
      { timeout: 10_000, interval: 2 },
    );
    const second = await send(98, 'one98@ordino.test', tinyJpeg(), one, oneTokens[1]);
    // The second upload has to finish while the first is still at work. Were the heavy one done
    // already, the overlap would be unproven and the test fails.
    expect({ status: second.body.status, heavyStillDecoding: !heavyDone }).toEqual({ status: 1, heavyStillDecoding: true });
    expect((await first).body.status).toBe(1);
  }, 20_000);
});

describe('slow uploads', () => {
  // 2000 bytes a second make 600 in 300 ms. One byte every 100 ms brings about 3 in that time, and
  // 2048 bytes every 100 ms about 6144, so the second pace can fail on the total deadline alone.
  const pacing = { deadlineMs: 1500, minBytesPerSecond: 2000, windowMs: 300 };
  const places = new Admission(2);
  let slow: TestServer;
  const slowTokens: string[] = [];
  beforeAll(async () => {
    slow = await startTestServer({ uploadMaxBytes: LIMIT, uploads: places, uploadPacing: pacing });
    for (let id = 80; id < 83; id++) {
      await slow.addUser(id, `slow${id}@ordino.test`, 'Upload-pass-1', [1]);
      slowTokens.push(await slow.login(`slow${id}@ordino.test`, 'Upload-pass-1'));
    }
  });
  afterAll(() => slow.close());

  /** An upload that sends `bytes` every `everyMs` and never ends; stops sending once answered. */
  const trickle = (token: string, bytes: number, everyMs: number) => {
    const { req, reply } = openUpload(token, {}, slow);
    req.on('error', () => {}); // the server closes the connection after its answer
    req.write(PHOTO_HEAD);
    // With `bytes` at 0 the timer writes nothing, and the connection stays open but silent.
    const timer = setInterval(() => bytes > 0 && req.write(Buffer.alloc(bytes, 0x41)), everyMs);
    const started = performance.now();
    return reply.then((res) => {
      clearInterval(timer);
      req.destroy();
      return { ...res, ms: performance.now() - started };
    });
  };
  const TOO_SLOW = { status: 0, message: 'The upload was too slow. Please try again on a better connection.', data: null };

  // The numbers are the bytes per step, the step in ms, and the bounds for the time to the answer.
  // The bounds leave room around the 300 ms window and the 1500 ms deadline.
  it.each<[string, number, number, number, number]>([
    ['a byte every 100 ms, under the minimum rate', 1, 100, 250, 900],
    ['nothing after the photo part begins', 0, 100, 250, 900],
    ['2 kB every 100 ms, above the rate but never done', 2048, 100, 1400, 2300],
  ])('gives up %s with 408, closes the connection and frees its place', async (_case, bytes, everyMs, minMs, maxMs) => {
    const res = await trickle(slowTokens[0], bytes, everyMs);
    expect({ status: res.status, body: JSON.parse(res.body) }).toEqual({ status: 408, body: TOO_SLOW });
    expect(res.ms).toBeGreaterThan(minMs);
    expect(res.ms).toBeLessThan(maxMs);
    await vi.waitFor(() => expect(places.inUse).toBe(0));
    expect(fs.readdirSync(slow.uploadsDir).filter((n) => n.endsWith('.part'))).toEqual([]);
  });

  it('lets a normal upload in soon after trickling clients took every place', async () => {
    // Two different members with one upload each fill both places without reaching the limit for
    // one member.
    const tricklers = [trickle(slowTokens[0], 1, 200), trickle(slowTokens[1], 1, 200)];
    await vi.waitFor(() => expect(places.inUse).toBe(2));
    const started = performance.now();
    // Confirms that the places are taken at this point, so the success that follows means one was
    // freed.
    expect((await send(82, 'slow82@ordino.test', tinyJpeg(), slow, slowTokens[2])).http).toBe(503);
    await vi.waitFor(async () => expect((await send(82, 'slow82@ordino.test', tinyJpeg(), slow, slowTokens[2])).body.status).toBe(1), {
      timeout: pacing.deadlineMs,
      interval: 50,
    });
    // Faster than the deadline, so the place came back through the rate rule and not because the
    // time for an upload ran out.
    expect(performance.now() - started).toBeLessThan(pacing.deadlineMs);
    // Waiting for both answers also stops their timers before the server is closed.
    expect((await Promise.all(tricklers)).map((r) => r.status)).toEqual([408, 408]);
  });

  it('receives a normal upload under the same limits', async () => {
    // The counterpart to the cases above: limits this tight still let a small photo through.
    const res = await send(82, 'slow82@ordino.test', tinyJpeg(), slow, slowTokens[2]);
    expect(res.body.status).toBe(1);
  });
});
