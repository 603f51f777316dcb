import { scopeOnScreen } from '../app/scope';
import { makeAutoObservable, runInAction } from 'mobx';
import { t } from '../lib/translate';
import { dataSource } from '../data/areas/data-source';
import { UserAction, type RequestOptions } from '../data/areas/service-call';
import { commonToast } from '../feedback/common-snackbar-widget';
import { ProjectDetailDataModel, type Milestones, type ProjectDetailData } from '../model/project-detail-response';
import { isEnvelopeRefusal } from '../network/request-result';
import { Stores } from '../data/store/stores';
import { Controllers, type Controller, type ScopeOf } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { devLog } from '../platform/dev-log';
import { Freshness } from './support/freshness';
import { daysLeftOf, overdueByText, projectDueMark, type DueMark } from './due-date';
import { Operation, runOperation } from './support/operation';
import { projectDetailLoad } from './support/project-loads';
import { LoadTurns, loadShowingSaved, refreshShown, sendingFirst, revalidating, type SavedLoad, whenStale } from './support/saved-load';
import { EditProjectController } from './edit-project-controller';
import { TaskController } from './task-controller';
import { shareButtonText, shareRecord } from './record-link';

/** One project's detail screen: its figures and milestones, deletion, the shared page and the task board. */
export class ProjectDetailController implements Controller {
  isLoading = false;
  /** Set once the first load has ended, in success or failure (or the demo project is shown). */
  loadEnded = false;
  readonly freshness = new Freshness(() => this.entry);
  /** The edit sheet: it lives as long as the screen. */
  readonly editSheet: EditProjectController;
  /** The project the screen was opened for, also while none of its data has come. */
  private requestedId = '';
  /** Numbers the loads; only the latest one may change the screen. */
  private readonly loads = new LoadTurns();
  /** The question before a deletion: a second tap while it is open asks nothing more. */
  private readonly askingToDelete = new Operation();
  private readonly deleting = new Operation({ loader: true });

  constructor(readonly scope: ScopeOf = scopeOnScreen) {
    this.editSheet = new EditProjectController(this);
    makeAutoObservable<ProjectDetailController, 'loads' | 'askingToDelete' | 'deleting'>(this, {
      freshness: false,
      loads: false,
      editSheet: false,
      askingToDelete: false,
      deleting: false,
    });
  }

  private get entry() {
    return this.requestedId === '' ? undefined : Stores.of(this.scope()).detail(Number(this.requestedId));
  }

  /** The project as the store holds it; undefined while none has come (or after it went). */
  get projectData(): ProjectDetailData | undefined {
    return this.entry?.data;
  }

  /** "Overdue" / "Due today" beside the project's state: its end date, unless it is finished. */
  get dueMark(): DueMark {
    const data = this.projectData;
    return data ? projectDueMark(data) : undefined;
  }

  /** The "Days Left" tile: the service's figure for the end date it sent, else worked out from the project's end date. */
  get daysLeft(): number | undefined {
    const data = this.projectData;
    return data ? daysLeftOf(data) : undefined;
  }

  /** Under the "Days Left" tile: "Overdue by N days" when the days left are negative. */
  get overdueBy(): string | undefined {
    return overdueByText(this.daysLeft);
  }

  get milestones(): readonly Milestones[] {
    return this.projectData?.milestones ?? [];
  }

  /** The name of the project shown; empty while none has come. */
  get projectName(): string {
    return this.projectData?.name ?? '';
  }

  /** The id of the project shown, as text; empty while none has come. */
  get projectId(): string {
    return this.projectData ? this.requestedId : '';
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
    if (projectId !== '') await sendingFirst(() => refreshShown(this.detailLoad(projectId), options));
  }

  /** Shown again (back from its board, the app back in front): the project again when it is old. */
  onShown(): Promise<unknown> | undefined {
    const projectId = this.projectId || this.requestedId;
    if (projectId === '') return undefined;
    return whenStale(this.freshness, () => refreshShown(this.detailLoad(projectId), revalidating()));
  }

  /** The connection is back: a detail that could not be loaded or refreshed loads again. */
  onReconnect(): Promise<void> | undefined {
    return this.freshness.offline ? this.refresh() : undefined;
  }

  private detailLoad(projectId: string): SavedLoad<ProjectDetailData> {
    return projectDetailLoad(projectId, this.freshness, this.loads.inPlace((on) => this.setLoading(on)), this.scope, () => this.loaded());
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
  }

  /** The project came (kept, or fresh): the edit sheet takes its values, unless it is being edited. */
  private loaded(): void {
    const data = this.projectData;
    if (!data) return;
    devLog('projectData ', () => JSON.stringify(ProjectDetailDataModel.toJson(data)));
    this.editSheet.fill(data);
  }

  /** The delete button: asks (unless the data source refuses changes at once), then deletes and closes the screen (`closeDetail`). */
  requestDelete(closeDetail: () => void): Promise<void> {
    return this.askingToDelete.run(async ({ action }) => {
      if (!dataSource(this.scope()).admitChange({ action })) return;
      const confirmed = await Navigation.push('confirm', {
        title: t('Delete Project'),
        message: t('Are you sure you want to delete this project?'),
        cancelText: t('Cancel'),
        confirmText: t('Delete'),
      });
      if (confirmed === true) await this.deleteProject(closeDetail);
    });
  }

  /**
   * Deletes the project and shows the service's message; the screen (`closeDetail`) closes once the
   * screens behind it have brought themselves up to date, so the list it uncovers no longer has it.
   */
  deleteProject(closeDetail: () => void): Promise<void> {
    return this.deleting.run(async ({ action, loader }) => {
      const result = await dataSource(this.scope()).projects.remove(this.projectId, { action });
      loader?.close();
      if (result.kind === 'queued') {
        // Kept to be sent later: the lists no longer draw the project; back to them.
        closeDetail();
        return;
      }
      if (result.kind !== 'ok') {
        // The service said no: back to the list. Without an answer the detail stays open.
        if (isEnvelopeRefusal(result)) closeDetail();
        return;
      }
      void commonToast(result.message);
      // The list behind is on screen: a lost connection shows as its offline line, not as a message.
      const updated = Controllers.dataChanged('projects', { action, offlineShown: true });
      try {
        await updated;
      } finally {
        closeDetail();
      }
    });
  }

  /** "View": the project's shared page in the in-app web view, under the project's name (the sample data refuses it). */
  async openSharedPage(): Promise<void> {
    if (!this.projectData) return;
    const page = await dataSource(this.scope()).projects.sharedPage(this.projectData, { action: new UserAction() });
    if (page.kind === 'ok') void Navigation.push('webView', page.data);
  }

  /**
   * "TaskBoard": the project's board, which reads the project's milestones from this screen (also
   * when it is opened by an address before the detail has come).
   */
  openTaskBoard(projectId: string): TaskController {
    const board = new TaskController(this.scope);
    void Navigation.push('taskList', { projectId, controller: board });
    const milestones = () => this.milestones;
    board.open({
      projectId,
      get milestones() {
        return milestones();
      },
    });
    return board;
  }

  /** "Share" where the system has a share sheet, else "Copy link". */
  get shareText(): string {
    return shareButtonText();
  }

  /** The project's address, shared or copied. */
  share(): Promise<void> {
    return shareRecord({ name: 'projectDetail', projectId: this.requestedId }, this.projectData?.name ?? '');
  }

  /** The edit button: the edit sheet. */
  openEditSheet(): Promise<void> {
    return this.editSheet.open();
  }
}

declare module '../navigation/routes' {
  interface ScreenControllers {
    projectDetail: ProjectDetailController;
  }
}
