import { isNativePlatform } from './native-platform';
import { PREFERENCE_KEY_PREFIX } from './preference-keys';

/** The on-device key-value container behind `Prefs`. Values are JSON texts. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The Preferences plugin, loaded with the first use (the Android app only). Wrapped: a plugin is a
 * proxy that answers every name, `then` too, so a promise must not resolve to it.
 */
const plugin = () => import('@capacitor/preferences').then((m) => ({ Preferences: m.Preferences }));

/** Android: Capacitor Preferences (SharedPreferences). */
export const capacitorPreferenceBackend: PreferenceBackend = {
  async loadAll() {
    const { Preferences } = await plugin();
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return new Map(entries.filter((e): e is readonly [string, string] => e[1] !== null));
  },
  async set(key, value) {
    await (await plugin()).Preferences.set({ key, value });
  },
  async clear() {
    await (await plugin()).Preferences.clear();
  },
};

/**
 * The browser: localStorage, under the names Capacitor Preferences' web part uses (its group and a
 * dot before each key), so that what either wrote the other reads. Read directly rather than through
 * the plugin, whose web part is a separate file fetched on first use: it would stand between the
 * page and its first screen.
 */
export function localStoragePreferenceBackend(storage: () => Storage = () => window.localStorage): PreferenceBackend {
  const ownKeys = (s: Storage): string[] => {
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      if (key?.startsWith(PREFERENCE_KEY_PREFIX)) keys.push(key);
    }
    return keys;
  };
  return {
    async loadAll() {
      const s = storage();
      const values = new Map<string, string>();
      for (const key of ownKeys(s)) {
        const value = s.getItem(key);
        if (value !== null) values.set(key.slice(PREFERENCE_KEY_PREFIX.length), value);
      }
      return values;
    },
    async set(key, value) {
      storage().setItem(PREFERENCE_KEY_PREFIX + key, value);
    },
    async clear() {
      const s = storage();
      for (const key of ownKeys(s)) s.removeItem(key);
    },
  };
}

/** The container of this platform: native preferences in the Android app, localStorage in a browser. */
export function platformPreferenceBackend(): PreferenceBackend {
  return isNativePlatform() ? capacitorPreferenceBackend : localStoragePreferenceBackend();
}
