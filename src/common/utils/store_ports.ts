import { Preferences } from '@capacitor/preferences';

/** A key-value store of texts (the platform's preference store, or its secure store). */
export interface TextStorePort {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorPreferences: TextStorePort = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The stores used when `SpUtils.init` is given none: the preference store, and it again as the secure store. */
export function defaultStorePorts(): { prefs: TextStorePort; secure: TextStorePort } {
  return { prefs: capacitorPreferences, secure: capacitorPreferences };
}
