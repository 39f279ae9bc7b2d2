/*
 * Stores texts under string keys through the Capacitor plugin, and turns the null it gives for an
 * absent key into undefined.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './ports.ts';

/** Preferences through the Capacitor plugin (the browser keeps them in local storage, so they survive reloads). */
export class CapacitorPreferences implements PreferencesPort {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  /**
   * Reads the keys first and then the values one by one, so a key removed in between is left out
   * of the result.
   */
  async getAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of await this.keys()) {
      const value = await this.get(key);
      if (value !== undefined) out[key] = value;
    }
    return out;
  }
}
