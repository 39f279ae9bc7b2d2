/*
 * Checks the whole-pixel bar geometry with plain numbers, without a chart, canvas or axis. Bar
 * rectangles are computed from one base input, with each case overriding only what it is about and
 * a small linear function standing for the measure axis. The remaining groups cover what happens
 * to a rectangle afterwards: interpolation and collapse for animation, padding and corner choice
 * in a stack, the cut at the draw area, and the distance used for hits. The functions keep no
 * state, so the cases can run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  barBox,
  collapseBarBox,
  computeBarBounds,
  cutStackToBounds,
  distanceToInterval,
  interpolateBarBox,
  padStackSegment,
  stackCornerFlags,
  stackLeavesBounds,
  type BarBoundsInput,
} from './bar_geometry.ts';

// Upright measure axis: value 0 at y 200, 5 px per unit, larger values higher.
const upright = (v: number): number => 200 - 5 * v;

/**
 * The base case is a single upright bar of value 20 in a 40 px band centred at x 100. Overrides
 * are spread last, so an explicit undefined replaces the default, which the absent measure and
 * absent weight cases rely on.
 */
function input(over: Partial<BarBoundsInput>): BarBoundsInput {
  return {
    domainLocation: 100,
    domainWidth: 40,
    measureValue: 20,
    measureOffsetValue: 0,
    measureLocation: upright,
    barGroupIndex: 0,
    previousBarGroupWeight: 0,
    barGroupWeight: 1,
    numBarGroups: 1,
    vertical: true,
    rtl: false,
    innerPadding: 2,
    ...over,
  };
}

describe('bar rectangle', () => {
  test('one group fills its band', () => {
    // Left is 100 - 40 / 2 = 80. Value 20 maps to y 200 - 100 = 100, so the bar runs from 100 down
    // to its base at 200.
    expect(computeBarBounds(input({}))).toEqual(barBox(80, 100, 40, 100));
  });

  test.each([
    // [group, rtl, left]
    [0, false, 80],
    [1, false, 101],
    [0, true, 101],
    [1, true, 80],
  ])('two groups in a 40 px band: group %i rtl %s at left %i, 19 px wide', (g, rtl, left) => {
    // The inner padding leaves 40 - 2 = 38 px, so each bar is 19 px wide and the second slot
    // starts at 80 + 19 + 2 = 101. Right to left, group 0 takes the second slot, so its preceding
    // weight must be that of the group on its left, here 0.5.
    const box = computeBarBounds(
      input({
        barGroupIndex: g,
        numBarGroups: 2,
        barGroupWeight: 0.5,
        previousBarGroupWeight: rtl ? (g === 0 ? 0.5 : 0) : g * 0.5,
        rtl,
      }),
    );
    expect(box.left).toBe(left);
    expect(box.width).toBe(19);
  });

  test('three groups in a band too narrow for the paddings stay 1 px wide, one slot after the other', () => {
    const lefts = [0, 1, 2].map(
      (g) =>
        computeBarBounds(
          input({
            domainWidth: 4,
            numBarGroups: 3,
            barGroupIndex: g,
            barGroupWeight: 1 / 3,
            previousBarGroupWeight: g / 3,
          }),
        ).left,
    );
    // Two paddings of 2 px use up the whole 4 px band, so the usable width is 0 and each bar is
    // held at 1 px. The slots still advance by the padding alone: 98, then 98 + 2, then 98 + 4.
    expect(lefts).toEqual([98, 100, 102]);
  });

  test('an absent group weight falls back to equal shares', () => {
    const box = computeBarBounds(
      input({
        barGroupIndex: 1,
        numBarGroups: 2,
        barGroupWeight: undefined,
        previousBarGroupWeight: undefined,
      }),
    );
    // The share becomes 1 / 2 and the weight before slot 1 is also 1 / 2, which gives the same
    // place as explicit weights of 0.5.
    expect(box).toEqual(barBox(101, 100, 19, 100));
    const rtl = computeBarBounds(
      input({
        barGroupIndex: 1,
        numBarGroups: 2,
        barGroupWeight: undefined,
        previousBarGroupWeight: undefined,
        rtl: true,
      }),
    );
    // Right to left, group 1 moves to slot 0. The fallback counts the weight before it from the
    // slot and not from the group index, so nothing is added to the band's left edge at 80.
    expect(rtl.left).toBe(80);
  });

  test('a negative band width is used by its absolute value', () => {
    expect(computeBarBounds(input({ domainWidth: -40 }))).toEqual(barBox(80, 100, 40, 100));
  });

  test.each([
    // measure location: offset 0 at 200, -10 at 250, +10 at 150
    ['negative upright', -10, true, barBox(80, 200, 40, 50)],
    ['positive upright', 10, true, barBox(80, 150, 40, 50)],
    ['absent measure', undefined, true, barBox(80, 200, 40, 0)],
  ])('%s', (_name, measure, vertical, expected) => {
    // A negative value swaps the roles of the edges: the base at 200 becomes the top and the
    // value's end at 250 the bottom. An absent measure is laid out as 0, so both edges fall on 200
    // and the height is 0.
    expect(computeBarBounds(input({ measureValue: measure, vertical }))).toEqual(expected);
  });

  test('horizontal negative bar runs from its end to its base', () => {
    // Horizontal measure axis: base at x 90, 5 px per unit.
    const box = computeBarBounds(
      input({
        vertical: false,
        measureValue: -10,
        measureLocation: (v) => 90 + 5 * v,
        domainLocation: 30,
        domainWidth: 20,
      }),
    );
    // Value -10 maps to x 40 and the base to x 90, so left is the smaller of the two and the width
    // is 50. Across the band, top is 30 - 20 / 2 = 20.
    expect(box).toEqual(barBox(40, 20, 50, 20));
  });

  test('measure offset lifts the bar base; edges are rounded half away from zero', () => {
    const box = computeBarBounds(
      input({ measureValue: 1, measureOffsetValue: 0.5, measureLocation: (v) => 200.5 - v }),
    );
    // base round(200) = 200, end round(198.5) = 199
    expect(box).toEqual(barBox(80, 199, 40, 1));
  });
});

describe('animation geometry', () => {
  test('a new bar halfway from the zero line to its top', () => {
    const from = barBox(80, 200, 40, 0);
    const to = barBox(80, 100, 40, 100);
    // The top moves from 200 to 150 while the bottom stays at 200, so the bar grows out of its
    // base line.
    expect(interpolateBarBox(from, to, 0.5)).toEqual(barBox(80, 150, 40, 50));
  });

  test('a leaving bar collapses to the middle of its extent on the zero line', () => {
    expect(collapseBarBox(barBox(80, 100, 40, 100), 200.4)).toEqual(barBox(100, 200, 0, 0));
  });

  test('negative interpolated extents become 0', () => {
    expect(barBox(1, 2, -3, -4)).toEqual({ left: 1, top: 2, width: 0, height: 0 });
  });
});

describe('stack padding and corners', () => {
  test.each([
    ['upright positive', false, true, barBox(10, 50, 20, 29)],
    ['upright negative', true, true, barBox(10, 51, 20, 29)],
    ['horizontal positive', false, false, barBox(10, 50, 19, 30)],
    ['horizontal negative', true, false, barBox(11, 50, 19, 30)],
  ])('%s', (_n, negative, vertical, expected) => {
    // The length shrinks from 30 to 29, or from 20 to 19 sideways. A negative segment also moves
    // by 1, which keeps its far edge in place: 51 + 29 is still 80.
    expect(padStackSegment(barBox(10, 50, 20, 30), 1, negative, vertical)).toEqual(expected);
  });

  test('padding never leaves a negative position or extent', () => {
    // Taking 1 px from a length of 0 would give -1; it is held at 0.
    expect(padStackSegment(barBox(0, 0, 0, 0), 1, false, true)).toEqual(barBox(0, 0, 0, 0));
  });

  test.each([
    // negative, vertical, rtl, TL, TR, BL, BR
    [false, true, false, true, true, false, false],
    [false, true, true, true, true, false, false],
    [false, false, false, false, true, false, true],
    [false, false, true, true, false, true, false],
    [true, true, false, false, false, true, true],
    [true, true, true, false, false, true, true],
    [true, false, false, true, false, true, false],
    [true, false, true, false, true, false, true],
  ])('negative %s vertical %s rtl %s', (negative, vertical, rtl, tl, tr, bl, br) => {
    // Text direction changes nothing for vertical stacks. For horizontal ones the right side is
    // rounded when negative and rtl are equal, so setting both gives the same corners as setting
    // neither.
    expect(stackCornerFlags(negative, vertical, rtl)).toEqual({
      roundTopLeft: tl,
      roundTopRight: tr,
      roundBottomLeft: bl,
      roundBottomRight: br,
    });
  });
});

describe('stack clipping across the domain direction', () => {
  const bounds = barBox(50, 10, 300, 200);

  test('a stack inside the bounds, or rising above them, is not cut', () => {
    // The stack starts at y 0, above the bounds' top of 10, but only the horizontal extent from 60
    // to 80 is compared with 50 to 350.
    expect(stackLeavesBounds(barBox(60, 0, 20, 100), bounds, true)).toBe(false);
  });

  test('a stack 10 px left of the bounds is cut at their left edge', () => {
    const full = barBox(40, 100, 20, 110);
    expect(stackLeavesBounds(full, bounds, true)).toBe(true);
    expect(cutStackToBounds(full, bounds, true)).toEqual(barBox(50, 100, 10, 110));
  });

  test('a stack wholly left of the bounds is cut to nothing', () => {
    // The cut left edge is 50 and the right edge stays at 20; the resulting width of -30 is held
    // at 0.
    expect(cutStackToBounds(barBox(0, 100, 20, 110), bounds, true).width).toBe(0);
  });

  test('horizontal stacks are cut across the vertical direction', () => {
    const full = barBox(60, 0, 100, 20);
    expect(stackLeavesBounds(full, bounds, false)).toBe(true);
    // Here the vertical extent is the one that is cut: 0 to 20 becomes 10 to 20, while left and
    // width stay untouched.
    expect(cutStackToBounds(full, bounds, false)).toEqual(barBox(60, 10, 100, 10));
  });
});

test.each([
  [5, 1, 10, 0],
  [12, 1, 10, 2],
  [0, 1, 10, 1],
  [10, 1, 10, 0],
])('distance of %i to [%i, %i] is %i', (c, min, max, d) => {
  // Both ends belong to the interval, so 10 is at distance 0, while 12 is 2 past the upper end and
  // 0 is 1 before the lower one.
  expect(distanceToInterval(c, min, max)).toBe(d);
});
