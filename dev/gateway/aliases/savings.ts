/**
 * Savings aliases of the simulated gateway. Every figure is a pure function of the user's appliances (their
 * codes, online and saving state) and of the simulated clock: a water heater uses a few kWh a day along a
 * morning and evening profile, and saves 15-25 % of it while its saving function is on. The history starts
 * on the first day of the month five months before the current one.
 */
import { ok } from '../envelope.ts';
import { defineAlias, type GatewayRequest } from '../registry.ts';
import {
  BAD_PARAMS,
  type SimAppliance,
  type SimUser,
  dayText,
  monthText,
  noise,
  nowMs,
  paramsOf,
  round,
  withUser,
} from './sim_state.ts';
import { homeFigures } from './home_flags.ts';

/** Relative hot-water use per hour of the day (sums to 1 after normalising). */
const PROFILE_RAW = [
  1, 0.6, 0.4, 0.4, 0.5, 1.2, 4.5, 6, 4, 2, 1.5, 1.5, 2, 1.5, 1, 1, 1.5, 2.5, 4.5, 6.5, 7, 5.5, 3.5,
  2,
];
/**
 * The raw weights add up to 62.1; dividing by this sum turns them into shares of a day.
 */
const PROFILE_SUM = PROFILE_RAW.reduce((a, b) => a + b, 0);
/** Share of a day's use up to the end of each hour. */
const CUMULATIVE = PROFILE_RAW.reduce<number[]>((acc, w) => {
  // Each entry adds its hour to the previous total, so index 7 covers everything up to 08:00: 14.6
  // / 62.1, about 0.235.
  acc.push((acc[acc.length - 1] ?? 0) + w / PROFILE_SUM);
  return acc;
}, []);

interface Clock {
  now: Date;
  today: string;
  /** Share of today's use reached so far. */
  dayShare: number;
  hour: number;
}

/**
 * Adds the completed hours to the elapsed part of the current one. At 07:30 that is 8.6 / 62.1 for
 * hours 0 to 6 plus half of 6 / 62.1, about 0.187 of the day. Hour 0 has no completed hour before
 * it, hence the special case.
 */
function clockOf(req: GatewayRequest): Clock {
  const now = new Date(nowMs(req.session));
  const hour = now.getHours();
  const before = hour === 0 ? 0 : (CUMULATIVE[hour - 1] ?? 0);
  const within = ((PROFILE_RAW[hour] ?? 0) / PROFILE_SUM) * (now.getMinutes() / 60);
  return { now, today: dayText(now.getTime()), dayShare: before + within, hour };
}

/** Full-day use without saving of one appliance on one day (kWh). */
function fullDayUse(a: SimAppliance, day: string): number {
  // The first factor depends on the code alone and gives each appliance a steady level; the second
  // also includes the day and varies it. With noise between 0 and 1 they span 5.5 to 8.5 kWh and
  // 0.75 to 1.25.
  return (5.5 + noise(a.applianceCode) * 3) * (0.75 + noise(`${a.applianceCode}@${day}`) * 0.5);
}

/**
 * Reads the present switch, and dayFigures applies it to past days too, so turning saving on or
 * off changes the whole history and not just today.
 */
function savingRatio(a: SimAppliance): number {
  return a.powerStatus === '1' ? 0.15 + noise(`ratio${a.applianceCode}`) * 0.1 : 0;
}

interface DayFigures {
  use: number;
  save: number;
}

/** One appliance's use and saving of a day, up to `share` of it (1 for a whole past day). */
function dayFigures(a: SimAppliance, day: string, share: number, clock: Clock): DayFigures {
  // Days are compared as text, which works only while both sides use the same zero-padded
  // year-month-day form. Future days count as zero, so callers may pass a whole month.
  if (day > clock.today) return { use: 0, save: 0 };
  // Being offline clears today's figures only; past days keep theirs.
  if (day === clock.today && a.onlineStatus !== '1') return { use: 0, save: 0 };
  // Here close is the use without saving, split into the two results so that use + save equals it
  // again. With close 4 and a ratio of 0.2, save is 0.8 and use 3.2.
  const close = fullDayUse(a, day) * share;
  const save = close * savingRatio(a);
  return { use: close - save, save };
}

function shareOf(day: string, clock: Clock): number {
  return day === clock.today ? clock.dayShare : 1;
}

function sum(list: DayFigures[]): DayFigures {
  return list.reduce((acc, f) => ({ use: acc.use + f.use, save: acc.save + f.save }), {
    use: 0,
    save: 0,
  });
}

/**
 * An empty list and undefined mean different things: the first is a valid answer with zero
 * figures, the second a wrongly typed id that callers report as a bad parameter. The binding is
 * checked first, so an unbound user gets the empty list whatever the id. Unknown codes in a
 * comma-separated id are ignored.
 */
function appliancesOf(user: SimUser, applianceId: unknown): SimAppliance[] | undefined {
  if (!user.bound) return [];
  if (applianceId === undefined || applianceId === null || applianceId === '')
    return user.appliances;
  if (typeof applianceId !== 'string') return undefined;
  const codes = applianceId.split(',');
  return user.appliances.filter((a) => codes.includes(a.applianceCode));
}

function daysOfMonth(year: number, month: number): string[] {
  // The month is 1-based here but 0-based in Date, so day 0 of that index is the last day of the
  // wanted month: (2024, 2, 0) is 29 February 2024.
  const count = new Date(year, month, 0).getDate();
  return Array.from(
    { length: count },
    (_, i) => `${monthText(year, month)}-${String(i + 1).padStart(2, '0')}`,
  );
}

/** The months of the history, oldest first, as [year, month]. */
function historyMonths(clock: Clock): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let back = 5; back >= 0; back -= 1) {
    // A negative month index rolls into the previous year: from February 2026, five back is index
    // -4, September 2025. Using day 1 avoids the overflow that a 31st would cause in a shorter
    // month.
    const d = new Date(clock.now.getFullYear(), clock.now.getMonth() - back, 1);
    out.push([d.getFullYear(), d.getMonth() + 1]);
  }
  return out;
}

function monthFigures(
  appliances: SimAppliance[],
  year: number,
  month: number,
  clock: Clock,
): DayFigures {
  return sum(
    daysOfMonth(year, month).flatMap((day) =>
      appliances.map((a) => dayFigures(a, day, shareOf(day, clock), clock)),
    ),
  );
}

/**
 * The prediction covers the full day and ignores the saving switch, so an online appliance with
 * saving off has a save of 0 but a positive pred. Its ratio must stay in step with savingRatio.
 */
function todayFigures(appliances: SimAppliance[], clock: Clock): DayFigures & { pred: number } {
  const figures = sum(appliances.map((a) => dayFigures(a, clock.today, clock.dayShare, clock)));
  const pred = appliances
    .filter((a) => a.onlineStatus === '1')
    .reduce(
      (acc, a) =>
        acc + fullDayUse(a, clock.today) * (0.15 + noise(`ratio${a.applianceCode}`) * 0.1),
      0,
    );
  return { ...figures, pred };
}

function monthSaveOf(user: SimUser, clock: Clock): number {
  return monthFigures(
    appliancesOf(user, undefined) ?? [],
    clock.now.getFullYear(),
    clock.now.getMonth() + 1,
    clock,
  ).save;
}

defineAlias(
  '/qarn/powersave/today',
  (req) =>
    withUser(req, (user) => {
      // Figures set by the homeFigures flag take the place of the entire answer and skip the
      // calculation, here and in the three aliases that follow.
      const fixed = homeFigures(req.session).today;
      if (fixed !== undefined) return ok(fixed);
      const t = todayFigures(appliancesOf(user, undefined) ?? [], clockOf(req));
      return ok({
        power_save: round(t.save, 2),
        power_use: round(t.use, 2),
        pred_power_save: round(t.pred, 2),
      });
    }),
  { methods: ['GET'] },
);

defineAlias(
  '/qarn/powersave/totalStatics',
  (req) =>
    withUser(req, (user) => {
      const fixed = homeFigures(req.session).totalStatics;
      if (fixed !== undefined) return ok(fixed);
      const clock = clockOf(req);
      const appliances = appliancesOf(user, undefined) ?? [];
      // The months come oldest first, so the last entry is the current month; the total is the sum
      // of all six.
      const months = historyMonths(clock).map(([y, m]) => monthFigures(appliances, y, m, clock));
      const month = months[months.length - 1] ?? { use: 0, save: 0 };
      return ok({
        month_save: round(month.save, 2),
        total_save: round(sum(months).save, 2),
        month_use: round(month.use, 2),
      });
    }),
  { methods: ['GET'] },
);

/** Users in the simulated ranking. */
const RANKED_USERS = 12850;

defineAlias(
  '/qarn/powersave/rank',
  (req) =>
    withUser(req, (user) => {
      const fixed = homeFigures(req.session).rank;
      if (fixed !== undefined) return ok(fixed);
      const save = monthSaveOf(user, clockOf(req));
      // Saving 16 kWh gives 0.3 + 0.2 = 0.5, so rank 6425 and 50 shown. No saving gives 0 and the
      // last rank, 12850. The cap of 0.9999 keeps the shown percentage at 99 or below, and the
      // rank never falls under 1.
      const percent = save <= 0 ? 0 : Math.min(0.9999, 0.3 + save / 80);
      return ok({
        power_save: round(save, 2),
        power_save_rank: Math.max(1, Math.round((1 - percent) * RANKED_USERS)),
        rank_percent: round(percent, 4),
        rank_percent_show: Math.floor(percent * 100),
      });
    }),
  { methods: ['GET'] },
);

const TOP_NAMES = [
  '节能达人',
  '1390000****',
  '绿色生活家',
  '1581234****',
  '省电小能手',
  '1867788****',
  '低碳先锋',
  '1355566****',
  '热水器管家',
  '1770011****',
];

defineAlias(
  '/qarn/powersave/userRank',
  (req) =>
    withUser(req, () => {
      const fixed = homeFigures(req.session).userRank;
      if (fixed !== undefined) return ok(fixed);
      const clock = clockOf(req);
      // Days passed this month including the part of today: noon-like progress of 0.5 on the 10th
      // gives 9.5. The floor of 0.2 used below keeps the list from being all zeros at the start of
      // a month.
      const elapsed = clock.now.getDate() - 1 + clock.dayShare;
      const list = TOP_NAMES.map((name, i) => {
        // Each place loses 7.3 while the noise takes off at most 3 (for noise up to 1), so the
        // savings fall down the list and agree with the rank taken from the index.
        const save =
          ((96 - i * 7.3 - noise(`${name}${String(i)}`) * 3) * Math.max(elapsed, 0.2)) / 30;
        // Masked phone names keep their first three digits and get a four-digit ending from 1000
        // to 9999, derived from the name so that it stays the same between requests.
        const username = name.includes('****')
          ? `${name.slice(0, 3)}****${String(1000 + Math.floor(noise(name) * 9000))}`
          : name;
        return {
          username,
          power_save: round(save, 2),
          power_save_rank: i + 1,
          rank_percent: round(1 - (i + 1) / RANKED_USERS, 4),
          power_use: round(save * 4.2, 2),
        };
      });
      return ok(list);
    }),
  { methods: ['POST'] },
);

defineAlias(
  '/qarn/powersave/applianceInfo',
  (req) =>
    withUser(req, (user) => {
      const appliances = appliancesOf(user, paramsOf(req)['applianceId']);
      if (appliances === undefined) return BAD_PARAMS('applianceId');
      const clock = clockOf(req);
      return ok(
        appliances.map((a) => {
          const t = todayFigures([a], clock);
          return {
            id: a.applianceCode,
            day: clock.today,
            power_save: round(t.save, 2),
            power_use: round(t.use, 2),
            pred_power_save: round(t.pred, 2),
          };
        }),
      );
    }),
  { methods: ['POST'] },
);

defineAlias(
  '/qarn/powersave/powerHourDist',
  (req) =>
    withUser(req, (user) => {
      const appliances = appliancesOf(user, paramsOf(req)['applianceId']);
      if (appliances === undefined) return BAD_PARAMS('applianceId');
      const clock = clockOf(req);
      const list = [];
      // Rows are running totals since midnight, not the use of single hours. Past hours take the
      // share at their end and the current hour the share reached now, so the last row agrees with
      // the totals below.
      for (let h = 0; h <= clock.hour; h += 1) {
        const share = h === clock.hour ? clock.dayShare : (CUMULATIVE[h] ?? 1);
        const f = sum(appliances.map((a) => dayFigures(a, clock.today, share, clock)));
        // Open is the use with the saving function working, close the use there would have been
        // without it.
        list.push({
          power_save_open: round(f.use, 2),
          power_save_close: round(f.use + f.save, 2),
          hour: String(h),
        });
      }
      const t = sum(appliances.map((a) => dayFigures(a, clock.today, clock.dayShare, clock)));
      return ok({
        list,
        total: round(t.use + t.save, 2),
        total_save: round(t.save, 2),
        total_use: round(t.use, 2),
      });
    }),
  { methods: ['POST'] },
);

const MONTH = /^(\d{4})-(\d{2})$/;

defineAlias(
  '/qarn/powersave/powerDayDist',
  (req) =>
    withUser(req, (user) => {
      const params = paramsOf(req);
      const appliances = appliancesOf(user, params['applianceId']);
      const month = params['month'];
      const match = typeof month === 'string' ? MONTH.exec(month) : null;
      if (appliances === undefined || match === null) return BAD_PARAMS('month, applianceId');
      const year = Number(match[1]);
      const m = Number(match[2]);
      // The pattern accepts any two digits, so 00 and 13 have to be refused here.
      if (m < 1 || m > 12) return BAD_PARAMS('month');
      const clock = clockOf(req);
      const start = historyMonths(clock)[0]!;
      // Year and month become one number so that they compare across a year's end: 2025-12 is
      // 24312 and 2026-01 is 24313. A month before the history or after today gives an empty list
      // with zero totals, not an error.
      const inHistory = year * 12 + m >= start[0] * 12 + start[1];
      const days = inHistory ? daysOfMonth(year, m).filter((day) => day <= clock.today) : [];
      const rows = days.map((day) => ({
        day,
        f: sum(appliances.map((a) => dayFigures(a, day, shareOf(day, clock), clock))),
      }));
      // Totals add the unrounded figures, so they can differ in the last decimal from the sum of
      // the rounded rows.
      const total = sum(rows.map((r) => r.f));
      return ok({
        list: rows.map((r) => ({
          power_save: round(r.f.save, 2),
          power_use: round(r.f.use, 2),
          day: r.day,
        })),
        total_use: round(total.use, 2),
        total_save: round(total.save, 2),
      });
    }),
  { methods: ['POST'] },
);

defineAlias(
  '/qarn/powersave/powerMonthDist',
  (req) =>
    withUser(req, (user) => {
      const appliances = appliancesOf(user, paramsOf(req)['applianceId']);
      if (appliances === undefined) return BAD_PARAMS('applianceId');
      const clock = clockOf(req);
      const rows = historyMonths(clock).map(([y, m]) => ({
        month: monthText(y, m),
        f: monthFigures(appliances, y, m, clock),
      }));
      const total = sum(rows.map((r) => r.f));
      return ok({
        list: rows.map((r) => ({
          power_save: round(r.f.save, 2),
          power_use: round(r.f.use, 2),
          month: r.month,
        })),
        total_use: round(total.use, 2),
        total_save: round(total.save, 2),
      });
    }),
  { methods: ['POST'] },
);

defineAlias(
  '/qarn/powersave/online15DaysStatus',
  (req) => withUser(req, (user) => ok({ status: user.algorithmStatus })),
  { methods: ['GET'] },
);

defineAlias(
  '/qarn/powersave/neverRemind',
  (req) =>
    withUser(req, (user) => {
      // The status is stored on the user, so the online15DaysStatus alias above answers 0 from the
      // next request on.
      user.algorithmStatus = 0;
      return ok({ status: 0 });
    }),
  { methods: ['GET'] },
);
