/*
 * Fixes the exact colours that `makeShades` derives from a base shade, and the order, length and
 * freshness of the lists from `getOrderedPalettes`. Colours are compared as ARGB numbers, so an
 * off-by-one in a channel's rounding shows up.
 */
import { describe, expect, test } from 'vitest';
import {
  MaterialBlue,
  MaterialPalette,
  MaterialRed,
  MaterialTeal,
  MaterialYellow,
} from './palette.ts';

const argbs = (count: number) => new MaterialBlue().makeShades(count).map((c) => c.toArgb());

describe('Palette.makeShades', () => {
  // With count 2, green goes from 150 by 105 / 2 = 52.5, rounded to 53, giving 203 (0xcb).
  test.each([
    [1, [0xff2196f3]],
    [2, [0xff2196f3, 0xff90cbf9]],
    [3, [0xff2196f3, 0xff6bb9f7, 0xffb5dcfb]],
    [4, [0xff2196f3, 0xff59b0f6, 0xff90cbf9, 0xffc8e5fc]],
  ])('MaterialBlue, count %i', (count, expected) => {
    expect(argbs(count)).toEqual(expected);
  });

  test('stepped shades carry the default darker shade and the common lighter one', () => {
    const three = new MaterialBlue().makeShades(3);
    // Count 3 takes the common lighter shade at step 5 of 6: red is 33 + 222 * 5 / 6 = 218 (0xda).
    expect(three[1]?.lighter.toArgb()).toBe(0xffdaeefd);
    expect(three[2]?.lighter.toArgb()).toBe(0xffdaeefd);
    expect(three[1]?.darker.toArgb()).toBe(0xff1976d2);
    const two = new MaterialBlue().makeShades(2);
    // Below count 3 the base's own lighter shade is used, whose green 0xca differs from the
    // stepped 0xcb.
    expect(two[1]?.lighter.toArgb()).toBe(0xff90caf9);
  });

  test('count 0 still starts with the default shade', () => {
    expect(argbs(0)).toEqual([0xff2196f3]);
  });
});

describe('MaterialPalette.getOrderedPalettes', () => {
  test('fixed order, at most eleven, a new list each time', () => {
    expect(MaterialPalette.getOrderedPalettes(1).map((p) => p.constructor)).toEqual([MaterialBlue]);
    expect(MaterialPalette.getOrderedPalettes(3).map((p) => p.constructor)).toEqual([
      MaterialBlue,
      MaterialRed,
      MaterialYellow,
    ]);
    const all = MaterialPalette.getOrderedPalettes(12);
    expect(all).toHaveLength(11);
    expect(all[10]).toBeInstanceOf(MaterialTeal);
    // A caller may reorder or trim its list without disturbing the shared order.
    expect(MaterialPalette.getOrderedPalettes(3)).not.toBe(MaterialPalette.getOrderedPalettes(3));
  });

  test.each([
    [0, 0xff2196f3, 0xff1976d2, 0xff90caf9],
    [4, 0xff9c27b0, 0xff7b1fa2, 0xffce93d8],
    [10, 0xff009688, 0xff00796b, 0xff80cbc4],
  ])('palette %i shades', (i, def, darker, lighter) => {
    const c = MaterialPalette.getOrderedPalettes(11)[i]?.shadeDefault;
    expect([c?.toArgb(), c?.darker.toArgb(), c?.lighter.toArgb()]).toEqual([def, darker, lighter]);
  });
});
