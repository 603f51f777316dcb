/*
 * Drives the change-password controller as a screen would: texts go into its fields, a check or
 * submit runs, and the result is read from the request sent, the toasts and the navigation stack.
 * Toasts are collected in one shared list, replaced before each test along with the preferences
 * and the controller registry. openScreen has to come first in a test, because the controller is
 * registered under the id of the navigation entry it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serve } from '../test/fake-service';
import { openMemoryPrefs } from '../test/memory-prefs';
import { demoRefusal } from '../data/demo/refusal';
import { PrefKey, Prefs } from '../platform/prefer';
import { Controllers } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { Toasts } from '../feedback/toast-queue';
import { ChangePasswordController } from './change-password-controller';

let toasts: string[];

function openScreen(): ChangePasswordController {
  Navigation.replaceAll('dashboard');
  // The push is not awaited: its entry has to be on top by the next line, where its id is read.
  void Navigation.push('changePassword');
  return Controllers.put(ChangePasswordController, Navigation.top!.id);
}

/** Runs the three field checks the way the form does; true when all pass. */
const validateAll = (c: ChangePasswordController) => () =>
  [
    c.validateOldPassword(c.oldPasswordController.text),
    c.validateNewPassword(c.newPasswordController.text),
    c.validateConfirmPassword(c.confirmPasswordController.text),
  ].every((error) => error === undefined);

beforeEach(async () => {
  await openMemoryPrefs({ [PrefKey.isDemoMode]: false }, 'tok');
  Controllers.deleteAll();
  toasts = [];
  vi.spyOn(Toasts, 'show').mockImplementation((text) => void toasts.push(text));
});

describe('field checks', () => {
  it('old and new password are required', () => {
    const c = openScreen();
    // Only the empty string counts as missing; a single space passes, since the check does not
    // trim.
    expect([c.validateOldPassword(''), c.validateNewPassword(''), c.validateOldPassword(' ')]).toEqual(['Field is required', 'Field is required', undefined]);
  });

  // The texts are compared as typed, so the leading space in ' Secret123' is a mismatch although
  // submit would trim it away. 'Secret' against itself is refused too: matching is not enough, the
  // password must also be valid.
  it.each([
    ['', 'Secret123', 'Please Re-Enter New Password'],
    ['Secret', 'Secret', 'Enter valid password'],
    ['Other123', 'Secret123', 'Password must be same as above'],
    [' Secret123', 'Secret123', 'Password must be same as above'],
    ['Secret123', 'Secret123', undefined],
  ])('confirmation %j against new %j → %s', (confirm, newPassword, expected) => {
    const c = openScreen();
    c.newPasswordController.setText(newPassword);
    expect(c.validateConfirmPassword(confirm)).toBe(expected);
  });
});

describe('"Save change"', () => {
  it('sends the trimmed texts as password, password_confirmation, current_password, in that order', async () => {
    const post = serve.every({ status: 1, message: 'Password changed successfully.' });
    const c = openScreen();
    c.oldPasswordController.setText(' Ordino123 ');
    c.newPasswordController.setText(' Newpass456 ');
    c.confirmPasswordController.setText(' Newpass456 ');
    // One field is made visible, so that the flags expected at the end show a real reset and not
    // just the starting values.
    c.toggleNewPassword();
    await c.submit(validateAll(c));
    expect(post).toHaveBeenCalledTimes(1);
    const [endpoint, body] = post.mock.calls[0];
    expect(endpoint).toBe('/change-password');
    // Compared as a list of entries because toEqual ignores the order of keys in objects.
    expect(Object.entries(body ?? {})).toEqual([
      ['password', 'Newpass456'],
      ['password_confirmation', 'Newpass456'],
      ['current_password', 'Ordino123'],
    ]);
    expect(toasts).toEqual(['Password changed successfully.']);
    expect(Navigation.top?.name).toBe('changePassword');
    // Once changed, no password stays on screen, and the fields are hidden again.
    expect([c.oldPasswordController.text, c.newPasswordController.text, c.confirmPasswordController.text]).toEqual(['', '', '']);
    expect([c.hideOldPassword, c.hideNewPassword, c.hideConfirmPassword]).toEqual([true, true, true]);
  });

  it('sends nothing when a check fails', async () => {
    const post = serve({});
    const c = openScreen();
    await c.submit(validateAll(c));
    expect(post).not.toHaveBeenCalled();
  });

  it('demo mode: the demo toast even with empty fields, before any check', async () => {
    void Prefs.setString(PrefKey.isDemoMode, true);
    const post = serve({});
    // The check would pass, so the missing request can come only from the demo refusal.
    const check = vi.fn(() => true);
    await openScreen().submit(check);
    expect(toasts).toEqual([demoRefusal]);
    expect(check).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('a refusal: loader closed, the server message shown, the fields kept', async () => {
    serve.every({ status: 0, message: 'The current password is incorrect.' });
    const c = openScreen();
    c.oldPasswordController.setText('wrong1');
    await c.changePassword('Newpass456', 'Newpass456', 'wrong1');
    expect(toasts).toEqual(['The current password is incorrect.']);
    expect(Navigation.stack.map((e) => e.name)).toEqual(['dashboard', 'changePassword']);
    expect(c.oldPasswordController.text).toBe('wrong1');
  });

  it('a second tap while the request runs sends nothing', async () => {
    // Does nothing until the faked request starts and puts its resolver here, so it must be called
    // after the first tap has reached the service.
    let release = () => undefined as void;
    const post = serve.every(() => 
      new Promise((resolve) => {
        release = () => resolve({ status: 1, message: 'ok' });
      }),
    );
    const c = openScreen();
    const first = c.changePassword('a1', 'a1', 'b1');
    // Returns while the first request is still open. Had this tap sent a request of its own, the
    // await would hang on a reply that is released only below.
    await c.changePassword('a1', 'a1', 'b1');
    release();
    await first;
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('each visit starts with empty, hidden fields', () => {
    const c = openScreen();
    c.oldPasswordController.setText('x');
    c.toggleOldPassword();
    expect(c.hideOldPassword).toBe(false);
    Navigation.back();
    // A new visit has its own navigation entry and so its own controller; the 'x' stays with the
    // old one.
    const next = openScreen();
    expect(next).not.toBe(c);
    expect([next.oldPasswordController.text, next.hideOldPassword]).toEqual(['', true]);
  });
});
