/*
 * Binds a form to one EditProfileController, which holds the three text fields and the photo
 * shown. The photo sheet is opened with that same controller, so a picked photo reaches this form
 * through it and not through a result of the push. Leaving by the back arrow does not call
 * saveChanges; it closes the entry with the photo read from Prefs, not with shownImage.
 */
import { observer } from 'mobx-react-lite';
import { EditProfileController } from '../../controllers/edit-profile-controller';
import { Navigation } from '../../navigation/navigation-service';
import { runOperation } from '../../controllers/support/operation';
import { t } from '../../lib/translate';
import type { RouteProps } from '../route-props';
import { useController } from '../use-controller';
import { CommonButton } from '../widgets/common-button';
import { verticalSpace } from '../widgets/common-space-divider-widget';
import { CommonTextField } from '../widgets/common-text-field';
import { assetSvdImageWidget } from '../widgets/icon-and-image';
import { ScreenHeader } from '../widgets/screen-header';
import { closeAccountScreen } from './account-screen-back';
import { ProfilePicture } from './profile-picture';
import './account.css';

/** Name, e-mail, phone and photo, sent as one upload on "Save Changes". */
export const EditProfileScreen = observer(function EditProfileScreen({ params, entryId }: RouteProps<'editProfile'>) {
  const controller = useController(EditProfileController, params.controller);
  // The camera button needs its type="button": inside a form a button submits by default, so a tap
  // on it would also start the save.
  return (
    <>
      <ScreenHeader title={t('Edit Profile')} background="darkGreen" foreground="cWhite" onBack={() => closeAccountScreen(entryId)} />
      <main className="account-body white">
        <form
          noValidate
          className="profile-form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a page, ending the
            // running app's state.
            e.preventDefault();
            // noValidate turns off the browser's own field checks, so the submit goes straight to
            // saveChanges, with this screen's entry id.
            runOperation(controller.saveChanges(entryId));
          }}
        >
          <div className="profile-photo">
            <ProfilePicture url={controller.shownImage} alt={t('Profile photo')} />
            <button type="button" className="camera-badge hit-48" aria-label={t('Change photo')} onClick={() => void Navigation.push('photoSource', { sheet: controller })}>
              {assetSvdImageWidget({ path: 'asset/image/svg_image/ic_camera.svg', color: 'accentOnDark', height: 18, width: 18 })}
            </button>
          </div>
          {verticalSpace(20)}
          <CommonTextField controller={controller.nameController} labelText={t('Name')} autoComplete="name" prefixIconAsset="asset/image/svg_image/ic_user.svg" />
          {verticalSpace(20)}
          <CommonTextField controller={controller.emailController} labelText={t('Email')} keyboardType="email" prefixIconAsset="asset/image/svg_image/ic_email.svg" />
          {verticalSpace(20)}
          <CommonTextField controller={controller.phoneController} labelText={t('Phone')} keyboardType="phone" prefixIconAsset="asset/image/svg_image/ic_phone.svg" />
          {verticalSpace(20)}
          <CommonButton buttonText={t('Save Changes')} submit />
        </form>
      </main>
    </>
  );
});

export default EditProfileScreen;
