import type { ScopeOf } from '../../navigation/controller-registry';
import { makeAutoObservable } from 'mobx';
import { dataSource } from '../../data/areas/data-source';
import { UserAction, type RequestOptions } from '../../data/areas/service-call';
import { Stores } from '../../data/store/stores';
import type { UserData } from '../../model/get-user-list-response';
import { Freshness } from './freshness';
import { LoadTurns, loadShowingSaved } from './saved-load';

/**
 * The workspace's users, as the store holds them, for every sheet that offers them (the project's
 * "Select User", the task's "Assign To"). A sheet that opens while none are known asks for them;
 * when that fails, `problem` says why the list is empty.
 */
export class WorkspaceUsers {
  readonly freshness = new Freshness(() => Stores.of(this.scope()).users);
  private readonly loads = new LoadTurns();
  /** A load is running: the sheet may say so instead of offering nobody. */
  loading = false;

  constructor(private readonly scope: ScopeOf) {
    makeAutoObservable<WorkspaceUsers, 'loads'>(this, { freshness: false, loads: false });
  }

  get users(): readonly UserData[] {
    return Stores.of(this.scope()).users?.data ?? [];
  }

  /** Why the users cannot be offered: the failed load's message, while none are known. */
  get problem(): string | undefined {
    return this.freshness.loadFailure;
  }

  /**
   * The users again (the kept copy at once, then the service's); `options` name the action it
   * belongs to. `behindDialog`: with nothing kept, the loading dialog waits for them (the Project
   * tab's load), else only `loading` says so (a sheet's).
   */
  async load(options: RequestOptions = { action: new UserAction() }, behindDialog = false): Promise<void> {
    const source = dataSource(this.scope());
    const waits = behindDialog ? this.loads.behindDialog() : { ...this.loads.inPlace((on) => this.setLoading(on)), waitsFromStart: false };
    await loadShowingSaved(
      {
        restore: () => source.projects.restoreWorkspaceUsers(),
        fetch: (sent) => source.projects.workspaceUsers(sent),
        freshness: this.freshness,
        ...waits,
        instant: source.answersAtOnce,
      },
      options,
    );
  }

  /** A sheet that offers the users opened: they are asked for when none are known yet (or the last try failed). */
  loadIfUnknown(): Promise<void> {
    return Stores.of(this.scope()).users === undefined ? this.load() : Promise.resolve();
  }

  private setLoading(on: boolean): void {
    this.loading = on;
  }
}
