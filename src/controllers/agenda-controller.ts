import { scopeOnScreen } from '../app/scope';
import { makeAutoObservable } from 'mobx';
import { UserAction } from '../data/areas/service-call';
import { Stores } from '../data/store/stores';
import type { Controller, ScopeOf } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { PrefKey, Prefs } from '../platform/prefer';
import { groupAgenda, memberTasks, type AgendaGroup, type AgendaTask } from './agenda';
import { Freshness } from './support/freshness';
import { homeSummaryLoad } from './support/project-loads';
import { LoadTurns, loadShowingSaved, refreshShown } from './support/saved-load';
import { shareCalendar } from './task-calendar';

/**
 * "My tasks": the member's open tasks by day, from what the store holds (the Dashboard's summary
 * and the boards loaded), so it works without a connection; the summary is loaded as the Dashboard
 * loads it.
 */
export class AgendaController implements Controller {
  isLoading = false;
  private loadEnded = false;
  readonly freshness = new Freshness(() => Stores.of(this.scope()).home);
  private readonly loads = new LoadTurns();

  constructor(readonly scope: ScopeOf = scopeOnScreen) {
    makeAutoObservable<AgendaController, 'loads'>(this, { freshness: false, loads: false });
  }

  /** The member's open tasks, whatever their date. */
  get tasks(): AgendaTask[] {
    const store = Stores.of(this.scope());
    const id = Prefs.getString(PrefKey.userId);
    return memberTasks({
      summary: store.home?.data.tasks ?? [],
      boards: store.heldBoards,
      memberId: /^\d+$/.test(id) ? Number(id) : undefined,
      projectName: (projectId) => store.detail(projectId)?.data.name ?? store.card(projectId)?.name,
    });
  }

  /** The headings with their tasks, overdue first (days in the device's local time). */
  get groups(): AgendaGroup[] {
    return groupAgenda(this.tasks);
  }

  /** The spinner: nothing to show yet, and the first load still under way. */
  get waiting(): boolean {
    return this.tasks.length === 0 && (this.isLoading || !this.loadEnded);
  }

  onInit(): void {
    void this.load(loadShowingSaved);
  }

  refresh(): Promise<void> {
    return this.load(refreshShown);
  }

  onReconnect(): Promise<void> | undefined {
    return this.freshness.offline ? this.refresh() : undefined;
  }

  onClose(): void {
    this.loads.overtake();
  }

  private async load(how: typeof loadShowingSaved): Promise<void> {
    const waits = this.loads.inPlace((on) => this.setLoading(on));
    await how(homeSummaryLoad(this.freshness, waits, this.scope), { action: new UserAction() });
    if (waits.current()) this.ended();
  }

  private ended(): void {
    this.loadEnded = true;
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
  }

  /** A row's tap: the task's screen, which loads the rest of it with its project's board. */
  openTask(task: AgendaTask): void {
    void Navigation.push('taskDetail', { projectId: String(task.projectId), taskId: String(task.taskId) });
  }

  /** "Add all to calendar": one file with every dated task. */
  async addAllToCalendar(): Promise<void> {
    await shareCalendar(this.tasks, 'my-tasks.ics', 'My tasks');
  }
}
