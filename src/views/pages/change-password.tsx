/*
 * Draws the change-password form and leaves the texts, validators and hide flags to the
 * controller. Each field takes its three from there, the eye beside it calls the matching toggle,
 * and `observer` redraws the screen when an observable it read changes. Submitting hands the
 * form's validation to `controller.submit` and passes what that returns to `runOperation`. The
 * back arrow goes through `closeAccountScreen`, which closes this entry with the stored profile
 * image as its result.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ChangePasswordController } from '../../controllers/change-password-controller';
import { runOperation } from '../../controllers/support/operation';
import { CommonTextField } from '../widgets/password/common-text-field';
import { t } from '../../lib/translate';
import type { RouteProps } from '../route-props';
import { useController } from '../use-controller';
import { CommonButton } from '../widgets/common-button';
import { verticalSpace } from '../widgets/common-space-divider-widget';
import { FormKey } from '../widgets/form-key';
import { PasswordEye } from '../widgets/password-eye';
import { ScreenHeader } from '../widgets/screen-header';
import { FormContext } from '../widgets/use-form-field';
import { closeAccountScreen } from './account-screen-back';
import './account.css';

/** Old password, new password and its confirmation, checked on the device and sent in one request. */
export const ChangePasswordScreen = observer(function ChangePasswordScreen({ entryId }: RouteProps<'changePassword'>) {
  const controller = useController(ChangePasswordController);
  // Created by the initialiser on the first render and kept, so the instance given to the fields
  // through `FormContext` is the same one `save` validates.
  const [formKey] = useState(() => new FormKey());
  // Validation is passed as a callback, not run here: `controller.submit` decides when to call it.
  const save = () => runOperation(controller.submit(() => formKey.validate()));

  return (
    <>
      <ScreenHeader title={t('Change Password')} background="darkGreen" foreground="cWhite" onBack={() => closeAccountScreen(entryId)} />
      <main className="account-body white">
      <form
        noValidate
        className="account-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, dropping
          // the app's state. `noValidate` likewise turns off its built-in checks on submit.
          e.preventDefault();
          save();
        }}
      >
        <FormContext.Provider value={formKey}>
          {verticalSpace(30)}
          <CommonTextField
            controller={controller.oldPasswordController}
            labelText={t('Old password')}
            autoComplete="current-password"
            hintText={t('Enter old password')}
            obscureText={controller.hideOldPassword}
            validator={controller.validateOldPassword}
            suffixIcon={<PasswordEye hidden={controller.hideOldPassword} onToggle={() => controller.toggleOldPassword()} />}
          />
          {verticalSpace(16)}
          <CommonTextField
            controller={controller.newPasswordController}
            labelText={t('New password')}
            autoComplete="new-password"
            hintText={t('Enter new password')}
            obscureText={controller.hideNewPassword}
            validator={controller.validateNewPassword}
            suffixIcon={<PasswordEye hidden={controller.hideNewPassword} onToggle={() => controller.toggleNewPassword()} />}
          />
          {verticalSpace(16)}
          <CommonTextField
            controller={controller.confirmPasswordController}
            labelText={t('Confirm password')}
            autoComplete="new-password"
            hintText={t('Enter confirm password')}
            obscureText={controller.hideConfirmPassword}
            validator={controller.validateConfirmPassword}
            suffixIcon={<PasswordEye hidden={controller.hideConfirmPassword} onToggle={() => controller.toggleConfirmPassword()} />}
          />
          {verticalSpace(35)}
          <CommonButton buttonText={t('Save change')} submit />
        </FormContext.Provider>
      </form>
      </main>
    </>
  );
});

/**
 * `lazyPart` takes a module's component from its `default`, so this export lets the screen be
 * loaded that way.
 */
export default ChangePasswordScreen;
