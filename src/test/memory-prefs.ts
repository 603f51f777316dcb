import { Stores } from '../data/store/stores';
import type { DeviceBackend } from '../data/store/device-copy';
import type { PreferenceBackend } from '../platform/preference-backend';
import { Prefs } from '../platform/prefer';
import type { TokenVault, VaultSlot } from '../platform/token-vault';

/** An on-device container kept in a Map, to look at what reached the "disk". */
export class MemoryBackend implements PreferenceBackend {
  readonly disk = new Map<string, string>();
  async loadAll() {
    return new Map(this.disk);
  }
  async set(key: string, value: string) {
    this.disk.set(key, value);
  }
  async clear() {
    this.disk.clear();
  }
}

export class MemoryVault implements TokenVault {
  /** The token kept for a revocation not yet sent. */
  revocation = '';
  constructor(public stored = '') {}
  async read(slot: VaultSlot = 'login') {
    return slot === 'login' ? this.stored : this.revocation;
  }
  async write(token: string, slot: VaultSlot = 'login') {
    if (slot === 'login') this.stored = token;
    else this.revocation = token;
  }
  async erase(slot: VaultSlot = 'login') {
    await this.write('', slot);
  }
}

/** Opens `Prefs` over fresh in-memory storage, optionally with stored values. */
export async function openMemoryPrefs(values: Record<string, string | boolean> = {}, token = '') {
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(values)) backend.disk.set(key, JSON.stringify(value));
  const vault = new MemoryVault(token);
  await Prefs.open(backend, vault);
  return { backend, vault };
}

/** The store's device copy kept in a Map, to look at what a screen left on the device. */
export class MemoryDevice implements DeviceBackend {
  readonly entries = new Map<string, unknown>();
  async get(key: string) {
    return this.entries.get(key);
  }
  async set(key: string, value: unknown) {
    this.entries.set(key, structuredClone(value));
  }
  async del(key: string) {
    this.entries.delete(key);
  }
  async clear() {
    this.entries.clear();
  }
  async list(): Promise<Array<[string, unknown]>> {
    return [...this.entries];
  }
}

/** As after a restart: what the screens had is written to the device, and the stores start empty. */
export async function restartKeepingDevice(): Promise<void> {
  await Stores.settled();
  Stores.dropAll();
}

/** The outbox kept in a Map. */
export class MemoryOutbox extends MemoryDevice {}
