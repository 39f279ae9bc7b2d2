import { describe, expect, test } from 'vitest';
import { doubleToString, roundHalfAwayFromZero, valueToString } from './math.ts';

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
