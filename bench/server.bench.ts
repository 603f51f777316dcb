// The local API server, run as `npm start` runs it (its own process, a throw-away DATA_DIR, a free port
// on 127.0.0.1): "/taskboard" at 1,000 and 10,000 tasks, a 30-second load at 200 connections with
// reads and writes mixed, and photo reads and a real login while wrong logins flood the server.
// Runs inside `npm run bench`, or alone: `npx tsx bench/server.bench.ts`.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loadSettings } from '../server/config.ts';
import { openDataStore } from '../server/db/setup.ts';
import { tinyJpeg } from '../server/test-support/jpeg.ts';
import type { BenchContext } from './context';
import { client, percentile, runLoad, seededRandom, type Call } from './server-load';

/**
 * Resolved from this module's own location, so the server script and its working directory are
 * found whatever folder the bench is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const API = '/api/Vandra';
const BOARD_WORKSPACE = 8; // the seed's smallest workspace: the big boards stay out of the other screens
const boardSizes = [1_000, 10_000] as const;
const boardRuns = 15;
/**
 * Ten times the tasks may take at most twelve times as long. The goal is only printed beside the
 * measured ratio; missing it does not make the run fail.
 */
const goals = { boardRatio: 12 };
const load = { connections: 200, seconds: 30, maxRequests: 2_000_000 };
const flood = { connections: 100, seconds: 10, maxRequests: 200_000 };
const account = { email: 'bench@ordino.test', password: 'Bench-pass-1' };

/**
 * Sorts a copy, so the caller's order stays intact. With 15 values it takes index 7, the true
 * middle; an even count gives the upper of the two middle values, and an empty list gives
 * undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (v: number) => `${v.toFixed(1)} ms`;
const count = (n: number) => Math.round(n).toLocaleString('en-US');

/** Seeds the data folder and adds one project per board size, its tasks spread over the four stages. */
async function prepareData(dataDir: string): Promise<Map<number, number>> {
  // The seeded account is the one login() and realLogin() use later, so both must read the same
  // constant.
  const store = await openDataStore(loadSettings({ DATA_DIR: dataDir, SEED_EMAIL: account.email, SEED_PASSWORD: account.password }), true);
  const { db } = store;
  // pluck() makes each result the bare id instead of a row object. The position order fixes which
  // stage the first task lands in.
  const stages = db.prepare('SELECT id FROM stages WHERE workspace_id = ? ORDER BY position').pluck().all(BOARD_WORKSPACE) as number[];
  const people = [2, 3, 4, 10, 14];
  // OR IGNORE lets a person the seed already put in this workspace pass without a duplicate-key
  // error.
  for (const id of people) db.prepare('INSERT OR IGNORE INTO workspace_members (workspace_id, user_id) VALUES (?, ?)').run(BOARD_WORKSPACE, id);
  const projects = new Map<number, number>();
  const project = db.prepare(
    `INSERT INTO projects (workspace_id, name, status, description, budget, start_date, end_date, created_by, share_token)
     VALUES (?, ?, 'Ongoing', '', '0', '2024-01-01', '2026-01-01', 2, ?)`,
  );
  const task = db.prepare(
    `INSERT INTO tasks (project_id, stage_id, title, priority, description, start_date, due_date, position)
     VALUES (?, ?, ?, ?, '', '2024-05-01 00:00:00', '2024-05-10 00:00:00', ?)`,
  );
  const assignee = db.prepare('INSERT INTO task_assignees (task_id, user_id) VALUES (?, ?)');
  // One transaction covers both boards, so the 11,000 tasks are committed once instead of row by
  // row, and a failure leaves neither board half filled.
  db.transaction(() => {
    for (const size of boardSizes) {
      const projectId = Number(project.run(BOARD_WORKSPACE, `Board of ${size}`, `bench${size}`.padEnd(32, 'x')).lastInsertRowid);
      projects.set(size, projectId);
      for (let i = 0; i < size; i++) {
        // Stages and priorities cycle with i: with four stages, the 1,000-task board gets 250
        // tasks in each. The position is i itself, so it rises across the whole board and has gaps
        // within a stage.
        const taskId = Number(task.run(projectId, stages[i % stages.length], `Task ${i + 1}`, ['Low', 'Medium', 'High'][i % 3], i).lastInsertRowid);
        assignee.run(taskId, people[i % people.length]);
        // Every third task gets a second person, the next one in the list, who always differs from
        // the first. For 1,000 tasks that makes 334 extra rows, 1,334 assignments in all.
        if (i % 3 === 0) assignee.run(taskId, people[(i + 1) % people.length]);
      }
    }
  })();
  db.close();
  return projects;
}

export interface RunningServer {
  child: ChildProcess;
  origin: string;
  stop: () => Promise<void>;
}

/**
 * Resolves once the server has printed its address. The caller's env is spread last, so it can
 * override the defaults; floodFigures adds its proxy setting this way.
 */
export async function startServer(dataDir: string, env: Record<string, string> = {}): Promise<RunningServer> {
  // Node runs the script directly with tsx as a loader, so child.pid is the server itself.
  // memoryMb() and the SIGTERM in stop() depend on that; a wrapper process would be measured and
  // signalled instead.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, QUIET: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the API server did not start')), 30_000);
    // An exit before the address appears rejects at once with the code. After the promise has
    // resolved, this reject has no effect, so a normal stop raises nothing.
    child.once('exit', (code) => reject(new Error(`the API server exited (${code})`)));
    // The reader stays attached after the match and keeps draining stdout, so later output cannot
    // fill the pipe and block the server.
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const m = /listening on (http:\/\/[^/\s]+)/.exec(line);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      // An ended child emits no second exit event, so waiting for one would hang. serverBench
      // relies on this when it calls stop() twice.
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { child, origin, stop };
}

/** Resident memory of a process in MB, from Linux's /proc (peak with "VmHWM", current with "VmRSS"). */
export function memoryMb(pid: number | undefined, field: 'VmHWM' | 'VmRSS'): number | undefined {
  // Where /proc does not exist, or the process is gone, the read throws and the result is
  // undefined, which loadFigures prints as "n/a".
  try {
    // The backslashes are doubled because the pattern is built from a string. A line with 204800
    // kB gives 200 MB.
    const m = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : undefined;
  } catch {
    return undefined;
  }
}

type Send = ReturnType<typeof client>['send'];

async function login(send: Send, headers: Record<string, string> = {}): Promise<string> {
  const reply = await send({ method: 'POST', path: `${API}/login`, body: account, headers });
  const token = (reply.json as { data?: { token?: string } } | undefined)?.data?.token;
  // A reply without a token ends the bench here, since the later calls would all go out with a
  // useless Authorization header.
  if (!token) throw new Error(`bench login failed (${reply.status})`);
  return token;
}

async function uploadPhoto(origin: string, token: string): Promise<string> {
  const form = new FormData();
  for (const [k, v] of Object.entries({ name: 'Bench', email: account.email, mobile_no: '' })) form.append(k, v);
  form.append('profile', new Blob([new Uint8Array(tinyJpeg())], { type: 'application/octet-stream' }), 'me.jpg');
  // No content type is set by hand: fetch adds the multipart one with the boundary it generated
  // for this form.
  const res = await fetch(`${origin}${API}/edit-profile`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  const avatar = ((await res.json()) as { data?: { avatar?: string } }).data?.avatar;
  if (!avatar) throw new Error('bench photo upload failed');
  // Only the path is kept, because the flood phase reads the same photo from a second server on
  // another port.
  return new URL(avatar).pathname;
}

async function boardFigures(send: Send, token: string, projects: Map<number, number>): Promise<void> {
  const times = new Map<number, number>();
  for (const size of boardSizes) {
    // One call object is reused for every run of a size. Only the status of its replies is looked
    // at.
    const call: Call = {
      method: 'POST',
      path: `${API}/taskboard`,
      body: { workspace_id: BOARD_WORKSPACE, project_id: projects.get(size) },
      headers: { authorization: `Bearer ${token}` },
      skipJson: true,
    };
    const runs: number[] = [];
    // 18 requests go out one after another, and the first three are left out of the median. A
    // status other than 200 stops the bench even during warm-up.
    for (let i = 0; i < boardRuns + 3; i++) {
      const t0 = performance.now();
      const reply = await send(call);
      if (reply.status !== 200) throw new Error(`/taskboard answered ${reply.status}`);
      if (i >= 3) runs.push(performance.now() - t0); // three warm-ups
    }
    times.set(size, median(runs));
  }
  const [small, large] = boardSizes.map((n) => times.get(n) ?? Number.NaN);
  console.info(`Server, "/taskboard" with ${count(boardSizes[0])} tasks: ${ms(small)}; with ${count(boardSizes[1])}: ${ms(large)} (median of ${boardRuns})`);
  console.info(`  ratio ${count(boardSizes[1])} / ${count(boardSizes[0])}: ${(large / small).toFixed(2)}x (goal <= ${goals.boardRatio}x)`);
}

/** The mix: 80% reads of the screens and photos, 20% writes that keep the data the same size. */
function mix(token: string, photoPath: string) {
  const auth = { authorization: `Bearer ${token}` };
  // The load works in workspace 1, so the big boards made in workspace 8 are not what these
  // requests ask for.
  const post = (endpoint: string, body: Record<string, unknown>): Call => ({ method: 'POST', path: `${API}${endpoint}`, body: { workspace_id: 1, ...body }, headers: auth });
  // The fixed seed repeats the same sequence of picks on each run, though which connection
  // receives a pick still depends on timing.
  const random = seededRandom(14);
  // One list of task ids per connection, indexed by its loop number. The factory makes separate
  // arrays, so a connection deletes only tasks it created itself.
  const created: number[][] = Array.from({ length: load.connections }, () => []);
  const boardTasks = [6, 35, 37, 8, 9];
  const stages = [1, 2, 3, 4];
  let n = 0;
  // Each entry is a weight and a maker of the call. The first six weights are the reads and add up
  // to 80; the last three are the writes and add up to 20. Keep that split when changing them, as
  // the printed summary states it as fixed text.
  const choices: [number, (loop: number) => Call][] = [
    [15, () => post('/home', {})],
    [15, () => post('/project-list', { type: 'All' })],
    [20, () => post('/taskboard', { project_id: 2 })],
    [10, () => post('/project-details', { project_id: 2 })],
    [5, () => post('/get-workspace-users', {})],
    [15, () => ({ method: 'GET', path: photoPath })],
    [8, () => post('/project-create-update', { project_id: 2, task_id: boardTasks[n % 5], title: `Edited ${n}`, priority: 'Medium', start_date: '2024-05-01', due_date: '2024-05-09', assign_to: [], milestone_id: '0' })],
    [5, () => post('/task-stage-update', { project_id: 2, task_id: boardTasks[n % 5], new_status: stages[n % 4] })],
    [7, (loop) => {
      // An empty list leads to a create, whose id after() stores; this connection's next pick of
      // this entry pops that id and deletes the task. A failed create stores nothing, so the next
      // pick creates again.
      const own = created[loop];
      // Create and delete in turn, so project 12 never grows by more than one task per connection.
      return own.length > 0
        ? post('/task-delete', { project_id: 12, task_id: own.pop() })
        : post('/project-create-update', { project_id: 12, title: `Load ${n}`, priority: 'Low', start_date: '2024-05-01', due_date: '2024-05-02', assign_to: ['3'], milestone_id: '0' });
    }],
  ];
  const total = choices.reduce((s, [w]) => s + w, 0);
  const next = (loop: number): Call => {
    n++;
    let pick = random() * total;
    for (const [weight, make] of choices) {
      // Walks down the weights until the pick falls below zero. A random value of 0.42 gives 42,
      // then 27, then 12, then -8, which selects the third entry, "/taskboard".
      if ((pick -= weight) < 0) return make(loop);
    }
    return choices[0][1](loop);
  };
  const after = (reply: { json: unknown }, call: Call, loop: number) => {
    const body = call.body as { title?: string; task_id?: unknown } | undefined;
    const id = (reply.json as { data?: { id?: number } } | undefined)?.data?.id;
    // Edits and creates share one endpoint, and only creates lack a task_id. Without that check,
    // an edited board task whose reply carries an id would be queued for deletion.
    if (call.path.endsWith('/project-create-update') && body?.task_id === undefined && typeof id === 'number') created[loop].push(id);
  };
  // For POST calls HTTP 200 is not enough: the status field in the JSON body must be 1 as well.
  // Photo reads have no such body and are judged by HTTP status alone.
  const ok = (reply: { status: number; json: unknown }, call: Call) =>
    reply.status === 200 && (call.method === 'GET' || (reply.json as { status?: number } | undefined)?.status === 1);
  return { next, after, ok };
}

async function loadFigures(server: RunningServer, send: Send, token: string, photoPath: string): Promise<void> {
  const atStart = memoryMb(server.child.pid, 'VmRSS');
  const { next, after, ok } = mix(token, photoPath);
  const result = await runLoad({ send, ...load, next, after, ok });
  // Must be read while the server still runs. The high-water mark covers the process's whole life,
  // so it includes the board runs that came before this load.
  const peak = memoryMb(server.child.pid, 'VmHWM');
  console.info(
    `Server load, ${load.connections} connections for ${result.seconds.toFixed(1)} s (80% reads, 20% writes): ` +
      `${count(result.requests / result.seconds)} requests/s, p50 ${ms(percentile(result.latenciesMs, 50))}, ` +
      `p99 ${ms(percentile(result.latenciesMs, 99))}, errors ${count(result.errors)} of ${count(result.requests)}`,
  );
  console.info(`  server peak RSS ${peak === undefined ? 'n/a' : `${peak.toFixed(0)} MB`} (${atStart === undefined ? 'n/a' : `${atStart.toFixed(0)} MB`} before the load)`);
}

/** A login that, like a patient person, tries again after Retry-After while the server is busy. */
async function realLogin(send: Send): Promise<{ first: number; firstMs: number; tries: number; totalMs: number }> {
  const started = performance.now();
  let first = 0;
  let firstMs = 0;
  // Any answer but 200 costs a fixed wait of one second before the next try, up to 20 tries. The
  // first try's status and time are kept apart, to show how quickly a busy server answers at all.
  for (let tries = 1; tries <= 20; tries++) {
    const t0 = performance.now();
    const reply = await send({ method: 'POST', path: `${API}/login`, body: account, headers: { 'x-forwarded-for': '203.0.113.1' } });
    if (tries === 1) [first, firstMs] = [reply.status, performance.now() - t0];
    if (reply.status === 200) return { first, firstMs, tries, totalMs: performance.now() - started };
    await new Promise((r) => setTimeout(r, 1000));
  }
  return { first, firstMs, tries: 20, totalMs: performance.now() - started };
}

/**
 * Wrong logins from many addresses (so no login limit stops them) while one client reads photos. The
 * bench's own address is trusted as a proxy here, so that each request names its client.
 */
async function floodFigures(dataDir: string, photoPath: string): Promise<void> {
  // Uses the same data folder as the first server, so the account and the uploaded photo carry
  // over. That server must have stopped before this one starts.
  const server = await startServer(dataDir, { TRUST_PROXY: '127.0.0.1' });
  // The reader has a client and connection of its own, so its times do not include queueing behind
  // the flood's requests.
  const flooder = client(server.origin, flood.connections);
  const reader = client(server.origin, 1);
  try {
    let k = 0;
    // Deliberately not awaited here: the flood runs in the background while the photo reads and
    // the real login are measured.
    const floodRun = runLoad({
      send: flooder.send,
      ...flood,
      // The email and address of one request share the same k, which goes up only in the last use.
      // Its upper and lower 16 bits fill two address groups: 65535 gives 2001:db8:0:ffff::1 and
      // 65536 gives 2001:db8:1:0::1.
      next: () => ({
        method: 'POST',
        path: `${API}/login`,
        body: { email: `guess-${k}@ordino.test`, password: 'wrong-password' },
        // A new documentation-range network (a /64 of its own) on every request: only the bound on checks stops it.
        headers: { 'x-forwarded-for': `2001:db8:${(k >> 16).toString(16)}:${(k++ & 0xffff).toString(16)}::1` },
      }),
      // A 503 is an expected answer under this flood and not an error. The report prints the tally
      // of statuses instead of an error count.
      ok: (r) => r.status === 200 || r.status === 503,
    });
    // Gives the flood a second to build up. With four seconds of photo reads after it, about five
    // of the flood's ten seconds remain for the real login.
    await new Promise((r) => setTimeout(r, 1000));
    const photos = await runLoad({ send: reader.send, connections: 1, seconds: 4, maxRequests: 100_000, next: () => ({ method: 'GET', path: photoPath }) });
    const real = await realLogin(reader.send);
    const flooded = await floodRun;
    console.info(
      `Server under a login flood (${flood.connections} connections of wrong logins, ${flooded.seconds.toFixed(0)} s): ` +
        `photo GET p50 ${ms(percentile(photos.latenciesMs, 50))}, p99 ${ms(percentile(photos.latenciesMs, 99))}`,
    );
    console.info(`  a real login: first answer ${real.first} in ${ms(real.firstMs)}; signed in after ${real.tries} tries, ${ms(real.totalMs)} (waiting Retry-After between)`);
    console.info(`  flood answered: ${[...flooded.statuses].map(([s, n]) => `${count(n)} × ${s}`).join(', ')}`);
  } finally {
    flooder.close();
    reader.close();
    await server.stop();
  }
}

/**
 * Needs nothing from the bench context, which is why the stand-alone call at the end can pass
 * none.
 */
export default async function serverBench(_ctx?: BenchContext): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ordino-bench-'));
  // Declared outside the try so that the last cleanup can reach it; it stays undefined if seeding
  // or starting fails.
  let server: RunningServer | undefined;
  try {
    // Has to finish first: it closes its own database connection before the server opens the same
    // folder.
    const projects = await prepareData(dataDir);
    server = await startServer(dataDir);
    const { send, close } = client(server.origin, load.connections);
    let photoPath: string;
    try {
      const token = await login(send);
      photoPath = await uploadPhoto(server.origin, token);
      await boardFigures(send, token, projects);
      await loadFigures(server, send, token, photoPath);
    } finally {
      close();
      // Awaited so that the first server has exited before floodFigures starts another one on the
      // same folder.
      await server.stop();
    }
    await floodFigures(dataDir, photoPath);
  } finally {
    // After a normal run this returns at once. It matters when something fails between the start
    // and the inner try, and it comes before the folder is removed so that no server is still
    // using it.
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// True only when this module is the script being run, so importing it starts nothing. The path is
// turned into a file URL first, because import.meta.url encodes characters such as spaces.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await serverBench();
