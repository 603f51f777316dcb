import type { Data, Status, Tasks as HomeTask } from '../../model/home-response';
import type { Workspace, LoginData, User } from '../../model/login-response';
import type { Projects } from '../../model/project-list-response';
import type { ProjectDetailData } from '../../model/project-detail-response';
import type { UserData } from '../../model/get-user-list-response';
import type { ProfileData } from '../../model/edit-profile-response';
import type { TaskListData } from '../../model/tasklist-response';
import type { RequestResult } from '../../network/request-result';
import type { Queued, RequestOptions } from './service-call';

/**
 * A change the member may take back: it is kept back for a few seconds (drawn at once) and sent
 * afterwards; the result is `queued` with `held`.
 */
export interface UndoableOptions extends RequestOptions {
  undoable?: boolean;
}

/** What a change ends in: the service's answer, or kept to be sent later (no reply came). */
export type ChangeResult<T> = RequestResult<T> | Queued;

/**
 * The service as the controllers see it: one interface per area, implemented once over the
 * service's API and once over built-in sample data (demo mode). Only the implementations know
 * endpoints and body shapes; every operation ends in a `RequestResult`. What a read brings, and
 * what a change the service accepted changes, goes into the store (`data/store`), which the
 * screens read; `restore…` reads the device's copy of one kind into the store.
 */

export type HomeSummary = Data & { tasks: HomeTask[]; status: Status };

export interface HomeArea {
  summary(options?: RequestOptions): Promise<RequestResult<HomeSummary>>;
  /** The summary kept on the device, into the store (none in demo mode). */
  restoreSummary(): Promise<void>;
}

export interface NewProject {
  name: string;
  description: string;
  /** The chosen user ids as texts, in the order they were chosen. */
  userIds: readonly string[];
}

export interface ProjectChanges {
  projectId: string;
  budget: string;
  name: string;
  description: string;
  usersList: string;
  /** "yyyy-MM-dd" */
  startDate: string;
  endDate: string;
  status: string;
}

export interface ProjectsArea {
  list(type: string, options?: RequestOptions): Promise<RequestResult<Projects[]>>;
  workspaceUsers(options?: RequestOptions): Promise<RequestResult<UserData[]>>;
  details(projectId: string, options?: RequestOptions): Promise<RequestResult<ProjectDetailData>>;
  restoreList(type: string): Promise<void>;
  restoreWorkspaceUsers(): Promise<void>;
  restoreDetails(projectId: string): Promise<void>;
  /** The created project, when the service sends it back. */
  create(project: NewProject, options?: RequestOptions): Promise<ChangeResult<Projects | undefined>>;
  update(changes: ProjectChanges, options?: RequestOptions): Promise<ChangeResult<void>>;
  remove(projectId: string, options?: RequestOptions): Promise<ChangeResult<void>>;
  /** The project's shared page ("View"), as the in-app web view opens it. */
  sharedPage(project: ProjectDetailData, options?: RequestOptions): Promise<RequestResult<SharedPage>>;
  /** What the create sheet starts with (the sample project in demo mode). */
  readonly draft: { name: string; description: string } | undefined;
}

export interface SharedPage {
  url: string;
  title: string;
}

export interface TaskFields {
  projectId: string;
  /** The edited task's id; absent for a new task. */
  taskId?: string;
  /** "yyyy-MM-dd" */
  startDate: string;
  dueDate: string;
  priority: string;
  title: string;
  assignTo: readonly string[];
  milestoneId: string;
}

export interface TasksArea {
  board(projectId: string, options?: RequestOptions): Promise<RequestResult<TaskListData[]>>;
  restoreBoard(projectId: string): Promise<void>;
  save(task: TaskFields, options?: RequestOptions): Promise<ChangeResult<void>>;
  remove(projectId: string, taskId: string, options?: UndoableOptions): Promise<ChangeResult<void>>;
  moveToStage(projectId: string, taskId: string, newStatus: string, options?: UndoableOptions): Promise<ChangeResult<void>>;
}

export type SignedIn = LoginData & { user: User & { id: number; active_workspace: number }; workspaces: Workspace[] };

/**
 * What a logout leaves to do: the service ended the session ("ended": the store and the saved
 * reads go with it), or there was none to end ("none": the sample data keeps nothing of a login).
 */
export type SessionEnd = 'ended' | 'none';

export interface ProfileFields {
  name: string;
  email: string;
  mobileNo: string;
}

export interface ProfilePhoto {
  blob: Blob;
  fileName: string;
}

/** The member as the settings header and the profile form show them. */
export interface Profile {
  name: string;
  email: string;
  phone: string;
  imageUrl: string;
}

export interface AccountArea {
  /** The session the service opened; undefined when there is none to keep (the sample data: nothing is stored). */
  login(email: string, password: string, options?: RequestOptions): Promise<RequestResult<SignedIn | undefined>>;
  logout(options?: RequestOptions): Promise<RequestResult<SessionEnd>>;
  /** Sends the revocation of a login that ended without a connection, when one waits. */
  revokeEarlier(): Promise<void>;
  deleteAccount(options?: RequestOptions): Promise<RequestResult<void>>;
  changePassword(confirmation: string, newPassword: string, oldPassword: string, options?: RequestOptions): Promise<RequestResult<void>>;
  saveProfile(fields: ProfileFields, photo: ProfilePhoto | undefined, options?: RequestOptions): Promise<RequestResult<SavedProfile>>;
  /** Whether `serverUrl` answers as the service does (before it is kept as the sign-in address). */
  checkServer(serverUrl: string): Promise<ServerCheck>;
  /** The member's workspaces; undefined when the stored list cannot be read. */
  workspaces(): Workspace[] | undefined;
  /** Makes `workspaceId` the active workspace (nothing is kept when the stored list cannot be read). */
  chooseWorkspace(workspaceId: string, options?: RequestOptions): Promise<RequestResult<void>>;
  /** The signed-in member's profile (the demo user in demo mode). */
  profile(): Profile;
  /** The member signs in to a service address of their choice (the sample data has none: no "Server" row). */
  readonly choosesServer: boolean;
  /** What the login form starts with (the demo account in demo mode). */
  readonly draft: { email: string; password: string } | undefined;
}

export type ServerCheck = 'service' | 'unreachable' | 'not-service';

export type SavedProfile = ProfileData & { name: string; email: string };

export interface DataSource {
  /** The data comes at once (the built-in sample data): nothing to wait for, nothing saved to show first. */
  readonly answersAtOnce: boolean;
  /** The mark the title bars show while the screens show sample data ("Demo"); undefined for the service's data. */
  readonly sampleLabel: string | undefined;
  /**
   * Asked before a change asks the member anything (a question, a form's checks): whether it may go
   * on. The sample data refuses every change, and says so at once, as any refusal is reported.
   */
  admitChange(options?: RequestOptions): boolean;
  readonly home: HomeArea;
  readonly projects: ProjectsArea;
  readonly tasks: TasksArea;
  readonly account: AccountArea;
}
