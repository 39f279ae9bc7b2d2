/*
 * Checks how line and area holders blend from one target to the next, and how a group of holders
 * sums up the state of its members. The helpers build elements straight from pixel positions, so
 * no axis or layout takes part. An animation test usually gives a holder two targets, or one
 * target and a call to animate out, and then reads the element at a chosen percent. Expected
 * numbers are plain linear blends of the two states.
 */
import { describe, expect, test } from 'vitest';
import { Color } from '../../common/color.ts';
import { MutableSeries } from '../common/processed_series.ts';
import { Series } from '../../data/series.ts';
import { LineRange } from './line_range.ts';
import {
  AnimatedArea,
  AnimatedElements,
  AnimatedLine,
  AreaRendererElement,
  LineDatumPoint,
  LineRendererElement,
} from './line_renderer_elements.ts';

const series = MutableSeries.fromSeries(
  new Series<number, number>({ id: 's', data: [0, 1, 2], domainFn: (v) => v, measureFn: (v) => v }),
);
const c = (r: number): Color => new Color({ r, g: 0, b: 0 });

/**
 * The x doubles as domain, datum and index, so the index does not point into the three data of the
 * shared series.
 */
function pt(x: number, y: number | undefined): LineDatumPoint<number> {
  return new LineDatumPoint<number>({ x, y, domain: x, series, datum: x, index: x });
}

/**
 * Values in the overrides win even when they are undefined, because Object.assign copies them too;
 * that is how a test takes a colour or dash pattern away.
 */
function line(
  points: LineDatumPoint<number>[],
  over: Partial<LineRendererElement<number>> = {},
): LineRendererElement<number> {
  const e = new LineRendererElement<number>();
  e.points = points;
  e.color = c(0);
  e.domainExtent = new LineRange<number>(0, 10);
  e.positionExtent = new LineRange<number>(0, 100);
  // The fraction makes rounding visible: a line that leaves must settle on 200, not on 200.4.
  e.measureAxisPosition = 200.4;
  e.strokeWidthPx = 2;
  e.styleKey = 'k__line__0';
  Object.assign(e, over);
  return e;
}

const ys = (e: { points: LineDatumPoint<number>[] }): Array<[number, number | undefined]> =>
  e.points.map((p) => [p.x, p.y]);

describe('line element animation', () => {
  test('new points grow out of the previous last point at their own x', () => {
    const h = new AnimatedLine<number>({ key: 'k', overlaySeries: false });
    h.setNewTarget(line([pt(0, 100)]));
    // The points at 10 and 20 have no predecessor, so both start at height 100, that of the old
    // last point. Halfway to 50 gives 75 and halfway to 0 gives 50, while x stays put.
    h.setNewTarget(line([pt(0, 50), pt(10, 50), pt(20, 0)]));
    expect(ys(h.getCurrentLine(0.5))).toEqual([
      [0, 75],
      [10, 75],
      [20, 50],
    ]);
  });

  test('fewer target points: the element has the target count from the first frame on', () => {
    const h = new AnimatedLine<number>({ key: 'k', overlaySeries: false });
    h.setNewTarget(line([pt(0, 0), pt(10, 0), pt(20, 0)]));
    h.setNewTarget(line([pt(0, 10)]));
    expect(h.getCurrentLine(0.1).points).toHaveLength(1);
  });

  test('absent target y stays absent; absent previous y jumps to the target', () => {
    const h = new AnimatedLine<number>({ key: 'k', overlaySeries: false });
    h.setNewTarget(line([pt(0, 10), pt(10, undefined)]));
    // Covers both gaps at once: a height is blended only when both states have one, otherwise the
    // target's value is taken as it is.
    h.setNewTarget(line([pt(0, undefined), pt(10, 40)]));
    expect(ys(h.getCurrentLine(0.5))).toEqual([
      [0, undefined],
      [10, 40],
    ]);
  });

  test('dash pattern and clip extent change only when the transition finishes; 1.0 returns the target', () => {
    const h = new AnimatedLine<number>({ key: 'k', overlaySeries: false });
    h.setNewTarget(line([pt(0, 0)], { dashPattern: [2, 2] }));
    const extent = new LineRange<number>(5, 6);
    const target = line([pt(0, 10)], {
      dashPattern: undefined,
      positionExtent: extent,
      strokeWidthPx: 4,
      color: c(100),
    });
    h.setNewTarget(target);
    // Colour and stroke width blend from the first frame (2 to 4 gives 3), but the blending step
    // never touches the dash pattern or the extent.
    const mid = h.getCurrentLine(0.5);
    expect(mid.dashPattern).toEqual([2, 2]);
    expect(mid.positionExtent).not.toBe(extent);
    expect(mid.strokeWidthPx).toBe(3);
    expect(mid.color).toEqual(c(50));
    // Compares identity: at the end the holder hands out the target object itself, not a copy.
    expect(h.getCurrentLine(1.0)).toBe(target);
  });

  test('a line leaving flattens onto the zero row and thins to nothing; again from its current state', () => {
    const h = new AnimatedLine<number>({ key: 'k', overlaySeries: false });
    h.setNewTarget(line([pt(0, 100), pt(10, 0)]));
    h.getCurrentLine(1.0);
    h.animateOut();
    expect(h.animatingOut).toBe(true);
    // Halfway to the zero row at 200, height 100 becomes 150 and 0 becomes 100, while the stroke
    // goes from 2 to 1.
    const half = h.getCurrentLine(0.5);
    expect(ys(half)).toEqual([
      [0, 150],
      [10, 100],
    ]);
    expect(half.strokeWidthPx).toBe(1);
    // Leaving a second time starts from the half-collapsed state, so percent 0 shows the same
    // points as just before and nothing jumps back.
    h.animateOut();
    expect(h.animatingOut).toBe(true);
    expect(ys(h.getCurrentLine(0.0))).toEqual([
      [0, 150],
      [10, 100],
    ]);
  });

  test('a colour missing on one side takes the target colour', () => {
    const h = new AnimatedLine<number>({ key: 'k', overlaySeries: false });
    h.setNewTarget(line([pt(0, 0)], { color: undefined, areaColor: c(1) }));
    h.setNewTarget(line([pt(0, 0)], { color: c(90), areaColor: undefined }));
    const e = h.getCurrentLine(0.5);
    expect(e.color).toEqual(c(90));
    expect(e.areaColor).toBeUndefined();
  });

  test('an area collapses without a stroke width of its own', () => {
    const a = new AnimatedArea<number>({ key: 'a', overlaySeries: false });
    const e = new AreaRendererElement<number>();
    e.points = [pt(0, 100), pt(10, 100)];
    // A half rounds away from zero, so the area collapses onto 200.
    e.measureAxisPosition = 199.5;
    e.domainExtent = new LineRange<number>(0, 10);
    a.setNewTarget(e);
    a.getCurrentArea(1.0);
    a.animateOut();
    expect(ys(a.getCurrentArea(1.0))).toEqual([
      [0, 200],
      [10, 200],
    ]);
  });
});

describe('holder groups', () => {
  test('a group without holders is both overlay and animating out', () => {
    const g = new AnimatedElements<number>({
      allPoints: [],
      areas: undefined,
      lines: [],
      bounds: undefined,
      styleKey: 's',
    });
    // A test over empty lists holds for every member, and absent areas or bounds count as empty
    // lists.
    expect(g.overlaySeries).toBe(true);
    expect(g.animatingOut).toBe(true);
  });

  test('a group animates out only when every holder does', () => {
    const l0 = new AnimatedLine<number>({ key: 'a', overlaySeries: false });
    const l1 = new AnimatedLine<number>({ key: 'b', overlaySeries: false });
    for (const h of [l0, l1]) h.setNewTarget(line([pt(0, 0)]));
    const g = new AnimatedElements<number>({
      allPoints: [],
      areas: [],
      lines: [l0, l1],
      bounds: undefined,
      styleKey: 's',
    });
    l0.animateOut();
    expect(g.animatingOut).toBe(false);
    l1.animateOut();
    expect(g.animatingOut).toBe(true);
    expect(g.overlaySeries).toBe(false);
  });
});
