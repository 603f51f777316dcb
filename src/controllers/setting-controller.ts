import { scopeOnScreen } from '../app/scope';
import { makeAutoObservable } from 'mobx';
import { t } from '../lib/translate';
import { dataSource } from '../data/areas/data-source';
import { UserAction } from '../data/areas/service-call';
import { commonToast } from '../feedback/common-snackbar-widget';
import { AppContrast } from '../theme/contrast';
import { AppAppearance, type Appearance } from '../theme/appearance';
import { devLog } from '../platform/dev-log';
import { localeFor, type AppLocale } from '../lib/locale';
import { API } from '../platform/base-api';
import { PrefKey, Prefs } from '../platform/prefer';
import { addressLabel } from '../platform/server-address';
import { AppLocaleStore } from '../app/app-locale';
import { FailureText } from '../app/request-policies';
import { isLanguageCode, type LanguageChoice } from '../lib/languages';
import { languages } from '../lib/language-names';
import type { Workspace } from '../model/login-response';
import { Controllers, type Controller, type ScopeOf } from '../navigation/controller-registry';
import { announce } from '../app/session-events';
import { Outbox } from '../data/outbox/outbox';
import { Navigation } from '../navigation/navigation-service';
import type { ScreenCloseResult } from '../navigation/routes';
import { Operation, runOperation } from './support/operation';
import { endSession } from '../app/session-end';
import { DashboardController } from './dashboard-controller';
import { EditProfileController } from './edit-profile-controller';
import { appearanceOptions, unsentQuestion } from './setting-text';

/** The settings tab and the workspace screen: the header, the layout switch, the workspace choice, logout and deletion. */
export class SettingController implements Controller {
  profileImageUrl = '';
  name = '';
  email = '';
  selectedWorkSpaceId = Prefs.getString(PrefKey.workSpaceId);
  workSpaceList: Workspace[] = [];
  private readonly loggingOut = new Operation({ loader: true });
  private readonly deleting = new Operation({ loader: true });
  /** The profile form's controller, made at the first visit: it outlives the screen, so a later visit shows what this one left. */
  private editProfile: EditProfileController | undefined = undefined;

  constructor(readonly scope: ScopeOf = scopeOnScreen) {
    makeAutoObservable<SettingController, 'loggingOut' | 'deleting' | 'editProfile'>(this, {
      editProfile: false,
      loggingOut: false,
      deleting: false,
      appearanceOptions: false,
      // Read from the store at each use: the store is not observable.
      workSpaces: false,
      serverLabel: false,
      showsServer: false,
    });
  }

  onInit(): void {
    this.showHeader();
  }

  /** The "Enable RTL" switch shows the layout in effect (kept on the device across logins). */
  get isRtl(): boolean {
    return AppLocaleStore.direction === 'rtl';
  }

  /** The switch's stored code: "ar" while it is on, else "en". */
  get languageCode(): string {
    return AppLocaleStore.locale.language;
  }

  /** The Server row: not for the sample data, which has none. */
  get showsServer(): boolean {
    return dataSource(this.scope()).account.choosesServer;
  }

  /** The service this login works with, as host and path (it can be changed only at sign-in). */
  get serverLabel(): string {
    return addressLabel(API.serverUrl === '' ? globalThis.location.origin : API.serverUrl);
  }

  /** The header, each time the settings tab opens: the member's profile (the demo user in demo mode). */
  showHeader(): void {
    const profile = dataSource(this.scope()).account.profile();
    this.setProfile(profile.name, profile.email, profile.imageUrl);
  }

  setProfile(name: string, email: string, profileImageUrl: string): void {
    this.name = name;
    this.email = email;
    this.profileImageUrl = profileImageUrl;
  }

  /** The "Enable RTL" switch: mirrors the whole app and remembers the choice. */
  setRtl(on: boolean): void {
    this.updateLanguage(localeFor(on ? 'ar' : 'en'));
    void Prefs.setString(PrefKey.isRtl, on);
  }

  /** "Language": "System" (the phone's preferred languages) or one of the app's languages. */
  get language(): LanguageChoice {
    const choice = AppLocaleStore.choice;
    return choice === 'system' || isLanguageCode(choice) ? choice : 'system';
  }

  /** The choices, each language in its own name; "System" in the member's language. */
  get languageOptions(): readonly { value: LanguageChoice; label: string }[] {
    return [{ value: 'system', label: t('System') }, ...languages.map((l) => ({ value: l.code, label: l.name }))];
  }

  /** Shows the app in the chosen language at once (as soon as its texts have loaded) and keeps the choice on the device. No demo check. */
  async chooseLanguage(choice: LanguageChoice): Promise<void> {
    await AppLocaleStore.choose(choice);
    // Its part could not load (no connection before the app was kept for offline use): the member hears why.
    if (AppLocaleStore.choice === choice && AppLocaleStore.shown !== AppLocaleStore.language) void commonToast(FailureText.offline);
  }

  /** While the language itself is written right to left, the layout is mirrored whatever the switch says. */
  get rtlFollowsLanguage(): boolean {
    return AppLocaleStore.languageIsRtl;
  }

  /** The "High contrast" switch: the palette that passes WCAG AA, or the designed one. */
  get isHighContrast(): boolean {
    return AppContrast.high;
  }

  /** Swaps the palette at once and remembers the choice ("IsHighContrast"). No demo check. */
  setHighContrast(on: boolean): void {
    AppContrast.choose(on);
  }

  /** "Appearance": System (the default, following the system's dark setting), Light or Dark. */
  get appearance(): Appearance {
    return AppAppearance.choice;
  }

  readonly appearanceOptions = appearanceOptions;

  /** Applies the appearance at once and remembers it on the device. No demo check. */
  chooseAppearance(choice: Appearance): void {
    AppAppearance.choose(choice);
  }

  updateLanguage(locale: AppLocale): void {
    AppLocaleStore.updateLanguage(locale);
  }

  getStaticWorkSpaceList(): void {
    this.workSpaceList = dataSource(this.scope()).account.workspaces() ?? [];
  }

  /** The "WorkSpace" row. */
  openWorkSpaces(): Promise<ScreenCloseResult> {
    return Navigation.push('workspace');
  }

  /** The "Edit Profile" row: the form's screen, handed the form's controller. A save re-reads the header. */
  async openEditProfile(): Promise<void> {
    const editProfile = this.editProfile ?? this.startEditProfile();
    editProfile.onSaved = (saved) => this.setProfile(saved.name, saved.email, saved.imageUrl);
    if ((await Navigation.push('editProfile', { controller: editProfile })) === true) this.showHeader();
  }

  private startEditProfile(): EditProfileController {
    const editProfile = new EditProfileController(this.scope);
    editProfile.onInit();
    this.editProfile = editProfile;
    return editProfile;
  }

  /** What the workspace screen lists: the member's workspaces (the sample ones in demo mode); undefined when they cannot be read. */
  get workSpaces(): readonly Workspace[] | undefined {
    return dataSource(this.scope()).account.workspaces();
  }

  isSelected(workspace: Workspace): boolean {
    return workspace.id !== undefined && String(workspace.id) === this.selectedWorkSpaceId;
  }

  selectWorkSpace(workspace: Workspace): void {
    if (workspace.id !== undefined) this.selectedWorkSpaceId = String(workspace.id);
  }

  /** "Save" on the workspace screen: the choice becomes the active workspace and the screen closes. */
  async saveWorkSpace(screenEntryId: number): Promise<void> {
    const result = await dataSource(this.scope()).account.chooseWorkspace(this.selectedWorkSpaceId, { action: new UserAction() });
    if (result.kind !== 'ok') return;
    void Prefs.settled().then(() => announce('workspace'));
    Navigation.close(screenEntryId);
  }

  /** "Logout": back to the login screen, once the service has ended the session (if there is one). */
  logout(): Promise<void> {
    return this.logOutData();
  }

  async logOutData(): Promise<void> {
    if (this.loggingOut.busy) return;
    // Changes made without a connection and not sent yet would be lost: the member decides first.
    const member = [API.apiUrl, Prefs.getString(PrefKey.userId)] as const;
    const unsent = Outbox.countOfMember(...member);
    if (unsent > 0) {
      const confirmed = await Navigation.push('confirm', {
        title: t('Logout'),
        message: unsentQuestion(unsent),
        cancelText: t('Cancel'),
        confirmText: t('Logout'),
      });
      if (confirmed !== true) return;
      await Outbox.discardMember(...member);
    }
    return this.loggingOut.run(async ({ action }) => {
      const result = await dataSource(this.scope()).account.logout({ action });
      devLog('response--->', JSON.stringify(result));
      if (result.kind !== 'ok') return;
      if (result.data === 'none') {
        // No session was kept (the sample data): nothing to erase.
        Navigation.replaceAll('login');
        return;
      }
      Controllers.delete(DashboardController);
      await endSession({ keepDemoFlag: true });
      void commonToast(result.message);
    });
  }

  /** "Delete Account": the question whose "Delete" runs `deleteUser`, unless the data source refuses changes at once. */
  showDeleteAccountDialog(): void {
    if (!dataSource(this.scope()).admitChange()) return;
    void Navigation.push('confirm', {
      title: t('Delete Account'),
      message: t('Are you sure you want to delete your account?'),
      cancelText: t('Cancel'),
      confirmText: t('Delete'),
      onConfirm: () => runOperation(this.deleteUser()),
    });
  }

  /** "Delete" in the delete dialog, which stays open underneath while this runs. */
  deleteUser(): Promise<void> {
    return this.deleting.run(async ({ action }) => {
      const member = [API.apiUrl, Prefs.getString(PrefKey.userId)] as const;
      const result = await dataSource(this.scope()).account.deleteAccount({ action });
      if (result.kind !== 'ok') return;
      // The account is gone: nothing of it waits to be sent.
      await Outbox.discardMember(...member);
      await endSession();
      void commonToast(result.message);
    });
  }
}
