// @vitest-environment node
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE } from './app.ts';
import { Admission } from './http/admission.ts';
import { SEED, startTestServer, type TestServer } from './test-support/harness.ts';

/**
 * Sign-ins sent from a chosen loopback address (any of 127.0.0.0/8 can be bound on Linux), so each
 * caller is a client of its own without any forwarding header.
 */
function loginFrom(srv: TestServer, from: string, email: string, password: string): Promise<{ status: number; body: string }> {
  // Resolves for any HTTP status, 503 and 429 included, and rejects on a connection error. With
  // `agent: false` each call opens its own connection, so `localAddress` takes effect each time.
  const body = JSON.stringify({ email, password });
  return new Promise((resolve, reject) => {
    const req = http.request(`${srv.origin}${API_BASE}/login`, {
      method: 'POST',
      localAddress: from,
      agent: false,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('a flood of sign-ins for made-up accounts from many loopback addresses', () => {
  let srv: TestServer;
  // Shared with the server, so a test can occupy the four places itself.
  const checks = new Admission(4);
  beforeAll(async () => {
    srv = await startTestServer({ passwordChecks: checks, now: () => new Date() });
  });
  afterAll(() => srv.close());

  it('never turns the owner away, from a new address each time', async () => {
    const statuses = new Map<number, number>();
    let sent = 0;
    let flooding = true;
    // 16 in flight, a new address every 5 requests; bounded in count and stopped once the owner is done.
    const flooder = async () => {
      // No await stands between this test and `sent++`, so the 16 loops never share a number and
      // together stop at 4000.
      while (flooding && sent < 4000) {
        const n = sent++;
        // For n = 1283, n / 5 is 256.6: the shift gives 1 and the mask gives 0, so the address is
        // 127.1.1.0. The bit operators drop the fraction, which keeps five numbers on one address.
        const from = `127.1.${(n / 5) >> 8}.${((n / 5) & 0xff) | 0}`;
        const res = await loginFrom(srv, from, `ghost-${n}@ordino.test`, 'guess-pass-1');
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
      }
    };
    const flood = Array.from({ length: 16 }, flooder);
    const owner: number[] = [];
    try {
      // Let the flood fill every place first.
      while ((statuses.get(503) ?? 0) < 20 && sent < 4000) await new Promise((r) => setImmediate(r));
      for (let i = 0; i < 8; i++) {
        const res = await loginFrom(srv, `127.3.0.${i + 1}`, SEED.email, SEED.password);
        // A refusal can arrive with HTTP 200, so the envelope's status is recorded then; any other
        // code is kept as it is and shows up in a failed comparison.
        owner.push(res.status === 200 ? (JSON.parse(res.body) as { status: number }).status : res.status);
      }
    } finally {
      flooding = false;
      // Waits for the requests still in flight, also after a failure, so that none runs on into
      // the closing of the server.
      await Promise.all(flood);
    }
    // Proves that the places really were full; otherwise the owner's success would show little.
    expect(statuses.get(503) ?? 0).toBeGreaterThan(0);
    expect(owner).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
  }, 30_000);

  it('counts the attempts turned away as busy against their address', async () => {
    // Takes all four places, so no login below can reach a password check.
    const held = Array.from({ length: 4 }, () => checks.tryEnter());
    try {
      const replies: number[] = [];
      for (let i = 0; i < 21; i++) replies.push((await loginFrom(srv, '127.4.0.1', `ghost-busy-${i}@ordino.test`, 'guess-pass-1')).status);
      // The first 20 attempts find no place and get 503; they count against the address, so the
      // 21st gets 429.
      expect(replies).toEqual([...Array<number>(20).fill(503), 429]);
    } finally {
      for (const release of held) release?.();
    }
  });
});

describe('many members signing in at once', () => {
  let srv: TestServer;
  beforeAll(async () => {
    // No `passwordChecks` is given here, so the server's default limits are what the 60 logins
    // meet.
    srv = await startTestServer({ now: () => new Date() });
    for (let i = 0; i < 60; i++) await srv.addUser(200 + i, `member${i}@ordino.test`, 'Member-pass-1', [1]);
  }, 30_000);
  afterAll(() => srv.close());

  it('signs in 60 members from 60 addresses at once, none turned away as busy', async () => {
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) => loginFrom(srv, `127.5.0.${i + 1}`, `member${i}@ordino.test`, 'Member-pass-1')),
    );
    expect(replies.map((r) => r.status)).toEqual(Array<number>(60).fill(200));
    expect(replies.every((r) => (JSON.parse(r.body) as { status: number }).status === 1)).toBe(true);
  }, 30_000);
});
