/*
 * Drives the point renderer through whole draws on numeric axes and reads the result from a
 * recording canvas, from hit testing or from the attributes left on the series. The harness keeps
 * one renderer and one pair of axes, so a second draw animates from the state that the first one
 * left. Its axes have fixed extents, which lets the tests state pixel positions as plain numbers.
 * The last group checks how the radius of a bounds line is chosen for a datum.
 */
import { describe, expect, test } from 'vitest';
import { Color } from '../../common/color.ts';
import { Point, Rectangle } from '../../common/geometry.ts';
import { CircleSymbolRenderer, RoundedRectSymbolRenderer } from '../../common/symbol_renderer.ts';
import { Series } from '../../data/series.ts';
import { RecordingCanvas } from '../../testing/recording_canvas.ts';
import { fakeRendererChart, seriesOnAxes } from '../../testing/renderer_fixtures.ts';
import type { MutableSeries } from '../common/processed_series.ts';
import { SeriesDatum } from '../common/series_datum.ts';
import { NumericAxis } from '../cartesian/axis/axis.ts';
import {
  BoundsLineRadiusFn,
  PointRenderer,
  boundsLineRadiusPxFnKey,
  boundsLineRadiusPxKey,
  pointElementsKey,
  pointSymbolRendererIdKey,
} from './point_renderer.ts';
import { PointRendererConfig, type PointRendererConfigOptions } from './point_renderer_config.ts';
import type { PointRendererDecorator } from './point_renderer_decorator.ts';

interface Datum {
  readonly x: number;
  readonly y: number | undefined;
  readonly lo?: number;
  readonly hi?: number;
}

const teal = new Color({ r: 11, g: 196, b: 151 });

/**
 * The extra options are spread last, so a test can replace an accessor as well as add one.
 */
function series(
  id: string,
  data: Datum[],
  extra: Partial<ConstructorParameters<typeof Series<Datum, number>>[0]> = {},
) {
  return new Series<Datum, number>({
    id,
    data,
    domainFn: (d) => d.x,
    measureFn: (d) => d.y,
    colorFn: () => teal,
    ...extra,
  });
}

/** Domain 0..10 over x 0..100, measure 0..100 over y 200..0. */
class Harness {
  readonly domainAxis = new NumericAxis();
  readonly measureAxis = new NumericAxis();
  readonly canvas = new RecordingCanvas();
  readonly bounds = new Rectangle(0, 0, 100, 200);
  /**
   * The series of the latest draw, kept so that tests can read the attributes that preprocessing
   * wrote on them.
   */
  processed: MutableSeries<number>[] = [];
  readonly renderer: PointRenderer<number>;

  constructor(options: PointRendererConfigOptions<number> = {}) {
    this.renderer = new PointRenderer<number>({ config: new PointRendererConfig<number>(options) });
    this.renderer.onAttach(fakeRendererChart());
  }

  /**
   * The order matters: preprocessing stores the style elements that the update reads, and the axes
   * need their domains and output ranges before the update turns values into pixels. A percent
   * below 1 leaves the draw in mid-transition.
   */
  draw(list: Series<Datum, number>[], percent = 1.0): RecordingCanvas {
    this.processed = seriesOnAxes(list, this.domainAxis, this.measureAxis);
    this.renderer.configureSeries(this.processed);
    this.renderer.preprocessSeries(this.processed);
    // The extents are fixed here instead of following the data, so domain 5 lies at x 50 and
    // measure 50 at y 100 in each test.
    this.domainAxis.resetDomains();
    this.measureAxis.resetDomains();
    for (const v of [0, 10]) this.domainAxis.addDomainValue(v);
    for (const v of [0, 100]) this.measureAxis.addDomainValue(v);
    this.domainAxis.setOutputRange(0, 100);
    // The range runs backwards because y grows downwards: measure 0 is at 200 and measure 100 at
    // 0.
    this.measureAxis.setOutputRange(200, 0);
    this.renderer.layout(this.bounds, this.bounds);
    this.renderer.update(this.processed, percent < 1);
    return this.paint(percent);
  }

  /**
   * Paints again without an update, which moves the running transition to another percent.
   * Clearing first means that only this frame's calls are counted.
   */
  paint(percent: number): RecordingCanvas {
    this.canvas.clear();
    this.renderer.paint(this.canvas, percent);
    return this.canvas;
  }

  /**
   * Position and radius of each circle in paint order; symbols drawn by other canvas calls do not
   * show up here.
   */
  dots(): Array<[number | undefined, number | undefined, number]> {
    return this.canvas
      .callsOf('drawPoint')
      .map((c) => [c.args.point?.x, c.args.point?.y, c.args.radius]);
  }
}

describe('configuration', () => {
  test('defaults', () => {
    const c = new PointRendererConfig<number>();
    expect([
      c.layoutPaintOrder,
      c.radiusPx,
      c.strokeWidthPx,
      c.boundsLineRadiusPx,
      c.customSymbolRenderers,
    ]).toEqual([25, 3.5, 0.0, undefined, undefined]);
    expect(c.pointRendererDecorators).toEqual([]);
    // Without a configuration the renderer makes a default one, whose paint order reaches the
    // layout configuration.
    const r = new PointRenderer<number>();
    expect([r.rendererId, r.layoutConfig.paintOrder]).toEqual(['point', 25]);
    expect(r.symbolRenderer).toBeInstanceOf(CircleSymbolRenderer);
  });
});

describe('points', () => {
  test('new points grow from the measure-zero baseline at their own x', () => {
    const h = new Harness();
    // At percent 0 the point still sits on the zero row, y 200, but already has its own x and full
    // radius.
    h.draw([series('s', [{ x: 5, y: 50 }])], 0.0);
    expect(h.dots()).toEqual([[50, 200, 3.5]]);
    h.paint(1.0);
    expect(h.dots()).toEqual([[50, 100, 3.5]]);
  });

  test('points of one series with equal domain and measure share a holder; a changed measure makes a new key', () => {
    const h = new Harness();
    h.draw([
      series('s', [
        { x: 5, y: 50 },
        { x: 5, y: 50 },
      ]),
    ]);
    // Both data give the same key, so the second reuses the holder of the first and one symbol is
    // drawn.
    expect(h.dots()).toHaveLength(1);
    h.draw([series('s', [{ x: 5, y: 60 }])], 0.5);
    // The old point halfway to the zero row with half its radius; the new one halfway up from the baseline.
    expect(h.dots()).toEqual([
      [50, 150, 1.75],
      [50, 140, 3.5],
    ]);
    // A paint at exactly 1.0 removes the holders that have finished leaving, so only the new point
    // remains.
    h.paint(1.0);
    expect(h.dots()).toEqual([[50, 80, 3.5]]);
  });

  test('a whole series removed vanishes at once, without animation', () => {
    const h = new Harness();
    h.draw([series('a', [{ x: 1, y: 10 }]), series('b', [{ x: 2, y: 20 }])]);
    // Paints at 0.5, where a point that was animating out would still be visible; one dot shows
    // that series b has no leaving phase.
    h.draw([series('a', [{ x: 1, y: 10 }])], 0.5);
    expect(h.dots()).toHaveLength(1);
  });

  test('a point without y or outside the bounds draws no symbol, yet its decorators run', () => {
    const seen: Array<number | undefined> = [];
    const decorator: PointRendererDecorator<number> = {
      renderAbove: false,
      decorate: (e) => seen.push(e.point?.y),
    };
    const h = new Harness({ pointRendererDecorators: [decorator] });
    h.draw([
      series('s', [
        { x: 1, y: undefined },
        { x: 2, y: 150 },
        { x: 10, y: 100 },
      ]),
    ]);
    // Measure 150 lies at y -100, above the draw area, while the point at (100, 0) sits on its
    // corner and still counts as inside.
    expect(h.dots()).toEqual([[100, 0, 3.5]]);
    expect(seen).toEqual([undefined, -100, 0]);
  });

  test('an unknown symbol renderer id fails with an argument error', () => {
    const h = new Harness();
    const s = series('s', [{ x: 1, y: 10 }]);
    s.setAttribute(pointSymbolRendererIdKey, 'star');
    // The id is looked up while painting, and the draw helper ends with a paint, so the error
    // surfaces from there.
    expect(() => h.draw([s])).toThrow('Invalid custom symbol renderer id "star"');
  });

  test('a custom symbol renderer of the configuration paints the points that select it', () => {
    const h = new Harness({
      customSymbolRenderers: new Map([['sq', new RoundedRectSymbolRenderer()]]),
    });
    const s = series('s', [{ x: 1, y: 10 }]);
    s.setAttribute(pointSymbolRendererIdKey, 'sq');
    const canvas = h.draw([s]);
    // The default circle would be recorded as drawPoint, so this call shows that the configured
    // renderer was used.
    expect(canvas.callsOf('drawRRect')).toHaveLength(1);
  });
});

describe('hit testing', () => {
  test('by domain, ties by measure distance, one entry per series with its symbol renderer', () => {
    const h = new Harness();
    h.draw([
      series('a', [
        { x: 2, y: 10 },
        { x: 4, y: 50 },
      ]),
      series('b', [{ x: 3, y: 90 }]),
    ]);
    // Both points of series a are 10 px away in x (at 20 and 40), so height decides: y 180 is 80
    // away and y 100 is 0 away. Series b lies at x 30, y 20, hence distances 0 and 80.
    const found = h.renderer.getNearestDatumDetailPerSeries(new Point(30, 100), true, undefined);
    expect(found.map((d) => [d.series?.id, d.domain, d.domainDistance, d.measureDistance])).toEqual(
      [
        ['a', 4, 10, 0],
        ['b', 3, 0, 80],
      ],
    );
    expect(found[0]!.symbolRenderer).toBeInstanceOf(CircleSymbolRenderer);
  });

  test('a point is found through its bounds line', () => {
    const h = new Harness();
    h.draw([
      series('s', [{ x: 5, y: 50, lo: 0, hi: 100 }], {
        // Equal domain bounds make the bounds line vertical at x 50, from y 200 to y 0. The
        // pointer at (50, 20) is on that line, although the symbol itself is 80 px away.
        domainLowerBoundFn: (d) => d.x,
        domainUpperBoundFn: (d) => d.x,
        measureLowerBoundFn: (d) => d.lo,
        measureUpperBoundFn: (d) => d.hi,
      }),
    ]);
    const [d] = h.renderer.getNearestDatumDetailPerSeries(new Point(50, 20), false, undefined);
    expect(d!.relativeDistance).toBe(0);
  });

  test('a point without y still competes on domain distance', () => {
    const h = new Harness();
    h.draw([
      series('s', [
        { x: 5, y: undefined },
        { x: 9, y: 50 },
      ]),
    ]);
    // The datum without a measure is 0 px away in x and the other one 40 px, so it wins by domain
    // and reports the fixed distance of 10000 for the rest.
    const [d] = h.renderer.getNearestDatumDetailPerSeries(new Point(50, 100), true, undefined);
    expect([d!.domain, d!.measureDistance, d!.relativeDistance]).toEqual([5, 10000, 10000]);
  });

  test('overlay series and points outside the horizontal span give no entry', () => {
    const h = new Harness();
    h.draw([
      series('o', [{ x: 5, y: 50 }], { overlaySeries: true }),
      series('s', [{ x: 20, y: 50 }]),
    ]);
    expect(
      h.renderer.getNearestDatumDetailPerSeries(new Point(50, 100), true, undefined),
    ).toHaveLength(0);
  });

  test('details of a selected datum carry its positions and symbol renderer', () => {
    const h = new Harness();
    h.draw([series('s', [{ x: 5, y: 50 }])]);
    const s = h.processed[0]!;
    const d = h.renderer.getDetailsForSeriesDatum(new SeriesDatum(s, s.data[0]));
    expect([d.chartPosition?.x, d.chartPosition?.y]).toEqual([50, 100]);
    // The series has no bound accessors, so the lower position exists with both coordinates
    // absent.
    expect([d.chartPositionLower?.x, d.chartPositionLower?.y]).toEqual([undefined, undefined]);
    expect(d.symbolRenderer).toBeInstanceOf(CircleSymbolRenderer);
  });
});

describe('bounds-line radius functions', () => {
  const data: Datum[] = [
    { x: 2, y: 10 },
    { x: 4, y: 20 },
  ];
  // Written with default and rest parameters, whose arity (`length`) tells nothing about what they take.
  const byDatum = (d: Datum, _i = 0): number => d.x * 10;
  // Its length is 0, while the other two functions both have length 1 although one takes a datum
  // and the other an index. The index is added to the result, so the second datum gives 40 + 1.
  const byDatumRest = (...args: [Datum, number]): number => args[0].x * 10 + args[1];
  // Called with the index alone, so the scale stays 3 and the results are 0 * 3 + 1 and 1 * 3 + 1.
  const byIndex = (i: number, scale = 3): number => i * scale + 1;

  test.each([
    ['a datum function with a default parameter', BoundsLineRadiusFn.byDatum(byDatum), [20, 40]],
    ['a datum function with a rest parameter', BoundsLineRadiusFn.byDatum(byDatumRest), [20, 41]],
    ['an index function with a default parameter', BoundsLineRadiusFn.byIndex(byIndex), [1, 4]],
  ])('%s gets the arguments of its kind', (_name, fn, expected) => {
    const h = new Harness();
    const s = series('s', data);
    s.setAttribute(boundsLineRadiusPxFnKey, fn);
    h.draw([s]);
    const elements = h.processed[0]!.getAttr(pointElementsKey)!;
    expect(elements.map((e) => e.boundsLineRadiusPx)).toEqual(expected);
  });

  test('a fixed radius of the series becomes an index function; none falls back to the point radius', () => {
    const h = new Harness({ radiusPx: 5 });
    const fixed = series('fixed', data);
    fixed.setAttribute(boundsLineRadiusPxKey, 7);
    // The second series sets no bounds-line radius and neither does the configuration, so its
    // lines take the point radius of 5.
    h.draw([fixed, series('none', data)]);
    expect(h.processed[0]!.getAttr(boundsLineRadiusPxFnKey)?.kind).toBe('index');
    expect(
      h.processed.map((p) => p.getAttr(pointElementsKey)!.map((e) => e.boundsLineRadiusPx)),
    ).toEqual([
      [7, 7],
      [5, 5],
    ]);
  });
});
