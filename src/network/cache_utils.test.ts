/*
 * Exercises the per-user response cache, both through CacheUtils.cache and through the session
 * changes that trim it. Each write reads the whole preference, replaces one member under the
 * signed-in uid and stores the whole record again, so the cases look at the stored text rather
 * than at a return value. The preference is shared state: setUpNetwork prepares it before each
 * case, and a case must sign in before caching, because without a uid nothing is written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUtils } from './session/app_utils.ts';
import { SpUtils } from './session/sp_utils.ts';
import { LoginRsp } from '../model/rsp/login_rsp.ts';
import { PSDeviceSavingRsp } from '../model/rsp/ps_device_saving_rsp.ts';
import { PSTodayRsp } from '../model/rsp/ps_today_rsp.ts';
import { CACHE_KEY, CacheUtils } from './cache_utils.ts';
import { setUpNetwork, signInAs, tearDownNetwork } from './network_test_support.ts';

const TODAY = 'proxy?alias=/qarn/powersave/today';
/**
 * With nothing stored the preference reads as an empty text, which JSON.parse would reject, so an
 * empty object stands in.
 */
const stored = (): unknown => JSON.parse(SpUtils.getSpContent(CACHE_KEY) || '{}');

beforeEach(async () => {
  await setUpNetwork();
});
afterEach(() => tearDownNetwork());

describe('CacheUtils', () => {
  it('keeps only the latest value of a key', () => {
    signInAs({ uid: 'u1' });
    CacheUtils.cache(TODAY, PSTodayRsp.fromJson({ power_save: 1 }));
    CacheUtils.cache(TODAY, PSTodayRsp.fromJson({ power_save: 2 }));
    expect(stored()).toEqual({
      u1: { [TODAY]: { power_save: 2, power_use: null, pred_power_save: null } },
    });
  });

  // All three levels are tried: the uid, the cache key and a member inside the value are each
  // "__proto__".
  it('a uid or a key "__proto__" is an ordinary member of the stored record, never a prototype', () => {
    signInAs({ uid: '__proto__' });
    CacheUtils.cache('__proto__', JSON.parse('{"__proto__":{"x":1}}'));
    CacheUtils.cache(TODAY, { power_save: 1 });
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
    // Reading all["__proto__"] without an own-member check would give Object.prototype itself, and
    // the next write would then put TODAY on every object.
    expect(Object.prototype).not.toHaveProperty(TODAY);
    expect(SpUtils.getSpContent(CACHE_KEY)).toBe(
      JSON.stringify(
        JSON.parse(`{"__proto__":{"__proto__":{"__proto__":{"x":1}},"${TODAY}":{"power_save":1}}}`),
      ),
    );
  });

  it('keeps one member per user and per appliance key, lists as arrays of models', () => {
    // Another user's part is there beforehand, to show that a write for u1 carries it over
    // although the whole record is rewritten.
    SpUtils.setSpContent(CACHE_KEY, JSON.stringify({ u0: { [TODAY]: {} } }));
    signInAs({ uid: 'u1' });
    CacheUtils.cache(TODAY, PSTodayRsp.fromJson({ power_save: 1 }));
    CacheUtils.cache('proxy?alias=/qarn/powersave/powerHourDistA1', { list: [] });
    CacheUtils.cache('proxy?alias=/qarn/powersave/applianceInfo', [
      PSDeviceSavingRsp.fromJson({ id: 'a' }),
    ]);
    const all = stored() as Record<string, Record<string, unknown>>;
    expect(Object.keys(all)).toEqual(['u0', 'u1']);
    expect(Object.keys(all['u1']!)).toEqual([
      TODAY,
      'proxy?alias=/qarn/powersave/powerHourDistA1',
      'proxy?alias=/qarn/powersave/applianceInfo',
    ]);
    expect(all['u1']!['proxy?alias=/qarn/powersave/applianceInfo']).toEqual([
      { id: 'a', day: null, power_save: null, power_use: null, pred_power_save: null },
    ]);
  });

  it('a sign-out removes what the cache holds of the signed-out user, and only that', () => {
    SpUtils.setSpContent(CACHE_KEY, JSON.stringify({ u0: { [TODAY]: {} } }));
    signInAs({ uid: 'u1' });
    CacheUtils.cache(TODAY, PSTodayRsp.fromJson({ power_save: 1 }));
    AppUtils.logout();
    expect(Object.keys(stored() as object)).toEqual(['u0']);
    signInAs({ uid: 'u0' });
    AppUtils.logout();
    // Once the last user's part is gone the preference reads as empty, not as "{}".
    expect(SpUtils.getSpContent(CACHE_KEY)).toBe('');
  });

  it("a sign-in of another user over a kept stored login removes the earlier user's part; the same user keeps it", () => {
    const first = signInAs({ uid: 'u1' });
    CacheUtils.cache(TODAY, PSTodayRsp.fromJson({ power_save: 1 }));
    AppUtils.loginInfo = undefined; // a start whose auto sign-in failed: the login stays stored
    // The same uid as in the stored login, so u1's part stays. The later start with u2 differs
    // from it and clears that part.
    AppUtils.startSession(first);
    expect(Object.keys(stored() as object)).toEqual(['u1']);
    AppUtils.loginInfo = undefined;
    AppUtils.startSession(LoginRsp.fromJson({ uid: 'u2', mdata: { accessToken: 't2' } }));
    expect(SpUtils.getSpContent(CACHE_KEY)).toBe('');
  });

  it('an unreadable cache is removed at sign-out', () => {
    signInAs({ uid: 'u1' });
    // Set after the sign-in, so it is the sign-out that meets the broken text. No user's part can
    // be picked out of it, so the whole preference goes.
    SpUtils.setSpContent(CACHE_KEY, 'not json {');
    AppUtils.logout();
    expect(SpUtils.getSpContent(CACHE_KEY)).toBe('');
  });

  // loginInfo is undefined here, so cache returns before it even reads the preference.
  it('stores nothing while signed out and raises nothing', () => {
    expect(() => CacheUtils.cache(TODAY, PSTodayRsp.fromJson({}))).not.toThrow();
    expect(SpUtils.getSpContent(CACHE_KEY)).toBe('');
  });

  // The first text makes JSON.parse throw. The other two parse well but are a list and a text,
  // which isJsonObject refuses. Both ways lead to an empty record that then takes u1's data.
  it.each(['not json {', '[1,2]', '"text"'])(
    'a stored cache %j that does not decode is started afresh',
    (text) => {
      SpUtils.setSpContent(CACHE_KEY, text);
      signInAs({ uid: 'u1' });
      expect(() => CacheUtils.cache(TODAY, PSTodayRsp.fromJson({ power_save: 1 }))).not.toThrow();
      expect(Object.keys(stored() as object)).toEqual(['u1']);
    },
  );
});
