import { format, isValid, parse } from 'date-fns';
import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { dataSource } from '../data/areas/data-source';
import { HomeResponse, type Tasks } from '../model/home-response';
import type { Controller } from '../navigation/controller-registry';
import type { HomeSummary } from '../data/areas/area-types';
import { UserAction, type RequestOptions } from '../data/areas/service-call';
import { Freshness } from './support/freshness';
import { LoadTurns, loadShowingSaved, refreshShown } from './support/saved-load';
import { AppColor, type AppColorName } from '../theme/app-color';
import { devLog } from '../platform/dev-log';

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
  const date = parse(datePart, 'yyyy-MM-dd', new Date(0));
  return isValid(date) ? format(date, 'dd-MM-yyyy') : undefined;
}

/** A counter as shown: its decimal text, or the word null when the reply left it out. */
function counterText(value: number | undefined): string {
  return value === undefined ? 'null' : String(value);
}

/** The Dashboard tab: the workspace's counters, task list and project figures. */
export class HomeControllers implements Controller {
  totalProject = '';
  totalTask = '';
  totalBugs = '';
  totalMembers = '';
  ongoing = 0;
  finished = 0;
  onHold = 0;
  homeResponse: HomeResponse | undefined = undefined;
  taskList: Tasks[] = [];
  isLoading = false;
  readonly freshness = new Freshness();
  private firstLoadEnded = false;
  /** Numbers the loads; only the latest one may change the page. */
  private readonly loads = new LoadTurns();

  constructor() {
    makeAutoObservable<HomeControllers, 'loads' | 'firstLoadEnded'>(this, {
      loads: false,
      freshness: false,
      firstLoadEnded: true,
      homeResponse: observableRef,
      taskList: observableShallow,
    });
  }

  /** A reply that arrives after the controller was dropped changes nothing. */
  onClose(): void {
    this.loads.overtake();
  }

  /**
   * Each entry into the tab loads the summary again (the saved one at once, then "/home", or the
   * sample summary). What the last entry showed stays until the new data replaces it, so the page
   * does not empty and refill (nothing on it jumps).
   */
  enterTab(): Promise<void> {
    return this.getHomeScreenData({ action: new UserAction() });
  }

  /** Something can be drawn: data has been shown, or the first load has ended without any. */
  get pageReady(): boolean {
    return this.homeResponse !== undefined || this.firstLoadEnded;
  }

  /** Pull to refresh: the summary again, over what is shown. */
  refresh(): Promise<void> {
    return this.getHomeScreenData({ action: new UserAction() }, refreshShown);
  }

  /**
   * The saved summary at once, then "/home"; the spinner only while nothing can be shown.
   * `refreshShown` asks "/home" only, over what is shown.
   */
  async getHomeScreenData(options: RequestOptions = {}, how = loadShowingSaved): Promise<void> {
    const waits = this.loads.inPlace((on) => this.setLoading(on));
    const source = dataSource();
    await how(
      {
        saved: () => source.home.savedSummary(),
        fetch: (sent) => source.home.summary(sent),
        show: (data, message) => this.show(data, message),
        freshness: this.freshness,
        ...waits,
        instant: source.answersAtOnce,
      },
      options,
    );
    if (waits.current()) this.markLoadEnded();
  }

  private markLoadEnded(): void {
    this.firstLoadEnded = true;
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
  }

  private show(data: HomeSummary, message: string | undefined): void {
    this.homeResponse = { status: 1, message, data };
    const reply = this.homeResponse;
    devLog('=========', () => JSON.stringify(HomeResponse.toJson(reply)));
    this.taskList = data.tasks;
    this.totalProject = counterText(data.totalProject);
    this.totalBugs = counterText(data.totalBugs);
    this.totalMembers = counterText(data.totalMembers);
    this.totalTask = counterText(data.totalTask);
    this.onHold = data.status.OnHold ?? 0;
    this.finished = data.status.Finished ?? 0;
    this.ongoing = data.status.Ongoing ?? 0;
  }
}
