/*
 * Drives the settings controller through the real navigation stack, controller registry and
 * preferences, with in-memory storage and a fake service in place of the device and the network.
 * Before each test a signed-in member is stored, the registry is emptied and toasts are diverted
 * into an array. A test then opens the shell with its settings tab, calls the controller as the
 * screen would, and compares what is left: stored keys, token, open screens and messages.
 * Language, layout and contrast live in shared stores outside the controller, so tests that change
 * them often switch them back at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serve } from '../test/fake-service';
import { openMemoryPrefs } from '../test/memory-prefs';
import { BuildSettings } from '../platform/build-settings';
import { AppContrast } from '../theme/contrast';
import { demoRefusal } from '../data/demo/refusal';
import { PrefKey, Prefs } from '../platform/prefer';
import { AppLocaleStore } from '../app/app-locale';
import { Controllers } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { Toasts } from '../feedback/toast-queue';
import { DashboardController } from './dashboard-controller';
import { SettingController } from './setting-controller';

/**
 * The workspace list is stored as JSON text, the way the controller's data source reads it.
 * Workspace 7 has no name, which the selection tests rely on.
 */
const signedIn = {
  [PrefKey.userName]: 'Kelvane',
  [PrefKey.emailId]: 'admin@ordino.test',
  [PrefKey.profileImage]: 'http://x/uploads/a.jpg',
  [PrefKey.workSpaceId]: '1',
  [PrefKey.workSpaceArray]: JSON.stringify([
    { id: 1, name: 'Kelvane', slug: 'kelvane', status: 'active', created_by: 2 },
    { id: 6, name: 'Zov Izododovi', slug: 'zov izododovi', status: 'active', created_by: 2 },
    { id: 7, slug: 'nameless', status: 'active', created_by: 2 },
  ]),
  [PrefKey.isDemoMode]: false,
  [PrefKey.languageCode]: 'en',
};

/** The shell with the settings tab: its controllers belong to the shell's entry. */
function openSettings(): SettingController {
  Navigation.replaceAll('dashboard');
  const shell = Navigation.top!.id;
  Controllers.put(DashboardController, shell);
  return Controllers.put(SettingController, shell);
}

/** A reply that stays pending until `release` is called. */
function pendingReply(reply: unknown) {
  let release = () => undefined as void;
  const promise = new Promise<unknown>((resolve) => {
    release = () => resolve(reply);
  });
  return { promise, release: () => release() };
}

let toasts: string[];

beforeEach(async () => {
  // Storage comes first because a new SettingController copies the stored workspace id into a
  // field when it is built.
  await openMemoryPrefs(signedIn, 'tok-1');
  Controllers.deleteAll();
  toasts = [];
  // The replacement records only the text, so no toast is queued or shown.
  vi.spyOn(Toasts, 'show').mockImplementation((text) => void toasts.push(text));
});

describe('header', () => {
  it('shows the stored profile, or the demo user in demo mode', () => {
    const controller = openSettings();
    expect([controller.name, controller.email, controller.profileImageUrl]).toEqual(['Kelvane', 'admin@ordino.test', 'http://x/uploads/a.jpg']);
    // The write needs no await, as the new value can be read at once. The header's fields are
    // copies, though, so they change only when `showHeader` runs again.
    void Prefs.setString(PrefKey.isDemoMode, true);
    controller.showHeader();
    expect([controller.name, controller.email, controller.profileImageUrl]).toEqual([BuildSettings.demoUserName, BuildSettings.demoUserEmail, '']);
  });
});

describe('logout', () => {
  it("live logout keeps exactly the demo flag and the device's layout choice, drops every controller and opens the login", async () => {
    // Opened again with the same content to get hold of the disk and the token vault, which are
    // inspected directly below.
    const { backend, vault } = await openMemoryPrefs(signedIn, 'tok-1');
    const controller = openSettings();
    const post = serve.every({ status: 1, message: 'Logged out successfully.' });
    await controller.logout();
    // Waits for pending preference writes; without it the disk could still hold keys that are
    // about to be erased.
    await Prefs.settled();
    expect(post).toHaveBeenCalledWith('/logout', {});
    // Values on disk are JSON, so the flag reads false without quotes while the language code
    // keeps its own quotes.
    expect([...backend.disk.entries()]).toEqual([
      [PrefKey.isDemoMode, 'false'],
      [PrefKey.languageCode, '"en"'],
    ]);
    expect(vault.stored).toBe('');
    expect(Controllers.size).toBe(0);
    expect(Navigation.stack.map((e) => e.name)).toEqual(['login']);
    expect(toasts).toEqual(['Logged out successfully.']);
  });

  it('demo logout sends nothing, erases nothing and opens the login', async () => {
    const { backend } = await openMemoryPrefs({ ...signedIn, [PrefKey.isDemoMode]: true }, 'tok-1');
    const controller = openSettings();
    const post = serve({});
    await controller.logout();
    await Prefs.settled();
    expect(post).not.toHaveBeenCalled();
    // Every key written at the start is still there, so a demo logout leaves the stored
    // preferences in place.
    expect(backend.disk.size).toBe(Object.keys(signedIn).length);
    expect(Prefs.getToken()).toBe('tok-1');
    expect(Navigation.stack.map((e) => e.name)).toEqual(['login']);
  });

  it('a refusal keeps the member signed in: loader closed, message shown', async () => {
    const controller = openSettings();
    serve.every({ status: 0, message: 'Not now' });
    await controller.logout();
    expect(Prefs.getToken()).toBe('tok-1');
    // A lone dashboard also shows that the loader, which sits on the same stack while the request
    // runs, has been taken off.
    expect(Navigation.stack.map((e) => e.name)).toEqual(['dashboard']);
    expect(Controllers.find(SettingController)).toBe(controller);
    expect(toasts).toEqual(['Not now']);
  });

  it('a second tap while the request runs sends nothing', async () => {
    const controller = openSettings();
    const reply = pendingReply({ status: 0, message: 'x' });
    const post = serve.every(() => reply.promise);
    // Not awaited, so the operation is still busy when the second call arrives. That call must
    // return by itself: the reply is released only after it, and waiting for the request would
    // hang the test.
    const first = controller.logout();
    await controller.logout();
    reply.release();
    await first;
    expect(post).toHaveBeenCalledTimes(1);
    // The refusal ends the first call without leaving the shell, so one screen and no loader
    // remains.
    expect(Navigation.stack.map((e) => e.kind)).toEqual(['screen']);
  });
});

describe('account deletion', () => {
  it('is refused in demo mode without a dialog', () => {
    void Prefs.setString(PrefKey.isDemoMode, true);
    openSettings().showDeleteAccountDialog();
    // The data source refuses the change before the question is pushed, so the toast is the only
    // effect.
    expect(toasts).toEqual([demoRefusal]);
    expect(Navigation.stack.map((e) => e.name)).toEqual(['dashboard']);
  });

  it('"Delete" erases everything but the device\'s layout choice, the demo flag included, and opens the login', async () => {
    const { backend } = await openMemoryPrefs(signedIn, 'tok-1');
    const controller = openSettings();
    const post = serve.every({ status: 1, message: 'Your account has been deleted.' });
    controller.showDeleteAccountDialog();
    const dialog = Navigation.top!;
    expect(dialog.params).toMatchObject({ title: 'Delete Account', confirmText: 'Delete' });
    // Called directly, not through the dialog's confirm callback, so the dialog is still on the
    // stack while the deletion runs. Ending the session then replaces it along with the shell.
    await controller.deleteUser();
    await Prefs.settled();
    expect(post).toHaveBeenCalledWith('/delete-account', {});
    // Unlike logout, deletion ends the session without asking to keep the demo flag, so only the
    // language code survives.
    expect([...backend.disk.keys()]).toEqual([PrefKey.languageCode]);
    expect(Prefs.getToken()).toBe('');
    expect(Controllers.size).toBe(0);
    expect(Navigation.stack.map((e) => e.name)).toEqual(['login']);
    expect(toasts).toEqual(['Your account has been deleted.']);
  });

  it('a refusal closes only the loader: the question stays, nothing is erased', async () => {
    const controller = openSettings();
    serve.every({ status: 0, message: 'Cannot delete' });
    controller.showDeleteAccountDialog();
    await controller.deleteUser();
    // The question stays open under the loader during the request, so the member can try again or
    // cancel after a refusal.
    expect(Navigation.stack.map((e) => e.name)).toEqual(['dashboard', 'confirm']);
    expect(Prefs.getToken()).toBe('tok-1');
    expect(toasts).toEqual(['Cannot delete']);
  });
});

describe('layout switch', () => {
  // Each row gives the switch position, the code it stores and the direction that results. The
  // code stands for the layout only; the language of the texts is a separate choice.
  it.each([
    [true, 'ar', 'rtl'],
    [false, 'en', 'ltr'],
  ])('on=%s stores "%s" and mirrors the app (%s)', (on, code, direction) => {
    const controller = openSettings();
    controller.setRtl(on);
    expect([controller.isRtl, controller.languageCode]).toEqual([on, code]);
    expect(AppLocaleStore.direction).toBe(direction);
    expect(Prefs.getString(PrefKey.languageCode)).toBe(code);
    // The switch stores a boolean, which `getString` hands back as text.
    expect(Prefs.getString(PrefKey.isRtl)).toBe(String(on));
  });

  // Both ways of ending a session are held to the same rule: device settings belong to the device
  // and not to the member, so erasing the member's data must spare them.
  it.each([
    ['a logout', (c: SettingController) => c.logout(), { status: 1, message: 'Logged out successfully.' }],
    ['an account deletion', (c: SettingController) => c.deleteUser(), { status: 1, message: 'Your account has been deleted.' }],
  ])('after %s the next login finds the layout and the contrast as they were, and the switches say so', async (_end, end, reply) => {
    const before = openSettings();
    before.setRtl(true);
    before.setHighContrast(true);
    serve.every(reply);
    await end(before);
    await Prefs.settled();
    // The next member signs in on the same device: a new settings controller.
    const after = openSettings();
    // The ended session emptied the registry, so this is a new controller. It gets its answers
    // from the shared stores, and the next check confirms that storage agrees with them.
    expect([after.isRtl, after.languageCode, after.isHighContrast]).toEqual([true, 'ar', true]);
    expect([Prefs.getString(PrefKey.languageCode), Prefs.getString(PrefKey.isRtl), Prefs.getString(PrefKey.isHighContrast)]).toEqual(['ar', 'true', 'true']);
    // The stores outlive the controller, so the switches are turned back for the tests that
    // follow.
    after.setRtl(false);
    after.setHighContrast(false);
  });
});

describe('language picker', () => {
  it('offers "System" and each language in its own name, in the member\'s language', async () => {
    const controller = openSettings();
    expect(controller.languageOptions.map((o) => o.label)).toEqual(['System', 'English', 'العربية', 'Deutsch', 'Français', 'Español', 'Português (Brasil)']);
    await controller.chooseLanguage('fr');
    // Only the "System" label is translated. French sits at index 4 and keeps its own name in
    // every language.
    expect([controller.language, controller.languageOptions[0]?.label, controller.languageOptions[4]?.label]).toEqual(['fr', 'Système', 'Français']);
    await controller.chooseLanguage('system');
  });

  it('Arabic mirrors the layout and the switch, which then has no say, shows it; German gives the switch its say back', async () => {
    const controller = openSettings();
    // With the switch off first, the mirrored layout below can only come from the language.
    controller.setRtl(false);
    await controller.chooseLanguage('ar');
    // The code stays "en" because choosing a language leaves the switch's own stored value alone.
    // That is why German, next, can return to the unmirrored layout.
    expect([controller.isRtl, controller.rtlFollowsLanguage, controller.languageCode]).toEqual([true, true, 'en']);
    await controller.chooseLanguage('de');
    expect([controller.isRtl, controller.rtlFollowsLanguage]).toEqual([false, false]);
    await controller.chooseLanguage('system');
  });
});

describe('high-contrast switch', () => {
  it('swaps the palette, stores the choice, and the choice outlives the system setting at the next start', async () => {
    const controller = openSettings();
    controller.setHighContrast(true);
    expect(controller.isHighContrast).toBe(true);
    expect(Prefs.getString(PrefKey.isHighContrast)).toBe('true');
    controller.setHighContrast(false);
    expect(controller.isHighContrast).toBe(false);
    await Prefs.settled();
    // Simulates a restart on a device whose system setting asks for high contrast: the media query
    // matches, yet the stored false wins.
    await openMemoryPrefs({ ...signedIn, [PrefKey.isHighContrast]: false });
    AppContrast.load({ matches: true, addEventListener: () => undefined });
    expect(openSettings().isHighContrast).toBe(false);
  });
});

describe('workspace selection', () => {
  // An unreadable list stays undefined here instead of becoming an empty array, so the two cases
  // remain distinct.
  const names = (c: SettingController) => c.workSpaces?.map((w) => w.name ?? '');
  const marked = (c: SettingController) => c.workSpaces?.filter((w) => c.isSelected(w)).map((w) => w.id);

  it('lists the stored workspaces, marks the stored one, and a nameless one still shows', () => {
    const controller = openSettings();
    expect(names(controller)).toEqual(['Kelvane', 'Zov Izododovi', '']);
    expect(marked(controller)).toEqual([1]);
  });

  // Ids are compared as text. "99" belongs to no listed workspace and "null" is just another
  // string, so neither marks anything or falls back to the first.
  it.each([
    ['6', [6]],
    ['99', []],
    ['null', []],
  ])('with "%s" stored the marks are %j', async (stored, expected) => {
    await openMemoryPrefs({ ...signedIn, [PrefKey.workSpaceId]: stored });
    expect(marked(openSettings())).toEqual(expected);
  });

  it('a tap moves the mark, only "Save" stores it, and the choice outlives a visit', async () => {
    const controller = openSettings();
    // Not awaited, because the promise delivers the screen's close result and the test still has
    // to act on the open screen.
    void Navigation.push('workspace');
    const [, zov, nameless] = controller.workSpaces!;
    controller.selectWorkSpace(zov);
    expect(marked(controller)).toEqual([6]);
    expect(Prefs.getString(PrefKey.workSpaceId)).toBe('1');
    Navigation.back();
    // The registry returns the controller already held for the shell. A new one would have read
    // the stored "1" instead of the unsaved "6".
    expect(Controllers.put(SettingController, Navigation.top!.id).selectedWorkSpaceId).toBe('6');
    void Navigation.push('workspace');
    // The entry's id tells the controller which screen to close once the choice is accepted.
    await controller.saveWorkSpace(Navigation.top!.id);
    expect(Prefs.getString(PrefKey.workSpaceId)).toBe('6');
    expect(Navigation.stack.map((e) => e.name)).toEqual(['dashboard']);
    // A workspace without an id cannot be stored, so selecting it leaves the earlier choice in
    // place.
    controller.selectWorkSpace({ ...nameless, id: undefined });
    expect(controller.selectedWorkSpaceId).toBe('6');
  });

  // Covers empty text, broken JSON, an object where an array is expected, and an entry whose id is
  // text instead of a number. A single bad entry makes the whole list unreadable.
  it.each(['', 'not json', '{"id":1}', '[{"id":"1"}]'])('an unreadable list %j shows nothing and "Save" stores nothing', async (stored) => {
    await openMemoryPrefs({ ...signedIn, [PrefKey.workSpaceArray]: stored });
    const controller = openSettings();
    expect(controller.workSpaces).toBeUndefined();
    // Set directly, since there is no list to pick from. "Save" must still refuse it and leave "1"
    // stored.
    controller.selectedWorkSpaceId = '6';
    void Navigation.push('workspace');
    await controller.saveWorkSpace(Navigation.top!.id);
    expect(Prefs.getString(PrefKey.workSpaceId)).toBe('1');
  });

  it('demo mode lists the four sample workspaces whatever is stored, and "Save" only toasts', async () => {
    void Prefs.setString(PrefKey.isDemoMode, true);
    const controller = openSettings();
    // Fills the controller's own list field; the expectation below reads `workSpaces`, which asks
    // the data source afresh at each use.
    controller.getStaticWorkSpaceList();
    expect(controller.workSpaces?.map((w) => [w.id, w.name, w.slug])).toEqual([
      [1, 'Kelvane', 'kelvane'],
      [6, 'Zov Izododovi', 'zov izododovi'],
      [7, 'Vez Adudiv', 'vez-adudiv'],
      [8, 'Daro Zaruzadir', 'rov-ivezorivo'],
    ]);
    controller.selectWorkSpace(controller.workSpaces![3]);
    void Navigation.push('workspace');
    await controller.saveWorkSpace(Navigation.top!.id);
    expect(Prefs.getString(PrefKey.workSpaceId)).toBe('1');
    expect(toasts).toEqual([demoRefusal]);
    // A refused save returns before the close call, so the workspace screen stays open.
    expect(Navigation.top?.name).toBe('workspace');
  });
});
