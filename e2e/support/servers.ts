import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

/** One Playwright worker's own local API server (fresh database) and preview of the built app. */
export interface WorkerServers {
  /** The app's origin, e.g. http://127.0.0.1:41234 */
  appUrl: string;
  /** The API server's own origin, e.g. http://127.0.0.1:40321 */
  apiUrl: string;
  apiPort: number;
  stop: () => Promise<void>;
}

const START_TIMEOUT_MS = 60_000;

/** A port nobody listens on right now (the OS picks it). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

/** Ends a started server and resolves once it has exited (forcibly after 5 s). */
export function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Resolves with the first stdout line that matches, rejects when the process ends first. */
function waitForLine(child: ChildProcess, pattern: RegExp, what: string, output: string[]): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not start in time:\n${output.join('\n')}`)), START_TIMEOUT_MS);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} exited (${code}):\n${output.join('\n')}`));
    });
    if (!child.stdout) throw new Error(`${what} has no output to read`);
    createInterface({ input: child.stdout }).on('line', (line) => {
      output.push(line);
      const match = pattern.exec(line);
      if (match) {
        clearTimeout(timer);
        resolve(match);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  });
}

/** A local API server on its own port: its origin (e.g. http://127.0.0.1:40321), port and process. */
export interface ApiServer {
  child: ChildProcess;
  url: string;
  port: number;
}

/**
 * Starts the local API server on a fresh database in `dataDir`, trusting the proxy that connects from
 * `trustProxy` (its X-Forwarded-For names the browser); `env` adds settings.
 */
export async function startApiServer(dataDir: string, trustProxy: string, env: Record<string, string> = {}): Promise<ApiServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, FRESH_DB: '1', QUIET: '1', TRUST_PROXY: trustProxy, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  try {
    const match = await waitForLine(child, /listening on (http:\/\/[^/\s]+:(\d+))/, 'the API server', output);
    return { child, url: match[1], port: Number(match[2]) };
  } catch (error) {
    await stopChild(child);
    throw error;
  }
}

/** A worker's API server: the preview's proxy connects from 127.0.0.2 (vite.config.ts). */
function startApi(appOrigin: string, dataDir: string): Promise<ApiServer> {
  // The app may also call it directly, from its own origin (a server address chosen at sign-in).
  return startApiServer(dataDir, '127.0.0.2', { CORS_ORIGINS: `${appOrigin},http://localhost,https://localhost,capacitor://localhost` });
}

async function startPreview(port: number, apiUrl: string, distDir: string): Promise<ChildProcess> {
  const vite = join('node_modules', 'vite', 'bin', 'vite.js');
  const child = spawn(
    process.execPath,
    [vite, 'preview', '--bypass-lock', '--strictPort', '--port', String(port), '--host', '127.0.0.1', '--outDir', distDir],
    { env: { ...process.env, API_PROXY_TARGET: apiUrl }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output: string[] = [];
  try {
    // Vite prints its address with colours on a terminal; the line is matched without them.
    await waitForLine(child, new RegExp(`127\\.0\\.0\\.1:(\\u001b\\[\\d+m)?${port}`), 'the app preview', output);
    return child;
  } catch (error) {
    await stopChild(child);
    throw error;
  }
}

/**
 * Starts a fresh pair. The app's port is chosen first, because the API server is told the app's
 * origin; a port taken between the choice and the start means another try with other ports.
 */
export async function startWorkerServers(distDir: string): Promise<WorkerServers> {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`No build in ${distDir}: run \`npm run build\` first`);
  let lastError: unknown;
  for (let attempt = 0; attempt < 3; attempt++) {
    const dataDir = mkdtempSync(join(tmpdir(), 'ordino-e2e-'));
    const appPort = await freePort();
    const appUrl = `http://127.0.0.1:${appPort}`;
    let api: Awaited<ReturnType<typeof startApi>> | undefined;
    try {
      api = await startApi(appUrl, dataDir);
      const preview = await startPreview(appPort, api.url, distDir);
      const started = api;
      return {
        appUrl,
        apiUrl: started.url,
        apiPort: started.port,
        stop: async () => {
          await Promise.all([stopChild(preview), stopChild(started.child)]);
          rmSync(dataDir, { recursive: true, force: true });
        },
      };
    } catch (error) {
      lastError = error;
      if (api) await stopChild(api.child);
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  throw lastError;
}
