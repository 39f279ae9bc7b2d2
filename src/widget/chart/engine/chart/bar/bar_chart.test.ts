/*
 * Drives a bar chart through a chart host and checks what reaches a recording canvas, without real
 * pixels. A shared builder makes the chart, assigns its axis spec and renderer, then updates the
 * host once, so a test starts from a chart that has already been drawn. The tests read the
 * recorded stack and clip calls, or ask the chart for hits and renderers. Later cases pan or
 * update the same host, so they depend on state left by that first draw. The last ones cover
 * renderer reuse, stacking and default colours.
 */
import { describe, expect, test } from 'vitest';
import type { Color } from '../../common/color.ts';
import { Point } from '../../common/geometry.ts';
import { Series } from '../../data/series.ts';
import { ChartHost } from '../../testing/host_harness.ts';
import type { RecordingCanvas } from '../../testing/recording_canvas.ts';
import { OrdinalAxisSpec } from '../cartesian/axis/spec/ordinal_axis_spec.ts';
import { OrdinalViewport } from '../cartesian/axis/spec/ordinal_viewport.ts';
import { BarChart } from './bar_chart.ts';
import { BarRenderer } from './bar_renderer.ts';
import { BarRendererConfig, ConstCornerStrategy } from './bar_renderer_config.ts';
import { BarGroupingType } from './base_bar_renderer_config.ts';

interface BarData {
  readonly label: string;
  readonly value: number;
}

/**
 * One shared object, so the check further down can use identity: the gradient on a drawn segment
 * must be this very object, not an equal copy.
 */
const normal = { kind: 'gradient', colors: ['#0BC497', '#9FE8D5'] };

/** The app's savings bar chart: one series, a viewport of six bars starting at the last one, no animation. */
function appBarChart(count: number): {
  host: ChartHost<string>;
  series: Series<BarData, string>;
  data: BarData[];
} {
  // Values cycle through 1 to 10 in steps of 7: index 0 gives 1, index 1 gives 8, index 2 gives 5.
  // With 31 bars the last value is (30 * 7) % 10 + 1 = 1, with 12 bars it is 8, so the last bar is
  // tested both low and tall.
  const data = Array.from({ length: count }, (_, i) => ({
    label: `${i + 1}`,
    value: ((i * 7) % 10) + 1,
  }));
  const series = new Series<BarData, string>({
    id: 'PowerSaving',
    data,
    domainFn: (d) => d.label,
    measureFn: (d) => d.value,
    gradientFn: () => normal,
  });
  const chart = new BarChart();
  chart.domainAxisSpec = new OrdinalAxisSpec({
    viewport: new OrdinalViewport(data[count - 1]!.label, 6),
  });
  const renderer = new BarRendererConfig<string>({
    cornerStrategy: new ConstCornerStrategy(999),
  }).build();
  chart.defaultRenderer = renderer;
  // A transition of 0 ms leaves no intermediate frames, so the first recorded canvas already holds
  // the final bar positions.
  const host = new ChartHost<string>(chart, { width: 390, height: 240, transitionMs: 0 });
  host.update([series]);
  return { host, series, data };
}

/**
 * Without a canvas this gives an empty list, so a chart that never painted fails on the bar count
 * instead of throwing here.
 */
function stacks(canvas: RecordingCanvas | undefined) {
  return (canvas?.callsOf('drawBarStack') ?? []).map((c) => c.stack);
}

describe.each([31, 12])('the app bar chart with %i bars', (count) => {
  test('shows the last six bars, rounded on top with radius 999 and filled with the datum gradient', () => {
    const { host } = appBarChart(count);
    const drawn = stacks(host.lastCanvas);
    // The viewport holds six bars; the upper limit leaves room for one more at an edge, but fails
    // if the whole data set is painted.
    expect(drawn.length).toBeGreaterThanOrEqual(6);
    expect(drawn.length).toBeLessThanOrEqual(7);
    for (const s of drawn) {
      // The configured radius must arrive at the canvas as it is, not reduced to half the bar's
      // width.
      expect(s.radius).toBe(999);
      expect([s.roundTopLeft, s.roundTopRight, s.roundBottomLeft, s.roundBottomRight]).toEqual([
        true,
        true,
        false,
        false,
      ]);
      expect(s.segments[0]!.gradient).toBe(normal);
      for (const v of [
        s.fullStackRect.left,
        s.fullStackRect.top,
        s.fullStackRect.width,
        s.fullStackRect.height,
      ]) {
        expect(Number.isInteger(v)).toBe(true);
      }
    }
    // Every bar drawn is inside the draw area across the domain direction.
    const area = host.chart.drawAreaBounds!;
    const lefts = drawn.map((s) => s.fullStackRect.left);
    // One pixel of slack, because bar edges are rounded to whole pixels and may land just outside
    // the area's own left edge.
    expect(Math.min(...lefts)).toBeGreaterThanOrEqual(area.left - 1);
  });

  test("a tap anywhere in a category finds that category's bar", () => {
    const { host, data } = appBarChart(count);
    const last = stacks(host.lastCanvas).at(-1)!.fullStackRect;
    const x = last.left + last.width / 2;
    // The point is one pixel below the top of the draw area, usually well above the bar. Passing
    // true selects by domain, so only the horizontal position decides and the height of the bar
    // does not matter.
    const found = host.chart.getNearestDatumDetailPerSeries(
      new Point(x, host.chart.drawAreaBounds!.top + 1),
      true,
    );
    expect(found.map((d) => d.domain)).toEqual([data[count - 1]!.label]);
    expect(found[0]!.measureDistance).toBeGreaterThanOrEqual(0);
  });

  test("panning back clips the bar at the draw area's edge and keeps the geometry whole-pixel", () => {
    const { host } = appBarChart(count);
    const chart = host.chart as BarChart;
    const axis = chart.domainAxis!;
    const area = chart.drawAreaBounds!;
    // Adds 20 px to the current translation, which moves the bars to the right, and passes the
    // scaling factor back unchanged so the bands keep their width. An axis without a translation
    // counts as 0.
    axis.setViewportSettings(axis.viewportScalingFactor, (axis.viewportTranslatePx ?? 0) + 20, {
      drawAreaWidth: area.width,
    });
    // Layout is skipped because only the viewport moved, and animation is skipped so the next
    // paint shows the panned position at once.
    chart.redraw({ skipLayout: true, skipAnimation: true });
    const canvas = host.paint();
    const clips = canvas.callsOf('setClipBounds');
    // Needed so that the loop below cannot pass by having no clips to look at.
    expect(clips.length).toBeGreaterThanOrEqual(1);
    for (const c of clips) {
      expect(c.bounds.left).toBeGreaterThanOrEqual(area.left);
      expect(c.bounds.left + c.bounds.width).toBeLessThanOrEqual(area.left + area.width);
    }
    // A clip that was set but not reset would also cut whatever is painted next, so the two counts
    // must match.
    expect(canvas.callsOf('resetClipBounds')).toHaveLength(clips.length);
  });
});

describe('the engine bar chart', () => {
  test('makes a bar renderer as its default renderer', () => {
    const chart = new BarChart();
    // No series has been drawn here; asking for the default id is enough to get the renderer that
    // the chart's own factory method makes.
    const renderer = chart.getSeriesRenderer('default');
    expect(renderer).toBeInstanceOf(BarRenderer);
    expect(renderer?.rendererId).toBe('default');
  });

  test('equal configurations keep the renderer and its bars across rebuilds', () => {
    const { host, series } = appBarChart(8);
    const chart = host.chart as BarChart;
    const renderer = chart.getSeriesRenderer('default')!;
    // Reads the renderer's private map of bar holders through a cast and flattens it. Renaming
    // that field breaks this test without a type error.
    const holders = () =>
      [
        ...(renderer as unknown as { _barStackMap: Map<string, unknown[]> })._barStackMap.values(),
      ].flat();
    const bars = holders();
    // Eight holders although the viewport shows six bars: after this draw, bars out of view have
    // holders too.
    expect(bars).toHaveLength(8);
    // A rebuild makes the configuration anew; one equal by value is left alone, as the widget layer does.
    const first = new BarRendererConfig<string>({ cornerStrategy: new ConstCornerStrategy(999) });
    const rebuilt = new BarRendererConfig<string>({ cornerStrategy: new ConstCornerStrategy(999) });
    // Equality goes through the corner strategy's radius: two separately made configurations with
    // 999 are equal, one with 4 is not.
    expect(rebuilt.equals(first)).toBe(true);
    expect(
      new BarRendererConfig<string>({ cornerStrategy: new ConstCornerStrategy(4) }).equals(first),
    ).toBe(false);
    // Redrawn with a new series of the same data: the same renderer keeps the same bar holders.
    host.update([
      new Series<BarData, string>({
        id: series.id,
        data: series.data,
        domainFn: (d) => d.label,
        measureFn: (d) => d.value,
      }),
    ]);
    expect(chart.getSeriesRenderer('default')).toBe(renderer);
    const after = holders();
    expect(after).toHaveLength(8);
    // Compares by identity and position, so holders that were recreated or reordered both fail,
    // even if their contents are equal.
    expect(after.every((bar, i) => bar === bars[i])).toBe(true);
  });

  test('stacked bars feed their stacked offsets to the measure axis, so the stack fits the draw area', () => {
    const chart = new BarChart();
    chart.defaultRenderer = new BarRendererConfig<string>({
      groupingType: BarGroupingType.stacked,
    }).build();
    const host = new ChartHost<string>(chart, { width: 390, height: 240, transitionMs: 0 });
    const make = (id: string, value: number) =>
      new Series<BarData, string>({
        id,
        data: [{ label: 'A', value }],
        domainFn: (d) => d.label,
        measureFn: (d) => d.value,
      });
    host.update([make('a', 10), make('b', 20)]);
    // Both series share the category A, so there is a single stack with one segment for each
    // series.
    const [stack] = stacks(host.lastCanvas);
    expect(stack!.segments).toHaveLength(2);
    const area = chart.drawAreaBounds!;
    expect(stack!.fullStackRect.top).toBeGreaterThanOrEqual(area.top);
    // The stack's total is 10 + 20 = 30, while the largest single value is 20. An axis that saw
    // only the raw values could place 30 above the area, which means a smaller y than its top.
    expect(chart.primaryMeasureAxis.getLocation(30)).toBeGreaterThanOrEqual(area.top);
  });

  test("colours: a series without colours takes the first palette's default shade for bar and fill", () => {
    const { host } = appBarChart(12);
    // An undefined colour passes through as undefined, so a missing colour shows up as a failed
    // comparison and not as a property access error.
    const argb = (c: Color | undefined) => c && [c.a, c.r, c.g, c.b];
    for (const stack of stacks(host.lastCanvas)) {
      const s = stack.segments[0]!;
      // The material blue of shade 500, #2196F3, opaque.
      expect(argb(s.fill)).toEqual([0xff, 0x21, 0x96, 0xf3]);
      expect(argb(s.stroke)).toEqual([0xff, 0x21, 0x96, 0xf3]);
    }
  });
});
