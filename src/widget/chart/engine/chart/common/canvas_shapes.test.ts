/*
 * Checks the rectangle CanvasBarStack computes around its segments, the options it stores, and its
 * refusal of an empty list.
 */
import { describe, expect, test } from 'vitest';
import { Rectangle } from '../../common/geometry.ts';
import { CanvasBarStack, CanvasRect } from './canvas_shapes.ts';

describe('CanvasBarStack', () => {
  test('the full stack rectangle is the union of the segments', () => {
    const stack = new CanvasBarStack(
      [new CanvasRect(new Rectangle(0, 50, 10, 30)), new CanvasRect(new Rectangle(0, 20, 10, 30))],
      {
        radius: 2,
        stackedBarPadding: 1,
        roundTopLeft: true,
      },
    );
    // The segments span y 50 to 80 and y 20 to 50, so the union starts at 20 and is 60 high.
    expect(stack.fullStackRect).toEqual(new Rectangle(0, 20, 10, 60));
    expect([
      stack.radius,
      stack.stackedBarPadding,
      stack.roundTopLeft,
      stack.roundTopRight,
    ]).toEqual([2, 1, true, false]);
  });

  test('offset segments of different widths', () => {
    const stack = new CanvasBarStack([
      new CanvasRect(new Rectangle(4, 5, 2, 3)),
      new CanvasRect(new Rectangle(1, 7, 2, 9)),
    ]);
    // Right edges are 6 and 3, bottoms 8 and 16: the union runs from (1, 5) to (6, 16).
    expect(stack.fullStackRect).toEqual(new Rectangle(1, 5, 5, 11));
  });

  test('a stack needs a segment', () => {
    expect(() => new CanvasBarStack([])).toThrow(/at least one segment/);
  });
});
