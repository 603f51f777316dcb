import type { Failure, RequestResult, Unauthorized } from '../../network/request-result';

const actionBrand: unique symbol = Symbol('UserAction');

/**
 * One user action (a tap, entering a screen). The requests it starts share it, so that their
 * failures reach the user once.
 */
export class UserAction {
  // Actions are told apart by identity; the brand keeps other objects from passing for one.
  readonly [actionBrand] = true;
}

export interface RequestOptions {
  /** The action this request belongs to; without one the request is an action of its own. */
  action?: UserAction;
  /** A background request: its failures are not shown (a 401 still ends the login). */
  silent?: boolean;
  /** The screen shows a lost connection itself (the offline line over saved data): no message for that. */
  offlineShown?: boolean;
}

/** What happens to a failed request beyond its caller: installed once at start-up. */
export interface RequestPolicies {
  report(failure: Exclude<Failure, Unauthorized>, options: RequestOptions): void;
  /** A change got no reply and waits to be sent (it is kept; nothing says it succeeded). */
  reportQueued(options: RequestOptions): void;
  endLogin(failure: Unauthorized): Promise<void>;
  /** The service answered a request (not a background one): the connection works. */
  answered?(): void;
}

const noPolicies: RequestPolicies = {
  report: () => undefined,
  reportQueued: () => undefined,
  endLogin: () => Promise.resolve(),
};
let policies = noPolicies;

export function installRequestPolicies(installed: RequestPolicies): void {
  policies = installed;
}

/** A change kept back for a while (the outbox's hold): it can still be taken back, or let go at once. */
export interface HeldChange {
  /** Takes the change back before anything was sent; false when it has already gone (or is on its way). */
  withdraw(): boolean;
  /** Ends the hold: the change goes now. */
  release(): void;
  /** Settles once the change has ended: true when the service accepted it, false when it was undone or refused. */
  readonly sent: Promise<boolean>;
}

/** A change kept to be sent later: what its caller gets instead of the service's answer. */
export interface Queued {
  readonly kind: 'queued';
  /** The id given to a record made without a connection. */
  readonly localId?: number;
  /** A change kept back before it is sent, so that it can still be undone. */
  readonly held?: HeldChange;
}

export async function queuedChange(options: RequestOptions = {}, localId?: number): Promise<Queued> {
  policies.reportQueued(options);
  return { kind: 'queued', localId };
}

/** Runs the policies on a finished request and hands its result on. */
export async function settle<T>(result: RequestResult<T>, options: RequestOptions = {}): Promise<RequestResult<T>> {
  if (result.kind === 'unauthorized') await policies.endLogin(result);
  else if (result.kind !== 'ok') policies.report(result, options);
  else if (!options.silent) policies.answered?.();
  return result;
}
