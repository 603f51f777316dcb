import type { SavedCopy } from '../../data/areas/saved-reads';
import type { RequestOptions } from '../../data/areas/service-call';
import type { RequestResult } from '../../network/request-result';
import type { Freshness } from './freshness';
import { Loader, type LoaderHandle } from '../../feedback/loader';

export interface SavedLoad<T> {
  /** The copy kept on the device, if any. */
  saved(): Promise<SavedCopy<T> | undefined>;
  fetch(options: RequestOptions): Promise<RequestResult<T>>;
  /** Puts data on the screen (the saved copy first, then the fresh one with its envelope message). */
  show(data: T, message?: string): void;
  freshness: Freshness;
  /** While false, the load has been overtaken (a later entry) and changes nothing more. */
  current(): boolean;
  /**
   * The screen has nothing to show and waits for the service (spinner or loading dialog) until
   * `false`, which always follows, also for a load that was overtaken.
   */
  waiting(on: boolean): void;
  /**
   * Start waiting before the saved copy has been looked up (an in-page spinner, which a copy then
   * replaces); otherwise waiting starts only once it is known that nothing is saved (a loading dialog).
   */
  waitsFromStart?: boolean;
  /** The data source answers at once (the sample data): nothing to wait for, nothing saved. */
  instant: boolean;
}

/**
 * Asks the service again for data already on screen (pull to refresh, a change made elsewhere):
 * no spinner, no saved copy; what is shown stays when it fails.
 */
export async function refreshShown<T>(load: SavedLoad<T>, options: RequestOptions = {}): Promise<RequestResult<T> | undefined> {
  const result = await load.fetch(options);
  if (!load.current()) return result;
  if (result.kind === 'ok') {
    load.show(result.data, result.message);
    load.freshness.showFresh();
  } else {
    load.freshness.refreshFailed(result);
  }
  return result;
}

/**
 * Loads a screen's data: the saved copy is drawn at once, then the service is asked and its reply
 * replaces it. Only a screen with nothing to show waits for the service. A lost connection over
 * data on screen is shown by the screen's offline line, not by a message.
 */
export async function loadShowingSaved<T>(load: SavedLoad<T>, options: RequestOptions = {}): Promise<RequestResult<T> | undefined> {
  let waits = false;
  const wait = (on: boolean) => {
    if (waits === on) return;
    waits = on;
    load.waiting(on);
  };
  const nothingShown = () => !load.instant && load.freshness.shownAt === undefined;
  try {
    if (load.waitsFromStart && nothingShown()) wait(true);
    const copy = load.instant ? undefined : await load.saved();
    if (!load.current()) return undefined;
    if (copy) {
      load.show(copy.data);
      load.freshness.showSaved(copy.savedAt);
      wait(false);
    } else if (nothingShown()) {
      wait(true);
    }
    return await refreshShown(load, { offlineShown: load.freshness.shownAt !== undefined, ...options });
  } finally {
    wait(false);
  }
}

type Waits = Pick<SavedLoad<unknown>, 'current' | 'waiting' | 'waitsFromStart'>;

/** Numbers a screen's loads of one kind: only the latest one may change what is shown. */
export class LoadTurns {
  private latest = 0;

  /** Starts a load; the function it gives says whether no later load has started since. */
  private next(): () => boolean {
    const turn = ++this.latest;
    return () => turn === this.latest;
  }

  /** A load drawn in place: the screen's own spinner, which only the latest load turns on or off. */
  inPlace(setLoading: (on: boolean) => void): Waits {
    const current = this.next();
    return {
      current,
      waiting: (on) => {
        if (current()) setLoading(on);
      },
      waitsFromStart: true,
    };
  }

  /** A load behind the loading dialog: each load closes the dialog it opened. */
  behindDialog(): Waits {
    let loader: LoaderHandle | undefined;
    return {
      current: this.next(),
      waiting: (on) => {
        if (on) loader = Loader.showLoader();
        else loader?.close();
      },
    };
  }

  /** Makes every running load stale (its screen is gone). */
  overtake(): void {
    this.latest++;
  }
}
