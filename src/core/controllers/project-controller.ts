import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { dataSource } from '../../areas/data-source';
import { UserAction } from '../../areas/service-call';
import { isEnvelopeRefusal } from '../../network/request-result';
import { commonToast } from '../../utils/common-snackbar-widget';
import { demoRefusal } from '../../areas/demo/refusal';
import { devLog } from '../../utils/dev-log';
import type { UserData } from '../model/get-user-list-response';
import type { Projects } from '../model/project-list-response';
import type { Controller } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { Operation, runOperation } from '../operation';
import { TextController } from '../text-controller';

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
  // Loads overlap (a tab tapped while one runs): each opens its own loading dialog.
  private readonly loading = new Operation({ loader: true, singleFlight: false });
  private readonly creating = new Operation({ loader: true });
  private readonly deleting = new Operation({ loader: true });

  constructor() {
    makeAutoObservable<ProjectController, 'loading' | 'creating' | 'deleting'>(this, {
      tabs: false,
      projects: observableRef,
      workspaceUsers: observableRef,
      userOptions: observableRef,
      selectedUserIds: observableRef,
      nameController: false,
      descriptionController: false,
      loading: false,
      creating: false,
      deleting: false,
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

  getProjectList(type: string, action?: UserAction): Promise<void> {
    return this.loading.run(async ({ action }) => {
      const result = await dataSource().projects.list(type, { action });
      if (result.kind === 'ok') {
        runInAction(() => {
          this.projects = result.data;
        });
      }
    }, action);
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

  getWorkSpaceUsers(action?: UserAction): Promise<void> {
    return this.loading.run(async ({ action }) => {
      const result = await dataSource().projects.workspaceUsers({ action });
      if (result.kind === 'ok') {
        runInAction(() => {
          this.workspaceUsers = result.data;
          this.userOptions = userOptionsOf(result.data);
        });
      }
    }, action);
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

  /** "Create": checks the form, closes the sheet (`closeSheet`) and sends the project. */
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
    closeSheet();
    if (dataSource().isDemo) {
      void commonToast(demoRefusal);
      return Promise.resolve();
    }
    return this.createProject(this.selectedUserIds);
  }

  createProject(userIds: readonly string[]): Promise<void> {
    return this.creating.run(async ({ action }) => {
      const project = { name: this.nameController.text, description: this.descriptionController.text, userIds };
      const result = await dataSource().projects.create(project, { action });
      if (result.kind !== 'ok') return;
      this.nameController.clear();
      this.descriptionController.clear();
      runInAction(() => {
        this.selectedUserIds = [];
      });
      runOperation(this.getProjectList(this.tabs[this.selectedTabIndex], action));
    });
  }
}
