import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../../dev/gateway/envelope.ts';
import { defineAlias } from '../../../dev/gateway/registry.ts';
import { BlocProvider } from '../../bloc/bloc_provider.tsx';
import { PowerSavingDetailBloc } from '../../bloc/ps_detail_bloc.ts';
import { signIn, useFrameServices } from '../../common/utils/frame_testing.ts';
import { GlobalKey } from '../../toolkit/global_key.ts';
import { useManualFrames } from '../../toolkit/manual_frames_testing.ts';
import { Navigator, type NavigatorState } from '../../toolkit/navigator.tsx';
import { YearMonthPickerRoute } from '../../widget/date_select_picker.tsx';
import {
  PowerSavingDetail,
  _getMonth,
  _getYear,
  requestMonth,
  titleParts,
} from './power_saving_detail.tsx';

const t = useFrameServices();
const frames = useManualFrames();
afterEach(() => cleanup());

let answer: (month: string) => object = () => fail(500, 'none');
// The arrow looks `answer` up on each request, so a test can reassign it midway without
// registering the alias again.
defineAlias('/qarn/powersave/powerDayDist', (req) =>
  answer((req.json as Record<string, string>)['month'] ?? ''),
);
// Back to a failing reply before each test, so a function set by an earlier test cannot feed a
// later one.
beforeEach(() => {
  signIn();
  answer = () => fail(500, 'none');
});

/**
 * Day 1 has a null saving to exercise the "--" text. The other days use 1.25, which the page shows
 * as 1.3, and the total 12.34 shows as 12.3.
 */
function days(month: string, count: number): object {
  return ok({
    list: Array.from({ length: count }, (_, i) => ({
      day: `${month}-${String(i + 1).padStart(2, '0')}`,
      power_save: i === 0 ? null : 1.25,
      power_use: 3.0,
    })),
    total_save: 12.34,
    total_use: 30,
  });
}

/**
 * `getMonth` counts from 0, hence the added 1; the padding gives the form the request uses, so May
 * 2020 is "2020-05".
 */
const monthText = (d: Date): string =>
  `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}`;
const months = (): string[] =>
  t
    .requests('/qarn/powersave/powerDayDist')
    .map((r) => (r.json as Record<string, string>)['month'] ?? '');

/**
 * Each round lets a zero-delay timer and the promises before it finish, then moves the frames on
 * by 20. Loading, rendering and route transitions wait on one another, so a single round would not
 * be enough; eight rounds advance 160 in total.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    act(() => frames.advance(20));
  }
}

function mount(): NavigatorState {
  const key = new GlobalKey<NavigatorState>();
  render(
    <Navigator
      navigatorKey={key}
      scheduler={frames}
      home={
        <BlocProvider bloc={new PowerSavingDetailBloc()}>
          <PowerSavingDetail appId="A1" />
        </BlocProvider>
      }
    />,
  );
  // The key is filled once `render` has mounted the navigator, so it must not be read earlier.
  return key.currentState!;
}

describe('monthly saving detail helpers', () => {
  it('years from 2019, months up to the current one in the current year; header texts; padded request month', () => {
    // Month index 4 is May, so the 2021 list ends at "5" while 2020, a past year, gets all twelve.
    const now = new Date(2021, 4, 3);
    expect(_getYear(now)).toEqual(['2019', '2020', '2021']);
    expect(_getMonth(2021, now)).toEqual(['1', '2', '3', '4', '5']);
    expect(_getMonth(2020, now)).toHaveLength(12);
    expect(titleParts('2021年5月')).toEqual(['2021', '5']);
    expect(titleParts('2020年12月')).toEqual(['2020', '12']);
    expect(requestMonth('2020-5')).toBe('2020-05');
    expect(requestMonth('2021-12')).toBe('2021-12');
  });
});

describe('monthly saving detail page', () => {
  it('opens on the current month, then the month before; rows newest first with "--" for a missing value', async () => {
    answer = (m) => days(m, 3);
    mount();
    await settle();
    const now = new Date();
    // Day 1 avoids overflow: from 31 March, keeping the day would land back in March. In January
    // the index becomes -1, which `Date` turns into December of the previous year.
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    expect(months()).toEqual([monthText(now), monthText(before)]);
    const headers = [...document.querySelectorAll('[data-month-header]')].map((h) =>
      h.getAttribute('data-month-header'),
    );
    expect(headers).toEqual([
      `${String(now.getFullYear())}年${String(now.getMonth() + 1)}月`,
      `${String(before.getFullYear())}年${String(before.getMonth() + 1)}月`,
    ]);
    expect(document.querySelector('[data-month-header]')?.textContent).toContain(
      '省电 12.3 度，用电 30 度',
    );
    // Both months have three days, so the first three rows all belong to the current month: day 3
    // comes first and day 1, with the null saving, last.
    const rows = [...document.querySelectorAll('[data-day-row]')]
      .slice(0, 3)
      .map((r) => r.textContent);
    expect(rows[0]).toMatch(/3日1\.3 度3 度$/);
    expect(rows[2]).toMatch(/1日-- 度3 度$/);
  });

  it.each([
    ['fails', () => fail(500, 'down')],
    ['has no days', () => ok({ list: [], total_save: 0 })],
  ])(
    'the current month %s: its header with the picker and "暂无数据", and the month before is still reached',
    async (_, current) => {
      const now = new Date();
      const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
      // Just the current month gets the bad reply; the month before has two days, so the two rows
      // counted below can come from it alone.
      answer = (m) => (m === monthText(now) ? current() : days(m, 2));
      const navigator = mount();
      await settle();
      expect(months()).toEqual([monthText(now), monthText(before)]);
      const headers = [...document.querySelectorAll('[data-month-header]')].map((h) =>
        h.getAttribute('data-month-header'),
      );
      expect(headers).toEqual([
        `${String(now.getFullYear())}年${String(now.getMonth() + 1)}月`,
        `${String(before.getFullYear())}年${String(before.getMonth() + 1)}月`,
      ]);
      expect(document.querySelector('[data-month-header]')?.textContent).toContain(
        '省电 -- 度，用电 -- 度',
      );
      expect(document.querySelectorAll('[data-no-days]')).toHaveLength(1);
      expect(screen.getByText('暂无数据')).toBeTruthy();
      expect(document.querySelectorAll('[data-day-row]')).toHaveLength(2);
      fireEvent.click(document.querySelector('[data-month-header] button')!);
      await settle();
      expect(navigator.currentRoute).toBeInstanceOf(YearMonthPickerRoute);
      navigator.pop();
      await settle();
    },
  );

  it('the loading row shows only while an older month loads; "加载完成" goes when a new list replaces the old', async () => {
    const now = new Date();
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    let release = (): void => undefined;
    // The promise executor runs at once, so `release` is already the real resolver when the test
    // calls it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holding the older month's reply keeps the page in its loading state for as long as the test
    // needs. Its empty list, once released, is what ends the loading with "done".
    answer = async (m) => {
      if (m === monthText(before)) await held;
      return m === monthText(now) ? days(m, 2) : ok({ list: [] });
    };
    const navigator = mount();
    await settle();
    expect(document.querySelector('[data-loader-row]')?.getAttribute('data-loader-row')).toBe(
      'loading',
    );
    release();
    await settle();
    expect(document.querySelector('[data-loader-row]')?.getAttribute('data-loader-row')).toBe(
      'done',
    );
    expect(screen.getByText('加载完成')).toBeTruthy();
    fireEvent.click(document.querySelector('[data-month-header] button')!);
    await settle();
    const picker = navigator.currentRoute as YearMonthPickerRoute;
    navigator.pop();
    await settle();
    answer = (m) => days(m, 2);
    // The callback is called on the picker route after it was popped, which stands for a choice
    // without operating the wheels. The month goes in unpadded.
    picker.selectTime?.('2020-5', 5);
    await settle();
    expect(document.querySelector('[data-loader-row]')?.getAttribute('data-loader-row')).toBe(
      'idle',
    );
    expect(screen.queryByText('加载完成')).toBeNull();
    expect(screen.queryByText('加载中...', { exact: false })).toBeNull();
  });

  it('a header opens the picker on its month; a picked month replaces the list and the overlay closes', async () => {
    answer = (m) => days(m, 2);
    const navigator = mount();
    await settle();
    fireEvent.click(document.querySelector('[data-month-header] button')!);
    await settle();
    const route = navigator.currentRoute;
    expect(route).toBeInstanceOf(YearMonthPickerRoute);
    const picker = route as YearMonthPickerRoute;
    const now = new Date();
    expect(picker.options.defaultYear).toBe(String(now.getFullYear()));
    expect(picker.options.defaultMonth).toBe(String(now.getMonth() + 1));
    expect(picker.options.dataYear?.[0]).toBe('2019');
    navigator.pop();
    await settle();
    picker.selectTime?.('2020-5', 5);
    await settle();
    // The last request carries "2020-05", so the picked "2020-5" was padded on its way to the
    // gateway.
    expect(months().at(-1)).toBe('2020-05');
    expect(
      [...document.querySelectorAll('[data-month-header]')].map((h) =>
        h.getAttribute('data-month-header'),
      ),
    ).toEqual(['2020年5月']);
    expect(document.querySelector('[data-dialog]')).toBeNull();
  });
});
