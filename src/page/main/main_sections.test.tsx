/*
 * Mounts the home page against simulated server answers and checks its sections: the advertisement
 * banner, the one-key card with the appliance list, the guide card, the 15-day notice and the
 * ranking. A page test installs its answers with homeFixtures, mounts with mountHome in the normal
 * state, fires DOM events or calls a BLoC, and lets settleHome run the manual frames before it
 * looks at the DOM, the stored values, the routes or the recorded requests. The answers have to
 * stand before the mount, because the page sends its requests while it mounts. Two table tests
 * call the link check and the percentage clamp directly, without a page.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../dev/gateway/envelope.ts';
import { simulator } from '../../../dev/gateway/testing.ts';
import { DateUtils } from '../../common/utils/date_utils.ts';
import { useFrameServices } from '../../common/utils/frame_testing.ts';
import { SpUtils } from '../../network/session/sp_utils.ts';
import { WebPages } from '../../common/router.ts';
import { CmsAdvRsp, CmsAdvRspData } from '../../model/rsp/cms_adv_rsp.ts';
import { DeviceListRsp, DeviceRsp } from '../../model/rsp/device_list_rsp.ts';
import { useManualFrames } from '../../toolkit/manual_frames_testing.ts';
import { WaterController } from '../../widget/water_ripple/water_controller.ts';
import { clampPercentage } from './main_rank.tsx';
import { isWebLink } from './main_cards.tsx';
import { homeFixtures, mountHome, settleHome, useHomeAliases } from './main_page_testing.tsx';
import { PageState } from './page_state.ts';

vi.mock('../personal/personal_index_page.tsx', () => ({
  PersonalIndexPage: () => <div data-page="personal" />,
}));
// The empty initData and dispose let the class be created and torn down without any work behind
// it.
vi.mock('../detail/device_detail_bloc.ts', () => ({
  DeviceDetailBloc: class {
    initData(): void {}
    dispose(): void {}
  },
}));
vi.mock('../detail/device_detail_page.tsx', () => ({
  DeviceDetailPage: () => <div data-page="device-detail" />,
}));

const t = useFrameServices();
const frames = useManualFrames();
useHomeAliases();
// The ranking tests spy on the prototype of WaterController, which is shared by the whole file;
// without the restore one test's calls would show up in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One complete entry: adName becomes the web page's title and describeLink its url, as the first
 * page test below checks.
 */
const ADV = {
  data: {
    list: [
      {
        adName: '冬季省电',
        promotePicUrl: 'https://sim/adv.png',
        describeLink: 'https://sim/page.html',
      },
    ],
  },
};

describe('banner', () => {
  // The javascript and ftp rows both contain the text http, so a check that merely searched for it
  // would let them through; the scheme at the start decides. An empty or missing link is refused
  // as well.
  it.each([
    ['https://a.example/x', true],
    ['http://a.example/x', true],
    ['javascript:alert("http")', false],
    ['ftp://http.example/', false],
    ['', false],
    [undefined, false],
  ])('link %s opens: %s', (link, opens) => expect(isWebLink(link)).toBe(opens));

  it('a tap opens the web page with the name and link; the close keeps it away for the day', async () => {
    homeFixtures({ '/qarn/getOnlineAdvertisement': () => ok(ADV) });
    // Gives the web page route something plain to build when the tap pushes it.
    WebPages.register(() => <div data-page="web" />);
    const home = await mountHome(PageState.normal, frames);
    // The load event is fired by hand because the test DOM fetches no picture, and until it
    // arrives a tap on the picture opens nothing.
    fireEvent.load(screen.getByTestId('banner-picture'));
    fireEvent.click(screen.getByTestId('banner-picture'));
    await settleHome(frames, 400);
    expect(home.navigator.routes.at(-1)?.settings.arguments).toEqual({
      title: '冬季省电',
      url: 'https://sim/page.html',
    });
    // Back to the home page first, since the close button to be tapped next belongs to the banner
    // there.
    act(() => {
      home.navigator.pop();
    });
    await settleHome(frames, 400);
    fireEvent.click(screen.getByTestId('banner-close'));
    await settleHome(frames);
    expect(screen.queryByTestId('banner')).toBeNull();
    // Closing stores today's date, not a flag, so the stored value stops matching on the next day.
    expect(SpUtils.getSpContent('adv_main_page')).toBe(DateUtils.getToday());
    // Asks for the advertisement again on the same day. The stored date ends this before a request
    // goes out, so the one request counted below is the one from the mount.
    await act(async () => {
      await home.mainBloc.getAdv('sy191206');
    });
    expect(screen.queryByTestId('banner')).toBeNull();
    expect(t.requests('/qarn/getOnlineAdvertisement')).toHaveLength(1);
  });

  // The entry has an empty name beside an https address. The picture is loaded first, so the
  // missing push cannot be put down to a banner that was still waiting.
  it('a banner without a usable link does nothing on a tap', async () => {
    homeFixtures({
      '/qarn/getOnlineAdvertisement': () =>
        ok({
          data: {
            list: [{ adName: '', promotePicUrl: 'https://sim/a.png', describeLink: 'https://x' }],
          },
        }),
    });
    const home = await mountHome(PageState.normal, frames);
    fireEvent.load(screen.getByTestId('banner-picture'));
    fireEvent.click(screen.getByTestId('banner-picture'));
    await settleHome(frames, 400);
    // The single route is the home page itself.
    expect(home.navigator.routes).toHaveLength(1);
  });

  /** Where the banner stands: what the column shows between the total card and the guide card. */
  function bannerPlace(): { banner: boolean; loading: boolean; close: boolean } {
    // The query variants give null for a missing element where the get variants throw, so absence
    // can be compared as a plain value.
    return {
      banner: screen.queryByTestId('banner') !== null,
      loading: screen.queryByTestId('banner-loading') !== null,
      close: screen.queryByTestId('banner-close') !== null,
    };
  }

  it.each([
    ['loads', 'load', { banner: true, loading: false, close: true }],
    ['cannot be loaded', 'error', { banner: false, loading: false, close: false }],
  ] as const)(
    'a picture that %s: the banner takes room only once it has loaded',
    async (_name, event, after) => {
      homeFixtures({ '/qarn/getOnlineAdvertisement': () => ok(ADV) });
      const home = await mountHome(PageState.normal, frames);
      // Until its picture has loaded the banner takes no room and offers nothing to tap.
      expect(bannerPlace()).toEqual({ banner: false, loading: true, close: false });
      // The waiting picture has to be in the DOM to load at all, so it sits in a box of zero
      // height that is hidden from screen readers.
      const loading = screen.getByTestId('banner-loading');
      expect(loading.getAttribute('aria-hidden')).toBe('true');
      expect(loading.style.height).toBe('0px');
      // This tap comes before the load event and must leave the home page as the one route.
      fireEvent.click(screen.getByTestId('banner-picture'));
      await settleHome(frames, 400);
      expect(home.navigator.routes).toHaveLength(1);

      // Exactly one of the two events is fired, and the expected state in the table row belongs to
      // it.
      if (event === 'load') fireEvent.load(screen.getByTestId('banner-picture'));
      else fireEvent.error(screen.getByTestId('banner-picture'));
      await settleHome(frames);
      expect(bannerPlace()).toEqual(after);
    },
  );

  it('a new advertisement after a failed picture loads its own picture', async () => {
    homeFixtures({ '/qarn/getOnlineAdvertisement': () => ok(ADV) });
    const home = await mountHome(PageState.normal, frames);
    fireEvent.error(screen.getByTestId('banner-picture'));
    await settleHome(frames);
    // After the error the loading box is gone too, so the loading state seen further down can come
    // from nothing but the new advertisement.
    expect(bannerPlace().loading).toBe(false);
    // Assigning onto real instances keeps the model classes and leaves the fields not named here
    // at their defaults.
    const next = Object.assign(new CmsAdvRsp(), {
      list: [Object.assign(new CmsAdvRspData(), { promotePicUrl: 'https://sim/other.png' })],
    });
    // Hands the new entry straight to the BLoC, without a request. Its picture address differs
    // from the failed one, and the banner has to start over at loading: a failure belongs to one
    // picture, not to the banner.
    act(() => home.mainBloc.addAdv(next));
    expect(bannerPlace()).toEqual({ banner: false, loading: true, close: false });
    fireEvent.load(screen.getByTestId('banner-picture'));
    expect(bannerPlace().banner).toBe(true);
  });
});

/**
 * Builds a device list from parallel status arrays, where the index makes the name and the code.
 * For example, statuses 0 and 0 with online 1 and 0 give C0 online and C1 offline. Without the
 * second array each device counts as online.
 */
function list(
  powerStatus: string[],
  onlineStatus: string[] = powerStatus.map(() => '1'),
): DeviceListRsp {
  return Object.assign(new DeviceListRsp(), {
    deviceWhiteList: powerStatus.map((p, i) =>
      Object.assign(new DeviceRsp(), {
        name: `热水器${String(i)}`,
        type: '0xE2',
        applianceCode: `C${String(i)}`,
        powerStatus: p,
        onlineStatus: onlineStatus[i],
      }),
    ),
    disEnabledNum: 0,
  });
}

describe('one-key card and appliance list', () => {
  // The card needs two devices that are online with power status 0. The first row has two and
  // shows it, the second has one and hides it, and the third has the same single device but shows
  // it because isAnimated is set. In the last row neither device has both values, so nothing
  // counts.
  it.each([
    ['"0", "0", "1" online: two switchable', list(['0', '0', '1']), false, true],
    ['"0" online and "0" offline: one', list(['0', '0'], ['1', '0']), false, false],
    ['the same after a one-key run', list(['0', '0'], ['1', '0']), true, true],
    ['empty and missing statuses', list(['', '0'], ['1', '']), false, false],
  ])('%s', async (_, devices, animated, shown) => {
    homeFixtures();
    const home = await mountHome(PageState.normal, frames);
    // The flag travels on the list object, so it has to be set before the list is dispatched.
    devices.isAnimated = animated;
    act(() => home.appBloc.dispatchDeviceList(devices));
    await settleHome(frames);
    expect(document.querySelector('[data-widget="one-key"]') !== null).toBe(shown);
    // The appliance cards follow the length of the list, whatever the statuses are; offline
    // devices keep their card.
    expect(document.querySelectorAll('[data-widget="device-card"]')).toHaveLength(
      devices.deviceWhiteList?.length ?? 0,
    );
    if (shown) expect(document.querySelector('[data-part="use-power"]')?.textContent).toBe(' 3.5 ');
  });

  it('an empty list shows the title "我的电器" alone', async () => {
    homeFixtures();
    const home = await mountHome(PageState.normal, frames);
    act(() => home.appBloc.dispatchDeviceList(list([])));
    await settleHome(frames);
    expect(screen.getByText('我的电器')).toBeTruthy();
    expect(document.querySelectorAll('[data-widget="device-card"]')).toHaveLength(0);
  });
});

describe('guide card and 15-day notice', () => {
  it('confirming the guide stores "close" under the mobile number and removes the card', async () => {
    homeFixtures();
    // The mobile number itself is the storage key, so the choice is kept per account.
    SpUtils.setSpContent('13812345678', 'show');
    await mountHome(PageState.normal, frames);
    fireEvent.click(screen.getByTestId('guide-card'));
    await settleHome(frames, 400);
    expect(screen.getByText('省电指南')).toBeTruthy();
    fireEvent.click(screen.getByText('我知道了'));
    await settleHome(frames, 400);
    expect(SpUtils.getSpContent('13812345678')).toBe('close');
    expect(screen.queryByTestId('guide-card')).toBeNull();
    expect(screen.queryByText('省电指南')).toBeNull();
  });

  it('the notice pushes the first card down and goes once the server stops it', async () => {
    // Both handlers below share this variable: status requests answer 1 until neverRemind sets it
    // to 0, and 0 from then on.
    let status = 1;
    homeFixtures({
      '/qarn/powersave/online15DaysStatus': () => ok({ status }),
      '/qarn/powersave/neverRemind': () => {
        status = 0;
        return ok(null);
      },
    });
    await mountHome(PageState.normal, frames);
    expect(screen.getByText('恭喜，您已持续使用15天了')).toBeTruthy();
    // The first child of the column is the spacer that makes room for the notice, 30px high while
    // the notice is there.
    expect((screen.getByTestId('upper-column').firstElementChild as HTMLElement).style.height).toBe(
      '30px',
    );
    fireEvent.click(screen.getByTestId('fifteen-day'));
    await settleHome(frames, 400);
    fireEvent.click(screen.getByText('我知道了'));
    await settleHome(frames, 400);
    expect(t.requests('/qarn/powersave/neverRemind')).toHaveLength(1);
    expect(screen.queryByTestId('fifteen-day')).toBeNull();
  });
});

describe('ranking', () => {
  // Results stay within 0 to 100, and fractions such as 42.7 are kept unrounded. The NaN row
  // matters because Math.min and Math.max pass NaN through, so it needs handling of its own, as a
  // missing value does.
  it.each([
    [85, 85],
    [-5, 0],
    [undefined, 0],
    [150, 100],
    [Number.NaN, 0],
    [42.7, 42.7],
  ])('percentage %s is used as %s', (given, used) => expect(clampPercentage(given)).toBe(used));

  it('two entries give two rows, five give three, with medals 01 to 03 and "--" for missing figures', async () => {
    homeFixtures({
      '/qarn/powersave/userRank': () =>
        ok([{ username: 'a', power_use: 30, power_save: 9.25 }, { power_save: 1 }]),
    });
    await mountHome(PageState.normal, frames);
    const rows = screen.getAllByTestId('rank-item');
    // Figures are rounded to one decimal, so 9.25 reads 9.3, while whole numbers stay without one.
    // The second entry has neither a name nor a consumption: the name is left blank and the
    // consumption becomes two dashes.
    expect(rows.map((r) => r.textContent)).toEqual(['a用电30度 / 省电9.3度', '用电--度 / 省电1度']);
    // The first page has to go before the second mount, or its two rows would be found together
    // with the new ones.
    cleanup();
    homeFixtures({
      '/qarn/powersave/userRank': () =>
        ok([1, 2, 3, 4, 5].map((n) => ({ username: `u${String(n)}` }))),
    });
    await mountHome(PageState.normal, frames);
    expect(
      screen.getAllByTestId('rank-item').map((r) => r.querySelector('img')?.getAttribute('src')),
    ).toEqual([
      'assets/images/img_ranking01.png',
      'assets/images/img_ranking02.png',
      'assets/images/img_ranking03.png',
    ]);
  });

  // The value is clamped first and then divided by 100 for the water: 150 becomes 100 and gives 1,
  // and -5 becomes 0 and gives 0.
  it.each([
    [85, '85', 0.85],
    [-5, '0', 0],
    [150, '100', 1],
  ])(
    'rank_percent_show %s: the count ends on %s and the water gets %s',
    async (show, count, rate) => {
      // A spy on the prototype also catches the controller that the page creates for itself, which
      // the test has no handle on.
      const spy = vi.spyOn(WaterController.prototype, 'changeProgressRate');
      homeFixtures({ '/qarn/powersave/rank': () => ok({ rank_percent_show: show }) });
      const home = await mountHome(PageState.normal, frames);
      await settleHome(frames, 1200);
      expect(screen.getByTestId('rank-count').textContent).toBe(count);
      expect(spy).toHaveBeenLastCalledWith(rate);
      // Loading the same rank again must not restart the water, so the number of calls has to stay
      // where it is.
      const calls = spy.mock.calls.length;
      await act(async () => {
        await home.mainBloc.getRankData();
      });
      await settleHome(frames);
      expect(spy.mock.calls.length).toBe(calls);
    },
  );

  it('scrolling the ranking into view replays the count and hands the fraction again; out of view hands 0', async () => {
    const spy = vi.spyOn(WaterController.prototype, 'changeProgressRate');
    homeFixtures();
    await mountHome(PageState.normal, frames);
    await settleHome(frames, 1200);
    // The test DOM does no layout, so the column gets a fixed height of 1000 to make the scroll
    // arithmetic below predictable.
    Object.defineProperty(screen.getByTestId('upper-column'), 'offsetHeight', {
      value: 1000,
      configurable: true,
    });
    const scroll = document.querySelector('[data-refresh-scroll]')!;
    // Fires the scroll event itself after setting the position, then runs a short stretch of
    // frames so the page can react.
    const scrollTo = async (top: number): Promise<void> => {
      scroll.scrollTop = top;
      fireEvent.scroll(scroll);
      await settleHome(frames, 16);
    };
    // Drops the calls made during the mount, so the lists below hold what scrolling caused.
    spy.mockClear();
    // The line lies where the bottom of the window is 300 below the column. With a window 768 high
    // that is 1000 - 768 + 300 = 532, and this scrolls to 542, just past it.
    await scrollTo(1000 - window.innerHeight + 300 + 10);
    expect(spy.mock.calls).toEqual([[0.85]]);
    // A count below 85 so soon after the crossing shows that it started again instead of keeping
    // its final value.
    expect(Number(screen.getByTestId('rank-count').textContent)).toBeLessThan(85);
    await settleHome(frames, 1200);
    expect(screen.getByTestId('rank-count').textContent).toBe('85');
    await scrollTo(0);
    expect(spy.mock.calls).toEqual([[0.85], [0]]);
    await scrollTo(1000 - window.innerHeight + 300 + 10);
    expect(spy.mock.calls).toEqual([[0.85], [0], [0.85]]);
  });

  it('crossing the line within the first second hands nothing until the ranking leaves and comes back', async () => {
    const spy = vi.spyOn(WaterController.prototype, 'changeProgressRate');
    homeFixtures();
    await mountHome(PageState.normal, frames);
    Object.defineProperty(screen.getByTestId('upper-column'), 'offsetHeight', {
      value: 1000,
      configurable: true,
    });
    const scroll = document.querySelector('[data-refresh-scroll]')!;
    // Unlike the helper in the test above, this one runs no frames, so the first crossing still
    // falls into the first second.
    const scrollTo = (top: number): void => {
      scroll.scrollTop = top;
      fireEvent.scroll(scroll);
    };
    spy.mockClear();
    scrollTo(1000 - window.innerHeight + 300 + 10);
    expect(spy).not.toHaveBeenCalled();
    await settleHome(frames, 1200);
    // Moves 10 further on the same side of the line. The early crossing has been used up, so being
    // in view later does not make up for it.
    scrollTo(1000 - window.innerHeight + 300 + 20);
    expect(spy).not.toHaveBeenCalled();
    scrollTo(0);
    scrollTo(1000 - window.innerHeight + 300 + 10);
    // Leaving hands 0 and coming back hands the fraction, which shows that a fresh crossing is
    // what counts.
    expect(spy.mock.calls).toEqual([[0], [0.85]]);
  });

  it('no ranking list: the empty picture and "暂无榜单数据", no dial', async () => {
    homeFixtures({ '/qarn/powersave/userRank': () => ok([]) });
    await mountHome(PageState.normal, frames);
    expect(screen.getByText('暂无榜单数据')).toBeTruthy();
    expect(screen.queryByTestId('rank-dial')).toBeNull();
    // The rank is requested even though the empty list leaves no dial to show it on.
    expect(simulator.requests('/qarn/powersave/rank')).toHaveLength(1);
  });
});
