import type { OutboxStore } from '../outbox/outbox';
import type { DeviceCopy } from './device-copy';
import type { StoreRegistry } from './stores';

/**
 * The store, the outbox and the device copy: a part of their own, which the shell's part imports
 * and the login's first load goes without. The start-up asks for it beside the first screen of a
 * returning member, and once the login is drawn (or signed in from) otherwise.
 */
export interface DataPart {
  readonly Stores: StoreRegistry;
  readonly Outbox: OutboxStore;
  readonly deviceCopy: DeviceCopy;
}

let part: Promise<DataPart> | undefined;
let loaded: DataPart | undefined;
const setups: Array<(part: DataPart) => void> = [];

/** The part, loaded on the first call; the set-ups given to `whenDataLoads` run before any caller gets it. */
export function loadDataPart(): Promise<DataPart> {
  part ??= Promise.all([import('./stores'), import('../outbox/outbox'), import('./device-copy')]).then(([stores, outbox, copy]) => {
    loaded = { Stores: stores.Stores, Outbox: outbox.Outbox, deviceCopy: copy.deviceCopy };
    for (const setup of setups.splice(0)) setup(loaded);
    return loaded;
  });
  return part;
}

/** Runs `setup` once the part is in (at once when it is). */
export function whenDataLoads(setup: (part: DataPart) => void): void {
  if (loaded) setup(loaded);
  else setups.push(setup);
}
