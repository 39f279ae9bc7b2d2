import type { LoginRsp } from '../../model/rsp/login_rsp.ts';
import { platform } from '../../platform/platform.ts';
import type { DeviceInfo, PackageInfo } from '../../platform/ports.ts';
import { debugPrint } from './debug_print.ts';
import { SpUtils } from './sp_utils.ts';

/** The electricity price per kWh used until the server supplies the user's own. */
export const DEFAULT_POWER_RATE = 0.6;

/**
 * The price every money figure is computed with and every price text shows: the user's saved price, or 0.6
 * while none is saved (a price that is not above 0 counts as none, as no such price can be saved).
 */
export function effectivePowerRate(saved: number | null | undefined): number {
  return saved !== null && saved !== undefined && Number.isFinite(saved) && saved > 0 ? saved : DEFAULT_POWER_RATE;
}

/** The app-wide state of the running app and the device, package and network information. */
export class AppUtils {
  /** The current login; undefined when signed out. */
  static loginInfo: LoginRsp | undefined;
  /** The push device id; undefined until the push channel delivered it. */
  static aliPushId: string | undefined;
  static isAndroid: boolean | undefined;
  static isIOS: boolean | undefined;
  /** The electricity price per kWh in effect (a mirror of `AppBloc`'s, which pages read). */
  static powerRate: number = DEFAULT_POWER_RATE;

  private static _packageInfo: PackageInfo | undefined;
  private static _androidDeviceInfo: DeviceInfo | undefined;
  private static _iosDeviceInfo: DeviceInfo | undefined;
  private static readonly logoutListeners = new Set<() => void>();

  /** Reads the package, platform and device information; false (with a debug print) when any step failed. */
  static init(): Promise<boolean> {
    AppUtils.reading = AppUtils.read();
    return AppUtils.reading;
  }

  /** Resolves with the result of the latest `init` (true at once when it was never started). */
  static whenReady(): Promise<boolean> {
    return AppUtils.reading;
  }

  private static reading: Promise<boolean> = Promise.resolve(true);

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

  /** Makes the login current and stores it. */
  static initLogin(login: LoginRsp): void {
    AppUtils.loginInfo = login;
    SpUtils.setLoginInfo(login);
  }

  /** The local sign-out: forgets and removes the login, then tells the sign-out listeners. */
  static logout(): void {
    AppUtils.loginInfo = undefined;
    SpUtils.clearLoginInfo();
    for (const listener of [...AppUtils.logoutListeners]) {
      try {
        listener();
      } catch (error) {
        debugPrint('sign-out listener failed:', error instanceof Error ? error.message : String(error));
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

  static get appName(): string {
    return AppUtils._packageInfo?.appName ?? '';
  }

  static getDeviceId(): string {
    return AppUtils.device()?.id ?? '';
  }

  /** Android: the build id (not the model); iOS: the name the user gave the phone. */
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
    return AppUtils._packageInfo !== undefined && (AppUtils._androidDeviceInfo ?? AppUtils._iosDeviceInfo) !== undefined;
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
    AppUtils.reading = Promise.resolve(true);
  }
}
