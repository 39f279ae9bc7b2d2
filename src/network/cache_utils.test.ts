import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUtils } from '../common/utils/app_utils.ts';
import { SpUtils } from '../common/utils/sp_utils.ts';
import { PSDeviceSavingRsp } from '../model/rsp/ps_device_saving_rsp.ts';
import { PSTodayRsp } from '../model/rsp/ps_today_rsp.ts';
import { CACHE_KEY, CacheUtils } from './cache_utils.ts';
import { setUpNetwork, signInAs, tearDownNetwork } from './network_test_support.ts';

const TODAY = 'proxy?alias=/qarn/powersave/today';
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
    expect(stored()).toEqual({ u1: { [TODAY]: { power_save: 2, power_use: null, pred_power_save: null } } });
  });

  it('keeps one member per user and per appliance key, lists as arrays of models', () => {
    signInAs({ uid: 'u1' });
    CacheUtils.cache(TODAY, PSTodayRsp.fromJson({ power_save: 1 }));
    CacheUtils.cache('proxy?alias=/qarn/powersave/powerHourDistA1', { list: [] });
    AppUtils.logout();
    signInAs({ uid: 'u2' });
    CacheUtils.cache('proxy?alias=/qarn/powersave/applianceInfo', [PSDeviceSavingRsp.fromJson({ id: 'a' })]);
    const all = stored() as Record<string, Record<string, unknown>>;
    expect(Object.keys(all)).toEqual(['u1', 'u2']);
    expect(Object.keys(all['u1']!)).toEqual([TODAY, 'proxy?alias=/qarn/powersave/powerHourDistA1']);
    expect(all['u2']!['proxy?alias=/qarn/powersave/applianceInfo']).toEqual([{ id: 'a', day: null, power_save: null, power_use: null, pred_power_save: null }]);
  });

  it('stores nothing while signed out and raises nothing', () => {
    expect(() => CacheUtils.cache(TODAY, PSTodayRsp.fromJson({}))).not.toThrow();
    expect(SpUtils.getSpContent(CACHE_KEY)).toBe('');
  });

  it.each(['not json {', '[1,2]', '"text"'])('a stored cache %j that does not decode is started afresh', (text) => {
    SpUtils.setSpContent(CACHE_KEY, text);
    signInAs({ uid: 'u1' });
    expect(() => CacheUtils.cache(TODAY, PSTodayRsp.fromJson({ power_save: 1 }))).not.toThrow();
    expect(Object.keys(stored() as object)).toEqual(['u1']);
  });
});
