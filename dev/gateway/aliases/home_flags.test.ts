/*
 * Drives the app's own Http client against the simulated gateway and checks that each home flag
 * changes the parsed answer the app would see. The network is set up before and torn down after
 * each test. The savings and appliance cases first need a signed-in user who has authorised the
 * app; the banner cases do not, because the advertisement alias asks for no user. A flag is set
 * before the request it should affect, since the aliases read it while answering.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUtils } from '../../../src/network/session/app_utils.ts';
import { CmsAdvRspBox } from '../../../src/model/rsp/cms_adv_rsp.ts';
import { DeviceListRsp } from '../../../src/model/rsp/device_list_rsp.ts';
import { LoginRsp } from '../../../src/model/rsp/login_rsp.ts';
import { PSTodayRsp } from '../../../src/model/rsp/ps_today_rsp.ts';
import { PSTotalRsp } from '../../../src/model/rsp/ps_total_rsp.ts';
import { IotReq } from '../../../src/network/bean/iot_req_entity.ts';
import { BaseReq } from '../../../src/network/bean/req_entity.ts';
import { Untyped } from '../../../src/model/type_ref.ts';
import { Http } from '../../../src/network/http.ts';
import { setUpNetwork, tearDownNetwork } from '../../../src/network/network_test_support.ts';
import { DEV_SMS_CODE } from '../dev_values.ts';
import { simulator, useSimulatedGateway } from '../testing.ts';

useSimulatedGateway();

const P = (alias: string): string => `proxy?alias=${alias}`;
const http = (): Http => Http.getInstance();

beforeEach(async () => {
  await setUpNetwork('android');
});
afterEach(() => tearDownNetwork());

/**
 * The order matters: a code is requested, the login uses it, and initLogin receives the login data
 * before the authorisation is sent for that user. Without that last step the appliance list would
 * come back empty, as it does for any unbound user.
 */
async function signedInAndBound(): Promise<void> {
  await http().post(Untyped, P('/qarn/mobile/user/getSmsCode'), {
    param: new IotReq({ mobile: '13812345678' }),
  });
  const rsp = await http().post(LoginRsp, P('/qarn/user/mobile/login'), {
    param: new IotReq({ loginAccount: '13812345678', smsCode: DEV_SMS_CODE }),
  });
  AppUtils.initLogin(rsp.data!);
  await http().post(Untyped, P('/qarn/fake/auth'), { param: new BaseReq() });
}

describe('home scenario flags', () => {
  it('homeFigures answers the savings as given', async () => {
    await signedInAndBound();
    simulator.flags({
      homeFigures: {
        today: { power_save: 3.25 },
        totalStatics: { month_save: 12, month_use: 10.04 },
      },
    });
    const today = await http().get(PSTodayRsp, P('/qarn/powersave/today'), {
      param: new BaseReq().toJson(),
    });
    const total = await http().get(PSTotalRsp, P('/qarn/powersave/totalStatics'), {
      param: new BaseReq().toJson(),
    });
    // totalSave is undefined because the flag's object replaces the whole answer. It is not merged
    // with the computed figures, so a field left out of the flag is missing from the response.
    expect([
      today.data?.powerSave,
      total.data?.monthSave,
      total.data?.monthUse,
      total.data?.totalSave,
    ]).toEqual([3.25, 12, 10.04, undefined]);
  });

  it('applianceStates changes the appliances by room once, for every later answer', async () => {
    await signedInAndBound();
    simulator.flags({ applianceStates: { 主卫: { powerStatus: '0' } } });
    const list = async (): Promise<string[]> => {
      const rsp = await http().post(DeviceListRsp, P('/qarn/appliance/whiteList/get'), {
        param: new BaseReq(),
      });
      return (rsp.data?.deviceWhiteList ?? []).map(
        (d) => `${d.roomName ?? ''}${d.onlineStatus ?? ''}${d.powerStatus ?? ''}`,
      );
    };
    // Each text joins room, online status and power status, so 主卫10 is online with saving off. The
    // second call matters: the flag was dropped by the first, and the same result shows that the
    // change stayed on the appliance itself.
    expect(await list()).toEqual(['主卫10', '厨房10', '次卫00']);
    expect(await list()).toEqual(['主卫10', '厨房10', '次卫00']);
  });

  // Each row holds the flag value, a reader for the affected field and the expected result. The
  // badPicture reader compares text, so a missing address gives "undefined" and fails instead of
  // passing as an address without http.
  it.each([
    ['noLink', (b: CmsAdvRspBox) => b.data.list?.[0]?.describeLink, ''],
    [
      'badPicture',
      (b: CmsAdvRspBox) => String(b.data.list?.[0]?.promotePicUrl?.includes('http')),
      'false',
    ],
    [
      'httpPicture',
      (b: CmsAdvRspBox) => b.data.list?.[0]?.promotePicUrl,
      'http://adv.kelvra.invalid/sim-assets/adv/sy191206/0.png',
    ],
    [
      'brokenPicture',
      (b: CmsAdvRspBox) => new URL(b.data.list?.[0]?.promotePicUrl ?? '').pathname,
      '/sim-assets/adv/gone.png',
    ],
  ] as const)('banner %s', async (edge, read, expected) => {
    simulator.flags({ banner: edge });
    const rsp = await http().post(CmsAdvRspBox, P('/qarn/getOnlineAdvertisement'), {
      param: new BaseReq({ adPosCode: 'sy191206', count: 1 }).toJson(),
    });
    expect(read(rsp.data!)).toBe(expected);
  });
});
