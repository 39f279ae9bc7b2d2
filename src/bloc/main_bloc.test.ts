/*
 * Runs `MainBloc` against gateway aliases that each test defines, then checks what its subjects
 * publish and which requests went out. `alias` sets an answer and queues its removal for
 * `afterEach`, `signedIn` stores the login that the uid-based calls need, and `record` collects a
 * subject's values. Where `record` is called matters: before a load it sees every publication,
 * after it only the one value the subject replays.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../dev/gateway/envelope.ts';
import { defineAlias } from '../../dev/gateway/registry.ts';
import { settle, signIn, useFrameServices } from '../common/utils/frame_testing.ts';
import { SpUtils } from '../network/session/sp_utils.ts';
import type { CmsAdvRsp } from '../model/rsp/cms_adv_rsp.ts';
import type { PSTotalRsp } from '../model/rsp/ps_total_rsp.ts';
import { CACHE_KEY } from '../network/cache_utils.ts';
import { MainBloc, MAIN_ADV_POS_CODE } from './main_bloc.ts';

const t = useFrameServices();
const removers: Array<() => void> = [];
afterEach(() => {
  // Undoes the aliases last to first, so none outlives its test.
  while (removers.length > 0) removers.pop()?.();
});

function alias(name: string, answer: Parameters<typeof defineAlias>[1]): void {
  removers.push(defineAlias(name, answer));
}

function record<T>(subject: { subscribe(next: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  subject.subscribe((v) => seen.push(v));
  return seen;
}

/**
 * The answers use the server's underscore names; the model classes turn them into fields such as
 * `powerSave` (3.25 here).
 */
function savingsAliases(): void {
  alias('/qarn/powersave/today', () => ok({ power_save: 3.25, power_use: 10, pred_power_save: 4 }));
  alias('/qarn/powersave/totalStatics', () =>
    ok({ month_save: 12, total_save: 40.5, month_use: 30 }),
  );
  alias('/qarn/powersave/rank', () =>
    ok({ power_save: 12, power_save_rank: 3, rank_percent: 0.85, rank_percent_show: 85 }),
  );
  alias('/qarn/powersave/userRank', () => ok([{ username: 'a', power_save: 1, power_use: 2 }]));
}

function signedIn(): void {
  const login = signIn();
  SpUtils.setLoginInfo(login);
}

describe('MainBloc loads', () => {
  it('publishes each answer on its subject, caches three of them and flags the total record', async () => {
    signedIn();
    savingsAliases();
    const bloc = new MainBloc();
    expect(await bloc.getTodayDate()).toBe(true);
    await bloc.getTotalDate();
    await bloc.getRankData();
    await bloc.getUserRankData();
    expect(bloc.todayData?.powerSave).toBe(3.25);
    const totals = record<PSTotalRsp>(bloc.psTotalStream);
    // The answer holds neither flag: both are set to 1 while the record is being published.
    expect(totals.map((r) => [r.monthSave, r.type, r.typeMoney])).toEqual([[12, 1, 1]]);
    expect(record(bloc.psRankStream)).toHaveLength(1);
    expect(record(bloc.psUserRankStream)).toHaveLength(1);
    // The whole cache is one JSON text: an outer key, then one entry per URL. The test takes the
    // first outer entry without naming its key. The totals URL is absent because `getTotalDate`
    // does not cache.
    const cache = JSON.parse(SpUtils.getSpContent(CACHE_KEY)) as Record<
      string,
      Record<string, unknown>
    >;
    expect(Object.keys(Object.values(cache)[0] ?? {}).sort()).toEqual([
      'proxy?alias=/qarn/powersave/rank',
      'proxy?alias=/qarn/powersave/today',
      'proxy?alias=/qarn/powersave/userRank',
    ]);
    // GETs carry the request id and stamp as their query; the ranking list is a POST of them.
    const query = t.requests('/qarn/powersave/today')[0]?.query ?? {};
    expect([typeof query['reqId'], typeof query['stamp']]).toEqual(['string', 'string']);
    expect(t.requests('/qarn/powersave/userRank')[0]?.method).toBe('POST');
  });

  it('sets both flags again on every successful reload', async () => {
    savingsAliases();
    const bloc = new MainBloc();
    const totals = record<PSTotalRsp>(bloc.psTotalStream);
    await bloc.getTotalDate();
    // Clears the flags on the very object that was published. The final `[0, 0]` then also proves
    // that the second load built a new record; a reused one would read `[1, 1]` twice.
    totals[0]!.type = 0;
    totals[0]!.typeMoney = 0;
    await bloc.getTotalDate();
    expect(totals.map((r) => [r.type, r.typeMoney])).toEqual([
      [0, 0],
      [1, 1],
    ]);
  });

  // In both cases the data callback is not called, so `arrived` stays false and nothing is
  // published.
  it.each([
    ['a server code', () => fail(3004, 'x')],
    ['a success without data', () => ok(null)],
  ])('a today load with %s resolves false and keeps the held data', async (_, answer) => {
    alias('/qarn/powersave/today', answer);
    const bloc = new MainBloc();
    expect(await bloc.getTodayDate()).toBe(false);
    expect(bloc.todayData).toBeUndefined();
    expect(record(bloc.psTodayStream)).toEqual([]);
  });

  it('counts held today data as fresh only on the day it was loaded', async () => {
    savingsAliases();
    const bloc = new MainBloc();
    // Months count from 0, so this is 5 March. The two moments lie two minutes apart, but the rule
    // compares day texts, not elapsed time.
    let now = new Date(2026, 2, 5, 23, 59);
    // The closure reads the variable on each call, so assigning `now` later moves the BLoC's
    // clock.
    bloc.now = () => now;
    await bloc.getTodayDate();
    expect(bloc.hasFreshTodayData()).toBe(true);
    now = new Date(2026, 2, 6, 0, 1);
    expect(bloc.hasFreshTodayData()).toBe(false);
  });
});

describe('MainBloc banner', () => {
  // The list sits two levels deep: the gateway envelope's data is itself an answer with a `data`
  // field, which `getAdv` unwraps.
  function advAlias(list: object[]): void {
    alias('/qarn/getOnlineAdvertisement', () =>
      ok({ msg: 'success', success: true, code: '0', data: { list } }),
    );
  }

  it('posts the position with its fields and publishes the list', async () => {
    advAlias([{ adName: 'A', promotePicUrl: 'https://x/a.png', describeLink: 'https://x' }]);
    const bloc = new MainBloc();
    await bloc.getAdv(MAIN_ADV_POS_CODE);
    const body = t.requests('/qarn/getOnlineAdvertisement')[0]?.json as Record<string, unknown>;
    // Sorting both sides compares the exact set of keys whatever their order. `reqId` and `stamp`
    // are checked by presence only; the remaining fields have fixed values below.
    expect(Object.keys(body).sort()).toEqual(
      ['reqId', 'stamp', 'adPosCode', 'count', 'appVersion', 'moblieSys', 'sourceSystem'].sort(),
    );
    expect(body).toMatchObject({
      adPosCode: 'sy191206',
      count: 1,
      appVersion: '1.0.0',
      moblieSys: 'android',
      sourceSystem: 'vexo-sdapp',
    });
    expect(record<CmsAdvRsp | null>(bloc.cmsAdv).map((a) => a?.list?.[0]?.adName)).toEqual(['A']);
  });

  it('publishes none when the first picture is not a web address, even if a later one is', async () => {
    advAlias([
      { adName: 'A', promotePicUrl: 'ftp-less' },
      { adName: 'B', promotePicUrl: 'https://x/b.png' },
    ]);
    const bloc = new MainBloc();
    await bloc.getAdv(MAIN_ADV_POS_CODE);
    // Only the first entry decides: `ftp-less` does not contain `http`, so the whole list is
    // dropped and null is published.
    expect(record(bloc.cmsAdv)).toEqual([null]);
  });

  it('asks nothing on the day the banner was closed, and asks again the next day', async () => {
    advAlias([{ adName: 'A', promotePicUrl: 'https://x/a.png' }]);
    const bloc = new MainBloc();
    let now = new Date(2020, 2, 5, 10);
    bloc.now = () => now;
    // The stored day must match the text of `DateUtils.getToday` exactly, which has no leading
    // zeros: 5 March 2020 is `2020-3-5`.
    SpUtils.setSpContent(SpUtils.MAIN_ADV_KEY, '2020-3-5');
    await bloc.getAdv(MAIN_ADV_POS_CODE);
    expect(t.requests('/qarn/getOnlineAdvertisement')).toHaveLength(0);
    // Null is published even though no request was made, so that the banner is hidden.
    expect(record(bloc.cmsAdv)).toEqual([null]);
    now = new Date(2020, 2, 6, 10);
    await bloc.getAdv(MAIN_ADV_POS_CODE);
    expect(t.requests('/qarn/getOnlineAdvertisement')).toHaveLength(1);
  });
});

describe('MainBloc 15-day notice and Ombrel check', () => {
  it('without a stored sign-in asks nothing and publishes nothing', async () => {
    const bloc = new MainBloc();
    await bloc.queryAlgorithm();
    await bloc.updateAlgorithmState();
    expect(t.requests('/qarn/powersave/online15DaysStatus')).toHaveLength(0);
    expect(t.requests('/qarn/powersave/neverRemind')).toHaveLength(0);
    // Not even a null is published: both methods return before asking when no uid is stored.
    expect(record(bloc.algorithm)).toEqual([]);
  });

  it('queries the status by uid and queries again after "never remind"', async () => {
    signedIn();
    // Stands for the server's state: the reminder call sets it to 0, so the second query gets a
    // different answer from the first.
    let status = 1;
    alias('/qarn/powersave/online15DaysStatus', () => ok({ status }));
    alias('/qarn/powersave/neverRemind', () => {
      status = 0;
      return ok(null);
    });
    const bloc = new MainBloc();
    const seen = record<number | null>(bloc.algorithm);
    await bloc.queryAlgorithm();
    await bloc.updateAlgorithmState();
    // `updateAlgorithmState` starts the second query without waiting for it, so its own promise
    // can resolve before the 0 has been published.
    await settle();
    expect(seen).toEqual([1, 0]);
    expect(t.requests('/qarn/powersave/online15DaysStatus')[0]?.query).toMatchObject({
      uid: 'uid-13812345678',
    });
  });

  it.each([
    ['android', 'ombrel://com.ombrel.smarthome/main'],
    ['ios', 'ombrel://'],
  ] as const)('on %s tests the deep link %s', async (os, link) => {
    await t.useOs(os);
    // The fake launcher can open this link alone, so the `true` below depends on the BLoC asking
    // for exactly the link of the current system.
    t.fakes.urlLauncher.launchable.add(link);
    const bloc = new MainBloc();
    await bloc.checkOmbrelInstall();
    expect(t.fakes.urlLauncher.asked).toEqual([link]);
    expect(record(bloc.qzStream)).toEqual([true]);
  });
});

describe('MainBloc after dispose', () => {
  it('drops late answers but still adds a late status', async () => {
    signedIn();
    savingsAliases();
    alias('/qarn/powersave/online15DaysStatus', () => ok({ status: 1 }));
    alias('/qarn/getOnlineAdvertisement', () =>
      ok({ data: { list: [{ promotePicUrl: 'https://x' }] } }),
    );
    const bloc = new MainBloc();
    // Each call runs up to its first `await` and leaves a pending promise, so the `dispose` below
    // comes before the answers are handled.
    const pending = [
      bloc.getTodayDate(),
      bloc.getTotalDate(),
      bloc.getRankData(),
      bloc.getUserRankData(),
      bloc.getAdv(MAIN_ADV_POS_CODE),
      bloc.checkOmbrelInstall(),
      bloc.queryAlgorithm(),
    ];
    bloc.dispose();
    await Promise.all(pending);
    expect(bloc.todayData).toBeUndefined();
    const seen: unknown[] = [];
    const subjects: Array<{ subscribe(observer: { next: (v: unknown) => void }): unknown }> = [
      bloc.psTodayStream,
      bloc.psTotalStream,
      bloc.psRankStream,
      bloc.psUserRankStream,
      bloc.qzStream,
      bloc.cmsAdv,
    ];
    // A completed `ReplaySubject` still replays its buffer to a new subscriber, so an empty result
    // shows that the late answers were not even stored.
    for (const s of subjects) s.subscribe({ next: (v: unknown) => seen.push(v) });
    expect(seen).toEqual([]);
    // `dispose` leaves this subject open, so the status that arrived afterwards is held and
    // replayed.
    expect(record(bloc.algorithm)).toEqual([1]);
  });
});
