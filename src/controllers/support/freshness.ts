import { format } from 'date-fns';
import { makeAutoObservable } from 'mobx';
import { isNoReply, type Failure } from '../../network/request-result';

/** How old the data on a screen is, and whether the last refresh found no connection. */
export class Freshness {
  /** When the service gave the data on screen (ms since the epoch); undefined while nothing is shown. */
  shownAt: number | undefined = undefined;
  /** The last refresh of the data on screen got no reply. */
  offline = false;

  constructor(private readonly now: () => number = Date.now) {
    makeAutoObservable<Freshness, 'now'>(this, { now: false });
  }

  /** Nothing is shown any more (the list was emptied for a new load). */
  reset(): void {
    this.shownAt = undefined;
    this.offline = false;
  }

  showSaved(savedAt: number): void {
    this.shownAt = savedAt;
  }

  showFresh(): void {
    this.shownAt = this.now();
    this.offline = false;
  }

  /** A refresh failed: the screen goes on showing its data, as offline when no reply came. */
  refreshFailed(failure: Failure): void {
    if (isNoReply(failure) && this.shownAt !== undefined) this.offline = true;
  }

  /** "Offline · updated 14:05" while the screen shows data that could not be refreshed. */
  get offlineLine(): string | undefined {
    return this.offline && this.shownAt !== undefined ? `Offline · updated ${format(this.shownAt, 'HH:mm')}` : undefined;
  }
}
