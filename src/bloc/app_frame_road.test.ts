/** The frame services against the simulated gateway's own aliases, as a signed-in user goes through them. */
import { describe, expect, it, vi } from 'vitest';
import { DEV_SMS_CODE } from '../../dev/gateway/dev_values.ts';
import { pushBindings } from '../../dev/gateway/aliases/push_burial.ts';
import { simState } from '../../dev/gateway/aliases/sim_state.ts';
import { simulator } from '../../dev/gateway/testing.ts';
import { AppUtils } from '../network/session/app_utils.ts';
import { MOBILE, useFrameServices } from '../common/utils/frame_testing.ts';
import { LoginUtils } from '../common/utils/login_utils.ts';
import { SmartUtils } from '../common/utils/smart_utils.ts';
import { SpUtils } from '../network/session/sp_utils.ts';
import { AppBloc } from './app_bloc.ts';

/**
 * `t` gathers the toasts and dialogs raised while a case runs; the cases below compare them
 * exactly, so an unexpected message fails a case as much as a missing one.
 */
const t = useFrameServices({ accountFixtures: false });

describe('app frame road on the simulated gateway', () => {
  it('signs in, authorises, loads and switches the appliances, and signs out revoking the token', async () => {
    // Set before the sign-in, because the simulator's binding is looked up under this id straight
    // afterwards.
    AppUtils.aliPushId = 'push-road';
    expect(await LoginUtils.login(MOBILE, DEV_SMS_CODE)).toBe(true);
    const token = AppUtils.loginInfo?.mdata?.accessToken;
    expect(token).toBeTruthy();
    // Polled, since `login` is not relied on to have finished the push binding by the time it
    // resolves.
    await vi.waitFor(() =>
      expect(pushBindings(simulator.session()).byPushId.get('push-road')).toBe(
        AppUtils.loginInfo?.uid,
      ),
    );

    const bloc = new AppBloc();
    await bloc.getUserInfo();
    // 0.6 is expected only when the user info carries no rate; a rate of 0 would be kept, as `??`
    // replaces just null and undefined.
    expect(AppUtils.powerRate).toBe(bloc.userInfo.powerRate ?? 0.6);
    expect(await bloc.getIsBind()).toBe('0');
    expect(await bloc.bind()).toBe(true);
    expect(await bloc.getIsBind()).toBe('1');

    const list = await bloc.getDeviceList();
    // The appliance must not be on yet, or the '1' expected below would hold without any
    // switching. `!== '1'` also accepts an appliance that has no power status.
    const heater = list?.deviceWhiteList?.find(
      (d) => d.type === '0xE2' && d.onlineStatus === '1' && d.powerStatus !== '1',
    );
    expect(heater).toBeDefined();
    // Two steps in the order `BindResultBloc.switchAllOn` uses: the command to the appliance
    // first, then the record of it through the bloc.
    expect(await SmartUtils.switchOnSmart(heater!, true)).toBe(true);
    expect(await bloc.switchDevice([heater!.applianceCode!], true)).toBe(true);
    // This reads the object taken from the first list, so the status has to change in place; the
    // list loaded next shows that the simulator holds the change too.
    expect(heater!.powerStatus).toBe('1');
    const again = await bloc.getDeviceList();
    expect(
      again?.deviceWhiteList?.find((d) => d.applianceCode === heater!.applianceCode)?.powerStatus,
    ).toBe('1');
    expect(t.toasts).toEqual([]);

    await LoginUtils.logout();
    // Looked up by the token saved right after the sign-in, so the check does not depend on what
    // the sign-out leaves in `AppUtils.loginInfo`.
    expect(simState(simulator.session()).tokens.get(token!)?.revoked).toBe(true);
    expect(SpUtils.isContainerLoginInfo()).toBe(false);
    expect(bloc.isBind).toBe(false);
    await vi.waitFor(() =>
      expect(pushBindings(simulator.session()).byPushId.get('push-road')).toBe(''),
    );
  });

  it('a stored login is renewed at the next start, and refused once the server forgets it', async () => {
    expect(await LoginUtils.login(MOBILE, DEV_SMS_CODE)).toBe(true);
    const stored = SpUtils.getLoginInfo()!;
    // Only the login in memory is dropped. The stored one stays, and `autoLogin` has to work from
    // it.
    AppUtils.loginInfo = undefined; // the next start
    expect(await LoginUtils.autoLogin()).toBe(true);
    // A renewal changes the access token but keeps the `tokenPwd` it was stored with.
    expect(SpUtils.getLoginInfo()?.mdata?.accessToken).not.toBe(stored.mdata?.accessToken);
    expect(SpUtils.getLoginInfo()?.mdata?.tokenPwdInfo?.tokenPwd).toBe(
      stored.mdata?.tokenPwdInfo?.tokenPwd,
    );

    AppUtils.loginInfo = undefined;
    simulator.flags({ refuseAutoLogin: true });
    expect(await LoginUtils.autoLogin()).toBe(false);
    expect(t.toasts.at(-1)).toBe('登录已失效，请重新登录');
    expect(SpUtils.isContainerLoginInfo()).toBe(false);
  });

  it('an answer of an invalid login forces the sign-out with its dialog', async () => {
    expect(await LoginUtils.login(MOBILE, DEV_SMS_CODE)).toBe(true);
    const token = AppUtils.loginInfo!.mdata!.accessToken!;
    // Revoked on the simulator alone: the client still holds the token and learns of it from the
    // answer to its next ordinary call.
    simState(simulator.session()).tokens.get(token)!.revoked = true;
    const bloc = new AppBloc();
    await bloc.getUserInfo();
    // Comparing the whole array also proves that the dialog appears once. Unlike the refused
    // automatic login above, this path shows no toast.
    await vi.waitFor(() =>
      expect(t.dialogs.map((d) => d.text)).toEqual(['登录已失效，请重新登录']),
    );
    expect(AppUtils.loginInfo).toBeUndefined();
    expect(t.toasts).toEqual([]);
  });
});
