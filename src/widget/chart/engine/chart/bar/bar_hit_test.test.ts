/*
 * Draws bars with a renderer attached to a fake chart, then checks its answers to hit queries and
 * the order of its stacked segments. One helper walks the renderer through a draw cycle on axes
 * with simple pixel mappings, so expected distances can be worked out by hand. The queries run
 * after the draw, because they measure against the bars it left behind. The last test feeds the
 * same renderer a second round of series to see how existing stacks take in a new bar.
 */
import { describe, expect, test } from 'vitest';
import { Point, Rectangle } from '../../common/geometry.ts';
import { Series } from '../../data/series.ts';
import { RecordingCanvas } from '../../testing/recording_canvas.ts';
import { fakeRendererChart, seriesOnAxes } from '../../testing/renderer_fixtures.ts';
import { SeriesDatum } from '../common/series_datum.ts';
import { type Axis, NumericAxis, OrdinalAxis, measureAxisKey } from '../cartesian/axis/axis.ts';
import { RangeBandConfig, RangeBandType } from '../cartesian/axis/scale.ts';
import { BarRenderer } from './bar_renderer.ts';
import { BarRendererConfig } from './bar_renderer_config.ts';
import { BarGroupingType } from './base_bar_renderer_config.ts';

/**
 * The measure may be undefined; the stacking test uses this for a datum whose value arrives only
 * in a later draw.
 */
interface Datum<D> {
  readonly d: D;
  readonly v: number | undefined;
}

/**
 * One draw of a bar renderer with a fixed 40 px band: the domain axis is given its own range band config first
 * (which the renderer must leave alone), the measure axis maps v to 200 - 2v upright (2v sideways).
 */
function drawBars<D>(
  domainAxis: Axis<D>,
  domainRange: [number, number],
  list: Array<Series<Datum<D>, D>>,
  options: { vertical?: boolean; rtl?: boolean; grouping?: BarGroupingType } = {},
) {
  const vertical = options.vertical ?? true;
  const renderer = new BarRenderer<D>({
    config: new BarRendererConfig<D>({ groupingType: options.grouping }),
  });
  // Attached before any series is configured, since the orientation and text direction come from
  // the chart.
  renderer.onAttach(fakeRendererChart({ vertical, rtl: options.rtl ?? false }));
  const measureAxis = new NumericAxis();
  domainAxis.setRangeBandConfig(RangeBandConfig.fixedPixel(40));
  const processed = seriesOnAxes(list, domainAxis, measureAxis);
  renderer.configureSeries(processed);
  renderer.preprocessSeries(processed);
  renderer.configureDomainAxes(processed);
  // Fixes the measure extent at 0 to 100, whatever the series hold. Over a 200 px range that gives
  // 2 px per unit, which the expected numbers rely on as long as the values stay within that
  // extent.
  measureAxis.addDomainValue(0);
  measureAxis.addDomainValue(100);
  domainAxis.setOutputRange(...domainRange);
  // The upright range runs from 200 to 0 because y grows downwards, so larger values lie higher;
  // sideways it runs from 0 to 200.
  measureAxis.setOutputRange(vertical ? 200 : 0, vertical ? 0 : 200);
  const bounds = new Rectangle(0, 0, 300, 200);
  renderer.layout(bounds, bounds);
  renderer.update(processed, false);
  const canvas = new RecordingCanvas();
  // A progress of 1.0 paints the bars at their target positions.
  renderer.paint(canvas, 1.0);
  return { renderer, processed, canvas, domainAxis };
}

const textSeries = (id: string, values: Array<[string, number | undefined]>) =>
  new Series<Datum<string>, string>({
    id,
    data: values.map(([d, v]) => ({ d, v })),
    domainFn: (x) => x.d,
    measureFn: (x) => x.v,
  });

const numSeries = (id: string, values: Array<[number, number]>) =>
  new Series<Datum<number>, number>({
    id,
    data: values.map(([d, v]) => ({ d, v })),
    domainFn: (x) => x.d,
    measureFn: (x) => x.v,
  });

describe('bar distances', () => {
  // One category centred at x 100 with a 40 px band: the bar (80, 100, 40, 100).
  const upright = () => drawBars(new OrdinalAxis(), [50, 150], [textSeries('s', [['A', 50]])]);

  test('the renderer keeps a range band config the domain axis already has', () => {
    const { domainAxis, canvas } = upright();
    // The bar's width of 40 px below confirms the same thing from the drawing side: the fixed band
    // was really used for layout.
    expect(domainAxis.scale.rangeBandConfig.type).toBe(RangeBandType.fixedPixel);
    expect(canvas.callsOf('drawBarStack')[0]!.stack.fullStackRect).toEqual(
      new Rectangle(80, 100, 40, 100),
    );
  });

  test('a point beside and above the bar', () => {
    const [d] = upright().renderer.getNearestDatumDetailPerSeries(
      new Point(130.4, 50),
      true,
      undefined,
    );
    // The bar covers x 80 to 120 and y 100 to 200. The rounded x of 130 is 10 past the right edge
    // and y 50 is 50 above the top.
    expect([d!.domainDistance, d!.measureDistance]).toEqual([10, 50]);
    // The straight-line distance keeps the unrounded x: the square root of 10.4² + 50² is about
    // 51.07.
    expect(d!.relativeDistance).toBeCloseTo(51.0701, 4);
    // Only these fields are set.
    expect([d!.index, d!.measure, d!.chartPosition, d!.symbolRenderer]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('a point inside the bar is at distance 0 every way', () => {
    const [d] = upright().renderer.getNearestDatumDetailPerSeries(
      new Point(100, 150),
      true,
      undefined,
    );
    expect([d!.domainDistance, d!.measureDistance, d!.relativeDistance]).toEqual([0, 0, 0]);
  });

  test('the interval distances use the rounded point, the straight-line distance the point itself', () => {
    const [d] = upright().renderer.getNearestDatumDetailPerSeries(
      new Point(120.5, 150),
      true,
      undefined,
    );
    // 120.5 rounds to 121, one pixel past the edge at 120, while the straight-line distance sees
    // the real gap of 0.5. The two kinds of distance can therefore differ for the same point.
    expect([d!.domainDistance, d!.measureDistance, d!.relativeDistance]).toEqual([1, 0, 0.5]);
  });

  test('horizontal bars exchange the two directions', () => {
    // Domain runs up the side: the category centred at y 100, the bar (0, 80, 100, 40).
    const { renderer, canvas } = drawBars(
      new OrdinalAxis(),
      [150, 50],
      [textSeries('s', [['A', 50]])],
      {
        vertical: false,
      },
    );
    expect(canvas.callsOf('drawBarStack')[0]!.stack.fullStackRect).toEqual(
      new Rectangle(0, 80, 100, 40),
    );
    const [d] = renderer.getNearestDatumDetailPerSeries(new Point(130.4, 50), true, undefined);
    // The domain now runs vertically: y 50 is 30 above the bar's top at 80. The measure runs
    // sideways: the rounded x of 130 is 30 past the end at 100.
    expect([d!.domainDistance, d!.measureDistance]).toEqual([30, 30]);
    expect(d!.relativeDistance).toBeCloseTo(Math.hypot(30.4, 30), 10);
  });

  test.each([
    [false, 90],
    [true, 40],
  ])('chart position of a horizontal bar, rtl %s', (rtl, x) => {
    // The bar (40, 10, 50, 20): base at x 40, value 25 sideways, the category centred at y 20.
    const s = new Series<Datum<string>, string>({
      id: 's',
      data: [{ d: 'A', v: 25 }],
      domainFn: (x) => x.d,
      measureFn: (x) => x.v,
      // With an offset of 20 the bar starts at 2 * 20 = 40 and ends at 2 * (20 + 25) = 90, so its
      // two ends can be told apart and neither is at 0.
      measureOffsetFn: () => 20,
    });
    const { renderer, processed } = drawBars(new OrdinalAxis(), [40, 0], [s], {
      vertical: false,
      rtl,
    });
    const series = processed[0]!;
    const details = renderer.getDetailsForSeriesDatum(new SeriesDatum(series, series.data[0]));
    // The position is on the bar's free end, halfway across the band. The helper maps the axis the
    // same way for both directions, so only the reported side changes: the right edge at 90, or
    // the left edge at 40 for right to left.
    expect([details.chartPosition?.x, details.chartPosition?.y]).toEqual([x, 20]);
  });
});

describe('nearest bars on a numeric domain axis', () => {
  // Domains 0, 1, 2 at x 0, 150, 300; two grouped series, so each domain holds two 19 px bars.
  const draw = () =>
    drawBars<number>(
      new NumericAxis(),
      [0, 300],
      [
        numSeries('a', [
          [0, 10],
          [1, 90],
          [2, 40],
        ]),
        numSeries('b', [
          [0, 80],
          [1, 10],
          [2, 40],
        ]),
      ],
    );

  test('by domain: every bar of the nearest domain, across series, however far along the measure', () => {
    // Domain 1 holds the bars 130 to 149 and 151 to 170. The point at x 178 is 8 px from the
    // second, while domain 2 starts at x 280. The first bar is 29 px away but is returned as well,
    // because it shares the winning domain.
    const found = draw().renderer.getNearestDatumDetailPerSeries(
      new Point(178, 195),
      true,
      undefined,
    );
    expect(found.map((d) => [d.domain, d.series?.id])).toEqual([
      [1, 'a'],
      [1, 'b'],
    ]);
  });

  test('by straight-line distance: the domain of the nearest bar wins', () => {
    // 50 px from the top of domain 0's tall "b" bar (1..20, top 40), 60 px from domain 1's "a" bar (130..149).
    const found = draw().renderer.getNearestDatumDetailPerSeries(
      new Point(70, 40),
      false,
      undefined,
    );
    // Both bars of domain 0 are returned, although the "a" bar is much farther away than the 60 px
    // to domain 1: the nearest bar picks the domain, and its neighbours in that domain come along.
    expect(found.map((d) => d.domain)).toEqual([0, 0]);
  });

  test('without bars nothing is found', () => {
    const { renderer } = drawBars<number>(new NumericAxis(), [0, 300], []);
    // An empty list, not undefined or an error, so callers can go through the result without a
    // check.
    expect(renderer.getNearestDatumDetailPerSeries(new Point(10, 10), true, undefined)).toEqual([]);
  });
});

describe('stack order across updates', () => {
  test('a lower series whose missing measure arrives later joins the end of the stack', () => {
    const make = (low: number | undefined) => [
      textSeries('top', [['A', 10]]),
      textSeries('low', [['A', low]]),
    ];
    const axis = new OrdinalAxis();
    const first = drawBars(axis, [0, 300], make(undefined), { grouping: BarGroupingType.stacked });
    // A datum without a measure gives no segment, so the stack starts with the "top" bar alone.
    expect(first.canvas.callsOf('drawBarStack')[0]!.stack.segments).toHaveLength(1);
    // Same renderer, next draw: the lower series now has its measure.
    const { renderer } = first;
    // The second round uses the axes of the first, including their output ranges. Fresh ones would
    // have no pixel mapping yet, and the tops expected below would not hold.
    const processed = seriesOnAxes(make(5), axis, first.processed[0]!.getAttr(measureAxisKey)!);
    // Configure, preprocess and update run in the same order as in the first draw; the stack
    // offsets have to be worked out again before update places the bars.
    renderer.configureSeries(processed);
    renderer.preprocessSeries(processed);
    renderer.update(processed, false);
    const canvas = new RecordingCanvas();
    renderer.paint(canvas, 1.0);
    const segments = canvas.callsOf('drawBarStack')[0]!.stack.segments;
    expect(segments).toHaveLength(2);
    // The earlier bar ("top", now stack index 1 and padded) first, the new base bar after it.
    expect(segments.map((s) => s.bounds.top)).toEqual([170, 190]);
  });
});
