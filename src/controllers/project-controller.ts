import { scopeOnScreen } from '../app/scope';
import { makeAutoObservable, runInAction } from 'mobx';
import { dataSource } from '../data/areas/data-source';
import { UserAction, type RequestOptions } from '../data/areas/service-call';
import type { RequestResult } from '../network/request-result';
import { Stores } from '../data/store/stores';
import type { ProjectTab } from '../data/store/service-store';
import { devLog } from '../platform/dev-log';
import type { UserData } from '../model/get-user-list-response';
import type { Projects } from '../model/project-list-response';
import { Freshness } from './support/freshness';
import type { Controller, DataChange, ScopeOf } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { runOperation } from './support/operation';
import { LoadTurns, loadShowingSaved, refreshShown, revalidating, sendingFirst, whenStale, type SavedLoad } from './support/saved-load';
import { matching } from './support/search-filter';
import { PrefKey, Prefs } from '../platform/prefer';
import { projectDueMark, type DueMark } from './due-date';
import { isProjectSort, sortProjects, type ProjectSort } from './list-order';
import { ProjectDetailController } from './project-detail-controller';
import { CreateProjectController, type CreateProjectList } from './create-project-controller';
import { userOptionsOf, type UserOption } from './user-options';
import { WorkspaceUsers } from './support/workspace-users';

/**
 * The Project tab: state tabs, the project list and the workspace's users, as the store holds them;
 * its create sheet has a controller of its own (`createSheet`).
 */
export class ProjectController implements Controller, CreateProjectList {
  readonly tabs: readonly string[] = ['All', 'Ongoing', 'OnHold', 'Finished'];
  selectedTabIndex = 0;
  /** The search field over the list: the cards whose name contains it. */
  searchText = '';
  /** How the list is sorted: the device's choice, kept across visits (the service's order until one is made). */
  sort: ProjectSort = 'default';
  /** A project just created: the list shows it where the member can see it. */
  revealProjectId: number | undefined = undefined;
  /** The selected tab's list: its own copy only, never another tab's. */
  readonly freshness = new Freshness(() => this.shownTab);
  /** The create sheet: it lives as long as the list. */
  readonly createSheet: CreateProjectController;
  /** The workspace's users, which the create sheet offers. */
  readonly users = new WorkspaceUsers(() => this.scope());
  /** Numbers the list loads; only the latest one may change the list. */
  private readonly listLoads = new LoadTurns();
  /** The state tab an address asked for, taken when the list is next drawn. */
  private startTab: number | undefined = undefined;
  /** The tab is the one the shell shows (its controller stays while another tab is shown). */
  private onScreen = false;

  constructor(readonly scope: ScopeOf = scopeOnScreen) {
    this.createSheet = new CreateProjectController(this, this.users);
    makeAutoObservable<ProjectController, 'listLoads' | 'startTab' | 'onScreen'>(this, {
      onScreen: false,
      tabs: false,
      freshness: false,
      users: false,
      createSheet: false,
      listLoads: false,
      startTab: false,
    });
  }

  /** The state tab the list shows when it is next drawn (an address named it). */
  openOn(state: string): void {
    const index = this.tabs.indexOf(state);
    this.startTab = index < 0 ? undefined : index;
    if (index >= 0) this.selectedTabIndex = index;
  }

  /** The selected state tab's name ("All", "Ongoing", …). */
  get selectedType(): string {
    return this.tabs[this.selectedTabIndex] ?? this.tabs[0];
  }

  /** The selected tab's cards (none while the tab has never been loaded). */
  get projects(): readonly Projects[] {
    return this.shownTab?.projects ?? [];
  }

  /**
   * The selected tab's list; while a long list is still being read, its first screen, when the list
   * shows the service's order unfiltered (a sort or a search needs every card).
   */
  private get shownTab(): ProjectTab | undefined {
    const store = Stores.of(this.scope());
    const first = this.sort === 'default' && this.searchText === '' ? store.projectTabFirstScreen(this.selectedType) : undefined;
    return first ?? store.projectTab(this.selectedType);
  }

  get workspaceUsers(): readonly UserData[] {
    return this.users.users;
  }

  get userOptions(): UserOption[] {
    return userOptionsOf(this.workspaceUsers);
  }

  /** The list screen was (re)created: back on "All" (its kept cards at once) in the kept order; the sample draft in demo mode. */
  prepare(): void {
    this.onScreen = true;
    this.selectedTabIndex = this.startTab ?? 0;
    this.startTab = undefined;
    this.searchText = '';
    const stored = Prefs.getString(PrefKey.projectSort);
    this.sort = isProjectSort(stored) ? stored : 'default';
    this.freshness.reset();
    this.createSheet.startWith(dataSource(this.scope()).projects.draft);
  }

  /** Once the list screen is drawn: the projects of its state tab ("All" unless an address said otherwise) and the workspace users, side by side, as one action. */
  loadAfterFirstFrame(): void {
    const action = new UserAction();
    runOperation(this.getProjectList(this.selectedType, action));
    runOperation(this.getWorkSpaceUsers(action));
  }

  /** The cards the list shows: the loaded projects, filtered by the search field, in the chosen order. */
  get shownProjects(): readonly Projects[] {
    return sortProjects(matching(this.projects, this.searchText, (project) => project.name), this.sort);
  }

  /** The sort chooser: applies at once and is kept for the next visits. */
  chooseSort(sort: ProjectSort): void {
    this.sort = sort;
    void Prefs.setString(PrefKey.projectSort, sort);
  }

  /** A card's "Overdue" / "Due today" mark. */
  dueMarkOf(project: Projects): DueMark {
    return projectDueMark(project);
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
    await loadShowingSaved(this.listLoad(type), { action });
  }

  /** Pull to refresh, and a deletion on the detail screen: the list again, over what is shown. */
  refresh(options: RequestOptions = { action: new UserAction() }): Promise<RequestResult<Projects[]> | undefined> {
    return sendingFirst(() => refreshShown(this.listLoad(this.selectedType), options));
  }

  onDataChanged(change: DataChange, options: RequestOptions): Promise<unknown> | undefined {
    return change === 'projects' ? this.refresh(options) : undefined;
  }

  /** Another tab of the shell is shown in this one's place. */
  leaveTab(): void {
    this.onScreen = false;
  }

  /**
   * The shell shown again (back from a project, the app back in front) with this tab on it: the
   * list drawn stays, and the selected state's list is asked for again in the background when it is old.
   */
  onShown(): Promise<unknown> | undefined {
    if (!this.onScreen) return undefined;
    return whenStale(this.freshness, () => refreshShown(this.listLoad(this.selectedType), revalidating()));
  }

  /** The connection is back: a list that could not be loaded or refreshed loads again. */
  onReconnect(): Promise<unknown> | undefined {
    return this.freshness.offline ? this.refresh({ action: new UserAction() }) : undefined;
  }

  private listLoad(type: string): SavedLoad<Projects[]> {
    const source = dataSource(this.scope());
    return {
      restore: () => source.projects.restoreList(type),
      fetch: (options) => source.projects.list(type, options),
      freshness: this.freshness,
      ...this.listLoads.behindDialog(),
      instant: source.answersAtOnce,
    };
  }

  /** A created project was revealed: the list no longer needs to look for it. */
  revealed(): void {
    this.revealProjectId = undefined;
  }

  changeTab(label: string, index: number): void {
    this.selectedTabIndex = index;
    // Another tab: whether its list could be had is not known yet.
    this.freshness.reset();
    runOperation(this.getProjectList(label));
    devLog('selectedindex ', index);
  }

  getWorkSpaceUsers(action = new UserAction()): Promise<void> {
    return this.users.load({ action }, true);
  }

  /** A card's tap: the project's detail screen. */
  openDetail(project: Projects): void {
    if (project.id === undefined) return;
    void Navigation.push('projectDetail', { projectId: String(project.id), controller: new ProjectDetailController(this.scope) });
  }

  /** The "+": the create sheet, with no user chosen. */
  openCreateSheet(): void {
    this.createSheet.open();
  }

  createdHere(localId: number | undefined): void {
    this.searchText = '';
    this.revealProjectId = this.projects.some((p) => p.id === localId) ? localId : undefined;
  }

  /** A project was created: the list again (its search cleared), with the new card shown where the member can see it. */
  async created(project: Projects | undefined, known: ReadonlySet<number | undefined>, action: UserAction): Promise<void> {
    this.searchText = '';
    const reloaded = await this.refresh({ action });
    // The new card: the one the service named, else the one the list did not have before.
    const created = project?.id ?? (reloaded?.kind === 'ok' ? reloaded.data.find((p) => !known.has(p.id))?.id : undefined);
    runInAction(() => {
      // Only a card the list now shows: a project outside the selected tab is not looked for later.
      this.revealProjectId = this.projects.some((p) => p.id === created) ? created : undefined;
    });
  }
}
