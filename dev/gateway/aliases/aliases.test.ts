/*
 * Runs the app's own HTTP classes and response models against the simulated gateway, so each alias
 * is checked as the app sees it: the code, the parsed data and the toasts shown. Before each test
 * the network kit is set up and the simulated clock is fixed, and many expected figures follow
 * from that clock. Tests that need a user call signIn first, and those that need appliances call
 * bindAndList after it. Flags that shape a user must be set before signIn, because the user is
 * created there. A few tests also read the simulator's state directly, where the answer alone
 * would prove too little.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpManager } from '../../../src/bloc/base/http_manager.ts';
import { AppUtils } from '../../../src/network/session/app_utils.ts';
import { SpUtils } from '../../../src/network/session/sp_utils.ts';
import { AlgorithmQueryRsp } from '../../../src/model/rsp/algorithm_query_rsp.ts';
import { AuthStateRsp } from '../../../src/model/rsp/auth_state_rsp.ts';
import { CmsAdvRspBox } from '../../../src/model/rsp/cms_adv_rsp.ts';
import { HotWaterRsp } from '../../../src/model/rsp/ctrl_rsp/hot_water_rsp.ts';
import { DeleteMobile } from '../../../src/model/rsp/delete_mobile.ts';
import { DeviceListRsp } from '../../../src/model/rsp/device_list_rsp.ts';
import { LoginRsp } from '../../../src/model/rsp/login_rsp.ts';
import { PowerTodayLogRsp } from '../../../src/model/rsp/power_today_log_rsp.ts';
import { PowerToMonth } from '../../../src/model/rsp/power_to_month.ts';
import { PowerTotalLogRsp } from '../../../src/model/rsp/power_total_log_rsp.ts';
import { PSDeviceSavingRsp } from '../../../src/model/rsp/ps_device_saving_rsp.ts';
import { PSRankRsp } from '../../../src/model/rsp/ps_rank_rsp.ts';
import { PSTodayRsp } from '../../../src/model/rsp/ps_today_rsp.ts';
import { PSTotalRsp } from '../../../src/model/rsp/ps_total_rsp.ts';
import { PSUserRankRsp } from '../../../src/model/rsp/ps_user_rank_rsp.ts';
import { SmsBase64Rsp } from '../../../src/model/rsp/sms_base64_rsp.ts';
import { UploadImage } from '../../../src/model/rsp/upload_image.ts';
import { UserInfoRsp } from '../../../src/model/rsp/user_info_rsp.ts';
import { AutoLoginRsp } from '../../../src/model/rsp/auto_login_rsp.ts';
import { autoLoginBody } from '../../../src/network/bean/auto_login_req.ts';
import { BaseData, IotReq } from '../../../src/network/bean/iot_req_entity.ts';
import { BaseReq } from '../../../src/network/bean/req_entity.ts';
import { Untyped, listOf } from '../../../src/model/type_ref.ts';
import { Http } from '../../../src/network/http.ts';
import {
  type NetworkTestKit,
  setUpNetwork,
  tearDownNetwork,
} from '../../../src/network/network_test_support.ts';
import { DEV_CAPTCHA_ANSWER, DEV_SMS_CODE } from '../dev_values.ts';
import { simulator, useSimulatedGateway } from '../testing.ts';
import { SMS_REQUESTS_BEFORE_CAPTCHA } from './account.ts';
import { simState } from './sim_state.ts';

useSimulatedGateway();

const MOBILE = '13812345678';
/**
 * The alias travels as a query parameter of one proxy path, unescaped.
 */
const P = (alias: string): string => `proxy?alias=${alias}`;
/**
 * Asks for the instance at every call, so no instance from before the setup is held on to.
 */
const http = (): Http => Http.getInstance();

let kit: NetworkTestKit;
beforeEach(async () => {
  kit = await setUpNetwork('android');
  // The savings tests depend on this moment: 15:30 gives 16 hours (0 to 15), the 21st gives 21
  // days, and December is the last of the listed months. Changing it means changing those
  // expectations.
  simulator.flags({ now: '2026-12-21T15:30:00' });
});
afterEach(() => tearDownNetwork());

/**
 * Goes through both steps as the app does, SMS request and then sign-in, and fails the calling
 * test at the step that goes wrong. Each call uses up one of the number's free SMS requests,
 * though the sign-in then resets the count.
 */
async function signIn(mobile = MOBILE): Promise<LoginRsp> {
  const sms = await http().post(SmsBase64Rsp, P('/qarn/mobile/user/getSmsCode'), {
    param: new IotReq({ mobile }),
  });
  expect(sms.code).toBe(0);
  const rsp = await http().post(LoginRsp, P('/qarn/user/mobile/login'), {
    param: new IotReq({ loginAccount: mobile, smsCode: DEV_SMS_CODE }),
  });
  expect(rsp.code).toBe(0);
  // Hands the login to the session, so that the calls which follow are made as this user.
  AppUtils.initLogin(rsp.data!);
  return rsp.data!;
}

/**
 * Needs a signed-in user who is not bound yet: a second call in one test would fail on the first
 * expectation, because a repeated auth answers 3002.
 */
async function bindAndList(): Promise<DeviceListRsp> {
  expect((await http().post(Untyped, P('/qarn/fake/auth'), { param: new BaseReq() })).code).toBe(0);
  const list = await http().post(DeviceListRsp, P('/qarn/appliance/whiteList/get'), {
    param: new BaseReq(),
  });
  expect(list.code).toBe(0);
  return list.data!;
}

describe('account aliases', () => {
  it('signs in with the dev SMS code and answers a complete login', async () => {
    const login = await signIn();
    expect(login.uid).toMatch(/^\d+$/);
    expect(login.mdata?.accessToken).toBeTruthy();
    // Auto sign-in proves itself with this password, so a login without it could not be renewed.
    expect(login.mdata?.tokenPwdInfo?.tokenPwd).toBeTruthy();
    expect(login.mdata?.userInfo?.mobile).toBe(MOBILE);
    // Catches a null that was turned into the text 'null' on its way through the model.
    expect(login.iotUserId).not.toBe('null');
    expect(kit.toasts).toEqual([]);
  });

  // The expected toasts are longer than the gateway's own messages: for 1101 and 1120 the app
  // shows its own wording, and these rows pin it down.
  it.each([
    [
      'a wrong SMS code',
      { loginAccount: MOBILE, smsCode: '000000' },
      1101,
      '您的短信验证码错误，请输入正确的验证码',
    ],
    [
      'a bad mobile number',
      { loginAccount: '2381234', smsCode: DEV_SMS_CODE },
      1120,
      '手机号码错误，请输入正确的手机号码',
    ],
  ])('refuses %s', async (_, iotData, code, toast) => {
    const rsp = await http().post(LoginRsp, P('/qarn/user/mobile/login'), {
      param: new IotReq(iotData),
    });
    expect(rsp.code).toBe(code);
    expect(kit.toasts).toEqual([toast]);
  });

  it('asks for the image captcha after five SMS requests and accepts its fixed answer', async () => {
    // Uses up the free requests. All of them must still succeed, so the loop also proves that the
    // captcha does not come one request too early.
    for (let i = 0; i < SMS_REQUESTS_BEFORE_CAPTCHA; i += 1) {
      expect(
        (
          await http().post(SmsBase64Rsp, P('/qarn/mobile/user/getSmsCode'), {
            param: new IotReq({ mobile: MOBILE }),
          })
        ).code,
      ).toBe(0);
    }
    // The sixth request, the first one whose count reaches the limit.
    const asked = await http().post(SmsBase64Rsp, P('/qarn/mobile/user/getSmsCode'), {
      param: new IotReq({ mobile: MOBILE }),
    });
    expect(asked.code).toBe(65011);
    // Checked before the wrong captcha answer below, so only the toast of this refusal is in the
    // list.
    expect(kit.toasts).toEqual(['获取短信验证码的次数超过五次了']);
    const captcha = asked.data!;
    expect(captcha.imgCode).toMatch(/^data:image\/png;base64,/);
    // The text after the comma of the data URL is the base64 part. Bytes 1 to 3 of a PNG spell its
    // name in ASCII; byte 0 is not a letter and is skipped.
    const png = Buffer.from(captcha.imgCode!.split(',')[1]!, 'base64');
    expect([...png.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');

    // Takes a second captcha from its own alias instead of the one in the refusal, so both ways of
    // getting one are covered.
    const fresh = await http().get(SmsBase64Rsp, P('/fenk/qz/user/getImgCode'));
    expect(fresh.code).toBe(0);
    const token = fresh.data!.randomToken!;
    // The wrong and the right attempt share one token on purpose: a miss must not use up the
    // captcha.
    const wrong = await http().post(SmsBase64Rsp, P('/qarn/mobile/user/getSmsCode'), {
      param: new IotReq(
        { mobile: MOBILE },
        { bData: new BaseData({ randomToken: token, imgCode: 'zzzz' }) },
      ),
    });
    expect(wrong.code).toBe(65009);
    // The upper-case answer shows that the comparison ignores case.
    const right = await http().post(SmsBase64Rsp, P('/qarn/mobile/user/getSmsCode'), {
      param: new IotReq(
        { mobile: MOBILE },
        { bData: new BaseData({ randomToken: token, imgCode: DEV_CAPTCHA_ANSWER.toUpperCase() }) },
      ),
    });
    expect(right.code).toBe(0);
  });

  it('auto sign-in answers a new token for the stored login, and refuses an unknown one', async () => {
    const login = await signIn();
    const rsp = await http().post(AutoLoginRsp, P('/qarn/user/autoLogin'), {
      param: autoLoginBody(login),
    });
    expect(rsp.code).toBe(0);
    expect(rsp.data?.accessToken).toBeTruthy();
    // A renewal has to issue a new token; handing back the old one would pass the check before
    // this.
    expect(rsp.data?.accessToken).not.toBe(login.mdata?.accessToken);
    // Changes only the password in the local login. The uid still matches a user, so the 40002 can
    // only come from the password comparison.
    login.mdata!.tokenPwdInfo!.tokenPwd = 'forged';
    expect(
      (await http().post(AutoLoginRsp, P('/qarn/user/autoLogin'), { param: autoLoginBody(login) }))
        .code,
    ).toBe(40002);
  });

  it('sign-out ends the token: its next call is a login-invalid answer', async () => {
    const login = await signIn();
    expect(
      (await http().post(Untyped, P('/qarn/user/logout'), { param: new IotReq({}) })).code,
    ).toBe(0);
    // Puts the old login back after the sign-out, so the next call carries the ended token. With
    // no token at all the answer would be 10001 instead of 40001.
    AppUtils.initLogin(login);
    const rsp = await http().post(UserInfoRsp, P('/qarn/userInfo/get'), { param: new BaseReq() });
    expect(rsp.code).toBe(40001);
    // Besides the code, the app must be told once that the login is invalid, which is what sends
    // the user out.
    expect(kit.kickOffs).toEqual([{ isInvalid: true }]);
  });

  it('a call without a token is refused with 10001', async () => {
    // There is deliberately no signIn here, so the request has no token to send.
    const rsp = await http().post(UserInfoRsp, P('/qarn/userInfo/get'), { param: new BaseReq() });
    expect(rsp.code).toBe(10001);
    expect(kit.toasts).toEqual(['当前访问异常，请登录后再进行访问']);
  });

  it('keeps the price the app sets, as its three-decimal text', async () => {
    await signIn();
    // A new user's price is null on the gateway, and the model reads that as undefined.
    expect(
      (await http().post(UserInfoRsp, P('/qarn/userInfo/get'), { param: new BaseReq() })).data
        ?.powerRate,
    ).toBeUndefined();
    expect(
      (
        await http().post(Untyped, P('/qarn/userInfo/modify'), {
          param: new BaseReq({ powerRate: '0.650' }),
        })
      ).code,
    ).toBe(0);
    // Sent as the text 0.650 and read back by the model as the number 0.65. The gateway refuses a
    // price without exactly three decimals.
    expect(
      (await http().post(UserInfoRsp, P('/qarn/userInfo/get'), { param: new BaseReq() })).data
        ?.powerRate,
    ).toBe(0.65);
  });

  it('deletes an old mobile number', async () => {
    await signIn();
    const rsp = await http().post(DeleteMobile, P('/qarn/oldMobile/delete'), {
      param: new BaseReq({ loginAccount: MOBILE }),
    });
    expect(rsp.code).toBe(0);
    // Looks into the simulator because the alias answers 0 for an unknown number too; the code
    // alone would not prove that the user is gone.
    expect(simState(simulator.session()).users.has(MOBILE)).toBe(false);
  });
});

describe('platform aliases', () => {
  it('keeps the bind state: auth, get, cancel, with 3002 and 3003 on repeats', async () => {
    await signIn();
    // Reads the state afresh from the gateway at each call: '0' is not bound, '1' is bound.
    const state = async (): Promise<string | undefined> =>
      (await http().post(AuthStateRsp, P('/qarn/fake/auth/get'), { param: new BaseReq() })).data
        ?.state;
    expect(await state()).toBe('0');
    expect((await http().post(Untyped, P('/qarn/fake/auth'), { param: new BaseReq() })).code).toBe(
      0,
    );
    expect(await state()).toBe('1');
    expect((await http().post(Untyped, P('/qarn/fake/auth'), { param: new BaseReq() })).code).toBe(
      3002,
    );
    expect(
      (await http().post(Untyped, P('/qarn/fake/auth/cancel'), { param: new BaseReq() })).code,
    ).toBe(0);
    expect(
      (await http().post(Untyped, P('/qarn/fake/auth/cancel'), { param: new BaseReq() })).code,
    ).toBe(3003);
    // One toast for each repeated call, in order. The successful calls and the state queries add
    // none.
    expect(kit.toasts).toEqual(['您已授权，请勿重复授权哦', '您还没有授权，无法取消授权哦']);
  });

  it('lists water heaters once bound, some saving, one offline, and records a switch', async () => {
    await signIn();
    // The user already has appliances at this point, but the list stays empty until the binding is
    // made.
    const before = await http().post(DeviceListRsp, P('/qarn/appliance/whiteList/get'), {
      param: new BaseReq(),
    });
    expect(before.data?.deviceWhiteList).toEqual([]);
    const list = await bindAndList();
    const devices = list.deviceWhiteList!;
    expect(devices.length).toBe(3);
    expect(devices.every((d) => d.type === '0xE2')).toBe(true);
    // These two rows follow the order of defaultAppliances: the first is saving, the second is
    // online but not saving, the third is offline.
    expect(devices.map((d) => d.powerStatus)).toEqual(['1', '0', '0']);
    expect(devices.map((d) => d.onlineStatus)).toEqual(['1', '1', '0']);
    expect(list.disEnabledNum).toBe(1);

    // The second heater is online and switched off, so turning it on makes a visible difference.
    const code = devices[1]!.applianceCode!;
    const cmd = await http().post(HotWaterRsp, P('/qarn/hotwater'), {
      param: { msg: 'SetZarvolSwitch', params: { applianceId: code, switch: 1 } },
    });
    expect(cmd.data?.success()).toBe(true);
    // The same command to the offline heater comes back as an answer whose success() is false,
    // which is why the data is checked here.
    const offline = await http().post(HotWaterRsp, P('/qarn/hotwater'), {
      param: {
        msg: 'SetZarvolSwitch',
        params: { applianceId: devices[2]!.applianceCode!, switch: 1 },
      },
    });
    expect(offline.data?.success()).toBe(false);
    const modify = await http().post(Untyped, P('/qarn/appliance/modify'), {
      param: new BaseReq({ applianceCodes: code, powerStatus: '1' }),
    });
    expect(modify.code).toBe(0);
    const after = await http().post(DeviceListRsp, P('/qarn/appliance/whiteList/get'), {
      param: new BaseReq(),
    });
    // Only the second heater has changed; the refused command has left the third at '0'.
    expect(after.data?.deviceWhiteList?.map((d) => d.powerStatus)).toEqual(['1', '1', '0']);
  });

  it('a heater that takes a command lists its new state without any record', async () => {
    await signIn();
    const devices = (await bindAndList()).deviceWhiteList!;
    const listed = async (): Promise<string[]> => {
      const rsp = await http().post(DeviceListRsp, P('/qarn/appliance/whiteList/get'), {
        param: new BaseReq(),
      });
      return (rsp.data?.deviceWhiteList ?? []).map((d) => d.powerStatus ?? '');
    };
    // Takes the heater's place in the list and the value to set, 1 for on and 0 for off.
    const command = (index: number, value: number) =>
      http().post(HotWaterRsp, P('/qarn/hotwater'), {
        param: {
          msg: 'SetZarvolSwitch',
          params: { applianceId: devices[index]!.applianceCode!, switch: value },
        },
      });
    // No call to the modify alias follows the commands in this test, so every change in the list
    // comes from the command itself.
    await command(1, 1);
    expect(await listed()).toEqual(['1', '1', '0']);
    await command(0, 0);
    expect(await listed()).toEqual(['0', '1', '0']);
    // The offline heater refuses and keeps its state.
    await command(2, 1);
    expect(await listed()).toEqual(['0', '1', '0']);
  });

  it('a user without appliances (flag noAppliances) gets an empty white list', async () => {
    // Must come before signIn: the flag is read when the user is created and would have no effect
    // afterwards.
    simulator.flags({ noAppliances: true });
    await signIn();
    const list = await bindAndList();
    expect(list.deviceWhiteList).toEqual([]);
    // Tells this user apart from one whose appliances are all unsupported, where the list is just
    // as empty but the number is 3.
    expect(list.disEnabledNum).toBe(0);
  });
});

describe('savings aliases', () => {
  it('answers every savings alias in the models the app reads', async () => {
    await signIn();
    const devices = (await bindAndList()).deviceWhiteList!;
    const codes = devices.map((d) => d.applianceCode).join(',');
    const manager = HttpManager.getInstance();
    // The GET calls pass the request as plain JSON, while the POST calls pass the request object
    // itself.
    const q = { param: new BaseReq().toJson() };

    const today = await manager.get(PSTodayRsp, P('/qarn/powersave/today'), q);
    expect(today.data?.powerSave).toBeGreaterThan(0);
    expect(today.data?.powerUse).toBeGreaterThan(0);
    // At 15:30 part of the day is still to come, so the prediction must lie above what has been
    // saved so far.
    expect(today.data?.predPowerSave).toBeGreaterThan(today.data!.powerSave!);

    const total = await manager.get(PSTotalRsp, P('/qarn/powersave/totalStatics'), q);
    expect(total.data!.totalSave!).toBeGreaterThan(total.data!.monthSave!);

    const rank = await manager.get(PSRankRsp, P('/qarn/powersave/rank'), q);
    // The shown percentage is the share rounded down: 0.876 would be shown as 87, not 88.
    expect(rank.data?.rankPercentShow).toBe(Math.floor(rank.data!.rankPercent! * 100));

    const ranking = await manager.post(listOf(PSUserRankRsp), P('/qarn/powersave/userRank'), {
      param: new BaseReq(),
    });
    expect(ranking.data?.map((r) => r.powerSaveRank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

    const info = await manager.post(listOf(PSDeviceSavingRsp), P('/qarn/powersave/applianceInfo'), {
      param: new BaseReq({ applianceId: codes }),
    });
    // The rows must come back in the order of the comma-separated codes, because the next check
    // picks the third one by its place.
    expect(info.data?.map((r) => r.id)).toEqual(devices.map((d) => d.applianceCode));
    // The third heater is offline and so uses no power.
    expect(info.data?.[2]?.powerUse).toBe(0);

    const hours = await manager.post(PowerTodayLogRsp, P('/qarn/powersave/powerHourDist'), {
      param: new BaseReq(),
    });
    // Hours 0 to 15 as text: the hour that has begun at 15:30 is included, later ones are left
    // out.
    expect(hours.data?.list?.map((h) => h.hour)).toEqual(
      Array.from({ length: 16 }, (_, h) => String(h)),
    );
    const lastHour = hours.data!.list![15]!;
    // The difference between the two curves in the last hour equals the whole day's saving, so
    // they are running totals and not amounts per hour. The precision of 1 allows for rounding, up
    // to 0.05.
    expect(lastHour.powerSaveClose! - lastHour.powerSaveOpen!).toBeCloseTo(
      hours.data!.totalSave!,
      1,
    );

    const month = await http().post(PowerToMonth, P('/qarn/powersave/powerDayDist'), {
      param: new BaseReq({ month: '2026-12' }),
    });
    // The current month stops at the simulated day, the 21st, and does not run to the 31st.
    expect(month.data?.list?.length).toBe(21);
    expect(month.data?.list?.[0]?.day).toBe('2026-12-01');
    // The first entry carries the same totalSave as the answer as a whole.
    expect(month.data?.list?.[0]?.totalSave).toBe(month.data?.totalSave);
    const future = await manager.post(PowerToMonth, P('/qarn/powersave/powerDayDist'), {
      param: new BaseReq({ month: '2027-01' }),
    });
    // A month that has not begun is an empty list, not an error.
    expect(future.data?.list).toEqual([]);

    const months = await manager.post(PowerTotalLogRsp, P('/qarn/powersave/powerMonthDist'), {
      param: new BaseReq(),
    });
    // Six months, oldest first, ending with the simulated one.
    expect(months.data?.list?.map((m) => m.month)).toEqual([
      '2026-07',
      '2026-08',
      '2026-09',
      '2026-10',
      '2026-11',
      '2026-12',
    ]);
    // Two aliases report the same overall saving and have to agree, within rounding.
    expect(months.data?.totalSave).toBeCloseTo(total.data!.totalSave!, 1);

    const one = await manager.post(PowerTotalLogRsp, P('/qarn/powersave/powerMonthDist'), {
      param: new BaseReq({ applianceId: devices[1]!.applianceCode! }),
    });
    // The second heater is not saving, so its saving is zero, yet it still uses power. This also
    // shows that applianceId narrows the figures to one heater.
    expect(one.data?.totalSave).toBe(0);
    expect(one.data!.totalUse!).toBeGreaterThan(0);
    expect(kit.toasts).toEqual([]);
  });

  it('the same request at the same simulated time answers the same figures', async () => {
    await signIn();
    await bindAndList();
    const a = await HttpManager.getInstance().get(PSTodayRsp, P('/qarn/powersave/today'), {
      param: new BaseReq().toJson(),
    });
    const b = await HttpManager.getInstance().get(PSTodayRsp, P('/qarn/powersave/today'), {
      param: new BaseReq().toJson(),
    });
    // Holds because the clock is fixed and the figures do not depend on chance. Comparing the JSON
    // form compares values and not object identity.
    expect(a.data?.toJson()).toEqual(b.data?.toJson());
  });

  it('keeps the learning-period notice until "never remind"', async () => {
    const login = await signIn();
    const query = { param: { uid: login.uid } };
    // A new user starts with status 1, the value set when the account is created.
    expect(
      (await http().get(AlgorithmQueryRsp, P('/qarn/powersave/online15DaysStatus'), query)).data
        ?.status,
    ).toBe(1);
    expect(
      (await http().get(AlgorithmQueryRsp, P('/qarn/powersave/neverRemind'), query)).code,
    ).toBe(0);
    // Asks again with the same query, so the changed status must come from what the gateway has
    // stored.
    expect(
      (await http().get(AlgorithmQueryRsp, P('/qarn/powersave/online15DaysStatus'), query)).data
        ?.status,
    ).toBe(0);
  });
});

describe('content aliases', () => {
  it.each([
    ['qdy191206', 1],
    ['sy191206', 2],
  ])('position %s answers advertisements whose pictures are served', async (code, count) => {
    // No sign-in is needed for advertisements. The request allows up to five, so the expected 1
    // and 2 are what each position really has.
    const rsp = await http().post(CmsAdvRspBox, P('/qarn/getOnlineAdvertisement'), {
      param: new BaseReq({
        adPosCode: code,
        count: 5,
        appVersion: '1.0.0',
        moblieSys: 'android',
        sourceSystem: 'vexo-sdapp',
      }),
    });
    expect(rsp.code).toBe(0);
    const list = rsp.data!.data.list!;
    expect(list.length).toBe(count);
    const picture = await fetch(list[0]!.promotePicUrl!);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The size check rules out an empty answer that merely has the right content type.
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });

  it('no advertisement (flag) answers an empty list', async () => {
    simulator.flags({ noAdvertisement: true });
    const rsp = await http().post(CmsAdvRspBox, P('/qarn/getOnlineAdvertisement'), {
      param: new BaseReq({ adPosCode: 'qdy191206', count: 1 }),
    });
    expect(rsp.data?.data.list).toEqual([]);
  });

  it('uploads a picture, serves it back and records the feedback', async () => {
    const login = await signIn();
    const form = new FormData();
    // Four bytes are enough, since the test compares what was uploaded with what is served, byte
    // for byte.
    form.append('pic', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), 'img_1.jpg');
    form.append('picCode', 'binary');
    form.append('reqId', crypto.randomUUID());
    form.append('stamp', String(Date.now()));
    const up = await http().postFormData(UploadImage, P('/qarn/file/upload'), { param: form });
    expect(up.code).toBe(0);
    // Fetches the address from the upload's answer, which proves that it can be used as it stands
    // in the feedback below.
    const served = await fetch(up.data!.picUrl!);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    );
    const fb = await http().post(Untyped, P('/qarn/feedback/add'), {
      param: new BaseReq({
        uid: login.uid!,
        feedback: '热水不够热',
        picUrl: up.data!.picUrl!,
        type: '功能异常',
        contact: MOBILE,
      }),
    });
    expect(fb.code).toBe(0);
    // The feedback answer does not show what was stored, so the user's record is read from the
    // simulator by the mobile number of the sign-in.
    const user = simState(simulator.session()).users.get(MOBILE)!;
    expect(user.feedback).toHaveLength(1);
  });
});

it('every alias of the external interface is registered', async () => {
  const routes = (await (await fetch('/__sim/routes')).json()) as { aliases: string[] };
  // Each name is looked for separately, so a failure names the alias. Further registered aliases
  // do not break the test, but a renamed or removed one does.
  for (const alias of [
    '/qarn/user/mobile/login',
    '/qarn/user/autoLogin',
    '/qarn/user/logout',
    '/qarn/mobile/user/getSmsCode',
    '/fenk/qz/user/getImgCode',
    '/qarn/userInfo/get',
    '/qarn/userInfo/modify',
    '/qarn/oldMobile/delete',
    '/qarn/fake/auth',
    '/qarn/fake/auth/get',
    '/qarn/fake/auth/cancel',
    '/qarn/appliance/whiteList/get',
    '/qarn/appliance/modify',
    '/qarn/hotwater',
    '/qarn/powersave/today',
    '/qarn/powersave/totalStatics',
    '/qarn/powersave/rank',
    '/qarn/powersave/userRank',
    '/qarn/powersave/online15DaysStatus',
    '/qarn/powersave/neverRemind',
    '/qarn/powersave/applianceInfo',
    '/qarn/powersave/powerHourDist',
    '/qarn/powersave/powerDayDist',
    '/qarn/powersave/powerMonthDist',
    '/qarn/getOnlineAdvertisement',
    '/qarn/feedback/add',
    '/qarn/file/upload',
  ]) {
    expect(routes.aliases).toContain(alias);
  }
  // Nobody signs in during this test, so a stored login here would have leaked from an earlier
  // one.
  expect(SpUtils.isContainerLoginInfo()).toBe(false);
});
