import type { LoginRsp } from '../../model/rsp/login_rsp.ts';
import { platform } from '../../platform/platform.ts';
import type { DeviceInfo, PackageInfo } from '../../platform/ports.ts';
import { debugPrint } from '../../platform/debug_print.ts';
import { currentLogin } from './current_login.ts';
import { SpUtils } from './sp_utils.ts';

/** The electricity price per kWh used until the server supplies the user's own. */
export const DEFAULT_POWER_RATE = 0.6;

/**
 * The price every money figure is computed with and every price text shows: the user's saved price, or 0.6
 * while none is saved (a price that is not above 0 counts as none, as no such price can be saved).
 */
export function effectivePowerRate(saved: number | null | undefined): number {
  return saved !== null && saved !== undefined && Number.isFinite(saved) && saved > 0
    ? saved
    : DEFAULT_POWER_RATE;
}

/** The app-wide state of the running app and the device, package and network information. */
export class AppUtils {
  /** The current login; undefined when signed out. */
  static get loginInfo(): LoginRsp | undefined {
    return currentLogin.value;
  }

  static set loginInfo(login: LoginRsp | undefined) {
    currentLogin.value = login;
  }

  /** The push device id; undefined until the push channel delivered it. */
  static aliPushId: string | undefined;
  static isAndroid: boolean | undefined;
  static isIOS: boolean | undefined;
  /**
   * The electricity price per kWh in effect, set by `AppBloc` with every user information it publishes. The
   * money figures do not read it: pages take the price from `AppBloc`'s user information stream, so that a
   * changed price re-renders them.
   */
  static powerRate: number = DEFAULT_POWER_RATE;

  private static _packageInfo: PackageInfo | undefined;
  private static _androidDeviceInfo: DeviceInfo | undefined;
  private static _iosDeviceInfo: DeviceInfo | undefined;
  private static readonly logoutListeners = new Set<() => void>();
  private static _session = 0;
  private static _signedOut = false;

  /** Reads the package, platform and device information; false (with a debug print) when any step failed. */
  static init(): Promise<boolean> {
    return AppUtils.read();
  }

  private static async read(): Promise<boolean> {
    const device = platform().device;
    try {
      const packageInfo = await device.packageInfo();
      AppUtils._packageInfo = packageInfo;
      debugPrint([packageInfo.appName, ' on ', packageInfo.version].join(''));
      const info = await device.deviceInfo();
      AppUtils.isAndroid = info.os === 'android';
      AppUtils.isIOS = info.os === 'ios';
      if (AppUtils.isAndroid) {
        AppUtils._androidDeviceInfo = info;
        debugPrint(`Running on ${info.model}`);
      } else {
        AppUtils._iosDeviceInfo = info;
        debugPrint(`Running on ${info.name}`);
      }
      return true;
    } catch (error) {
      debugPrint(error instanceof Error ? error.message : String(error));
      return false;
    }
  }

  /**
   * The identity of the current session: it changes with every sign-in and every local sign-out (not with a
   * token renewal). Work started under one session compares it before acting, so nothing started for a user
   * who has since been signed out is carried out for the next state.
   */
  static get session(): number {
    return AppUtils._session;
  }

  /** True from a local sign-out until the next sign-in (not at a start before any sign-in). */
  static get isSignedOut(): boolean {
    return AppUtils._signedOut;
  }

  /** Makes the login current and stores it (within the current session: a renewed token). */
  static initLogin(login: LoginRsp): void {
    AppUtils.loginInfo = login;
    SpUtils.setLoginInfo(login);
  }

  /**
   * A sign-in: a new session begins with this login, which becomes current and is stored. A stored login of
   * another user that it replaces (one kept through a failed start) is that user's sign-out: their part of
   * the response cache goes.
   */
  static startSession(login: LoginRsp): void {
    const previous = AppUtils.loginInfo?.uid ?? SpUtils.getLoginInfo()?.uid;
    if (previous !== undefined && previous !== '' && previous !== login.uid)
      SpUtils.removeUserCache(previous);
    AppUtils._session += 1;
    AppUtils._signedOut = false;
    AppUtils.initLogin(login);
  }

  /**
   * The local sign-out: the session ends; the login is forgotten and removed together with what the app kept
   * of that user's answers (the response cache), then the sign-out listeners are told.
   */
  static logout(): void {
    const uid = AppUtils.loginInfo?.uid ?? SpUtils.getLoginInfo()?.uid;
    AppUtils._session += 1;
    AppUtils._signedOut = true;
    AppUtils.loginInfo = undefined;
    SpUtils.clearLoginInfo();
    if (uid !== undefined && uid !== '') SpUtils.removeUserCache(uid);
    for (const listener of [...AppUtils.logoutListeners]) {
      try {
        listener();
      } catch (error) {
        debugPrint(
          'sign-out listener failed:',
          error instanceof Error ? error.message : String(error),
        );
      }
    }
  }

  /** Registers a listener run after every local sign-out; returns its removal. */
  static addLogoutListener(listener: () => void): () => void {
    AppUtils.logoutListeners.add(listener);
    return () => {
      AppUtils.logoutListeners.delete(listener);
    };
  }

  /** The app version from the package information; "" until it has been read. */
  static get appVersion(): string {
    return AppUtils._packageInfo?.version ?? '';
  }

  static getDeviceId(): string {
    return AppUtils.device()?.id ?? '';
  }

  /**
   * Android: the device's build id (the device plugin reports no build label, so on a phone it is the model;
   * see platform/device.ts); iOS: the name the user gave the phone.
   */
  static getDeviceName(): string {
    const info = AppUtils.device();
    return (AppUtils.isAndroid ? info?.buildId : info?.name) ?? '';
  }

  static getDeviceBrand(): string {
    return AppUtils.isAndroid ? (AppUtils._androidDeviceInfo?.brand ?? '') : 'apple';
  }

  static getOsVersion(): string {
    return AppUtils.device()?.osVersion ?? '';
  }

  private static device(): DeviceInfo | undefined {
    return AppUtils.isAndroid ? AppUtils._androidDeviceInfo : AppUtils._iosDeviceInfo;
  }

  /** Whether the package and device information have been read. */
  static get isReady(): boolean {
    return (
      AppUtils._packageInfo !== undefined &&
      (AppUtils._androidDeviceInfo ?? AppUtils._iosDeviceInfo) !== undefined
    );
  }

  /** The type of the current network connection, as the native side names it. */
  static getNetType(): Promise<string> {
    return platform().netConn.getNetType();
  }

  /** The name of the network operator, as the native side names it. */
  static getNetName(): Promise<string> {
    return platform().netConn.getNetName();
  }

  /** Back to the state of a fresh start (tests only). */
  static resetForTest(): void {
    AppUtils.loginInfo = undefined;
    AppUtils.aliPushId = undefined;
    AppUtils.isAndroid = undefined;
    AppUtils.isIOS = undefined;
    AppUtils.powerRate = DEFAULT_POWER_RATE;
    AppUtils._packageInfo = undefined;
    AppUtils._androidDeviceInfo = undefined;
    AppUtils._iosDeviceInfo = undefined;
    AppUtils.logoutListeners.clear();
    AppUtils._session = 0;
    AppUtils._signedOut = false;
  }
}
