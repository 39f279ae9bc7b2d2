/*
 * Checks the line renderer's helpers on plain values, without a chart: merging a series list into
 * an ordered map, splitting points into runs at gaps, computing a clip rectangle, and widening a
 * domain range point by point.
 */
import { describe, expect, test } from 'vitest';
import { clipBoundsForExtent, findRuns, mergeIntoSeriesMap } from './line_helpers.ts';
import { LineRange } from './line_range.ts';

describe('series map order', () => {
  // Keys missing from the list are kept, as the last row shows with an empty list. Listed keys
  // take the list's order: in the second row B moves ahead of A.
  test.each([
    [
      ['A', 'X', 'B'],
      ['A', 'B'],
      ['A', 'X', 'B'],
    ],
    [
      ['A', 'X', 'B', 'Y'],
      ['B', 'A'],
      ['B', 'A', 'X', 'Y'],
    ],
    [['A'], ['A', 'C'], ['A', 'C']],
    [[], ['A', 'B'], ['A', 'B']],
    [['X', 'A'], [], ['X', 'A']],
  ])('old %j with list %j gives %j', (old, list, expected) => {
    // Each value holds its own key, so an entry that was kept can be told from one the factory
    // made.
    const map = new Map<string, string[]>(old.map((k) => [k, [k]]));
    mergeIntoSeriesMap(map, list, () => []);
    expect([...map.keys()]).toEqual(expected);
    // Entries keep their values; new ones are empty.
    for (const k of expected) expect(map.get(k)).toEqual(old.includes(k) ? [k] : []);
  });
});

describe('runs', () => {
  const pts = (ys: Array<number | undefined>): Array<{ y: number | undefined }> =>
    ys.map((y) => ({ y }));

  // Both ends of a run are inclusive indexes, and an undefined y belongs to no run. A lone point
  // between gaps forms a run whose first and last are equal.
  test.each([
    [
      [1, 2, undefined, 4, 5],
      [
        { first: 0, last: 1 },
        { first: 3, last: 4 },
      ],
    ],
    [
      [1, undefined, 3, undefined, 5],
      [
        { first: 0, last: 0 },
        { first: 2, last: 2 },
        { first: 4, last: 4 },
      ],
    ],
    [[undefined, undefined], []],
    [[], []],
    [[undefined, 1, 2], [{ first: 1, last: 2 }]],
  ])('%j', (ys, expected) => {
    expect(findRuns(pts(ys))).toEqual(expected);
  });
});

describe('clip rectangle of an extent', () => {
  const area = { left: 40, top: 10, width: 300, height: 200 };

  test('a segment beginning left of the draw area is clipped at its left edge', () => {
    // The left edge moves from -20 to 40, leaving 100 - 40 = 60. Vertically the clip reaches 5
    // past the area at both ends: 10 - 5 = 5 and 200 + 10 = 210.
    expect(clipBoundsForExtent(-20, 100, area, false)).toEqual({
      left: 40,
      top: 5,
      width: 60,
      height: 210,
    });
  });

  test('a segment wholly outside gets a clip of width 0', () => {
    // The area ends at 40 + 300 = 340, so 400 to 500 lies past it; the width must come out as 0,
    // not negative.
    expect(clipBoundsForExtent(400, 500, area, false).width).toBe(0);
    expect(clipBoundsForExtent(-100, -50, area, false).width).toBe(0);
  });

  test('right to left the clip runs from the last domain value to the first', () => {
    expect(clipBoundsForExtent(300, 100, area, true)).toEqual({
      left: 100,
      top: 5,
      width: 200,
      height: 210,
    });
  });
});

describe('LineRange.includePoint', () => {
  test('numbers widen whichever end they pass; equal values change nothing', () => {
    const r = new LineRange<number>(5, 5);
    r.includePoint(3);
    r.includePoint(9);
    r.includePoint(5);
    r.includePoint(undefined);
    expect([r.start, r.end]).toEqual([3, 9]);
  });

  test('a text always moves the end', () => {
    const r = new LineRange<string>('b', 'b');
    // Although "a" sorts before "b", it replaces the end and leaves the start alone.
    r.includePoint('a');
    expect([r.start, r.end]).toEqual(['b', 'a']);
  });

  test('dates widen by time', () => {
    const d = (n: number): Date => new Date(2021, 0, n);
    const r = new LineRange<Date>(d(5), d(5));
    r.includePoint(d(1));
    r.includePoint(d(9));
    expect([r.start.getDate(), r.end.getDate()]).toEqual([1, 9]);
  });

  test('another kind of value fails and leaves the range alone', () => {
    const r = new LineRange<unknown>(1, 2);
    expect(() => r.includePoint(true)).toThrow(
      'Unsupported object type for LineRenderer domain value: bool',
    );
    // Checked after the throw, so a rejected value must not have changed either end.
    expect([r.start, r.end]).toEqual([1, 2]);
  });
});
