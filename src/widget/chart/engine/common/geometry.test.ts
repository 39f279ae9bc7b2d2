/*
 * Pins the edge cases of rectangles and of point-to-segment distance: clamped extents, inclusive
 * edges, rectangles that merely touch, and projections held within the segment's ends.
 */
import { describe, expect, test } from 'vitest';
import {
  distanceBetweenPointAndLineSegment,
  distanceBetweenPointAndLineSegmentSquared,
  Point,
  Rectangle,
  Vector2,
} from './geometry.ts';

describe('Rectangle', () => {
  test('negative extents are stored as 0', () => {
    const r = new Rectangle(10, 20, -5, -1);
    expect([r.left, r.top, r.width, r.height, r.right, r.bottom]).toEqual([10, 20, 0, 0, 10, 20]);
  });

  // The corners count as inside, while 10.01 and -0.01 fall just past the right and top edges.
  test.each([
    [0, 0, true],
    [10, 5, true],
    [10.01, 5, false],
    [5, -0.01, false],
  ])('(0,0,10,5) contains (%f, %f): %s', (x, y, inside) => {
    expect(new Rectangle(0, 0, 10, 5).containsPoint(new Point(x, y))).toBe(inside);
  });

  test('bounding box and intersection', () => {
    const a = new Rectangle(0, 50, 10, 30);
    const b = new Rectangle(5, 20, 10, 30);
    expect(a.boundingBox(b)).toEqual(new Rectangle(0, 20, 15, 60));
    // The top of `a` (50) equals the bottom of `b` (20 + 30), so touching gives a zero-height
    // rectangle, not `undefined`.
    expect(a.intersection(b)).toEqual(new Rectangle(5, 50, 5, 0));
    expect(a.intersection(new Rectangle(100, 100, 1, 1))).toBeUndefined();
  });
});

describe('distance from a point to a segment', () => {
  const v = (x: number, y: number) => new Vector2(x, y);
  // For [5, 4] the projection factor 10 / 4 = 2.5 is clamped to 1, leaving the end (2, 0) and a
  // 3-4-5 triangle.
  test.each([
    ['perpendicular foot inside', [0, 1], [0, 0], [2, 0], 1],
    ['nearest end', [0, 1], [1, 0], [2, 0], Math.SQRT2],
    ['degenerate segment', [0, 1], [1, 0], [1, 0], Math.SQRT2],
    ['beyond the far end', [5, 4], [0, 0], [2, 0], 5],
  ] as const)('%s', (_name, p, a, b, d) => {
    expect(
      distanceBetweenPointAndLineSegment(v(p[0], p[1]), v(a[0], a[1]), v(b[0], b[1])),
    ).toBeCloseTo(d, 12);
  });

  test('coordinates are taken in single precision', () => {
    const p = v(0.1, 0);
    expect(p.x).toBe(Math.fround(0.1));
    // Only the coordinate is rounded to single precision; its square stays a double, so exact
    // equality holds.
    expect(distanceBetweenPointAndLineSegmentSquared(p, v(0, 0), v(0, 0))).toBe(
      Math.fround(0.1) ** 2,
    );
  });
});
