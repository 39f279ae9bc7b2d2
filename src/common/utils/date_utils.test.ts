/*
 * Checks the date texts with fixed inputs, so no result depends on the current day.
 */
import { describe, expect, it } from 'vitest';
import { DateUtils } from './date_utils.ts';

describe('DateUtils', () => {
  // Month arguments of `Date` count from 0, so 2 is March. The day text is unpadded while the
  // month text has two digits.
  it.each([
    [new Date(2020, 2, 5), '2020-3-5', '2020-03'],
    [new Date(2020, 11, 25), '2020-12-25', '2020-12'],
    [new Date(2020, 9, 1), '2020-10-1', '2020-10'],
    [new Date(2020, 8, 30, 23, 59), '2020-9-30', '2020-09'],
  ])('today of %s is %s and this month %s', (now, today, month) => {
    expect(DateUtils.getToday(now)).toBe(today);
    expect(DateUtils.getToMonth(now)).toBe(month);
  });

  it.each([
    ['2020-03', '3', '2020.3'],
    ['2020-11', '11', '2020.11'],
    ['2020-12', '12', '2020.12'],
  ])('month text %s gives %s and %s', (text, month, dotted) => {
    expect(DateUtils.getMonth(text)).toBe(month);
    expect(DateUtils.subZeroAndDot(text)).toBe(dotted);
  });

  it('subZeroAndDot gives "--" for none and a text without "-" unchanged', () => {
    expect(DateUtils.subZeroAndDot(undefined)).toBe('--');
    expect(DateUtils.subZeroAndDot('2020')).toBe('2020');
  });

  // An offset moves the time to UTC: 01:00 at +08:00 is 17:00 the day before, hence December 31.
  // "2021-02-30" passes the range check but rolls over to March 2, and the changed day rejects it.
  it.each([
    ['2020-03-05', '2020年3月', '3月5日'],
    ['2021-12-31T23:30:00', '2021年12月', '12月31日'],
    ['2021-01-01 08:00:00', '2021年1月', '1月1日'],
    ['2021-01-01T01:00:00+08:00', '2020年12月', '12月31日'],
    ['2021-02-30', '--', '--'],
    ['not a date', '--', '--'],
  ])('date text %s gives %s and %s', (text, ym, md) => {
    expect(DateUtils.getYM(text)).toBe(ym);
    expect(DateUtils.getToDay(text)).toBe(md);
  });

  // The month 4 is May, and hour 0 must hold in whatever time zone the test runs.
  it('parses a gateway date as local midnight, not UTC', () => {
    const date = DateUtils.parseLocalDate('2021-05-03');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2021, 4, 3, 0,
    ]);
    expect(DateUtils.parseLocalDate('2021-13-03')).toBeUndefined();
  });
});
