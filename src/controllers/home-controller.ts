import { scopeOnScreen } from '../app/scope';
import { shownDate } from '../lib/date-format';
import { makeAutoObservable } from 'mobx';
import type { HomeResponse, HomeTask } from '../model/home-response';
import { Stores } from '../data/store/stores';
import type { Controller, ScopeOf } from '../navigation/controller-registry';
import type { HomeSummary } from '../data/areas/area-types';
import { UserAction, type RequestOptions } from '../data/areas/service-call';
import { Freshness } from './support/freshness';
import { homeSummaryLoad } from './support/project-loads';
import { LoadTurns, loadShowingSaved, refreshShown, revalidating, sendingFirst, whenStale } from './support/saved-load';
import { AppColor, type AppColorName } from '../theme/app-color';
import type { TaskListData } from '../model/tasklist-response';
import { Navigation } from '../navigation/navigation-service';
import { homeTaskDueMark, type DueMark } from './due-date';
import { dashboardOrder } from './list-order';
import { readServerDate } from './date-range';

/** The palette name of a stage badge's text colour: the medium green for work in progress, the primary colour otherwise. */
export function statusStringColorName(status: string | undefined): AppColorName {
  return status === 'In Progress' ? 'mediumGreen' : 'primaryColor';
}

/** Badge text colour of a task's stage: green for work in progress, the primary colour otherwise. */
export function getStatusStringColor(status: string | undefined): number {
  return AppColor[statusStringColorName(status)];
}

/** Badge background: the text colour at alpha 0x4D (opacity 0.3). */
export function getStatusBgColor(status: string | undefined): number {
  return ((0x4d << 24) | (getStatusStringColor(status) & 0xffffff)) >>> 0;
}

/** "2024-05-01 00:00:00" → "01-05-2024": the calendar date as written; undefined when unreadable. */
export function formatTaskDate(dateTime: string | undefined): string | undefined {
  const datePart = /^\d{4}-\d{2}-\d{2}(?=$|[T ])/.exec(dateTime ?? '')?.[0];
  if (!datePart) return undefined;
  const date = readServerDate(datePart);
  return date ? shownDate(date, 'dd-MM-yyyy', 'P') : undefined;
}

/** A counter as shown: its decimal text, or the word null when the reply left it out; "" before any data. */
function counterText(summary: HomeSummary | undefined, value: number | undefined): string {
  if (!summary) return '';
  return value === undefined ? 'null' : String(value);
}

/** The Dashboard tab: the workspace's counters, task list and project figures, as the store holds them. */
export class HomeControllers implements Controller {
  isLoading = false;
  readonly freshness = new Freshness(() => Stores.of(this.scope()).home);
  private firstLoadEnded = false;
  /** Numbers the loads; only the latest one may change the page. */
  private readonly loads = new LoadTurns();
  /** The tab is the one the shell shows (its controller stays while another tab is shown). */
  private onScreen = false;

  constructor(readonly scope: ScopeOf = scopeOnScreen) {
    makeAutoObservable<HomeControllers, 'loads' | 'firstLoadEnded' | 'onScreen'>(this, {
      loads: false,
      freshness: false,
      firstLoadEnded: true,
      onScreen: false,
    });
  }

  /** The summary of the active workspace (undefined while none has come). */
  private get summary(): HomeSummary | undefined {
    return Stores.of(this.scope()).home?.data;
  }

  get homeResponse(): HomeResponse | undefined {
    const summary = this.summary;
    return summary && { status: 1, data: summary };
  }

  get taskList(): readonly HomeTask[] {
    return this.summary?.tasks ?? [];
  }

  /** The tasks as the tab lists them: the overdue ones first, then by due date. */
  get shownTasks(): readonly HomeTask[] {
    return dashboardOrder(this.taskList, (task) => this.stagesOf(task));
  }

  /** A task's "Overdue" / "Due today" mark; its stage's done flag from its project's board when the store holds it. */
  dueMarkOf(task: HomeTask): DueMark {
    return homeTaskDueMark(task, this.stagesOf(task));
  }

  /** A task's tap: its screen, which loads the rest of it with its project's board. */
  openTask(task: HomeTask): void {
    if (task.id === undefined || task.project_id === undefined) return;
    void Navigation.push('taskDetail', { projectId: String(task.project_id), taskId: String(task.id) });
  }

  /** "My tasks": the member's tasks by day. */
  openAgenda(): void {
    void Navigation.push('agenda');
  }

  private stagesOf(task: HomeTask): readonly TaskListData[] {
    return task.project_id === undefined ? [] : (Stores.of(this.scope()).board(task.project_id)?.data ?? []);
  }

  get totalProject(): string {
    return counterText(this.summary, this.summary?.totalProject);
  }

  get totalTask(): string {
    return counterText(this.summary, this.summary?.totalTask);
  }

  get totalBugs(): string {
    return counterText(this.summary, this.summary?.totalBugs);
  }

  get totalMembers(): string {
    return counterText(this.summary, this.summary?.totalMembers);
  }

  get ongoing(): number {
    return this.summary?.status.Ongoing ?? 0;
  }

  get finished(): number {
    return this.summary?.status.Finished ?? 0;
  }

  get onHold(): number {
    return this.summary?.status.OnHold ?? 0;
  }

  /** A reply that arrives after the controller was dropped changes nothing. */
  onClose(): void {
    this.loads.overtake();
  }

  /** The connection is back: a page that could not be loaded or refreshed loads again. */
  onReconnect(): Promise<void> | undefined {
    return this.freshness.offline ? this.refresh() : undefined;
  }

  /**
   * Each entry into the tab loads the summary again (what the store holds at once, else the
   * device's copy, then "/home", or the sample summary). What the last entry showed stays until the
   * new data replaces it, so the page does not empty and refill (nothing on it jumps).
   */
  enterTab(): Promise<void> {
    this.onScreen = true;
    return this.getHomeScreenData({ action: new UserAction() });
  }

  /** Another tab is shown in its place. */
  leaveTab(): void {
    this.onScreen = false;
  }

  /**
   * The shell shown again (a screen over it closed, the app back in front) with this tab on it: the
   * summary drawn stays, and is asked for again in the background when it is old.
   */
  onShown(): Promise<unknown> | undefined {
    if (!this.onScreen) return undefined;
    return whenStale(this.freshness, () => this.getHomeScreenData(revalidating(), refreshShown));
  }

  /** Something can be drawn: data is there, or the first load has ended without any. */
  get pageReady(): boolean {
    return this.summary !== undefined || this.firstLoadEnded;
  }

  /** Pull to refresh: the summary again, over what is shown. */
  refresh(): Promise<void> {
    return sendingFirst(() => this.getHomeScreenData({ action: new UserAction() }, refreshShown));
  }

  /**
   * What is kept at once, then "/home"; the spinner only while nothing can be shown.
   * `refreshShown` asks "/home" only, over what is shown.
   */
  async getHomeScreenData(options: RequestOptions = {}, how = loadShowingSaved): Promise<void> {
    const waits = this.loads.inPlace((on) => this.setLoading(on));
    await how(homeSummaryLoad(this.freshness, waits, this.scope), options);
    if (waits.current()) this.markLoadEnded();
  }

  private markLoadEnded(): void {
    this.firstLoadEnded = true;
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
  }
}
