/*
 * Fills the profile form from the stored preferences and saves the edited entries, with a newly
 * picked photo if there is one. `onInit` loads the fields, `pickImage` only remembers a path, and
 * the picture is read when `saveChanges` hands everything to `saveProfileData`. After an accepted
 * save the values in the reply, not the typed ones, go to the preferences and the settings
 * controller, and then the screen closes. A refused save leaves the entries and the screen as they
 * are.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { EditProfileRepository, editProfileUrl, type ProfilePhoto } from '../../config/repository/edit-profile-repository';
import { malformedReply } from '../../network/network-https';
import { FailureText, RequestFailure } from '../../network/request-failure';
import { commonToast, demoRefusal } from '../../utils/common-snackbar-widget';
import { devLog } from '../../utils/dev-log';
import { CapacitorImagePicker, type ImagePicker, type PhotoSource } from '../../utils/image-picker';
import { PrefKey, Prefs } from '../../utils/prefer';
import { shrinkPicture } from '../../utils/shrink-picture';
import { Controllers, type Controller } from '../navigation/controller-registry';
import { Loader } from '../navigation/loader';
import { Navigation } from '../navigation/navigation-service';
import { SingleFlight } from '../run-operation';
import { TextController } from '../text-controller';
import { SettingController } from './setting-controller';

/** The last segment of a path or URL, without query or fragment. */
function lastSegment(path: string): string {
  // "a/b/cat.png?v=2" gives "cat.png". Without a slash `lastIndexOf` is -1 and the whole text is
  // kept; a path ending in a slash leaves nothing, so "profile" stands in.
  const clean = path.split(/[?#]/)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1) || 'profile';
}

/** The picked picture as the file part: shrunk to a JPEG, or as picked when it cannot be decoded here. */
async function readPickedPhoto(imagePath: string): Promise<ProfilePhoto> {
  const name = lastSegment(imagePath);
  try {
    const jpeg = await shrinkPicture(imagePath);
    // The content is now a JPEG, so the extension follows: "cat.png" becomes "cat.jpg", and a name
    // without a dot just gets ".jpg" added. Only the last extension is replaced.
    return { blob: jpeg, fileName: `${name.replace(/\.[^.]*$/, '')}.jpg` };
  } catch (error) {
    // Not fatal: control falls through to sending the picture unshrunk.
    devLog('resize failed, sending the picture as picked: ', error instanceof Error ? error.message : error);
  }
  try {
    const original = await (await fetch(imagePath)).blob();
    // Wrapping the blob again replaces the type that `fetch` reported; the bytes and the file name
    // stay as picked.
    return { blob: new Blob([original], { type: 'application/octet-stream' }), fileName: name };
  } catch (error) {
    void commonToast(FailureText.badData);
    // Ends the save before any request is made, since `saveProfileData` reads the photo first and
    // has no catch.
    throw new RequestFailure('bad-data', `picked photo unreadable: ${String(error)}`);
  }
}

export class EditProfileController implements Controller {
  nameController = new TextController();
  emailController = new TextController();
  phoneController = new TextController();
  settingController: SettingController | undefined = undefined;
  imagePicker: ImagePicker = new CapacitorImagePicker();
  repository = new EditProfileRepository();
  imagePath = '';
  storedImageUrl = '';
  private readonly saving = new SingleFlight();

  constructor() {
    // The type argument lists `saving` because a private field could not otherwise be named among
    // the overrides.
    makeAutoObservable<EditProfileController, 'saving'>(this, {
      settingController: false,
      imagePicker: false,
      repository: false,
      saving: false,
    });
  }

  onInit(): void {
    this.settingController = Controllers.find(SettingController);
    // Drops a photo picked earlier but not saved, so that `shownImage` falls back to the stored
    // one.
    this.imagePath = '';
    this.nameController.setText(Prefs.getString(PrefKey.userName));
    this.emailController.setText(Prefs.getString(PrefKey.emailId));
    this.phoneController.setText(Prefs.getString(PrefKey.phoneNo));
    this.storedImageUrl = Prefs.getString(PrefKey.profileImage);
  }

  /** What the large circle shows: the picked photo, else the stored one, else nothing (the placeholder). */
  get shownImage(): string {
    return this.imagePath !== '' ? this.imagePath : this.storedImageUrl;
  }

  /** A choice of the photo-source sheet; the sheet closes once the picker returns. */
  async pickImage(source: PhotoSource, sheetEntryId: number): Promise<void> {
    const picked = await this.imagePicker.pickImage(source);
    // Closed by its id before the result is looked at, so the sheet goes whether or not a photo
    // was picked.
    Navigation.close(sheetEntryId);
    if (picked === undefined) {
      void commonToast('Image not pick');
      return;
    }
    // Code after an `await` no longer runs inside the MobX action, so the change needs one of its
    // own.
    runInAction(() => {
      this.imagePath = picked;
    });
    devLog('imagePath---->(', `${picked})`);
  }

  /** "Save Changes". */
  saveChanges(screenEntryId: number): Promise<void> {
    // Demo mode stops here, before the loader and the request.
    if (Prefs.getBool()) {
      void commonToast(demoRefusal);
      return Promise.resolve();
    }
    return this.saveProfileData(
      this.imagePath,
      this.emailController.text.trim(),
      this.nameController.text.trim(),
      this.phoneController.text.trim(),
      screenEntryId,
    );
  }

  /**
   * Without `screenEntryId` a successful save closes no screen.
   */
  saveProfileData(imagePath: string, email: string, name: string, mobileNo: string, screenEntryId?: number): Promise<void> {
    return this.saving.run(async () => {
      devLog('url==>', editProfileUrl());
      devLog('data==>', JSON.stringify({ name, email, mobile_no: mobileNo }));
      const loader = Loader.showLoader();
      try {
        devLog('avatar', imagePath);
        // An empty path means no new photo was picked, and the profile is sent without a file
        // part.
        const photo = imagePath === '' ? undefined : await readPickedPhoto(imagePath);
        const { httpStatus, reply } = await this.repository.saveProfile({ name, email, mobileNo }, photo);
        // Both must hold: HTTP 200 and a `status` of 1 in the reply. A 200 with another status is
        // a refusal, and its message is shown.
        if (httpStatus !== 200 || reply.status !== 1) {
          loader.close();
          void commonToast(reply.message ?? 'null');
          return;
        }
        const data = reply.data;
        // Thrown before the first preference is written, so the stored profile is untouched by a
        // reply without data.
        if (!data) throw malformedReply('profile reply without data', httpStatus);
        const saved = { name: data.name ?? '', email: data.email ?? '', mobileNo: data.mobile_no ?? '', avatar: data.avatar ?? '' };
        void Prefs.setString(PrefKey.userName, saved.name);
        void Prefs.setString(PrefKey.emailId, saved.email);
        void Prefs.setString(PrefKey.phoneNo, saved.mobileNo);
        void Prefs.setString(PrefKey.profileImage, saved.avatar);
        void commonToast(reply.message ?? 'null');
        // Looks the settings controller up again if `onInit` found none; with none registered,
        // only the preferences and this form are updated.
        (this.settingController ?? Controllers.find(SettingController))?.setProfile(saved.name, saved.email, saved.avatar);
        runInAction(() => {
          this.storedImageUrl = saved.avatar;
        });
        loader.close();
        if (screenEntryId !== undefined) Navigation.close(screenEntryId, true);
      } finally {
        // Needed for the paths that throw, such as an unreadable photo. On the others the loader
        // has already been closed, so `close` has to tolerate a second call.
        loader.close();
      }
    });
  }
}
