import { Worker } from 'node:worker_threads';

/**
 * scrypt on worker threads of its own. Node's asynchronous scrypt runs on libuv's thread pool, the
 * same four threads that serve file reads and writes, so a burst of logins would make every photo
 * and upload wait. Here each worker runs the synchronous scrypt on its own thread and the pool
 * stays free for files. The workers are created on first use and do not keep the process alive
 * while idle.
 */

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

interface Job {
  password: string;
  salt: Uint8Array;
  keyLength: number;
  params: ScryptParams;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

// Plain JavaScript, evaluated in the worker: it runs the same under tsx, Vitest and plain Node.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, params }) => {
  try {
    parentPort.postMessage({ key: new Uint8Array(scryptSync(password, salt, keyLength, params)) });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
`;

class ScryptWorker {
  private worker: Worker | undefined;
  private current: Job | undefined;

  get busy(): boolean {
    return this.current !== undefined;
  }

  run(job: Job, done: () => void): void {
    this.current = job;
    const worker = this.ensure(done);
    worker.ref();
    worker.postMessage({ password: job.password, salt: job.salt, keyLength: job.keyLength, params: job.params });
  }

  private ensure(done: () => void): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.on('message', (reply: { key?: Uint8Array; error?: string }) => {
      const job = this.finish(worker);
      if (reply.key) job?.resolve(Buffer.from(reply.key));
      else job?.reject(new Error(reply.error ?? 'scrypt failed'));
      done();
    });
    const lost = (error: Error) => {
      if (this.worker === worker) this.worker = undefined;
      const job = this.finish(worker);
      job?.reject(error);
      if (job) done();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`scrypt worker stopped (${code})`)));
    this.worker = worker;
    return worker;
  }

  private finish(worker: Worker): Job | undefined {
    const job = this.current;
    this.current = undefined;
    worker.unref();
    return job;
  }
}

export class ScryptPool {
  private readonly workers: ScryptWorker[];
  private readonly queue: Job[] = [];
  /** Jobs that go before the queue: sign-ins of existing accounts from addresses without failures. */
  private readonly urgent: Job[] = [];

  constructor(size: number) {
    this.workers = Array.from({ length: Math.max(1, size) }, () => new ScryptWorker());
  }

  derive(password: string, salt: Uint8Array, keyLength: number, params: ScryptParams, urgent = false): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      (urgent ? this.urgent : this.queue).push({ password, salt, keyLength, params, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    for (const worker of this.workers) {
      if (this.queue.length === 0 && this.urgent.length === 0) return;
      if (worker.busy) continue;
      const job = this.urgent.shift() ?? this.queue.shift();
      if (job) worker.run(job, () => this.dispatch());
    }
  }
}

export const DEFAULT_PASSWORD_WORKERS = 2;

let shared: ScryptPool | undefined;
let sharedSize = DEFAULT_PASSWORD_WORKERS;

/** Sets how many worker threads hash passwords; takes effect when the pool is first used. */
export function setPasswordWorkers(size: number): void {
  if (shared) throw new Error('The password workers have already started.');
  sharedSize = size;
}

export function passwordPool(): ScryptPool {
  shared ??= new ScryptPool(sharedSize);
  return shared;
}
