import type { LoginRsp } from '../../model/rsp/login_rsp.ts';
import {
  appInfoPorts,
  type AndroidDeviceInfo,
  type IosDeviceInfo,
  type PackageInfo,
} from './app_info_ports.ts';
import { debugPrint } from './debug_print.ts';
import { SpUtils } from './sp_utils.ts';

/** The electricity price per kWh used until the server supplies the user's own. */
export const DEFAULT_POWER_RATE = 0.6;

/** The app-wide state of the running app and the device, package and network information. */
export class AppUtils {
  /** The current login; undefined when signed out. */
  static loginInfo: LoginRsp | undefined;
  /** The push device id; undefined until the push channel delivered it. */
  static aliPushId: string | undefined;
  static isAndroid: boolean | undefined;
  static isIOS: boolean | undefined;
  /** The electricity price per kWh. */
  static powerRate: number = DEFAULT_POWER_RATE;

  private static _packageInfo: PackageInfo | undefined;
  private static _androidDeviceInfo: AndroidDeviceInfo | undefined;
  private static _iosDeviceInfo: IosDeviceInfo | undefined;
  private static readonly logoutListeners = new Set<() => void>();

  /** Reads the package, platform and device information; false (with a debug print) when any step failed. */
  static async init(): Promise<boolean> {
    const ports = appInfoPorts();
    try {
      const packageInfo = await ports.packageInfo();
      AppUtils._packageInfo = packageInfo;
      debugPrint([packageInfo.appName, ' on ', packageInfo.version].join(''));
      const platform = ports.platform();
      AppUtils.isAndroid = platform === 'android';
      AppUtils.isIOS = platform === 'ios';
      if (AppUtils.isAndroid) {
        AppUtils._androidDeviceInfo = await ports.androidInfo();
        if (AppUtils._androidDeviceInfo) debugPrint(`Running on ${AppUtils._androidDeviceInfo.model}`);
      } else {
        // iOS, and the browser build, which reports its information in the same shape.
        AppUtils._iosDeviceInfo = await ports.iosInfo();
        if (AppUtils._iosDeviceInfo) debugPrint(`Running on ${AppUtils._iosDeviceInfo.name}`);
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
    return (AppUtils.isAndroid ? AppUtils._androidDeviceInfo?.androidId : AppUtils._iosDeviceInfo?.identifierForVendor) ?? '';
  }

  static getDeviceName(): string {
    return (AppUtils.isAndroid ? AppUtils._androidDeviceInfo?.buildId : AppUtils._iosDeviceInfo?.name) ?? '';
  }

  static getDeviceBrand(): string {
    if (AppUtils.isAndroid) return AppUtils._androidDeviceInfo?.brand ?? '';
    return AppUtils.isIOS ? 'apple' : 'web';
  }

  static getOsVersion(): string {
    return (AppUtils.isAndroid ? AppUtils._androidDeviceInfo?.release : AppUtils._iosDeviceInfo?.systemVersion) ?? '';
  }

  /** Whether the package and device information have been read. */
  static get isReady(): boolean {
    return AppUtils._packageInfo !== undefined && (AppUtils._androidDeviceInfo ?? AppUtils._iosDeviceInfo) !== undefined;
  }

  /** The type of the current network connection, as the native side names it. */
  static getNetType(): Promise<string> {
    return appInfoPorts().getNetType();
  }

  /** The name of the network operator, as the native side names it. */
  static getNetName(): Promise<string> {
    return appInfoPorts().getNetName();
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
  }
}
