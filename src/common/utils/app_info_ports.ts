import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The package information the app reads: its name and version. */
export interface PackageInfo {
  appName: string;
  version: string;
}

/** What the app reads of an Android device. */
export interface AndroidDeviceInfo {
  androidId: string;
  brand: string;
  model: string;
  /** The release text of the OS version. */
  release: string;
  /** The build id: the platform's build label. */
  buildId: string;
}

/** What the app reads of an iOS device (also the shape used in the browser build). */
export interface IosDeviceInfo {
  identifierForVendor: string;
  /** The name that the user gave the phone. */
  name: string;
  systemVersion: string;
}

/** The facilities `AppUtils` reads its information from. */
export interface AppInfoPorts {
  platform(): 'android' | 'ios' | 'web';
  packageInfo(): Promise<PackageInfo>;
  androidInfo(): Promise<AndroidDeviceInfo | undefined>;
  iosInfo(): Promise<IosDeviceInfo | undefined>;
  /** Method "getNetType" of the native channel "qarn.corvane/netConn". */
  getNetType(): Promise<string>;
  /** Method "getNetName" of the native channel "qarn.corvane/netConn". */
  getNetName(): Promise<string>;
}

let installed: AppInfoPorts | undefined;

/** Installs the ports `AppUtils` uses (tests install fakes). */
export function installAppInfoPorts(ports: AppInfoPorts | undefined): void {
  installed = ports;
}

export function appInfoPorts(): AppInfoPorts {
  return installed ?? capacitorInfoPorts;
}

const capacitorInfoPorts: AppInfoPorts = {
  platform: () => {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  },
  packageInfo: () =>
    Promise.resolve({
      appName: 'Kelvra',
      version: String(import.meta.env['VITE_APP_VERSION'] ?? '1.0.0'),
    }),
  androidInfo: async () => {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return { androidId: id.identifier, brand: info.manufacturer, model: info.model, release: info.osVersion, buildId: info.model };
  },
  iosInfo: async () => {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return { identifierForVendor: id.identifier, name: info.name ?? info.model, systemVersion: info.osVersion };
  },
  getNetType: () => Promise.reject(new Error('network-information channel unavailable')),
  getNetName: () => Promise.reject(new Error('network-information channel unavailable')),
};
