/*
 * Checks where the sign-in is kept: in a secure store on Android and iOS, in the preference store
 * in the browser. The sign-in tests run the app's own session classes over two in-memory stores
 * and imitate restarts by building everything above those stores again. They follow a sign-in left
 * in the preferences as it is moved, outranked by a newer one, or left in place when the secure
 * store refuses it. The last groups test the moving store and the plugin-backed store on their
 * own.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { LoginRsp } from '../model/rsp/login_rsp.ts';
import { AppUtils } from '../network/session/app_utils.ts';
import { SpUtils } from '../network/session/sp_utils.ts';
import { installPlatform, platform } from './platform.ts';
import { MovingSecureStore, SecureStoragePreferences, secureStoreFor } from './secure_store.ts';
import { MemoryPreferences } from './testing.ts';
import type { PreferencesPort } from './ports.ts';

/**
 * Builds a sign-in whose token and password derive from the uid, so u1 gives t-u1 and pwd-u1 and
 * two sign-ins can be told apart.
 */
function login(uid: string, token = `t-${uid}`): LoginRsp {
  return LoginRsp.fromJson({
    iotUserId: 7,
    uid,
    mdata: {
      accessToken: token,
      tokenPwdInfo: { tokenPwd: `pwd-${uid}` },
      userInfo: { mobile: '13800000000' },
    },
  });
}

/**
 * The exact text the stores are expected to hold, so the tests can compare strings.
 */
const loginText = (uid: string): string => JSON.stringify(login(uid).toJson());

/** A preference store that records every call, so a test can see that a store was never written. */
class RecordingPreferences extends MemoryPreferences {
  /**
   * Each entry is the verb, a space and the key, such as "set login". Tests filter by the start
   * for one verb or by the end for one key.
   */
  readonly calls: string[] = [];
  override async get(key: string) {
    this.calls.push(`get ${key}`);
    return super.get(key);
  }
  override async set(key: string, value: string) {
    this.calls.push(`set ${key}`);
    return super.set(key, value);
  }
  override async remove(key: string) {
    this.calls.push(`remove ${key}`);
    return super.remove(key);
  }
}

/** A secure store whose writes fail (a locked or broken keystore). */
class RefusingStore extends MemoryPreferences {
  /**
   * Only writing fails. Reads and removals still work, which the sign-out in the test below
   * depends on.
   */
  override async set(): Promise<void> {
    throw new Error('keystore unavailable');
  }
}

describe('the store for secrets per platform', () => {
  test.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ])('%s: a secure store of its own: %s', (name, secure) => {
    // The third argument makes the underlying secure store, so the phone rows run without the
    // plugin.
    const store = secureStoreFor(name, new MemoryPreferences(), () => new MemoryPreferences());
    expect(store instanceof MovingSecureStore).toBe(secure);
  });

  test('the browser build has none, so the sign-in stays in the preference store', () => {
    expect(platform().secureStore).toBeUndefined();
  });
});

describe.each(['android', 'ios'])('the sign-in on %s', (os) => {
  let prefs: RecordingPreferences;
  let keychain: MemoryPreferences;
  let restore: () => void;

  /** One start of the app: a new secure store over the same two stores, and the preferences opened. */
  async function start(): Promise<void> {
    // Undoes the previous start first. Otherwise the installs would stack, and the final restore
    // would bring back the fakes of an earlier start.
    restore?.();
    const secureStore = secureStoreFor(os, prefs, () => keychain);
    if (!secureStore) throw new Error(`${os} has a secure store`);
    restore = installPlatform({ preferences: prefs, secureStore });
    // Drops what the session classes hold in memory, so that a sign-in seen after init must have
    // come from the stores.
    AppUtils.resetForTest();
    SpUtils.resetForTest();
    await SpUtils.init();
  }

  // Both stores are new for each test but stay the same across calls of start() within it, as a
  // phone's storage survives a restart.
  beforeEach(() => {
    prefs = new RecordingPreferences();
    keychain = new MemoryPreferences();
  });
  afterEach(() => restore());

  test('is written to and read from the secure store, never to the preferences', async () => {
    await start();
    AppUtils.initLogin(login('u1'));
    SpUtils.setSpContent(SpUtils.SAVE_PRIVACY_DIALOG, 'yes');
    // The calls above return without a promise, so the stores may be checked only after the
    // pending writes have finished.
    await SpUtils.flush();
    expect(keychain.values.get('login')).toBe(loginText('u1'));
    expect(prefs.values.has('login')).toBe(false);
    expect(prefs.values.get('privacy')).toBe('yes');

    await start();
    expect(SpUtils.getLoginInfo()?.toJson()).toEqual(login('u1').toJson());
    AppUtils.logout();
    await SpUtils.flush();
    expect(keychain.values.has('login')).toBe(false);
    // Looks at writes only, because reading or removing the old key in the preferences is allowed.
    expect(prefs.calls.filter((c) => c.startsWith('set login'))).toEqual([]);
  });

  test('an old sign-in found in the preferences moves to the secure store once and is deleted there', async () => {
    prefs.values.set('login', loginText('old'));
    prefs.values.set('privacy', 'yes');
    await start();
    expect(SpUtils.getLoginInfo()?.uid).toBe('old');
    await SpUtils.flush();
    expect(keychain.values.get('login')).toBe(loginText('old'));
    expect(prefs.values.has('login')).toBe(false);
    expect(prefs.values.get('privacy')).toBe('yes');

    // The next start finds nothing left to move and reads the secure store.
    prefs.calls.length = 0;
    // The recorded calls were cleared just before, so the list below covers this start alone.
    await start();
    expect(SpUtils.getLoginInfo()?.uid).toBe('old');
    // One read to look for an old copy is expected. A set or remove here would mean that the move
    // was tried again.
    expect(prefs.calls.filter((c) => c.endsWith(' login'))).toEqual(['get login']);
  });

  test('a sign-in already in the secure store wins over one left in the preferences, which is deleted', async () => {
    keychain.values.set('login', loginText('new'));
    prefs.values.set('login', loginText('stale'));
    await start();
    expect(SpUtils.getLoginInfo()?.uid).toBe('new');
    // The stale copy may still be on its way out when the sign-in is already readable, so the
    // check waits.
    await SpUtils.flush();
    expect(prefs.values.has('login')).toBe(false);
    expect(keychain.values.get('login')).toBe(loginText('new'));
  });

  test('a secure store that cannot take the old sign-in leaves it where it was, still signed in', async () => {
    // Replaces the store made in beforeEach. It has to happen before start(), which hands over
    // whatever the variable holds by then.
    keychain = new RefusingStore();
    prefs.values.set('login', loginText('old'));
    await start();
    expect(SpUtils.getLoginInfo()?.uid).toBe('old');
    await SpUtils.flush();
    // The old copy may be deleted only once the secure store has taken the value, or a failed
    // write would lose the sign-in.
    expect(prefs.values.get('login')).toBe(loginText('old'));
    // Signing out removes it wherever it lies.
    AppUtils.logout();
    await SpUtils.flush();
    expect(prefs.values.has('login')).toBe(false);
    // Starts once more to show that no leftover copy signs the user in again.
    await start();
    expect(SpUtils.getLoginInfo()).toBeUndefined();
  });
});

describe('MovingSecureStore', () => {
  test('a new value replaces one that could not be moved, and the old copy goes', async () => {
    let refuse = true;
    // The write looks at the outer flag on each call, so the same store can refuse first and
    // accept later.
    const keychain = new (class extends MemoryPreferences {
      override async set(key: string, value: string): Promise<void> {
        if (refuse) throw new Error('locked');
        return super.set(key, value);
      }
    })();
    const prefs = new MemoryPreferences({ login: 'old' });
    const store: PreferencesPort = new MovingSecureStore(keychain, prefs);
    expect(await store.get('login')).toBe('old');
    // The key lies only in the preferences at this point, yet it must be listed.
    expect(await store.keys()).toEqual(['login']);
    refuse = false;
    // This write succeeds, so the old value has to go from the preferences as well.
    await store.set('login', 'new');
    expect(await store.get('login')).toBe('new');
    expect(prefs.values.has('login')).toBe(false);
    expect(keychain.values.get('login')).toBe('new');
  });
});

describe('SecureStoragePreferences', () => {
  // The plugin's own browser side stands in for the Keychain / Keystore here: same calls, same prefixing.
  beforeEach(() => localStorage.clear());

  test('keeps texts under the app prefix through the secure storage plugin', async () => {
    const store = new SecureStoragePreferences();
    expect(await store.get('login')).toBeUndefined();
    await store.set('login', '{"uid":"u1"}');
    // Reads local storage directly to see the real key: "login" is stored as "kelvra_login".
    expect(localStorage.getItem('kelvra_login')).toBe('{"uid":"u1"}');
    expect(await store.get('login')).toBe('{"uid":"u1"}');
    // Keys come back without the prefix, so callers can pass them straight to get.
    expect(await store.keys()).toEqual(['login']);
    expect(await store.getAll()).toEqual({ login: '{"uid":"u1"}' });
    await store.remove('login');
    expect(await store.get('login')).toBeUndefined();
    expect(localStorage.getItem('kelvra_login')).toBeNull();
  });

  test('sets the prefix before its first call, once', async () => {
    const calls: string[] = [];
    // Passes in a plugin object that only records its calls, which makes their order visible.
    const store = new SecureStoragePreferences({
      setKeyPrefix: async (p) => void calls.push(`prefix ${p}`),
      getItem: async (k) => (calls.push(`get ${k}`), null),
      setItem: async (k) => void calls.push(`set ${k}`),
      removeItem: async (k) => void calls.push(`remove ${k}`),
      keys: async () => [],
    });
    // Both calls start before the prefix has been set. They must share one setup and wait for it,
    // so the prefix appears once and ahead of both.
    await Promise.all([store.get('login'), store.set('login', 'x')]);
    await store.remove('login');
    expect(calls).toEqual(['prefix kelvra_', 'get login', 'set login', 'remove login']);
  });
});
