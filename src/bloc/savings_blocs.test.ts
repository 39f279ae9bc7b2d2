/*
 * Checks the savings BLoCs end to end: a load goes through the HTTP layer to a simulated endpoint,
 * and the test looks at the request body, the cached reply and what the streams publish. The three
 * endpoint aliases are registered once and look up their reply in the shared `answers` table,
 * which is emptied before each test, so a test must fill in its reply before it starts a load. The
 * PowerSavingDetailBloc tests follow the section list through picks, older and newer months, empty
 * months and failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../dev/gateway/envelope.ts';
import { defineAlias } from '../../dev/gateway/registry.ts';
import { signIn, useFrameServices } from '../common/utils/frame_testing.ts';
import { debugPrintInTests } from '../platform/debug_print.ts';
import { SpUtils } from '../network/session/sp_utils.ts';
import type { PowerToMonthData } from '../model/rsp/power_to_month.ts';
import { DeviceDetailBloc } from './device_detail_bloc.ts';
import { EMPTY_MONTH_TYPE, LOADING_MARKER_TYPE, PowerSavingDetailBloc } from './ps_detail_bloc.ts';
import { TabMonthLogBloc } from './tab_month_log_bloc.ts';
import { TabTodayLogBloc } from './tab_today_log_bloc.ts';
import { TabTotalLogBloc } from './tab_total_log_bloc.ts';

const t = useFrameServices();

/** What each savings alias answers in the current test. */
let answers: Record<string, (json: Record<string, unknown>) => object> = {};
// The reply is looked up when the request arrives, not when the alias is defined, so a test can
// swap it between two loads. An alias without an entry answers with error 500.
for (const alias of ['powerHourDist', 'powerDayDist', 'powerMonthDist']) {
  defineAlias(`/qarn/powersave/${alias}`, (req) => {
    const answer = answers[alias];
    return answer ? answer(req.json as Record<string, unknown>) : fail(500, 'no answer');
  });
}

beforeEach(() => {
  answers = {};
  signIn();
});

/**
 * The whole cache is one JSON text: the outer keys name the user, the inner keys are the request
 * path, plus the appliance code where there is one. With nothing stored it reads as an empty
 * object, so a lookup for the user gives undefined.
 */
function cache(): Record<string, Record<string, unknown>> {
  return JSON.parse(SpUtils.getSpContent('cache') || '{}') as Record<
    string,
    Record<string, unknown>
  >;
}

/**
 * The subscription stays open, so the returned array keeps growing as later values arrive. On a
 * replaying subject it also works after the load, because the latest value is handed over on
 * subscribing.
 */
function collect<T>(subject: { subscribe(fn: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  subject.subscribe((v) => seen.push(v));
  return seen;
}

describe('saving log tab BLoCs', () => {
  it('today: a bare request body; the reply is cached under the path and published', async () => {
    answers['powerHourDist'] = () =>
      ok({ list: [{ hour: '0', power_save_open: 0.1, power_save_close: 0.2 }], total_save: 1.25 });
    const bloc = new TabTodayLogBloc();
    await bloc.getTodayData();
    const seen = collect(bloc.timeDistStream);
    expect(seen.map((r) => r.totalSave)).toEqual([1.25]);
    // Only the two keys that every request here carries: no month and no appliance, since the
    // figures cover all appliances together.
    expect(
      Object.keys(t.requests('/qarn/powersave/powerHourDist')[0]!.json as object).sort(),
    ).toEqual(['reqId', 'stamp'].sort());
    expect(cache()['uid-13812345678']?.['proxy?alias=/qarn/powersave/powerHourDist']).toMatchObject(
      { total_save: 1.25 },
    );
    expect(bloc.select).toBe(-1);
  });

  it('month: sends the current month as YYYY-MM and publishes the reply; selection follows dispatchSelection', async () => {
    answers['powerDayDist'] = () =>
      ok({
        list: [{ day: '2021-05-03', power_save: 2.5, power_use: 10 }],
        total_save: 2.5,
        total_use: 10,
      });
    const bloc = new TabMonthLogBloc();
    // Date counts months from 0, so 4 is May and the request must say 2021-05.
    await bloc.getMonthData(new Date(2021, 4, 17));
    expect(
      (t.requests('/qarn/powersave/powerDayDist')[0]!.json as Record<string, unknown>)['month'],
    ).toBe('2021-05');
    expect(collect(bloc.monthStream)[0]?.list?.[0]?.totalSave).toBe(2.5);
    bloc.dispatchSelection(2);
    expect(bloc.select).toBe(2);
    expect(collect(bloc.selectionStream)).toEqual([2]);
    bloc.dispose();
    bloc.dispatchSelection(5);
    // The index sent after dispose is dropped, so the getter still gives the last one published
    // before it.
    expect(bloc.select).toBe(2);
  });

  // The second case has a success code but null data; it must be treated like the failure and must
  // not overwrite the cache or reach the stream.
  it.each([
    ['an error code', () => fail(3004, 'no')],
    ['no data', () => ok(null)],
  ])('total: %s publishes and caches nothing', async (_name, answer) => {
    answers['powerMonthDist'] = answer;
    const bloc = new TabTotalLogBloc();
    await bloc.getTotalData();
    expect(collect(bloc.totalStream)).toEqual([]);
    expect(cache()['uid-13812345678']).toBeUndefined();
  });
});

describe('DeviceDetailBloc', () => {
  it('asks with the appliance code and caches under the path followed directly by it', async () => {
    answers['powerMonthDist'] = () => ok({ list: [], total_save: 12.34 });
    answers['powerHourDist'] = () => ok({ list: [], total_save: 1 });
    const bloc = new DeviceDetailBloc();
    // Both loads run at once and write to the same stored JSON text, so this also shows that
    // neither entry overwrites the other.
    await Promise.all([bloc.getTotalData('A1'), bloc.getTodayData('A1')]);
    expect(t.requests('/qarn/powersave/powerMonthDist')[0]!.json).toMatchObject({
      applianceId: 'A1',
    });
    expect(
      Object.keys(t.requests('/qarn/powersave/powerMonthDist')[0]!.json as object).sort(),
    ).toEqual(['reqId', 'stamp', 'applianceId'].sort());
    const mine = cache()['uid-13812345678']!;
    // Path and appliance code are joined without a separator: powerHourDist and A1 give
    // powerHourDistA1.
    expect(Object.keys(mine).sort()).toEqual([
      'proxy?alias=/qarn/powersave/powerHourDistA1',
      'proxy?alias=/qarn/powersave/powerMonthDistA1',
    ]);
    expect(collect(bloc.totalStream)[0]?.totalSave).toBe(12.34);
  });

  it('an error code: the toast, no cache entry, nothing published; after dispose nothing is published', async () => {
    answers['powerMonthDist'] = () => fail(3004, 'x');
    const bloc = new DeviceDetailBloc();
    await bloc.getTotalData('A1');
    expect(t.toasts.length).toBeGreaterThan(0);
    expect(collect(bloc.totalStream)).toEqual([]);
    expect(cache()['uid-13812345678']).toBeUndefined();
    bloc.dispatchSwitch(true);
    bloc.dispose();
    bloc.dispatchSwitch(false);
    // Subscribing after dispose still replays the last value sent before it; the later false never
    // gets in.
    expect(collect(bloc.switchStream)).toEqual([true]);
  });

  it('after dispose (the page left while its switch was under way) nothing more is asked for', async () => {
    answers['powerMonthDist'] = () => ok({ list: [], total_save: 1 });
    answers['powerHourDist'] = () => ok({ list: [] });
    const bloc = new DeviceDetailBloc();
    // Disposed before the loads start, so the check has to come before the request and not only
    // before publishing.
    bloc.dispose();
    await Promise.all([bloc.getTotalData('A1'), bloc.getTodayData('A1')]);
    expect(t.requests('/qarn/powersave/powerMonthDist')).toHaveLength(0);
    expect(t.requests('/qarn/powersave/powerHourDist')).toHaveLength(0);
  });
});

/**
 * A reply with `count` days numbered from 01: for 2021-06 and 3, the days 2021-06-01 to 2021-06-03
 * with totals 3 and 9.
 */
function days(month: string, count: number): object {
  return ok({
    list: Array.from({ length: count }, (_, i) => ({
      day: `${month}-${String(i + 1).padStart(2, '0')}`,
      power_save: 1,
      power_use: 3,
    })),
    total_save: count,
    total_use: count * 3,
  });
}

describe('PowerSavingDetailBloc', () => {
  // Reduces each section to the month of its first row. The placeholder row of an empty month
  // carries the month's first day, so such a month shows up here too.
  function months(bloc: PowerSavingDetailBloc): string[] {
    return bloc.sections.map((s) =>
      s[0]?.type === LOADING_MARKER_TYPE ? 'marker' : (s[0]?.day ?? '').slice(0, 7),
    );
  }

  it('select, older, newer: sections newest first, the marker last; the body holds the appliance and month in order', async () => {
    const asked: string[] = [];
    // 2021-03 has no days and so ends the older months; 2021-06 gets 3 days instead of 20 so that
    // its section can be told apart by length.
    answers['powerDayDist'] = (json) => {
      const month = json['month'] as string;
      asked.push(month);
      return month === '2021-03'
        ? ok({ list: [], total_save: 0 })
        : days(month, month === '2021-06' ? 3 : 20);
    };
    const bloc = new PowerSavingDetailBloc();
    bloc.setAppId('A1');
    // Subscribed before the first load, so each publication is counted and not just the replayed
    // last one.
    const published = collect<PowerToMonthData[][]>(bloc.psDetail);
    const loading = collect<boolean>(bloc.psLoading);
    await bloc.onSelectDate('2021-05');
    expect(months(bloc)).toEqual(['2021-05', 'marker']);
    expect(
      Object.keys(t.requests('/qarn/powersave/powerDayDist')[0]!.json as object).sort(),
    ).toEqual(['reqId', 'stamp', 'month', 'applianceId'].sort());
    await bloc.onLoading();
    await bloc.onRefresh();
    expect(months(bloc)).toEqual(['2021-06', '2021-05', '2021-04', 'marker']);
    expect(bloc.sections[0]).toHaveLength(3);
    // Debug printing is switched on for this one load only, and console.log is replaced so that
    // the message can be checked without being printed.
    debugPrintInTests.enabled = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await bloc.onLoading();
    debugPrintInTests.enabled = false;
    expect(log).toHaveBeenCalledWith('====到这里来了哦');
    log.mockRestore();
    // False when the list was made, true once no older month was left.
    expect(loading).toEqual([false, true]);
    expect(months(bloc)).toEqual(['2021-06', '2021-05', '2021-04', 'marker']);
    expect(asked).toEqual(['2021-05', '2021-04', '2021-06', '2021-03']);
    // Every success publishes the same list object.
    expect(published).toHaveLength(4);
    // Subscribers receive the live array, which later loads change in place. A value collected
    // earlier therefore shows the newest sections, and only identity can be compared here.
    expect(published.every((p) => p === bloc.sections)).toBe(true);
  });

  it('a month picked without days is shown as that month without days; a failed pick keeps the sections', async () => {
    answers['powerDayDist'] = (json) =>
      json['month'] === '2019-01' ? ok({ list: [] }) : days(json['month'] as string, 2);
    const bloc = new PowerSavingDetailBloc();
    const published = collect<PowerToMonthData[][]>(bloc.psDetail);
    await bloc.onSelectDate('2021-05');
    await bloc.onSelectDate('2019-01');
    expect(months(bloc)).toEqual(['2019-01', 'marker']);
    expect(bloc.sections[0]?.[0]?.type).toBe(EMPTY_MONTH_TYPE);
    expect(published).toHaveLength(2);
    // Its neighbours stay within reach.
    await bloc.onLoading();
    // The placeholder's day is 2019-01-01, so the month before it wraps to December of 2018.
    expect(months(bloc)).toEqual(['2019-01', '2018-12', 'marker']);
    answers['powerDayDist'] = () => fail(500, 'down');
    // With a month on show, a failed pick returns before the list is replaced, and a failed older
    // load returns at the same point. The count stays at 3: two picks and one older month.
    await bloc.onSelectDate('2020-03');
    await bloc.onLoading();
    expect(published).toHaveLength(3);
    expect(months(bloc)).toEqual(['2019-01', '2018-12', 'marker']);
  });

  it('the first month failing still makes its section; a refresh from the current month asks for it again, never for a later one', async () => {
    // The fixed clock makes 2021-05 the current month, which sends onRefresh down the reload path.
    const now = new Date(2021, 4, 20);
    answers['powerDayDist'] = () => fail(500, 'down');
    const bloc = new PowerSavingDetailBloc(() => now);
    const loading = collect<boolean>(bloc.psLoading);
    await bloc.onSelectDate('2021-05');
    expect(months(bloc)).toEqual(['2021-05', 'marker']);
    expect(bloc.sections[0]?.[0]?.type).toBe(EMPTY_MONTH_TYPE);
    expect(loading).toEqual([false]);
    answers['powerDayDist'] = (json) => days(json['month'] as string, 3);
    // The first section and the clock both come to 2021 * 12 + 5 = 24257, so the current month is
    // asked for again. The reply is 0 months away from the placeholder and takes its place, one
    // row becoming three.
    await bloc.onRefresh();
    expect(months(bloc)).toEqual(['2021-05', 'marker']);
    expect(bloc.sections[0]).toHaveLength(3);
    await bloc.onRefresh();
    const asked = t
      .requests('/qarn/powersave/powerDayDist')
      .map((r) => (r.json as Record<string, unknown>)['month']);
    expect(asked).toEqual(['2021-05', '2021-05', '2021-05']);
  });

  it('olderLoading is true exactly while an older month loads', async () => {
    answers['powerDayDist'] = (json) => days(json['month'] as string, 2);
    const bloc = new PowerSavingDetailBloc();
    const seen = collect<boolean>(bloc.olderLoading);
    await bloc.onSelectDate('2021-05');
    const older = bloc.onLoading();
    // Read without awaiting first: the load is counted before the request is sent, so the flag is
    // already true when onLoading returns its promise.
    expect(bloc.olderLoading.value).toBe(true);
    await older;
    // The leading false is the BehaviorSubject's starting value; picking a month leaves the flag
    // alone.
    expect(seen).toEqual([false, true, false]);
  });

  it('no sections: onLoading and onRefresh send nothing; days whose date does not read are left out', async () => {
    const bloc = new PowerSavingDetailBloc();
    await bloc.onLoading();
    await bloc.onRefresh();
    expect(t.requests('/qarn/powersave/powerDayDist')).toHaveLength(0);
    answers['powerDayDist'] = () =>
      ok({
        list: [
          { day: 'soon', power_save: 1 },
          { day: '2021-05-02', power_save: 2 },
        ],
      });
    await bloc.onSelectDate('2021-05');
    expect(bloc.sections[0]?.map((d) => d.day)).toEqual(['2021-05-02']);
    // Once the unreadable day is filtered out the list is empty, so the month is handled as one
    // without days. Its placeholder reads 2021-03-01, which is why the next older request is for
    // 2021-02.
    answers['powerDayDist'] = () => ok({ list: [{ day: 'soon', power_save: 1 }] });
    await bloc.onSelectDate('2021-03');
    expect(bloc.sections[0]?.[0]?.type).toBe(EMPTY_MONTH_TYPE);
    await bloc.onLoading();
    const asked = t
      .requests('/qarn/powersave/powerDayDist')
      .map((r) => (r.json as Record<string, unknown>)['month']);
    expect(asked).toEqual(['2021-05', '2021-03', '2021-02']);
  });

  // January and December check the step across the year's end; October checks the padding, with 09
  // needing a zero and 11 not.
  it.each([
    [2021, 1, '2020-12', '2021-02'],
    [2020, 12, '2020-11', '2021-01'],
    [2020, 10, '2020-09', '2020-11'],
  ])('month texts around %i-%i', (year, month, before, after) => {
    const bloc = new PowerSavingDetailBloc();
    expect(bloc._getLoadingDate(year, month)).toBe(before);
    expect(bloc._getRefreshDate(year, month)).toBe(after);
  });
});
