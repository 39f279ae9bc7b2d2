/*
 * Drives the saving log page, its month and total tabs, and the appliance detail page against a
 * mocked gateway, with frames that are advanced by hand. A test puts its replies into `answers`,
 * mounts a page under an app bloc and a navigator, and calls `settle` to let replies and frames
 * take turns. It then reads the DOM, the number of requests per alias and the toasts. The gateway
 * handlers are registered once and look up `answers` at request time, so replies have to be in
 * place before the page asks. The pure text and chart helpers are checked directly with worked
 * figures.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../../dev/gateway/envelope.ts';
import { defineAlias } from '../../../dev/gateway/registry.ts';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { DeviceDetailBloc } from '../../bloc/device_detail_bloc.ts';
import { signIn, useFrameServices } from '../../common/utils/frame_testing.ts';
import { TOAST_NETWORK, TOAST_SERVER } from '../../network/network_toast.ts';
import { DeviceListRsp, type DeviceRsp } from '../../model/rsp/device_list_rsp.ts';
import type { ManualFrameScheduler } from '../../toolkit/frame_scheduler.ts';
import { GlobalKey } from '../../toolkit/global_key.ts';
import { useManualFrames } from '../../toolkit/manual_frames_testing.ts';
import { Navigator, type NavigatorState } from '../../toolkit/navigator.tsx';
import { DeviceDetailPage, forecastText, standardsText } from './device_detail_page.tsx';
import { PowerSavingLogPage } from './power_saving_log_page.tsx';
import { TabMonthLog, monthChartList } from './tab_month_log.tsx';
import { TabTotalLog, yearGroups } from './tab_total_log.tsx';
import { TabMonthLogBloc } from '../../bloc/tab_month_log_bloc.ts';
import { TabTotalLogBloc } from '../../bloc/tab_total_log_bloc.ts';
import { PowerToMonth } from '../../model/rsp/power_to_month.ts';
import { UserInfoRsp } from '../../model/rsp/user_info_rsp.ts';
import { PowerTotalLogRsp } from '../../model/rsp/power_total_log_rsp.ts';

const t = useFrameServices();
const frames = useManualFrames();
afterEach(() => cleanup());

/**
 * Replies keyed by alias without the `/qarn/` prefix; each gets the request's JSON body. The loose
 * `object` return type admits an envelope, a promise of one that a test holds back, or a raw
 * `Response` for a broken call.
 */
let answers: Record<string, (json: Record<string, unknown>) => object> = {};
for (const alias of [
  'powersave/powerHourDist',
  'powersave/powerDayDist',
  'powersave/powerMonthDist',
  'hotwater',
  'appliance/modify',
  'appliance/whiteList/get',
  'powersave/applianceInfo',
]) {
  // The arrow reads the `answers` variable on each request, so replacing the whole object in
  // `beforeEach` takes effect without registering again. An alias the test gave no reply for gets
  // a 500 failure envelope.
  defineAlias(
    `/qarn/${alias}`,
    (req) => answers[alias]?.(req.json as Record<string, unknown>) ?? fail(500, 'no answer'),
  );
}
beforeEach(() => {
  answers = {};
  signIn();
});

/**
 * Eight fixed rounds, not a wait for a condition. In each, a zero timeout lets pending promises
 * and replies run, then the frame clock moves by 20, 160 in all. The two alternate because a reply
 * can ask for a frame and a frame can start a request; a chain longer than eight rounds would need
 * more.
 */
async function settle(scheduler: ManualFrameScheduler): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    act(() => scheduler.advance(20));
  }
}

/**
 * Mounts the page as the navigator's home. The default bloc is evaluated per call, so tests that
 * pass none share no app state. The key's state can be read right after `render`, which commits
 * before it returns.
 */
function mount(
  page: ReactNode,
  appBloc = new AppBloc(),
): { navigator: NavigatorState; appBloc: AppBloc } {
  const key = new GlobalKey<NavigatorState>();
  render(
    <BlocProvider bloc={appBloc}>
      <Navigator navigatorKey={key} scheduler={frames} home={page} />
    </BlocProvider>,
  );
  return { navigator: key.currentState!, appBloc };
}

/**
 * Counts the requests made so far in this test, so comparing it before and after a step shows what
 * the step sent.
 */
const asked = (alias: string): number => t.requests(`/qarn/${alias}`).length;

describe('saving log page', () => {
  it('opened on "累计": only the total is asked; other tabs ask once when first shown', async () => {
    answers['powersave/powerMonthDist'] = () =>
      ok({ list: [{ month: '2020-11', power_save: 1, power_use: 5 }], total_save: 12.34 });
    answers['powersave/powerDayDist'] = () => ok({ list: [], total_save: 0 });
    mount(<PowerSavingLogPage index={2} />);
    await settle(frames);
    expect(screen.getByRole('tab', { name: '累计' }).getAttribute('aria-selected')).toBe('true');
    expect(asked('powersave/powerMonthDist')).toBe(1);
    // Counts cannot be negative, so a sum of zero means neither of the two was asked.
    expect(asked('powersave/powerHourDist') + asked('powersave/powerDayDist')).toBe(0);
    // 12.34 kWh at 0.6: 12.3 and 7.38.
    expect(screen.getAllByText('12.3').length).toBe(1);
    // The money follows the figure already rounded to one decimal: 12.3 × 0.6 = 7.38, whereas
    // 12.34 × 0.6 would give 7.404.
    expect(screen.getByText('7.38')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '本月' }));
    await settle(frames);
    // Going back and forth between two tabs that have both been shown: each count below must stay
    // at 1, since a second showing reuses what was loaded.
    fireEvent.click(screen.getByRole('tab', { name: '累计' }));
    fireEvent.click(screen.getByRole('tab', { name: '本月' }));
    await settle(frames);
    expect(asked('powersave/powerDayDist')).toBe(1);
    expect(asked('powersave/powerMonthDist')).toBe(1);
  });

  it('a tap answers in the tab bar at once; the panel follows in the next frame, the last tap winning', async () => {
    answers['powersave/powerMonthDist'] = () => ok({ list: [], total_save: 0 });
    answers['powersave/powerDayDist'] = () => ok({ list: [], total_save: 0 });
    answers['powersave/powerHourDist'] = () => ok({ list: [], total_save: 0 });
    mount(<PowerSavingLogPage index={2} />);
    await settle(frames);
    const tabButton = (label: string): HTMLElement => screen.getByRole('tab', { name: label });
    // Null means the panel has not been built yet, which differs from a built panel that is
    // hidden.
    const panel = (i: number): HTMLElement | null =>
      document.querySelector(`[data-tab-panel="${String(i)}"]`);
    // Each panel is the tab panel of its tab; those not on screen are inert and hidden from screen readers.
    const onScreen = (): number[] =>
      [0, 1, 2].filter(
        (i) => panel(i) !== null && panel(i)!.getAttribute('aria-hidden') !== 'true',
      );
    // Lists only the panels that exist, each with its index, role, inertness and labelling tab, so
    // one comparison also shows which panels were built.
    const states = (): Array<[number, string | null, boolean, string | null]> =>
      [0, 1, 2].flatMap((i) => {
        const p = panel(i);
        return p === null
          ? []
          : [
              [
                i,
                p.getAttribute('role'),
                p.hasAttribute('inert'),
                p.getAttribute('aria-labelledby'),
              ],
            ];
      });

    fireEvent.click(tabButton('本月'));
    expect(tabButton('本月').getAttribute('aria-selected')).toBe('true');
    expect(tabButton('累计').getAttribute('aria-selected')).toBe('false');
    // Before the next frame the bar and the panel disagree on purpose: the month tab is selected
    // while the total's panel is still the one showing, and the month's panel does not exist yet.
    expect(onScreen()).toEqual([2]);
    expect(panel(1)).toBeNull();
    await settle(frames);
    expect(onScreen()).toEqual([1]);
    // The panel that was left stays in the document, inert, rather than being removed; panel 0 is
    // absent because its tab has not been shown.
    expect(states()).toEqual([
      [1, 'tabpanel', false, tabButton('本月').id],
      [2, 'tabpanel', true, tabButton('累计').id],
    ]);

    // Two taps before the next frame: the panel goes straight to the second one.
    fireEvent.click(tabButton('今日'));
    fireEvent.click(tabButton('累计'));
    expect(tabButton('累计').getAttribute('aria-selected')).toBe('true');
    await settle(frames);
    expect(onScreen()).toEqual([2]);
    // The tab passed over between two frames is never built, and so its request is never sent
    // either.
    expect(panel(0)).toBeNull();
    expect(asked('powersave/powerHourDist')).toBe(0);
  });

  it('a page taken down before its next frame leaves no panel switch waiting', async () => {
    answers['powersave/powerMonthDist'] = () => ok({ list: [], total_save: 0 });
    mount(<PowerSavingLogPage index={2} />);
    await settle(frames);
    // Establishes that nothing is waiting, so the pending frame seen after the tap can only come
    // from the tap.
    expect(frames.hasPendingFrames).toBe(false);
    fireEvent.click(screen.getByRole('tab', { name: '本月' }));
    expect(frames.hasPendingFrames).toBe(true);
    // Unmounts before the frame is advanced; the panel switch has to be cancelled by the unmount
    // itself. The `cleanup` in `afterEach` then finds nothing left to do.
    cleanup();
    expect(frames.hasPendingFrames).toBe(false);
  });

  it('today tab without a reply: "--" in both figures and the empty notice', async () => {
    // A failure envelope, not an empty list: the page has no total to show, so the saved energy
    // and its money both fall back to dashes instead of zero.
    answers['powersave/powerHourDist'] = () => fail(3004, 'x');
    mount(<PowerSavingLogPage index={0} />);
    await settle(frames);
    expect(screen.getAllByText('--')).toHaveLength(2);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('month tab with one day: placeholders around it, its bar highlighted, bubble, row and footer', async () => {
    answers['powersave/powerDayDist'] = () =>
      ok({
        list: [{ day: '2021-05-03', power_save: 2.5, power_use: 10 }],
        total_save: 2.5,
        total_use: 10,
      });
    mount(<PowerSavingLogPage index={1} />);
    await settle(frames);
    const month = document.querySelector('[data-tab-content="month"]') as HTMLElement;
    const bubble = month.querySelector('[data-bubble]') as HTMLElement;
    expect(bubble.dataset['bubble']).toBe('shown');
    // Whole numbers are written without decimals, 10 rather than 10.0, and the date loses its year
    // and leading zeros.
    expect(bubble.textContent).toBe('5月3日 省电 2.5 度  用电 10 度');
    const row = month.querySelector('[data-list-row="2021-05-03"]') as HTMLElement;
    expect(row.textContent).toBe('5月3日2.5度10度');
    expect(month.textContent).toContain('到底了');
    // The heading takes its year from the clock, not from the reply, whose only day is in 2021.
    expect(month.textContent).toContain(`${String(new Date().getFullYear())}年省电量用电量`);
  });

  // The unreadable day comes first, so if the chart dropped it and the bubble's data did not, the
  // highlighted index would point one day too early: at 5月2日 instead of 5月3日.
  it('month tab: a day whose date does not read is left out, so the bubble shows the highlighted day', async () => {
    answers['powersave/powerDayDist'] = () =>
      ok({
        list: [
          { day: '5月1日', power_save: 9, power_use: 9 },
          { day: '2021-05-02', power_save: 1, power_use: 1 },
          { day: '2021-05-03', power_save: 2.5, power_use: 10 },
        ],
        total_save: 12.5,
      });
    mount(<PowerSavingLogPage index={1} />);
    await settle(frames);
    const month = document.querySelector('[data-tab-content="month"]') as HTMLElement;
    expect((month.querySelector('[data-bubble]') as HTMLElement).textContent).toBe(
      '5月3日 省电 2.5 度  用电 10 度',
    );
    // The chart's text alternative names the same day as the bubble.
    expect(month.querySelector('[data-bar-chart] [role="img"]')?.getAttribute('aria-label')).toBe(
      '本月每日省电，5月3日省电2.5度',
    );
    // Two rows from three entries: the list leaves out the same day as the chart.
    expect(month.querySelectorAll('[data-day-list] [data-list-row]')).toHaveLength(2);
    // The unreadable day is dropped before the padding is worked out, so the one day left gets a
    // placeholder on either side, just like a month with a single day.
    expect(
      monthChartList(
        PowerToMonth.fromJson({
          list: [
            { day: 'x', power_save: 1 },
            { day: '2021-05-02', power_save: 1 },
          ],
        }),
      ).bars.map((b) => b.x),
    ).toEqual(['', '5.2', ' ']);
  });
});

describe('month and total tabs: the highlighted bar', () => {
  // Each row holds a function, run inside the test, because `beforeEach` empties `answers` and
  // each run needs a bloc of its own.
  it.each([
    [
      'month',
      () => {
        answers['powersave/powerDayDist'] = () =>
          ok({
            list: [
              { day: '2021-05-02', power_save: 1, power_use: 1 },
              { day: '2021-05-03', power_save: 2.5, power_use: 10 },
            ],
            total_save: 3.5,
          });
        const bloc = new TabMonthLogBloc();
        // Two days are padded to four bars, so the last real day sits at index 2, not 1.
        return { bloc, page: <TabMonthLog />, last: 2 };
      },
    ],
    [
      'total',
      () => {
        answers['powersave/powerMonthDist'] = () =>
          ok({
            list: [
              { month: '2021-04', power_save: 1, power_use: 5 },
              { month: '2021-05', power_save: 2, power_use: 6 },
            ],
            total_save: 3,
          });
        const bloc = new TabTotalLogBloc();
        // The total tab's months get no placeholders: the second of two is at index 1.
        return { bloc, page: <TabTotalLog />, last: 1 };
      },
    ],
  ] as const)(
    '%s tab: a reply publishes the last bar once, from one place',
    async (_name, setUp) => {
      const { bloc, page, last } = setUp();
      const published: number[] = [];
      // Subscribed before the mount, so that a selection published during the first render would
      // be counted as well.
      bloc.selectionStream.subscribe((i) => published.push(i));
      mount(<BlocProvider bloc={bloc}>{page}</BlocProvider>);
      await settle(frames);
      // Comparing the whole list catches a second publication of the same index, which the bloc's
      // final value alone would not show.
      expect(published).toEqual([last]);
      expect(bloc.select).toBe(last);
    },
  );
});

describe('month and total tab data', () => {
  // The day is written with a fixed leading zero, so `n` has to stay at 9 or below to give
  // readable dates.
  const monthReply = (n: number) =>
    PowerToMonth.fromJson({
      list: Array.from({ length: n }, (_, i) => ({
        day: `2021-05-0${String(i + 1)}`,
        power_save: 1,
        power_use: 2,
      })),
    });

  // One or two days get a placeholder on each side, three get none, and an empty month has neither
  // bars nor a selection. The highlighted index counts the leading placeholder: the last day is at
  // 1 for one day, at 2 for two, and also at 2 for three without padding.
  it.each([
    [1, ['', '5.1', ' '], 1],
    [2, ['', '5.1', '5.2', ' '], 2],
    [3, ['5.1', '5.2', '5.3'], 2],
    [0, [], undefined],
  ])('%i days give the bars %j with %s highlighted', (n, labels, selection) => {
    const { bars, selection: s } = monthChartList(monthReply(n));
    expect(bars.map((b) => b.x)).toEqual(labels);
    expect(s).toBe(selection);
  });

  it('months across a new year: the later year first, each newest month first', () => {
    const reply = PowerTotalLogRsp.fromJson({
      list: ['2020-11', '2020-12', '2021-01', '2021-02'].map((month) => ({
        month,
        power_save: 1,
        power_use: 2,
      })),
    });
    // The reply runs from oldest to newest, and both levels come out reversed: 2021 before 2020,
    // and within 2021 February before January.
    expect(yearGroups(reply.list!).map((g) => [g.year, g.months.map((m) => m.month)])).toEqual([
      [2021, ['2021-02', '2021-01']],
      [2020, ['2020-12', '2020-11']],
    ]);
  });
});

describe('appliance detail page', () => {
  // The daily figure is rounded to one decimal before it is multiplied: 1.23 becomes 1.2, times 30
  // is 36 kWh, times 0.6 is 21.6. The deposit is the sum that would earn as much in 30 days at 0.9
  // a day per 10000: 21.6 / (30 × 0.9) × 10000 = 8000. Likewise 4.08 becomes 4.1 and gives 123,
  // not 122.4. A missing prediction counts as zero throughout.
  it.each([
    [
      1.23,
      0.6,
      '预计您使用Zarvol 30 天，可省电 36 度，预估节约 21.6 元，相当于购买 8000 元活期理财产品 30 天收益',
    ],
    [
      4.08,
      0.6,
      '预计您使用Zarvol 30 天，可省电 123 度，预估节约 73.8 元，相当于购买 27333.33 元活期理财产品 30 天收益',
    ],
    [
      2.5,
      0.55,
      '预计您使用Zarvol 30 天，可省电 75 度，预估节约 41.25 元，相当于购买 15277.78 元活期理财产品 30 天收益',
    ],
    [
      undefined,
      0.6,
      '预计您使用Zarvol 30 天，可省电 0 度，预估节约 0 元，相当于购买 0 元活期理财产品 30 天收益',
    ],
  ])('forecast for %s kWh a day at %s', (pred, rate, text) => {
    expect(forecastText(pred, rate)).toBe(text);
  });

  it('standards text: 0.6 and a whole price', () => {
    // The 0.9 quoted here is the same yield that the forecast's deposit is worked out with, so the
    // two texts have to change together.
    expect(standardsText(0.6)).toBe(
      '以上数值按照以下标准计算\n电价= 0.6 元/度\n理财收益= 0.9 元/万份收益',
    );
    expect(standardsText(1.0)).toContain('电价= 1 元/度');
  });

  // Builds the appliance through the list reply's own parser, as data from the gateway would be.
  // It is marked off (`powerStatus` 0) and online, and the default type is one the page accepts as
  // a water heater.
  function device(type = '0xE2'): DeviceRsp {
    const list = DeviceListRsp.fromJson({
      deviceWhiteList: [
        { name: '主卫热水器', type, applianceCode: 'A1', powerStatus: '0', onlineStatus: '1' },
      ],
    });
    return list.deviceWhiteList![0]!;
  }

  // Opens the detail page with the appliance also present in the app's list, where the entry is
  // parsed again from its JSON. `isOn` alone decides how the page opens: `device()` says off even
  // in the tests that open it on. Fields that matter to a test must be set on `d` before this
  // call.
  function mountDetail(isOn: boolean, d: DeviceRsp): { bloc: DeviceDetailBloc; appBloc: AppBloc } {
    const appBloc = new AppBloc();
    appBloc.deviceList = DeviceListRsp.fromJson({ deviceWhiteList: [d.toJson()] });
    const bloc = new DeviceDetailBloc();
    mount(
      <BlocProvider bloc={bloc}>
        <DeviceDetailPage isOn={isOn} device={d} />
      </BlocProvider>,
      appBloc,
    );
    return { bloc, appBloc };
  }

  it('opened off: the forecast, nothing loaded; switching on runs the command, the record, both loads, then the on body', async () => {
    // The reply carries two results: the envelope's, and the appliance's own in `retCode`, where
    // '0' means it took the command.
    answers['hotwater'] = () => ok({ retCode: '0' });
    answers['appliance/modify'] = () => ok(null);
    answers['powersave/powerMonthDist'] = () => ok({ list: [], total_save: 12.34 });
    answers['powersave/powerHourDist'] = () => ok({ list: [], total_save: 1 });
    mountDetail(false, device());
    await settle(frames);
    expect(document.querySelector('[data-body="off"]')).toBeTruthy();
    // Zero here makes the count of one after the tap proof that switching on started the load.
    expect(asked('powersave/powerMonthDist')).toBe(0);
    fireEvent.click(screen.getByRole('switch'));
    await settle(frames);
    expect(asked('hotwater')).toBe(1);
    expect(asked('appliance/modify')).toBe(1);
    expect(asked('powersave/powerMonthDist')).toBe(1);
    expect(asked('powersave/powerHourDist')).toBe(1);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(document.querySelector('[data-body="on"]')).toBeTruthy();
    expect(screen.getByText('12.3')).toBeTruthy();
    expect(screen.getByText('7.38')).toBeTruthy();
    // The overlay shown during the change must be gone once the new state is on screen.
    expect(document.querySelector('[data-dialog]')).toBeNull();
  });

  it('opened on: the title bar and switch first, the body and the loads after the first frame, then the chart', async () => {
    answers['powersave/powerMonthDist'] = () => ok({ list: [], total_save: 1 });
    answers['powersave/powerHourDist'] = () =>
      ok({ list: [{ hour: '0', power_save_open: 1, power_save_close: 2 }], total_save: 1 });
    mountDetail(true, device());
    // Checked straight after the mount with no frame advanced, so this is what the first commit
    // holds; using `settle` here would run past the stages this test tells apart.
    expect(screen.getByRole('switch')).toBeTruthy();
    expect(document.querySelector('[data-body]')).toBeNull();
    // One frame at a time: the first brings the body without its chart, the second brings the
    // chart. Its element is there before the figures are, and takes the value `data` once the
    // hourly reply is in.
    act(() => frames.advance(16));
    expect(document.querySelector('[data-body="on"]')).toBeTruthy();
    expect(document.querySelector('[data-body="on"] [data-line-chart]')).toBeNull();
    act(() => frames.advance(16));
    expect(document.querySelector('[data-body="on"] [data-line-chart]')).toBeTruthy();
    await settle(frames);
    expect(asked('powersave/powerMonthDist')).toBe(1);
    expect(asked('powersave/powerHourDist')).toBe(1);
    expect(document.querySelector('[data-line-chart="data"]')).toBeTruthy();
  });

  it('the command fails: the overlay closes, the switch stays, nothing is recorded', async () => {
    // The gateway call succeeds but the appliance refuses, so the failure shows only in `retCode`.
    answers['hotwater'] = () => ok({ retCode: '1' });
    answers['powersave/powerMonthDist'] = () => ok({ list: [], total_save: 1 });
    answers['powersave/powerHourDist'] = () => ok({ list: [] });
    mountDetail(true, device());
    await settle(frames);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('switch'));
    await settle(frames);
    // Recording comes after a successful command, so a refused one must not reach it.
    expect(asked('appliance/modify')).toBe(0);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(document.querySelector('[data-body="on"]')).toBeTruthy();
    expect(document.querySelector('[data-dialog]')).toBeNull();
    // A refusal is said, not passed over in silence.
    expect(t.toasts.at(-1)).toBe('操作失败，请稍后重试');
  });

  // The `switch` values sent to the heater, in order: 1 for on, 0 for off. `[1, 0]` reads as
  // switched on, then switched back. A request without `params` yields undefined instead of
  // throwing.
  const commands = (): unknown[] =>
    t
      .requests('/qarn/hotwater')
      .map((r) => ((r.json as Record<string, Record<string, unknown>>)['params'] ?? {})['switch']);

  // `back` decides how the heater answers the second command, the one that undoes the first. The
  // commands sent are the same in both rows; only the state the switch ends in differs.
  it.each([
    ['the heater is switched back and the switch stays off', 'ok', [1, 0], 'false'],
    ['switching back fails too: the switch shows the heater on', 'fail', [1, 0], 'true'],
  ])('the heater takes the command but recording it fails: %s', async (_, back, sent, shown) => {
    answers['hotwater'] = (json) => {
      const on = (json['params'] as Record<string, unknown>)['switch'] === 1;
      // Switching on succeeds in both rows, so the test gets as far as the recording; only
      // switching off can fail.
      return on || back === 'ok' ? ok({ retCode: '0' }) : fail(500, 'down');
    };
    answers['appliance/modify'] = () => fail(3003, '您还没有授权');
    answers['powersave/powerMonthDist'] = () => ok({ list: [], total_save: 1 });
    answers['powersave/powerHourDist'] = () => ok({ list: [] });
    mountDetail(false, device());
    await settle(frames);
    fireEvent.click(screen.getByRole('switch'));
    await settle(frames);
    expect(commands()).toEqual(sent);
    // The switch follows the heater, not the record: if undoing failed, the heater is still on
    // although nothing was recorded.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe(shown);
    expect(document.querySelector(`[data-body="${shown === 'true' ? 'on' : 'off'}"]`)).toBeTruthy();
    expect(document.querySelector('[data-dialog]')).toBeNull();
  });

  /** The gateway's answer for a command that gets none the app can read as one. */
  const unanswered = (how: 'network' | 'status'): Response =>
    how === 'network'
      ? HttpResponse.error()
      : HttpResponse.json(fail(500, 'busy'), { status: 500 });
  /** The appliance list asked again: A1 with this saving state, or a failing call. */
  const listSays = (powerStatus: '0' | '1' | 'fails'): void => {
    // Whether it answers or fails, the call is counted, so tests can check that the list was asked
    // for in either case.
    answers['appliance/whiteList/get'] = () =>
      powerStatus === 'fails'
        ? fail(500, 'down')
        : ok({
            deviceWhiteList: [
              {
                name: '主卫热水器',
                type: '0xE2',
                applianceCode: 'A1',
                onlineStatus: '1',
                powerStatus,
              },
            ],
          });
    // Keeps the default 500 from being the answer for this alias.
    answers['powersave/applianceInfo'] = () => ok([]);
  };

  // The columns are the state the page opens in, how the call breaks, what the list then says
  // about the heater, and the state shown at the end. When the list fails too, nothing newer is
  // known and the switch keeps its opening state. `as const` keeps the literal types that
  // `unanswered` and `listSays` ask for.
  it.each([
    ['switching on, lost on the network, taken', false, 'network', '1', 'true'],
    ['switching on, HTTP 500, not taken', false, 'status', '0', 'false'],
    ['switching on, lost, and the list asked again fails too', false, 'network', 'fails', 'false'],
    ['switching off, HTTP 500, taken', true, 'status', '0', 'false'],
    ['switching off, lost on the network, not taken', true, 'network', '1', 'true'],
  ] as const)(
    'a command without an answer, %s: the overlay ends with the message, the list is asked again and the switch shows it',
    async (_, isOn, how, heater, shown) => {
      answers['hotwater'] = () => unanswered(how);
      answers['powersave/powerMonthDist'] = () => ok({ list: [], total_save: 1 });
      answers['powersave/powerHourDist'] = () => ok({ list: [] });
      listSays(heater);
      const { appBloc } = mountDetail(isOn, device());
      await settle(frames);
      // Taken before the tap because a page opened on has already loaded its total once, while one
      // opened off has not.
      const loads = asked('powersave/powerMonthDist');
      fireEvent.click(screen.getByRole('switch'));
      await settle(frames);
      // The command's message first (a failing list call adds its own).
      expect(t.toasts[0]).toBe(how === 'network' ? TOAST_NETWORK : TOAST_SERVER);
      expect(document.querySelector('[data-dialog]')).toBeNull();
      expect(asked('hotwater')).toBe(1);
      expect(asked('appliance/whiteList/get')).toBe(1);
      // The list the server gave is the record: nothing is recorded on top of it.
      expect(asked('appliance/modify')).toBe(0);
      const toggle = screen.getByRole('switch');
      expect(toggle.getAttribute('aria-checked')).toBe(shown);
      // The switch was locked while the list was asked for; without the attribute it takes taps
      // again.
      expect(toggle.getAttribute('aria-disabled')).toBeNull();
      expect(
        document.querySelector(`[data-body="${shown === 'true' ? 'on' : 'off'}"]`),
      ).toBeTruthy();
      // Switched on after all: the totals and today's hours are asked for again.
      expect(asked('powersave/powerMonthDist')).toBe(loads + (shown === 'true' && !isOn ? 1 : 0));
      // A failed list call brings no new record, so there is nothing to compare in that row.
      if (heater !== 'fails')
        expect(appBloc.deviceList?.deviceWhiteList?.[0]?.powerStatus).toBe(heater);
    },
  );

  it.each([
    ['the heater went back off', '0', 'false'],
    ['the heater stayed on', '1', 'true'],
  ] as const)(
    'recording fails and switching back gets no answer: the list is asked again, %s',
    async (_, heater, shown) => {
      // The first command is taken and the one that undoes it is lost, so the page cannot tell
      // from the replies what state the heater is in.
      answers['hotwater'] = (json) =>
        (json['params'] as Record<string, unknown>)['switch'] === 1
          ? ok({ retCode: '0' })
          : unanswered('network');
      answers['appliance/modify'] = () => fail(3003, '您还没有授权');
      answers['powersave/powerMonthDist'] = () => ok({ list: [], total_save: 1 });
      answers['powersave/powerHourDist'] = () => ok({ list: [] });
      listSays(heater);
      mountDetail(false, device());
      await settle(frames);
      fireEvent.click(screen.getByRole('switch'));
      await settle(frames);
      expect(commands()).toEqual([1, 0]);
      // The lost answer is settled by a single list call, and the switch then shows what that
      // says, whichever way it went.
      expect(asked('appliance/whiteList/get')).toBe(1);
      expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe(shown);
      expect(document.querySelector('[data-dialog]')).toBeNull();
    },
  );

  it('while the list is asked again the overlay is gone and the switch takes no tap', async () => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    answers['hotwater'] = () => unanswered('network');
    answers['powersave/powerMonthDist'] = () => ok({ list: [], total_save: 1 });
    answers['powersave/powerHourDist'] = () => ok({ list: [] });
    listSays('1');
    // Keeps the reply `listSays` made and puts a wait in front of it, which holds the page at the
    // point where the command has failed and the list is still on its way.
    const listed = answers['appliance/whiteList/get']!;
    answers['appliance/whiteList/get'] = async (json) => {
      await held;
      return listed(json);
    };
    mountDetail(false, device());
    await settle(frames);
    const toggle = screen.getByRole('switch');
    fireEvent.click(toggle);
    await settle(frames);
    // The network message is out and the overlay closed although the list has not answered:
    // neither waits for it.
    expect(t.toasts).toEqual([TOAST_NETWORK]);
    expect(document.querySelector('[data-dialog]')).toBeNull();
    expect(toggle.getAttribute('aria-disabled')).toBe('true');
    // Taps on the locked switch must be dropped, not queued: after the release the commands still
    // hold just the first one.
    for (let i = 0; i < 3; i++) fireEvent.click(toggle);
    release();
    await settle(frames);
    expect(commands()).toEqual([1]);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(toggle.getAttribute('aria-disabled')).toBeNull();
  });

  it('answered failures keep the switch and ask for no list', async () => {
    // A failure envelope is still an answer: the heater's state is not in doubt, unlike after a
    // network error or an HTTP 500.
    answers['hotwater'] = () => fail(1100, 'busy');
    // The list would say the heater is on, so a page that asked for it by mistake would also end
    // with the wrong switch state.
    listSays('1');
    mountDetail(false, device());
    await settle(frames);
    fireEvent.click(screen.getByRole('switch'));
    await settle(frames);
    expect(asked('appliance/whiteList/get')).toBe(0);
    expect(asked('appliance/modify')).toBe(0);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  it('taps from the first one until the switch shows its new state send nothing more', async () => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    answers['hotwater'] = () => ok({ retCode: '0' });
    answers['powersave/powerMonthDist'] = () => ok({ list: [], total_save: 1 });
    answers['powersave/powerHourDist'] = () => ok({ list: [] });
    // Here the recording is held, not the command: the heater has already answered, and the switch
    // must stay locked until the record is through as well.
    answers['appliance/modify'] = async () => {
      await held;
      return ok(null);
    };
    mountDetail(false, device());
    await settle(frames);
    const toggle = screen.getByRole('switch');
    fireEvent.click(toggle);
    await settle(frames);
    // The overlay is up; whatever reaches the switch now is not a new change.
    for (let i = 0; i < 5; i++) fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-disabled')).toBe('true');
    release();
    await settle(frames);
    expect(commands()).toEqual([1]);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(toggle.getAttribute('aria-disabled')).toBeNull();
    // A tap after the change is complete has to work, which shows that the lock was released and
    // not merely that taps are ignored.
    fireEvent.click(toggle);
    await settle(frames);
    expect(commands()).toEqual([1, 0]);
  });

  it('the money figure, the forecast and its standards use the one price in effect, 0.6 without a saved one', async () => {
    answers['powersave/powerMonthDist'] = () => ok({ list: [], total_save: 12.34 });
    answers['powersave/powerHourDist'] = () => ok({ list: [] });
    const d = device();
    // Rounded to 1.2 a day, this gives 36 kWh over 30 days, the base of both money figures below.
    d.predPowerSave = 1.23;
    const { appBloc } = mountDetail(false, d);
    // Carries no price of its own, so the 0.6 expected next is the default.
    const info = new UserInfoRsp();
    act(() => {
      appBloc['_dispatchUserInfo'](info);
    });
    await settle(frames);
    expect(screen.getByText(/电价= 0\.6 元\/度/)).toBeTruthy();
    expect(screen.getByText(/预估节约 21\.6 元/)).toBeTruthy();
    // The same object is changed and sent again, so the page has to take up the new price even
    // though the reference is unchanged: 36 × 0.55 = 19.8.
    info.powerRate = 0.55;
    act(() => {
      appBloc['_dispatchUserInfo'](info);
    });
    await settle(frames);
    expect(screen.getByText(/电价= 0\.55 元\/度/)).toBeTruthy();
    expect(screen.getByText(/预估节约 19\.8 元/)).toBeTruthy();
  });

  it('an appliance that is not a water heater: the toast, the switch stays off', async () => {
    mountDetail(false, device('0xAC'));
    await settle(frames);
    fireEvent.click(screen.getByRole('switch'));
    await settle(frames);
    expect(t.toasts).toContain('抱歉，暂不支持该设备');
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    // The type is checked before anything is sent, so the refusal comes from the app and not from
    // the gateway.
    expect(asked('hotwater')).toBe(0);
  });
});
