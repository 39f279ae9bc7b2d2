import { describe, expect, test } from 'vitest';
import { simulator } from '../../dev/gateway/testing.ts';
import { signIn, useFrameServices } from '../common/utils/frame_testing.ts';
import { CACHE_KEY } from '../network/cache_utils.ts';
import { SpUtils } from '../network/session/sp_utils.ts';
import type { PSTodayRsp } from '../model/rsp/ps_today_rsp.ts';
import { BindResultBloc, PS_TODAY_URL } from './bind_result_bloc.ts';

useFrameServices();

describe('BindResultBloc', () => {
  test("today's savings are cached under their path and published; a failure publishes nothing", async () => {
    signIn();
    simulator.scenario('/qarn/powersave/today', {
      code: 0,
      data: { power_save: 1.2, power_use: 3.4, pred_power_save: 2.75 },
    });
    const bloc = new BindResultBloc();
    const seen: PSTodayRsp[] = [];
    bloc.psTodayStream.subscribe((v) => seen.push(v));
    await bloc.getTodayDate();
    expect(seen.map((s) => s.predPowerSave)).toEqual([2.75]);
    const cached = JSON.parse(SpUtils.getSpContent(CACHE_KEY)) as Record<
      string,
      Record<string, unknown>
    >;
    expect(Object.values(cached)[0]?.[PS_TODAY_URL]).toMatchObject({ pred_power_save: 2.75 });

    simulator.scenario('/qarn/powersave/today', { code: 500, msg: 'x' });
    await bloc.getTodayDate();
    expect(seen).toHaveLength(1);
    bloc.dispose();
    bloc.dispose();
    expect(bloc.psTodayStream.isStopped).toBe(true);
  });
});
