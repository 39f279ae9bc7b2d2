/*
 * Checks the numeric helpers where plain JavaScript arithmetic would differ: halves on negative
 * numbers, signed zero, absent values and 32-bit overflow.
 */
import { describe, expect, test } from 'vitest';
import {
  combineHashes,
  doubleToString,
  fieldEquals,
  roundHalfAwayFromZero,
  truncateTowardZero,
  valueToString,
} from './math.ts';

describe('roundHalfAwayFromZero', () => {
  test.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [-0.4, 0],
    [31.499999999999996, 31],
    [25.5, 26],
    [1.49999, 1],
  ])('%f -> %i', (x, r) => {
    // `Object.is` tells `-0` from `0`, so the -0.4 row also proves that the negated result of
    // `Math.round(0.4)` is normalised.
    expect(Object.is(roundHalfAwayFromZero(x), r)).toBe(true);
  });
});

describe('text forms', () => {
  test.each([
    [12, '12.0'],
    [-0, '0.0'],
    [0.5, '0.5'],
    [-3.25, '-3.25'],
  ])('doubleToString(%f)', (x, s) => {
    expect(doubleToString(x)).toBe(s);
  });

  test.each([
    [7, '7'],
    ['Jan', 'Jan'],
    [undefined, 'null'],
    [-0, '0'],
  ])('valueToString(%j)', (v, s) => {
    expect(valueToString(v)).toBe(s);
  });
});

describe('value-object helpers', () => {
  test.each([
    [2.9, 2],
    [-2.9, -2],
    [-0.4, 0],
    [7, 7],
  ])('truncateTowardZero(%f) -> %i', (x, r) => {
    expect(Object.is(truncateTowardZero(x), r)).toBe(true);
  });

  // Equal only to the text 'same', which `===` would reject, so the left operand's own `equals`
  // must have decided.
  const withEquals = { equals: (other: unknown) => other === 'same' };
  // Zero against undefined is unequal in both orders, since absence means null or undefined and
  // not any falsy value.
  test.each([
    [undefined, null, true],
    [null, undefined, true],
    [undefined, 0, false],
    [0, undefined, false],
    [3, 3, true],
    ['a', 'b', false],
    [withEquals, 'same', true],
    [withEquals, 'other', false],
  ])('fieldEquals(%j, %j) is %s', (a, b, equal) => {
    expect(fieldEquals(a, b)).toBe(equal);
  });

  test('combineHashes folds from 17 by 37, wrapping at 32 bits', () => {
    expect(combineHashes()).toBe(17);
    expect(combineHashes(1, 2)).toBe((17 * 37 + 1) * 37 + 2);
    // The first step, 629 + 0x7fffffff, already exceeds the signed 32-bit range, so the expected
    // value wraps after each step too.
    expect(combineHashes(0x7fffffff, 0x7fffffff)).toBe(
      (Math.imul((Math.imul(17, 37) + 0x7fffffff) | 0, 37) + 0x7fffffff) | 0,
    );
  });
});
