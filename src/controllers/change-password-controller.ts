import { scopeOnScreen } from '../app/scope';
import { t } from '../lib/translate';
import { makeAutoObservable } from 'mobx';
import { dataSource } from '../data/areas/data-source';
import { commonToast } from '../feedback/common-snackbar-widget';
import { devLog } from '../platform/dev-log';
import { Validator } from '../lib/validator';
import type { Controller, ScopeOf } from '../navigation/controller-registry';
import { Operation } from './support/operation';
import { TextController } from './support/text-controller';

const required = (text: string): string | undefined => (text === '' ? t('Field is required') : undefined);

export class ChangePasswordController implements Controller {
  oldPasswordController = new TextController();
  newPasswordController = new TextController();
  confirmPasswordController = new TextController();
  hideOldPassword = true;
  hideNewPassword = true;
  hideConfirmPassword = true;
  private readonly submission = new Operation({ loader: true });

  constructor(readonly scope: ScopeOf = scopeOnScreen) {
    makeAutoObservable<ChangePasswordController, 'submission'>(this, {
      submission: false,
      validateOldPassword: false,
      validateNewPassword: false,
      validateConfirmPassword: false,
    });
  }

  /** Every visit starts with three empty, hidden fields. */
  onInit(): void {
    this.emptyFields();
  }

  /** Three empty, hidden fields. */
  private emptyFields(): void {
    for (const field of [this.oldPasswordController, this.newPasswordController, this.confirmPasswordController]) field.clear();
    this.hideOldPassword = true;
    this.hideNewPassword = true;
    this.hideConfirmPassword = true;
  }

  readonly validateOldPassword = required;
  readonly validateNewPassword = required;
  /** The confirmation against the new password as it is typed now. */
  readonly validateConfirmPassword = (text: string): string | undefined =>
    Validator.validateConfirmPassword(text, this.newPasswordController.text);

  toggleOldPassword(): void {
    this.hideOldPassword = !this.hideOldPassword;
  }

  toggleNewPassword(): void {
    this.hideNewPassword = !this.hideNewPassword;
  }

  toggleConfirmPassword(): void {
    this.hideConfirmPassword = !this.hideConfirmPassword;
  }

  /**
   * "Save change": unless the data source refuses changes at once (before the form says anything),
   * the form's checks (on the texts as typed), then the trimmed texts go out.
   */
  submit(validateForm: () => boolean): Promise<void> {
    if (!dataSource(this.scope()).admitChange() || !validateForm()) return Promise.resolve();
    return this.changePassword(
      this.confirmPasswordController.text.trim(),
      this.newPasswordController.text.trim(),
      this.oldPasswordController.text.trim(),
    );
  }

  changePassword(confirmation: string, newPassword: string, oldPassword: string): Promise<void> {
    return this.submission.run(async ({ action }) => {
      const result = await dataSource(this.scope()).account.changePassword(confirmation, newPassword, oldPassword, { action });
      devLog('response===>', JSON.stringify(result));
      if (result.kind !== 'ok') return;
      void commonToast(result.message);
      // The passwords are not left on screen once they have done their work.
      this.emptyFields();
    });
  }
}
