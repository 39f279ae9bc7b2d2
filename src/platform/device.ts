import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceInfo, DevicePort, PackageInfo } from './ports.ts';

/** Device and package information through the Capacitor plugins; in the browser from the build settings. */
export class CapacitorDevice implements DevicePort {
  async deviceInfo(): Promise<DeviceInfo> {
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    const os = info.operatingSystem === 'ios' ? 'ios' : 'android';
    return {
      os,
      id: identifier,
      brand: os === 'ios' ? 'apple' : info.manufacturer || 'web',
      model: info.model,
      osVersion: info.osVersion,
      buildId: Capacitor.isNativePlatform() ? info.osVersion : `web-${info.osVersion}`,
      name: info.name ?? info.model,
    };
  }

  async packageInfo(): Promise<PackageInfo> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { appName: info.name, version: info.version };
    }
    return { appName: 'Kelvra', version: __APP_VERSION__ };
  }
}
