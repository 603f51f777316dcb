import { installRequestPolicies, type UserAction } from '../data/areas/service-call';
import { t } from '../lib/translate';
import { isNoReply, type Failure, type Unauthorized } from '../network/request-result';
import { commonToast } from '../feedback/common-snackbar-widget';
import { Toasts } from '../feedback/toast-queue';
import { Prefs } from '../platform/prefer';
import { endSession } from './session-end';

export const FailureText = {
  get queued() {
    return t('No Internet connection. The change is kept on this phone and waits to be sent.');
  },
  get offline() {
    return t('No Internet connection.');
  },
  get badData() {
    return t('Something went wrong. Please try again.');
  },
  /** Several changes kept in a row, while the toast of the first still shows. */
  queuedInARow: (count: number) => t('{{count}} changes kept on this phone', { count }),
} as const;

/** What the member is told about a failed request. */
export function failureText(failure: Exclude<Failure, Unauthorized>): string {
  switch (failure.kind) {
    case 'refused':
      return failure.message;
    case 'offline':
    case 'timeout':
      return FailureText.offline;
    case 'bad-data':
      return FailureText.badData;
  }
}

/**
 * The app's answer to failed requests, installed at start-up: each failure is shown once per user
 * action (background requests show nothing), and a 401 ends the login it was sent under, not a
 * newer one. `answered` hears of every request of the member's the service answered.
 */
export function installFailurePolicies({ answered }: { answered?: () => void } = {}): void {
  const reported = new WeakSet<UserAction>();
  Toasts.count(FailureText.queued, FailureText.queuedInARow);
  const once = (action: UserAction | undefined): boolean => {
    if (!action) return true;
    if (reported.has(action)) return false;
    reported.add(action);
    return true;
  };
  installRequestPolicies({
    report(failure, { action, silent, offlineShown }) {
      if (silent || (offlineShown && isNoReply(failure))) return;
      if (once(action)) void commonToast(failureText(failure));
    },
    reportQueued({ action, silent }) {
      if (!silent && once(action)) void commonToast(FailureText.queued);
    },
    answered,
    async endLogin(failure) {
      if (failure.session !== Prefs.session()) return;
      await endSession();
      if (failure.message !== undefined) void commonToast(failure.message);
    },
  });
}
