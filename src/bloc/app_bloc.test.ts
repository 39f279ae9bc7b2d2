/*
 * Drives AppBloc against a simulated server and checks its held values, its replaying subjects and
 * the requests it sends. `defineAlias` sets the ordinary answer of an address, and
 * `simulator.scenario` puts a failure or another code in front of it, for good or for a number of
 * times. `record` is used in two ways: subscribed before an action it shows the whole sequence of
 * published values, subscribed afterwards it shows just the latest one. Price, sign-in and guide
 * mark also live in AppUtils and SpUtils, so several tests set or read those next to the bloc.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineAlias } from '../../dev/gateway/registry.ts';
import { ok } from '../../dev/gateway/envelope.ts';
import { simulator } from '../../dev/gateway/testing.ts';
import { AppUtils } from '../network/session/app_utils.ts';
import { MOBILE, settle, signIn, useFrameServices } from '../common/utils/frame_testing.ts';
import { LoginUtils } from '../common/utils/login_utils.ts';
import { SpUtils } from '../network/session/sp_utils.ts';
import type { DeviceListRsp } from '../model/rsp/device_list_rsp.ts';
import type { UserInfoRsp } from '../model/rsp/user_info_rsp.ts';
import { AppBloc } from './app_bloc.ts';

const t = useFrameServices();

/**
 * Three appliances, of which C3 is offline; the order A1, B2, C3 matters, as later tests pick
 * entries by position and expect the codes to be sent in this order.
 */
const WHITE_LIST = {
  deviceWhiteList: [
    { name: '热水器', type: '0xE2', applianceCode: 'A1', onlineStatus: '1', powerStatus: '0' },
    {
      name: '卫生间热水器',
      type: '0xE2',
      applianceCode: 'B2',
      onlineStatus: '1',
      powerStatus: '0',
    },
    { name: '客厅', type: '0xE2', applianceCode: 'C3', onlineStatus: '0', powerStatus: '0' },
  ],
  disEnabledNum: 2,
};

function defineDevices(list: object = WHITE_LIST): void {
  defineAlias('/qarn/appliance/whiteList/get', () => ok(list));
  // The figures are deliberately uneven: B2 comes before A1, Z9 is not in the list, C3 has no
  // record and A1 has a null. Matching by position instead of by id would therefore show up at
  // once.
  defineAlias('/qarn/powersave/applianceInfo', () =>
    ok([
      { id: 'B2', day: '2021-05-03', power_save: 1.2, power_use: 3.4, pred_power_save: 1.5 },
      { id: 'Z9', day: '2021-05-03', power_save: 9, power_use: 9, pred_power_save: 9 },
      { id: 'A1', day: '2021-05-03', power_save: 0.5, power_use: null, pred_power_save: 0.7 },
    ]),
  );
  defineAlias('/qarn/appliance/modify', () => ok(null));
}

/**
 * The array is live and goes on growing after it is returned. A value held by a ReplaySubject is
 * delivered during `subscribe`, so it is already in the array when the caller gets it.
 */
function record<T>(subject: { subscribe(next: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  subject.subscribe((v) => seen.push(v));
  return seen;
}

describe('AppBloc start and streams', () => {
  it('starts with the price 0.6, not bound, no list and no values on its subjects', () => {
    const bloc = new AppBloc();
    expect(bloc.userInfo.powerRate).toBe(0.6);
    expect(bloc.isBind).toBe(false);
    expect(bloc.deviceList).toBeUndefined();
    // The defaults are held in fields but not published, so a listener hears nothing until the
    // first load or sign-out.
    expect([
      record(bloc.userInfoStream),
      record(bloc.bindStream),
      record(bloc.deviceListStream),
      record(bloc.mark),
    ]).toEqual([[], [], [], []]);
  });

  it('replays the latest value to a late listener and publishes nothing after dispose', async () => {
    // The server sends the price as text here; the expectations below want the number 0.52.
    defineAlias('/qarn/userInfo/get', () => ok({ powerRate: '0.52' }));
    const bloc = new AppBloc();
    await bloc.getUserInfo();
    await bloc.getUserInfo();
    // Two loads published twice, yet a late listener gets one value, because the subject keeps a
    // single one.
    expect(record<UserInfoRsp>(bloc.userInfoStream).map((u) => u.powerRate)).toEqual([0.52]);
    expect(AppUtils.powerRate).toBe(0.52);
    bloc.dispose();
    // A second dispose must do no harm.
    bloc.dispose();
    bloc.processSavePowerMark(MOBILE);
    // No mark was published before the dispose, so an empty replay shows that the call after it
    // was dropped.
    expect(record(bloc.mark)).toEqual([]);
  });
});

describe('AppBloc.getIsBind', () => {
  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
  ])('with the state %s publishes and answers it', async (_, state, bound) => {
    defineAlias('/qarn/fake/auth/get', () => ok({ state }));
    const bloc = new AppBloc();
    expect(await bloc.getIsBind()).toBe(state);
    expect(bloc.isBind).toBe(bound);
    expect(record(bloc.bindStream)).toEqual([bound]);
  });

  it.each([
    ['a transport failure', { networkError: true }],
    ['a server code', { code: 3004 }],
    ['a success without data', { code: 0 }],
  ])('on %s keeps the bind state and answers unknown', async (_, scenario) => {
    // The bloc is first brought to bound, which differs from the default false; otherwise "kept"
    // and "reset" would look alike.
    defineAlias('/qarn/fake/auth/get', () => ok({ state: '1' }));
    const bloc = new AppBloc();
    await bloc.getIsBind();
    simulator.scenario('/qarn/fake/auth/get', scenario);
    expect(await bloc.getIsBind()).toBeUndefined();
    expect(bloc.isBind).toBe(true);
    // The failed call publishes the unchanged state once more, but this late subscription sees
    // just the last value.
    expect(record(bloc.bindStream)).toEqual([true]);
  });
});

describe('AppBloc bind, unbind and price', () => {
  it('bind and unbind publish only what the server accepted', async () => {
    defineAlias('/qarn/fake/auth', () => ok(null));
    defineAlias('/qarn/fake/auth/cancel', () => ok(null));
    const bloc = new AppBloc();
    const seen = record(bloc.bindStream);
    expect(await bloc.bind()).toBe(true);
    // Refuses one withdrawal and lets the next through, so the same bloc shows both outcomes.
    simulator.scenario('/qarn/fake/auth/cancel', { code: 3004, times: 1 });
    expect(await bloc.unbind()).toBe(false);
    expect(await bloc.unbind()).toBe(true);
    // The refused withdrawal in between left no entry.
    expect(seen).toEqual([true, false]);
    expect(bloc.isBind).toBe(false);
  });

  // The columns are title, operation, its answer code, the answer to the state query that follows,
  // the expected result, the published states and the messages shown. For example, bind with 3002
  // and state '0' publishes false, finds that this is not the wanted true, and shows the message
  // for 3002. With an unreadable state the old value false is published again and the message is
  // that of the state query itself.
  it.each([
    [
      'bind answered 3002, bound',
      'bind',
      3002,
      { code: 0, data: { state: '1' } },
      true,
      [true],
      [],
    ],
    [
      'bind answered 3002, not bound',
      'bind',
      3002,
      { code: 0, data: { state: '0' } },
      false,
      [false],
      ['您已授权，请勿重复授权哦'],
    ],
    [
      'bind answered 3002, state unreadable',
      'bind',
      3002,
      { status: 500 },
      false,
      [false],
      ['当前系统开小差了，请稍后重试'],
    ],
    [
      'unbind answered 3003, not bound',
      'unbind',
      3003,
      { code: 0, data: { state: '0' } },
      true,
      [false],
      [],
    ],
    [
      'unbind answered 3003, still bound',
      'unbind',
      3003,
      { code: 0, data: { state: '1' } },
      false,
      [true],
      ['您还没有授权，无法取消授权哦'],
    ],
  ] as const)(
    '%s: the bind state decides',
    async (_, op, code, state, result, published, toasts) => {
      const bloc = new AppBloc();
      const seen = record(bloc.bindStream);
      simulator.scenario(op === 'bind' ? '/qarn/fake/auth' : '/qarn/fake/auth/cancel', {
        code,
        times: 1,
      });
      simulator.scenario('/qarn/fake/auth/get', { ...state, times: 1 });
      expect(await (op === 'bind' ? bloc.bind() : bloc.unbind())).toBe(result);
      expect(seen).toEqual(published);
      // The code of the repeated operation is passed as a quiet code, so the client shows nothing
      // for it. A message appears here just when the state query contradicts or fails.
      expect(t.toasts).toEqual(toasts);
      expect(t.requests('/qarn/fake/auth/get')).toHaveLength(1);
    },
  );

  it('modifyPowerRate sends three decimals and publishes the same record with the number', async () => {
    defineAlias('/qarn/userInfo/modify', () => ok(null));
    const bloc = new AppBloc();
    const record0 = bloc.userInfo;
    const seen = record<UserInfoRsp>(bloc.userInfoStream);
    // Set to another price beforehand, so that the 0.6 checked below must come from publishing the
    // saved record.
    AppUtils.powerRate = 0.7;
    expect(await bloc.modifyPowerRate(0.6)).toBe(true);
    // The price travels as text with three decimals: 0.6 becomes '0.600'.
    expect((t.requests('/qarn/userInfo/modify')[0]!.json as { powerRate: unknown }).powerRate).toBe(
      '0.600',
    );
    expect(seen).toEqual([record0]);
    expect(record0.powerRate).toBe(0.6);
    expect(AppUtils.powerRate).toBe(0.6);

    simulator.scenario('/qarn/userInfo/modify', { code: 1100 });
    // On a refusal the method returns before touching the record, so the price stays at 0.6 and no
    // second entry is published.
    expect(await bloc.modifyPowerRate(0.8)).toBe(false);
    expect(bloc.userInfo.powerRate).toBe(0.6);
    expect(seen).toHaveLength(1);
  });
});

describe('AppBloc.getDeviceList', () => {
  it('merges the figures of the day into the list, caches them and publishes the list', async () => {
    // The cache is kept per user, and the key checked at the end contains the mobile number of
    // this sign-in.
    signIn();
    defineDevices();
    const bloc = new AppBloc();
    const list = await bloc.getDeviceList();
    expect(t.requests('/qarn/powersave/applianceInfo')[0]!.json).toMatchObject({
      applianceId: 'A1,B2,C3',
    });
    const [a, b, c] = list!.deviceWhiteList!;
    // A1 takes its figures from the third record, and the null of `power_use` arrives as
    // undefined.
    expect([a?.powerSave, a?.powerUse, a?.predPowerSave]).toEqual([0.5, undefined, 0.7]);
    expect([b?.powerSave, b?.powerUse, b?.predPowerSave]).toEqual([1.2, 3.4, 1.5]);
    expect(c?.powerSave).toBeUndefined();
    expect(record(bloc.deviceListStream)).toEqual([list]);
    expect(bloc.deviceList).toBe(list);
    const cache = JSON.parse(SpUtils.getSpContent('cache')) as Record<
      string,
      Record<string, unknown[]>
    >;
    // Three records are cached, Z9 included, because the answer is stored whole before it is
    // matched with the list.
    expect(cache[`uid-${MOBILE}`]?.['proxy?alias=/qarn/powersave/applianceInfo']).toHaveLength(3);
  });

  it('with an empty white list sends one request and publishes the list as it came', async () => {
    defineDevices({ deviceWhiteList: [], disEnabledNum: 1 });
    const bloc = new AppBloc();
    const list = await bloc.getDeviceList();
    expect(list?.disEnabledNum).toBe(1);
    // Without appliances there are no codes to ask about, so the second call is left out.
    expect(t.requests('/qarn/powersave/applianceInfo')).toHaveLength(0);
    expect(record(bloc.deviceListStream)).toEqual([list]);
  });

  it('when the figures fail publishes the list without them and caches nothing', async () => {
    signIn();
    defineDevices();
    simulator.scenario('/qarn/powersave/applianceInfo', { status: 500 });
    const bloc = new AppBloc();
    const list = await bloc.getDeviceList();
    // The figures are filled in by the success callback of the second call; when that call fails
    // the devices keep undefined and the cache text stays empty.
    expect(list?.deviceWhiteList?.every((d) => d.powerSave === undefined)).toBe(true);
    expect(record(bloc.deviceListStream)).toEqual([list]);
    expect(SpUtils.getSpContent('cache')).toBe('');
  });

  it('when the list fails answers none and keeps the earlier list', async () => {
    defineDevices();
    const bloc = new AppBloc();
    const first = await bloc.getDeviceList();
    simulator.scenario('/qarn/appliance/whiteList/get', { networkError: true });
    expect(await bloc.getDeviceList()).toBeUndefined();
    // Compared by identity: the failed load returns before publishing, so the object of the first
    // load is still the held one.
    expect(bloc.deviceList).toBe(first);
    expect(record(bloc.deviceListStream)).toEqual([first]);
  });
});

describe('AppBloc switches', () => {
  it('before any list was loaded, or without codes, answers false and sends nothing', async () => {
    defineDevices();
    const bloc = new AppBloc();
    // Valid codes, but no list loaded yet; the two calls after the load cover the opposite case, a
    // list without codes.
    expect(await bloc.switchDevice(['A1'], true)).toBe(false);
    await bloc.getDeviceList();
    expect(await bloc.switchDevice([], true)).toBe(false);
    expect(await bloc.switchDevice(undefined, true)).toBe(false);
    expect(t.requests('/qarn/appliance/modify')).toHaveLength(0);
  });

  it('switches in place, brings up the guide once and republishes the same list', async () => {
    signIn();
    defineDevices();
    const bloc = new AppBloc();
    const list = await bloc.getDeviceList();
    const lists = record<DeviceListRsp>(bloc.deviceListStream);
    const marks = record(bloc.mark);
    // Q0 is not in the list. It is still sent to the server, as the codes are joined untouched,
    // and is then skipped when the list is updated.
    expect(await bloc.switchDevice(['B2', 'A1', 'Q0'], true)).toBe(true);
    expect(t.requests('/qarn/appliance/modify')[0]!.json).toMatchObject({
      applianceCodes: 'B2,A1,Q0',
      powerStatus: '1',
    });
    // In list order, not in the order of the codes: A1 and B2 are on, C3 was not named.
    expect(list!.deviceWhiteList!.map((d) => d.powerStatus)).toEqual(['1', '1', '0']);
    // The first entry is the replay at subscription, the second the publishing after the switch.
    // Both are the same object, so a listener comparing references sees no change.
    expect(lists).toEqual([list, list]);
    expect(lists[1]).toBe(list);
    // The mark is stored under the user's mobile number, which is why this test signs in; without
    // a number the guide step is skipped.
    expect(SpUtils.getSpContent(MOBILE)).toBe('show');
    expect(marks).toEqual([true]);

    expect(await bloc.switchDevice(['A1'], false)).toBe(true);
    expect(list!.deviceWhiteList![0]!.powerStatus).toBe('0');
    expect(await bloc.switchDevice(['A1'], true)).toBe(true);
    expect(marks).toEqual([true]); // "show" already stored: the guide is not brought up again
  });

  it('a refused switch changes nothing', async () => {
    defineDevices();
    const bloc = new AppBloc();
    const list = await bloc.getDeviceList();
    simulator.scenario('/qarn/appliance/modify', { code: 1100 });
    const lists = record(bloc.deviceListStream);
    expect(await bloc.switchDevice(['A1'], true)).toBe(false);
    expect(list!.deviceWhiteList![0]!.powerStatus).toBe('0');
    // The single entry is the replay of the loaded list; the refused switch published nothing.
    expect(lists).toHaveLength(1);
  });

  it('switchAnimateDevice marks the list animated and tells onDone after publishing', async () => {
    defineDevices();
    const bloc = new AppBloc();
    await bloc.getDeviceList();
    const order: string[] = [];
    // The flag is turned into text at the moment of delivery. The list is changed in place, so
    // keeping the object itself would show true for both entries later on.
    bloc.deviceListStream.subscribe((l) => order.push(`list animated=${String(l.isAnimated)}`));
    const onDone = vi.fn((ok: boolean) => order.push(`done ${String(ok)}`));
    expect(await bloc.switchAnimateDevice(['A1', 'B2'], true, onDone)).toBe(true);
    // The first entry is the replay from before the switch. The callback runs last, so its
    // receiver can count on the updated list having been published.
    expect(order).toEqual(['list animated=undefined', 'list animated=true', 'done true']);

    simulator.scenario('/qarn/appliance/modify', { code: 1100 });
    expect(await bloc.switchAnimateDevice(['A1'], true, onDone)).toBe(false);
    // A new bloc has no list and sends nothing, but the callback must still hear false, or a
    // waiting animation would not learn the outcome.
    expect(await new AppBloc().switchAnimateDevice(['A1'], true, onDone)).toBe(false);
    expect(onDone.mock.calls.map((c) => c[0])).toEqual([true, false, false]);
  });
});

describe('AppBloc saving-guide mark', () => {
  it.each([
    ['show', true],
    ['close', false],
    ['', false],
  ])('processSavePowerMark with "%s" publishes %s', (stored, want) => {
    // The row with '' stores nothing and so covers a user without an entry.
    if (stored) SpUtils.setSpContent(MOBILE, stored);
    const bloc = new AppBloc();
    bloc.processSavePowerMark(MOBILE);
    // A missing key must publish nothing. In the "show" row a wrongly published false would
    // replace the true in the replay and fail the check.
    bloc.processSavePowerMark(undefined);
    expect(record(bloc.mark)).toEqual([want]);
  });

  it('firstOpenSaving stores "show" once and never after the guide was read', () => {
    const bloc = new AppBloc();
    const marks = record(bloc.mark);
    bloc.firstOpenSaving(MOBILE);
    // The second call finds "show" already stored and returns, which is why `marks` ends up with
    // one entry.
    bloc.firstOpenSaving(MOBILE);
    // Stands for a second user whose guide is already closed; the stored value must stay "close"
    // and not fall back to "show".
    SpUtils.setSpContent('13900000000', 'close');
    bloc.firstOpenSaving('13900000000');
    bloc.firstOpenSaving(undefined);
    expect(marks).toEqual([true]);
    expect(SpUtils.getSpContent(MOBILE)).toBe('show');
    expect(SpUtils.getSpContent('13900000000')).toBe('close');
  });
});

describe('AppBloc on sign-out', () => {
  // Three ways of ending a session that must lead to the same reset. The bloc does not know them
  // apart, since it just listens for the logout in AppUtils.
  it.each([
    ['a sign-out', () => LoginUtils.logout()],
    ['a forced sign-out', () => LoginUtils.kickOff({ isInvalid: true })],
    [
      'a refused auto sign-in',
      () => {
        AppUtils.loginInfo = undefined;
        simulator.scenario('/qarn/user/autoLogin', { code: 1008 });
        return LoginUtils.autoLogin();
      },
    ],
  ])('resets to the defaults and publishes them after %s', async (_, signOut) => {
    signIn();
    defineDevices();
    defineAlias('/qarn/fake/auth/get', () => ok({ state: '1' }));
    defineAlias('/qarn/userInfo/get', () => ok({ powerRate: 0.9 }));
    const bloc = new AppBloc();
    await Promise.all([bloc.getUserInfo(), bloc.getIsBind(), bloc.getDeviceList()]);
    bloc.firstOpenSaving(MOBILE);
    // Makes sure that the loaded price was in effect, so the 0.6 found after the sign-out is a
    // real change.
    expect(AppUtils.powerRate).toBe(0.9);

    // The rows may return a promise or a plain value; wrapping the result lets one line wait for
    // both.
    await Promise.resolve(signOut());
    await settle();
    expect(bloc.isBind).toBe(false);
    expect(bloc.userInfo.powerRate).toBe(0.6);
    expect(AppUtils.powerRate).toBe(0.6);
    // The reset puts an empty list record in place of the loaded one, so the appliances are gone
    // although `deviceList` is set.
    expect(bloc.deviceList?.deviceWhiteList).toBeUndefined();
    // Subscribed after the sign-out, these recordings show what a late listener is given: the
    // defaults instead of the previous user's values.
    expect(record<boolean>(bloc.bindStream)).toEqual([false]);
    expect(record<UserInfoRsp>(bloc.userInfoStream).map((u) => u.powerRate)).toEqual([0.6]);
    expect(record<DeviceListRsp>(bloc.deviceListStream).map((l) => l.deviceWhiteList)).toEqual([
      undefined,
    ]);
    expect(record(bloc.mark)).toEqual([false]);
  });

  it('a disposed AppBloc no longer listens', () => {
    const bloc = new AppBloc();
    // Disposing removes the logout listener before the sign-out below, and nothing was published
    // earlier, so the replay must be empty.
    bloc.dispose();
    signIn();
    AppUtils.logout();
    expect(record(bloc.bindStream)).toEqual([]);
  });
});
