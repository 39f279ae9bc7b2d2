/*
 * Checks how the answer models read JSON and write it back. A table of bad answers is run first,
 * to show that a value of the wrong kind makes the whole read throw, even deep inside a nested
 * record. The later groups use small answers to pin down what absent values become, which fields
 * stay in memory only, and which keys are written in which order. No test shares changing state
 * with another, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, ParseFailure } from '../json_reader.ts';
import { AutoLoginRsp } from './auto_login_rsp.ts';
import { CmsAdvRspBox } from './cms_adv_rsp.ts';
import { HotWaterRsp } from './ctrl_rsp/hot_water_rsp.ts';
import { DeviceListRsp, DeviceRsp } from './device_list_rsp.ts';
import { LoginRsp } from './login_rsp.ts';
import { PowerTodayLogRsp } from './power_today_log_rsp.ts';
import { PowerToMonth } from './power_to_month.ts';
import { PowerTotalLogRsp } from './power_total_log_rsp.ts';
import { PSDeviceSavingRsp } from './ps_device_saving_rsp.ts';
import { PSRankRsp } from './ps_rank_rsp.ts';
import { PSTimeDistListRsp } from './ps_time_dist_list_rsp.ts';
import { PSTodayRsp } from './ps_today_rsp.ts';
import { PSTotalRsp } from './ps_total_rsp.ts';
import { PSUserRankRsp } from './ps_user_rank_rsp.ts';
import { SmsBase64Rsp } from './sms_base64_rsp.ts';
import { UserInfoRsp } from './user_info_rsp.ts';

/**
 * The common shape that lets one table drive many models: a function from JSON to anything that
 * can write itself back.
 */
type Reader = (json: JsonObject) => { toJson(): JsonObject };

/** Answers each model must refuse as a whole: a value of a kind its table does not allow. */
const BAD: Array<[string, Reader, JsonObject]> = [
  ['LoginRsp.key a number', (j) => LoginRsp.fromJson(j), { key: 5 }],
  ['LoginRsp.mdata a list', (j) => LoginRsp.fromJson(j), { mdata: [] }],
  ['Mdata.accessToken a number', (j) => LoginRsp.fromJson(j), { mdata: { accessToken: 1 } }],
  [
    'TokenPwdInfo.createDate a text',
    (j) => LoginRsp.fromJson(j),
    { mdata: { tokenPwdInfo: { createDate: '1' } } },
  ],
  [
    'TokenPwdInfo.expiredDate a fraction',
    (j) => LoginRsp.fromJson(j),
    { mdata: { tokenPwdInfo: { expiredDate: 1.5 } } },
  ],
  [
    'MUserInfo.mobile a number',
    (j) => LoginRsp.fromJson(j),
    { mdata: { userInfo: { mobile: 13800000000 } } },
  ],
  ['UserInfo.nickName a boolean', (j) => LoginRsp.fromJson(j), { userInfo: { nickName: true } }],
  ['AutoLoginRsp.expired a text', (j) => AutoLoginRsp.fromJson(j), { expired: '7200' }],
  ['SmsBase64Rsp.imgCode an object', (j) => SmsBase64Rsp.fromJson(j), { imgCode: {} }],
  ['UserInfoRsp.powerRate empty text', (j) => UserInfoRsp.fromJson(j), { powerRate: '' }],
  ['UserInfoRsp.powerRate letters', (j) => UserInfoRsp.fromJson(j), { powerRate: 'abc' }],
  ['UserInfoRsp.powerRate a boolean', (j) => UserInfoRsp.fromJson(j), { powerRate: true }],
  ['DeviceListRsp.disEnabledNum a text', (j) => DeviceListRsp.fromJson(j), { disEnabledNum: '2' }],
  [
    'DeviceListRsp.deviceWhiteList an object',
    (j) => DeviceListRsp.fromJson(j),
    { deviceWhiteList: {} },
  ],
  [
    'DeviceListRsp.deviceWhiteList holding a number',
    (j) => DeviceListRsp.fromJson(j),
    { deviceWhiteList: [1] },
  ],
  [
    'DeviceRsp.onlineStatus a number',
    (j) => DeviceListRsp.fromJson(j),
    { deviceWhiteList: [{ onlineStatus: 1 }] },
  ],
  ['HotWaterRsp.retCode a number', (j) => HotWaterRsp.fromJson(j), { retCode: 0 }],
  ['PSTodayRsp.power_save a text', (j) => PSTodayRsp.fromJson(j), { power_save: '1.2' }],
  ['PSTotalRsp.total_save a boolean', (j) => PSTotalRsp.fromJson(j), { total_save: false }],
  ['PSRankRsp.power_save_rank a fraction', (j) => PSRankRsp.fromJson(j), { power_save_rank: 2.5 }],
  ['PSUserRankRsp.username a number', (j) => PSUserRankRsp.fromJson(j), { username: 7 }],
  ['PSDeviceSavingRsp.id a number', (j) => PSDeviceSavingRsp.fromJson(j), { id: 17 }],
  ['PSTimeDistListRsp.list an object', (j) => PSTimeDistListRsp.fromJson(j), { list: {} }],
  ['PowerTodayData.hour a number', (j) => PowerTodayLogRsp.fromJson(j), { list: [{ hour: 3 }] }],
  ['PowerToMonthData.day a number', (j) => PowerToMonth.fromJson(j), { list: [{ day: 20211201 }] }],
  ['PowerToMonth.total_use a text', (j) => PowerToMonth.fromJson(j), { total_use: '1' }],
  [
    'PowerTotalLogData.month a number',
    (j) => PowerTotalLogRsp.fromJson(j),
    { list: [{ month: 202112 }] },
  ],
  ['CmsAdvRspBox.code a number', (j) => CmsAdvRspBox.fromJson(j), { code: 0 }],
  ['CmsAdvRspBox.success a text', (j) => CmsAdvRspBox.fromJson(j), { success: 'true' }],
  ['CmsAdvRspBox.data a list', (j) => CmsAdvRspBox.fromJson(j), { data: [] }],
  ['CmsAdvRspData.id a text', (j) => CmsAdvRspBox.fromJson(j), { data: { list: [{ id: '1' }] } }],
];

describe('strict reading', () => {
  // The first entry of each row only fills the %s in the test title, hence the unused parameter.
  // To cover another refused value, add a row to the table.
  it.each(BAD)('%s is a parse failure', (_, read, json) => {
    // The read has to be wrapped in a function so that `expect` can catch what it throws. Naming
    // the class matters: a TypeError from careless reading would not pass as a refusal.
    expect(() => read(json)).toThrow(ParseFailure);
  });

  // The cast gives the rows their tuple type; without it the array literal would be inferred as
  // arrays of a string-or-function union, which does not fit the callback's parameters.
  it.each([
    ['LoginRsp', (j: JsonObject) => LoginRsp.fromJson(j)],
    ['DeviceListRsp', (j: JsonObject) => DeviceListRsp.fromJson(j)],
    ['PSTodayRsp', (j: JsonObject) => PSTodayRsp.fromJson(j)],
    ['PowerToMonth', (j: JsonObject) => PowerToMonth.fromJson(j)],
    ['CmsAdvRspBox', (j: JsonObject) => CmsAdvRspBox.fromJson(j)],
  ] as Array<[string, Reader]>)('%s: absent and null keys give nothing', (_, read) => {
    // The model's own output for an empty object supplies the key names, so no list of keys has to
    // be kept here. Optional records and lists write no key when absent, so for LoginRsp the keys
    // are iotUserId, key and uid.
    const empty = read({}).toJson();
    // Builds an object with each of those keys set to null, for example { iotUserId: null, key:
    // null, uid: null }, and sends it through the same reader.
    const nulls = read(Object.fromEntries(Object.keys(empty).map((k) => [k, null]))).toJson();
    // For CmsAdvRspBox this also covers `data: null`, which must end as the same empty record as a
    // missing `data`.
    expect(nulls).toEqual(empty);
  });
});

describe('LoginRsp', () => {
  it('keeps a numeric iotUserId as its digits and writes only present records', () => {
    // The id is given as a number on purpose, while `uid` is a text, because only the id readers
    // accept both kinds.
    const login = LoginRsp.fromJson({ iotUserId: 12345, uid: 'u1' });
    expect(login.iotUserId).toBe('12345');
    expect(login.key).toBeUndefined();
    expect(login.mdata).toBeUndefined();
    expect(login.userInfo).toBeUndefined();
    const json = login.toJson();
    // `toEqual` ignores key order and treats an undefined property like a missing one, so the
    // names are checked separately. This shows that `mdata` and `userInfo` are left out, while the
    // absent `key` is still written.
    expect(Object.keys(json)).toEqual(['iotUserId', 'key', 'uid']);
    expect(json).toEqual({ iotUserId: '12345', key: null, uid: 'u1' });
  });

  it('gives the text "null" for a missing iotUserId and writes it back as a text', () => {
    const login = LoginRsp.fromJson({ uid: 'u1' });
    expect(login.iotUserId).toBe('null');
    expect(login.toJson()['iotUserId']).toBe('null');
    // The nested `userId` follows the same rule as `iotUserId`, so the number 77 arrives as '77'.
    expect(LoginRsp.fromJson({ userInfo: { userId: 77 } }).userInfo?.userId).toBe('77');
  });

  it('a stored login written and read again has the same fields, in key order', () => {
    // Every field is filled, and the keys stand in the order in which the `toJson` methods write
    // them. Keep that order when adding a field, because the final comparison is on text.
    const full: JsonObject = {
      iotUserId: '9',
      key: 'k',
      mdata: {
        accessToken: 't',
        tokenPwdInfo: { createDate: 1, expiredDate: 2, tokenPwd: 'p' },
        userInfo: {
          address: 'a',
          empId: 'e',
          gender: 'g',
          mobile: '138',
          name: 'n',
          sourceId: 's',
          uid: 'u',
        },
      },
      uid: 'u',
      userInfo: {
        brand: 'b',
        headImgUrl: 'h',
        isQq: '0',
        isWeixin: '1',
        mipUser: 'm',
        mobile: '138',
        nickName: 'nn',
        registerTime: 'r',
        uid: 'u',
        userId: 'id',
      },
    };
    // Passing through real JSON text imitates storing the login: anything that text cannot carry,
    // such as an undefined value, would be lost here and show up as a difference.
    const again = LoginRsp.fromJson(
      JSON.parse(JSON.stringify(LoginRsp.fromJson(full).toJson())) as JsonObject,
    ).toJson();
    // Comparing strings instead of objects makes the key order part of the check.
    expect(JSON.stringify(again)).toBe(JSON.stringify(full));
  });
});

describe('account and appliance models', () => {
  it.each([
    ['0.8', 0.8],
    [0.65, 0.65],
    [1, 1],
    [' 0.5 ', 0.5],
    [null, undefined],
  ])('powerRate %j reads as %j', (value, want) => {
    // The rate may come as a number or as numeric text, and blanks around the digits are allowed,
    // so ' 0.5 ' gives 0.5. Null gives undefined, not 0, which keeps an unknown rate apart from a
    // real one. Empty text and letters are refused in the table above.
    expect(UserInfoRsp.fromJson({ powerRate: value }).powerRate).toBe(want);
  });

  it('a device list without a list keeps it absent and writes only disEnabledNum', () => {
    const list = DeviceListRsp.fromJson({ disEnabledNum: 2 });
    expect(list.deviceWhiteList).toBeUndefined();
    // `disEnabledNum` would be written even if absent, as null; the list key disappears when there
    // is no list.
    expect(list.toJson()).toEqual({ disEnabledNum: 2 });
    // An empty list must stay an empty list and not turn into undefined, since the two are written
    // differently.
    expect(DeviceListRsp.fromJson({ deviceWhiteList: [] }).deviceWhiteList).toEqual([]);
  });

  it('memory-only fields never appear in toJson', () => {
    const list = DeviceListRsp.fromJson({
      deviceWhiteList: [{ name: 'n', applianceCode: 'a' }],
      disEnabledNum: 0,
    });
    // These fields are not filled by `fromJson`, so the test sets them by hand before writing.
    list.isAnimated = true;
    // The two `!` only satisfy the type checker; the list was built with exactly one appliance
    // above.
    const device = list.deviceWhiteList![0]!;
    device.powerSave = 1;
    device.powerUse = 2;
    device.predPowerSave = 3;
    // The exact key list proves that none of the three energy fields is written, and that absent
    // fields such as `sn8` still get a key.
    expect(Object.keys(device.toJson())).toEqual([
      'name',
      'type',
      'modelNumber',
      'applianceCode',
      'onlineStatus',
      'roomName',
      'powerStatus',
      'sn8',
      'enterprise',
    ]);
    // The pattern is case-sensitive, so it would not find `predPowerSave`, whose inner P is a
    // capital; the key list above covers that one. `powerStatus` is written legitimately and does
    // not match either.
    expect(JSON.stringify(list.toJson())).not.toMatch(/isAnimated|powerSave|powerUse/);
    expect(new DeviceRsp().powerSave).toBeUndefined();
  });

  it.each([
    [{ retCode: '0' }, true],
    [{ retCode: '1' }, false],
    [{}, false],
  ])('HotWaterRsp %j success is %s', (json, want) => {
    // The empty answer matters here: a missing code must count as a failure, not as an accepted
    // command.
    expect(HotWaterRsp.fromJson(json).success()).toBe(want);
  });
});

describe('savings models', () => {
  it('today with power_save 0 and no prediction', () => {
    const today = PSTodayRsp.fromJson({ power_save: 0, power_use: 2.5 });
    // A saving of 0 is a real figure and must survive as 0, while the missing prediction is
    // undefined. A truthiness test in the model would mix the two up.
    expect([today.powerSave, today.powerUse, today.predPowerSave]).toEqual([0, 2.5, undefined]);
    // In the output the difference stays visible as 0 against null.
    expect(today.toJson()).toEqual({ power_save: 0, power_use: 2.5, pred_power_save: null });
  });

  it('a month without list writes only the totals; its days carry the month totals', () => {
    // With no list there is no `list` key at all, neither null nor an empty array.
    expect(PowerToMonth.fromJson({ total_use: 9, total_save: 3.5 }).toJson()).toEqual({
      total_use: 9,
      total_save: 3.5,
    });
    const month = PowerToMonth.fromJson({
      list: [
        { power_save: 1, power_use: 4, day: '2021-05-01' },
        { power_save: 2.5, power_use: 5, day: '2021-05-02' },
      ],
      total_use: 9,
      total_save: 3.5,
    });
    // Both days get 3.5 and 9 from the month, not from their own figures of 1 and 4 or 2.5 and 5.
    // This depends on the month reading its totals before its list. `type` stays undefined because
    // reading never sets it.
    expect(month.list!.map((d) => [d.totalSave, d.totalUse, d.type])).toEqual([
      [3.5, 9, undefined],
      [3.5, 9, undefined],
    ]);
    // The copied totals must not leak into a written day, which has only its own three keys.
    expect(month.list![0]!.toJson()).toEqual({ power_save: 1, power_use: 4, day: '2021-05-01' });
    expect(Object.keys(month.toJson())).toEqual(['list', 'total_use', 'total_save']);
  });

  it('the total by month writes its months through toJsonData in key order', () => {
    // The input keys are deliberately in a different order from the expected output, so the test
    // shows that the order comes from the model and not from the answer.
    const total = PowerTotalLogRsp.fromJson({
      total_save: 5,
      total_use: 50,
      list: [{ month: '2021-05', power_use: 3, power_save: 1 }],
    });
    // Compared as text because `toEqual` would accept any key order.
    expect(JSON.stringify(total.toJson())).toBe(
      '{"list":[{"power_save":1,"power_use":3,"month":"2021-05"}],"total_use":50,"total_save":5}',
    );
  });

  it('hourly data keeps its list order and writes hours as texts', () => {
    // `hour` must be given as text; the number 3 is refused in the table of bad answers.
    const log = PowerTodayLogRsp.fromJson({
      list: [{ hour: '1', power_save_open: 1, power_save_close: 1.2 }],
      total: 3,
      total_save: 0.2,
      total_use: 1,
    });
    expect(log.toJson()).toEqual({
      list: [{ power_save_open: 1, power_save_close: 1.2, hour: '1' }],
      total: 3,
      total_save: 0.2,
      total_use: 1,
    });
  });

  it('an advertisement answer without data still has its record, written as an empty object', () => {
    const box = CmsAdvRspBox.fromJson({ msg: 'ok', success: true, code: '0' });
    // Reading `box.data.list` without `?.` is part of the point: `data` exists even though the
    // answer had none.
    expect(box.data.list).toBeUndefined();
    expect(box.toJson()).toEqual({ msg: 'ok', success: true, code: '0', data: {} });
  });

  it('ranking and appliance figures read in order', () => {
    const rank = PSRankRsp.fromJson({
      power_save: 3,
      power_save_rank: 12,
      rank_percent: 0.8,
      rank_percent_show: 80,
    });
    // The output equals the input, so each figure went to its own field and came back under its
    // own key; the four different values would expose a swap.
    expect(rank.toJson()).toEqual({
      power_save: 3,
      power_save_rank: 12,
      rank_percent: 0.8,
      rank_percent_show: 80,
    });
    const saving = PSDeviceSavingRsp.fromJson({ id: 'a', day: '2021-05-01', power_save: 1 });
    // The two figures missing from the input come back as null. `toEqual` tells null from
    // undefined, so leaving the keys out would fail.
    expect(saving.toJson()).toEqual({
      id: 'a',
      day: '2021-05-01',
      power_save: 1,
      power_use: null,
      pred_power_save: null,
    });
    const total = PSTotalRsp.fromJson({ month_save: 1, total_save: 2, month_use: 3 });
    // `type` and `typeMoney` are set after reading and must not appear among the written keys
    // below.
    total.type = 1;
    total.typeMoney = 1;
    expect(total.toJson()).toEqual({ month_save: 1, total_save: 2, month_use: 3 });
  });
});
