/*
 * Checks the registry that hands out ports, then the real port classes as they behave in a
 * browser. The registry tests swap fakes in through installPlatform or useFakePlatform and read
 * them back through platform(). The web tests build the port classes directly and steer some of
 * them through shared objects such as netConnWeb and weChatWeb. Those objects outlive a test, so a
 * test that changes their settings puts them back.
 */
import { describe, expect, test } from 'vitest';
import { installPlatform, platform } from './platform.ts';
import { CapacitorPreferences } from './preferences.ts';
import { CapacitorPushChannel, pushWeb } from './push_channel.ts';
import { CapacitorNetConnChannel, netConnWeb } from './net_conn_channel.ts';
import { CapacitorWeChat, weChatWeb } from './wechat.ts';
import { CapacitorUrlLauncher } from './url_launcher.ts';
import { CapacitorProcessExit } from './process_exit.ts';
import { CapacitorDevice } from './device.ts';
import { htmlOfDataUrl } from './web_view.ts';
import { MemoryPreferences, useFakePlatform } from './testing.ts';

/**
 * Waits for one timer turn, which lets promise callbacks that are already queued run first. The
 * push test needs this because its listener is added and removed through promises.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('platform registry', () => {
  test('installed fakes replace a port until restored', async () => {
    const fake = new MemoryPreferences({ login: '{}' });
    const restore = installPlatform({ preferences: fake });
    expect(platform().preferences).toBe(fake);
    expect(await platform().preferences.get('login')).toBe('{}');
    // Puts back the overrides that were in force before the install. The next read then falls
    // through to the real port, which is made on first use.
    restore();
    expect(platform().preferences).toBeInstanceOf(CapacitorPreferences);
  });

  describe('useFakePlatform', () => {
    const fakes = useFakePlatform();
    test('gives every port a fake that the app reaches through platform()', async () => {
      fakes.netConn.netType = '4G';
      expect(await platform().netConn.getNetType()).toBe('4G');
      const events: string[] = [];
      const sub = platform().push.listen(
        { pushId: '1', pushSecret: 's' },
        (e) => events.push(e),
        () => {},
      );
      // The fake is given an object here, yet the listener must receive JSON text, as the port
      // promises.
      fakes.push.deliver({ type: 'aliPushId', data: 'p1' });
      sub.cancel();
      fakes.push.deliver('ignored');
      expect(events).toEqual(['{"type":"aliPushId","data":"p1"}']);
      expect(fakes.push.listens).toEqual([{ pushId: '1', pushSecret: 's' }]);
    });
    // Relies on the test before it, which set the type to 4G and recorded a listen. Seeing WIFI
    // and an empty list shows that neither carried over.
    test('each test starts from fresh fakes', () => {
      expect(fakes.netConn.netType).toBe('WIFI');
      expect(fakes.push.listens).toEqual([]);
    });
  });
});

describe('web implementations', () => {
  test('preferences persist in local storage, so a reload (new instance) reads them', async () => {
    await new CapacitorPreferences().set('privacy', 'yes');
    // A second instance has no state in common with the first, so the value can only come from the
    // storage beneath them.
    const reloaded = new CapacitorPreferences();
    expect(await reloaded.get('privacy')).toBe('yes');
    expect(await reloaded.getAll()).toMatchObject({ privacy: 'yes' });
    await reloaded.remove('privacy');
    expect(await new CapacitorPreferences().get('privacy')).toBeUndefined();
  });

  test('the push channel delivers events and errors from its web side until cancelled', async () => {
    const events: string[] = [];
    const errors: unknown[] = [];
    const sub = new CapacitorPushChannel().listen(
      { pushId: '33601784', pushSecret: 'x' },
      (e) => events.push(e),
      (e) => errors.push(e),
    );
    // The listener is registered asynchronously, so an event delivered before this wait could find
    // nobody listening.
    await flush();
    pushWeb.deliver('{"type":"message","data":{}}');
    pushWeb.fail('boom');
    sub.cancel();
    await flush();
    // Sent after the cancel, so it must not show up in the events checked below.
    pushWeb.deliver('late');
    expect(events).toEqual(['{"type":"message","data":{}}']);
    expect(errors).toEqual(['boom']);
  });

  test('the netConn channel answers, and its failure rejects', async () => {
    const channel = new CapacitorNetConnChannel();
    netConnWeb.netType = 'WIFI';
    expect(await channel.getNetType()).toBe('WIFI');
    // The flag makes both web methods throw, and the channel passes that on as a rejected promise
    // instead of a default name.
    netConnWeb.failing = true;
    await expect(channel.getNetName()).rejects.toThrow();
    netConnWeb.failing = false;
    netConnWeb.netType = undefined;
  });

  test('WeChat on the web is not installed unless told, and records shares', async () => {
    const wx = new CapacitorWeChat();
    expect(
      await wx.register({
        appId: 'wx0123456789abcdef',
        doOnAndroid: true,
        doOnIOS: true,
        enableStatistics: false,
      }),
    ).toBe(true);
    expect(await wx.isInstalled()).toBe(false);
    weChatWeb.installed = true;
    expect(
      await wx.shareImage({ png: new Uint8Array([1, 2, 3]), scene: 'timeline', description: 'd' }),
    ).toBe(true);
    // The record holds the length of the picture, 3 for the bytes 1, 2, 3, and not the picture
    // itself.
    expect(weChatWeb.shares.at(-1)).toEqual({ scene: 'timeline', description: 'd', bytes: 3 });
    weChatWeb.installed = false;
  });

  // Of these rows only the https address can be launched. Text that does not parse as an address
  // must give false, not an exception.
  test.each([
    ['https://example.com/a', true],
    ['market://details?id=x', false],
    ['ombrel://main', false],
    ['not a url', false],
  ])('the browser can launch %s: %s', async (url, can) => {
    expect(await new CapacitorUrlLauncher().canLaunch(url)).toBe(can);
  });

  test('exit in the browser is a closed state, told once', () => {
    const exit = new CapacitorProcessExit();
    let told = 0;
    exit.onClosed(() => (told += 1));
    exit.exit();
    // The second call finds the closed flag set and returns before the listeners are told, so the
    // count stays at 1.
    exit.exit();
    expect(exit.isClosed()).toBe(true);
    expect(told).toBe(1);
  });

  test('device and package information in the browser', async () => {
    const d = new CapacitorDevice();
    const info = await d.deviceInfo();
    expect(info.id).toMatch(/.+/);
    // A new instance must report the same id, so the id cannot be made afresh for each object.
    expect((await new CapacitorDevice().deviceInfo()).id).toBe(info.id);
    expect(await d.packageInfo()).toEqual({ appName: 'Kelvra', version: __APP_VERSION__ });
  });

  // Covers both encodings of a data address. In the first row the percent codes are UTF-8 bytes,
  // three to a character, so %E9%9A%90 becomes 隐. An address that is not a data address gives
  // undefined.
  test.each([
    ['data:text/html;charset=utf-8,%3Cp%3E%E9%9A%90%E7%A7%81%3C%2Fp%3E', '<p>隐私</p>'],
    ['data:text/html;base64,PHA+aGk8L3A+', '<p>hi</p>'],
    ['https://example.com', undefined],
  ])('data address %s holds %j', (url, html) => {
    expect(htmlOfDataUrl(url)).toBe(html);
  });
});
