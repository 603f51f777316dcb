// The servers the start-up figures need: the local API server and `vite preview` of the built app in front
// of it, each on a free port, each started as one process so that stopping it stops the server.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { join } from 'node:path';

/** A port nothing listens on right now (the system picks it). */
export async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  if (address === null || typeof address === 'string') throw new Error('No free port');
  return address.port;
}

export async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

/** Starts `command` and resolves once `readyUrl` answers at all; a server that fails to come up is stopped. */
export async function startServer(command: string, args: string[], env: NodeJS.ProcessEnv, readyUrl: string, cwd?: string): Promise<ChildProcess> {
  const child = spawn(command, args, { cwd, env, stdio: 'ignore' });
  let failure: Error | undefined;
  child.on('error', (error) => (failure = error));
  child.on('exit', (code, signal) => (failure ??= new Error(`${command} exited (${code ?? signal}) before ${readyUrl} answered`)));
  try {
    for (const deadline = Date.now() + 30_000; ; ) {
      if (failure) throw failure;
      if (Date.now() > deadline) throw new Error(`${readyUrl} did not come up`);
      try {
        await fetch(readyUrl);
        return child;
      } catch {
        await new Promise((r) => setTimeout(r, 200));
      }
    }
  } catch (error) {
    await stopProcess(child);
    throw error;
  }
}

export interface Account {
  email: string;
  password: string;
}

/** The local API server on a fresh database in `dataDir`, seeded with `account`. */
export async function startApiServer(root: string, dataDir: string, account: Account): Promise<{ process: ChildProcess; url: string }> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, FRESH_DB: '1', QUIET: '1', SEED_EMAIL: account.email, SEED_PASSWORD: account.password };
  return { process: await startServer(process.execPath, ['--import', 'tsx', 'server/main.ts'], env, url, root), url };
}

/** `vite preview` of `outDir`, its API proxy pointing at `apiUrl` (see vite.config.ts). */
export async function startPreview(root: string, outDir: string, apiUrl: string): Promise<{ process: ChildProcess; url: string }> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const args = [vite, 'preview', '--bypass-lock', '--strictPort', '--host', '127.0.0.1', '--port', String(port), '--outDir', outDir];
  return { process: await startServer(process.execPath, args, { ...process.env, API_PROXY_TARGET: apiUrl }, `${url}/`, root), url };
}
