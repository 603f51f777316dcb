import type { SavedCopy } from '../areas/saved-reads';
import type { RequestOptions } from '../areas/service-call';
import type { RequestResult } from '../network/request-result';
import type { Freshness } from './freshness';

export interface SavedLoad<T> {
  /** The copy kept on the device, if any. */
  saved(): Promise<SavedCopy<T> | undefined>;
  fetch(options: RequestOptions): Promise<RequestResult<T>>;
  /** Puts data on the screen (the saved copy first, then the fresh one). */
  show(data: T): void;
  freshness: Freshness;
  /** While false, the load has been overtaken (a later entry) and changes nothing more. */
  current(): boolean;
  /** Nothing to show yet: the screen waits for the service (spinner or loading dialog) until `false`. */
  waiting(on: boolean): void;
  /** The data source answers at once (the sample data): nothing to wait for, nothing saved. */
  instant: boolean;
}

/**
 * Loads a screen's data: the saved copy is drawn at once, then the service is asked and its reply
 * replaces it. Only a screen with nothing to show waits for the service. A lost connection over
 * saved data is shown by the screen's offline line, not by a message.
 */
export async function loadShowingSaved<T>(load: SavedLoad<T>, options: RequestOptions = {}): Promise<RequestResult<T> | undefined> {
  const copy = load.instant ? undefined : await load.saved();
  if (!load.current()) return undefined;
  if (copy) {
    load.show(copy.data);
    load.freshness.showSaved(copy.savedAt);
  }
  const waits = !copy && !load.instant && load.freshness.shownAt === undefined;
  if (waits) load.waiting(true);
  try {
    const result = await load.fetch({ ...options, offlineShown: options.offlineShown ?? load.freshness.shownAt !== undefined });
    if (!load.current()) return result;
    if (result.kind === 'ok') {
      load.show(result.data);
      load.freshness.showFresh();
    } else {
      load.freshness.refreshFailed(result.kind);
    }
    return result;
  } finally {
    if (waits) load.waiting(false);
  }
}
