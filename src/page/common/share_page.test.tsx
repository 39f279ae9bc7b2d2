/*
 * Checks the share poster from its texts and geometry up to opening, closing and sharing from the
 * page. The first group calls the pure poster functions with fixed dates and sizes. The second
 * mounts a real Navigator on manually driven frames, answers the today request through an alias,
 * and judges by the route count, the requests sent and the toasts. Since `naviToShare` settles
 * only once the share page has closed, the tests that open a page start it without awaiting it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../../dev/gateway/envelope.ts';
import { useFrameServices } from '../../common/utils/frame_testing.ts';
import { GlobalKey } from '../../toolkit/global_key.ts';
import { useManualFrames } from '../../toolkit/manual_frames_testing.ts';
import { Navigator, type NavigatorState } from '../../toolkit/navigator.tsx';
import { MainBloc } from '../../bloc/main_bloc.ts';
import { alias, settleHome, useHomeAliases } from '../main/main_page_testing.tsx';
import { naviToShare } from './share_page.tsx';
import { posterLayout, posterSize, posterTexts } from './share_poster.ts';

const t = useFrameServices();
const frames = useManualFrames();
useHomeAliases();
afterEach(() => cleanup());

describe('poster texts', () => {
  it.each([
    [2.25, '2.3', '2.53'],
    [10.0, '10', '11'],
    [0.04, '0', '0'],
    [undefined, '--', '0'],
  ])('power_save %s reads %s with %s kg', (save, today, co2) => {
    // The expected CO2 figures follow the rounded saving: 2.25 reads 2.3 and 2.3 × 1.1 = 2.53,
    // while 2.25 × 1.1 would be 2.475. Likewise 0.04 reads 0 and gives 0 kg.
    const texts = posterTexts(new Date(2026, 2, 5), save);
    expect([texts.todaySave, texts.co2]).toEqual([today, co2]);
  });

  it('one-digit month with a leading zero, one-digit day without; weekdays from Monday', () => {
    // Months count from zero in `Date`, so 2 is March and 11 below is December.
    expect(posterTexts(new Date(2026, 2, 5), 1)).toMatchObject({
      day: '5',
      weekday: '周四',
      yearMonth: '2026年03月',
    });
    expect(posterTexts(new Date(2026, 11, 27), 1)).toMatchObject({
      day: '27',
      weekday: '周日',
      yearMonth: '2026年12月',
    });
  });

  it('the card is W - 116 wide, 375 : 667, cut to the free height', () => {
    // 390 - 116 = 274, and 274 × 667 / 375 is about 487.4, which fits into 800.
    expect(posterSize(390, 800)).toEqual({ width: 274, height: (274 * 667) / 375 });
    // With only 400 free the height is cut while the width stays 274, so the proportion is given
    // up here.
    expect(posterSize(390, 400)).toEqual({ width: 274, height: 400 });
  });

  it('lays the today panel 190.8 high in the middle of the inner area', () => {
    // The stand-alone measurer counts 0.6 of the font size per character, which keeps the layout
    // independent of installed fonts and of a canvas.
    const items = posterLayout(
      274,
      487,
      posterTexts(new Date(2026, 2, 5), 2.25),
      (text, size) => text.length * size * 0.6,
    );
    // The corner radius is what singles out the panel among the rectangles.
    const panel = items.find((i) => i.kind === 'rect' && i.radius === 8.4);
    expect(panel).toMatchObject({ x: 20, w: 234, h: 190.8 - 16.8 });
    // 25 + (487 - 50 - 190.8) / 2 = 148.1. The white rectangle starts 16.8 lower, at 164.9, and is
    // 16.8 shorter than the whole block.
    const top = 25 + (487 - 50 - 190.8) / 2;
    expect(panel && 'y' in panel ? panel.y : undefined).toBeCloseTo(top + 16.8);
    // `arrayContaining` ignores order and extra texts, so moving an item does not fail this check
    // but changing its wording does.
    expect(
      items.filter((i) => i.kind === 'text').map((i) => (i.kind === 'text' ? i.text : '')),
    ).toEqual(
      expect.arrayContaining([
        '5',
        '/',
        '周四',
        '2026年03月',
        '帮 您 省 电 费 ',
        '扫码下载KelvraApp',
        '月均省电 15 度',
        '长按识别二维码',
        '今日省电',
        '2.3',
        ' 度',
        '相当于减少了二氧化碳 2.53 kg',
      ]),
    );
  });
});

function mountNavigator(): NavigatorState {
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} scheduler={frames} home={<div>home</div>} />);
  return key.currentState!;
}

describe('opening the share page', () => {
  it('with no today data and a failed load: the toast only, no page', async () => {
    alias('/qarn/powersave/today', () => fail(3004, 'x'));
    const navigator = mountNavigator();
    // Awaiting is possible here because the failed load returns before any route is pushed.
    await act(async () => {
      await naviToShare(navigator, new MainBloc());
    });
    expect(t.toasts).toContain('获取数据失败，请稍后重试');
    expect(navigator.routes).toHaveLength(1);
  });

  it('reuses today data loaded today, and loads again when it is from an earlier day', async () => {
    alias('/qarn/powersave/today', () => ok({ power_save: 2.25 }));
    const navigator = mountNavigator();
    const bloc = new MainBloc();
    let now = new Date(2026, 2, 5, 23, 0);
    // The bloc reads the variable through the closure, so assigning `now` later moves its clock.
    bloc.now = () => now;
    await bloc.getTodayDate();
    void act(() => {
      void naviToShare(navigator, bloc);
    });
    await settleHome(frames, 400);
    // The single request is the explicit load above; opening the page added none.
    expect(t.requests('/qarn/powersave/today')).toHaveLength(1);
    expect(screen.getByTestId('share-texts').textContent).toContain('2.3');
    // The page has to close first, otherwise the second call would be ignored as a repeated tap.
    act(() => {
      navigator.pop();
    });
    await settleHome(frames, 400);
    // Just 65 minutes later, but on another calendar day, which is what makes the held data stale.
    now = new Date(2026, 2, 6, 0, 5);
    void act(() => {
      void naviToShare(navigator, bloc);
    });
    await settleHome(frames, 400);
    expect(t.requests('/qarn/powersave/today')).toHaveLength(2);
  });

  it.each([
    ['held today data', true],
    ['today data still loading', false],
  ])(
    'a second tap on the share icon (%s) opens one share page, and the icon works again after it closed',
    async (_case, held) => {
      alias('/qarn/powersave/today', () => ok({ power_save: 1 }));
      const navigator = mountNavigator();
      const bloc = new MainBloc();
      if (held) await bloc.getTodayDate();
      void act(() => {
        // Both calls run in the same tick, so the second one must be stopped before the first has
        // awaited anything.
        void naviToShare(navigator, bloc);
        void naviToShare(navigator, bloc);
      });
      await settleHome(frames, 400);
      expect(navigator.routes).toHaveLength(2);
      // One request in either case: made beforehand with held data, or by the first tap without
      // it.
      expect(t.requests('/qarn/powersave/today')).toHaveLength(1);
      act(() => {
        navigator.pop();
      });
      await settleHome(frames, 400);
      void act(() => {
        void naviToShare(navigator, bloc);
      });
      await settleHome(frames, 400);
      expect(navigator.routes).toHaveLength(2);
    },
  );

  it('without WeChat a share tap shows "未安装微信" and makes no picture', async () => {
    alias('/qarn/powersave/today', () => ok({ power_save: 1 }));
    const navigator = mountNavigator();
    void act(() => {
      void naviToShare(navigator, new MainBloc());
    });
    await settleHome(frames, 400);
    // Switched off after the page has opened, since the check happens at each share tap.
    t.fakes.wechat.installed = false;
    await act(async () => {
      fireEvent.click(screen.getByText('分享到朋友圈'));
    });
    await settleHome(frames, 50);
    expect(t.toasts).toContain('未安装微信');
    expect(t.fakes.wechat.shares).toHaveLength(0);
    fireEvent.click(screen.getByLabelText('关闭'));
    await settleHome(frames, 400);
    expect(navigator.routes).toHaveLength(1);
  });
});
