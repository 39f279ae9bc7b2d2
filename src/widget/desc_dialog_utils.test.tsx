/*
 * Drives the shared dialogs through a real `Navigator` and checks their texts, how each one closes
 * and what its buttons call. Each case starts on a fresh navigator with only the home page, opens
 * a dialog through `nav` inside `act`, then awaits `settle` before it reads the DOM. The same wait
 * follows each later tap or back, because the routes move on a hand-driven frame clock. Back is
 * played by `nav.maybePop()`, which asks the route first, while a plain `pop()` only takes the web
 * page off again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakePlatform } from '../platform/testing.ts';
import { GlobalKey } from '../toolkit/global_key.ts';
import { Navigator, useRoute, type NavigatorState } from '../toolkit/navigator.tsx';
import { ManualFrameScheduler as ManualFrames } from '../toolkit/frame_scheduler.ts';
import { WebPages } from '../common/router.ts';
import { DescDialogUtils } from './desc_dialog_utils.tsx';

/**
 * The consent cases set `connectivity.current` and read `exit.exits`; both "ends the app" rows
 * expect exactly 1, so the count must start from 0 in each case.
 */
const fakes = useFakePlatform();
afterEach(cleanup);

/** Stands in for the web page: shows its route arguments. */
function ArgsPage(): React.ReactNode {
  // The cast only serves the type checker; the arguments are printed as JSON so that a case can
  // parse them back and compare the whole object.
  const args = useRoute().settings.arguments as Record<string, string>;
  useEffect(() => undefined, []);
  return <div data-testid="web-args">{JSON.stringify(args)}</div>;
}

let nav: NavigatorState;
let frames: ManualFrames;
beforeEach(() => {
  WebPages.register(() => <ArgsPage />);
  frames = new ManualFrames();
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} home={<div>home page</div>} scheduler={frames} />);
  // `currentState` is filled by mounting the navigator, so it can be read only after `render`.
  nav = key.currentState!;
});

/**
 * The order matters: the zero timeout first lets pending promises finish, such as the connectivity
 * answer that precedes the web page's push, and only then do the frames advance by 400. Advanced
 * first, the clock would run before the new route exists.
 */
const settle = async (): Promise<void> => {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  act(() => frames.advance(400));
};
const dialogText = (): string => document.querySelector('[data-alert]')?.textContent ?? '';

describe('DescDialogUtils explanations', () => {
  // The bodies are compared exactly, so each `\n` stands for the join between two lines of the
  // explanation. `as const` keeps the method names literal, which lets `DescDialogUtils[op]`
  // type-check.
  test.each([
    [
      'showDeviceDesc',
      '数据说明',
      '累计省电：从开始使用省电服务起，当前设备未开启省电功能的用电量与实际用电量之差；\n图标说明：对比当前设备今日每小时省电功能不同状态下的累计用电量，累计电量均为参考值。',
    ],
    [
      'showTodayLog',
      '今日数据说明',
      '省电量：未开启省电功能用电值与实际用电量之差；\n省电电费=省电量x当前设置的电价；\n图表说明：对比今日所有设备每小时省电功能不同状态下的累计用电量，累计电量均为参考值。',
    ],
    [
      'showMonthLog',
      '本月数据说明',
      '本月省电：本月未开启省电功能用电值与实际用电量之差；\n本月省电费=省电量x当前设置的电价；\n图表说明：统计本月所有设备每日的省电量和用电量，每日省电量和用电量均为参考值。',
    ],
    [
      'showTotalLog',
      '累计数据说明',
      '累计省电：从开始使用省电服务起计算，当前所有可使用省电服务的设备，未开启省电功能的用电量与开启后的用电量之差；\n累计省电费=累计省电量x当前设置的电价；\n图表说明：统计每月省电量和用电量，省电量和用电量均为参考值。',
    ],
    ['showRank', '省电榜单说明', '统计用户的省电数、用电数并进行综合排名，数据按自然月进行累计'],
  ] as const)('%s shows its title and text; "我知道了" closes it', async (op, title, body) => {
    act(() => {
      DescDialogUtils[op](nav);
    });
    await settle();
    expect(document.querySelector('[data-alert-title]')?.textContent).toBe(title);
    expect(document.querySelector('[data-alert-content]')?.textContent).toBe(body);
    // A tap outside does nothing.
    await act(async () => {
      fireEvent.click(document.querySelector('[data-barrier]')!);
    });
    await settle();
    expect(dialogText()).toContain(title);
    // A double tap closes the dialog only, never the page beneath.
    const ok = screen.getByText('我知道了');
    // No `settle` between the clicks: the second one lands while the dialog is leaving, when its
    // route is no longer current, so `closeOwn` skips the pop. Without that check it would pop the
    // home page.
    fireEvent.click(ok);
    fireEvent.click(ok);
    await settle();
    expect(document.querySelector('[data-alert]')).toBeNull();
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('home page')).toBeTruthy();
  });

  test('showMainTopDesc shows its four texts; back closes it', async () => {
    act(() => {
      DescDialogUtils.showMainTopDesc(nav);
    });
    await settle();
    expect(document.querySelector('[data-alert-title]')?.textContent).toBe('省电数据说明');
    for (const t of [
      '省电量：未开启省电功能用电量与实际用电量之差；',
      '省电电费=省电量x当前设置的电价；',
      '用电量：用户开启省电功能时的实际用电量；',
      '未开启省电功能用电：未开启省电功能时设备的用电量；是基于热水器加热时长与额定功率计算出的参考值，暂不考虑电压、设备及网络因素影响。',
    ]) {
      // `getByText` throws unless exactly one element matches, so each text must sit in its own
      // element, not in one joined block.
      expect(screen.getByText(t)).toBeTruthy();
    }
    let handled: boolean | undefined;
    await act(async () => {
      handled = await nav.maybePop();
    });
    await settle();
    expect(handled).toBe(true);
    expect(document.querySelector('[data-alert]')).toBeNull();
  });
});

describe('DescDialogUtils saving guide', () => {
  test('"我知道了" only runs onConfirm; back closes without it', async () => {
    const onConfirm = vi.fn();
    act(() => {
      DescDialogUtils.showOpenSavePower(nav, '提示', '您的手机号已变更', onConfirm);
    });
    await settle();
    expect(document.querySelector('[data-alert-title]')?.textContent).toBe('提示');
    fireEvent.click(screen.getByText('我知道了'));
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The mock does not close anything, so the dialog is still up after the tap and back has
    // something to close.
    expect(screen.getByText('您的手机号已变更')).toBeTruthy();
    await act(async () => {
      await nav.maybePop();
    });
    await settle();
    expect(document.querySelector('[data-alert]')).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('DescDialogUtils privacy consent', () => {
  // The default value is evaluated on each call, so every case gets a mock with no earlier calls.
  const show = async (onAgree = vi.fn()): Promise<typeof onAgree> => {
    act(() => {
      DescDialogUtils.showPrivacyStatement(nav, onAgree);
    });
    await settle();
    return onAgree;
  };

  test('its texts; "同意" only runs onAgree and the dialog stays', async () => {
    const onAgree = await show();
    expect(document.querySelector('[data-alert-title]')?.textContent).toBe('提示条款');
    expect(screen.getByText('欢迎您使用KelvraApp！')).toBeTruthy();
    expect(dialogText()).toContain(
      '为了向您提供更优质的服务，在您使用KelvraApp前，请您仔细阅读并充分理解《隐私声明》和《用户服务协议》，您需要点击“同意”以表示您同意并接受本提示条款以及相关协议内容：',
    );
    fireEvent.click(screen.getByText('同意'));
    await settle();
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-alert]')).not.toBeNull();
    expect(fakes.exit.exits).toBe(0);
  });

  test.each(['不同意', 'back'])('%s ends the app and the dialog stays', async (how) => {
    const onAgree = await show();
    if (how === 'back')
      await act(async () => {
        await nav.maybePop();
      });
    else fireEvent.click(screen.getByText('不同意'));
    await settle();
    // The fake exit only counts, so the page lives on and the dialog can still be checked.
    expect(fakes.exit.exits).toBe(1);
    expect(onAgree).not.toHaveBeenCalled();
    expect(document.querySelector('[data-alert]')).not.toBeNull();
  });

  // Only the type `none` selects the bundled copy; `wifi` and `cellular` both take the online
  // address. Those rows need both environment variables set, since the dialog turns an undefined
  // one into an empty string, which `toEqual` does not match with undefined.
  test.each([
    [
      '《隐私声明》',
      'none',
      { title: '隐私声明', isType: 'agreenment', url: 'assets/html/privacy.html' },
    ],
    [
      '《隐私声明》',
      'wifi',
      { title: '隐私声明', isType: '', url: import.meta.env.VITE_PRIVACY_URL },
    ],
    [
      '《用户服务协议》',
      'none',
      { title: '服务协议', isType: 'agreenment', url: 'assets/html/server.html' },
    ],
    [
      '《用户服务协议》',
      'cellular',
      { title: '服务协议', isType: '', url: import.meta.env.VITE_SERVICE_URL },
    ],
  ] as const)(
    '%s with connection %s opens the web page above the dialog',
    async (link, type, args) => {
      // The connection is read at the tap on the link, not when the dialog opens.
      fakes.connectivity.current = { connected: type !== 'none', type };
      await show();
      // The match is on an element's full text, so the paragraph that also mentions both documents
      // is not found; the click on the inner span bubbles up to the link's handler.
      fireEvent.click(screen.getByText(link));
      await settle();
      expect(JSON.parse(screen.getByTestId('web-args').textContent)).toEqual(args);
      // Leaving the web page returns to the dialog.
      act(() => {
        nav.pop();
      });
      await settle();
      expect(screen.queryByTestId('web-args')).toBeNull();
      expect(document.querySelector('[data-alert]')).not.toBeNull();
    },
  );
});
