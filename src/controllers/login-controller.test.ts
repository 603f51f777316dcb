// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../navigation/navigation-service';
import { Toasts } from '../feedback/toast-queue';
import { Controllers } from '../navigation/controller-registry';
import { noReply, serve, textReply } from '../test/fake-service';
import { openMemoryPrefs } from '../test/memory-prefs';
import { BuildSettings } from '../platform/build-settings';
import { PrefKey, Prefs } from '../platform/prefer';
import { LoginController } from './login-controller';

/**
 * The second workspace has no created_by, which shows how a missing member is written when the
 * list is saved.
 */
const workspaces = [
  { id: 1, name: 'Kelvane', slug: 'kelvane', status: 'active', created_by: 2 },
  { id: 6, name: 'Zov', slug: 'zov', status: 'active' },
];
/**
 * The active workspace is 6, the second in the list, so a login that simply took the first one
 * would be noticed.
 */
const okReply = {
  status: 1,
  message: 'Login successfully',
  data: {
    token: 'tok-abc',
    user: { id: 2, name: 'Kelvane', email: 'k@o.test', mobile_no: '+1', type: 'company', active_workspace: 6, avatar: 'http://x/a.png' },
    workspaces,
  },
};

/**
 * The navigation entry has to exist before the controller, because the controller is registered
 * under that entry's id.
 */
function start() {
  Navigation.replaceAll('login');
  return Controllers.put(LoginController, Navigation.top!.id);
}

describe('LoginController', () => {
  beforeEach(async () => {
    await openMemoryPrefs();
    Controllers.deleteAll();
  });

  it('pre-fills the demo account only in demo mode', async () => {
    // The write is not awaited, so these tests rely on the new value being readable at once,
    // before start() creates the controller.
    void Prefs.setString(PrefKey.isDemoMode, true);
    expect(start().emailController.text).toBe(BuildSettings.demoEmail);
    // Dropping the first controller lets the second start() build one under the changed mode.
    Controllers.deleteAll();
    void Prefs.setString(PrefKey.isDemoMode, false);
    const live = start();
    expect(live.emailController.text).toBe('');
    expect(live.passwordController.text).toBe('');
  });

  it('demo login opens the shell without a request', async () => {
    void Prefs.setString(PrefKey.isDemoMode, true);
    const post = serve({});
    await start().submit();
    expect(post).not.toHaveBeenCalled();
    // The whole stack is compared: the shell has replaced the login screen, so there is no login
    // entry left to go back to.
    expect(Navigation.stack.map((e) => e.name)).toEqual(['dashboard']);
  });

  it('stores the login, opens the shell and greets the user', async () => {
    const post = serve.every(okReply);
    const shown = vi.spyOn(Toasts, 'show');
    const controller = start();
    await controller.authLogin(' a@b.co', 'pw1');
    // The leading space shows that authLogin sends the email exactly as it was given.
    expect(post).toHaveBeenCalledWith('/login', { email: ' a@b.co', password: 'pw1' });
    expect(Prefs.getToken()).toBe('tok-abc');
    // Ids arrive as numbers and are kept as text.
    expect(Prefs.getString(PrefKey.userId)).toBe('2');
    expect(Prefs.getString(PrefKey.workSpaceId)).toBe('6');
    expect(Prefs.getString(PrefKey.profileImage)).toBe('http://x/a.png');
    // The list is stored as JSON, where the created_by missing from the second workspace becomes
    // an explicit null.
    expect(JSON.parse(Prefs.getString(PrefKey.workSpaceArray))).toEqual([
      workspaces[0],
      { ...workspaces[1], created_by: null },
    ]);
    expect(Navigation.stack.map((e) => e.name)).toEqual(['dashboard']);
    // Comparing the complete call list also proves that there was one toast. Its text is the
    // user's name, a space and the reply's message.
    expect(shown.mock.calls).toEqual([['Kelvane Login successfully']]);
  });

  // Without a name the toast keeps the joining space in front. The workspace id comes from the
  // user record and is not looked up in the list: 7 is stored although the list holds 1 and 6, and
  // an empty list still gives 6.
  it.each([
    ['no name', { ...okReply.data, user: { id: 3, active_workspace: 7 } }, ' Login successfully', '7'],
    ['empty workspace list', { ...okReply.data, workspaces: [] }, 'Kelvane Login successfully', '6'],
  ])('%s', async (_n, data, toast, workSpaceId) => {
    serve.every({ ...okReply, data });
    const shown = vi.spyOn(Toasts, 'show');
    await start().authLogin('a@b.co', 'pw1');
    expect(shown.mock.calls).toEqual([[toast]]);
    expect(Prefs.getString(PrefKey.workSpaceId)).toBe(workSpaceId);
  });

  // Status 1 alone is not enough: the token is accepted only together with a well-formed user and
  // a workspace list. The large id, 2 ** 53 + 2, is above the greatest safe integer, 2 ** 53 - 1,
  // beyond which neighbouring ids can no longer be told apart.
  it.each([
    ['without data', { status: 1 }],
    ['without user', { status: 1, data: { token: 't', workspaces: [] } }],
    ['without workspaces', { status: 1, data: { token: 't', user: {} } }],
    ['whose user has no id', { status: 1, data: { ...okReply.data, user: { ...okReply.data.user, id: null } } }],
    ['whose user is an empty record', { status: 1, data: { ...okReply.data, user: {} } }],
    ['whose user has no active workspace', { status: 1, data: { ...okReply.data, user: { ...okReply.data.user, active_workspace: undefined } } }],
    ['with a member of the wrong type', { status: 1, data: { ...okReply.data, user: { id: '2' } } }],
    ['with a user that is a list', { status: 1, data: { ...okReply.data, user: [] } }],
    ['with an id beyond the safe integers', { status: 1, data: { ...okReply.data, user: { ...okReply.data.user, id: 2 ** 53 + 2 } } }],
    ['that is a list', []],
  ])('a success reply %s does not log in and shows one message', async (_n, reply) => {
    serve.every(reply);
    const shown = vi.spyOn(Toasts, 'show');
    await start().authLogin('a@b.co', 'pw1');
    // Every malformed shape ends in the same general message, shown once.
    expect(shown.mock.calls).toEqual([['Something went wrong. Please try again.']]);
    expect(Prefs.getToken()).toBe('');
    expect(Navigation.stack.map((e) => e.name)).toEqual(['login']);
  });

  it('a refusal closes the loading dialog, shows the message and keeps the fields', async () => {
    serve.every({ status: 0, message: 'Invalid email or password.' });
    const shown = vi.spyOn(Toasts, 'show');
    const controller = start();
    controller.emailController.setText('a@b.co');
    await controller.submit();
    expect(shown.mock.calls).toEqual([['Invalid email or password.']]);
    // An entry left lying over the login screen, such as a dialog, would make this comparison
    // fail.
    expect(Navigation.stack.map((e) => e.name)).toEqual(['login']);
    expect(controller.emailController.text).toBe('a@b.co');
  });

  it('a second tap while the request runs sends nothing', async () => {
    // The fake's promise hands its resolver to this variable, so the test decides when the first
    // request ends.
    let answer: (v: unknown) => void = () => undefined;
    const post = serve.every(() => new Promise((r) => (answer = r)));
    const controller = start();
    const first = controller.authLogin('a@b.co', 'pw1');
    // This call has to return without waiting for the reply, since the reply is released
    // afterwards; if it waited for the first request, the test would hang.
    await controller.authLogin('a@b.co', 'pw1');
    answer({ status: 0, message: 'No' });
    await first;
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('the server address at sign-in', () => {
  beforeEach(async () => {
    await openMemoryPrefs();
    Controllers.deleteAll();
  });

  // The sheet is the top entry right after opening, so its id is taken there and later passed to
  // the close callback.
  function openSheet() {
    const controller = start();
    controller.openServerSheet();
    return { controller, sheet: Navigation.top!.id };
  }

  // The last column counts requests: a malformed address is turned down before anything is sent,
  // while the others cost one request each. A reply that is valid JSON but has no status is
  // refused just like an HTML page.
  it.each([
    ['a malformed address', 'ftp://x', undefined, 'Enter a valid https:// address', 0],
    ['a server that does not answer', 'https://nobody.example', noReply, "Can't reach this server.", 1],
    ['a server that answers HTML', 'https://web.example', textReply('<html>Welcome</html>'), 'This address is not an Ordino service.', 1],
    ['a server that answers JSON without status', 'https://json.example', { ok: true }, 'This address is not an Ordino service.', 1],
  ])('%s: the message under the field, nothing saved, the text kept', async (_n, typed, reply, message, requests) => {
    const post = serve.every(reply);
    const { controller, sheet } = openSheet();
    controller.serverAddressController.setText(typed);
    await controller.saveServerAddress(() => Navigation.close(sheet));
    expect([controller.serverAddressError, controller.serverAddressController.text]).toEqual([message, typed]);
    expect(Prefs.getString(PrefKey.serverAddress)).toBe('');
    // The close callback was passed in but not run, so the sheet is still on top and the typed
    // text can be corrected.
    expect(Navigation.top?.name).toBe('serverAddress');
    expect(post).toHaveBeenCalledTimes(requests);
  });

  it('an address that answers as the service is kept, and the next requests go to it without the old token', async () => {
    const fetched: Array<[string, Headers]> = [];
    // A refused login is enough to recognise the service: the probe looks for a reply of the right
    // shape, not for a successful sign-in.
    serve.every({ status: 0, message: 'Email and password are required.' });
    const fake = vi.mocked(fetch);
    const original = fake.getMockImplementation()!;
    // Wraps the fake's own implementation to note each address and its headers, then lets it
    // answer as before. Headers accepts whichever form the caller used and looks names up without
    // regard to case.
    fake.mockImplementation(async (input, init) => {
      fetched.push([String(input), new Headers(init?.headers)]);
      return original(input, init);
    });
    // An old token is put in place first, so that the header check below has something that could
    // leak to the new server.
    void Prefs.setToken('tok-old');
    const { controller, sheet } = openSheet();
    controller.serverAddressController.setText('  pm.example.com/team/ ');
    // Two saves started together stand for a double tap; the single recorded request shows that
    // the second one sent nothing.
    await Promise.all([controller.saveServerAddress(() => Navigation.close(sheet)), controller.saveServerAddress(() => Navigation.close(sheet))]);
    expect(fetched).toHaveLength(1);
    expect(fetched[0][0]).toBe('https://pm.example.com/team/api/Vandra/login');
    // The scheme word stands without a token. Headers strips whitespace around a value, so a
    // trailing space after the word would not show here.
    expect(fetched[0][1].get('authorization')).toBe('Bearer');
    // The outer spaces and the closing slash are gone, https is put in front, and the path stays
    // part of the address.
    expect(Prefs.getString(PrefKey.serverAddress)).toBe('https://pm.example.com/team');
    expect([controller.serverLabel, Navigation.top?.name]).toEqual(['pm.example.com/team', 'login']);
    // The sign-in that follows is the second recorded request, and it goes to the address just
    // saved without the controller being created again.
    await controller.authLogin('a@b.co', 'pw1');
    expect(fetched[1][0]).toBe('https://pm.example.com/team/api/Vandra/login');
  });
});
