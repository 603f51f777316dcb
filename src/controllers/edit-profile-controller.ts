/*
 * Fills the profile form from the data source, lets the member pick a photo, and uploads the
 * trimmed fields with that photo if there is one. A save prepares the picture first, then sends,
 * and only after an "ok" result writes the preferences, tells the settings header and closes the
 * screen. Every earlier exit leaves the stored profile alone and the form open. The picked path
 * and the stored image URL are separate, and the picked one wins on display.
 */
import { scopeOnScreen } from '../app/scope';
import { makeAutoObservable, runInAction } from 'mobx';
import { t } from '../lib/translate';
import { editProfileUrl } from '../data/areas/account';
import type { Profile, ProfilePhoto } from '../data/areas/area-types';
import { dataSource } from '../data/areas/data-source';
import { commonToast } from '../feedback/common-snackbar-widget';
import { devLog } from '../platform/dev-log';
import { CapacitorImagePicker, type ImagePicker, type PhotoSource } from '../platform/image-picker';
import { PrefKey, Prefs } from '../platform/prefer';
import { shrinkPicture } from '../platform/shrink-picture';
import type { Controller, ScopeOf } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { Operation } from './support/operation';
import { FailureText } from '../app/request-policies';
import { TextController } from './support/text-controller';

/** The last segment of a path or URL, without query or fragment. */
function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1) || 'profile';
}

/** The picked picture as the file part: shrunk to a JPEG, or as picked when it cannot be decoded here. */
async function readPickedPhoto(imagePath: string): Promise<ProfilePhoto | undefined> {
  const name = lastSegment(imagePath);
  try {
    const jpeg = await shrinkPicture(imagePath);
    // Only the last extension is swapped, so "photo.png" becomes "photo.jpg"; a name without one
    // simply gains ".jpg".
    return { blob: jpeg, fileName: `${name.replace(/\.[^.]*$/, '')}.jpg` };
  } catch (error) {
    devLog('resize failed, sending the picture as picked: ', error instanceof Error ? error.message : error);
  }
  try {
    const original = await (await fetch(imagePath)).blob();
    // Rewrapped to replace the blob's type with a generic one; the bytes stay as picked.
    return { blob: new Blob([original], { type: 'application/octet-stream' }), fileName: name };
  } catch (error) {
    devLog('picked photo unreadable: ', error instanceof Error ? error.message : error);
    // Tells the caller that a photo was chosen but cannot be sent, unlike a save with no photo.
    return undefined;
  }
}

export class EditProfileController implements Controller {
  nameController = new TextController();
  emailController = new TextController();
  phoneController = new TextController();
  imagePicker: ImagePicker = new CapacitorImagePicker();
  /**
   * Empty means that no new photo was picked, so the save sends no file part.
   */
  imagePath = '';
  storedImageUrl = '';
  /** Told about a saved profile: the settings header shows it at once. */
  onSaved: ((profile: Profile) => void) | undefined = undefined;
  /**
   * One instance serves every save, which is how a second tap during a running upload is dropped.
   */
  private readonly saving = new Operation({ loader: true });

  constructor(readonly scope: ScopeOf = scopeOnScreen) {
    // The type argument is needed because `saving` is private and would otherwise not be accepted
    // as a key.
    makeAutoObservable<EditProfileController, 'saving'>(this, {
      imagePicker: false,
      onSaved: false,
      saving: false,
    });
  }

  /** The form starts from the member's profile (the demo user in demo mode). */
  onInit(): void {
    const profile = dataSource(this.scope()).account.profile();
    this.imagePath = '';
    this.nameController.setText(profile.name);
    this.emailController.setText(profile.email);
    this.phoneController.setText(profile.phone);
    this.storedImageUrl = profile.imageUrl;
  }

  /** What the large circle shows: the picked photo, else the stored one, else nothing (the placeholder). */
  get shownImage(): string {
    return this.imagePath !== '' ? this.imagePath : this.storedImageUrl;
  }

  /** A choice of the photo-source sheet; the sheet closes once the picker returns. */
  async pickImage(source: PhotoSource, sheetEntryId: number): Promise<void> {
    const picked = await this.imagePicker.pickImage(source);
    // Closed before the result is looked at, so a cancel dismisses the sheet as well.
    Navigation.close(sheetEntryId);
    if (picked === undefined) {
      void commonToast(t('Image not pick'));
      return;
    }
    // Code after an `await` is outside the MobX action, so the change needs one of its own.
    runInAction(() => {
      this.imagePath = picked;
    });
    devLog('imagePath---->(', `${picked})`);
  }

  /** "Save Changes": the trimmed fields and the picked photo, if any. */
  saveChanges(screenEntryId: number): Promise<void> {
    // Email comes before name in this call. All the arguments are strings, so the compiler would
    // not notice a swap.
    return this.saveProfileData(
      this.imagePath,
      this.emailController.text.trim(),
      this.nameController.text.trim(),
      this.phoneController.text.trim(),
      screenEntryId,
    );
  }

  saveProfileData(imagePath: string, email: string, name: string, mobileNo: string, screenEntryId?: number): Promise<void> {
    return this.saving.run(async ({ action, loader }) => {
      devLog('url==>', editProfileUrl());
      devLog('data==>', JSON.stringify({ name, email, mobile_no: mobileNo }));
      devLog('avatar', imagePath);
      const photo = imagePath === '' ? undefined : await readPickedPhoto(imagePath);
      // A chosen but unreadable photo stops the save, rather than letting it succeed without the
      // picture.
      if (imagePath !== '' && photo === undefined) {
        void commonToast(FailureText.badData);
        return;
      }
      const result = await dataSource(this.scope()).account.saveProfile({ name, email, mobileNo }, photo, { action });
      if (result.kind !== 'ok') return;
      const saved = result.data;
      // Built from the server's reply, not from the typed text; a null phone or avatar is stored
      // as an empty text.
      const profile = { name: saved.name, email: saved.email, phone: saved.mobile_no ?? '', imageUrl: saved.avatar ?? '' };
      void Prefs.setString(PrefKey.userName, profile.name);
      void Prefs.setString(PrefKey.emailId, profile.email);
      void Prefs.setString(PrefKey.phoneNo, profile.phone);
      void Prefs.setString(PrefKey.profileImage, profile.imageUrl);
      void commonToast(result.message);
      // Runs before the screen closes, so the header is already up to date when it reappears.
      this.onSaved?.(profile);
      runInAction(() => {
        this.storedImageUrl = profile.imageUrl;
      });
      loader?.close();
      // `true` tells whoever opened the screen that the profile was saved; without an id the
      // screen stays open.
      if (screenEntryId !== undefined) Navigation.close(screenEntryId, true);
    });
  }
}

declare module '../navigation/routes' {
  interface SheetControllers {
    photoSource: EditProfileController;
  }
  interface ScreenControllers {
    editProfile: EditProfileController;
  }
}
