/*
 * Pins how numbers are rounded and written, and which price applies when none usable is saved. The
 * cases follow the way a value takes through `NumUtils`: `formatDouble` rounds it, `subZeroAndDot`
 * turns the result into text, and `calPowerFee` chains both around a multiplication. The tables
 * are rows of inputs with the expected result last. The only state touched is the price on
 * `AppUtils`, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppUtils, effectivePowerRate } from '../../network/session/app_utils.ts';
import { doubleToString, NumUtils, roundHalfAwayFromZero } from './num_utils.ts';

afterEach(() => {
  AppUtils.resetForTest();
});

describe('NumUtils', () => {
  // Scaling happens in binary, so 1.005 * 100 is just below 100.5 and rounds to 100, giving 1 and
  // not 1.01. A negative digit count is treated as 0, which is why -2.5 at -1 gives -3.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [-2.5, -1, -3],
    [1.005, 2, 1],
    [1.25, 1, 1.3],
    [-1.25, 1, -1.3],
    [-0.04, 1, 0],
    [12.34, 1, 12.3],
    [2.456, 2, 2.46],
  ])('formatDouble(%d, %d) = %d', (value, digits, want) => {
    const got = NumUtils.formatDouble(value, digits);
    expect(got).toBe(want);
    expect(Object.is(got, -0)).toBe(false);
  });

  it('formatDouble of no value gives none', () => {
    expect(NumUtils.formatDouble(undefined, 1)).toBeUndefined();
    expect(NumUtils.formatDouble(null, 1)).toBeUndefined();
    expect(NumUtils.formatDouble(Number.NaN, 1)).toBeUndefined();
  });

  it.each([
    [3.0, 1, '3'],
    [2.456, 2, '2.46'],
    [0.04, 1, '0'],
    [-0.04, 1, '0'],
    [0, 3, '0'],
    [1.005, 2, '1'],
    [12.34, 1, '12.3'],
    [undefined, 1, '--'],
  ])('formatDoubleToStr(%s, %d) = %s', (value, digits, want) => {
    expect(NumUtils.formatDoubleToStr(value, digits)).toBe(want);
  });

  // 100 first becomes "100.0"; only the zeros after the point and then the point go, so the zeros
  // of the whole number survive.
  it.each([
    [100.0, '100'],
    [3.0, '3'],
    [12.5, '12.5'],
    [10.05, '10.05'],
    [-0, '0'],
    [-1.5, '-1.5'],
    [undefined, '--'],
  ])('subZeroAndDot(%s) = %s', (value, want) => {
    expect(NumUtils.subZeroAndDot(value)).toBe(want);
  });

  // The energy is rounded before it is multiplied: 3.25 becomes 3.3, and 3.3 * 0.6 = 1.98, where
  // the unrounded energy would give 1.95. With one digit the 1.98 is rounded again, to "2".
  it.each([
    [12.34, 0.6, undefined, '7.38'],
    [10.0, 0.6, undefined, '6'],
    [3.25, 0.6, undefined, '1.98'],
    [3.25, 0.6, 1, '2'],
    [12.34, 0.52, 1, '6.4'],
    [12.34, 0.55, undefined, '6.77'],
    [-3.25, 0.6, undefined, '-1.98'],
    [undefined, 0.6, undefined, '--'],
    [12.34, undefined, undefined, '--'],
    [12.34, Number.NaN, undefined, '--'],
  ])('calPowerFee(%s) at %s with %s digits = %s', (energy, rate, digits, want) => {
    const options = digits === undefined ? {} : { fractionDigits: digits };
    expect(NumUtils.calPowerFee(energy, rate, options)).toBe(want);
  });

  it('calPowerFee takes the price it is given, not the app-wide one', () => {
    // If this price were used, the result would be "12.3" instead of "7.38".
    AppUtils.powerRate = 1;
    expect(NumUtils.calPowerFee(12.34, 0.6)).toBe('7.38');
  });

  // No rounding takes place here: 0.125 keeps its third decimal, which the fee's default of two
  // decimals would drop.
  it.each([
    [0.55, '0.55'],
    [0.6, '0.6'],
    [1, '1'],
    [0.125, '0.125'],
    [10, '10'],
  ])('a price is written with its own digits: %s -> %s', (price, want) => {
    expect(NumUtils.priceToStr(price)).toBe(want);
  });

  // Zero and negative prices count as not set, just like a missing one, and fall back to 0.6.
  it.each([
    [undefined, 0.6],
    [null, 0.6],
    [Number.NaN, 0.6],
    [0, 0.6],
    [-1, 0.6],
    [0.55, 0.55],
    [1, 1],
  ])('the price in effect for a saved %s is %s', (saved, want) => {
    expect(effectivePowerRate(saved)).toBe(want);
  });

  it('writes doubles with a fraction and rounds halves away from zero', () => {
    expect([12, 12.5, -0, 0.1 + 0.2].map(doubleToString)).toEqual([
      '12.0',
      '12.5',
      '0.0',
      '0.30000000000000004',
    ]);
    expect([0.5, -0.5, 1.4999999999999998, -0.4].map(roundHalfAwayFromZero)).toEqual([1, -1, 1, 0]);
  });
});
