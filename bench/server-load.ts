// A small loopback load client for the local API server: keep-alive connections, each sending one
// request after another, bounded by a deadline and a request count.
import http from 'node:http';

export interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** Read the reply without decoding its JSON (for timing the server, not the client). */
  skipJson?: boolean;
}

export interface Reply {
  status: number;
  json: unknown;
}

export function client(origin: string, connections: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const url = new URL(origin);
  const send = (call: Call): Promise<Reply> =>
    new Promise((resolve, reject) => {
      const payload = call.body === undefined ? undefined : Buffer.from(JSON.stringify(call.body));
      const req = http.request(
        {
          agent,
          host: url.hostname,
          port: url.port,
          method: call.method,
          path: call.path,
          headers: {
            ...(payload ? { 'content-type': 'application/json; charset=utf-8', 'content-length': payload.length } : {}),
            ...call.headers,
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const text = call.skipJson ? '' : Buffer.concat(chunks).toString('utf8');
            let json: unknown;
            try {
              json = !call.skipJson && res.headers['content-type']?.includes('json') ? JSON.parse(text) : undefined;
            } catch {
              json = undefined;
            }
            resolve({ status: res.statusCode ?? 0, json });
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      // Without this, Nagle's algorithm holds a POST's body until the headers are acknowledged.
      req.on('socket', (socket) => socket.setNoDelay(true));
      req.end(payload);
    });
  return { send, close: () => agent.destroy() };
}

export interface LoadResult {
  requests: number;
  errors: number;
  seconds: number;
  latenciesMs: number[];
  statuses: Map<number, number>;
}

/**
 * Runs `connections` loops until `seconds` pass or `maxRequests` were sent. `next(i)` gives the
 * i-th loop's next call and `ok` tells whether its reply counts as a success.
 */
export async function runLoad(options: {
  send: (call: Call) => Promise<Reply>;
  connections: number;
  seconds: number;
  maxRequests: number;
  next: (loop: number) => Call;
  ok?: (reply: Reply, call: Call) => boolean;
  after?: (reply: Reply, call: Call, loop: number) => void;
}): Promise<LoadResult> {
  const started = performance.now();
  const deadline = started + options.seconds * 1000;
  const latenciesMs: number[] = [];
  const statuses = new Map<number, number>();
  let sent = 0;
  let errors = 0;
  const ok = options.ok ?? ((r: Reply) => r.status === 200);
  const loop = async (index: number) => {
    while (performance.now() < deadline && sent < options.maxRequests) {
      sent++;
      const call = options.next(index);
      const t0 = performance.now();
      try {
        const reply = await options.send(call);
        latenciesMs.push(performance.now() - t0);
        statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
        if (!ok(reply, call)) errors++;
        options.after?.(reply, call, index);
      } catch {
        latenciesMs.push(performance.now() - t0);
        errors++;
      }
    }
  };
  await Promise.all(Array.from({ length: options.connections }, (_, i) => loop(i)));
  return { requests: sent, errors, seconds: (performance.now() - started) / 1000, latenciesMs, statuses };
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** A small fixed-seed generator, so every run sends the same mix. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}
