import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device, type DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';
import type { DeviceInfo, DevicePort, PackageInfo } from './ports.ts';

/**
 * The app's device information from what the device plugin reports. The plugin gives no build label, so on
 * an Android phone the model stands in for it (it names the phone, where the OS version would only repeat
 * "osVersion"); the browser marks its values as the web's.
 */
export function deviceInfoOf(
  info: CapacitorDeviceInfo,
  identifier: string,
  native: boolean,
): DeviceInfo {
  const os = info.operatingSystem === 'ios' ? 'ios' : 'android';
  return {
    os,
    id: identifier,
    brand: os === 'ios' ? 'apple' : info.manufacturer || 'web',
    model: info.model,
    osVersion: info.osVersion,
    buildId: native ? info.model : `web-${info.osVersion}`,
    name: info.name ?? info.model,
  };
}

/** Device and package information through the Capacitor plugins; in the browser from the build settings. */
export class CapacitorDevice implements DevicePort {
  async deviceInfo(): Promise<DeviceInfo> {
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return deviceInfoOf(info, identifier, Capacitor.isNativePlatform());
  }

  async packageInfo(): Promise<PackageInfo> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { appName: info.name, version: info.version };
    }
    return { appName: 'Kelvra', version: __APP_VERSION__ };
  }
}
