import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { NetworkHttps, malformedReply } from '../../network/network-https';
import { commonToast, demoRefusal } from '../../utils/common-snackbar-widget';
import { devLog } from '../../utils/dev-log';
import { PrefKey, Prefs } from '../../utils/prefer';
import { GetUserListResponse, UserDataModel, type UserData } from '../model/get-user-list-response';
import { ProjectListResponse, ProjectsModel, type Projects } from '../model/project-list-response';
import { StatusReply } from '../model/status-reply';
import { readReply } from '../model/reply-model';
import type { Controller } from '../navigation/controller-registry';
import { Loader } from '../navigation/loader';
import { Navigation } from '../navigation/navigation-service';
import { runOperation, SingleFlight } from '../run-operation';
import { TextController } from '../text-controller';
import { sampleProjectDescription, sampleProjects, sampleUsers } from './project-samples';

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
  readonly sampleProjects = sampleProjects;
  readonly sampleUsers = sampleUsers;
  private readonly creating = new SingleFlight();
  private readonly deleting = new SingleFlight();

  constructor() {
    makeAutoObservable<ProjectController, 'creating' | 'deleting'>(this, {
      tabs: false,
      projects: observableRef,
      workspaceUsers: observableRef,
      userOptions: observableRef,
      selectedUserIds: observableRef,
      nameController: false,
      descriptionController: false,
      sampleProjects: false,
      sampleUsers: false,
      creating: false,
      deleting: false,
    });
  }

  onInit(): void {
    this.nameController.clear();
    this.descriptionController.clear();
  }

  /** The list screen was (re)created: back on "All"; in demo mode the sample data fills everything. */
  prepare(): void {
    this.selectedTabIndex = 0;
    this.projects = [];
    if (!Prefs.getBool()) return;
    this.projects = this.sampleProjects.map((p) => ProjectsModel.parse(p));
    this.workspaceUsers = this.sampleUsers.map((u) => UserDataModel.parse(u));
    this.userOptions = userOptionsOf(this.workspaceUsers);
    this.nameController.setText('Newsletter Templates');
    this.descriptionController.setText(sampleProjectDescription);
  }

  /** Once the list screen is drawn: the projects of "All" and the workspace users, side by side. */
  loadAfterFirstFrame(): void {
    if (Prefs.getBool()) return;
    runOperation(this.getProjectList('All'));
    runOperation(this.getWorkSpaceUsers());
  }

  get isDeleting(): boolean {
    return this.deleting.busy;
  }

  async getProjectList(type: string): Promise<void> {
    const loader = Loader.showLoader();
    try {
      const body = { workspace_id: Prefs.getString(PrefKey.workSpaceId), type };
      const reply = readReply(ProjectListResponse, await NetworkHttps.postRequest('/project-list', body));
      if (reply.status === 1) {
        const projects = reply.data?.projects;
        if (!projects) throw malformedReply('project list without projects');
        runInAction(() => {
          this.projects = projects;
        });
      } else {
        void commonToast(reply.message ?? 'null');
      }
    } finally {
      loader.close();
    }
  }

  changeTab(label: string, index: number): void {
    this.selectedTabIndex = index;
    if (!Prefs.getBool()) runOperation(this.getProjectList(label));
    devLog('selectedindex ', index);
  }

  /** Deletes the project, then reloads the list and closes the detail screen (`closeDetail`). */
  deleteProject(projectId: string, closeDetail: () => void): Promise<void> {
    return this.deleting.run(async () => {
      const loader = Loader.showLoader();
      let reply: StatusReply;
      try {
        const body = { workspace_id: Prefs.getString(PrefKey.workSpaceId), project_id: projectId };
        reply = readReply(StatusReply, await NetworkHttps.postRequest('/project-delete', body));
      } finally {
        loader.close();
      }
      if (reply.status !== 1) {
        void commonToast(reply.message ?? 'null');
        closeDetail();
        return;
      }
      const reload = this.getProjectList(this.tabs[this.selectedTabIndex]);
      void commonToast(reply.message ?? 'null');
      try {
        await reload;
      } finally {
        closeDetail();
      }
    });
  }

  async getWorkSpaceUsers(): Promise<void> {
    const loader = Loader.showLoader();
    try {
      const body = { workspace_id: Prefs.getString(PrefKey.workSpaceId) };
      const reply = readReply(GetUserListResponse, await NetworkHttps.postRequest('/get-workspace-users', body));
      if (reply.status === 1) {
        const users = reply.data;
        if (!users) throw malformedReply('workspace users without data');
        runInAction(() => {
          this.workspaceUsers = users;
          this.userOptions = userOptionsOf(users);
        });
      } else {
        void commonToast(reply.message ?? 'null');
      }
    } finally {
      loader.close();
    }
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
    if (Prefs.getBool()) {
      void commonToast(demoRefusal);
      return Promise.resolve();
    }
    return this.createProject(this.selectedUserIds);
  }

  createProject(userIds: readonly string[]): Promise<void> {
    return this.creating.run(async () => {
      const loader = Loader.showLoader();
      try {
        const body = {
          workspace_id: Prefs.getString(PrefKey.workSpaceId),
          name: this.nameController.text,
          description: this.descriptionController.text,
          users_list: [...userIds],
        };
        const reply = readReply(StatusReply, await NetworkHttps.postRequest('/project-create-update', body));
        if (reply.status === 1) {
          this.nameController.clear();
          this.descriptionController.clear();
          runInAction(() => {
            this.selectedUserIds = [];
          });
          runOperation(this.getProjectList(this.tabs[this.selectedTabIndex]));
        } else {
          void commonToast(reply.message ?? 'null');
        }
      } finally {
        loader.close();
      }
    });
  }
}
