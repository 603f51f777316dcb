import { makeAutoObservable, runInAction } from 'mobx';
import { t } from '../lib/translate';
import { accountArea } from '../data/areas/account-source';
import { announce } from '../app/session-events';
import { loadDataPart } from '../data/store/data-part';
import { sendWaitingChanges } from '../app/connectivity';
import { Navigation } from '../navigation/navigation-service';
import type { Controller } from '../navigation/controller-registry';
import { WorkspaceModel, type Workspace } from '../model/login-response';
import { TextController } from './support/text-controller';
import { Operation } from './support/operation';
import { API } from '../platform/base-api';
import { commonToast } from '../feedback/common-snackbar-widget';
import { devLog } from '../platform/dev-log';
import { PrefKey, Prefs } from '../platform/prefer';
import { addressLabel, readServerAddress } from '../platform/server-address';

let defaultLanguage: string | undefined;

/** The stored language code as first read in this run ("en" when none); not re-read after a switch. */
export function defaultLanguageCode(): string {
  defaultLanguage ??= Prefs.getString(PrefKey.languageCode) || 'en';
  return defaultLanguage;
}

export const ServerAddressText = {
  get invalid() {
    return t('Enter a valid https:// address');
  },
  get unreachable() {
    return t("Can't reach this server.");
  },
  get notService() {
    return t('This address is not an Ordino service.');
  },
} as const;

export class LoginController implements Controller {
  emailController = new TextController();
  passwordController = new TextController();
  workspaceList: Workspace[] = [];
  isPasswordHidden = true;
  /** The service the login goes to: the address chosen here, else the build's ("" = the app's own origin). */
  serverUrl = API.serverUrl;
  /** The server sheet's field, and what it says under it. */
  readonly serverAddressController = new TextController();
  serverAddressError: string | undefined = undefined;
  private readonly submission = new Operation({ loader: true });
  private readonly checkingServer = new Operation({ loader: true });

  constructor() {
    makeAutoObservable<LoginController, 'submission' | 'checkingServer'>(this, {
      serverAddressController: false,
      // Read from the store at each use: the store is not observable.
      offersServerChoice: false,
      submission: false,
      checkingServer: false,
    });
  }

  /** The "Server" row: where the login goes, as host and path. */
  get serverLabel(): string {
    return addressLabel(this.serverUrl === '' ? globalThis.location.origin : this.serverUrl);
  }

  /** The "Server" row: not for the sample data, which has no server to choose. */
  get offersServerChoice(): boolean {
    return accountArea().choosesServer;
  }

  /** The "Server" row opens the sheet with the current address. */
  openServerSheet(): void {
    this.serverAddressController.setText(this.serverUrl === '' ? globalThis.location.origin : this.serverUrl);
    this.serverAddressError = undefined;
    void Navigation.push('serverAddress', { sheet: this });
  }

  /**
   * "Save" of the server sheet: an address that is well formed and answers as the service is kept
   * (and the sheet closed by `closeSheet`); otherwise the sheet says why and keeps what was typed.
   */
  saveServerAddress(closeSheet: () => void): Promise<void> {
    const read = readServerAddress(this.serverAddressController.text, { development: import.meta.env.DEV });
    if (!read.ok) {
      this.serverAddressError = ServerAddressText.invalid;
      return Promise.resolve();
    }
    return this.checkingServer.run(async () => {
      runInAction(() => {
        this.serverAddressError = undefined;
      });
      const answer = await accountArea().checkServer(read.address);
      if (answer !== 'service') {
        runInAction(() => {
          this.serverAddressError = answer === 'unreachable' ? ServerAddressText.unreachable : ServerAddressText.notService;
        });
        return;
      }
      // Only a chosen address is stored: the build's own stays the default.
      void Prefs.setString(PrefKey.serverAddress, read.address === API.defaultServerUrl ? '' : read.address);
      runInAction(() => {
        this.serverUrl = API.serverUrl;
      });
      closeSheet();
    });
  }

  /** The form starts empty, or filled with the data source's draft (the demo account in demo mode). */
  onInit(): void {
    const draft = accountArea().draft;
    this.emailController.setText(draft?.email ?? '');
    this.passwordController.setText(draft?.password ?? '');
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  /** "Login" after the form has validated. */
  async submit(): Promise<void> {
    await this.authLogin(this.emailController.text, this.passwordController.text);
  }

  /** Signs in; the session the service opens is stored, and the shell replaces the login screen. */
  authLogin(email: string, password: string): Promise<void> {
    return this.submission.run(async ({ action }) => {
      const result = await accountArea().login(email, password, { action });
      if (result.kind !== 'ok') return;
      const data = result.data;
      if (data === undefined) {
        // No session to keep (the sample data): the shell, and nothing stored.
        Navigation.replaceAll('dashboard');
        return;
      }
      const { user, workspaces } = data;
      devLog('workspace ', workspaces.length);
      runInAction(() => {
        this.workspaceList = workspaces;
      });
      devLog('workspace1 ', this.workspaceList.length);
      void Prefs.setString(PrefKey.workSpaceArray, JSON.stringify(workspaces.map((w) => WorkspaceModel.toJson(w))));
      void Prefs.setToken(data.token ?? '');
      void Prefs.setUserID(String(user.id));
      void Prefs.setString(PrefKey.userName, user.name ?? '');
      void Prefs.setString(PrefKey.emailId, user.email ?? '');
      void Prefs.setString(PrefKey.phoneNo, user.mobile_no ?? '');
      void Prefs.setString(PrefKey.profileImage, user.avatar ?? '');
      void Prefs.setString(PrefKey.userType, user.type ?? '');
      // The login holds for the service it was made against only.
      void Prefs.setString(PrefKey.loginServer, API.apiUrl);
      // Written last: once it is on the device, so is the rest of the login.
      void Prefs.setString(PrefKey.workSpaceId, String(user.active_workspace));
      // The other tabs follow once the login is on the device.
      void Prefs.settled().then(() => announce('signed-in'));
      // Changes kept for another member (or service) go; this member's are sent now.
      const [server, member] = [API.apiUrl, String(user.id)];
      void loadDataPart()
        .then(({ Outbox }) => Outbox.keepOnly(server, member))
        .then(sendWaitingChanges);
      Navigation.replaceAll('dashboard');
      void commonToast(t('{{name}} Login successfully', { name: user.name ?? '' }));
    });
  }
}

declare module '../navigation/routes' {
  interface SheetControllers {
    serverAddress: LoginController;
  }
}
