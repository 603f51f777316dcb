import { loadDataPart } from '../data/store/data-part';
import { Controllers } from '../navigation/controller-registry';
import { Navigation } from '../navigation/navigation-service';
import { Prefs, type PrefValue } from '../platform/prefer';

/**
 * Session events between the tabs of one browser: a sign-in, the end of a session (logout, a 401,
 * the account deleted) or a workspace switch in one tab reaches every other tab of the app at once.
 * The device is shared; each tab's memory is not.
 */
export type SessionEvent = 'signed-in' | 'ended' | 'workspace';

/**
 * What travels: the event and the preferences as the announcing tab wrote them (never the token,
 * which the other tabs read from protected storage). A tab's copy of the plain container may show
 * another tab's writes only a moment later.
 */
interface SessionMessage {
  event: SessionEvent;
  prefs: Array<[string, PrefValue]>;
}

const isMessage = (data: unknown): data is SessionMessage =>
  typeof data === 'object' &&
  data !== null &&
  Array.isArray((data as SessionMessage).prefs) &&
  (data as SessionMessage).prefs.every((e) => Array.isArray(e) && typeof e[0] === 'string' && (typeof e[1] === 'string' || typeof e[1] === 'boolean'));

const CHANNEL = 'ordino-session';
let channel: BroadcastChannel | undefined;

function open(): BroadcastChannel | undefined {
  if (channel === undefined && typeof BroadcastChannel !== 'undefined') channel = new BroadcastChannel(CHANNEL);
  return channel;
}

/** Tells the other tabs that this one changed the session (they follow; this tab hears nothing back). */
export function announce(event: SessionEvent): void {
  open()?.postMessage({ event, prefs: Prefs.snapshot() } satisfies SessionMessage);
}

/**
 * Another tab changed the session: this tab takes its preferences (the member, the workspace) and
 * reads the token from protected storage again, drops what it kept in memory of the old session (a
 * reply still on its way is dropped with it, also on the device) and shows what the new session
 * starts with. Nothing is erased here: the tab that ended the session did that, and may have signed
 * in again since.
 */
export async function followSession(prefs: Array<[string, PrefValue]>, reopen = (known: Array<[string, PrefValue]>) => Prefs.open(undefined, undefined, known)): Promise<void> {
  const [{ Stores }] = await Promise.all([loadDataPart(), reopen(prefs)]);
  Stores.dropAll();
  Navigation.replaceAll(Prefs.getToken() === '' ? 'login' : 'dashboard');
  Controllers.deleteAll();
}

/** Listens to the other tabs (once, at start-up). */
export function followOtherTabs(follow: (prefs: Array<[string, PrefValue]>) => Promise<void> = (prefs) => followSession(prefs)): void {
  const listening = open();
  if (!listening) return;
  let following = Promise.resolve();
  listening.onmessage = (message: MessageEvent<unknown>) => {
    if (!isMessage(message.data)) return;
    const { prefs } = message.data;
    following = following
      .then(() => follow(prefs))
      .catch((error: unknown) => console.warn('Session from another tab:', error instanceof Error ? error.message : error));
  };
}
