/*
 * Signs a user in by email and password and fills the stored session that `SettingController`
 * later reads. In demo mode `onInit` prefills both fields and `submit` goes straight to the
 * dashboard. Otherwise `submit` passes the field texts to `authLogin`, which asks the account data
 * source and, on an "ok" result, writes the token, profile and workspaces to `Prefs` before
 * switching screens. The module also keeps the language code that `SettingController` starts from.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { dataSource } from '../../areas/data-source';
import { Navigation } from '../navigation/navigation-service';
import type { Controller } from '../navigation/controller-registry';
import { WorkspaceModel, type Workspace } from '../model/login-response';
import { TextController } from '../text-controller';
import { Operation } from '../operation';
import { BuildSettings } from '../../utils/build-settings';
import { commonToast } from '../../utils/common-snackbar-widget';
import { devLog } from '../../utils/dev-log';
import { PrefKey, Prefs } from '../../utils/prefer';

let defaultLanguage: string | undefined;

/** The stored language code as first read in this run ("en" when none); not re-read after a switch. */
export function defaultLanguageCode(): string {
  // `||` turns an empty stored code into "en"; `??=` limits the read to the first call.
  defaultLanguage ??= Prefs.getString(PrefKey.languageCode) || 'en';
  return defaultLanguage;
}

export class LoginController implements Controller {
  emailController = new TextController();
  passwordController = new TextController();
  workspaceList: Workspace[] = [];
  isPasswordHidden = true;
  private readonly submission = new Operation({ loader: true });

  constructor() {
    makeAutoObservable<LoginController, 'submission'>(this, { submission: false });
  }

  onInit(): void {
    if (dataSource().isDemo) {
      this.emailController.setText(BuildSettings.demoEmail);
      this.passwordController.setText(BuildSettings.demoPassword);
    } else {
      this.emailController.clear();
      this.passwordController.clear();
    }
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  /** "Login" after the form has validated. */
  async submit(): Promise<void> {
    // The demo enters without a request and stores nothing.
    if (dataSource().isDemo) {
      Navigation.replaceAll('dashboard');
      return;
    }
    await this.authLogin(this.emailController.text, this.passwordController.text);
  }

  authLogin(email: string, password: string): Promise<void> {
    return this.submission.run(async ({ action }) => {
      const result = await dataSource().account.login(email, password, { action });
      // Any other result ends here, so stored values and the current screen stay as they were.
      if (result.kind !== 'ok') return;
      const data = result.data;
      const { user, workspaces } = data;
      devLog('workspace ', workspaces.length);
      // Code after an `await` runs outside the MobX action that began it, so the assignment needs
      // its own.
      runInAction(() => {
        this.workspaceList = workspaces;
      });
      devLog('workspace1 ', this.workspaceList.length);
      void Prefs.setString(PrefKey.workSpaceArray, JSON.stringify(workspaces.map((w) => WorkspaceModel.toJson(w))));
      void Prefs.setToken(data.token ?? '');
      // A missing id is stored as the text "null"; id 7 becomes "7".
      void Prefs.setUserID(user.id === undefined ? 'null' : String(user.id));
      void Prefs.setString(PrefKey.userName, user.name ?? '');
      void Prefs.setString(PrefKey.emailId, user.email ?? '');
      void Prefs.setString(PrefKey.phoneNo, user.mobile_no ?? '');
      void Prefs.setString(PrefKey.profileImage, user.avatar ?? '');
      void Prefs.setString(PrefKey.userType, user.type ?? '');
      // Kept as text because `SettingController` compares it with `String(workspace.id)`: 12 is
      // stored as "12" and selects the workspace whose id is 12.
      void Prefs.setString(
        PrefKey.workSpaceId,
        user.active_workspace === undefined ? 'null' : String(user.active_workspace),
      );
      Navigation.replaceAll('dashboard');
      void commonToast(`${user.name ?? ''} Login successfully`);
    });
  }
}
