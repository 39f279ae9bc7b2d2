/*
 * Checks how a point's drawable state changes between targets and while it leaves the chart. The
 * el helper builds elements, the tests hand them to a holder, and getCurrentPoint reads the state
 * at a given percent. The order of calls matters, because the state last read is where the next
 * animation starts.
 */
import { describe, expect, test } from 'vitest';
import { Color } from '../../common/color.ts';
import { MutableSeries } from '../common/processed_series.ts';
import { Series } from '../../data/series.ts';
import { AnimatedPoint, DatumPoint, PointRendererElement } from './point_renderer_elements.ts';

const series = MutableSeries.fromSeries(
  new Series<number, number>({ id: 's', data: [1], domainFn: (v) => v, measureFn: (v) => v }),
);
const black = new Color({ r: 0, g: 0, b: 0 });
const white = new Color({ r: 250, g: 250, b: 250 });

/**
 * Both arguments are applied after the defaults, so a key given as undefined clears its default.
 * The colour test relies on this to get an element without colours.
 */
function el(
  point: Partial<ConstructorParameters<typeof DatumPoint<number>>[0]>,
  over: Partial<PointRendererElement<number>> = {},
) {
  const e = new PointRendererElement<number>();
  e.point = new DatumPoint<number>({ datum: 1, domain: 1, series, x: 0, ...point });
  e.color = black;
  e.fillColor = black;
  e.radiusPx = 4;
  e.boundsLineRadiusPx = 4;
  e.strokeWidthPx = 2;
  // The fraction makes rounding visible: a leaving point heads for y 200, not 200.4.
  e.measureAxisPosition = 200.4;
  Object.assign(e, over);
  return e;
}

describe('animated point', () => {
  test('a new point sits on the baseline at 0.0 and at its datum at 1.0', () => {
    const h = new AnimatedPoint<number>({ key: 'k', overlaySeries: false });
    // The first target acts as the starting state and the second as the end, so halfway is (100 -
    // 200) * 0.5 + 200 = 150.
    h.setNewTarget(el({ x: 50, y: 200 }));
    const target = el({ x: 50, y: 100 });
    h.setNewTarget(target);
    expect(h.getCurrentPoint(0.0).point?.y).toBe(200);
    expect(h.getCurrentPoint(0.5).point?.y).toBe(150);
    // Compared by identity: at 1.0 the holder returns the target object itself, not an
    // interpolated copy.
    expect(h.getCurrentPoint(1.0)).toBe(target);
  });

  test('leaving: halfway to the zero row with half the radius and stroke, then gone from the target', () => {
    const h = new AnimatedPoint<number>({ key: 'k', overlaySeries: false });
    h.setNewTarget(el({ x: 50, y: 100, xLower: 40, xUpper: 60 }));
    h.getCurrentPoint(1.0);
    h.animateOut();
    expect(h.animatingOut).toBe(true);
    // Halfway from y 100 to the rounded 200 is 150, while radius 4 and stroke 2 shrink towards 0.
    const half = h.getCurrentPoint(0.5);
    expect(half.point?.y).toBe(150);
    expect(half.radiusPx).toBe(2);
    expect(half.strokeWidthPx).toBe(1);
    // The leaving target replaces only the y coordinates, so the x bounds interpolate between
    // equal values.
    expect([half.point?.xLower, half.point?.xUpper]).toEqual([40, 60]);
  });

  test('animating out again collapses from the current state and stays animating out', () => {
    const h = new AnimatedPoint<number>({ key: 'k', overlaySeries: false });
    h.setNewTarget(el({ x: 50, y: 100 }));
    h.getCurrentPoint(1.0);
    h.animateOut();
    h.getCurrentPoint(0.5);
    h.animateOut();
    expect(h.animatingOut).toBe(true);
    // The second exit starts at 150, where the first had got to; a restart from the original point
    // would give 100.
    expect(h.getCurrentPoint(0.0).point?.y).toBe(150);
  });

  test('an absent y interpolates to absent; bounds present on one side only take the target value', () => {
    const h = new AnimatedPoint<number>({ key: 'k', overlaySeries: false });
    h.setNewTarget(el({ x: 0, y: 10, yLower: 5 }));
    h.setNewTarget(el({ x: 10, y: undefined, yLower: 7, yUpper: 20 }));
    const p = h.getCurrentPoint(0.5).point!;
    // x and yLower exist on both sides and are averaged. The target has no y, so y is dropped at
    // once, and yUpper has no earlier value, so it jumps straight to 20.
    expect([p.x, p.y, p.yLower, p.yUpper]).toEqual([5, undefined, 6, 20]);
  });

  test('a colour missing on one side takes the target colour', () => {
    const h = new AnimatedPoint<number>({ key: 'k', overlaySeries: false });
    h.setNewTarget(el({ x: 0, y: 0 }, { color: undefined, fillColor: undefined }));
    h.setNewTarget(el({ x: 0, y: 0 }, { color: white, fillColor: white }));
    const e = h.getCurrentPoint(0.5);
    expect(e.color).toBe(white);
    expect(e.fillColor).toBe(white);
  });
});
