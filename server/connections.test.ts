// @vitest-environment node
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test-support/harness.ts';

/** A raw connection to the server; `closed` settles when the server ends it. */
function connect(srv: TestServer): Promise<{ socket: net.Socket; closed: Promise<string> }> {
  const { hostname, port } = new URL(srv.origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      let received = '';
      socket.setEncoding('utf8');
      socket.on('data', (d: string) => (received += d));
      // Settles with the text received so far, so a test can tell a reply before closing from a
      // silent close.
      const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
      resolve({ socket, closed });
    });
    // Rejects only while connecting; once the promise has resolved, a later error changes nothing
    // here.
    socket.on('error', reject);
  });
}

describe('connections', () => {
  let srv: TestServer;
  beforeAll(async () => {
    // The short deadline of 300 ms lets the tests below wait for a real timeout.
    srv = await startTestServer({ connectionLimits: { headersTimeoutMs: 300, maxConnections: 4 } });
  });
  afterAll(() => srv.close());

  it('closes a connection whose headers do not come in time, and keeps serving', async () => {
    const { socket, closed } = await connect(srv);
    socket.on('error', () => {});
    // The blank line that ends the headers is left out on purpose, so the server keeps waiting for
    // more until the deadline passes.
    socket.write('POST /api/Vandra/login HTTP/1.1\r\nHost: x\r\n');
    expect(await closed).toMatch(/^HTTP\/1\.1 408 /);
    expect((await srv.post('/login', { email: 'a@b.c', password: 'x' })).http).toBe(200);
  });

  it('closes a connection that sends nothing at all', async () => {
    const { socket, closed } = await connect(srv);
    socket.on('error', () => {});
    // The wait itself is the check: if the server never closed the connection, the test would time
    // out here.
    await closed;
    expect(socket.destroyed).toBe(true);
  });

});

describe('connections at once', () => {
  let srv: TestServer;
  beforeAll(async () => {
    // With 30 seconds for headers, the idle sockets below keep their places during the test
    // instead of being timed out.
    srv = await startTestServer({ connectionLimits: { headersTimeoutMs: 30_000, maxConnections: 4 } });
  });
  afterAll(() => srv.close());

  it('are at most the set number: one more is closed at once, and a place frees when one closes', async () => {
    const open = await Promise.all(Array.from({ length: 4 }, () => connect(srv)));
    try {
      const extra = await connect(srv);
      extra.socket.on('error', () => {});
      // Closed by the server before any request is sent, long before the headers' deadline.
      expect(await extra.closed).toBe('');
      // Taken out of the list, so the cleanup below handles just the other three.
      const first = open.shift();
      first?.socket.destroy();
      await first?.closed;
      // The server may notice the closed socket later than the client does, so the request is
      // repeated. A refused connection counts as 0, and 401 shows that a request without a token
      // got through to an answer.
      await expect.poll(async () => (await fetch(`${srv.origin}/api/Vandra/home`, { method: 'POST' }).then((r) => r.status, () => 0))).toBe(401);
    } finally {
      // Runs after a failed expectation too, so no idle socket is left open when the server is
      // closed.
      for (const { socket } of open) socket.destroy();
    }
  });
});
