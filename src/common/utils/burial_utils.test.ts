/*
 * Checks the analytics event that `BurialUtils.sendMsgCustom` posts, both as the simulated gateway
 * received it and as it stays in the caller's map. The post is started without being awaited, so
 * tests that expect a request poll for it, while those that expect none let pending work settle
 * before counting. The screen-size source is a module variable swapped by some tests and put back
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { burialEvents } from '../../../dev/gateway/aliases/push_burial.ts';
import { simulator } from '../../../dev/gateway/testing.ts';
import { AppUtils } from '../../network/session/app_utils.ts';
import { BurialUtils, physicalScreenSize, setPhysicalScreenSize } from './burial_utils.ts';
import { MOBILE, settle, signIn, useFrameServices } from './frame_testing.ts';

const t = useFrameServices();
/**
 * Taken once at load, because the import is a live binding: after `setPhysicalScreenSize` the
 * imported name refers to the replacement, and the original could no longer be reached through it.
 */
const realSize = physicalScreenSize;

afterEach(() => {
  setPhysicalScreenSize(realSize);
});

/**
 * `sendMsgCustom` completes when the post has been started, not when it has arrived, so this polls
 * the gateway's session. Requiring a length of one before taking the first element also rules out
 * a duplicate seen at that moment.
 */
async function received(): Promise<Record<string, unknown>> {
  await vi.waitFor(() => expect(burialEvents(simulator.session())).toHaveLength(1));
  return burialEvents(simulator.session())[0]!;
}

describe('BurialUtils.sendMsgCustom', () => {
  it("adds the device, network, app, user and time fields after the caller's own, in order", async () => {
    setPhysicalScreenSize(() => ({ width: 1170, height: 2532 }));
    signIn();
    const before = Date.now();
    const map: Record<string, unknown> = {
      action_type: 'regislogin',
      sub_action: 'regislogin',
      action_result: 'success',
      page_name: 'regisloginpage',
    };
    await BurialUtils.sendMsgCustom(map);
    const event = await received();
    // An array comparison is sensitive to order. String keys keep their insertion order, also
    // through the JSON text, so the caller's four fields come first and the added ones follow in
    // the order they are assigned.
    expect(Object.keys(event)).toEqual([
      'action_type',
      'sub_action',
      'action_result',
      'page_name',
      'opt_system_type',
      'opt_system_version',
      'device_type',
      'device_brand',
      'device_imei',
      'device_resolution',
      'network_type',
      'network_operator',
      'app_name',
      'app_version',
      'app_key',
      'user_account',
      'uid',
      'action_create_time',
      'widget_name',
    ]);
    // `device_type` carries the device name, which on Android is the build id. Whole pixel counts
    // are written with a decimal, so 1170 by 2532 becomes "1170.0*2532.0".
    expect(event).toMatchObject({
      opt_system_type: 'android',
      opt_system_version: '13',
      device_type: 'TQ3A.230901.001',
      device_brand: 'kelvra',
      device_imei: 'android-id-0001',
      device_resolution: '1170.0*2532.0',
      network_type: 'WIFI',
      network_operator: '中国移动',
      app_name: 'smartapp',
      app_version: '1.0.0',
      app_key: import.meta.env.VITE_APP_KEY,
      user_account: MOBILE,
      uid: `uid-${MOBILE}`,
      widget_name: 1,
    });
    expect(event['action_create_time']).toBeGreaterThanOrEqual(before);
    expect(Number.isInteger(event['action_create_time'])).toBe(true);
    // The caller's own map holds the fields afterwards too.
    expect(map).toEqual(event);
    const request = t.requests('/kyx/v5/app/actions/sendmsgCustom')[0]!;
    expect(request.headers['sign']).toBeUndefined();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  // Assigning to a key that exists changes its value but not its position: the caller's "uid"
  // stays first, yet its "caller" is overwritten with "" because nobody is signed in.
  it('on iOS, signed out: "ios", "apple" and empty user fields; a member already there keeps its place', async () => {
    await t.useOs('ios');
    setPhysicalScreenSize(() => ({ width: 1179.5, height: 2556 }));
    await BurialUtils.sendMsgCustom({
      uid: 'caller',
      action_type: 'view',
      sub_action: 'page_view',
      page_name: 'smartApppage',
    });
    const event = await received();
    expect(Object.keys(event).slice(0, 4)).toEqual([
      'uid',
      'action_type',
      'sub_action',
      'page_name',
    ]);
    expect(event).toMatchObject({
      uid: '',
      user_account: '',
      opt_system_type: 'ios',
      device_brand: 'apple',
      device_type: "Li's iPhone",
      device_resolution: '1179.5*2556.0',
    });
  });

  it.each([
    ['an empty map', () => BurialUtils.sendMsgCustom({})],
    ['no map', () => BurialUtils.sendMsgCustom(undefined)],
  ])('sends nothing for %s', async (_, send) => {
    await send();
    await settle();
    expect(t.requests('/kyx/v5/app/actions/sendmsgCustom')).toHaveLength(0);
  });

  // Both failures happen inside the block that collects the fields, which logs them and returns
  // before a form is built. The channel is made to work again before the second call, so only the
  // unread device information can stop that one.
  it('drops the event when the network channel fails or the device is not read yet', async () => {
    t.fakes.netConn.failure = new Error('channel');
    await BurialUtils.sendMsgCustom({ action_type: 'view' });
    AppUtils.resetForTest();
    t.fakes.netConn.failure = undefined;
    await BurialUtils.sendMsgCustom({ action_type: 'view' });
    await settle();
    expect(t.requests('/kyx/v5/app/actions/sendmsgCustom')).toHaveLength(0);
  });

  // The call itself has already completed when the 500 answer comes back. Hence the wait for the
  // request and then for its outcome, before checking that no toast appeared.
  it('shows nothing when the analytics service fails', async () => {
    simulator.scenario('/kyx/v5/app/actions/sendmsgCustom', { status: 500 });
    await BurialUtils.sendMsgCustom({ action_type: 'view' });
    await vi.waitFor(() => expect(t.requests('/kyx/v5/app/actions/sendmsgCustom')).toHaveLength(1));
    await settle();
    expect(t.toasts).toEqual([]);
  });
});
