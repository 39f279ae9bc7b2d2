/*
 * Drives the settings and about pages through real taps on a mounted navigator and checks what is
 * left on the stack. The sign-out tests go from the personal index through settings to the dialog,
 * then look at the stored login and the logout requests. The about tests vary the connectivity
 * answer and read back the arguments that reach the web page. After each tap or pop the tests
 * settle, because the alert, the page on top and the arguments show up only once answers and
 * transitions are done.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { simulator } from '../../../dev/gateway/testing.ts';
import { AppUtils } from '../../network/session/app_utils.ts';
import { SpUtils } from '../../network/session/sp_utils.ts';
import { AboutPage } from './about_page.tsx';
import { PersonalIndexPage } from './personal_index_page.tsx';
import { topPage, usePersonalTest } from './personal_testing.tsx';
import { LOGOUT_TEXT, SettingPage } from './setting_page.tsx';

const t = usePersonalTest();
/**
 * Finds a row by its exact title through the `data-row` attribute that `MenuRow` sets.
 */
const row = (title: string): HTMLElement => document.querySelector(`[data-row="${title}"]`)!;
const webArgs = (): unknown => JSON.parse(screen.getByTestId('web-args').textContent ?? 'null');

describe('settings page', () => {
  test('"取消" and the back key leave the user signed in on the settings page; a tap outside does nothing', async () => {
    const { navigator } = await t.mount(<PersonalIndexPage />);
    fireEvent.click(row('设置'));
    await t.settle();
    expect(topPage()).toBe('settings');
    // All three ways run on one mounted page, so each round has to end with the dialog closed
    // before the next one opens it.
    for (const close of ['cancel', 'back', 'barrier'] as const) {
      fireEvent.click(screen.getByText('退出登录'));
      await t.settle();
      expect(document.querySelector('[data-alert-title]')?.textContent).toBe('是否退出登录');
      expect(document.querySelector('[data-alert-content]')?.textContent).toBe(LOGOUT_TEXT);
      if (close === 'cancel') fireEvent.click(screen.getByText('取消'));
      else if (close === 'back')
        await act(async () => {
          // `maybePop` stands for the back key.
          await navigator.maybePop();
        });
      else fireEvent.click(document.querySelectorAll('[data-barrier]')[0]!);
      await t.settle();
      // The alert must be gone after cancel and back but still there after the barrier tap, so the
      // expected value is false only for `barrier`.
      expect(document.querySelector('[data-alert]') === null).toBe(close !== 'barrier');
      // The barrier round left the dialog open, so it is closed here.
      if (close === 'barrier') fireEvent.click(screen.getByText('取消'));
      await t.settle();
    }
    expect(topPage()).toBe('settings');
    expect(AppUtils.loginInfo).toBeDefined();
    expect(t.requests('/qarn/user/logout')).toHaveLength(0);
  });

  test('"确定" signs out and leaves the sign-in page alone on the stack, whatever the server answers', async () => {
    const { navigator } = await t.mount(<PersonalIndexPage />);
    fireEvent.click(row('设置'));
    await t.settle();
    fireEvent.click(screen.getByText('退出登录'));
    await t.settle();
    // The one logout request fails, which shows that neither the local sign-out nor the page
    // change depends on the server.
    simulator.scenario('/qarn/user/logout', { networkError: true, times: 1 });
    const ok = screen.getByText('确定');
    fireEvent.click(ok);
    // The same button is tapped twice with no settling in between. The second tap must be ignored,
    // or the request count below would be 2.
    fireEvent.click(ok);
    await t.settle();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('sign-in-page')).toBeTruthy();
    expect(document.querySelector('[data-page]')).toBeNull();
    expect(AppUtils.loginInfo).toBeUndefined();
    // Both the login in memory and the stored one must be gone.
    expect(SpUtils.getLoginInfo()).toBeUndefined();
    expect(t.requests('/qarn/user/logout')).toHaveLength(1);
  });
});

describe('about page', () => {
  test('shows the logo, the name and exactly "V" and the version', async () => {
    await t.mount(<SettingPage />);
    fireEvent.click(row('关于Kelvra'));
    await t.settle();
    expect(topPage()).toBe('about');
    expect(screen.getByText('Kelvra')).toBeTruthy();
    expect(screen.getByTestId('app-version').textContent).toBe('V1.0.0');
    expect(
      document.querySelector('img[src="assets/images/logo_download_about.png"]'),
    ).not.toBeNull();
  });

  // Without a connection the expected url has no leading slash and `isType` is filled. With wifi
  // or cellular the url starts with a slash and `isType` is empty. The strings are compared
  // exactly as spelled.
  test.each([
    [
      '服务协议',
      'none',
      { title: '服务协议', isType: 'agreenment', url: 'assets/html/server.html' },
    ],
    [
      '隐私声明',
      'none',
      { title: '隐私声明', isType: 'agreenment', url: 'assets/html/privacy.html' },
    ],
    ['服务协议', 'wifi', { title: '服务协议', isType: '', url: '/assets/html/server.html' }],
    ['隐私声明', 'cellular', { title: '隐私声明', isType: '', url: '/assets/html/privacy.html' }],
  ] as const)(
    '"%s" with connection %s opens the web page with its arguments; closing it returns',
    async (title, type, args) => {
      // Set before the tap, since the answer decides which arguments are passed.
      t.fakes.connectivity.current = { connected: type !== 'none', type };
      const { navigator } = await t.mount(<AboutPage />);
      fireEvent.click(row(title));
      fireEvent.click(row(title));
      await t.settle();
      expect(webArgs()).toEqual(args);
      // The about page and one web page: the double tap must not push a second one.
      expect(navigator.routes).toHaveLength(2);
      await act(async () => {
        await navigator.maybePop();
      });
      await t.settle();
      expect(topPage()).toBe('about');
    },
  );

  test("a failing connectivity check shows the app's own copy; a page closed meanwhile opens nothing", async () => {
    // A rejected check must lead to the same arguments as the `none` rows above.
    t.fakes.connectivity.status = async () => {
      throw new Error('no answer');
    };
    const { navigator } = await t.mount(<SettingPage />);
    fireEvent.click(row('关于Kelvra'));
    await t.settle();
    fireEvent.click(row('服务协议'));
    await t.settle();
    expect(webArgs()).toEqual({
      title: '服务协议',
      isType: 'agreenment',
      url: 'assets/html/server.html',
    });
    await act(async () => {
      await navigator.maybePop();
    });
    await t.settle();
    let answer: (() => void) | undefined;
    // This check stays pending until the test calls `answer`, so the page can be closed in
    // between.
    t.fakes.connectivity.status = () =>
      new Promise((resolve) => {
        answer = () => resolve({ connected: true, type: 'wifi' });
      });
    fireEvent.click(row('隐私声明'));
    // Pops the about page while its check is still waiting.
    await act(async () => {
      await navigator.maybePop();
    });
    await t.settle();
    // The late answer reports a connection, yet settings must stay the only route.
    answer?.();
    await t.settle();
    expect(topPage()).toBe('settings');
    expect(navigator.routes).toHaveLength(1);
  });
});
