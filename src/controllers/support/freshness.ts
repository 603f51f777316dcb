import { isSameDay } from 'date-fns';
import { shownDate } from '../../lib/date-format';
import { t } from '../../lib/translate';
import { makeAutoObservable } from 'mobx';
import type { Version } from '../../data/store/service-store';
import { failureText } from '../../app/request-policies';
import { isNoReply, type Failure } from '../../network/request-result';

/**
 * How old the data on a screen is, and whether the last load or refresh found no connection. What
 * is shown (`shown`) is read from the store: the version of the copy the screen draws.
 */
export class Freshness {
  /** The last load or refresh of the screen got no reply. */
  offline = false;
  /** What the last load said when it failed with nothing to show (cleared by a reply that worked). */
  private failedWith: string | undefined = undefined;

  constructor(
    private readonly shown: () => Version | undefined = () => undefined,
    private readonly now: () => number = Date.now,
  ) {
    makeAutoObservable<Freshness, 'shown' | 'now'>(this, { shown: false, now: false });
  }

  /** When the service gave the data on screen (ms since the epoch); undefined while nothing is shown. */
  get shownAt(): number | undefined {
    return this.shown()?.savedAt;
  }

  /** A new subject (another tab of the list): nothing is known about its connection yet. */
  reset(): void {
    this.offline = false;
    this.failedWith = undefined;
  }

  showFresh(): void {
    this.offline = false;
    this.failedWith = undefined;
  }

  /**
   * A load or refresh failed: the screen goes on showing what it has, as offline when no reply came.
   * With nothing to show, the screen says what failed (`loadFailure`) and offers to try again.
   */
  refreshFailed(failure: Failure): void {
    if (isNoReply(failure)) this.offline = true;
    // A 401 ends the login: the login screen replaces this one.
    if (failure.kind !== 'unauthorized' && this.shownAt === undefined) this.failedWith = failureText(failure);
  }

  /**
   * Why the screen has nothing to show: the failed load's message ("No Internet connection.", the
   * service's refusal, "Something went wrong. Please try again."); undefined while something is shown
   * or no load has failed.
   */
  get loadFailure(): string | undefined {
    return this.shownAt === undefined ? this.failedWith : undefined;
  }

  /** No connection and nothing kept on the device for this screen. */
  get nothingSaved(): boolean {
    return this.offline && this.shownAt === undefined;
  }

  /**
   * "Offline · updated 14:05" for a copy from today, "Offline · updated 17 Dec, 12:36" for an older
   * one, "Offline · nothing saved here yet" with nothing to show; none while the connection answers.
   */
  get offlineLine(): string | undefined {
    if (!this.offline) return undefined;
    const at = this.shownAt;
    if (at === undefined) return t('Offline · nothing saved here yet');
    const today = isSameDay(at, this.now());
    return t('Offline · updated {{time}}', { time: today ? shownDate(new Date(at), 'HH:mm', 'p') : shownDate(new Date(at), 'd MMM, HH:mm', 'PPp') });
  }
}
