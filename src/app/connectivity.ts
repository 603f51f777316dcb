import './scope';
import { reaction } from 'mobx';
import { accountArea } from '../data/areas/account-source';
import { loadDataPart, whenDataLoads } from '../data/store/data-part';
import { Controllers } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';

/** The sender of waiting changes comes with the first change to send (it is not in the first load). */
const sender = () =>
  import('../data/outbox/sender').then((m) => {
    // A change that reached the service proves the connection: screens that found none load again
    // (the browser's online event may come late, or not at all).
    m.Sender.onReached ??= () => void Controllers.reconnected();
    return m.Sender;
  });

/**
 * Sends the changes waiting on this phone, when there are any; resolves once the round has ended
 * (or, when one is under way, once it has been told to take another turn).
 */
export async function sendWaitingChanges(): Promise<void> {
  const { Outbox, Stores } = await loadDataPart();
  if (Outbox.changesOf(Stores.currentKey).length === 0) return;
  await (await sender()).send(() => Stores.currentKey);
}

/**
 * A request of the member's was answered while changes still wait (the browser's online event may
 * come late, or never): the connection works, so they go now.
 */
export function answeredWhileWaiting(): void {
  void loadDataPart().then(({ Outbox, Stores }) => {
    if (Outbox.changesOf(Stores.currentKey).some((c) => c.state === 'waiting')) void sendWaitingChanges();
  });
}

/**
 * When the connection comes back, the changes waiting on this phone are sent (in the order they
 * were made) and every screen that could not load or refresh loads again.
 */
export function refreshWhenOnline(): void {
  window.addEventListener('online', () => {
    void accountArea().revokeEarlier();
    void sendWaitingChanges();
    void Controllers.reconnected();
    // The first requests after the event may still find no network (a link coming up, a worker
    // that has not seen it yet): a screen still offline tries again a little later.
    for (const wait of RECONNECT_AGAIN_MS) {
      setTimeout(() => {
        if (navigator.onLine) void Controllers.reconnected();
      }, wait);
    }
  });
}

/**
 * The app back in front (the browser tab shown again, the phone's app resumed: both make the page
 * visible): the screen on top draws what it has and asks again for what is old.
 */
export function refreshWhenShown(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void Controllers.shown(Navigation.currentScreen?.id);
  });
}

/** When screens that found no network at the online event try again. */
export const RECONNECT_AGAIN_MS = [3_000, 10_000] as const;

let stopFollowingScope: (() => void) | undefined;

/** The changes kept on this phone, read from the device as soon as the data part is in (call at start-up). */
export function readWaitingChanges(): Promise<void> {
  return new Promise((resolve) => whenDataLoads(({ Outbox }) => resolve(Outbox.load())));
}

/**
 * The changes kept on this phone (`loaded`: their reading from the device): sent once the session
 * is known, and whenever one more is kept (the sender tries again after a pause while none gets
 * through). Resolves once the first round has ended.
 */
export function startSendingChanges(loaded: Promise<void>): Promise<void> {
  void accountArea().revokeEarlier();
  return new Promise((resolve) => {
    whenDataLoads(({ Outbox, Stores }) => {
      Outbox.onQueued = () => void sender().then((s) => s.send(() => Stores.currentKey));
      // Another scope on screen (a workspace switch, a sign-in): its own waiting changes go, as a round
      // of another scope stops at its next change.
      stopFollowingScope?.();
      stopFollowingScope = reaction(
        () => Stores.currentKey,
        () => void sendWaitingChanges(),
      );
      void loaded.then(sendWaitingChanges).then(resolve);
    });
  });
}
