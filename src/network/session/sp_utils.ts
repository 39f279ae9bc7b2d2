import { LoginRsp } from '../../model/rsp/login_rsp.ts';
import { isJsonObject } from '../../model/json_reader.ts';
import { PersonalSpData } from '../../model/personal_sp_data.ts';
import { currentLogin } from './current_login.ts';
import { debugPrint, logFailure } from '../../platform/debug_print.ts';
import { platform } from '../../platform/platform.ts';
import type { PreferencesPort } from '../../platform/ports.ts';

/**
 * The opened preference store: every text is mirrored in memory, so reads are synchronous and a read right
 * after a write sees the new value; writes reach the platform store in the background, in call order.
 * Keys listed as secure (the stored login, which holds the token and the token password) live in the
 * secure store instead (the Keychain or the Android Keystore); in the browser build that is the preference
 * store itself.
 */
export class SpStore {
  private readonly values = new Map<string, string>();
  /** Keys written or removed since this store was made; a late load never overwrites them. */
  private readonly touched = new Set<string>();
  private prefsQueue: Promise<unknown> = Promise.resolve();
  private secureQueue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly prefs: PreferencesPort,
    private readonly secure: PreferencesPort,
    private readonly secureKeys: ReadonlySet<string>,
  ) {}

  /** Loads every stored text of both stores into memory. */
  async load(): Promise<void> {
    const plain = await this.prefs.getAll();
    for (const [key, value] of Object.entries(plain)) {
      if (this.secureKeys.has(key) && this.secure !== this.prefs) continue;
      if (!this.touched.has(key)) this.values.set(key, value);
    }
    if (this.secure !== this.prefs) {
      for (const key of this.secureKeys) {
        const value = await this.secure.get(key);
        if (value !== undefined && !this.touched.has(key)) this.values.set(key, value);
      }
    }
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
    this.touched.add(key);
    this.enqueue(key, (port) => port.set(key, value));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.touched.add(key);
    this.enqueue(key, (port) => port.remove(key));
  }

  /** Resolves once every write started so far has reached the platform store (tests use it). */
  flush(): Promise<void> {
    return Promise.all([this.prefsQueue, this.secureQueue]).then(() => undefined);
  }

  /** Writes every key touched here into another store (the values written before that store was open). */
  replayInto(target: SpStore): void {
    for (const key of this.touched) {
      const value = this.values.get(key);
      if (value === undefined) target.remove(key);
      else target.setString(key, value);
    }
  }

  private enqueue(key: string, write: (port: PreferencesPort) => Promise<void>): void {
    const secure = this.secureKeys.has(key);
    const port = secure ? this.secure : this.prefs;
    const next = (secure ? this.secureQueue : this.prefsQueue)
      .then(() => write(port))
      .catch(logFailure(`preference write of "${key}"`));
    if (secure) this.secureQueue = next;
    else this.prefsQueue = next;
  }
}

/** A store that keeps its texts in memory only (the store before `init`, and tests). */
export class MemoryTextStore implements PreferencesPort {
  readonly data = new Map<string, string>();

  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.data.get(key));
  }

  set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.data.keys()]);
  }

  getAll(): Promise<Record<string, string>> {
    return Promise.resolve(Object.fromEntries(this.data));
  }
}

/**
 * The store for secrets (the login holds the access token and the token password): the phone's secure
 * store on Android and iOS, else the preference store (the browser build, which cannot protect them).
 */
function secureStore(): PreferencesPort {
  return platform().secureStore ?? platform().preferences;
}

/** The preference store with its keys and the typed reads and writes of the login and the per-user record. */
export class SpUtils {
  static readonly LOGIN_KEY = 'login';
  static readonly SAVE_PRIVACY_DIALOG = 'privacy';
  static readonly SPLASH_ADV_KEY = 'splash_page';
  static readonly MAIN_ADV_KEY = 'adv_main_page';
  /** The response cache: {uid: {cacheKey: value}}. */
  static readonly CACHE_KEY = 'cache';
  /** A value, not a key: the saving-guide hint is due. */
  static readonly SAVE_POWER_SHOW_KEY = 'show';
  /** A value, not a key: the user has closed the saving-guide hint. */
  static readonly SAVE_POWER_CLOSE_CLOSE_KEY = 'close';

  /** The opened store; undefined until `init` has completed. */
  static sp: SpStore | undefined;

  /**
   * The store that reads and writes go to. It exists from the start so that nothing written before `init`
   * completes is lost; `init` replaces it with one bound to the platform stores.
   */
  private static store: SpStore = SpUtils.memoryStore();

  private static memoryStore(): SpStore {
    const memory = new MemoryTextStore();
    return new SpStore(memory, memory, new Set([SpUtils.LOGIN_KEY]));
  }

  /**
   * Opens the platform's preference store and its secure store (the preference store itself where the
   * platform has none, as in the browser build) and loads them. Writes made meanwhile are kept.
   */
  static init(ports?: { prefs?: PreferencesPort; secure?: PreferencesPort }): Promise<void> {
    SpUtils.opening = SpUtils.open(ports);
    return SpUtils.opening;
  }

  /** Resolves once the store opened by the latest `init` is loaded (at once when `init` was never started). */
  static whenReady(): Promise<void> {
    return SpUtils.opening.catch(() => undefined);
  }

  private static opening: Promise<void> = Promise.resolve();

  private static async open(ports?: {
    prefs?: PreferencesPort;
    secure?: PreferencesPort;
  }): Promise<void> {
    const prefs = ports?.prefs ?? platform().preferences;
    const secure = ports?.secure ?? (ports?.prefs !== undefined ? ports.prefs : secureStore());
    const store = new SpStore(prefs, secure, new Set([SpUtils.LOGIN_KEY]));
    const early = SpUtils.store;
    SpUtils.store = store;
    try {
      await store.load();
    } catch (error) {
      // An unreadable store starts empty; the app goes on and its writes still try to reach the store.
      debugPrint(
        'preference store unreadable:',
        error instanceof Error ? error.message : String(error),
      );
    }
    // Writes made before the platform store was open go on to it now.
    early.replayInto(store);
    SpUtils.sp = store;
  }

  /** Forgets the opened store (tests only). */
  static resetForTest(): void {
    SpUtils.sp = undefined;
    SpUtils.opening = Promise.resolve();
    SpUtils.store = SpUtils.memoryStore();
  }

  static getSpContent(key: string): string {
    return SpUtils.store.getString(key) ?? '';
  }

  static setSpContent(key: string, value: string): void {
    SpUtils.store.setString(key, value);
  }

  static isContainerLoginInfo(): boolean {
    return SpUtils.store.containsKey(SpUtils.LOGIN_KEY);
  }

  /** The stored login as a new object; undefined when absent or unreadable. */
  static getLoginInfo(): LoginRsp | undefined {
    const text = SpUtils.store.getString(SpUtils.LOGIN_KEY);
    if (text === undefined) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      return isJsonObject(json) ? LoginRsp.fromJson(json) : undefined;
    } catch (error) {
      debugPrint(
        'stored login unreadable:',
        error instanceof Error ? error.message : String(error),
      );
      return undefined;
    }
  }

  static setLoginInfo(login: LoginRsp): void {
    SpUtils.store.setString(SpUtils.LOGIN_KEY, JSON.stringify(login.toJson()));
  }

  static clearLoginInfo(): void {
    SpUtils.store.remove(SpUtils.LOGIN_KEY);
  }

  /**
   * Removes what the response cache holds for the user with this uid (the other users' entries stay); the
   * key goes when nothing is left. An unreadable cache is removed whole: it cannot be told apart by user.
   */
  static removeUserCache(uid: string): void {
    const text = SpUtils.store.getString(SpUtils.CACHE_KEY);
    if (text === undefined) return;
    let all: unknown;
    try {
      all = JSON.parse(text);
    } catch {
      all = undefined;
    }
    if (!isJsonObject(all)) {
      SpUtils.store.remove(SpUtils.CACHE_KEY);
      return;
    }
    if (!Object.hasOwn(all, uid)) return;
    const rest = Object.fromEntries(Object.entries(all).filter(([key]) => key !== uid));
    if (Object.keys(rest).length === 0) SpUtils.store.remove(SpUtils.CACHE_KEY);
    else SpUtils.store.setString(SpUtils.CACHE_KEY, JSON.stringify(rest));
  }

  /** Whether the current user has a stored record; false when nobody is signed in. */
  static isContainerPsd(): boolean {
    const uid = SpUtils.currentUid();
    return uid !== undefined && SpUtils.store.containsKey(uid);
  }

  /** The current user's record; bindOnce false when there is none, it is unreadable or nobody is signed in. */
  static getPsd(): PersonalSpData {
    const uid = SpUtils.currentUid();
    const text = uid === undefined ? undefined : SpUtils.store.getString(uid);
    if (text === undefined) return new PersonalSpData(false);
    try {
      return PersonalSpData.fromJson(JSON.parse(text));
    } catch {
      return new PersonalSpData(false);
    }
  }

  /** Stores the record under the current user's uid; does nothing when nobody is signed in. */
  static setPsd(data: PersonalSpData): void {
    const uid = SpUtils.currentUid();
    if (uid === undefined) return;
    SpUtils.store.setString(uid, JSON.stringify(data.toJson()));
  }

  /** Resolves once every preference write started so far has been saved (tests use it). */
  static flush(): Promise<void> {
    return SpUtils.store.flush();
  }

  private static currentUid(): string | undefined {
    const uid = currentLogin.value?.uid;
    return uid === undefined || uid === null || uid === '' ? undefined : uid;
  }
}
