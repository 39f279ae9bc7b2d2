/*
 * Checks that long lines are thinned to device pixel columns just as the canvas itself would thin
 * them, and that the thinning changes neither the stored points nor the hit test. The first group
 * calls `reduceRunToDeviceColumns` on lists made by `listOf` and takes `reduceToPixelColumns` as
 * the measure of what is right. The second looks at when point objects are made and shared. The
 * last runs a whole renderer through `drawLong`, once on a plain recording canvas and once on
 * `DeviceCanvas`, and compares the lines handed over.
 */
import { describe, expect, test } from 'vitest';
import { Color } from '../../common/color.ts';
import { Point, Rectangle } from '../../common/geometry.ts';
import { Series } from '../../data/series.ts';
import { RecordingCanvas } from '../../testing/recording_canvas.ts';
import { fakeRendererChart, seriesOnAxes } from '../../testing/renderer_fixtures.ts';
import { NumericAxis } from '../cartesian/axis/axis.ts';
import { NearestDatum } from '../common/nearest_datum.ts';
import type { MutableSeries } from '../common/processed_series.ts';
import { reduceToPixelColumns } from '../../../view/canvas/line_painter.ts';
import { LineRenderer } from './line_renderer.ts';
import { LineRendererConfig } from './line_renderer_config.ts';
import { LineRendererElement } from './line_renderer_elements.ts';
import { LinePointList, reduceRunToDeviceColumns } from './line_points.ts';

const red = new Color({ r: 255, g: 0, b: 0 });

/**
 * A point without a y leaves 0 in `ys` and 0 in `hasY`, so the flag alone tells a gap from a real
 * 0. The input objects themselves serve as data, and the series is a bare object with `data`, the
 * one field the list's constructor reads from it.
 */
function listOf(points: readonly { x: number; y: number | undefined }[]): LinePointList<number> {
  const n = points.length;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const hasY = new Uint8Array(n);
  points.forEach((p, i) => {
    xs[i] = p.x;
    if (p.y !== undefined) {
      ys[i] = p.y;
      hasY[i] = 1;
    }
  });
  const data = points.map((p) => p);
  const series = { data } as unknown as MutableSeries<number>;
  return new LinePointList<number>({ series, domains: points.map((p) => p.x), xs, ys, hasY });
}

/** A seeded walk: x rising by [step] (sometimes not at all), y wandering with repeats. */
function walk(n: number, step: number, seed = 7): { x: number; y: number }[] {
  let s = seed;
  // A linear congruential step: seed 7 gives 1282168116, so the first value is about 0.597. The
  // product can pass 2^53 and be rounded, but the rounding is the same on each run, so the walk is
  // repeatable.
  const next = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  let x = 0;
  let y = 50;
  const out: { x: number; y: number }[] = [];
  for (let i = 0; i < n; i++) {
    const r = next();
    // About one step in ten keeps x, which puts several points on the very same position; about
    // three in ten keep y.
    if (r > 0.1) x += step;
    if (r > 0.3) y += Math.round((next() - 0.5) * 8);
    out.push({ x, y });
  }
  return out;
}

describe('reducing a run to device pixel columns', () => {
  // The last column tells whether points are dropped. For instance, 20000 steps of 0.01 span
  // roughly 180 px, or 540 columns at scale 3, far below the limit of 5000; 2000 steps of 0.5 need
  // about 2700 columns where 500 are allowed. The walk that jumps back to -1 passes that width
  // test and is refused only during the scan, while the falling walk is refused at once, its last
  // x being smaller than its first.
  test.each<[string, { x: number; y: number }[], number, number, boolean]>([
    ['many points per column, DPR 3', walk(20000, 0.01), 3, 0, true],
    ['many points per column, offset and fractional scale', walk(5000, 0.003), 2.625, 1.5, true],
    ['a flat line', Array.from({ length: 2000 }, (_, i) => ({ x: i / 100, y: 5 })), 3, 0, true],
    ['too few points to reduce', walk(511, 0.001), 3, 0, false],
    ['more columns than a quarter of the points', walk(2000, 0.5), 3, 0, false],
    ['x running back', [...walk(1000, 0.001), { x: -1, y: 0 }, ...walk(1000, 0.001)], 3, 0, false],
    ['x falling from first to last', walk(1000, -0.001), 3, 0, false],
  ])(
    '%s: what the canvas would keep of the whole line',
    (_name, points, scale, offsetX, reduces) => {
      const list = listOf(points);
      const got = reduceRunToDeviceColumns(
        { list, first: 0, last: points.length - 1 },
        scale,
        offsetX,
      );
      const n = points.length;
      // The limit of 512 points is applied here, next to `reduceToPixelColumns`, so 511 points
      // expect undefined. In the other refused cases both functions must answer undefined for the
      // comparison to hold.
      const expected = n >= 512 ? reduceToPixelColumns(points, scale, offsetX, []) : undefined;
      expect(got?.map((p) => [p.x, p.y])).toEqual(expected?.map((p) => [p.x, p.y]));
      expect(got !== undefined && got.length < n).toBe(reduces);
    },
  );

  test('the canvas leaves a reduced line as it is', () => {
    const points = walk(20000, 0.01);
    const once = reduceRunToDeviceColumns({ list: listOf(points), first: 0, last: 19999 }, 3, 0)!;
    const again = reduceToPixelColumns(once, 3, 0, []);
    // Undefined means the canvas would draw the points as given, which is as good as getting the
    // same points back.
    expect(again === undefined ? once : again).toEqual(once);
  });

  test('only the stretch of the run counts', () => {
    const points = walk(3000, 0.002);
    // Indexes count in the whole list, so 1000 to 2999 must match a separate list of those 2000
    // points; columns come from x itself and do not shift.
    const got = reduceRunToDeviceColumns({ list: listOf(points), first: 1000, last: 2999 }, 3, 0);
    expect(got).toEqual(reduceToPixelColumns(points.slice(1000), 3, 0, []));
  });
});

describe('point lists', () => {
  test('points are made on first reading, once, and a single point matches them', () => {
    const list = listOf([
      { x: 1, y: 2 },
      { x: 3, y: undefined },
    ]);
    // Read before `all`, this point is an object of its own, so it is compared field by field
    // below. Once `all` exists, `point(0)` hands out the shared object and identity can be
    // checked.
    const one = list.point(1);
    const all = list.all;
    expect(list.all).toBe(all);
    expect(all.map((p) => [p.x, p.y, p.index, p.domain])).toEqual([
      [1, 2, 0, 1],
      [3, undefined, 1, 3],
    ]);
    expect([one.x, one.y, one.index, one.datum]).toEqual([3, undefined, 1, all[1]!.datum]);
    expect(list.point(0)).toBe(all[0]);
  });

  test('an element drawing a run reads its points from the list; a copy shares them until it moves', () => {
    const list = listOf(walk(10, 1));
    const e = new LineRendererElement<number>();
    // Both ends are included: 2 to 5 are four points, the same as `slice(2, 6)`.
    e.setRun(list, 2, 5);
    const copy = e.clone();
    expect(copy.run).toBe(e.run);
    const target = new LineRendererElement<number>();
    target.points = list.all.slice(2, 6).map((p) => ({ ...p, y: 0 }));
    // Halfway to a target whose y is 0, each y is halved. The copy has to give up the shared run
    // first, or the original element would move with it.
    copy.updateAnimationPercent(e, target, 0.5);
    expect(copy.run).toBeUndefined();
    expect(e.points.map((p) => p.y)).toEqual(list.all.slice(2, 6).map((p) => p.y));
    expect(copy.points.map((p) => p.y)).toEqual(list.all.slice(2, 6).map((p) => (p.y ?? 0) / 2));
  });
});

/** A recording canvas that draws onto device pixels at DPR 3, as the widget layer's canvas does. */
class DeviceCanvas extends RecordingCanvas {
  /**
   * A plain `RecordingCanvas` is handed lines through every point; this answer is what lets the
   * renderer thin them.
   */
  deviceTransform(): { scale: number; offsetX: number } {
    return { scale: 3, offsetX: 0 };
  }
}

interface Datum {
  readonly x: number;
  readonly y: number | undefined;
}

/** A line renderer over domain 0..n-1 on x 0..100 and measure 0..100 on y 200..0. */
function drawLong(
  data: Datum[],
  canvas: RecordingCanvas,
  options: { dashPatternFn?: () => number[]; percent?: number } = {},
): { renderer: LineRenderer<number>; processed: MutableSeries<number>[] } {
  const domainAxis = new NumericAxis();
  const measureAxis = new NumericAxis();
  const renderer = new LineRenderer<number>({ config: new LineRendererConfig<number>() });
  renderer.onAttach(fakeRendererChart({ rtl: false }));
  const s = new Series<Datum, number>({
    id: 's',
    data,
    domainFn: (d) => d.x,
    measureFn: (d) => d.y,
    colorFn: () => red,
    ...(options.dashPatternFn === undefined ? {} : { dashPatternFn: options.dashPatternFn }),
  });
  const processed = seriesOnAxes([s], domainAxis, measureAxis);
  renderer.configureSeries(processed);
  renderer.preprocessSeries(processed);
  // The domain ends at the last index whatever the data, so 6000 data lie 100/5999 px apart, about
  // 60 data to a px.
  domainAxis.addDomainValue(0);
  domainAxis.addDomainValue(data.length - 1);
  measureAxis.addDomainValue(0);
  measureAxis.addDomainValue(100);
  domainAxis.setOutputRange(0, 100);
  measureAxis.setOutputRange(200, 0);
  const bounds = new Rectangle(0, 0, 100, 200);
  renderer.layout(bounds, bounds);
  const percent = options.percent ?? 1.0;
  renderer.update(processed, percent < 1);
  renderer.paint(canvas, percent);
  return { renderer, processed };
}

/**
 * x is replaced by the index, so a datum's domain value is also its place in the data. The gap at
 * 1200 leaves runs of 1200 and n - 1201 points: 4799 for 6000 data, 1799 for 3000.
 */
const longData = (n: number): Datum[] =>
  walk(n, 1).map((p, i) => ({ x: i, y: i === 1200 ? undefined : p.y }));

function linesOf(canvas: RecordingCanvas): Array<Array<[number, number]>> {
  return canvas.calls.flatMap((c) =>
    c.op === 'drawLine' ? [c.points.map((p) => [p.x, p.y] as [number, number])] : [],
  );
}

describe('long lines on a device pixel canvas', () => {
  test('each run is handed over as the canvas would draw it', () => {
    const data = longData(6000);
    const plain = linesOf(
      (() => {
        const c = new RecordingCanvas();
        drawLong(data, c);
        return c;
      })(),
    );
    const device = new DeviceCanvas();
    drawLong(data, device);
    const reduced = linesOf(device);
    // Two runs around the datum without a measure.
    expect(plain.map((l) => l.length)).toEqual([1200, 4799]);
    expect(reduced).toEqual(
      plain.map((line) => {
        const points = line.map(([x, y]) => ({ x, y }));
        return (reduceToPixelColumns(points, 3, 0, []) ?? points).map((p) => [p.x, p.y]);
      }),
    );
    // 100 px at scale 3 are 300 columns, plus one for a point exactly at x 100. With at most four
    // points per column that makes fewer than 1204, against 4799 unreduced.
    expect(reduced[1]!.length).toBeLessThan(4 * 301);
  });

  test.each<[string, { dashPatternFn?: () => number[]; percent?: number }]>([
    ['a dashed line', { dashPatternFn: () => [2, 2] }],
    ['a line on its way in', { percent: 0.5 }],
  ])('%s is handed over through every point', (_name, options) => {
    // Both runs are long and dense enough to be thinned: 1200 points need about 121 columns where
    // 300 are allowed. The full counts therefore come from the dash pattern or the animation, not
    // from the limits.
    const device = new DeviceCanvas();
    drawLong(longData(3000), device, options);
    expect(linesOf(device).map((l) => l.length)).toEqual([1200, 1799]);
  });

  test.each([true, false])(
    'the nearest point (by domain %s) is the one a scan of every point finds',
    (byDomain) => {
      const data = longData(6000);
      const { renderer, processed } = drawLong(data, new DeviceCanvas());
      // Datum 1200, the one without a measure, lies at x 20.0033, so the first position has the
      // gap as its nearest by domain. The last one is almost exactly on datum 1201, just after the
      // gap.
      for (const at of [
        new Point(20.004, 120),
        new Point(0, 0),
        new Point(99.9, 200),
        new Point(20.02, 7),
      ]) {
        const [found] = renderer.getNearestDatumDetailPerSeries(at, byDomain, undefined);
        const nearest = new NearestDatum<{ x: number; y: number | undefined; i: number }>(byDomain);
        const xAxis = processed[0]!;
        data.forEach((d, i) => {
          const x = (d.x / (data.length - 1)) * 100;
          const y = d.y === undefined ? undefined : 200 - d.y * 2;
          const domainDistance = Math.abs(x - at.x);
          // A datum without a measure competes with its domain distance when searching by domain;
          // otherwise its distance is Infinity and it cannot beat a datum that has a measure.
          nearest.offer(
            { x, y, i },
            {
              domainDistance,
              measureDistance: y === undefined ? Infinity : Math.abs(y - at.y),
              relativeDistance:
                y === undefined
                  ? byDomain
                    ? domainDistance
                    : Infinity
                  : Math.hypot(x - at.x, y - at.y),
            },
          );
        });
        expect(found?.domain).toBe(nearest.item!.i);
        expect(found?.datum).toBe(xAxis.data[nearest.item!.i]);
        expect(found?.domainDistance).toBeCloseTo(nearest.domainDistance, 9);
        expect(found?.measureDistance).toBeCloseTo(nearest.measureDistance, 9);
      }
    },
  );
});
