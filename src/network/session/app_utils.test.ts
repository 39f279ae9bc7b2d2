/*
 * Checks how `AppUtils` reads device, package and network information, using a fake platform whose
 * data and failures each test sets. `AppUtils` keeps its state in static fields, so it is reset
 * after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ANDROID_DEVICE, IOS_DEVICE, useFakePlatform } from '../../platform/testing.ts';
import { AppUtils } from './app_utils.ts';

describe('AppUtils', () => {
  const fakes = useFakePlatform();

  afterEach(() => {
    AppUtils.resetForTest();
  });

  it('holds the price 0.6 before the user information arrives', () => {
    expect(AppUtils.powerRate).toBe(0.6);
  });

  // The expected name differs by platform: Android gives the build id, iOS the phone's own name.
  // The iOS brand is the constant "apple".
  it.each([
    [
      'android',
      ANDROID_DEVICE,
      { id: 'android-id-0001', name: 'TQ3A.230901.001', brand: 'kelvra', os: '13' },
    ],
    ['ios', IOS_DEVICE, { id: 'IOS-VENDOR-0001', name: "Li's iPhone", brand: 'apple', os: '17.2' }],
  ] as const)('reads the device information on %s', async (os, device, want) => {
    fakes.device.info = { ...device };
    fakes.device.pkg = { appName: 'Kelvra', version: '2.3.4' };
    expect(await AppUtils.init()).toBe(true);
    expect(AppUtils.isAndroid).toBe(os === 'android');
    expect(AppUtils.isIOS).toBe(os === 'ios');
    expect(AppUtils.getDeviceId()).toBe(want.id);
    expect(AppUtils.getDeviceName()).toBe(want.name);
    expect(AppUtils.getDeviceBrand()).toBe(want.brand);
    expect(AppUtils.getOsVersion()).toBe(want.os);
    expect(AppUtils.appVersion).toBe('2.3.4');
  });

  it('reports a failure with false', async () => {
    // `init` catches the error and answers false, so the getters fall back to empty text.
    fakes.device.failure = new Error('no device');
    expect(await AppUtils.init()).toBe(false);
    expect(AppUtils.getDeviceId()).toBe('');
    expect(AppUtils.isReady).toBe(false);
  });

  it('passes a failure of the network channel on', async () => {
    expect(await AppUtils.getNetType()).toBe('WIFI');
    fakes.netConn.failure = new Error('channel');
    // Unlike `init`, the network getters catch nothing, so the caller receives the rejection.
    await expect(AppUtils.getNetName()).rejects.toThrow('channel');
  });
});
