import { makeAutoObservable } from 'mobx';
import { LogoutRepository } from '../../config/repository/logout-repository';
import { endSession } from '../../network/session-end';
import { BuildSettings } from '../../utils/build-settings';
import { commonToast, demoRefusal } from '../../utils/common-snackbar-widget';
import { devLog } from '../../utils/dev-log';
import { localeFor, type AppLocale } from '../../utils/locale';
import { PrefKey, Prefs } from '../../utils/prefer';
import { AppLocaleStore } from '../app-locale';
import type { Workspace } from '../model/login-response';
import { Controllers, type Controller } from '../navigation/controller-registry';
import { Loader } from '../navigation/loader';
import { Navigation } from '../navigation/navigation-service';
import type { ScreenCloseResult } from '../navigation/routes';
import { runOperation, SingleFlight } from '../run-operation';
import { DashboardController } from './dashboard-controller';
import { EditProfileController } from './edit-profile-controller';
import { defaultLanguageCode } from './login-controller';
import { demoWorkSpaces, readStoredWorkSpaces } from './workspace-list';

/** The settings tab and the workspace screen: the header, the layout switch, the workspace choice, logout and deletion. */
export class SettingController implements Controller {
  readonly logoutRepository = new LogoutRepository();
  profileImageUrl = '';
  name = '';
  email = '';
  isRtl = false;
  languageCode = defaultLanguageCode();
  selectedWorkSpaceId = Prefs.getString(PrefKey.workSpaceId);
  workSpaceList: Workspace[] = [];
  private readonly loggingOut = new SingleFlight();
  private readonly deleting = new SingleFlight();

  constructor() {
    makeAutoObservable<SettingController, 'loggingOut' | 'deleting'>(this, {
      logoutRepository: false,
      workSpaces: false,
      loggingOut: false,
      deleting: false,
    });
  }

  onInit(): void {
    this.isRtl = this.languageCode === 'ar';
    this.readStoredProfile();
  }

  /** The header values: the stored profile. */
  readStoredProfile(): void {
    this.profileImageUrl = Prefs.getString(PrefKey.profileImage);
    this.name = Prefs.getString(PrefKey.userName);
    this.email = Prefs.getString(PrefKey.emailId);
  }

  /** Each time the settings tab opens: the demo user in demo mode, else the stored profile. */
  showHeader(): void {
    if (Prefs.getBool()) {
      this.profileImageUrl = '';
      this.name = BuildSettings.demoUserName;
      this.email = BuildSettings.demoUserEmail;
    } else {
      this.readStoredProfile();
    }
  }

  setProfile(name: string, email: string, profileImageUrl: string): void {
    this.name = name;
    this.email = email;
    this.profileImageUrl = profileImageUrl;
  }

  /** The "Enable RTL" switch: mirrors the whole app and remembers the choice. */
  setRtl(on: boolean): void {
    this.isRtl = on;
    this.languageCode = on ? 'ar' : 'en';
    this.updateLanguage(localeFor(this.languageCode));
    void Prefs.setString(PrefKey.isRtl, this.isRtl);
  }

  updateLanguage(locale: AppLocale): void {
    AppLocaleStore.updateLanguage(locale);
  }

  getStaticWorkSpaceList(): void {
    this.workSpaceList = demoWorkSpaces();
  }

  /** The "WorkSpace" row: the list is ready (the demo one in demo mode) before the screen draws. */
  openWorkSpaces(): Promise<ScreenCloseResult> {
    if (Prefs.getBool()) this.getStaticWorkSpaceList();
    return Navigation.push('workspace');
  }

  /**
   * The "Edit Profile" row. The form's controller is registered with the shell (`owner`), so it
   * outlives the screen and a later visit shows what this one left. A save re-reads the header.
   */
  async openEditProfile(owner: number): Promise<void> {
    Controllers.put(EditProfileController, owner);
    if ((await Navigation.push('editProfile')) === true) this.readStoredProfile();
  }

  /** What the workspace screen lists; undefined when the stored list cannot be read. */
  get workSpaces(): readonly Workspace[] | undefined {
    return Prefs.getBool() ? this.workSpaceList : readStoredWorkSpaces(Prefs.getString(PrefKey.workSpaceArray));
  }

  isSelected(workspace: Workspace): boolean {
    return workspace.id !== undefined && String(workspace.id) === this.selectedWorkSpaceId;
  }

  selectWorkSpace(workspace: Workspace): void {
    if (workspace.id !== undefined) this.selectedWorkSpaceId = String(workspace.id);
  }

  /** "Save" on the workspace screen: the choice becomes the active workspace and the screen closes. */
  saveWorkSpace(screenEntryId: number): void {
    if (Prefs.getBool()) {
      void commonToast(demoRefusal);
      return;
    }
    // Nothing is stored from a list that could not be read.
    if (this.workSpaces !== undefined) void Prefs.setString(PrefKey.workSpaceId, this.selectedWorkSpaceId);
    Navigation.close(screenEntryId);
  }

  /** "Logout": back to the login screen; outside demo mode after the server has ended the session. */
  logout(): Promise<void> {
    if (Prefs.getBool()) {
      Navigation.replaceAll('login');
      return Promise.resolve();
    }
    return this.logOutData();
  }

  logOutData(): Promise<void> {
    return this.loggingOut.run(async () => {
      const loader = Loader.showLoader();
      try {
        const reply = await this.logoutRepository.logOutFun();
        devLog('response--->', JSON.stringify(reply));
        if (reply.status !== 1) {
          loader.close();
          void commonToast(reply.message ?? 'null');
          return;
        }
        Controllers.delete(DashboardController);
        await endSession({ keepDemoFlag: true });
        void commonToast(reply.message ?? 'null');
      } finally {
        loader.close();
      }
    });
  }

  /** "Delete Account": the demo toast, or the question whose "Delete" runs `deleteUser`. */
  showDeleteAccountDialog(): void {
    if (Prefs.getBool()) {
      void commonToast(demoRefusal);
      return;
    }
    void Navigation.push('confirm', {
      title: 'Delete Account',
      message: 'Are you sure you want to delete your account?',
      cancelText: 'Cancel',
      confirmText: 'Delete',
      onConfirm: () => runOperation(this.deleteUser()),
    });
  }

  /** "Delete" in the delete dialog, which stays open underneath while this runs. */
  deleteUser(): Promise<void> {
    return this.deleting.run(async () => {
      const loader = Loader.showLoader();
      try {
        const reply = await this.logoutRepository.deleteUser();
        if (reply.status === 1) await endSession();
        void commonToast(reply.message ?? 'null');
      } finally {
        loader.close();
      }
    });
  }
}
