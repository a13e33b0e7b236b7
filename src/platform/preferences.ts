import { WEB_STORAGE_PREFIX } from '@/net/early_start';
import { isNativePlatform } from './native_platform';

/** The device's key-value store: text values under text keys, kept across restarts. */
export interface PreferenceStore {
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The prefix the preferences plugin puts before every key it keeps in localStorage; the page's
// early-start script reads the token under it too.
export { WEB_STORAGE_PREFIX };

// Loaded on a device only, with the Capacitor core it needs.
const plugin = async () => (await import('@capacitor/preferences')).Preferences;

const nativePreferences: PreferenceStore = {
  async readAll() {
    const Preferences = await plugin();
    const { keys } = await Preferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  async set(key, value) {
    await (await plugin()).set({ key, value });
  },
  async remove(key) {
    await (await plugin()).remove({ key });
  },
};

/**
 * In a browser the values live in localStorage under the plugin's own prefix, so what it stored
 * stays readable; going there directly spares the plugin's web code a download before the first request.
 */
export function webPreferences(storage: () => Storage = () => window.localStorage): PreferenceStore {
  return {
    async readAll() {
      const store = storage();
      const values = new Map<string, string>();
      for (let i = 0; i < store.length; i++) {
        const raw = store.key(i);
        if (raw === null || !raw.startsWith(WEB_STORAGE_PREFIX)) continue;
        const value = store.getItem(raw);
        if (value !== null) values.set(raw.slice(WEB_STORAGE_PREFIX.length), value);
      }
      return values;
    },
    async set(key, value) {
      storage().setItem(WEB_STORAGE_PREFIX + key, value);
    },
    async remove(key) {
      storage().removeItem(WEB_STORAGE_PREFIX + key);
    },
  };
}

const browserPreferences = webPreferences();

/** On a phone the native store; in a browser localStorage, as the plugin keeps it there. */
export const capacitorPreferences: PreferenceStore = {
  readAll: () => (isNativePlatform() ? nativePreferences : browserPreferences).readAll(),
  set: (key, value) => (isNativePlatform() ? nativePreferences : browserPreferences).set(key, value),
  remove: (key) => (isNativePlatform() ? nativePreferences : browserPreferences).remove(key),
};

/** A store that lives in memory only (tests). */
export function memoryPreferences(initial: Record<string, string> = {}): PreferenceStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async readAll() {
      return new Map(data);
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
