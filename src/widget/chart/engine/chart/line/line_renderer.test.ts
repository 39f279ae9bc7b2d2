/*
 * Runs the line renderer on fixed axes and checks the style segments it derives, the stacking
 * offsets, and the exact shapes, clips and order it paints. `Harness` holds one renderer, its axes
 * and a recording canvas, and takes the series through preprocessing, layout, update and paint.
 * Drawing twice on one harness shows how elements of the earlier draw are found again, animated or
 * dropped; a fresh harness gives a first draw. Since the axes are fixed, expected pixels can be
 * worked out by hand: domain 3 lies at x 30 and measure 40 at y 120.
 */
import { describe, expect, test, vi } from 'vitest';
import { Color } from '../../common/color.ts';
import { Point, Rectangle } from '../../common/geometry.ts';
import { Series } from '../../data/series.ts';
import { RecordingCanvas } from '../../testing/recording_canvas.ts';
import { fakeRendererChart, seriesOnAxes } from '../../testing/renderer_fixtures.ts';
import type { MutableSeries } from '../common/processed_series.ts';
import { SeriesDatum } from '../common/series_datum.ts';
import { NumericAxis } from '../cartesian/axis/axis.ts';
import {
  LineRenderer,
  buildStyleKey,
  lineStackIndexKey,
  styleSegmentsKey,
} from './line_renderer.ts';
import { LineRendererConfig, type LineRendererConfigOptions } from './line_renderer_config.ts';
import type { LineRendererElement } from './line_renderer_elements.ts';

/**
 * An undefined `y` is a gap in the line. Without `color` the datum is red, and without `width` it
 * takes the configured stroke width, 2.0 by default. `lo` and `hi` are read only where a test
 * passes bound accessors.
 */
interface Datum {
  readonly x: number;
  readonly y: number | undefined;
  readonly color?: Color;
  readonly width?: number;
  readonly lo?: number | undefined;
  readonly hi?: number | undefined;
}

const red = new Color({ r: 255, g: 0, b: 0 });
const blue = new Color({ r: 0, g: 0, b: 255 });

/**
 * `extra` is spread last, so it can replace an accessor set here or remove it by passing
 * undefined, as the test of one-colour runs does with the stroke width.
 */
function series(
  id: string,
  data: Datum[],
  extra: Partial<ConstructorParameters<typeof Series<Datum, number>>[0]> = {},
): Series<Datum, number> {
  return new Series<Datum, number>({
    id,
    data,
    domainFn: (d) => d.x,
    measureFn: (d) => d.y,
    colorFn: (d) => d.color ?? red,
    strokeWidthPxFn: (d) => d.width,
    ...extra,
  });
}

/**
 * The position in the list becomes the domain value: `ys([10, undefined, 30])` has a gap at x 1.
 */
const ys = (values: Array<number | undefined>, more: Partial<Datum> = {}): Datum[] =>
  values.map((y, x) => ({ x, y, ...more }));

/**
 * A line renderer over numeric axes: domain 0..10 over x 0..100 (10 px per unit), measure 0..100 over
 * y 200..0 (2 px per unit).
 */
class Harness {
  readonly domainAxis = new NumericAxis();
  readonly measureAxis = new NumericAxis();
  readonly canvas = new RecordingCanvas();
  bounds = new Rectangle(0, 0, 100, 200);
  /**
   * The series of the latest `preprocess`, replaced on each call; tests read segments and offsets
   * from here, not from the series they passed in.
   */
  processed: MutableSeries<number>[] = [];
  readonly renderer: LineRenderer<number>;

  /**
   * `rtl` is used twice, for the chart the renderer asks and for the direction of the domain axis
   * in `draw`. The two must agree, or clips and points would run opposite ways.
   */
  constructor(
    options: LineRendererConfigOptions = {},
    readonly rtl = false,
  ) {
    this.renderer = new LineRenderer<number>({ config: new LineRendererConfig<number>(options) });
    this.renderer.onAttach(fakeRendererChart({ rtl }));
  }

  /**
   * New processed series are made on each call, while the renderer and the axes stay. What
   * survives between draws therefore lives in the renderer and is found by style key.
   */
  preprocess(list: Series<Datum, number>[]): MutableSeries<number>[] {
    this.processed = seriesOnAxes(list, this.domainAxis, this.measureAxis);
    this.renderer.configureSeries(this.processed);
    this.renderer.preprocessSeries(this.processed);
    return this.processed;
  }

  draw(list: Series<Datum, number>[], percent = 1.0): RecordingCanvas {
    this.preprocess(list);
    // The domains are emptied and filled with fixed ends after preprocessing, so that the data
    // cannot shift the scale. This has to come before `update`, which turns values into positions.
    this.domainAxis.resetDomains();
    this.measureAxis.resetDomains();
    for (const v of [0, 10]) this.domainAxis.addDomainValue(v);
    for (const v of [0, 100]) this.measureAxis.addDomainValue(v);
    this.domainAxis.setOutputRange(this.rtl ? 100 : 0, this.rtl ? 0 : 100);
    this.measureAxis.setOutputRange(200, 0);
    this.renderer.layout(this.bounds, this.bounds);
    this.renderer.update(this.processed, percent < 1);
    // Cleared just before painting, so the canvas holds this draw alone. It is the same object
    // each time: read one draw's calls before starting the next draw.
    this.canvas.clear();
    this.renderer.paint(this.canvas, percent);
    return this.canvas;
  }

  /**
   * Valid after `preprocess`, which stores the segments on the series; a series without a single
   * measure gives an empty list.
   */
  segments(i: number): LineRendererElement<number>[] {
    return this.processed[i]!.getAttr(styleSegmentsKey) as LineRendererElement<number>[];
  }
}

const pts = (points: readonly { x: number; y: number }[]): Array<[number, number]> =>
  points.map((p) => [p.x, p.y]);

describe('configuration', () => {
  test('defaults, and the renderer built from them', () => {
    const c = new LineRendererConfig<number>();
    expect([
      c.radiusPx,
      c.stacked,
      c.strokeWidthPx,
      c.dashPattern,
      c.includeLine,
      c.includePoints,
    ]).toEqual([3.5, false, 2.0, undefined, true, false]);
    expect([c.includeArea, c.layoutPaintOrder, c.areaOpacity, c.roundEndCaps]).toEqual([
      false,
      20,
      0.1,
      false,
    ]);
    const r = c.build();
    expect([r.rendererId, r.layoutConfig.paintOrder, r.layoutConfig.position]).toEqual([
      'line',
      20,
      'LayoutPosition.DrawArea',
    ]);
    expect(r.pointRenderer.config.radiusPx).toBe(3.5);
    // Equal options are not enough: a second config made from the same defaults counts as
    // different.
    expect([c.equals(c), c.equals(new LineRendererConfig<number>())]).toEqual([true, false]);
  });
});

describe('style segments', () => {
  // A key names one style of one stretch of one series: groups of elements are found again by it between
  // draws. What it must give is equality exactly when the parts agree, whatever its text.
  interface Style {
    readonly id: string;
    readonly index: number;
    readonly color: Color | undefined;
    readonly dash: readonly number[] | undefined;
    readonly width: number;
  }
  const base: Style = { id: 's', index: 0, color: red, dash: [2, 2], width: 2.0 };
  // Changes one part of `base` at a time, apart from the row that pairs a new id with a new index,
  // so a failing row points at the part that the key mishandles.
  const keyOf = (change: Partial<Style>) => {
    const s = { ...base, ...change };
    return buildStyleKey(s.id, s.index, s.color, s.dash, s.width);
  };

  test.each<[string, Partial<Style>]>([
    ['an equal colour that is another object', { color: new Color({ r: 255, g: 0, b: 0 }) }],
    ['an equal dash pattern that is another list', { dash: [2, 2] }],
    ['the same width written another way', { width: 2 }],
  ])('the same style gives the same key: %s', (_, change) => {
    expect(keyOf(change)).toBe(keyOf({}));
  });

  test.each<[string, Partial<Style>]>([
    ['another series', { id: 't' }],
    ['a series id that ends like an index', { id: 's__0', index: 1 }],
    ['another segment index', { index: 1 }],
    ['another colour', { color: blue }],
    ['another alpha', { color: new Color({ r: 255, g: 0, b: 0, a: 254 }) }],
    ['no colour', { color: undefined }],
    ['no dash pattern', { dash: undefined }],
    ['an empty dash pattern', { dash: [] }],
    ['another dash pattern', { dash: [2, 3] }],
    ['a longer dash pattern', { dash: [2, 2, 2] }],
    ['dashes that run together', { dash: [22] }],
    ['another width', { width: 2.01 }],
  ])('a different style gives a different key: %s', (_, change) => {
    // Some rows would collide if the parts were simply joined: dash `[22]` against `[2, 2]`, or an
    // id that already ends in `__0`. A missing dash pattern and an empty one must differ too.
    expect(keyOf(change)).not.toBe(keyOf({}));
  });

  test('one style: one segment from the first to the last kept domain value', () => {
    const h = new Harness();
    h.preprocess([series('s', ys([undefined, 1, 2, undefined]))]);
    const [seg, ...rest] = h.segments(0);
    expect(rest).toHaveLength(0);
    // Domain values 0 and 3 have no measure and are left out, so the extent is 1 to 2 rather than
    // 0 to 3.
    expect([seg!.domainExtent.start, seg!.domainExtent.end, seg!.styleKey]).toEqual([
      1,
      2,
      buildStyleKey('s', 0, red, undefined, 2.0),
    ]);
  });

  // Where only the colour can vary (no width or dash accessor), runs of one colour object take a road of
  // their own: it must give the segments that reading every datum's style gives.
  const equalRed = new Color({ r: 255, g: 0, b: 0 });
  test.each<[string, Datum[]]>([
    ['one colour, domains out of order', [3, 1, 4, 1, 5, 9, 2, 6].map((x) => ({ x, y: 1 }))],
    [
      'missing measures inside and at the ends of runs',
      [undefined, 1, undefined, 2, 3, undefined].map((y, x) => ({ x, y })),
    ],
    [
      'colour changes, an equal colour object and a colour coming back',
      [red, red, equalRed, blue, blue, red, red].map((color, x) => ({ x: 10 - x, y: x, color })),
    ],
    [
      'a datum without colour',
      [red, undefined, undefined, red].map((color, x) => ({ x, y: 1, color })),
    ],
  ])('runs of one colour give the segments of a datum-by-datum read: %s', (_, data) => {
    // A new harness per call keeps the two readings apart, so neither can reuse elements of the
    // other.
    const bySegment = (extra: Partial<ConstructorParameters<typeof Series<Datum, number>>[0]>) => {
      const h = new Harness({ dashPattern: [3, 1] });
      h.preprocess([series('s', data, extra)]);
      return h.segments(0).map((seg) => ({
        extent: [seg.domainExtent.start, seg.domainExtent.end],
        key: seg.styleKey,
        color: seg.color,
        dash: seg.dashPattern,
        width: seg.strokeWidthPx,
      }));
    };
    const colorFn = (d: Datum) => d.color;
    // With the width accessor removed and no dash accessor, colour is the only thing that can
    // vary. The second reading adds accessors that return just what the config gives anyway, which
    // forces the style of each datum to be read.
    const runs = bySegment({ strokeWidthPxFn: undefined, colorFn });
    // Without this, two empty lists would pass as equal.
    expect(runs.length).toBeGreaterThan(0);
    expect(runs).toEqual(
      bySegment({ strokeWidthPxFn: () => undefined, dashPatternFn: () => [3, 1], colorFn }),
    );
  });

  test('neighbouring segments share the datum at which the style changes', () => {
    const h = new Harness();
    const data = ys([1, 1, 1, 1, 1, 1, 1, 1, 1, 1]).map((d) => ({
      ...d,
      color: d.x >= 5 ? blue : red,
    }));
    h.preprocess([series('s', data)]);
    // Datum 5 is the first blue one, yet it also ends the red extent. Segments are clipped to
    // their extents, so ending red at 4 would leave the stretch from 4 to 5 undrawn.
    expect(h.segments(0).map((s) => [s.domainExtent.start, s.domainExtent.end])).toEqual([
      [0, 5],
      [5, 9],
    ]);
  });

  // A style that comes back opens a segment with the next index, so no two segments of a series share a key.
  test.each([
    [
      [red, red, blue, blue, red],
      [
        [red, 0],
        [blue, 0],
        [red, 1],
      ],
    ],
    [
      [red, blue, red, blue],
      [
        [red, 0],
        [blue, 0],
        [red, 1],
        [blue, 1],
      ],
    ],
  ] as Array<[Color[], Array<[Color, number]>]>)('segment indexes of %#', (colors, segments) => {
    const h = new Harness();
    h.preprocess([
      series(
        's',
        colors.map((color, x) => ({ x, y: 1, color })),
      ),
    ]);
    // The index counts within one style, not along the series: in red, red, blue, blue, red the
    // third segment is red with index 1, while blue has index 0.
    const keys = h.segments(0).map((s) => s.styleKey);
    expect(keys).toEqual(
      segments.map(([color, index]) => buildStyleKey('s', index, color, undefined, 2.0)),
    );
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('keys are the same on every draw of the same data, and differ between series of one style', () => {
    const h = new Harness();
    // A function, so that the second call gets new series and data objects; the keys must come
    // from values, not from object identity.
    const data = () => [series('a', ys([1, 2, 3])), series('b', ys([1, 2, 3]))];
    h.preprocess(data());
    const first = [h.segments(0)[0]!.styleKey, h.segments(1)[0]!.styleKey];
    h.preprocess(data());
    expect([h.segments(0)[0]!.styleKey, h.segments(1)[0]!.styleKey]).toEqual(first);
    expect(first[0]).not.toBe(first[1]);
  });

  test.each([
    [2.004, 1],
    [2.006, 2],
  ])('widths 2.0 and %s give %i segments; a segment keeps the width of its first datum', (w, n) => {
    const h = new Harness();
    h.preprocess([
      series('s', [
        { x: 0, y: 1, width: 2.0 },
        { x: 1, y: 1, width: w },
      ]),
    ]);
    // A width 0.004 away stays in the segment and one 0.006 away opens another. The joined segment
    // is drawn at 2.0, the width of its first datum, not at a mean.
    expect(h.segments(0)).toHaveLength(n);
    expect(h.segments(0)[0]!.strokeWidthPx).toBe(2.0);
  });

  test('a series whose measures are all missing has no segments but a stack index', () => {
    const h = new Harness({ stacked: true });
    h.preprocess([series('a', ys([undefined])), series('b', ys([1]))]);
    expect(h.segments(0)).toEqual([]);
    // The empty series still takes index 0, so the series above it keeps index 1 whether or not
    // there is anything to draw below.
    expect(h.processed.map((s) => s.getAttr(lineStackIndexKey))).toEqual([0, 1]);
  });

  test.each([
    [255, 26],
    [100, 10],
  ])('derived area colour: line alpha %i gives area alpha %i', (alpha, area) => {
    const h = new Harness();
    const c = new Color({ r: 1, g: 2, b: 3, a: alpha });
    h.preprocess([series('s', [{ x: 0, y: 1, color: c }])]);
    // The area takes the line's colour with its alpha times the default opacity of 0.1: 255 gives
    // 25.5, rounded to 26, and 100 gives 10.
    expect(h.processed[0]!.areaColorFn?.(0)).toEqual(new Color({ r: 1, g: 2, b: 3, a: area }));
  });

  test('an area colour accessor the series brings stays; dash pattern defaults to the config', () => {
    const h = new Harness({ dashPattern: [4, 1] });
    const own = (): Color => blue;
    h.preprocess([series('s', ys([1]), { areaColorFn: own })]);
    // Identity is checked here: the series' own accessor answers, and its colour is not made
    // fainter.
    expect(h.processed[0]!.areaColorFn?.(0)).toBe(blue);
    expect(h.processed[0]!.dashPatternFn?.(0)).toEqual([4, 1]);
  });
});

describe('stacking', () => {
  test('offsets by domain value with holes', () => {
    const h = new Harness({ stacked: true });
    const [s0, s1, s2] = h.preprocess([
      series('s0', ys([1, 2, 3])),
      series('s1', ys([10, undefined, 30])),
      series('s2', ys([5, 5, 5])),
    ]);
    expect([0, 1, 2].map((i) => s0!.measureOffsetFn?.(i))).toEqual([0, 0, 0]);
    expect([0, 1, 2].map((i) => s1!.measureOffsetFn?.(i))).toEqual([1, 2, 3]);
    // At domain 0 the offset is 1 + 10 = 11 and at domain 2 it is 3 + 30 = 33. The hole of `s1` at
    // domain 1 leaves `s2` without an offset there, though `s0` has a measure at that place.
    expect([0, 1, 2].map((i) => s2!.measureOffsetFn?.(i))).toEqual([11, undefined, 33]);
  });

  test('a renderer that does not stack leaves every offset alone', () => {
    const h = new Harness();
    const list = h.preprocess([series('a', ys([1])), series('b', ys([2]))]);
    // Both series get stack index 0 and offset 0, so neither is lifted by the other.
    expect(list.map((s) => [s.getAttr(lineStackIndexKey), s.measureOffsetFn?.(0)])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });
});

describe('update and paint', () => {
  test('after an update the series still answers its own measures, not their positions', () => {
    const h = new Harness();
    h.draw([series('s', ys([10, undefined, 30]))]);
    const m = h.processed[0]!.measureNumbers();
    // A missing measure reads as 0 in `values`; only `present` tells it from a measured 0. Pixel
    // positions such as 180 must not show up here.
    expect([[...m.values], [...m.present]]).toEqual([
      [10, 0, 30],
      [1, 0, 1],
    ]);
  });

  test("a series without offsets (the chart's zero offset) draws as one whose offsets are all 0", () => {
    const values = [10, -0, undefined, 40, 50, 0];
    const none = new Harness({ includeArea: true }).draw([series('s', ys(values))]);
    const zero = new Harness({ includeArea: true }).draw([
      series('s', ys(values), { measureOffsetFn: () => 0 }),
    ]);
    expect(none.calls.length).toBeGreaterThan(0);
    // Both sides are compared as text, which writes -0 as 0, so a difference in the sign of a zero
    // alone does not count.
    expect(JSON.stringify(none.calls)).toBe(JSON.stringify(zero.calls));
  });

  test('a missing measure breaks the line into runs; areas only for runs of two points', () => {
    const h = new Harness({ includeArea: true });
    const canvas = h.draw([series('s', ys([10, 20, undefined, 40, 50]))]);
    const lines = canvas.callsOf('drawLine');
    // y is 200 minus twice the measure: 10 gives 180 and 40 gives 120. The gap at x 2 is not
    // bridged.
    expect(lines.map((l) => pts(l.points))).toEqual([
      [
        [0, 180],
        [10, 160],
      ],
      [
        [30, 120],
        [40, 100],
      ],
    ]);
    expect(canvas.callsOf('drawPolygon')).toHaveLength(2);
    // Three lone points are still drawn as lines, but a polygon over one point would have no
    // width, so there are no areas.
    const single = new Harness({ includeArea: true }).draw([
      series('s', ys([10, undefined, 30, undefined, 50])),
    ]);
    expect(single.callsOf('drawLine')).toHaveLength(3);
    expect(single.callsOf('drawPolygon')).toHaveLength(0);
  });

  test('areas under bands under lines; a later series over an earlier one; clipped to the widened extent', () => {
    const h = new Harness({ includeArea: true });
    const canvas = h.draw([series('a', ys([10, 20, 30])), series('b', ys([40, 50, 60]))]);
    // The order holds per series: the area of `b` is painted after the line of `a` and may cover
    // it.
    expect(canvas.calls.map((c) => c.op)).toEqual([
      'drawPolygon',
      'drawLine',
      'drawPolygon',
      'drawLine',
    ]);
    const area = canvas.callsOf('drawPolygon')[0]!.args;
    // Base points on the zero line at the last and first datum, then the run.
    expect(pts(area.points)).toEqual([
      [20, 200],
      [0, 200],
      [0, 180],
      [10, 160],
      [20, 140],
    ]);
    expect(area.fill).toEqual(new Color({ r: 255, g: 0, b: 0, a: 26 }));
    // The only segment's extent is widened to the whole draw area; the clip reaches 5 px above and below.
    expect(area.clipBounds).toEqual(new Rectangle(0, -5, 100, 210));
  });

  test('each style segment is clipped to its own stretch of the domain axis', () => {
    const h = new Harness();
    const data = ys([10, 20, 30, 40, 50]).map((d) => ({ ...d, color: d.x >= 2 ? blue : red }));
    const canvas = h.draw([series('s', data)]);
    const lines = canvas.callsOf('drawLine');
    expect(lines).toHaveLength(2);
    expect(lines.map((l) => l.args.stroke)).toEqual([red, blue]);
    // Segment 0 covers domain 0..2 widened left to the draw area's edge, and half the 2 px stroke past the
    // series' first point there; segment 1 covers 2..4, widened right (its last point lies inside).
    expect(lines.map((l) => l.args.clipBounds)).toEqual([
      new Rectangle(-1, -5, 21, 210),
      new Rectangle(20, -5, 80, 210),
    ]);
    // Every segment draws the whole series.
    expect(lines.every((l) => l.points.length === 5)).toBe(true);
  });

  // A series' outer ends on the draw area's edges keep what the stroke needs: a one-point line is a dot of
  // radius the stroke width (the today chart just after midnight), a longer line's end half the stroke.
  test.each([
    { name: 'one point on the left edge', data: [0], rtl: false, clip: [-2, 102] },
    { name: 'one point on the right edge', data: [10], rtl: false, clip: [0, 102] },
    { name: 'one point on the left edge, right to left', data: [10], rtl: true, clip: [-2, 102] },
    { name: 'one point inside', data: [5], rtl: false, clip: [0, 100] },
    { name: 'a line from edge to edge', data: [0, 5, 10], rtl: false, clip: [-1, 102] },
    { name: 'a line starting out of view', data: [-1, 5, 11], rtl: false, clip: [0, 100] },
  ])('$name: the clip is $clip (left, width)', ({ data, rtl, clip }) => {
    // At 2 px stroke a lone point needs 2 px around it, so at x 0 the clip starts at -2 and is 102
    // wide. A line from edge to edge needs 1 px at both ends, hence -1 and 102. Points at x -10
    // and 110 lie outside the draw area and widen nothing, nor does a dot at x 50, whose reach is
    // already inside.
    const h = new Harness({}, rtl);
    const canvas = h.draw([
      series(
        's',
        data.map((x) => ({ x, y: 50 })),
      ),
    ]);
    const line = canvas.callsOf('drawLine')[0]!.args.clipBounds!;
    expect([line.left, line.width]).toEqual(clip);
    expect([line.top, line.height]).toEqual([-5, 210]);
  });

  test('the areas of a line on the edges stay within the draw area', () => {
    const h = new Harness({ includeArea: true });
    const canvas = h.draw([
      series(
        's',
        [0, 10].map((x) => ({ x, y: 50 })),
      ),
    ]);
    // The fill has no stroke to make room for, so the area's clip is not widened, while the line
    // of the same segment gets 1 px more on both sides.
    expect(canvas.callsOf('drawPolygon')[0]!.args.clipBounds).toEqual(
      new Rectangle(0, -5, 100, 210),
    );
    expect(canvas.callsOf('drawLine')[0]!.args.clipBounds).toEqual(new Rectangle(-1, -5, 102, 210));
  });

  test('right to left the clip runs from the last domain value to the first', () => {
    const h = new Harness({}, true);
    const data = ys([10, 20, 30, 40, 50]).map((d) => ({ ...d, color: d.x >= 2 ? blue : red }));
    const canvas = h.draw([series('s', data)]);
    // Domain 0 lies at x 100, domain 2 at x 80; the last segment is widened to the draw area's left edge.
    // The first point, on the right edge, keeps half the stroke inside the clip.
    expect(canvas.callsOf('drawLine').map((l) => l.args.clipBounds)).toEqual([
      new Rectangle(80, -5, 21, 210),
      new Rectangle(0, -5, 80, 210),
    ]);
  });

  test('stacked areas lie on the points of the series below', () => {
    const h = new Harness({ includeArea: true, stacked: true });
    const canvas = h.draw([series('low', ys([10, 10])), series('high', ys([5, 20]))]);
    const upper = canvas.callsOf('drawPolygon')[1]!.args;
    // The base comes first and runs backwards along the lower line, where measure 10 lies at y
    // 180. Then follow the upper points at the summed measures: 10 + 5 gives 170 and 10 + 20 gives
    // 140.
    expect(pts(upper.points)).toEqual([
      [10, 180],
      [0, 180],
      [0, 170],
      [10, 140],
    ]);
  });

  test('first draw of a stacked series grows from the zero line over the series below', () => {
    const h = new Harness({ includeArea: true, stacked: true });
    const canvas = h.draw([series('low', ys([10, 10])), series('high', ys([5, 20]))], 0.0);
    const upper = canvas.callsOf('drawPolygon')[1]!.args;
    // At 0.0 the base has collapsed as well: the lower line itself is still on the zero row, y
    // 200, so the upper area starts flat and does not hang in the air.
    expect(pts(upper.points)).toEqual([
      [10, 200],
      [0, 200],
      [0, 200],
      [10, 200],
    ]);
  });

  test('a stacked series longer than the one below uses the zero line where the lower points are missing', () => {
    const h = new Harness({ includeArea: true, stacked: true });
    const low = series('low', ys([10]));
    const high = series('high', ys([5, 20]), { measureOffsetFn: () => 0 });
    h.preprocess([low, high]);
    // Give the upper series offsets that line up by domain value though its data runs past the lower series.
    h.processed[1]!.measureOffsetFn = (i) => (i === 0 ? 10 : 0);
    // The steps of `draw` are written out because `draw` would preprocess again and replace the
    // series whose offsets were just set by hand.
    h.domainAxis.resetDomains();
    for (const v of [0, 10]) h.domainAxis.addDomainValue(v);
    h.measureAxis.addDomainValue(0);
    h.measureAxis.addDomainValue(100);
    h.domainAxis.setOutputRange(0, 100);
    h.measureAxis.setOutputRange(200, 0);
    h.renderer.layout(h.bounds, h.bounds);
    expect(() => h.renderer.update(h.processed, false)).not.toThrow();
    h.renderer.paint(h.canvas, 1.0);
    // The lower series is a single point and has no area of its own.
    expect(h.canvas.callsOf('drawPolygon')).toHaveLength(1);
    const upper = h.canvas.callsOf('drawPolygon')[0]!.args;
    // The lower line has no point for the second datum, so its base falls to the zero line at y
    // 200; the first keeps the lower measure 10 at y 180. The upper points are 10 + 5 at 170 and
    // 20 at 160.
    expect(pts(upper.points)).toEqual([
      [10, 200],
      [0, 180],
      [0, 170],
      [10, 160],
    ]);
  });

  test("bands between the bounds; a missing bound keeps the datum's own measure", () => {
    const h = new Harness();
    const data: Datum[] = [
      { x: 0, y: 10, lo: 5, hi: 15 },
      { x: 1, y: 20, lo: undefined, hi: 25 },
      { x: 2, y: 30, lo: 25, hi: 35 },
    ];
    const canvas = h.draw([
      series('s', data, { measureLowerBoundFn: (d) => d.lo, measureUpperBoundFn: (d) => d.hi }),
    ]);
    const band = canvas.callsOf('drawPolygon')[0]!.args;
    // The upper bounds run forwards, then the lower bounds backwards, closing the band. The middle
    // datum has no lower bound, so its own measure 20 stands in, at y 160.
    expect(pts(band.points)).toEqual([
      [0, 170],
      [10, 150],
      [20, 130],
      [20, 150],
      [10, 160],
      [0, 190],
    ]);
  });

  test('a group made without bounds gets a bounds list when the series gains them', () => {
    const h = new Harness();
    // The second draw has the same style key and so meets the group made here, which has no bounds
    // to start from.
    h.draw([series('s', ys([10, 20]))]);
    const withBounds = series('s', ys([10, 20]), {
      measureLowerBoundFn: () => 0,
      measureUpperBoundFn: () => 30,
    });
    expect(() => h.draw([withBounds])).not.toThrow();
    // Areas are off by default, so this one polygon is the band.
    expect(h.canvas.callsOf('drawPolygon')).toHaveLength(1);
  });

  test('a series that leaves animates out and is gone after the paint at 1.0', () => {
    const h = new Harness();
    h.draw([series('a', ys([10, 20])), series('b', ys([30, 40]))]);
    // Just short of the end the line of `b` is still painted; it is the paint at 1.0 that drops
    // it, without another update.
    const canvas = h.draw([series('a', ys([10, 20]))], 0.99);
    expect(canvas.callsOf('drawLine')).toHaveLength(2);
    h.canvas.clear();
    h.renderer.paint(h.canvas, 1.0);
    expect(h.canvas.callsOf('drawLine')).toHaveLength(1);
  });

  test('with the line and area off nothing is painted, yet the hit test finds the points', () => {
    const h = new Harness({ includeLine: false });
    const canvas = h.draw([series('s', ys([10, 20]))]);
    expect(canvas.calls).toHaveLength(0);
    expect(
      h.renderer.getNearestDatumDetailPerSeries(new Point(11, 0), true, undefined),
    ).toHaveLength(1);
  });
});

describe('nearest point', () => {
  test('one entry per series with its chart position; overlay series give none', () => {
    const h = new Harness();
    h.draw([
      series('a', ys([10, 20, 30])),
      series('b', ys([50, 60, 70])),
      series('o', ys([1, 2, 3]), { overlaySeries: true }),
    ]);
    // x 12 is 2 px from domain 1 at x 10. Measure 20 lies at y 160, 60 px from the pointer, and
    // measure 60 at y 80, 20 px from it.
    const found = h.renderer.getNearestDatumDetailPerSeries(new Point(12, 100), true, undefined);
    expect(found.map((d) => [d.series?.id, d.domain, d.domainDistance, d.measureDistance])).toEqual(
      [
        ['a', 1, 2, 60],
        ['b', 1, 2, 20],
      ],
    );
    expect([found[0]!.chartPosition?.x, found[0]!.chartPosition?.y]).toEqual([10, 160]);
  });

  test('by domain a point without a measure can win; otherwise it never does', () => {
    const h = new Harness();
    h.draw([series('s', ys([10, undefined, 30]))]);
    const [byDomain] = h.renderer.getNearestDatumDetailPerSeries(
      new Point(10, 100),
      true,
      undefined,
    );
    // The pointer is right above the gap, at domain distance 0, so the gap wins by domain although
    // its measure distance is infinite.
    expect([byDomain!.domain, byDomain!.measureDistance]).toEqual([1, Number.POSITIVE_INFINITY]);
    const [byDistance] = h.renderer.getNearestDatumDetailPerSeries(
      new Point(10, 100),
      false,
      undefined,
    );
    expect(byDistance!.domain).not.toBe(1);
  });

  test('outside the bounds, or outside a given override, nothing', () => {
    const h = new Harness();
    h.draw([series('s', ys([10, 20]))]);
    expect(
      h.renderer.getNearestDatumDetailPerSeries(new Point(150, 10), true, undefined),
    ).toHaveLength(0);
    // (50, 50) lies within the renderer's bounds but outside the 10 px square passed in, so the
    // override decides.
    expect(
      h.renderer.getNearestDatumDetailPerSeries(
        new Point(50, 50),
        true,
        new Rectangle(0, 0, 10, 10),
      ),
    ).toHaveLength(0);
  });

  test('the position of a selected datum comes from its value', () => {
    const h = new Harness();
    h.draw([series('s', ys([10, 20]))]);
    const s = h.processed[0]!;
    const d = h.renderer.getDetailsForSeriesDatum(new SeriesDatum(s, s.data[1]));
    expect([d.chartPosition?.x, d.chartPosition?.y]).toEqual([10, 160]);
  });
});

describe('holders across draws', () => {
  test('a first draw without animation builds each segment once and paints what it built', () => {
    const h = new Harness({ includeArea: true });
    // The spy is placed on a private method and still runs it, so the paint below is real. One
    // call covers both shapes: the line and the polygon come from the same build.
    const build = vi.spyOn(
      h.renderer as unknown as { _createLineAndAreaElements: (...args: unknown[]) => unknown },
      '_createLineAndAreaElements',
    );
    const canvas = h.draw([series('s', ys([10, 20, 30]))]);
    expect(build).toHaveBeenCalledTimes(1);
    expect(pts(canvas.callsOf('drawLine')[0]!.points)).toEqual([
      [0, 180],
      [10, 160],
      [20, 140],
    ]);
    expect(canvas.callsOf('drawPolygon')).toHaveLength(1);
  });

  test('a run that vanishes while its group stays is painted collapsed at 1.0, and comes back with its key', () => {
    const h = new Harness();
    // The gap at x 2 makes two runs. The next draw fills it, so a single run covers the data and
    // the element of the second run is left without any.
    h.draw([series('s', ys([10, 20, undefined, 40, 50]))]);
    const one = h.draw([series('s', ys([10, 20, 30, 40, 50]))]);
    const lines = one.callsOf('drawLine');
    expect(lines).toHaveLength(2);
    // Run 1's holder sits on the zero row of the measure axis with width 0.
    expect(lines[1]!.args.strokeWidthPx).toBe(0);
    expect(lines[1]!.points.every((p) => p.y === 200)).toBe(true);
    const two = h.draw([series('s', ys([10, 20, undefined, 40, 50]))]);
    // Both lines have their full width of 2 again, so the collapsed element was not left at 0.
    expect(two.callsOf('drawLine').map((l) => l.args.strokeWidthPx)).toEqual([2, 2]);
  });

  test('an update with unchanged data animates nothing out', () => {
    const h = new Harness({ includeArea: true });
    h.draw([series('s', ys([10, 20, 30]))]);
    // Painted halfway on purpose: start and target are the same, so the points must already stand
    // at their places, and a second, outgoing line would show up in the list.
    const again = h.draw([series('s', ys([10, 20, 30]))], 0.5);
    expect(again.callsOf('drawLine').map((l) => pts(l.points))).toEqual([
      [
        [0, 180],
        [10, 160],
        [20, 140],
      ],
    ]);
    expect(again.callsOf('drawPolygon')).toHaveLength(1);
  });

  test('a series of three styles draws three clipped copies of the same run', () => {
    const h = new Harness();
    const colors = [red, red, blue, blue, new Color({ r: 0, g: 255, b: 0 })];
    const canvas = h.draw([
      series(
        's',
        colors.map((color, x) => ({ x, y: 10 * (x + 1), color })),
      ),
    ]);
    const lines = canvas.callsOf('drawLine');
    expect(lines).toHaveLength(3);
    // The segments differ in colour and clip but not in points, so the line joins up where one
    // colour meets the next.
    expect(new Set(lines.map((l) => JSON.stringify(l.points))).size).toBe(1);
    // Red 0..2 (and half the stroke past the first point, on the left edge), blue 2..4, green from 4
    // widened to the right edge.
    expect(lines.map((l) => [l.args.clipBounds?.left, l.args.clipBounds?.width])).toEqual([
      [-1, 21],
      [20, 20],
      [40, 60],
    ]);
  });

  test('a later draw grows new points out of the last point of the previous line', () => {
    const h = new Harness();
    h.draw([series('s', ys([10, 20]))]);
    const half = h.draw([series('s', ys([10, 20, 40]))], 0.5);
    // Measure 40 belongs at y 120 and the previous line ended at y 160, so halfway the new point
    // is at 140. Its x is already 20: here the growth shows in y alone.
    expect(pts(half.callsOf('drawLine')[0]!.points)).toEqual([
      [0, 180],
      [10, 160],
      [20, 140],
    ]);
  });
});

describe('inner point renderer', () => {
  test("with includePoints the points are drawn after the lines, with the line configuration's radius", () => {
    // A radius of 5 differs from the default 3.5, so the drawn points show that the line's setting
    // reaches the inner renderer.
    const h = new Harness({ includePoints: true, radiusPx: 5 });
    const canvas = h.draw([series('s', ys([10, 20]))]);
    expect(canvas.calls.map((c) => c.op)).toEqual(['drawLine', 'drawPoint', 'drawPoint']);
    expect(
      canvas.callsOf('drawPoint').map((c) => [c.args.point?.x, c.args.point?.y, c.args.radius]),
    ).toEqual([
      [0, 180, 5],
      [10, 160, 5],
    ]);
  });

  test('without includePoints the inner renderer is never run', () => {
    const h = new Harness({ radiusPx: 5 });
    expect(h.draw([series('s', ys([10, 20]))]).callsOf('drawPoint')).toHaveLength(0);
  });
});
