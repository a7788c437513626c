import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value store. Lists of texts are kept as JSON text, which
 * is how the web and native back-ends of the plugin both hold them.
 */
export interface PreferencesStore {
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
  getTextList(key: string): Promise<string[] | null>;
  setTextList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

function decodeList(raw: string | null): string[] | null {
  if (raw === null) return null;
  const v: unknown = JSON.parse(raw);
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw new Error('stored value is not a list of texts');
  return v as string[];
}

/** The raw operations a store needs; the rest is shared. */
interface RawStore {
  get(key: string): Promise<string | null> | string | null;
  set(key: string, value: string): Promise<void> | void;
  remove(key: string): Promise<void> | void;
  clear(): Promise<void> | void;
}

function fromRaw(raw: RawStore): PreferencesStore {
  return {
    async getText(key) {
      return raw.get(key);
    },
    async setText(key, value) {
      await raw.set(key, value);
    },
    async getTextList(key) {
      return decodeList(await raw.get(key));
    },
    async setTextList(key, value) {
      await raw.set(key, JSON.stringify(value));
    },
    async remove(key) {
      await raw.remove(key);
    },
    async clear() {
      await raw.clear();
    },
  };
}

/** The native store of the preferences plugin. */
export const capacitorPreferences: PreferencesStore = fromRaw({
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
});

const WEB_PREFIX = 'CapacitorStorage.';

/**
 * Browser storage under the plugin's own key prefix, so data written by
 * either is read by the other; used directly on the web to spare the
 * start-up the plugin's lazily loaded web code.
 */
export const browserPreferences: PreferencesStore = fromRaw({
  get: (key) => localStorage.getItem(WEB_PREFIX + key),
  set: (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
  remove: (key) => localStorage.removeItem(WEB_PREFIX + key),
  clear: () => {
    for (const k of Object.keys(localStorage)) if (k.startsWith(WEB_PREFIX)) localStorage.removeItem(k);
  },
});

export function devicePreferences(): PreferencesStore {
  return Capacitor.isNativePlatform() ? capacitorPreferences : browserPreferences;
}

/** An in-memory store, for holders under test. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return Object.assign(
    fromRaw({
      get: (key) => data.get(key) ?? null,
      set: (key, value) => void data.set(key, value),
      remove: (key) => void data.delete(key),
      clear: () => data.clear(),
    }),
    { data },
  );
}
