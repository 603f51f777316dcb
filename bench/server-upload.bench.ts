// Profile photo uploads against the local API server in its own process: per kind of photo (a phone's
// JPEG with Exif and GPS, a large PNG, a WebP) the time of one upload, one after another, and the
// server's peak resident memory; then eight uploads at once. Each scenario gets a fresh server, so the
// peak belongs to it alone. Runs inside `npm run bench`, or alone: `npx tsx bench/server-upload.bench.ts`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { memoryMb, startServer, type RunningServer } from './server.bench';
import { seededRandom } from './server-load';

const API = '/api/Vandra';
/**
 * The same pair seeds each server's database in withServer and signs in through signIn; upload
 * also sends the email back as a profile field.
 */
const account = { email: 'upload@ordino.test', password: 'Upload-pass-1' };
/**
 * The first 2 of 14 uploads are sent but left out of the times, so 12 count.
 */
const sequential = { warmUps: 2, runs: 12 };
const parallel = { at: 8, rounds: 3 };

/** Photo-like pixels: smooth light and shade with grain, so that the encoders meet camera-like data. */
function photoPixels(width: number, height: number, seed: number): Buffer {
  // A fixed seed gives the same grain, and so the same pixels to encode, on every run.
  const random = seededRandom(seed);
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      // Shade runs from 20 to 160; the channel offset adds up to 50 and the grain up to 20 either
      // way, so values stay within 0 to 230. The clamp matters if these constants grow, since a
      // Buffer wraps out-of-range numbers: 260 would be stored as 4.
      const shade = 90 + 70 * Math.sin(x / 211) * Math.cos(y / 157);
      for (let ch = 0; ch < 3; ch++) pixels[i + ch] = Math.max(0, Math.min(255, shade + ch * 25 + (random() - 0.5) * 40));
    }
  }
  return pixels;
}

interface Photo {
  label: string;
  bytes: Buffer;
  name: string;
}

async function photos(): Promise<Photo[]> {
  // Raw pixels carry no header, so sharp must be told the size; channels has to match the 3 bytes
  // per pixel that photoPixels writes.
  const raw = (width: number, height: number, seed: number) =>
    sharp(photoPixels(width, height, seed), { raw: { width, height, channels: 3 } });
  const exif = { IFD0: { Make: 'BenchCam', Model: 'Phone 12' }, IFD3: { GPSLatitudeRef: 'N', GPSMapDatum: 'WGS-84 home' } };
  const jpeg = await raw(4032, 3024, 1).jpeg({ quality: 88 }).withExif(exif).toBuffer();
  const png = await raw(1440, 1080, 2).png({ compressionLevel: 6 }).toBuffer();
  const webp = await raw(4032, 3024, 3).webp({ quality: 82 }).withExif(exif).toBuffer();
  // The JPEG must stay first: uploadBench takes list[0] for its parallel scenario.
  return [
    { label: 'JPEG 4032×3024', bytes: jpeg, name: 'phone.jpg' },
    { label: 'PNG 1440×1080', bytes: png, name: 'screen.png' },
    { label: 'WebP 4032×3024', bytes: webp, name: 'phone.webp' },
  ];
}

async function signIn(origin: string): Promise<string> {
  const res = await fetch(`${origin}${API}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  const token = ((await res.json()) as { data?: { token?: string } }).data?.token;
  if (!token) throw new Error(`bench login failed (${res.status})`);
  return token;
}

/**
 * Resolves to the milliseconds from sending the request until its reply is parsed; building the
 * form is not timed. No content-type header is set because fetch must add the multipart boundary
 * itself.
 */
async function upload(origin: string, token: string, photo: Photo): Promise<number> {
  const form = new FormData();
  for (const [k, v] of Object.entries({ name: 'Upload Bench', email: account.email, mobile_no: '' })) form.append(k, v);
  form.append('profile', new Blob([new Uint8Array(photo.bytes)], { type: 'application/octet-stream' }), photo.name);
  const t0 = performance.now();
  const res = await fetch(`${origin}${API}/edit-profile`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  const body = (await res.json()) as { status?: number; message?: string };
  // Both the HTTP status and the body's own status must signal success, otherwise a quick refusal
  // would pass for a fast upload.
  if (res.status !== 200 || body.status !== 1) throw new Error(`upload refused: ${res.status} ${body.message ?? ''}`);
  return performance.now() - t0;
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
/**
 * Picks by rank without interpolating: of 12 values, p = 50 takes index 6, the seventh smallest,
 * and p = 100 gives index 12, capped to 11, the slowest.
 */
const at = (values: number[], p: number) => sorted(values)[Math.min(values.length - 1, Math.floor((values.length * p) / 100))];
const mb = (v: number | undefined) => (v === undefined ? 'n/a' : `${v.toFixed(0)} MB`);

/**
 * Entries in env are spread last and so override the defaults. Sign-in happens inside the try, so
 * a failed login still stops the server and removes its data.
 */
async function withServer<T>(run: (server: RunningServer, token: string) => Promise<T>, env: Record<string, string> = {}): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ordino-upload-bench-'));
  const server = await startServer(dataDir, { FRESH_DB: '1', SEED_EMAIL: account.email, SEED_PASSWORD: account.password, ...env });
  try {
    return await run(server, await signIn(server.origin));
  } finally {
    // The server has to stop before its data directory is deleted from under it.
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export default async function uploadBench(): Promise<void> {
  const list = await photos();
  for (const photo of list) {
    await withServer(async (server, token) => {
      // Read after sign-in, so the "at start" figure already includes the work of one login.
      const before = memoryMb(server.child.pid, 'VmRSS');
      const times: number[] = [];
      for (let i = 0; i < sequential.warmUps + sequential.runs; i++) {
        const ms = await upload(server.origin, token, photo);
        if (i >= sequential.warmUps) times.push(ms);
      }
      console.info(
        `Server upload, ${photo.label} (${(photo.bytes.length / 1e6).toFixed(2)} MB), one at a time: ` +
          `median ${at(times, 50).toFixed(0)} ms, slowest ${at(times, 100).toFixed(0)} ms of ${times.length}; ` +
          `peak RSS ${mb(memoryMb(server.child.pid, 'VmHWM'))} (${mb(before)} at start)`,
      );
    });
  }
  const jpeg = list[0];
  await withServer(async (server, token) => {
    const before = memoryMb(server.child.pid, 'VmRSS');
    const t0 = performance.now();
    for (let round = 0; round < parallel.rounds; round++) {
      await Promise.all(Array.from({ length: parallel.at }, () => upload(server.origin, token, jpeg)));
    }
    // Wall time is shared over all 24 uploads: 2400 ms in total would print as 100 ms, although
    // each single upload may have taken longer.
    const perUpload = (performance.now() - t0) / (parallel.at * parallel.rounds);
    console.info(
      `Server upload, ${jpeg.label}, ${parallel.at} at once × ${parallel.rounds}: ${perUpload.toFixed(0)} ms of wall time per upload; ` +
        `peak RSS ${mb(memoryMb(server.child.pid, 'VmHWM'))} (${mb(before)} at start)`,
    );
    // One account sends all eight: its own limit of two uploads at once is lifted for this figure.
  }, { UPLOADS_PER_MEMBER: String(parallel.at) });
}

// Runs only when this module is the script Node was started with; an importer calls the default
// export itself.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await uploadBench();
