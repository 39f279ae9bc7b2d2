/*
 * Exercises `AppUtils` through its public getters, with fake ports put in place by
 * `installAppInfoPorts` rather than a real device. Device tests install the ports, await `init()`,
 * and only then read the getters, which give empty text while nothing has been read. The ports and
 * the fields of `AppUtils` are module-wide, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installAppInfoPorts, type AppInfoPorts } from './app_info_ports.ts';
import { AppUtils } from './app_utils.ts';

/**
 * The overrides are spread last, so a test replaces just the method it wants to fail and the
 * others keep resolving.
 */
function ports(platform: 'android' | 'ios' | 'web', overrides: Partial<AppInfoPorts> = {}): AppInfoPorts {
  return {
    platform: () => platform,
    packageInfo: () => Promise.resolve({ appName: 'Kelvra', version: '2.3.4' }),
    androidInfo: () =>
      Promise.resolve({ androidId: 'aid-1', brand: 'Zeta', model: 'Z10', release: '13', buildId: 'TQ3A.230805' }),
    iosInfo: () => Promise.resolve({ identifierForVendor: 'vendor-1', name: 'Lin 的 iPhone', systemVersion: '17.2' }),
    getNetType: () => Promise.resolve('WIFI'),
    getNetName: () => Promise.resolve('China Mobile'),
    ...overrides,
  };
}

describe('AppUtils', () => {
  afterEach(() => {
    installAppInfoPorts(undefined);
    AppUtils.resetForTest();
  });

  it('holds the price 0.6 before the user information arrives', () => {
    expect(AppUtils.powerRate).toBe(0.6);
  });

  // The Android name expected is the build id, not the model "Z10". On iOS the brand is the
  // constant "apple", as that device information carries none.
  it.each([
    ['android', { id: 'aid-1', name: 'TQ3A.230805', brand: 'Zeta', os: '13', isAndroid: true, isIOS: false }],
    ['ios', { id: 'vendor-1', name: 'Lin 的 iPhone', brand: 'apple', os: '17.2', isAndroid: false, isIOS: true }],
  ] as const)('reads the device information on %s', async (platform, want) => {
    installAppInfoPorts(ports(platform));
    expect(await AppUtils.init()).toBe(true);
    expect(AppUtils.isAndroid).toBe(want.isAndroid);
    expect(AppUtils.isIOS).toBe(want.isIOS);
    expect(AppUtils.getDeviceId()).toBe(want.id);
    expect(AppUtils.getDeviceName()).toBe(want.name);
    expect(AppUtils.getDeviceBrand()).toBe(want.brand);
    expect(AppUtils.getOsVersion()).toBe(want.os);
    expect(AppUtils.appVersion).toBe('2.3.4');
  });

  it('reports a failure with false and keeps what was read before it', async () => {
    installAppInfoPorts(ports('android', { androidInfo: () => Promise.reject(new Error('no device')) }));
    expect(await AppUtils.init()).toBe(false);
    expect(AppUtils.appVersion).toBe('2.3.4');
    expect(AppUtils.isAndroid).toBe(true);
    expect(AppUtils.getDeviceId()).toBe('');
  });

  // Unlike `init`, which turns a failure into false, the network getters hand the channel's
  // promise straight back, so the caller has to handle a rejection.
  it('passes a failure of the network channel on', async () => {
    installAppInfoPorts(ports('ios', { getNetName: () => Promise.reject(new Error('channel')) }));
    expect(await AppUtils.getNetType()).toBe('WIFI');
    await expect(AppUtils.getNetName()).rejects.toThrow('channel');
  });
});
