// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controllers } from '../core/navigation/controller-registry';
import { Loader } from '../core/navigation/loader';
import { Navigation } from '../core/navigation/navigation-service';
import { Toasts } from '../core/navigation/toast-queue';
import { openMemoryPrefs } from '../test/memory-prefs';
import { PrefKey, Prefs } from '../utils/prefer';
import { NetworkHttps } from './network-https';
import { RequestFailure } from './request-failure';

const server = vi.hoisted(() => ({ base: '' }));
vi.mock('../utils/base-api', () => ({ API: { get apiUrl() { return `${server.base}/api/Vandra`; } } }));
vi.mock('../utils/build-settings', () => ({ BuildSettings: { serverUrl: '', requestTimeoutMs: 300 } }));

interface Scripted {
  status: number;
  body?: string | Buffer;
  contentType?: string;
  stall?: boolean;
  delayMs?: number;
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
      if (scripted.stall) return; // never answers
      const { status, contentType, body: replyBody, delayMs = 0 } = scripted;
      setTimeout(() => {
        res.writeHead(status, contentType ? { 'content-type': contentType } : {});
        res.end(replyBody);
      }, delayMs);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  server.base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});
afterAll(() => {
  http.closeAllConnections();
  http.close();
});

const json = (value: unknown) => JSON.stringify(value);
const envelope = (status: number, message = 'Msg') => json({ status, message, data: { n: 1 } });

class SomeController {}

beforeEach(async () => {
  await openMemoryPrefs({ [PrefKey.userName]: 'Ana' }, 'tok-123');
  Navigation.replaceAll('dashboard');
  Controllers.put(SomeController, Navigation.top!.id);
  scripted = { status: 200 };
});

/** An operation as controllers write it: a loading dialog closed however the request ends. */
async function operation(): Promise<unknown> {
  const loader = Loader.showLoader();
  try {
    return await NetworkHttps.postRequest('/home', { workspace_id: '1' });
  } finally {
    loader.close();
  }
}

describe('NetworkHttps.postRequest', () => {
  it.each<[string, Scripted, unknown, string[]]>([
    ['200', { status: 200, body: envelope(1), contentType: 'application/json' }, { status: 1, message: 'Msg', data: { n: 1 } }, []],
    ['201', { status: 201, body: envelope(1), contentType: 'application/json' }, { status: 1, message: 'Msg', data: { n: 1 } }, []],
    ['200 with status 0', { status: 200, body: envelope(0, 'No'), contentType: 'application/json' }, { status: 0, message: 'No', data: { n: 1 } }, []],
    ['204', { status: 204 }, 'bad-data', ['Something went wrong. Please try again.']],
    ['400', { status: 400, body: envelope(0, 'Bad input') }, 'refused', ['Bad input']],
    ['403', { status: 403, body: envelope(0, 'Forbidden') }, 'refused', ['Forbidden']],
    ['404', { status: 404, body: envelope(0, 'Missing') }, 'refused', ['Missing']],
    ['500 without message', { status: 500, body: json({ status: 0 }) }, 'refused', ['null']],
    ['502 not JSON', { status: 502, body: '<html>Bad gateway</html>' }, 'bad-data', ['Something went wrong. Please try again.']],
    ['200 not JSON', { status: 200, body: 'oops' }, 'bad-data', ['Something went wrong. Please try again.']],
    ['Latin-1 charset', { status: 200, body: Buffer.from(json({ status: 1, message: 'Café' }), 'latin1'), contentType: 'application/json; charset=ISO-8859-1' }, { status: 1, message: 'Café' }, []],
    ['no charset is UTF-8', { status: 200, body: Buffer.from(json({ status: 1, message: 'مرحبا' }), 'utf8'), contentType: 'application/json' }, { status: 1, message: 'مرحبا' }, []],
    ['stall past the time-out', { status: 200, stall: true }, 'timeout', ['No Internet connection.']],
  ])('%s', async (_name, reply, expected, toasts) => {
    scripted = reply;
    const shown = vi.spyOn(Toasts, 'show');
    const outcome = await operation().then(
      (value) => value,
      (error: unknown) => (error instanceof RequestFailure ? error.kind : error),
    );
    expect(outcome).toEqual(expected);
    expect(shown.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(Navigation.stack.map((e) => e.name)).toEqual(['dashboard']); // the loading dialog is closed
    expect(Prefs.getString(PrefKey.userName)).toBe('Ana');
  });

  it('a refused connection fails once with the connection message', async () => {
    const shown = vi.spyOn(Toasts, 'show');
    const saved = server.base;
    server.base = 'http://127.0.0.1:1';
    try {
      await expect(operation()).rejects.toMatchObject({ kind: 'offline' });
    } finally {
      server.base = saved;
    }
    expect(shown.mock.calls).toEqual([['No Internet connection.']]);
    expect(Navigation.stack.map((e) => e.name)).toEqual(['dashboard']);
  });

  it('401 erases the store, drops every controller and shows a new login screen', async () => {
    scripted = { status: 401, body: envelope(0, 'Unauthenticated.') };
    void Navigation.push('projectDetail', { projectId: '3' });
    const shown = vi.spyOn(Toasts, 'show');
    await expect(operation()).rejects.toMatchObject({ kind: 'unauthorized', message: expect.stringMatching(/^No Internet connection\.---->/) });
    expect(shown.mock.calls).toEqual([['Unauthenticated.']]);
    expect(Prefs.getToken()).toBe('');
    expect(Prefs.getString(PrefKey.userName)).toBe('');
    expect(Controllers.size).toBe(0);
    expect(Navigation.stack.map((e) => e.name)).toEqual(['login']);
  });

  it('a late 401 to a request of an earlier login leaves the current login alone', async () => {
    scripted = { status: 401, body: envelope(0, 'Unauthenticated.'), delayMs: 100 };
    lastRequest = undefined;
    const late = NetworkHttps.postRequest('/home', {});
    await vi.waitFor(() => expect(lastRequest).toBeDefined());
    void Prefs.setToken('tok-after-new-login');
    const shown = vi.spyOn(Toasts, 'show');
    await expect(late).rejects.toMatchObject({ kind: 'unauthorized' });
    expect(Prefs.getToken()).toBe('tok-after-new-login');
    expect(Prefs.getString(PrefKey.userName)).toBe('Ana');
    expect(Navigation.stack.map((e) => e.name)).toEqual(['dashboard']);
    expect(shown).not.toHaveBeenCalled();
  });

  it('sends the bearer token, JSON content type and no-cache; logs no secret', async () => {
    scripted = { status: 200, body: json({ status: 1, data: { token: 'tok-new' } }) };
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await NetworkHttps.postRequest('/login', { email: 'a@b.co', password: 'pw-secret1' });
    expect(lastRequest?.headers.authorization).toBe('Bearer tok-123');
    expect(lastRequest?.headers['content-type']).toMatch(/^application\/json/);
    expect(lastRequest?.headers['cache-control']).toBe('no-cache');
    expect(JSON.parse(lastRequest?.body ?? '')).toEqual({ email: 'a@b.co', password: 'pw-secret1' });
    const lines = logged.mock.calls.map((c) => String(c[0])).join('\n');
    expect(lines).toContain('a@b.co');
    expect(lines).not.toMatch(/pw-secret1|tok-new|tok-123/);
  });

  it('sends "Bearer " alone without a stored token', async () => {
    await openMemoryPrefs();
    scripted = { status: 200, body: envelope(1) };
    await NetworkHttps.postRequest('/login', {});
    expect(lastRequest?.headers.authorization).toBe('Bearer');
  });
});
