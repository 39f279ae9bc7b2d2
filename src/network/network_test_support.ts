/**
 * Shared set-up of the network tests: a fake device, a clean preference store, fresh client singletons, a
 * recording toast and a recording forced sign-out. Not part of the app.
 */
import { installPlatform } from '../platform/platform.ts';
import { FakeDevice, IOS_DEVICE, ANDROID_DEVICE } from '../platform/testing.ts';
import { AppUtils } from './session/app_utils.ts';
import { SpUtils } from './session/sp_utils.ts';
import { HttpManager } from '../bloc/base/http_manager.ts';
import { LoginRsp } from '../model/rsp/login_rsp.ts';
import { Http } from './http.ts';
import { installNetworkToast } from './network_toast.ts';
import { installKickOffHook } from './token_interceptor.ts';

export const TEST_DEVICE_ID = 'vendor-test-1';
let restorePlatform: (() => void) | undefined;
export const TEST_VERSION = '2.3.4';

export interface NetworkTestKit {
  /** Toasts shown, in order ("cancel" marks a cancel of the toast on screen without a new one). */
  toasts: string[];
  /** The toast on screen now, if any. */
  onScreen(): string | undefined;
  kickOffs: { isInvalid?: boolean; isModifyMobile?: boolean }[];
}

export async function setUpNetwork(platform: 'android' | 'ios' = 'ios'): Promise<NetworkTestKit> {
  AppUtils.resetForTest();
  SpUtils.resetForTest();
  Http.resetForTest();
  HttpManager.resetForTest();
  const device = new FakeDevice();
  device.info = { ...(platform === 'ios' ? IOS_DEVICE : ANDROID_DEVICE), id: TEST_DEVICE_ID };
  device.pkg = { appName: 'Kelvra', version: TEST_VERSION };
  restorePlatform?.();
  restorePlatform = installPlatform({ device });
  await AppUtils.init();
  let screen: string | undefined;
  const kit: NetworkTestKit = {
    toasts: [],
    onScreen: () => screen,
    kickOffs: [],
  };
  installNetworkToast({
    show: (text) => {
      kit.toasts.push(text);
      screen = text;
    },
    cancel: () => {
      screen = undefined;
    },
  });
  installKickOffHook((options) => {
    kit.kickOffs.push(options);
  });
  return kit;
}

export function tearDownNetwork(): void {
  installNetworkToast(undefined);
  installKickOffHook(undefined);
  restorePlatform?.();
  restorePlatform = undefined;
  Http.resetForTest();
  HttpManager.resetForTest();
  AppUtils.resetForTest();
  SpUtils.resetForTest();
}

/** A login as the sign-in answers it, made current and stored. */
export function signInAs(
  options: { uid?: string; accessToken?: string; tokenPwd?: string | undefined } = {},
): LoginRsp {
  const login = LoginRsp.fromJson({
    iotUserId: '9001',
    key: 'k',
    mdata: {
      accessToken: options.accessToken ?? 'token-1',
      tokenPwdInfo:
        options.tokenPwd === undefined && 'tokenPwd' in options
          ? null
          : { createDate: 1, expiredDate: 2, tokenPwd: options.tokenPwd ?? 'pwd-1' },
      userInfo: { mobile: '13812345678', uid: options.uid ?? 'u-1' },
    },
    uid: options.uid ?? 'u-1',
  });
  AppUtils.initLogin(login);
  return login;
}
