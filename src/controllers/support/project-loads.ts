import type { ScopeOf } from '../../navigation/controller-registry';
import type { HomeSummary } from '../../data/areas/area-types';
import { dataSource } from '../../data/areas/data-source';
import type { RequestOptions } from '../../data/areas/service-call';
import { Stores } from '../../data/store/stores';
import type { Milestones, ProjectDetailData } from '../../model/project-detail-response';
import type { TaskListData } from '../../model/tasklist-response';
import { Freshness } from './freshness';
import { LoadTurns, loadShowingSaved, type SavedLoad, type Waits } from './saved-load';

/** The Dashboard's summary as a screen loads it (the Dashboard, My tasks): kept or fresh, drawn with `freshness`. */
export function homeSummaryLoad(freshness: Freshness, turn: Waits, scope: ScopeOf): SavedLoad<HomeSummary> {
  const source = dataSource(scope());
  return {
    restore: () => source.home.restoreSummary(),
    fetch: (sent) => source.home.summary(sent),
    freshness,
    ...turn,
    instant: source.answersAtOnce,
  };
}

/**
 * One project's task board as a screen loads it (the board, the task screen): kept or fresh, drawn
 * with `freshness`, waiting as `turn` says.
 */
export function projectBoardLoad(projectId: string, freshness: Freshness, turn: Waits, scope: ScopeOf): SavedLoad<TaskListData[]> {
  const source = dataSource(scope());
  return {
    restore: () => source.tasks.restoreBoard(projectId),
    fetch: (sent) => source.tasks.board(projectId, sent),
    freshness,
    ...turn,
    instant: source.answersAtOnce,
  };
}

/**
 * One project's detail (its counts and milestones) as a screen loads it (the detail screen, the task
 * screen); `loaded` runs when the project has come, kept or fresh.
 */
export function projectDetailLoad(projectId: string, freshness: Freshness, turn: Waits, scope: ScopeOf, loaded?: () => void): SavedLoad<ProjectDetailData> {
  const source = dataSource(scope());
  return {
    restore: () => source.projects.restoreDetails(projectId),
    fetch: (sent) => source.projects.details(projectId, sent),
    loaded,
    freshness,
    ...turn,
    instant: source.answersAtOnce,
  };
}

/**
 * A project's milestones for a screen that shows nothing else of the project's detail (the task
 * screen): the detail, kept or fresh, loaded with no spinner and no offline line of its own.
 */
export class ProjectMilestones {
  private readonly loads = new LoadTurns();
  private readonly freshness = new Freshness(() => this.entry);

  /** `projectId` reads the screen's project ("" while it has none). */
  constructor(
    private readonly projectId: () => string,
    private readonly scope: ScopeOf,
  ) {}

  /** Whether the project's detail is there (kept or fresh), and with it every milestone it has. */
  get known(): boolean {
    return this.entry !== undefined;
  }

  get milestones(): readonly Milestones[] {
    return this.entry?.data.milestones ?? [];
  }

  /** Loads the detail: a kept one at once, then the service's. */
  load(options: RequestOptions): Promise<unknown> {
    return loadShowingSaved(projectDetailLoad(this.projectId(), this.freshness, this.loads.inPlace(() => undefined), this.scope), options);
  }

  /** A reply that arrives after the screen has closed changes nothing. */
  overtake(): void {
    this.loads.overtake();
  }

  private get entry() {
    const projectId = this.projectId();
    return projectId === '' ? undefined : Stores.of(this.scope()).detail(Number(projectId));
  }
}
