// One-off figures of the local API server under the attacks it is built to withstand (not part of
// `npm run bench`): `npx tsx bench/server-attacks.ts`. All traffic goes to loopback addresses, each
// part is bounded in time and count and stops by itself.
//
// 1. A flood of sign-ins for made-up accounts from many 127.x addresses (16 in flight) while the
//    owner signs in from a new address every second: the owner's wall-clock wait, and what the flood got.
// 2. Many addresses guessing the owner's password, one guess a second for 20 minutes (a simulated
//    clock, the limiter as the server runs it): the owner's wait from a new address and after one typo.
// 3. Hostile pictures, each sent once to a fresh server process: the answer and the server's peak
//    resident memory above its start.
// 4. One member's 50 reconnecting trickling uploads (3–4.5 kB/s) while other members upload: how many
//    of theirs went through.
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { DEFAULT_LOGIN_LIMITS, LoginLimiter } from '../server/auth/login-limit';
import { startTestServer } from '../server/test-support/harness';
import { tinyJpeg } from '../server/test-support/jpeg';
import { blankPng, pngHeaderOnly } from '../server/test-support/png';
import { memoryMb, startServer, type RunningServer } from './server.bench';

const API = '/api/Vandra';
const owner = { email: 'attack-owner@ordino.test', password: 'Owner-pass-1' };
const ms = (v: number) => `${v.toFixed(0)} ms`;
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const at = (values: number[], p: number) => sorted(values)[Math.min(values.length - 1, Math.floor((values.length * p) / 100))] ?? NaN;

function post(origin: string, path: string, body: string, headers: Record<string, string>, localAddress?: string): Promise<{ status: number; text: string }> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: url.hostname, port: url.port, method: 'POST', path, agent: false, localAddress, headers: { 'content-length': Buffer.byteLength(body), ...headers } });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const login = (origin: string, email: string, password: string, from: string) =>
  post(origin, `${API}/login`, JSON.stringify({ email, password }), { 'content-type': 'application/json' }, from);

async function withServer<T>(run: (server: RunningServer) => Promise<T>, env: Record<string, string> = {}): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ordino-attack-'));
  const server = await startServer(dataDir, { FRESH_DB: '1', SEED_EMAIL: owner.email, SEED_PASSWORD: owner.password, ...env });
  try {
    return await run(server);
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function flood(): Promise<void> {
  await withServer(async (server) => {
    const statuses = new Map<number, number>();
    const end = performance.now() + 20_000;
    let sent = 0;
    const flooder = async () => {
      while (performance.now() < end && sent < 200_000) {
        const n = sent++;
        const k = Math.floor(n / 5);
        const res = await login(server.origin, `ghost-${n}@ordino.test`, 'guess-pass-1', `127.6.${(k >> 8) & 0xff}.${k & 0xff}`).catch(() => ({ status: 0, text: '' }));
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
      }
    };
    const flooders = Array.from({ length: 16 }, flooder);
    await new Promise((r) => setTimeout(r, 2000));
    const waits: number[] = [];
    const owners: number[] = [];
    for (let i = 0; performance.now() < end - 1500; i++) {
      const t0 = performance.now();
      const res = await login(server.origin, owner.email, owner.password, `127.7.0.${(i % 250) + 1}`);
      waits.push(performance.now() - t0);
      owners.push(res.status);
      await new Promise((r) => setTimeout(r, 1000));
    }
    await Promise.all(flooders);
    const ok = owners.filter((s) => s === 200).length;
    console.info(
      `Flood of made-up sign-ins from ~${Math.ceil(sent / 5).toLocaleString('en')} addresses (16 in flight, 20 s): ` +
        `${[...statuses].map(([s, n]) => `${n.toLocaleString('en')} × ${s}`).join(', ')}`,
    );
    console.info(`  owner from a new address each time: ${ok} of ${owners.length} signed in at the first try; wait median ${ms(at(waits, 50))}, longest ${ms(at(waits, 100))}`);
  });
}

/** The owner's waits (seconds) over 20 simulated minutes of one guess a second from `addresses` addresses (0: a new one each guess). */
function slowGuessing(addresses: number): { at: number; typo: boolean; wait: number }[] {
  let now = 0;
  const limiter = new LoginLimiter(DEFAULT_LOGIN_LIMITS, () => now);
  const OWNER = 2;
  const results: { at: number; typo: boolean; wait: number }[] = [];
  let owners = 0;
  const ownerSignsIn = (typo: boolean) => {
    const from = `owner-${owners++}`;
    const started = now;
    for (let tries = 0, typed = !typo; tries < 40; tries++) {
      const a = limiter.admit('owner', from, OWNER);
      if ('retryAfterSeconds' in a) {
        now += a.retryAfterSeconds * 1000 + 700;
        continue;
      }
      now += a.admitted.waitMs;
      if (typed) {
        a.admitted.succeeded();
        return results.push({ at: started / 1000, typo, wait: (now - started) / 1000 });
      }
      typed = true;
    }
    results.push({ at: started / 1000, typo, wait: Infinity });
  };
  for (let step = 0; now < 20 * 60_000; step++) {
    const a = limiter.admit('owner', addresses === 0 ? `guess-${step}` : `guess-${step % addresses}`, OWNER);
    if ('admitted' in a) now += a.admitted.waitMs;
    if (step % 90 === 30) ownerSignsIn(step % 180 === 120);
    now += 1000;
  }
  return results;
}

function guessing(): void {
  for (const addresses of [50, 500, 0]) {
    const results = slowGuessing(addresses);
    const line = (typo: boolean) =>
      results
        .filter((r) => r.typo === typo)
        .map((r) => `${Math.round(r.at / 60)} min: ${r.wait.toFixed(0)} s`)
        .join(', ');
    console.info(`Guessing 1/s for 20 min from ${addresses === 0 ? 'a new address each guess' : `${addresses} addresses`}:`);
    console.info(`  owner from a new address: ${line(false)}`);
    console.info(`  owner after one typo there: ${line(true)}`);
  }
}

async function upload(origin: string, token: string, email: string, bytes: Buffer): Promise<{ status: number; message: string }> {
  const form = new FormData();
  for (const [k, v] of Object.entries({ name: 'Attack Owner', email, mobile_no: '' })) form.append(k, v);
  form.append('profile', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'photo');
  const res = await fetch(`${origin}${API}/edit-profile`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  const body = (await res.json()) as { status: number; message: string };
  return { status: res.status, message: body.status === 1 ? 'stored' : body.message };
}

async function pictures(): Promise<void> {
  const smooth = (width: number, height: number) => {
    const pixels = Buffer.alloc(width * height * 3);
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) pixels.fill(Math.round(128 + 100 * Math.sin(x / 97) * Math.cos(y / 131)), (y * width + x) * 3, (y * width + x) * 3 + 3);
    return sharp(pixels, { raw: { width, height, channels: 3 } });
  };
  const list: [string, () => Promise<Buffer>][] = [
    ['16-bit RGBA PNG 25,000,000 × 2', () => blankPng(25_000_000, 2, 'rgba', 16)],
    ['8-bit grey PNG 25,000,000 × 2', () => blankPng(25_000_000, 2, 'grey', 8)],
    ['PNG header 30,000 × 30,000', async () => pngHeaderOnly(30_000, 30_000)],
    ['PNG header 7,000 × 7,000', async () => pngHeaderOnly(7000, 7000)],
    ['16-bit RGBA PNG 8,000 × 5,000 (the largest accepted)', () => blankPng(8000, 5000, 'rgba', 16)],
    ['8-bit grey PNG 8,000 × 5,000', () => blankPng(8000, 5000, 'grey', 8)],
    ['JPEG 8,000 × 5,000', () => smooth(8000, 5000).jpeg({ quality: 70 }).toBuffer()],
    ['JPEG 8,000 × 5,000 turned by its Exif orientation (6)', () => smooth(8000, 5000).jpeg({ quality: 70 }).withMetadata({ orientation: 6 }).toBuffer()],
    ['WebP 8,000 × 5,000', () => smooth(8000, 5000).webp({ quality: 60 }).toBuffer()],
    ['small JPEG', async () => tinyJpeg()],
  ];
  for (const [label, make] of list) {
    const bytes = await make();
    await withServer(async (server) => {
      const res = await login(server.origin, owner.email, owner.password, '127.0.0.1');
      const token = (JSON.parse(res.text) as { data: { token: string } }).data.token;
      const before = memoryMb(server.child.pid, 'VmHWM') ?? NaN;
      const t0 = performance.now();
      const reply = await upload(server.origin, token, owner.email, bytes);
      const took = performance.now() - t0;
      const peak = memoryMb(server.child.pid, 'VmHWM') ?? NaN;
      console.info(`Picture ${label} (${(bytes.length / 1024).toFixed(0)} kB): ${reply.status} "${reply.message}" in ${ms(took)}; peak RSS ${peak.toFixed(0)} MB, ${(peak - before).toFixed(0)} MB above the start`);
    });
  }
}

async function trickle(): Promise<void> {
  const srv = await startTestServer({ uploadMaxBytes: 5 * 1024 * 1024, now: () => new Date() });
  try {
    await srv.addUser(300, 'trickler@ordino.test', 'Trickle-pass-1', [1]);
    const attacker = await srv.login('trickler@ordino.test', 'Trickle-pass-1');
    const members: { token: string; email: string }[] = [];
    for (let i = 0; i < 8; i++) {
      await srv.addUser(310 + i, `normal${i}@ordino.test`, 'Normal-pass-1', [1]);
      members.push({ token: await srv.login(`normal${i}@ordino.test`, 'Normal-pass-1'), email: `normal${i}@ordino.test` });
    }
    const end = performance.now() + 90_000;
    const url = new URL(srv.origin);
    let attempts = 0;
    const statuses = new Map<number, number>();
    const boundary = 'trickleboundary';
    // Each of the 50 reconnects as soon as it is answered; its body arrives at 3–4.5 kB/s and never ends.
    const trickler = async (i: number) => {
      while (performance.now() < end && attempts < 20_000) {
        attempts++;
        const status = await new Promise<number>((resolve) => {
          const req = http.request({ host: url.hostname, port: url.port, method: 'POST', path: `${API}/edit-profile`, agent: false, headers: { authorization: `Bearer ${attacker}`, 'content-type': `multipart/form-data; boundary=${boundary}` } });
          req.on('response', (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
            req.destroy();
          });
          req.on('error', () => resolve(0));
          req.write(`--${boundary}\r\nContent-Disposition: form-data; name="profile"; filename="a.jpg"\r\n\r\n`);
          const rate = 3000 + (i % 4) * 500;
          const timer = setInterval(() => {
            if (performance.now() > end || req.destroyed) {
              clearInterval(timer);
              req.destroy();
              return;
            }
            req.write(Buffer.alloc(rate / 4, 0x41));
          }, 250);
          req.on('close', () => clearInterval(timer));
        });
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        // As a client does: back after Retry-After when turned away.
        if (status === 429 || status === 503) await new Promise((r) => setTimeout(r, 1000));
      }
    };
    const tricklers = Array.from({ length: 50 }, (_, i) => trickler(i));
    await new Promise((r) => setTimeout(r, 2000));
    let ok = 0;
    let sent = 0;
    const waits: number[] = [];
    for (let i = 0; performance.now() < end - 2000; i++) {
      const m = members[i % members.length];
      const t0 = performance.now();
      const reply = await upload(srv.origin, m.token, m.email, tinyJpeg());
      sent++;
      if (reply.status === 200 && reply.message === 'stored') {
        ok++;
        waits.push(performance.now() - t0);
      }
      await new Promise((r) => setTimeout(r, 1500));
    }
    await Promise.all(tricklers);
    console.info(`Trickle: one member's 50 reconnecting uploads at 3–4.5 kB/s for 90 s (${attempts.toLocaleString('en')} tries: ${[...statuses].map(([s, n]) => `${n} × ${s}`).join(', ')})`);
    console.info(`  other members' uploads: ${ok} of ${sent} went through, median ${ms(at(waits, 50))}, longest ${ms(at(waits, 100))}`);
  } finally {
    await srv.close();
  }
}

const parts = new Set(process.argv.slice(2));
const want = (name: string) => parts.size === 0 || parts.has(name);
if (want('flood')) await flood();
if (want('guessing')) guessing();
if (want('pictures')) await pictures();
if (want('trickle')) await trickle();
