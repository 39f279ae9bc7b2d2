/*
 * Checks how the cartesian renderer base feeds series values into axes, with real axes and series
 * but no chart. One table drives the two viewport searches through a faked axis, and the remaining
 * tests call the configure methods and read the resulting extent from the axis scale. Because no
 * chart attaches the renderer or tags the series, the tests set the orientation and the axis
 * attributes themselves. Domain axes are filled before measure axes, since the measure pass asks
 * the domain axis which data lie in the viewport.
 */
import { describe, expect, it } from 'vitest';
import type { Point, Rectangle } from '../../common/geometry.ts';
import { Series } from '../../data/series.ts';
import type { SeriesOptions } from '../../data/series.ts';
import type { ChartCanvas } from '../common/chart_canvas.ts';
import type { DatumDetails } from '../common/datum_details.ts';
import { MutableSeries } from '../common/processed_series.ts';
import type { ImmutableSeries } from '../common/processed_series.ts';
import type { SeriesDatum } from '../common/series_datum.ts';
import type { Axis } from './axis/axis.ts';
import { NumericAxis, OrdinalAxis, domainAxisKey, measureAxisKey } from './axis/axis.ts';
import { NumericExtents } from './axis/scale.ts';
import { BaseCartesianRenderer } from './cartesian_renderer.ts';

/**
 * The empty overrides only make the abstract base constructible; the tests exercise the methods it
 * inherits.
 */
class StubRenderer<D> extends BaseCartesianRenderer<D> {
  constructor() {
    super({ rendererId: 'stub', layoutPaintOrder: 10 });
  }
  configureSeries(): void {}
  preprocessSeries(): void {}
  update(_s: readonly ImmutableSeries<D>[], _a: boolean): void {}
  paint(_c: ChartCanvas, _p: number): void {}
  getNearestDatumDetailPerSeries(
    _p: Point,
    _b: boolean,
    _r: Rectangle | undefined,
  ): DatumDetails<D>[] {
    return [];
  }
  addPositionToDetailsForSeriesDatum(
    details: DatumDetails<D>,
    _s: SeriesDatum<D>,
  ): DatumDetails<D> {
    return details;
  }
}

/** An axis whose viewport answers are given per value (the value is the datum index). */
function comparing(answers: number[]): Axis<number> {
  // The cast is enough because the searches call nothing else on the axis.
  return { compareDomainValueToViewport: (v: number) => answers[v] } as unknown as Axis<number>;
}

describe('viewport searches', () => {
  const renderer = new StubRenderer<number>();
  // Rows hold answers in data order: -1 before the viewport, 0 inside, 1 past it. When no datum is
  // inside, the neighbours on both sides count, so -1, -1, 1, 1 gives 1 and 2.
  it.each([
    [[], undefined, undefined],
    [[1], 0, 0],
    [[-1], 0, 0],
    [[0], 0, 0],
    [[0, 0, 0], 0, 2],
    [[-1, -1, 0, 0, 1, 1], 2, 3],
    [[-1, -1, 1, 1], 1, 2],
    [[-1, 0, 1], 1, 2],
    [[-1, -1, -1], 0, 0],
    [[1, 1, 1], 2, 2],
    [[0, 0, 1], 0, 2],
    [[0, 0, 1, 1], 0, 1],
  ])('c = %j gives start %s and end %s', (c, start, end) => {
    const axis = comparing(c);
    const data = c.map((_, i) => i);
    const domainFn = (i: number) => i;
    expect(renderer.findNearestViewportStart(axis, domainFn, data)).toBe(start);
    // The end search stops its middle at n-2, so a change at the last pair goes unseen. For -1, 0,
    // 1 it tests only index 1, runs out and falls back to 2; with 0, 0, 1, 1 it meets the change
    // at index 2 and returns 1.
    expect(renderer.findNearestViewportEnd(axis, domainFn, data)).toBe(end);
  });
});

/**
 * The bounds serve the domain or the measure, depending on which accessors a test passes.
 */
interface Datum {
  readonly d: string | number;
  readonly m: number | undefined;
  readonly lo?: number | undefined;
  readonly hi?: number | undefined;
}

function processed<D>(
  data: Datum[],
  domainAxis: Axis<D>,
  measureAxis: NumericAxis | undefined,
  extra: Partial<SeriesOptions<Datum, D>> = {},
): MutableSeries<D> {
  const series = new Series<Datum, D>({
    id: 's',
    data,
    domainFn: (x) => x.d as D,
    measureFn: (x) => x.m,
    // Without an offset function no measure would be added at all. This one is a different
    // function from the shared zero offset, so the whole-series summary shortcut is not taken.
    measureOffsetFn: () => 0,
    ...extra,
  });
  const m = MutableSeries.fromSeries(series);
  m.setAttr(domainAxisKey, domainAxis as Axis<unknown>);
  // A series without this attribute is skipped by the measure pass.
  if (measureAxis) m.setAttr(measureAxisKey, measureAxis as Axis<unknown>);
  return m;
}

describe('configureDomainAxes and configureMeasureAxes', () => {
  it('adds domain texts from the last datum to the first in a horizontal chart', () => {
    const renderer = new StubRenderer<string>();
    // Set by hand, as the flag is otherwise copied from the chart on attach.
    renderer.renderingVertically = false;
    const axis = new OrdinalAxis();
    renderer.configureDomainAxes([
      processed<string>(
        [
          { d: 'a', m: 1 },
          { d: 'b', m: 2 },
          { d: 'c', m: 3 },
        ],
        axis,
        undefined,
      ),
    ]);
    expect(axis.scale.domainValues).toEqual(['c', 'b', 'a']);
  });

  it('adds domain bounds only when both accessors exist and both give a value', () => {
    const renderer = new StubRenderer<number>();
    const data: Datum[] = [
      { d: 5, m: 1, lo: 1, hi: 9 },
      { d: 6, m: 1, lo: undefined, hi: 20 },
    ];
    const both = new NumericAxis();
    renderer.configureDomainAxes([
      processed<number>(data, both, undefined, {
        domainLowerBoundFn: (x) => x.lo,
        domainUpperBoundFn: (x) => x.hi,
      }),
    ]);
    // The second datum lacks a lower bound, so its upper bound of 20 is dropped too and the extent
    // ends at 9.
    expect(both.scale.dataExtent).toEqual(new NumericExtents(1, 9));
    const one = new NumericAxis();
    renderer.configureDomainAxes([
      processed<number>(data, one, undefined, { domainLowerBoundFn: (x) => x.lo }),
    ]);
    // With a single accessor the bounds are ignored, leaving the plain values 5 and 6.
    expect(one.scale.dataExtent).toEqual(new NumericExtents(5, 6));
  });

  it('adds measures with offsets and bounds of the data in the viewport only', () => {
    const renderer = new StubRenderer<number>();
    const domain = new NumericAxis();
    const measure = new NumericAxis();
    const data: Datum[] = [
      { d: 0, m: 100 },
      { d: 1, m: 2, lo: 1, hi: 3 },
      { d: 2, m: undefined, lo: -50, hi: 50 },
      { d: 3, m: 4 },
      { d: 4, m: 900 },
    ];
    const s = processed<number>(data, domain, measure, {
      measureOffsetFn: () => 10,
      measureLowerBoundFn: (x) => x.lo,
      measureUpperBoundFn: (x) => x.hi,
    });
    renderer.configureDomainAxes([s]);
    // Narrowed only after the domain values are in, so datum 0 and datum 4 fall outside.
    domain.scale.viewportDomain = new NumericExtents(1, 3);
    renderer.configureMeasureAxes([s]);
    // start is datum 1 (first inside), end datum 4 (the pair n-2, n-1 is never tested)
    expect(measure.scale.dataExtent).toEqual(new NumericExtents(11, 910));
    const m2 = new NumericAxis();
    // Without datum 4 the last datum is inside, so the range is data 1 to 3: 2, 1, 3 and 4, each
    // plus 10. Datum 0 would have raised the top to 110.
    const s2 = processed<number>(data.slice(0, 4), domain, m2, {
      measureOffsetFn: () => 10,
      measureLowerBoundFn: (x) => x.lo,
      measureUpperBoundFn: (x) => x.hi,
    });
    renderer.configureMeasureAxes([s2]);
    // the datum without a measure adds neither measure nor bounds
    expect(m2.scale.dataExtent).toEqual(new NumericExtents(11, 14));
  });

  it('leaves locked axes and series without axes alone', () => {
    const renderer = new StubRenderer<number>();
    const domain = new NumericAxis();
    const measure = new NumericAxis();
    measure.lockAxis = true;
    const s = processed<number>([{ d: 1, m: 5 }], domain, measure);
    renderer.configureDomainAxes([s]);
    renderer.configureMeasureAxes([s]);
    expect(domain.scale.dataExtent).toEqual(new NumericExtents(1, 1));
    expect(measure.scale.domainStepSize).toBe(Number.POSITIVE_INFINITY);
    // The extent of a scale that received no value; the measure 5 never reached it.
    expect(measure.scale.dataExtent).toEqual(new NumericExtents(0, 1));
    domain.lockAxis = true;
    renderer.configureDomainAxes([processed<number>([{ d: 7, m: 5 }], domain, measure)]);
    expect(domain.scale.dataExtent).toEqual(new NumericExtents(1, 1));
    const bare = MutableSeries.fromSeries(
      new Series<Datum, number>({
        id: 'x',
        data: [{ d: 1, m: 1 }],
        domainFn: (x) => x.d as number,
        measureFn: (x) => x.m,
      }),
    );
    expect(() => {
      renderer.configureDomainAxes([bare]);
      renderer.configureMeasureAxes([bare]);
    }).not.toThrow();
  });
});
