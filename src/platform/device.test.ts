/*
 * Checks how the device plugin's report becomes the app's device information, and that the app
 * then names an Android phone by its model. The first group calls `deviceInfoOf` directly with
 * sample reports. The second puts such a result into the fake platform and reads it back through
 * `AppUtils`.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { DeviceInfo } from '@capacitor/device';
import { AppUtils } from '../network/session/app_utils.ts';
import { deviceInfoOf } from './device.ts';
import { useFakePlatform } from './testing.ts';

const pixel: DeviceInfo = {
  name: 'Pixel 7',
  model: 'Pixel 7',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '13',
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '120.0',
  iOSVersion: 0,
  androidSDKVersion: 33,
};
const iphone: DeviceInfo = {
  name: "Li's iPhone",
  model: 'iPhone14,5',
  platform: 'ios',
  operatingSystem: 'ios',
  osVersion: '17.2',
  manufacturer: 'Apple',
  isVirtual: false,
  webViewVersion: '17.2',
  iOSVersion: 170200,
  androidSDKVersion: 0,
};

describe('device information from the device plugin', () => {
  // The browser row has an empty manufacturer, so the brand falls back to "web". Not being native,
  // it builds its `buildId` from the OS version, "web-13", and not from the model.
  test.each([
    [
      'an Android phone',
      pixel,
      true,
      { os: 'android', brand: 'Google', buildId: 'Pixel 7', osVersion: '13', name: 'Pixel 7' },
    ],
    [
      'an iPhone',
      iphone,
      true,
      { os: 'ios', brand: 'apple', osVersion: '17.2', name: "Li's iPhone" },
    ],
    [
      'the browser',
      { ...pixel, manufacturer: '', model: 'K' },
      false,
      { os: 'android', brand: 'web', buildId: 'web-13' },
    ],
  ])('%s', (_, info, native, want) => {
    // `toMatchObject` compares only the listed fields.
    expect(deviceInfoOf(info, 'id-1', native)).toMatchObject({ id: 'id-1', ...want });
  });

  test('on Android the build name is the model, not the OS version again', () => {
    const info = deviceInfoOf({ ...pixel, model: 'SM-S9180', name: 'Galaxy' }, 'id-1', true);
    expect(info.buildId).toBe('SM-S9180');
    expect(info.buildId).not.toBe(info.osVersion);
  });
});

describe('the device name the app sends', () => {
  const fakes = useFakePlatform();
  // `AppUtils` keeps its values between tests, so they are cleared.
  afterEach(() => AppUtils.resetForTest());

  test('an Android phone is named by its model (request bodies and analytics read this)', async () => {
    // Must be set before `init`, which reads it.
    fakes.device.info = deviceInfoOf({ ...pixel, model: 'SM-S9180' }, 'id-1', true);
    expect(await AppUtils.init()).toBe(true);
    expect(AppUtils.getDeviceName()).toBe('SM-S9180');
    expect(AppUtils.getOsVersion()).toBe('13');
  });
});
