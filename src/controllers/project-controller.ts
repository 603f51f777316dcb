import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { dataSource } from '../data/areas/data-source';
import { UserAction, type RequestOptions } from '../data/areas/service-call';
import { isEnvelopeRefusal, type RequestResult } from '../network/request-result';
import { commonToast } from '../feedback/common-snackbar-widget';
import { demoRefusal } from '../data/demo/refusal';
import { devLog } from '../platform/dev-log';
import type { UserData } from '../model/get-user-list-response';
import type { Projects } from '../model/project-list-response';
import { Freshness } from './support/freshness';
import type { Controller, DataChange } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { Operation, runOperation } from './support/operation';
import { LoadTurns, loadShowingSaved, refreshShown, type SavedLoad } from './support/saved-load';
import { matching } from './support/search-filter';
import { TextController } from './support/text-controller';

/** One choice of the user multi-select: the user's name and id. */
export interface UserOption {
  label: string;
  value: number;
}

export function userOptionsOf(users: readonly UserData[]): UserOption[] {
  return users.flatMap((u) => (u.id === undefined ? [] : [{ label: u.name ?? '', value: u.id }]));
}

/** The Project tab: state tabs, the project list, deletion for the detail screen, and the create sheet's state. */
export class ProjectController implements Controller {
  readonly tabs: readonly string[] = ['All', 'Ongoing', 'OnHold', 'Finished'];
  selectedTabIndex = 0;
  projects: Projects[] = [];
  workspaceUsers: UserData[] = [];
  userOptions: UserOption[] = [];
  selectedUserIds: string[] = [];
  readonly nameController = new TextController();
  readonly descriptionController = new TextController();
  /** The search field over the list: the cards whose name contains it. */
  searchText = '';
  /** A project just created: the list shows it where the member can see it. */
  revealProjectId: number | undefined = undefined;
  readonly freshness = new Freshness();
  private readonly usersFreshness = new Freshness();
  /** The state tab whose projects are on screen. */
  private shownType: string | undefined = undefined;
  private readonly creating = new Operation({ loader: true });
  private readonly deleting = new Operation({ loader: true });
  /** Numbers the list loads; only the latest one may change the list. */
  private readonly listLoads = new LoadTurns();
  private readonly userLoads = new LoadTurns();

  constructor() {
    makeAutoObservable<ProjectController, 'creating' | 'deleting' | 'listLoads' | 'userLoads' | 'usersFreshness'>(this, {
      tabs: false,
      projects: observableRef,
      workspaceUsers: observableRef,
      userOptions: observableRef,
      selectedUserIds: observableRef,
      nameController: false,
      descriptionController: false,
      freshness: false,
      usersFreshness: false,
      creating: false,
      deleting: false,
      listLoads: false,
      userLoads: false,
    });
  }

  onInit(): void {
    this.nameController.clear();
    this.descriptionController.clear();
  }

  /** The list screen was (re)created: back on "All", the list empty until it loads; the sample draft in demo mode. */
  prepare(): void {
    this.selectedTabIndex = 0;
    this.projects = [];
    this.shownType = undefined;
    this.searchText = '';
    this.freshness.reset();
    const draft = dataSource().projects.draft;
    if (draft) {
      this.nameController.setText(draft.name);
      this.descriptionController.setText(draft.description);
    }
  }

  /** Once the list screen is drawn: the projects of "All" and the workspace users, side by side, as one action. */
  loadAfterFirstFrame(): void {
    const action = new UserAction();
    runOperation(this.getProjectList('All', action));
    runOperation(this.getWorkSpaceUsers(action));
  }

  get isDeleting(): boolean {
    return this.deleting.busy;
  }

  /** The cards the list shows: the loaded projects, filtered by the search field. */
  get shownProjects(): readonly Projects[] {
    return matching(this.projects, this.searchText, (project) => project.name);
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  clearSearch(): void {
    this.searchText = '';
  }

  /**
   * The projects of one state tab: the saved copy at once, then the service's, under the loading
   * dialog only while nothing can be shown. The latest load decides the list, so it always
   * matches the highlighted tab.
   */
  async getProjectList(type: string, action = new UserAction()): Promise<void> {
    // Another tab's cards are no copy of this one: until its own data comes, nothing counts as shown.
    if (type !== this.shownType) this.freshness.reset();
    await loadShowingSaved(this.listLoad(type), { action });
  }

  /** Pull to refresh, and a change made elsewhere (`silent`): the list again, over what is shown. */
  refresh(options: RequestOptions = { action: new UserAction() }): Promise<RequestResult<Projects[]> | undefined> {
    return refreshShown(this.listLoad(this.tabs[this.selectedTabIndex]), options);
  }

  onDataChanged(change: DataChange): void {
    if (change === 'projects' || change === 'tasks') runOperation(this.refresh({ silent: true }));
  }

  private listLoad(type: string): SavedLoad<Projects[]> {
    const source = dataSource();
    return {
      saved: () => source.projects.savedList(type),
      fetch: (options) => source.projects.list(type, options),
      show: (projects) => this.showProjects(projects, type),
      freshness: this.freshness,
      ...this.listLoads.behindDialog(),
      instant: source.isDemo,
    };
  }

  private showProjects(projects: Projects[], type: string): void {
    this.projects = projects;
    this.shownType = type;
  }

  /** A created project was revealed: the list no longer needs to look for it. */
  revealed(): void {
    this.revealProjectId = undefined;
  }

  changeTab(label: string, index: number): void {
    this.selectedTabIndex = index;
    runOperation(this.getProjectList(label));
    devLog('selectedindex ', index);
  }

  /** Deletes the project, then reloads the list and closes the detail screen (`closeDetail`). */
  deleteProject(projectId: string, closeDetail: () => void): Promise<void> {
    return this.deleting.run(async ({ action, loader }) => {
      const result = await dataSource().projects.remove(projectId, { action });
      loader?.close();
      if (result.kind !== 'ok') {
        // The service said no: back to the list. Without an answer the detail stays open.
        if (isEnvelopeRefusal(result)) closeDetail();
        return;
      }
      const reload = this.getProjectList(this.tabs[this.selectedTabIndex], action);
      void commonToast(result.message);
      try {
        await reload;
      } finally {
        closeDetail();
      }
    });
  }

  async getWorkSpaceUsers(action = new UserAction()): Promise<void> {
    const source = dataSource();
    await loadShowingSaved(
      {
        saved: () => source.projects.savedWorkspaceUsers(),
        fetch: (options) => source.projects.workspaceUsers(options),
        show: (users) => this.showUsers(users),
        freshness: this.usersFreshness,
        ...this.userLoads.behindDialog(),
        instant: source.isDemo,
      },
      { action },
    );
  }

  private showUsers(users: UserData[]): void {
    this.workspaceUsers = users;
    this.userOptions = userOptionsOf(users);
  }

  /** A card's tap: the project's detail screen. */
  openDetail(project: Projects): void {
    if (project.id === undefined) return;
    void Navigation.push('projectDetail', { projectId: String(project.id) });
  }

  openCreateSheet(): void {
    this.selectedUserIds = [];
    void Navigation.push('createProject');
  }

  /** The create sheet's choice changed: the chosen ids, in the order they were chosen. */
  selectUsers(values: readonly number[]): void {
    this.selectedUserIds = values.map(String);
    devLog('userId ', this.selectedUserIds.length);
    devLog('userId ', JSON.stringify(this.selectedUserIds));
  }

  /**
   * "Create": checks the form and sends the project; the sheet (`closeSheet`) closes once the
   * service has answered. Without a connection the sheet stays open with what was chosen.
   */
  submitCreate(closeSheet: () => void): Promise<void> {
    devLog('userIdList ', this.selectedUserIds.length);
    const missing =
      this.nameController.text === ''
        ? 'Name field is required'
        : this.selectedUserIds.length === 0
          ? 'User Selection is required'
          : this.descriptionController.text === ''
            ? 'Description field is required'
            : undefined;
    if (missing) {
      void commonToast(missing);
      return Promise.resolve();
    }
    if (dataSource().isDemo) {
      closeSheet();
      void commonToast(demoRefusal);
      return Promise.resolve();
    }
    return this.createProject(this.selectedUserIds, closeSheet);
  }

  createProject(userIds: readonly string[], closeSheet: () => void = () => undefined): Promise<void> {
    return this.creating.run(async ({ action }) => {
      const project = { name: this.nameController.text, description: this.descriptionController.text, userIds };
      const known = new Set(this.projects.map((p) => p.id));
      const result = await dataSource().projects.create(project, { action });
      if (result.kind === 'offline' || result.kind === 'timeout') return;
      closeSheet();
      if (result.kind !== 'ok') return;
      this.nameController.clear();
      this.descriptionController.clear();
      runInAction(() => {
        this.selectedUserIds = [];
        this.searchText = '';
      });
      const reloaded = await this.refresh({ action });
      // The new card: the one the service named, else the one the list did not have before.
      const created = result.data?.id ?? (reloaded?.kind === 'ok' ? reloaded.data.find((p) => !known.has(p.id))?.id : undefined);
      runInAction(() => {
        // Only a card the list now shows: a project outside the selected tab is not looked for later.
        this.revealProjectId = this.projects.some((p) => p.id === created) ? created : undefined;
      });
    });
  }
}
