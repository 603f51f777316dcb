/*
 * Sends requests through NetworkHttps to a real HTTP server on the loopback address and checks
 * what kind of result each reply becomes and what headers and body were sent. A test puts the
 * reply it wants in `scripted`; the server answers from it and leaves what it received in
 * `lastRequest`. Both are shared by the whole module, so the tests must run one after another. The
 * stored token and `scripted` are reset before each test, `lastRequest` is not.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryPrefs } from '../test/memory-prefs';
import { Prefs } from '../platform/prefer';
import { NetworkHttps } from './network-https';
import type { DataDecoder, RequestResult } from './request-result';

/**
 * `vi.mock` factories are moved above the imports, so a plain constant would not be initialised
 * when they run. The object is created early and its `base` filled in once the server has a port.
 */
const server = vi.hoisted(() => ({ base: '' }));
// A getter reads `server.base` at each access, so the port learned in `beforeAll` and the address
// swapped in by the offline test both take effect.
vi.mock('../platform/base-api', () => ({ API: { get apiUrl() { return `${server.base}/api/Vandra`; } } }));
// The stalled reply has to run into this limit, so 300 ms keeps that case well below the test
// runner's own time-out.
vi.mock('../platform/build-settings', () => ({ BuildSettings: { serverUrl: '', requestTimeoutMs: 300 } }));

interface Scripted {
  status: number;
  body?: string | Buffer;
  contentType?: string;
  stall?: boolean;
}
let scripted: Scripted = { status: 200 };
let lastRequest: { headers: IncomingMessage['headers']; body: string } | undefined;
let http: Server;

beforeAll(async () => {
  http = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      lastRequest = { headers: req.headers, body };
      // The request is already recorded, but the response is neither written nor ended, so the
      // client waits until it gives up.
      if (scripted.stall) return; // never answers
      res.writeHead(scripted.status, scripted.contentType ? { 'content-type': scripted.contentType } : {});
      res.end(scripted.body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after the listen callback has
  // fired.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  server.base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` alone waits for open connections to end, and kept-alive ones could hold it up.
  http.closeAllConnections();
  http.close();
});

const json = (value: unknown) => JSON.stringify(value);
/**
 * Passing undefined for `message` or `data` brings the default back, so the cases that lack a
 * member build their body with `json` directly.
 */
const envelope = (status: unknown, message: unknown = 'Msg', data: unknown = { n: 1 }) => json({ status, message, data });
/** The data decoder of the tests: `data` must be a record with a numeric `n`. */
const decodeN: DataDecoder<number> = (envelope) => {
  // An empty list passes the cast, but has no `n`, which is how the case with data that does not
  // fit reaches the decoder's failure branch.
  const data = envelope.data as { n?: unknown } | null;
  return typeof data?.n === 'number' ? { ok: true, value: data.n } : { ok: false, detail: 'no n' };
};
const post = (): Promise<RequestResult<number>> => NetworkHttps.postRequest('/home', { workspace_id: '1' }, decodeN);

beforeEach(async () => {
  await openMemoryPrefs({}, 'tok-123');
  scripted = { status: 200 };
});

describe('NetworkHttps.postRequest', () => {
  // The order of checks decides the kind. A body that is no JSON object is bad data even with a
  // 500, and a message of 42 is bad data before `status` is looked at. After that 200 and 201 need
  // the number 1 to succeed: 0 is a refusal, while the text '1' is bad data. A 401 is unauthorized
  // whatever its body holds.
  it.each<[string, Scripted, Partial<RequestResult<number>>]>([
    ['200', { status: 200, body: envelope(1), contentType: 'application/json' }, { kind: 'ok', data: 1, message: 'Msg' }],
    ['201', { status: 201, body: envelope(1) }, { kind: 'ok', data: 1 }],
    ['200 without a message', { status: 200, body: json({ status: 1, data: { n: 2 } }) }, { kind: 'ok', data: 2, message: 'null' }],
    ['200 with status 0', { status: 200, body: envelope(0, 'No') }, { kind: 'refused', message: 'No', httpStatus: 200 }],
    ['200 with status 0 and no message', { status: 200, body: json({ status: 0 }) }, { kind: 'refused', message: 'null' }],
    ['200 with data that does not fit', { status: 200, body: envelope(1, 'Msg', []) }, { kind: 'bad-data' }],
    ['200 with a text status', { status: 200, body: envelope('1') }, { kind: 'bad-data' }],
    ['200 without a status', { status: 200, body: json({ message: 'hi', data: { n: 1 } }) }, { kind: 'bad-data' }],
    ['200 with a message that is no text', { status: 200, body: envelope(1, 42) }, { kind: 'bad-data' }],
    ['200 with a list body', { status: 200, body: '[]' }, { kind: 'bad-data' }],
    ['200 with a number body', { status: 200, body: '1' }, { kind: 'bad-data' }],
    ['200 not JSON', { status: 200, body: 'oops' }, { kind: 'bad-data' }],
    ['204', { status: 204 }, { kind: 'bad-data' }],
    ['400', { status: 400, body: envelope(0, 'Bad input') }, { kind: 'refused', message: 'Bad input', httpStatus: 400 }],
    ['403', { status: 403, body: envelope(0, 'Forbidden') }, { kind: 'refused', message: 'Forbidden', httpStatus: 403 }],
    ['404', { status: 404, body: envelope(0, 'Missing') }, { kind: 'refused', message: 'Missing', httpStatus: 404 }],
    ['500 without message', { status: 500, body: json({ status: 0 }) }, { kind: 'refused', message: 'null', httpStatus: 500 }],
    ['500 with a list body', { status: 500, body: '[]' }, { kind: 'bad-data', httpStatus: 500 }],
    ['502 not JSON', { status: 502, body: '<html>Bad gateway</html>' }, { kind: 'bad-data', httpStatus: 502 }],
    ['401 with the envelope', { status: 401, body: envelope(0, 'Unauthenticated.') }, { kind: 'unauthorized', message: 'Unauthenticated.' }],
    ['401 not JSON', { status: 401, body: 'no' }, { kind: 'unauthorized', message: undefined }],
    ['Latin-1 charset', { status: 200, body: Buffer.from(envelope(0, 'Café'), 'latin1'), contentType: 'application/json; charset=ISO-8859-1' }, { kind: 'refused', message: 'Café' }],
    ['no charset is UTF-8', { status: 200, body: Buffer.from(envelope(0, 'مرحبا'), 'utf8'), contentType: 'application/json' }, { kind: 'refused', message: 'مرحبا' }],
    ['UTF-8 named, with a byte-order mark', { status: 200, body: Buffer.from(`\uFEFF${envelope(0, 'Grüße')}`, 'utf8'), contentType: 'application/json; charset="UTF-8"' }, { kind: 'refused', message: 'Grüße' }],
    ['an unknown charset is UTF-8', { status: 200, body: Buffer.from(envelope(0, 'Ωmega'), 'utf8'), contentType: 'application/json; charset=x-unknown' }, { kind: 'refused', message: 'Ωmega' }],
    ['stall past the time-out', { status: 200, stall: true }, { kind: 'timeout' }],
  ])('%s', async (_name, reply, expected) => {
    scripted = reply;
    // Only the members named in the table are compared. In the charset cases the message proves
    // the decoding: the é of "Café" is a single byte in Latin-1 and would come out as a
    // replacement character if read as UTF-8, and a byte-order mark left in the text would make
    // `JSON.parse` fail.
    expect(await post()).toMatchObject(expected);
  });

  it('a refused connection is offline', async () => {
    const saved = server.base;
    // Nothing is expected to listen on port 1, so the connection is refused at once. The `finally`
    // block puts the address back, since later tests use the same object.
    server.base = 'http://127.0.0.1:1';
    try {
      expect(await post()).toEqual({ kind: 'offline' });
    } finally {
      server.base = saved;
    }
  });

  it('a 401 names the login it was sent under', async () => {
    scripted = { status: 401, body: envelope(0, 'Unauthenticated.') };
    const session = Prefs.session();
    const result = await post();
    void Prefs.setToken('tok-new');
    expect(result).toMatchObject({ kind: 'unauthorized', session });
    // Shows that a new token really changes the session value; if it did not, the match above
    // would say nothing about which login the reply belongs to.
    expect(Prefs.session()).not.toBe(session);
  });

  it('sends the bearer token, JSON content type and no-cache; logs no secret', async () => {
    scripted = { status: 200, body: json({ status: 1, data: { n: 1, token: 'tok-new' } }) };
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await NetworkHttps.postRequest('/login', { email: 'a@b.co', password: 'pw-secret1' }, decodeN);
    expect(lastRequest?.headers.authorization).toBe('Bearer tok-123');
    expect(lastRequest?.headers['content-type']).toMatch(/^application\/json/);
    expect(lastRequest?.headers['cache-control']).toBe('no-cache');
    expect(JSON.parse(lastRequest?.body ?? '')).toEqual({ email: 'a@b.co', password: 'pw-secret1' });
    const lines = logged.mock.calls.map((c) => String(c[0])).join('\n');
    // The address must appear, which proves the request was logged at all; on an empty log the
    // next check would pass without meaning anything.
    expect(lines).toContain('a@b.co');
    // Covers the three places a secret could come from: the password in the request body, the new
    // token in the reply and the stored token in the header.
    expect(lines).not.toMatch(/pw-secret1|tok-new|tok-123/);
  });

  it('sends "Bearer " alone without a stored token', async () => {
    await openMemoryPrefs();
    scripted = { status: 200, body: envelope(1) };
    await post();
    // The space after the word is gone because whitespace around a header value is stripped on the
    // way.
    expect(lastRequest?.headers.authorization).toBe('Bearer');
  });
});

describe('NetworkHttps.postForm', () => {
  it.each<[string, Scripted, Partial<RequestResult<number>>]>([
    ['200', { status: 200, body: envelope(1) }, { kind: 'ok', data: 1 }],
    ['201 with status 1 is a success too', { status: 201, body: envelope(1, 'Created') }, { kind: 'ok', data: 1, message: 'Created' }],
    ['201 with status 0 is a refusal', { status: 201, body: envelope(0, 'Email is not valid.') }, { kind: 'refused', message: 'Email is not valid.', httpStatus: 201 }],
    ['422', { status: 422, body: envelope(0, 'Email is not valid.') }, { kind: 'refused', message: 'Email is not valid.' }],
    ['401', { status: 401, body: envelope(0, 'Unauthenticated.') }, { kind: 'unauthorized' }],
  ])('%s', async (_name, reply, expected) => {
    scripted = reply;
    const form = new FormData();
    form.append('name', 'Ana');
    expect(await NetworkHttps.postForm('/edit-profile', form, decodeN)).toMatchObject(expected);
    // The boundary is generated when the form is encoded, so this fails if a fixed content type is
    // set on the request, and a server could not split such a body into its parts.
    expect(lastRequest?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(lastRequest?.headers.authorization).toBe('Bearer tok-123');
    // Unlike `postRequest`, which sends no-cache, a form goes out without this header.
    expect(lastRequest?.headers['cache-control']).toBeUndefined();
  });
});
