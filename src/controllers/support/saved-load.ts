import { when } from 'mobx';
import { UserAction, type RequestOptions } from '../../data/areas/service-call';
import type { RequestResult } from '../../network/request-result';
import type { Freshness } from './freshness';
import { Loader, type LoaderHandle } from '../../feedback/loader';
import { sendWaitingChanges } from '../../app/connectivity';

/** How old a screen's copy may be when the screen is shown again before it is asked for again. */
export const STALE_AFTER_MS = 5_000;

/**
 * A screen shown again: what the store holds stays drawn, and `revalidate` (a background reload,
 * no spinner) runs when that copy is older than `STALE_AFTER_MS`, or when nothing could be shown.
 */
export function whenStale(freshness: Freshness, revalidate: () => Promise<unknown>, now: number = Date.now()): Promise<unknown> | undefined {
  const at = freshness.shownAt;
  return at !== undefined && now - at < STALE_AFTER_MS ? undefined : revalidate();
}

/**
 * The requests of a screen shown again that asks for its data in the background: no spinner and no
 * dialog over the copy it draws; a lost connection shows as the screen's offline line, any other
 * failure as one message, and the copy stays.
 */
export function revalidating(): RequestOptions {
  return { action: new UserAction(), offlineShown: true };
}

/**
 * Refresh and pull to refresh: the changes waiting on this phone go first (the connection may be
 * back without the browser saying so), then the screen loads again, with them in it.
 */
export async function sendingFirst<T>(reload: () => Promise<T>): Promise<T> {
  await sendWaitingChanges();
  return reload();
}

/** One screen's load of one kind of data: the store holds it, the screen draws it from there. */
export interface SavedLoad<T> {
  /** Reads the device's copy into the store (when the store has none yet). */
  restore(): Promise<void>;
  /** Asks the service; its reply goes into the store. */
  fetch(options: RequestOptions): Promise<RequestResult<T>>;
  /** Knows the version of what the screen draws from the store, and whether the connection answered. */
  freshness: Freshness;
  /** Data has come for the screen: from the device, or fresh from the service. */
  loaded?(): void;
  /** While false, the load has been overtaken (a later entry) and changes nothing more. */
  current(): boolean;
  /**
   * The screen has nothing to show and waits for the service (spinner or loading dialog) until
   * `false`, which always follows, also for a load that was overtaken.
   */
  waiting(on: boolean): void;
  /**
   * Start waiting before the device's copy has been looked up (an in-page spinner, which a copy then
   * replaces); otherwise waiting starts only once it is known that nothing is kept (a loading dialog).
   */
  waitsFromStart?: boolean;
  /** The data source answers at once (the sample data): nothing to wait for, nothing kept. */
  instant: boolean;
}

/**
 * Asks the service again for data already on screen (pull to refresh, the connection back): no
 * spinner; what is shown stays when it fails, and the offline line says when no reply came.
 */
export async function refreshShown<T>(load: SavedLoad<T>, options: RequestOptions = {}): Promise<RequestResult<T> | undefined> {
  const result = await load.fetch(options);
  if (!load.current()) return result;
  if (result.kind === 'ok') {
    load.freshness.showFresh();
    load.loaded?.();
  } else {
    load.freshness.refreshFailed(result);
  }
  return result;
}

/**
 * Loads a screen's data: what the store holds (or else the device's copy) is drawn at once, then the
 * service is asked and its reply replaces it. Only a screen with nothing to show waits for the
 * service. A lost connection is shown by the screen's offline line (over the kept data, or saying
 * that nothing is kept), not by a message.
 */
export async function loadShowingSaved<T>(load: SavedLoad<T>, options: RequestOptions = {}): Promise<RequestResult<T> | undefined> {
  let waits = false;
  const wait = (on: boolean) => {
    if (waits === on) return;
    waits = on;
    load.waiting(on);
  };
  const nothingShown = () => !load.instant && load.freshness.shownAt === undefined;
  // Something to show before the reply has been read to its end (a long list's first screen): no more waiting.
  const shownMeanwhile = when(() => !nothingShown(), () => wait(false));
  try {
    if (load.waitsFromStart && nothingShown()) wait(true);
    if (nothingShown()) await load.restore();
    if (!load.current()) return undefined;
    if (nothingShown()) {
      wait(true);
    } else {
      if (!load.instant) load.loaded?.();
      wait(false);
    }
    return await refreshShown(load, { offlineShown: true, ...options });
  } finally {
    shownMeanwhile();
    wait(false);
  }
}

/** How one load waits and whether it is still the latest: a turn of `LoadTurns`. */
export type Waits = Pick<SavedLoad<unknown>, 'current' | 'waiting' | 'waitsFromStart'>;

/** Numbers a screen's loads of one kind: only the latest one may change what is shown. */
export class LoadTurns {
  private latest = 0;

  /** Starts a load; the function it gives says whether no later load has started since. */
  private next(): () => boolean {
    const turn = ++this.latest;
    return () => turn === this.latest;
  }

  /** The load whose spinner is on (in place), if any. */
  private spinning: (() => boolean) | undefined;

  /**
   * A load drawn in place: the screen's own spinner. Only the latest load turns it on; the load that
   * turned it on turns it off, also when a later load that draws no spinner (a reload when shown
   * again, a refresh) has started since, so the spinner always ends with its load.
   */
  inPlace(setLoading: (on: boolean) => void): Waits {
    const current = this.next();
    return {
      current,
      waiting: (on) => {
        if (on) {
          if (!current()) return;
          this.spinning = current;
          setLoading(true);
        } else if (this.spinning === current) {
          this.spinning = undefined;
          setLoading(false);
        }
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
