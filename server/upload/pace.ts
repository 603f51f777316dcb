import { Transform, type TransformCallback } from 'node:stream';

/** How long an upload may hold its place, and the slowest it may arrive. */
export interface UploadPacing {
  /** The whole body must be in this long after the upload took its place. */
  deadlineMs: number;
  /** Fewer bytes a second than this, over the last `windowMs`, stop the upload (0: no minimum). */
  minBytesPerSecond: number;
  windowMs: number;
}

export const DEFAULT_UPLOAD_PACING: UploadPacing = { deadlineMs: 60_000, minBytesPerSecond: 4096, windowMs: 10_000 };

export type TooSlow = 'deadline' | 'rate';

interface Sample {
  at: number;
  total: number;
}

/**
 * Watches a request body as it passes: `meter` counts its bytes, and `onLate` is called once when the
 * body is late, either not all in by the deadline or arriving slower than the minimum rate over the
 * last window (so a client that sends a byte now and then cannot hold an upload place for long).
 * `stop` ends the watch; it must be called once the body is in or given up.
 */
export function paceBody(pacing: UploadPacing, onLate: (why: TooSlow) => void, now: () => number = () => performance.now()) {
  const started = now();
  let total = 0;
  const samples: Sample[] = [{ at: started, total }];
  let done = false;

  const check = () => {
    const at = now();
    if (at - started >= pacing.deadlineMs) return late('deadline');
    samples.push({ at, total });
    // Keep the newest sample at least a window old as the base of the rate.
    while (samples.length > 1 && samples[1].at <= at - pacing.windowMs) samples.shift();
    const base = samples[0];
    if (at - base.at >= pacing.windowMs && total - base.total < (pacing.minBytesPerSecond * (at - base.at)) / 1000) {
      late('rate');
    }
  };
  const late = (why: TooSlow) => {
    stop();
    onLate(why);
  };
  const timer = setInterval(check, Math.max(10, Math.min(1000, pacing.windowMs / 4, pacing.deadlineMs / 4)));
  timer.unref();
  const stop = () => {
    if (done) return;
    done = true;
    clearInterval(timer);
  };

  const meter = new Transform({
    transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback) {
      total += chunk.length;
      callback(null, chunk);
    },
  });
  return { meter, stop };
}
