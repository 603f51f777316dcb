/*
 * Runs the edit-profile form from opening to saving with `fetch`, the toasts and the picture
 * shrinker replaced, while navigation and the controller registry stay real. Each test starts from
 * the same stored profile and an empty registry, opens the screen through the settings controller,
 * and then looks at four results: the uploads sent, the toasts shown, the preferences stored and
 * the screens left on the stack. A success must change the last two; a failure must leave the
 * profile and the screen as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FailureText } from '../app/request-policies';
import { openMemoryPrefs } from '../test/memory-prefs';
import { demoRefusal } from '../data/demo/refusal';
import { PrefKey, Prefs } from '../platform/prefer';
import { shrinkPicture } from '../platform/shrink-picture';
import { Controllers } from '../navigation/controller-registry';
import { Navigation, paramsOf } from '../navigation/navigation-service';
import { Toasts } from '../feedback/toast-queue';
import { EditProfileController } from './edit-profile-controller';
import { SettingController } from './setting-controller';

// Vitest hoists this above the imports, so the controller receives the mock as well; each test
// then decides whether shrinking succeeds.
vi.mock('../platform/shrink-picture', () => ({ shrinkPicture: vi.fn() }));

/**
 * Differs from `saved` in every profile field, so a write that should or should not have happened
 * shows up in the comparisons.
 */
const stored = {
  [PrefKey.userName]: 'Kelvane',
  [PrefKey.emailId]: 'admin@ordino.test',
  [PrefKey.phoneNo]: '+1 555',
  [PrefKey.profileImage]: '',
  [PrefKey.isDemoMode]: false,
};
const saved = { name: 'Ana', email: 'ana@ordino.test', mobile_no: '123', avatar: 'http://x/uploads/new.jpg' };
/**
 * The last segment, "3f2c-photo.png", is what the uploaded file's name is built from.
 */
const pickedPath = 'blob:http://app.test/3f2c-photo.png';

/**
 * The parts are kept as an ordered list of pairs, not an object, so that their order and any
 * repeated key stay visible.
 */
interface SentUpload {
  url: string;
  headers: Record<string, string>;
  parts: Array<[string, string | { name: string; type: string; size: number }]>;
}

let toasts: string[];
let uploads: SentUpload[];

/** fetch: the picked picture's URL gives its bytes; the upload answers `reply` (or fails). */
function serve(reply: { status?: number; body?: string; fail?: boolean }) {
  // The order of the branches matters: the picked path yields three bytes, any other blob URL
  // fails as a revoked one would, and whatever remains is taken for an upload.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    if (url === pickedPath) return new Response(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
    if (url.startsWith('blob:')) throw new TypeError('Failed to fetch');
    const form = init?.body as FormData;
    // Recorded before the reply is chosen, so an upload that then fails is still counted.
    uploads.push({
      url,
      headers: { ...(init?.headers as Record<string, string>) },
      parts: [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : { name: v.name, type: v.type, size: v.size }]),
    });
    if (reply.fail) throw new TypeError('Failed to fetch');
    return new Response(reply.body ?? JSON.stringify({ status: 1, message: 'Profile updated successfully.', data: saved }), {
      status: reply.status ?? 200,
    });
  });
}

/** The shell with settings open, then the edit-profile screen over it. */
function openEditProfile() {
  Navigation.replaceAll('dashboard');
  // Read while the dashboard is on top, because the settings controller is registered under that
  // entry.
  const shell = Navigation.top!.id;
  const settings = Controllers.put(SettingController, shell);
  // Not awaited, so the helper can return while the new screen is still open.
  void settings.openEditProfile();
  // Must follow the call above: by then the form's controller is registered and the top entry is
  // its screen.
  return { settings, controller: Controllers.get(EditProfileController), screen: Navigation.top!.id };
}

beforeEach(async () => {
  // "tok-9" is the token expected later in the Authorization header.
  await openMemoryPrefs(stored, 'tok-9');
  Controllers.deleteAll();
  toasts = [];
  uploads = [];
  vi.spyOn(Toasts, 'show').mockImplementation((text) => void toasts.push(text));
  // By default shrinking works and gives a 10-byte JPEG, a size that cannot be confused with the 3
  // bytes of the original.
  vi.mocked(shrinkPicture).mockResolvedValue(new Blob([new Uint8Array(10)], { type: 'image/jpeg' }));
});

describe('the upload', () => {
  it('without a photo: the three trimmed fields, no file part, only the Authorization header', async () => {
    serve({});
    const { controller, screen } = openEditProfile();
    controller.nameController.setText('  Ana ');
    controller.emailController.setText(' ana@ordino.test\t');
    controller.phoneController.setText(' 123  ');
    await controller.saveChanges(screen);
    // The exact match on headers also proves that no Content-Type is set by hand; for a FormData
    // body the browser must write it itself, with the boundary.
    expect(uploads).toEqual([
      {
        url: '/api/Vandra/edit-profile',
        headers: { Authorization: 'Bearer tok-9' },
        parts: [
          ['name', 'Ana'],
          ['email', 'ana@ordino.test'],
          ['mobile_no', '123'],
        ],
      },
    ]);
  });

  // After shrinking, the extension becomes ".jpg". In the fallback the name is kept, the type is
  // generic, and the size 3 shows that the original bytes were sent.
  it.each([
    ['shrunk to a JPEG', true, { name: '3f2c-photo.jpg', type: 'image/jpeg', size: 10 }],
    ['as picked when it cannot be decoded', false, { name: '3f2c-photo.png', type: 'application/octet-stream', size: 3 }],
  ])('a picked photo goes as the part "profile", %s', async (_name, decodable, part) => {
    if (!decodable) vi.mocked(shrinkPicture).mockRejectedValue(new Error('not an image'));
    serve({});
    const { controller, screen } = openEditProfile();
    // Stands in for the device picker and must be set before `pickImage` runs.
    controller.imagePicker = { pickImage: async () => pickedPath };
    void Navigation.push('photoSource', { sheet: controller });
    // The id passed is that of the sheet just pushed; once it closes, the edit screen is on top
    // again.
    await controller.pickImage('gallery', Navigation.top!.id);
    expect(Navigation.top?.id).toBe(screen);
    await controller.saveChanges(screen);
    expect(uploads[0].parts.map(([k]) => k)).toEqual(['name', 'email', 'mobile_no', 'profile']);
    expect(uploads[0].parts[3][1]).toEqual(part);
    expect(shrinkPicture).toHaveBeenCalledWith(pickedPath);
  });

  it('a picked photo that can no longer be read sends nothing', async () => {
    // Shrinking fails here and so does the fallback read, since `fetch` rejects blob URLs other
    // than the picked one. The save must stop before the upload and not go out without the photo.
    vi.mocked(shrinkPicture).mockRejectedValue(new Error('gone'));
    serve({});
    const { controller, screen } = openEditProfile();
    controller.imagePath = 'blob:http://app.test/revoked';
    await controller.saveChanges(screen);
    expect(uploads).toEqual([]);
    expect(toasts).toEqual([FailureText.badData]);
    expect(Navigation.top?.id).toBe(screen);
  });

  it.each([
    ['HTTP 200', 200],
    ['HTTP 201', 201],
  ])('a success (%s, status 1) stores the profile, updates the settings header and closes the screen with true', async (_name, status) => {
    serve({ status });
    const { settings, controller, screen } = openEditProfile();
    // Spied on without a replacement, so the real close still runs and the stack can be checked
    // below.
    const closed = vi.spyOn(Navigation, 'close');
    await controller.saveChanges(screen);
    expect([Prefs.getString(PrefKey.userName), Prefs.getString(PrefKey.emailId), Prefs.getString(PrefKey.phoneNo), Prefs.getString(PrefKey.profileImage)]).toEqual([
      'Ana',
      'ana@ordino.test',
      '123',
      'http://x/uploads/new.jpg',
    ]);
    expect([settings.name, settings.email, settings.profileImageUrl]).toEqual(['Ana', 'ana@ordino.test', 'http://x/uploads/new.jpg']);
    expect(closed).toHaveBeenCalledWith(screen, true);
    expect(Navigation.stack.map((e) => e.name)).toEqual(['dashboard']);
    expect(toasts).toEqual(['Profile updated successfully.']);
  });
});

describe('failures end the operation with the loader closed and the store untouched', () => {
  // Replies that carry a message show it as it is; an unreadable body or a profile of the wrong
  // shape gives the bad-data text, even with status 1. A lost connection gives the offline text.
  it.each([
    ['a refusal', { status: 422, body: JSON.stringify({ status: 0, message: 'Email is not valid.' }) }, ['Email is not valid.']],
    ['status 0 on 200', { body: JSON.stringify({ status: 0, message: 'No change' }) }, ['No change']],
    ['a reply that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, [FailureText.badData]],
    ['no connection', { fail: true }, [FailureText.offline]],
    ['data that is a list', { body: JSON.stringify({ status: 1, message: 'Profile updated successfully.', data: [] }) }, [FailureText.badData]],
    ['the profile wrapped in a list', { body: JSON.stringify({ status: 1, message: 'Profile updated successfully.', data: [saved] }) }, [FailureText.badData]],
    ['a profile without its name', { body: JSON.stringify({ status: 1, message: 'ok', data: { ...saved, name: null } }) }, [FailureText.badData]],
    ['a body that is a list', { body: '[]' }, [FailureText.badData]],
  ])('%s', async (_name, reply, expectedToasts) => {
    serve(reply);
    const { settings, controller, screen } = openEditProfile();
    await controller.saveChanges(screen);
    expect(toasts).toEqual(expectedToasts);
    // Exactly two entries may remain, the dashboard and the form; a loader left open would be a
    // third.
    expect(Navigation.stack.map((e) => e.id)).toEqual([Navigation.stack[0].id, screen]);
    expect([Prefs.getString(PrefKey.userName), Prefs.getString(PrefKey.emailId), Prefs.getString(PrefKey.phoneNo)]).toEqual(['Kelvane', 'admin@ordino.test', '+1 555']);
    expect(settings.name).toBe('Kelvane');
  });

  it('a 401 ends the session like any request: store erased, login screen, server message', async () => {
    serve({ status: 401, body: JSON.stringify({ status: 0, message: 'Unauthenticated.' }) });
    const { controller, screen } = openEditProfile();
    await controller.saveChanges(screen);
    expect(Prefs.getToken()).toBe('');
    // The settings and form controllers must go too, not just the token, so nothing of the old
    // session remains in the registry.
    expect(Controllers.size).toBe(0);
    expect(Navigation.stack.map((e) => e.name)).toEqual(['login']);
    expect(toasts).toEqual(['Unauthenticated.']);
  });
});

describe('the form', () => {
  it('starts from the store, and a cancelled picker toasts and keeps the photo', async () => {
    const { controller, screen } = openEditProfile();
    expect([controller.nameController.text, controller.emailController.text, controller.phoneController.text]).toEqual(['Kelvane', 'admin@ordino.test', '+1 555']);
    // An undefined result is how the picker reports a cancel.
    controller.imagePicker = { pickImage: async () => undefined };
    void Navigation.push('photoSource', { sheet: controller });
    await controller.pickImage('camera', Navigation.top!.id);
    expect(toasts).toEqual(['Image not pick']);
    expect(controller.imagePath).toBe('');
    expect(Navigation.top?.id).toBe(screen);
  });

  it('the settings hand each visit the one form controller: a second visit shows what the first left', async () => {
    const { settings, controller, screen } = openEditProfile();
    expect(Navigation.top && paramsOf(Navigation.top, 'editProfile')?.controller).toBe(controller);
    controller.nameController.setText('Half typed');
    Navigation.close(screen);
    void settings.openEditProfile();
    const again = Navigation.top && paramsOf(Navigation.top, 'editProfile')?.controller;
    // "Half typed" survives because closing the screen leaves the controller registered and
    // reopening does not run `onInit` again, which would have put "Kelvane" back.
    expect([again, again?.nameController.text]).toEqual([controller, 'Half typed']);
  });

  it('demo mode: "Save Changes" only toasts', async () => {
    // Set before the screen opens, because `onInit` already asks the data source for the profile.
    void Prefs.setString(PrefKey.isDemoMode, true);
    serve({});
    const { controller, screen } = openEditProfile();
    await controller.saveChanges(screen);
    expect(uploads).toEqual([]);
    expect(toasts).toEqual([demoRefusal]);
  });

  it('a second tap while the upload runs sends nothing', async () => {
    serve({});
    const { controller, screen } = openEditProfile();
    // Left pending on purpose, so the second call arrives during the first; awaiting it here would
    // make two separate saves and two uploads.
    const first = controller.saveChanges(screen);
    await controller.saveChanges(screen);
    await first;
    expect(uploads).toHaveLength(1);
  });
});
