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

export const capacitorPreferences: PreferencesStore = {
  async getText(key) {
    return (await Preferences.get({ key })).value;
  },
  async setText(key, value) {
    await Preferences.set({ key, value });
  },
  async getTextList(key) {
    return decodeList((await Preferences.get({ key })).value);
  },
  async setTextList(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
};

/** An in-memory store, for holders under test. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async getText(key) {
      return data.get(key) ?? null;
    },
    async setText(key, value) {
      data.set(key, value);
    },
    async getTextList(key) {
      return decodeList(data.get(key) ?? null);
    },
    async setTextList(key, value) {
      data.set(key, JSON.stringify(value));
    },
    async remove(key) {
      data.delete(key);
    },
    async clear() {
      data.clear();
    },
  };
}
