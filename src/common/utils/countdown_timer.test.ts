/*
 * Runs `CountdownTimer` on a fake clock and compares the exact moments and values of its reports.
 * `record` builds a timer whose callback notes the elapsed time and the time left, and each test
 * then starts it and advances the clock by hand. Both `Date.now()` and the timers are faked, so
 * the moments come out exact with no real waiting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CountdownTimer } from './countdown_timer.ts';

/** Runs a countdown on the fake clock and returns the reports with the moment each was made. */
function record(
  interval: number,
  total: number,
): { timer: CountdownTimer; reports: Array<[number, number]> } {
  const timer = new CountdownTimer(interval, total);
  const reports: Array<[number, number]> = [];
  const start = Date.now();
  timer.setOnTickCallback((left) => reports.push([Date.now() - start, left]));
  return { timer, reports };
}

describe('CountdownTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // With 2500 in steps of 1000, the tick at 1000 reports 1500. The tick at 2000 leaves 500, less
  // than a step, so it reports nothing and sets a one-shot wait that reports 0 at 2500. With a
  // total of 500 the first tick still comes at 1000, where 500 - 1000 is below 0, so 0 is reported
  // there and not at 500.
  test.each([
    [
      'whole steps',
      1000,
      3000,
      [
        [0, 3000],
        [1000, 2000],
        [2000, 1000],
        [3000, 0],
      ],
    ],
    [
      'a remainder shorter than one step',
      1000,
      2500,
      [
        [0, 2500],
        [1000, 1500],
        [2500, 0],
      ],
    ],
    [
      'total equal to the interval',
      1000,
      1000,
      [
        [0, 1000],
        [1000, 0],
      ],
    ],
    [
      'total shorter than the interval',
      1000,
      500,
      [
        [0, 500],
        [1000, 0],
      ],
    ],
  ] as Array<[string, number, number, Array<[number, number]>]>)(
    '%s',
    (_name, interval, total, expected) => {
      const { timer, reports } = record(interval, total);
      timer.startCountDown();
      expect(timer.active).toBe(true);
      vi.advanceTimersByTime(10_000);
      expect(reports).toEqual(expected);
      expect(timer.active).toBe(false);
      expect(timer.periodicTimer).toBeUndefined();
      // Counted down to 0: it cannot start again.
      timer.startCountDown();
      vi.advanceTimersByTime(5000);
      expect(reports).toEqual(expected);
    },
  );

  // The start returns before the timer becomes active, so even the immediate first report is
  // missing.
  test.each([
    [0, 3000],
    [-1, 3000],
    [1000, 0],
    [1000, -5],
  ])('interval %d / total %d never reports', (interval, total) => {
    const { timer, reports } = record(interval, total);
    timer.startCountDown();
    vi.advanceTimersByTime(10_000);
    expect(reports).toEqual([]);
    expect(timer.active).toBe(false);
  });

  // Without the check of `active`, the second start would report 3000 again and overwrite the
  // handle of the first interval, which `cancel` could then no longer clear.
  test('a second start while running changes nothing', () => {
    const { timer, reports } = record(1000, 3000);
    timer.startCountDown();
    vi.advanceTimersByTime(500);
    timer.startCountDown();
    vi.advanceTimersByTime(10_000);
    expect(reports.map((r) => r[1])).toEqual([3000, 2000, 1000, 0]);
  });

  // A cancel before the start does not use the countdown up, since the time left is untouched.
  test('cancel before the first tick leaves only the immediate report; cancel twice is harmless', () => {
    const { timer, reports } = record(1000, 3000);
    timer.cancel();
    timer.startCountDown();
    timer.cancel();
    timer.cancel();
    vi.advanceTimersByTime(10_000);
    expect(reports).toEqual([[0, 3000]]);
    expect(timer.active).toBe(false);
  });

  // At 2200 the interval is already cleared and only the one-shot wait due at 2500 is pending, so
  // `cancel` has to clear that one too.
  test('cancel during the short last wait drops the final report', () => {
    const { timer, reports } = record(1000, 2500);
    timer.startCountDown();
    vi.advanceTimersByTime(2200);
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(reports.map((r) => r[1])).toEqual([2500, 1500]);
  });

  // The callback is looked up at each report. The immediate 2000 therefore reaches nobody, 1000
  // goes to the first callback and 0 to the second.
  test('without a callback it still runs; a later callback replaces the earlier one', () => {
    const timer = new CountdownTimer(1000, 2000);
    const first: number[] = [];
    const second: number[] = [];
    timer.startCountDown();
    timer.setOnTickCallback((left) => first.push(left));
    vi.advanceTimersByTime(1000);
    timer.setOnTickCallback((left) => second.push(left));
    vi.advanceTimersByTime(1000);
    expect(first).toEqual([1000]);
    expect(second).toEqual([0]);
    expect(timer.active).toBe(false);
  });
});
