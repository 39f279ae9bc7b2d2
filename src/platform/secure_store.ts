import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { logFailure } from './debug_print.ts';
import type { PreferencesPort } from './ports.ts';

/** Prefix of this app's entries in the Keychain (iOS) and the Keystore-backed store (Android). */
const SECURE_KEY_PREFIX = 'kelvra_';

/** The text calls of the secure storage plugin that the store uses. */
export interface SecureStorageTexts {
  setKeyPrefix(prefix: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * Texts in the phone's secure store: the Keychain on iOS, values encrypted with a key of the Android Keystore
 * on Android. The entries carry this app's prefix, set once before the first call.
 */
export class SecureStoragePreferences implements PreferencesPort {
  private prefixed: Promise<void> | undefined;

  constructor(private readonly plugin: SecureStorageTexts = SecureStorage) {}

  private ready(): Promise<void> {
    return (this.prefixed ??= this.plugin
      .setKeyPrefix(SECURE_KEY_PREFIX)
      .catch((error: unknown) => {
        this.prefixed = undefined;
        throw error;
      }));
  }

  async get(key: string): Promise<string | undefined> {
    await this.ready();
    return (await this.plugin.getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await this.ready();
    await this.plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await this.plugin.removeItem(key);
  }

  async keys(): Promise<string[]> {
    await this.ready();
    return this.plugin.keys();
  }

  async getAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of await this.keys()) {
      const value = await this.get(key);
      if (value !== undefined) out[key] = value;
    }
    return out;
  }
}

/**
 * The secure store of a phone build, which takes over what earlier builds kept in the preference store:
 * the first time a key is used in a run, a value of that key still found among the preferences moves into
 * the secure store (unless the secure store already holds a newer one) and is deleted from the preferences.
 * Nothing is ever written to the preferences. When the secure store cannot take the old value, it stays
 * where it was and is read from there, until a new value is stored or the key is removed; the move is tried
 * again at the next start.
 */
export class MovingSecureStore implements PreferencesPort {
  private readonly moves = new Map<string, Promise<void>>();
  /** Values the secure store could not take: they stay in the preferences and are read from there. */
  private readonly stranded = new Map<string, string>();

  constructor(
    private readonly secure: PreferencesPort,
    private readonly legacy: PreferencesPort,
  ) {}

  private moveOnce(key: string): Promise<void> {
    let move = this.moves.get(key);
    if (!move) {
      move = this.move(key);
      this.moves.set(key, move);
    }
    return move;
  }

  private async move(key: string): Promise<void> {
    let old: string | undefined;
    try {
      old = await this.legacy.get(key);
    } catch (error) {
      logFailure(`reading the old "${key}"`)(error);
      return;
    }
    if (old === undefined) return;
    try {
      // A value already in the secure store is newer than one left in the preferences.
      if ((await this.secure.get(key)) === undefined) await this.secure.set(key, old);
    } catch (error) {
      logFailure(`moving "${key}" into the secure store`)(error);
      this.stranded.set(key, old);
      return;
    }
    await this.legacy.remove(key).catch(logFailure(`deleting the old "${key}"`));
  }

  async get(key: string): Promise<string | undefined> {
    await this.moveOnce(key);
    return this.stranded.get(key) ?? this.secure.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.moveOnce(key);
    await this.secure.set(key, value);
    if (this.stranded.delete(key))
      await this.legacy.remove(key).catch(logFailure(`deleting the old "${key}"`));
  }

  async remove(key: string): Promise<void> {
    await this.moveOnce(key);
    await this.secure.remove(key);
    if (this.stranded.delete(key)) await this.legacy.remove(key);
  }

  async keys(): Promise<string[]> {
    const keys = await this.secure.keys();
    return [...new Set([...keys, ...this.stranded.keys()])];
  }

  async getAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of await this.keys()) {
      const value = await this.get(key);
      if (value !== undefined) out[key] = value;
    }
    return out;
  }
}

/**
 * The store for secrets on the running platform: on Android and iOS the secure store (taking over what
 * the preference store held), in the browser none, so callers keep them in the preference store, which a
 * browser cannot protect.
 */
export function secureStoreFor(
  platformName: string,
  preferences: PreferencesPort,
  secure: () => PreferencesPort = () => new SecureStoragePreferences(),
): PreferencesPort | undefined {
  if (platformName !== 'android' && platformName !== 'ios') return undefined;
  return new MovingSecureStore(secure(), preferences);
}
