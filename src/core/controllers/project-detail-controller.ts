import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { NetworkHttps, malformedReply } from '../../network/network-https';
import { commonToast, demoRefusal } from '../../utils/common-snackbar-widget';
import { devLog } from '../../utils/dev-log';
import { PrefKey, Prefs } from '../../utils/prefer';
import {
  MilestonesModel,
  ProjectDetailDataModel,
  ProjectDetailResponse,
  type Milestones,
  type ProjectDetailData,
} from '../model/project-detail-response';
import { StatusReply } from '../model/status-reply';
import { readReply } from '../model/reply-model';
import { Controllers, type Controller } from '../navigation/controller-registry';
import { Loader } from '../navigation/loader';
import { Navigation } from '../navigation/navigation-service';
import { runOperation, SingleFlight } from '../run-operation';
import { TextController } from '../text-controller';
import { ProjectController } from './project-controller';
import { parameterDateText, pickEndDate, pickStartDate, readServerDate, sheetDateText } from './date-range';
import { sampleMilestones, sampleProjectDetail } from './project-samples';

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
  startDate = new Date();
  endDate = new Date();
  readonly sampleProjectDetail = sampleProjectDetail;
  readonly sampleMilestones = sampleMilestones;
  private readonly updating = new SingleFlight();

  constructor() {
    makeAutoObservable<ProjectDetailController, 'updating'>(this, {
      projectData: observableRef,
      milestones: observableRef,
      nameController: false,
      budgetController: false,
      descriptionController: false,
      statusList: false,
      sampleProjectDetail: false,
      sampleMilestones: false,
      updating: false,
    });
  }

  /** The edit sheet's dates start at the moment the screen opens. */
  onInit(): void {
    this.startDate = new Date();
    this.endDate = new Date(this.startDate);
  }

  /** The detail screen was opened for `projectId`: the demo project at once, else a load. */
  open(projectId: string): void {
    if (Prefs.getBool()) {
      this.milestones = this.sampleMilestones.map((m) => MilestonesModel.parse(m));
      this.projectData = ProjectDetailDataModel.parse(this.sampleProjectDetail);
      this.selectedStatus = this.projectData.status ?? '';
      this.loadEnded = true;
      return;
    }
    runOperation(this.getProjectDetails(projectId));
  }

  async getProjectDetails(projectId: string): Promise<void> {
    this.isLoading = true;
    try {
      const body = { workspace_id: Prefs.getString(PrefKey.workSpaceId), project_id: projectId };
      const reply = readReply(ProjectDetailResponse, await NetworkHttps.postRequest('/project-details', body));
      if (reply.status !== 1) {
        void commonToast(reply.message ?? 'null');
        return;
      }
      const data = reply.data;
      if (!data) throw malformedReply('project details without data');
      runInAction(() => this.fill(data, projectId));
      devLog('projectData ', JSON.stringify(ProjectDetailDataModel.toJson(data)));
    } finally {
      runInAction(() => {
        this.isLoading = false;
        this.loadEnded = true;
      });
    }
  }

  private fill(data: ProjectDetailData, projectId: string): void {
    this.projectData = data;
    this.selectedStatus = data.status ?? '';
    this.nameController.setText(data.name ?? '');
    this.budgetController.setText(data.budget ?? '');
    this.descriptionController.setText(data.description ?? '');
    this.startDate = readServerDate(data.startDate) ?? this.startDate;
    this.endDate = readServerDate(data.endDate) ?? this.endDate;
    this.milestones = data.milestones ?? [];
    this.projectId = projectId;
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

  /** The body of "/project-create-update" for this project, keys in the order the service expects. */
  updateBody(): Record<string, unknown> {
    return {
      workspace_id: Prefs.getString(PrefKey.workSpaceId),
      project_id: this.projectId,
      budget: this.budgetController.text,
      name: this.nameController.text,
      description: this.descriptionController.text,
      users_list: this.usersList,
      start_date: this.getParameterFormattedDate(this.startDate),
      end_date: this.getParameterFormattedDate(this.endDate),
      status: this.selectedStatus,
    };
  }

  /** "Update": closes the sheet (`closeSheet`), then saves unless in demo mode. */
  submitUpdate(closeSheet: () => void): Promise<void> {
    closeSheet();
    if (Prefs.getBool()) {
      void commonToast(demoRefusal);
      return Promise.resolve();
    }
    return this.updateProject();
  }

  updateProject(): Promise<void> {
    return this.updating.run(async () => {
      const loader = Loader.showLoader();
      try {
        const reply = readReply(StatusReply, await NetworkHttps.postRequest('/project-create-update', this.updateBody()));
        void commonToast(reply.message ?? 'null');
        if (reply.status === 1) runOperation(this.getProjectDetails(this.projectId));
      } finally {
        loader.close();
      }
    });
  }

  /** The delete button: refused in demo mode, else asks, then deletes and closes the screen (`closeDetail`). */
  async requestDelete(closeDetail: () => void): Promise<void> {
    if (Prefs.getBool()) {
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
    if (Prefs.getBool()) {
      void commonToast(demoRefusal);
      return;
    }
    void Navigation.push('webView', { url: this.projectData?.projectCopylink ?? '', title: this.projectData?.name ?? '' });
  }

  openTaskBoard(projectId: string): void {
    void Navigation.push('taskList', { projectId });
  }

  openEditSheet(): void {
    void Navigation.push('editProject');
  }
}
