import { refuseBusy } from './envelope.ts';

/**
 * A limit on how many requests of one kind run at once. Past it a request is turned away at once
 * (the caller answers 503 with Retry-After) instead of waiting in a queue that only grows.
 */
export class Admission {
  private running = 0;

  constructor(readonly max: number) {}

  get inUse(): number {
    return this.running;
  }

  /** A release function when a place was free, else undefined. Release exactly once. */
  tryEnter(): (() => void) | undefined {
    if (this.running >= this.max) return undefined;
    this.running++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.running--;
    };
  }
}

/**
 * Runs `work` holding a place of `gate`, or refuses at once with 503 when none is free. `work` starts
 * in the same turn as the admission, so checks made just before it still hold when it runs.
 */
export async function admitted<T>(gate: Admission, work: () => Promise<T>): Promise<T> {
  const release = gate.tryEnter() ?? refuseBusy(1);
  try {
    return await work();
  } finally {
    release();
  }
}

/** A limit per key (a member): at most `max` requests of one kind run at once for each key. */
export class KeyedAdmission {
  private readonly running = new Map<number | string, number>();

  constructor(readonly max: number) {}

  inUse(key: number | string): number {
    return this.running.get(key) ?? 0;
  }

  /** A release function when the key has a place left, else undefined. Release exactly once. */
  tryEnter(key: number | string): (() => void) | undefined {
    const now = this.inUse(key);
    if (now >= this.max) return undefined;
    this.running.set(key, now + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = this.inUse(key) - 1;
      if (left <= 0) this.running.delete(key);
      else this.running.set(key, left);
    };
  }
}

/**
 * A limit with a short queue: at most `max` run at once and `maxWaiting` wait, in order; past that a
 * request is turned away (the caller answers 503).
 */
export class QueuedAdmission {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly max: number,
    readonly maxWaiting: number,
  ) {}

  get inUse(): number {
    return this.running;
  }

  /** Resolves with a release function once a place is free; undefined at once when the queue is full. */
  enter(): Promise<() => void> | undefined {
    if (this.running < this.max) {
      this.running++;
      return Promise.resolve(this.releaser());
    }
    if (this.waiting.length >= this.maxWaiting) return undefined;
    return new Promise((resolve) => this.waiting.push(() => resolve(this.releaser())));
  }

  private releaser(): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      // The place passes straight to the next in line, or is freed.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    };
  }
}
