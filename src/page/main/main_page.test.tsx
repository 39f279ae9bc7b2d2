/*
 * Mounts the real home page against the simulated gateway and checks what it loads, what its
 * figures read and how it moves between its states. A test sets its fixtures first, then mounts
 * the page in a chosen state, acts on it and lets the manual frames run before it looks. Evidence
 * comes from three places: the gateway's request log, spies on the BLoC's load methods, and data
 * attributes and texts in the document. The pages behind the home page are replaced by small
 * stubs, so their own loads do not enter the request log.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { fail, ok } from '../../../dev/gateway/envelope.ts';
import { simulator } from '../../../dev/gateway/testing.ts';
import { useFrameServices } from '../../common/utils/frame_testing.ts';
import { useManualFrames } from '../../toolkit/manual_frames_testing.ts';
import {
  alias,
  homeFixtures,
  mountHome,
  settleHome,
  useHomeAliases,
} from './main_page_testing.tsx';
import { PageState } from './page_state.ts';
import { MainBloc } from '../../bloc/main_bloc.ts';

// The personal centre is its own subsystem; the home page only pushes it.
vi.mock('../personal/personal_index_page.tsx', () => ({
  // Vitest hoists vi.mock above the imports, so the home page receives the stub even though it is
  // imported earlier in the text. The data-page value is what the personal centre test looks for.
  PersonalIndexPage: () => <div data-page="personal" />,
}));
// So are the saving log and the appliance detail: stand-ins that show what they were opened with.
vi.mock('../detail/power_saving_log_page.tsx', () => ({
  // The tab index is written to an attribute so that a test can read which tab was asked for.
  PowerSavingLogPage: (p: { index: number }) => (
    <div data-page="saving-log-stub" data-tab={String(p.index)} />
  ),
}));
vi.mock('../detail/device_detail_bloc.ts', () => ({
  DeviceDetailBloc: class {
    /**
     * Both lifecycle methods exist but are empty, so making and disposing this BLoC sends nothing.
     */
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
// Unmounts whatever the test left mounted. Tests that mount twice also call cleanup between the
// two, or both pages would be in the document at once.
afterEach(() => cleanup());

/**
 * The order counts: it is compared unsorted with the order in which the page starts its loads.
 */
const HOME_LOADS = [
  '/qarn/powersave/today',
  '/qarn/powersave/totalStatics',
  '/qarn/powersave/rank',
  '/qarn/powersave/userRank',
  '/qarn/getOnlineAdvertisement',
  '/qarn/powersave/online15DaysStatus',
];

/** The BLoC calls of the six loads, each with the alias it posts to. */
const LOAD_CALLS = [
  ['getTodayDate', '/qarn/powersave/today'],
  ['getTotalDate', '/qarn/powersave/totalStatics'],
  ['getRankData', '/qarn/powersave/rank'],
  ['getUserRankData', '/qarn/powersave/userRank'],
  ['getAdv', '/qarn/getOnlineAdvertisement'],
  ['queryAlgorithm', '/qarn/powersave/online15DaysStatus'],
] as const;

/** The aliases of the loads in the order the page starts them (the calls still go through to the gateway). */
function recordLoadStarts(): { readonly order: string[] } {
  // The spies sit on the prototype because the BLoC instance does not exist before the page is
  // mounted. Recording therefore has to begin before the loads that are to be seen.
  const spies = LOAD_CALLS.map(([name, path]) => {
    const spy = vi.spyOn(MainBloc.prototype, name);
    // Undone when the running test ends, so call counts do not leak into later tests; for this the
    // function must be called from inside a test.
    onTestFinished(() => spy.mockRestore());
    return { spy, path };
  });
  return {
    // A getter, so it reflects the calls made up to the moment it is read. Vitest numbers calls
    // across all mocks in one sequence: a call to getTotalDate numbered 8 and one to getTodayDate
    // numbered 7 sort to today, then total. A method called twice appears twice.
    get order() {
      return spies
        .flatMap(({ spy, path }) => spy.mock.invocationCallOrder.map((at) => [at, path] as const))
        .sort((x, y) => x[0] - y[0])
        .map(([, path]) => path);
    },
  };
}

/**
 * Requests with no alias, or with one starting in "/kyx", are left out, so the expected lists need
 * not name them.
 */
function aliasesAsked(): string[] {
  return simulator
    .requests()
    .map((r) => r.alias)
    .filter((a) => a !== '' && !a.startsWith('/kyx'));
}

const text = (id: string): string => screen.getByTestId(id).textContent ?? '';

describe('home page loading', () => {
  it('first display in normal: exactly the six loads, started in their order, no bind or appliance query', async () => {
    homeFixtures();
    const started = recordLoadStarts();
    await mountHome(PageState.normal, frames);
    // Start order and arrival are checked separately: the spies give the first, the request log
    // the second. Sorting both lists ignores the arrival order, yet an extra, missing or repeated
    // request still fails the comparison.
    expect(started.order).toEqual(HOME_LOADS);
    // The requests reach the gateway in the order their own preparations finish.
    expect(aliasesAsked().sort()).toEqual([...HOME_LOADS].sort());
  });

  it('first display in noBind loads nothing; in noDevice only the Ombrel check runs', async () => {
    homeFixtures();
    await mountHome(PageState.noBind, frames);
    expect(aliasesAsked()).toEqual([]);
    expect(screen.getByText('暂未绑定第三方平台的账号')).toBeTruthy();
    expect(screen.queryByText('目前支持电热水器设备使用省电服务')).toBeNull();
    cleanup();
    await mountHome(PageState.noDevice, frames);
    expect(aliasesAsked()).toEqual([]);
    // The list holds one entry after both mounts, which also shows that noBind made no such check.
    expect(t.fakes.urlLauncher.asked).toEqual(['ombrel://com.ombrel.smarthome/main']);
    expect(screen.getByText('目前支持电热水器设备使用省电服务')).toBeTruthy();
  });

  it('without network the normal view makes no loads', async () => {
    homeFixtures();
    // Set before mounting, because the page reads the connection during its first load.
    t.fakes.connectivity.set({ connected: false, type: 'none' });
    await mountHome(PageState.normal, frames);
    expect(aliasesAsked()).toEqual([]);
  });

  it('"--" in every figure before any data', async () => {
    // Builds a failing answer for each of the six loads, so the page keeps the figures it shows
    // without data.
    homeFixtures(Object.fromEntries(HOME_LOADS.map((a) => [a, () => fail(3004, 'x')])));
    await mountHome(PageState.normal, frames);
    expect(screen.getByTestId('month-save').dataset['shown']).toBe('--');
    expect(screen.getByTestId('month-fee').dataset['shown']).toBe('--');
    expect(text('today-value')).toBe('--');
    expect(text('total-value')).toBe('--');
    expect(text('today-fee')).toBe('今日省电费 -- 元');
    expect(text('total-fee')).toBe('累计省电费 -- 元');
    expect(text('month-strip')).toBe('本月用电 -- 度 （未开启省电功能用电 -- 度）');
    expect(screen.getByTestId('rank-empty')).toBeTruthy();
  });
});

describe('home page figures', () => {
  // The month fee is the saving times the price: 12 × 0.6 = 7.2.
  it('rolls the month figures to 12 and 7.2 once; a second publication changes nothing', async () => {
    homeFixtures();
    const home = await mountHome(PageState.normal, frames);
    // Long enough for the digits to finish rolling; the data-shown attribute and the visible text
    // should then agree.
    await settleHome(frames, 2000);
    expect(screen.getByTestId('month-save').dataset['shown']).toBe('12');
    expect(screen.getByTestId('month-fee').dataset['shown']).toBe('7.2');
    expect(screen.getByTestId('month-save').textContent).toBe('12');
    expect(screen.getByTestId('month-fee').textContent).toBe('7.2');
    const digits = screen
      .getByTestId('month-save')
      .querySelectorAll('[data-testid="text-animation"]');
    // Subscribing and unsubscribing at once works because the stream hands its latest value to a
    // new subscriber straight away. If it did not, latest would stay undefined and the type check
    // below would fail.
    let latest: { type: number | undefined } | undefined;
    home.mainBloc.psTotalStream
      .subscribe((r) => {
        latest = r;
      })
      .unsubscribe();
    expect(latest?.type).toBe(0);
    // Publishes the same result again by hand; the digit elements collected earlier are the
    // baseline for "nothing changed".
    act(() => home.mainBloc.processAnimateData(latest as never));
    await settleHome(frames, 100);
    const after = screen
      .getByTestId('month-save')
      .querySelectorAll('[data-testid="text-animation"]');
    expect([...after]).toEqual([...digits]);
    expect(screen.getByTestId('month-save').textContent).toBe('12');
  });

  // The fee follows the rounded figure: 3.25 is shown as 3.3, and 3.3 × 0.6 = 1.98, where the
  // unrounded value would give 1.95. In the strip 10.04 is shown as 10, and the use without saving
  // is 2.06 + 10.04 = 12.1.
  it('today 3.25 reads 3.3 with the fee 1.98; the strip reads 10 and 12.1', async () => {
    homeFixtures({
      '/qarn/powersave/totalStatics': () =>
        ok({ month_save: 2.06, total_save: 5, month_use: 10.04 }),
    });
    await mountHome(PageState.normal, frames);
    expect(text('today-value')).toBe('3.3');
    expect(text('today-fee')).toBe('今日省电费 1.98 元');
    expect(text('month-strip')).toBe('本月用电 10 度 （未开启省电功能用电 12.1 度）');
  });

  it('a price change moves all three fees at once; the month digits do not roll again until the next load', async () => {
    homeFixtures();
    // The price change is posted to this alias, so it needs an answer before modifyPowerRate is
    // called.
    alias('/qarn/userInfo/modify', () => ok(null));
    const home = await mountHome(PageState.normal, frames);
    await settleHome(frames, 2000);
    const rolled = [
      ...screen.getByTestId('month-save').querySelectorAll('[data-testid="text-animation"]'),
    ];
    // At a price of 1.0 the fees equal the energy figures: 3.3 today, 40 in total and 12 for the
    // month.
    await act(async () => {
      await home.appBloc.modifyPowerRate(1.0);
    });
    await settleHome(frames, 100);
    expect(text('today-fee')).toBe('今日省电费 3.3 元');
    expect(text('total-fee')).toBe('累计省电费 40 元');
    const fee = screen.getByTestId('month-fee');
    expect(fee.dataset['shown']).toBe('12');
    expect(fee.textContent).toBe('12');
    // The new fee stands still; the energy figure keeps the digits it rolled.
    expect(fee.querySelectorAll('[data-testid="text-animation"]')).toHaveLength(0);
    expect([
      ...screen.getByTestId('month-save').querySelectorAll('[data-testid="text-animation"]'),
    ]).toEqual(rolled);
    // Back to the price the digits rolled at: the rolled digits come back as they were, without a new roll.
    await act(async () => {
      await home.appBloc.modifyPowerRate(0.6);
    });
    await settleHome(frames, 100);
    expect(screen.getByTestId('month-fee').textContent).toBe('7.2');
    // The price goes to 1.0 once more before the load, so the new roll ends on 12, whose two
    // digits explain the two animated elements expected below.
    await act(async () => {
      await home.appBloc.modifyPowerRate(1.0);
    });
    await act(async () => {
      await home.mainBloc.getTotalDate();
    });
    await settleHome(frames, 2000);
    expect(screen.getByTestId('month-fee').dataset['shown']).toBe('12');
    expect(
      screen.getByTestId('month-fee').querySelectorAll('[data-testid="text-animation"]'),
    ).toHaveLength(2);
  });

  // The tab numbers do not follow the order of the cards: today is 0, month is 1 and total is 2.
  it.each([
    ['month-card', '1'],
    ['today-card', '0'],
    ['total-card', '2'],
  ])('a tap on %s opens the saving log on tab %s', async (card, tab) => {
    homeFixtures();
    await mountHome(PageState.normal, frames);
    fireEvent.click(screen.getByTestId(card));
    await settleHome(frames, 400);
    expect(document.querySelector('[data-page="saving-log-stub"]')?.getAttribute('data-tab')).toBe(
      tab,
    );
  });

  it('the explanation icon opens "省电数据说明" and not the log', async () => {
    homeFixtures();
    await mountHome(PageState.normal, frames);
    fireEvent.click(screen.getByTestId('month-desc'));
    await settleHome(frames, 400);
    expect(screen.getByText('省电数据说明')).toBeTruthy();
    // Guards against the tap on the icon also counting as a tap on the month card.
    expect(document.querySelector('[data-page="saving-log-stub"]')).toBeNull();
  });
});

/** Pulls the page's content down past the trigger and lets go. */
async function pullToRefresh(): Promise<void> {
  // The finger travels from 100 to 400, a pull of 300 px. The settling afterwards gives the
  // refresh time to run its queries.
  const scroll = document.querySelector('[data-refresh-scroll]')!;
  fireEvent.touchStart(scroll, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(scroll, { touches: [{ clientX: 100, clientY: 400 }] });
  fireEvent.touchEnd(scroll, { touches: [] });
  await settleHome(frames, 400);
}

/**
 * Null means the home page is not in the document, which differs from being in one of its states.
 */
const stateShown = (): string | null =>
  document.querySelector('[data-page="main"]')?.getAttribute('data-state') ?? null;

describe('home page refresh', () => {
  // In the first row the answered "0" ends the refresh before any load. In the second the query
  // fails, the page keeps its state and goes on to all six loads.
  it.each([
    ['an answered state "0" shows noBind', () => ok({ state: '0' }), 'noBind', 0],
    ['a failed bind query keeps normal and loads again', () => fail(3004, 'x'), 'normal', 6],
  ])('pull-to-refresh in normal: %s', async (_, bindAnswer, state, loads) => {
    homeFixtures({ '/qarn/fake/auth/get': bindAnswer });
    await mountHome(PageState.normal, frames);
    // Empties the log of the six loads from mounting; otherwise the rows would count 6 and 12
    // instead of 0 and 6.
    simulator.session().log.length = 0;
    await pullToRefresh();
    expect(stateShown()).toBe(state);
    expect(aliasesAsked().filter((a) => HOME_LOADS.includes(a))).toHaveLength(loads);
  });

  it('in noBind after authorising elsewhere: normal with its loads', async () => {
    homeFixtures();
    await mountHome(PageState.noBind, frames);
    // Recording can start after mounting here because noBind makes no loads of its own.
    const started = recordLoadStarts();
    await pullToRefresh();
    expect(stateShown()).toBe('normal');
    expect(started.order).toEqual(HOME_LOADS);
    expect(
      aliasesAsked()
        .filter((a) => HOME_LOADS.includes(a))
        .sort(),
    ).toEqual([...HOME_LOADS].sort());
  });

  it('in normal an empty list with two unsupported appliances shows noSupport and checks for the Ombrel app', async () => {
    homeFixtures({
      '/qarn/appliance/whiteList/get': () => ok({ deviceWhiteList: [], disEnabledNum: 2 }),
    });
    await mountHome(PageState.normal, frames);
    await pullToRefresh();
    expect(stateShown()).toBe('noSupport');
    // One check in total: the first display in normal makes none, and the refresh that ends in
    // noSupport makes one.
    expect(t.fakes.urlLauncher.asked).toHaveLength(1);
  });

  it('in noDevice, supported appliances replace every route by the bind-result page', async () => {
    homeFixtures();
    const home = await mountHome(PageState.noDevice, frames);
    await pullToRefresh();
    await settleHome(frames, 400);
    // One route left means the home page was removed from the stack, not merely covered.
    expect(home.navigator.routes).toHaveLength(1);
    expect(document.querySelector('[data-page="main"]')).toBeNull();
  });

  it('returning to the foreground refreshes noSupport only', async () => {
    homeFixtures({
      '/qarn/appliance/whiteList/get': () => ok({ deviceWhiteList: [], disEnabledNum: 1 }),
    });
    const resume = async (): Promise<void> => {
      // Stands in for the app returning to the foreground, the event the page is expected to react
      // to.
      document.dispatchEvent(new Event('visibilitychange'));
      await settleHome(frames);
    };
    await mountHome(PageState.normal, frames);
    simulator.session().log.length = 0;
    await resume();
    expect(aliasesAsked()).toEqual([]);
    cleanup();
    await mountHome(PageState.noSupport, frames);
    await resume();
    // This alias carries the bind query, the first step of a refresh, so its presence shows that a
    // refresh began.
    expect(aliasesAsked()).toContain('/qarn/fake/auth/get');
  });

  it('returning from the personal centre after unbinding there shows noBind', async () => {
    homeFixtures();
    const home = await mountHome(PageState.normal, frames);
    fireEvent.click(screen.getAllByLabelText('个人中心')[0]!);
    await settleHome(frames, 400);
    expect(document.querySelector('[data-page="personal"]')).toBeTruthy();
    // The stub unbinds nothing. The page turns to noBind because appBloc.isBind is not true when
    // the route is popped, as the first display in normal made no bind query.
    act(() => {
      home.navigator.pop();
    });
    await settleHome(frames, 400);
    expect(stateShown()).toBe('noBind');
  });
});
