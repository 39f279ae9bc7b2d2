/**
 * Test support for the app-frame services: fake platform ports, the simulated gateway in-process, fresh
 * clients, recorded toasts and a recorded forced sign-out dialog. Test files only.
 */
import { beforeEach } from 'vitest';
import { ok, fail } from '../../../dev/gateway/envelope.ts';
import { defineAlias } from '../../../dev/gateway/registry.ts';
import { simulator, useSimulatedGateway } from '../../../dev/gateway/testing.ts';
import type { RequestRecord } from '../../../dev/gateway/state.ts';
import { HttpManager } from '../../bloc/base/http_manager.ts';
import { LoginRsp } from '../../model/rsp/login_rsp.ts';
import { Http } from '../../network/http.ts';
import { installNetworkToast } from '../../network/network_toast.ts';
import type { DeviceInfo } from '../../platform/ports.ts';
import {
  ANDROID_DEVICE,
  IOS_DEVICE,
  useFakePlatform,
  type FakeDevice,
  type FakePlatform,
} from '../../platform/testing.ts';
import { AppToast } from './app_toast.ts';
import { AppUtils } from '../../network/session/app_utils.ts';
import { LoginUtils, type KickOffDialog } from './login_utils.ts';
import { SpUtils } from '../../network/session/sp_utils.ts';

export const DEV_CODE = '123456';
export const MOBILE = '13812345678';

interface ShownDialog extends KickOffDialog {
  goLogin(): void;
  close(): void;
}

export interface FrameTest {
  readonly fakes: FakePlatform;
  /** Every toast shown, by the clients and by the utilities, in order. */
  readonly toasts: string[];
  readonly dialogs: ShownDialog[];
  /** How often the sign-in page was opened. */
  readonly signInPages: number;
  /** Requests of one alias (or path) as the gateway received them: header names in lower case, bodies parsed. */
  requests(alias: string): Array<RequestRecord & { json: unknown }>;
  /** Re-reads the device information (after changing `fakes.device.info`). */
  useOs(os: 'android' | 'ios'): Promise<void>;
}

/** A login as the gateway gives it. */
function loginJson(mobile: string, n = 1): Record<string, unknown> {
  return {
    iotUserId: 9000 + n,
    key: `key-${n}`,
    mdata: {
      accessToken: `token-${mobile}-${n}`,
      tokenPwdInfo: {
        createDate: 1700000000000,
        expiredDate: 1800000000000,
        tokenPwd: `pwd-${mobile}`,
      },
      userInfo: {
        address: null,
        empId: null,
        gender: null,
        mobile,
        name: null,
        sourceId: null,
        uid: `uid-${mobile}`,
      },
    },
    uid: `uid-${mobile}`,
    userInfo: { mobile, nickName: 'Lin', userId: 77 },
  };
}

export function signIn(mobile = MOBILE): LoginRsp {
  const login = LoginRsp.fromJson(loginJson(mobile) as never);
  AppUtils.initLogin(login);
  return login;
}

/** The account aliases the frame services call, with deterministic answers. */
function defineAccountAliases(): void {
  defineAlias('/qarn/user/mobile/login', (req) => {
    const iot = (req.json as { iotData?: { loginAccount?: string; smsCode?: string } } | undefined)
      ?.iotData;
    if (iot?.smsCode !== DEV_CODE || !iot.loginAccount) return fail(1101, 'sms code wrong');
    const n = req.session.get('logins', () => ({ n: 0 }));
    n.n += 1;
    return ok(loginJson(iot.loginAccount, n.n));
  });
  defineAlias('/qarn/user/autoLogin', (req) => {
    const data = (req.json as { data?: { tokenPwd?: string; uid?: string } } | undefined)?.data;
    if (!data?.tokenPwd?.startsWith('pwd-')) return fail(1008, 'login invalid');
    return ok({ expired: 7200, accessToken: `renewed-${data.uid ?? ''}` });
  });
  defineAlias('/qarn/user/logout', () => ok(null));
}

function setDeviceInfo(device: FakeDevice, info: DeviceInfo): void {
  device.info = { ...info };
}

/**
 * Sets up a test file for the frame services. With `accountFixtures` (the default) the sign-in, auto sign-in
 * and sign-out aliases answer the deterministic fixtures above; without, every alias is the simulator's own.
 */
export function useFrameServices(options: { accountFixtures?: boolean } = {}): FrameTest {
  const fakes = useFakePlatform();
  useSimulatedGateway();
  const toasts: string[] = [];
  const dialogs: ShownDialog[] = [];
  const counts = { signInPages: 0 };

  beforeEach(async () => {
    toasts.length = 0;
    dialogs.length = 0;
    counts.signInPages = 0;
    AppUtils.resetForTest();
    SpUtils.resetForTest();
    Http.resetForTest();
    HttpManager.resetForTest();
    installNetworkToast({ show: (text) => toasts.push(text), cancel: () => undefined });
    AppToast.install({ show: (text) => toasts.push(text) });
    LoginUtils.installKickOffUi({
      showDialog(dialog, onGoLogin, onClosed) {
        dialogs.push({
          ...dialog,
          goLogin: () => {
            onGoLogin();
            onClosed();
          },
          close: onClosed,
        });
      },
      openSignInPage() {
        counts.signInPages += 1;
      },
    });
    if (options.accountFixtures ?? true) defineAccountAliases();
    await SpUtils.init();
    await AppUtils.init();
  });

  return {
    get fakes() {
      return fakes;
    },
    toasts,
    dialogs,
    get signInPages() {
      return counts.signInPages;
    },
    requests(alias: string) {
      return simulator.requests(alias).map((r) => {
        let json: unknown;
        try {
          json = r.body ? JSON.parse(r.body) : undefined;
        } catch {
          json = undefined;
        }
        const headers = Object.fromEntries(
          Object.entries(r.headers).map(([k, v]) => [k.toLowerCase(), v]),
        );
        return { ...r, headers, json };
      });
    },
    async useOs(os) {
      setDeviceInfo(fakes.device, os === 'android' ? ANDROID_DEVICE : IOS_DEVICE);
      await AppUtils.init();
    },
  };
}

/** Lets started-and-not-awaited work (push binding, analytics posts, preference writes) finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  await SpUtils.flush();
}
