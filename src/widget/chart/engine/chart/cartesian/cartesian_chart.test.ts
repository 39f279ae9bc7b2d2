/*
 * Runs numeric and ordinal cartesian charts through a test host and checks the axes around the
 * plot: their sides and direction, layout membership, ticks, drawing and replacement by specs.
 * Most tests build a chart with a stub renderer, feed it series through `host.update`, then read
 * the axes, the lists the renderer received or the calls on a recording canvas. Axis state is
 * mostly read after an update, because that is when the series reach the axes. The last tests
 * leave the stub out to see the built-in line renderer at work.
 */
import { describe, expect, it } from 'vitest';
import type { Point, Rectangle } from '../../common/geometry.ts';
import { Series } from '../../data/series.ts';
import { ChartHost } from '../../testing/host_harness.ts';
import type { ChartCanvas } from '../common/chart_canvas.ts';
import type { DatumDetails } from '../common/datum_details.ts';
import type { ImmutableSeries } from '../common/processed_series.ts';
import type { SeriesDatum } from '../common/series_datum.ts';
import { LifecycleListener } from '../common/lifecycle_listener.ts';
import {
  NumericAxis,
  OrdinalAxis,
  domainAxisKey,
  measureAxisIdKey,
  measureAxisKey,
} from './axis/axis.ts';
import { AxisOrientation } from './axis/axis_orientation.ts';
import { GridlineTickDrawStrategy } from './axis/draw_strategy/gridline_tick_draw_strategy.ts';
import { NoneDrawStrategy } from './axis/draw_strategy/none_draw_strategy.ts';
import { SmallTickDrawStrategy } from './axis/draw_strategy/small_tick_draw_strategy.ts';
import { NumericAxisSpec } from './axis/spec/numeric_axis_spec.ts';
import { OrdinalAxisSpec } from './axis/spec/ordinal_axis_spec.ts';
import { OrdinalViewport } from './axis/spec/ordinal_viewport.ts';
import { GridlineRendererSpec, SmallTickRendererSpec } from './axis/spec/render_spec.ts';
import {
  BasicNumericTickFormatterSpec,
  StaticNumericTickProviderSpec,
} from './axis/spec/tick_spec_providers.ts';
import { TickSpec } from './axis/tick.ts';
import { NumericCartesianChart, OrdinalCartesianChart } from './cartesian_chart.ts';
import type { CartesianChart } from './cartesian_chart.ts';
import { BaseCartesianRenderer } from './cartesian_renderer.ts';
import { RecordingCanvas } from './test_fakes.ts';
import { LineRenderer } from '../line/line_renderer.ts';

/** A renderer that only feeds the axes and records what it was given. */
class StubRenderer<D> extends BaseCartesianRenderer<D> {
  /**
   * One entry per `update` call, oldest first; tests read the latest with `at(-1)`, so earlier
   * draws do not disturb them.
   */
  updates: (readonly ImmutableSeries<D>[])[] = [];
  /**
   * 'default' is also the id used for a series that names no renderer, so adding this stub puts it
   * in place of the line renderer.
   */
  constructor(rendererId = 'default') {
    super({ rendererId, layoutPaintOrder: 10 });
  }
  configureSeries(): void {}
  preprocessSeries(): void {}
  update(seriesList: readonly ImmutableSeries<D>[], _animating: boolean): void {
    this.updates.push(seriesList);
  }
  paint(_canvas: ChartCanvas, _percent: number): void {}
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

interface Datum {
  readonly x: number;
  readonly y: number;
}
interface Bar {
  readonly day: string;
  readonly kwh: number;
}

/**
 * Each y gets its index as x: `[3, 8, 5]` becomes the points (0, 3), (1, 8) and (2, 5). Without an
 * `axisId` the attribute stays unset, which is the case that leads to the primary measure axis.
 */
function hourly(id: string, ys: number[], axisId?: string): Series<Datum, number> {
  const s = new Series<Datum, number>({
    id,
    data: ys.map((y, x) => ({ x, y })),
    domainFn: (d) => d.x,
    measureFn: (d) => d.y,
  });
  if (axisId !== undefined) s.setAttribute(measureAxisIdKey, axisId);
  return s;
}

/**
 * Days are numbered from one, so twelve values give the categories '1日' to '12日' in that order;
 * the viewport tests rely on these exact texts.
 */
function daily(values: number[]): Series<Bar, string> {
  return new Series<Bar, string>({
    id: 'days',
    data: values.map((kwh, i) => ({ day: `${i + 1}日`, kwh })),
    domainFn: (d) => d.day,
    measureFn: (d) => d.kwh,
  });
}

function lineChart(options: ConstructorParameters<typeof NumericCartesianChart>[0] = {}) {
  const chart = new NumericCartesianChart(options);
  const renderer = new StubRenderer<number>();
  chart.addSeriesRenderer(renderer);
  // A transition of zero lets tests read final positions straight after an update; the animation
  // test sets its own duration afterwards.
  const host = new ChartHost<number>(chart, { width: 390, height: 240, transitionMs: 0 });
  return { chart, renderer, host };
}

describe('CartesianChart axis placement', () => {
  // Each row gives vertical, right-to-left, the four expected sides (domain, primary, secondary,
  // disjoint) and three reversal flags (domain, primary, secondary). The first flag is combined
  // with the text direction below, while the other two are the expected results as they stand.
  it.each([
    [
      true,
      false,
      AxisOrientation.bottom,
      AxisOrientation.left,
      AxisOrientation.right,
      AxisOrientation.right,
      [true, false, false],
    ],
    [
      true,
      true,
      AxisOrientation.bottom,
      AxisOrientation.right,
      AxisOrientation.left,
      AxisOrientation.left,
      [true, false, false],
    ],
    [
      false,
      false,
      AxisOrientation.left,
      AxisOrientation.bottom,
      AxisOrientation.top,
      AxisOrientation.top,
      [false, false, false],
    ],
    [
      false,
      true,
      AxisOrientation.right,
      AxisOrientation.bottom,
      AxisOrientation.top,
      AxisOrientation.top,
      [false, true, true],
    ],
  ])(
    'vertical %s, rtl %s: domain %s, primary %s, secondary %s, disjoint %s',
    (vertical, rtl, domain, primary, secondary, disjoint, reversed) => {
      const extra = new NumericAxis();
      const { chart, host } = lineChart({
        vertical,
        disjointMeasureAxes: new Map([['extra', extra]]),
      });
      host.isRtl = rtl;
      host.update([hourly('a', [1, 2]), hourly('b', [3, 4], 'secondaryMeasureAxisId')]);
      expect(chart.domainAxis?.axisOrientation).toBe(domain);
      expect(chart.primaryMeasureAxis.axisOrientation).toBe(primary);
      expect(chart.secondaryMeasureAxis.axisOrientation).toBe(secondary);
      // No series here names 'extra', so this also shows that a disjoint axis gets its side
      // without being used.
      expect(extra.axisOrientation).toBe(disjoint);
      // The first flag only says that the domain axis may be reversed. Both vertical rows hold
      // true: left to right gives `true && false`, so no reversal, and right to left gives `true
      // && true`. In the horizontal rows it is false, because there right-to-left reverses the
      // measure axes instead.
      const rtlShouldReverseDomain = reversed[0] === true && rtl;
      expect(chart.domainAxis?.reverseOutputRange).toBe(rtlShouldReverseDomain);
      expect(chart.primaryMeasureAxis.reverseOutputRange).toBe(reversed[1]);
      expect(chart.secondaryMeasureAxis.reverseOutputRange).toBe(reversed[2]);
    },
  );

  it('lays a vertical left-to-right chart out with the measure axis left and the domain axis below', () => {
    const { chart, host } = lineChart();
    host.update([hourly('a', [3, 8, 5])]);
    const measure = chart.primaryMeasureAxis.componentBounds!;
    const domain = chart.domainAxis!.componentBounds!;
    const area = chart.drawAreaBounds!;
    expect(measure.right).toBeLessThanOrEqual(area.left);
    expect(domain.top).toBeGreaterThanOrEqual(area.bottom);
    // The left and right margins must stay at least 20 px wide, so in a 390 px chart the draw area
    // starts at 20 or later and ends at 370 or earlier.
    expect(area.left).toBeGreaterThanOrEqual(20);
    expect(390 - area.right).toBeGreaterThanOrEqual(20);
    // right to left: the measure axis moves to the right side and the domain runs from right to left
    const rtl = lineChart();
    rtl.host.isRtl = true;
    rtl.host.update([hourly('a', [3, 8, 5])]);
    expect(rtl.chart.primaryMeasureAxis.componentBounds!.left).toBeGreaterThanOrEqual(
      rtl.chart.drawAreaBounds!.right,
    );
    // With the range reversed, the first x value lies to the right of the last one.
    expect(rtl.chart.domainAxis!.getLocation(0)).toBeGreaterThan(
      rtl.chart.domainAxis!.getLocation(2)!,
    );
  });
});

describe('CartesianChart drawing', () => {
  it('paints tick labels, gridlines for the measure axis and the axis line only for the domain axis', () => {
    const { chart, host } = lineChart();
    host.update([hourly('a', [0, 37, 12])]);
    const canvas = new RecordingCanvas(host.graphicsFactory);
    chart.paint(canvas);
    const area = chart.drawAreaBounds!;
    const measureTicks = chart.primaryMeasureAxis.axisTicks.map((t) => t.value);
    const domainTicks = chart.domainAxis!.axisTicks.map((t) => t.value);
    expect(measureTicks.length).toBeGreaterThan(1);
    // Labels are compared in paint order: the measure axis has paint order 0 and the domain axis
    // 5, so all measure labels come first. Changing either order would break this expectation even
    // if the same texts were drawn.
    expect(canvas.texts.map((t) => t.text)).toEqual(
      [...measureTicks, ...domainTicks].map((v) => new Intl.NumberFormat().format(v)),
    );
    const lines = canvas.lines;
    const measureRight = chart.primaryMeasureAxis.componentBounds!.right;
    // The last line is cut off because it is the axis line, checked separately below. A gridline
    // is recognised by its ends: it starts at the right edge of the measure axis and stops at the
    // right edge of the draw area, which a short domain tick does not.
    const gridlines = lines
      .slice(0, -1)
      .filter((l) => l.points[0]!.x === measureRight && l.points[1]!.x === area.right);
    expect(gridlines).toHaveLength(measureTicks.length);
    const axisLine = lines.at(-1)!;
    const domainBounds = chart.domainAxis!.componentBounds!;
    expect(axisLine.points).toEqual([
      { x: domainBounds.left, y: domainBounds.top },
      { x: domainBounds.right, y: domainBounds.top },
    ]);
    // One gridline per measure tick, one mark per domain tick and a single axis line: 5 and 3
    // ticks would give 9 lines. A line drawn for the measure axis as well would make the count one
    // too high.
    expect(lines).toHaveLength(measureTicks.length + domainTicks.length + 1);
    expect(chart.primaryMeasureAxis.tickDrawStrategy).toBeInstanceOf(GridlineTickDrawStrategy);
    expect(chart.domainAxis!.tickDrawStrategy).toBeInstanceOf(SmallTickDrawStrategy);
    expect(chart.domainAxis!.layoutPaintOrder).toBe(5);
    expect(chart.primaryMeasureAxis.layoutPaintOrder).toBe(0);
  });

  it('slides and fades measure ticks between two draws', () => {
    const { chart, host } = lineChart();
    // Overrides the zero transition of the harness; without a duration there would be no halfway
    // state to paint.
    chart.transitionDuration = 300;
    host.update([hourly('a', [0, 37])]);
    // Taken before the second draw, since that draw changes the axis' ticks. Only the keys, the
    // old tick values, are used later.
    const first = new Map(chart.primaryMeasureAxis.axisTicks.map((t) => [t.value, t.locationPx]));
    // the next draw without pumping its frames: the measure axis rescales, most old values go, new ones come
    chart.draw([hourly('a', [0, 370])]);
    host.layout();
    chart.animationPercent = 0.5;
    const canvas = new RecordingCanvas(host.graphicsFactory);
    chart.paint(canvas);
    const byText = new Map(canvas.texts.map((t) => [t.text, t]));
    // Picks an old value that the new scale no longer offers. Zero is left out because it belongs
    // to both draws and serves as the tick that stays.
    const gone = [...first.keys()].find(
      (v) => v !== 0 && !chart.primaryMeasureAxis.providedTicks!.some((p) => p.value === v),
    )!;
    // Halfway through, a leaving tick has faded from 1 to 0.5, whereas zero, present before and
    // after, keeps full opacity.
    expect(byText.get(String(gone))?.opacity).toBeCloseTo(0.5, 9);
    const zero = chart.primaryMeasureAxis.axisTicks.find((t) => t.value === 0)!;
    expect(zero.textElement.opacity).toBe(1);
    chart.animationPercent = 1.0;
    chart.paint(new RecordingCanvas(host.graphicsFactory));
    // Leaving ticks stay in `axisTicks` during the transition; after the paint at 100 percent none
    // of them may remain.
    expect(chart.primaryMeasureAxis.axisTicks.every((t) => !t.markedForRemoval)).toBe(true);
  });

  it('tags every series with the domain axis and its measure axis and gives it a zero measure offset', () => {
    const extra = new NumericAxis();
    const { chart, renderer, host } = lineChart({
      disjointMeasureAxes: new Map([['extra', extra]]),
    });
    const own = new Series<Datum, number>({
      id: 'own',
      data: [{ x: 0, y: 1 }],
      domainFn: (d) => d.x,
      measureFn: (d) => d.y,
      // An offset function supplied by the series has to survive: this one still returns 7, while
      // series 'a', which has none, is given one returning 0.
      measureOffsetFn: () => 7,
    });
    host.update([
      hourly('a', [1]),
      hourly('b', [2], 'secondaryMeasureAxisId'),
      hourly('c', [3], 'extra'),
      own,
    ]);
    // The renderer receives the series in the order they were passed to the update, so they can be
    // unpacked by position.
    const [a, b, c, o] = renderer.updates.at(-1)!;
    expect(a!.getAttr(domainAxisKey)).toBe(chart.domainAxis);
    expect(a!.getAttr(measureAxisKey)).toBe(chart.primaryMeasureAxis);
    expect(b!.getAttr(measureAxisKey)).toBe(chart.secondaryMeasureAxis);
    expect(c!.getAttr(measureAxisKey)).toBe(extra);
    expect(a!.measureOffsetFn?.(0)).toBe(0);
    expect(o!.measureOffsetFn?.(0)).toBe(7);
    // Unlike the primary axis, a disjoint axis gets a strategy of its own kind by default, yet it
    // still takes part in the layout and the scaling.
    expect(extra.tickDrawStrategy).toBeInstanceOf(NoneDrawStrategy);
    expect(chart.layoutManager.isAttached(extra)).toBe(true);
    // Only series 'c' names this axis, so its extent ends at 3; the values of the other series
    // must not leak into it.
    expect(extra.scale.dataExtent.max).toBe(3);
  });

  it('draws a series with an unknown axis id against the primary axis without putting it in the layout', () => {
    const { chart, renderer, host } = lineChart();
    host.update([hourly('a', [4], 'nowhere')]);
    expect(renderer.updates.at(-1)![0]!.getAttr(measureAxisKey)).toBe(chart.primaryMeasureAxis);
    // The fallback only picks a scale to draw against. The id 'nowhere' does not count as use of
    // the primary axis, so that axis joins the layout only after the next update, whose series
    // carries no id.
    expect(chart.layoutManager.isAttached(chart.primaryMeasureAxis)).toBe(false);
    host.update([hourly('a', [4])]);
    expect(chart.layoutManager.isAttached(chart.primaryMeasureAxis)).toBe(true);
  });

  it('keeps the secondary axis in the layout once used, renewing its ticks on skipped layouts', () => {
    const { chart, host } = lineChart();
    host.update([hourly('a', [1]), hourly('b', [50], 'secondaryMeasureAxisId')]);
    // No series uses the secondary axis any more, but it stays attached.
    host.update([hourly('a', [1])]);
    expect(chart.layoutManager.isAttached(chart.secondaryMeasureAxis)).toBe(true);
    const before = chart.secondaryMeasureAxis.providedTicks;
    chart.redraw({ skipLayout: true });
    // Compared by identity: the redraw must produce a new list even if the tick values are the
    // same.
    expect(chart.secondaryMeasureAxis.providedTicks).not.toBe(before);
  });

  it('renews only the ticks on a redraw without layout', () => {
    const { chart, host } = lineChart();
    host.update([hourly('a', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10])]);
    const domain = chart.domainAxis!;
    const bounds = domain.componentBounds;
    domain.autoViewport = false;
    // Moves the viewport by hand, with a shift of -100 px. The redraw below must keep that shift
    // rather than fit the axis to the data again.
    domain.setViewportSettings(2, -100, { drawAreaWidth: chart.drawAreaBounds!.width });
    const listener: string[] = [];
    // Added after the first update, so that draw is not counted and exactly one notification is
    // expected from the redraw.
    chart.addLifecycleListener(
      new LifecycleListener<number>({ onAxisConfigured: () => listener.push('axes') }),
    );
    chart.redraw({ skipLayout: true, skipAnimation: true });
    // The very same bounds object shows that the axis was not laid out again.
    expect(domain.componentBounds).toBe(bounds);
    expect(domain.viewportTranslatePx).toBe(-100);
    // After the shift, some early ticks either are on their way out or aim at a position left of
    // zero, so one of the two signs is enough.
    expect(domain.axisTicks.some((t) => t.markedForRemoval || (t.targetLocation ?? 0) < 0)).toBe(
      true,
    );
    expect(listener).toEqual(['axes']);
  });

  // Nothing has been drawn here, so the lookup cannot depend on which axes the series use.
  it('returns the primary axis for no id or an unknown id, the secondary one even when unused', () => {
    const { chart } = lineChart();
    expect(chart.getMeasureAxis()).toBe(chart.primaryMeasureAxis);
    expect(chart.getMeasureAxis({ axisId: 'nothing' })).toBe(chart.primaryMeasureAxis);
    expect(chart.getMeasureAxis({ axisId: 'secondaryMeasureAxisId' })).toBe(
      chart.secondaryMeasureAxis,
    );
  });

  it('keeps 20 px minimum margins on every side without a layout configuration', () => {
    const { chart } = lineChart();
    const config = chart.layoutManager.config;
    for (const spec of [config.leftSpec, config.rightSpec, config.topSpec, config.bottomSpec]) {
      expect(spec.minPixel).toBe(20);
      // The maximum equals the whole size passed in, so by default a margin may grow without a
      // limit of its own.
      expect(spec.getMaxPixels(999)).toBe(999);
    }
  });
});

describe('CartesianChart axis specs', () => {
  function barChart() {
    const chart = new OrdinalCartesianChart();
    chart.addSeriesRenderer(new StubRenderer<string>());
    const host = new ChartHost<string>(chart, { width: 390, height: 240, transitionMs: 0 });
    return { chart, host };
  }
  // A function rather than a constant: each call builds a new object, so the tests can tell
  // equality by content from identity.
  const spec = () =>
    new OrdinalAxisSpec({
      viewport: new OrdinalViewport('12日', 6),
      renderSpec: new SmallTickRendererSpec<string>({ labelOffsetFromAxisPx: 8 }),
    });

  it('replaces the domain axis only for an unequal spec, at the next configurationChanged', () => {
    const { chart, host } = barChart();
    host.update([daily([1, 2])]);
    const first = chart.domainAxis;
    (chart as CartesianChart<string>).domainAxisSpec = spec();
    expect(chart.domainAxis).toBe(first); // pending until the configuration change
    chart.configurationChanged();
    const second = chart.domainAxis!;
    expect(second).not.toBe(first);
    expect(second).toBeInstanceOf(OrdinalAxis);
    // The swap reaches the layout at once, with no draw in between: the old axis leaves and the
    // new one joins.
    expect(chart.layoutManager.isAttached(first!)).toBe(false);
    expect(chart.layoutManager.isAttached(second)).toBe(true);
    expect(second.autoViewport).toBe(false);
    // A new object with equal content, so the current axis is kept along with its state.
    chart.domainAxisSpec = spec();
    chart.configurationChanged();
    expect(chart.domainAxis).toBe(second);
    // This spec shows 5 days instead of 6 and has no render spec, so it is unequal and the axis is
    // replaced.
    chart.domainAxisSpec = new OrdinalAxisSpec({ viewport: new OrdinalViewport('12日', 5) });
    chart.configurationChanged();
    expect(chart.domainAxis).not.toBe(second);
  });

  it('shows the last six days of twelve', () => {
    const { chart, host } = barChart();
    // The chart has not been drawn yet, so it is given its host and graphics factory before the
    // configuration change makes the axis from the spec.
    chart.init(host, host.graphicsFactory);
    chart.domainAxisSpec = spec();
    chart.configurationChanged();
    host.update([daily([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])]);
    const axis = chart.domainAxis!;
    const area = chart.drawAreaBounds!;
    // Six categories ending at the twelfth leave 7 to 12 in view; the sixth is the nearest one
    // before the viewport, hence -1.
    expect(axis.compareDomainValueToViewport('6日')).toBe(-1);
    expect(axis.compareDomainValueToViewport('7日')).toBe(0);
    // Six steps share the area's width and a category sits in the middle of its step, so the last
    // one is half a sixth, a twelfth, from the right edge. At a width of 300 a step is 50 and the
    // label sits 25 px from the edge.
    expect(axis.getLocation('12日')).toBeCloseTo(area.right - area.width / 12, 6);
  });

  it('applies the primary measure axis spec at once', () => {
    const { chart, host } = lineChart();
    host.update([hourly('a', [1, 3])]);
    const fn = (v: number) => `${v}度`;
    // The data end at 3, so the ticks at 5.3 and 10.5 appear only because fixed values widen a
    // linear domain, as `StaticTickProvider` does before it tests the viewport.
    const ticks = [new TickSpec(10.5), new TickSpec(5.3), new TickSpec(0.0)];
    // No `configurationChanged` follows, unlike with a domain axis spec: the next update alone
    // must show the new ticks.
    chart.primaryMeasureAxisSpec = new NumericAxisSpec({
      renderSpec: new GridlineRendererSpec<number>(),
      tickProviderSpec: new StaticNumericTickProviderSpec(ticks),
      tickFormatterSpec: new BasicNumericTickFormatterSpec(fn),
    });
    host.update([hourly('a', [1, 3])]);
    expect(chart.primaryMeasureAxis.axisTicks.map((t) => t.textElement.text)).toEqual([
      '10.5度',
      '5.3度',
      '0度',
    ]); // ascending pixels
  });

  it('makes a numeric domain axis for a numeric spec', () => {
    const { chart } = lineChart();
    expect(chart.createDomainAxisFromSpec(new NumericAxisSpec())).toBeInstanceOf(NumericAxis);
  });
});

describe('the default renderer of the cartesian charts', () => {
  it.each([
    ['numeric', () => new NumericCartesianChart()],
    ['ordinal', () => new OrdinalCartesianChart()],
  ])('a %s cartesian chart draws a series without renderer id as a line', (_kind, make) => {
    const chart = make() as CartesianChart<unknown>;
    const renderer = chart.getSeriesRenderer('default');
    expect(renderer).toBeInstanceOf(LineRenderer);
    expect(renderer?.rendererId).toBe('default');
    // A second lookup gives the same object, so the default renderer keeps its state between
    // draws.
    expect(chart.getSeriesRenderer('default')).toBe(renderer);
  });

  it('paints the line of a series on an ordinal chart that registered no renderer', () => {
    // No stub is added here, so the points can only be painted by the chart's own default
    // renderer.
    const chart = new OrdinalCartesianChart();
    const host = new ChartHost<string>(chart, { width: 390, height: 240, transitionMs: 0 });
    host.update([daily([1, 3, 2])]);
    // Axis marks are two-point lines; the series' line runs through its three points.
    expect(host.lastCanvas!.callsOf('drawLine').filter((c) => c.points.length === 3)).toHaveLength(
      1,
    );
  });
});
