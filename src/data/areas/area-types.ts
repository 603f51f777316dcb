import type { Data, Status, Tasks as HomeTask } from '../../model/home-response';
import type { Workspace, LoginData, User } from '../../model/login-response';
import type { Projects } from '../../model/project-list-response';
import type { ProjectDetailData } from '../../model/project-detail-response';
import type { UserData } from '../../model/get-user-list-response';
import type { ProfileData } from '../../model/edit-profile-response';
import type { TaskListData } from '../../model/tasklist-response';
import type { RequestResult } from '../../network/request-result';
import type { SavedCopy } from './saved-reads';
import type { RequestOptions } from './service-call';

/**
 * The service as the controllers see it: one interface per area, implemented once over the
 * service's API and once over built-in sample data (demo mode). Only the implementations know
 * endpoints and body shapes; every operation ends in a `RequestResult`.
 */

export type HomeSummary = Data & { tasks: HomeTask[]; status: Status };

export interface HomeArea {
  summary(options?: RequestOptions): Promise<RequestResult<HomeSummary>>;
  /** The last summary kept on the device; none in demo mode. */
  savedSummary(): Promise<SavedCopy<HomeSummary> | undefined>;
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
  savedList(type: string): Promise<SavedCopy<Projects[]> | undefined>;
  savedWorkspaceUsers(): Promise<SavedCopy<UserData[]> | undefined>;
  savedDetails(projectId: string): Promise<SavedCopy<ProjectDetailData> | undefined>;
  /** The created project, when the service sends it back. */
  create(project: NewProject, options?: RequestOptions): Promise<RequestResult<Projects | undefined>>;
  update(changes: ProjectChanges, options?: RequestOptions): Promise<RequestResult<void>>;
  remove(projectId: string, options?: RequestOptions): Promise<RequestResult<void>>;
  /** What the create sheet starts with (the sample project in demo mode). */
  readonly draft: { name: string; description: string } | undefined;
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
  savedBoard(projectId: string): Promise<SavedCopy<TaskListData[]> | undefined>;
  save(task: TaskFields, options?: RequestOptions): Promise<RequestResult<void>>;
  remove(projectId: string, taskId: string, options?: RequestOptions): Promise<RequestResult<void>>;
  moveToStage(projectId: string, taskId: string, newStatus: string, options?: RequestOptions): Promise<RequestResult<void>>;
}

export type SignedIn = LoginData & { user: User; workspaces: Workspace[] };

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
  login(email: string, password: string, options?: RequestOptions): Promise<RequestResult<SignedIn>>;
  logout(options?: RequestOptions): Promise<RequestResult<void>>;
  deleteAccount(options?: RequestOptions): Promise<RequestResult<void>>;
  changePassword(confirmation: string, newPassword: string, oldPassword: string, options?: RequestOptions): Promise<RequestResult<void>>;
  saveProfile(fields: ProfileFields, photo: ProfilePhoto | undefined, options?: RequestOptions): Promise<RequestResult<SavedProfile>>;
  /** Whether `serverUrl` answers as the service does (before it is kept as the sign-in address). */
  checkServer(serverUrl: string): Promise<ServerCheck>;
  /** The member's workspaces; undefined when the stored list cannot be read. */
  workspaces(): Workspace[] | undefined;
  /** The signed-in member's profile (the demo user in demo mode). */
  profile(): Profile;
}

export type ServerCheck = 'service' | 'unreachable' | 'not-service';

export type SavedProfile = ProfileData & { name: string; email: string };

export interface DataSource {
  /** The built-in sample data: it answers at once, sends nothing and refuses every change. */
  readonly isDemo: boolean;
  readonly home: HomeArea;
  readonly projects: ProjectsArea;
  readonly tasks: TasksArea;
  readonly account: AccountArea;
}
