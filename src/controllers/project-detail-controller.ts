import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { ProjectChanges } from '../data/areas/area-types';
import { dataSource } from '../data/areas/data-source';
import { UserAction, type RequestOptions } from '../data/areas/service-call';
import { commonToast } from '../feedback/common-snackbar-widget';
import { demoRefusal } from '../data/demo/refusal';
import { devLog } from '../platform/dev-log';
import { ProjectDetailDataModel, type Milestones, type ProjectDetailData } from '../model/project-detail-response';
import { Controllers, type Controller, type DataChange } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { Freshness } from './support/freshness';
import { Operation, runOperation } from './support/operation';
import { LoadTurns, loadShowingSaved, refreshShown, type SavedLoad } from './support/saved-load';
import { TextController } from './support/text-controller';
import { ProjectController } from './project-controller';
import { parameterDateText, pickEndDate, pickStartDate, readServerDate, sheetDateText } from './date-range';

/** One project's detail screen, and the state of its edit sheet. */
export class ProjectDetailController implements Controller {
  isLoading = false;
  /** Set once the first load has ended, in success or failure (or the demo project is shown). */
  loadEnded = false;
  projectData: ProjectDetailData | undefined = undefined;
  milestones: Milestones[] = [];
  readonly nameController = new TextController();
  readonly budgetController = new TextController();
  readonly descriptionController = new TextController();
  readonly statusList: readonly string[] = ['Ongoing', 'OnHold', 'Finished'];
  selectedStatus = '';
  usersList = '';
  projectId = '';
  /** The project the screen was opened for, also while none of its data has come. */
  private requestedId = '';
  startDate = new Date();
  endDate = new Date();
  private readonly updating = new Operation({ loader: true });
  readonly freshness = new Freshness();
  /** The edit sheet is open: loads leave its fields alone. */
  private editing = false;
  /** Numbers the loads; only the latest one may change the screen. */
  private readonly loads = new LoadTurns();

  constructor() {
    makeAutoObservable<ProjectDetailController, 'updating' | 'editing' | 'loads' | 'requestedId'>(this, {
      freshness: false,
      loads: false,
      requestedId: false,
      editing: false,
      projectData: observableRef,
      milestones: observableRef,
      nameController: false,
      budgetController: false,
      descriptionController: false,
      statusList: false,
      updating: false,
    });
  }

  /** The edit sheet's dates start at the moment the screen opens. */
  onInit(): void {
    this.startDate = new Date();
    this.endDate = new Date(this.startDate);
  }

  /** The detail screen was opened for `projectId`. */
  open(projectId: string): void {
    runOperation(this.getProjectDetails(projectId, { action: new UserAction() }));
  }

  /** The project: the saved copy at once, then the service's; the spinner only while nothing can be shown. */
  async getProjectDetails(projectId: string, options: RequestOptions = {}): Promise<void> {
    this.requestedId = projectId;
    try {
      await loadShowingSaved(this.detailLoad(projectId), options);
    } finally {
      runInAction(() => {
        this.loadEnded = true;
      });
    }
  }

  /** Pull to refresh, and a change made elsewhere (`silent`): the project again, over what is shown. */
  async refresh(options: RequestOptions = { action: new UserAction() }): Promise<void> {
    // The project shown, or else the one whose first load found nothing.
    const projectId = this.projectId || this.requestedId;
    if (projectId !== '') await refreshShown(this.detailLoad(projectId), options);
  }

  onDataChanged(change: DataChange): void {
    // A task added, moved or deleted changes the project's task count.
    if (change === 'tasks') runOperation(this.refresh({ silent: true }));
  }

  private detailLoad(projectId: string): SavedLoad<ProjectDetailData> {
    const source = dataSource();
    return {
      saved: () => source.projects.savedDetails(projectId),
      fetch: (options) => source.projects.details(projectId, options),
      show: (data) => this.fill(data, projectId),
      freshness: this.freshness,
      ...this.loads.inPlace((on) => this.setLoading(on)),
      instant: source.isDemo,
    };
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
  }

  private fill(data: ProjectDetailData, projectId: string): void {
    this.projectData = data;
    this.milestones = data.milestones ?? [];
    this.projectId = projectId;
    devLog('projectData ', () => JSON.stringify(ProjectDetailDataModel.toJson(data)));
    // What is being typed in the open edit sheet stays.
    if (this.editing) return;
    this.selectedStatus = data.status ?? '';
    this.nameController.setText(data.name ?? '');
    this.budgetController.setText(data.budget ?? '');
    this.descriptionController.setText(data.description ?? '');
    this.startDate = readServerDate(data.startDate) ?? this.startDate;
    this.endDate = readServerDate(data.endDate) ?? this.endDate;
  }

  getFormattedDate(date: Date): string {
    return sheetDateText(date);
  }

  getParameterFormattedDate(date: Date): string {
    return parameterDateText(date);
  }

  setSelectedStatus(status: string): void {
    this.selectedStatus = status;
  }

  /** A later start date also moves the end date onto it; no day before the current start is offered. */
  async selectStartDate(): Promise<void> {
    const range = await pickStartDate(this);
    runInAction(() => Object.assign(this, range));
    devLog('startDate ', this.startDate.toISOString());
  }

  /** The end-date picker opens on the start date and offers no earlier day. */
  async selectEndDate(): Promise<void> {
    const range = await pickEndDate(this);
    runInAction(() => Object.assign(this, range));
    devLog('endDate ', this.endDate.toISOString());
  }

  /** What "Update" sends for this project. */
  changes(): ProjectChanges {
    return {
      projectId: this.projectId,
      budget: this.budgetController.text,
      name: this.nameController.text,
      description: this.descriptionController.text,
      usersList: this.usersList,
      startDate: this.getParameterFormattedDate(this.startDate),
      endDate: this.getParameterFormattedDate(this.endDate),
      status: this.selectedStatus,
    };
  }

  /** "Update": closes the sheet (`closeSheet`), then saves unless in demo mode. */
  submitUpdate(closeSheet: () => void): Promise<void> {
    if (dataSource().isDemo) {
      closeSheet();
      void commonToast(demoRefusal);
      return Promise.resolve();
    }
    return this.updateProject(closeSheet);
  }

  /** Sends the sheet's values; the sheet closes once the service answered (it stays open without a connection). */
  updateProject(closeSheet: () => void = () => undefined): Promise<void> {
    return this.updating.run(async ({ action }) => {
      const result = await dataSource().projects.update(this.changes(), { action });
      if (result.kind === 'offline' || result.kind === 'timeout') return;
      closeSheet();
      this.editing = false;
      if (result.kind !== 'ok') return;
      void commonToast(result.message);
      Controllers.dataChanged('projects');
      runOperation(this.refresh({ action }));
    });
  }

  /** The delete button: refused in demo mode, else asks, then deletes and closes the screen (`closeDetail`). */
  async requestDelete(closeDetail: () => void): Promise<void> {
    if (dataSource().isDemo) {
      void commonToast(demoRefusal);
      return;
    }
    const projects = Controllers.find(ProjectController);
    if (!projects || projects.isDeleting) return;
    const confirmed = await Navigation.push('confirm', {
      title: 'Delete Project',
      message: 'Are you sure you want to delete this project?',
      cancelText: 'Cancel',
      confirmText: 'Delete',
    });
    if (confirmed === true) await projects.deleteProject(this.projectId, closeDetail);
  }

  /** "View": the project's shared page in the in-app web view; refused in demo mode. */
  openSharedPage(): void {
    if (dataSource().isDemo) {
      void commonToast(demoRefusal);
      return;
    }
    void Navigation.push('webView', { url: this.projectData?.projectCopylink ?? '', title: this.projectData?.name ?? '' });
  }

  openTaskBoard(projectId: string): void {
    void Navigation.push('taskList', { projectId });
  }

  async openEditSheet(): Promise<void> {
    this.editing = true;
    await Navigation.push('editProject');
    runInAction(() => {
      this.editing = false;
    });
  }
}
