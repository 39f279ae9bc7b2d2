/**
 * The series renderers on the recording canvas, in Node: first draw (chart made, bound, drawn, laid out and
 * painted) of the app's 12- and 31-bar savings charts (ordinal axis, viewport of six bars from the last one,
 * rounded gradient bars), one pan frame of the 31-bar chart (viewport moved, redraw without layout, paint),
 * and first draw and paint of the 24-hour line chart (stacked gradient area under a line, dashed line).
 * Prints the 31/12 time ratio of the first bar draws: linear work per bar keeps it near 31/12 = 2.58; and the
 * pan frame of a year of daily bars (365, six in view) beside the 31-bar one; both also as a finger makes
 * them (a drag update through the pan behaviour, measure axes locked). Long lines (1k, 10k and 100k
 * points over a 360 px chart) are drawn on a recording canvas that reports device pixels at DPR 3, as the
 * widget layer's canvas does, so that lines of many more points than pixel columns take their reduced road.
 */
import { Series } from '../src/widget/chart/engine/data/series.ts';
import { ChartHost } from '../src/widget/chart/engine/testing/host_harness.ts';
import { hourlyLineChart } from '../src/widget/chart/engine/testing/hourly_line_chart.ts';
import { NumericAxisSpec } from '../src/widget/chart/engine/chart/cartesian/axis/spec/numeric_axis_spec.ts';
import { OrdinalAxisSpec } from '../src/widget/chart/engine/chart/cartesian/axis/spec/ordinal_axis_spec.ts';
import { OrdinalViewport } from '../src/widget/chart/engine/chart/cartesian/axis/spec/ordinal_viewport.ts';
import { StaticNumericTickProviderSpec } from '../src/widget/chart/engine/chart/cartesian/axis/spec/tick_spec_providers.ts';
import { TickSpec } from '../src/widget/chart/engine/chart/cartesian/axis/tick.ts';
import { BarChart } from '../src/widget/chart/engine/chart/bar/bar_chart.ts';
import { LineChart } from '../src/widget/chart/engine/chart/line/line_chart.ts';
import { LineRendererConfig } from '../src/widget/chart/engine/chart/line/line_renderer_config.ts';
import { RecordingCanvas } from '../src/widget/chart/engine/testing/recording_canvas.ts';
import { Color } from '../src/widget/chart/engine/common/color.ts';
import { PanBehavior } from '../src/widget/chart/engine/chart/common/behavior/zoom/pan_behavior.ts';
import { Point } from '../src/widget/chart/engine/common/geometry.ts';
import {
  BarRendererConfig,
  ConstCornerStrategy,
} from '../src/widget/chart/engine/chart/bar/bar_renderer_config.ts';

interface BarData {
  readonly label: string;
  readonly value: number;
}

const gradient = { kind: 'vertical' };
const measureTicks = [new TickSpec(0), new TickSpec(5), new TickSpec(10)];

function barData(count: number): BarData[] {
  return Array.from({ length: count }, (_, i) => ({
    label: `${i + 1}`,
    value: ((i * 7) % 10) + 1,
  }));
}

function firstBarDraw(data: BarData[], options: { pan?: boolean } = {}): ChartHost<string> {
  const chart = new BarChart();
  if (options.pan === true) chart.addBehavior(new PanBehavior<string>());
  chart.domainAxisSpec = new OrdinalAxisSpec({
    viewport: new OrdinalViewport(data[data.length - 1]!.label, 6),
  });
  chart.primaryMeasureAxisSpec = new NumericAxisSpec({
    tickProviderSpec: new StaticNumericTickProviderSpec(measureTicks),
  });
  chart.defaultRenderer = new BarRendererConfig<string>({
    cornerStrategy: new ConstCornerStrategy(999),
  }).build();
  const host = new ChartHost<string>(chart, { width: 390, height: 240, transitionMs: 0 });
  host.update([
    new Series<BarData, string>({
      id: 'PowerSaving',
      data,
      domainFn: (d) => d.label,
      measureFn: (d) => d.value,
      gradientFn: () => gradient,
    }),
  ]);
  return host;
}

function panFrame(host: ChartHost<string>): () => void {
  const chart = host.chart as BarChart;
  let step = 1;
  return () => {
    const axis = chart.domainAxis!;
    const width = chart.drawAreaBounds!.width;
    const translate = axis.viewportTranslatePx ?? 0;
    // Back and forth between the ends of the data, so every frame moves the bars.
    if (translate >= 0) step = -1;
    if (translate <= -(width * axis.viewportScalingFactor - width)) step = 1;
    axis.setViewportSettings(axis.viewportScalingFactor, translate + 7 * step, {
      drawAreaWidth: width,
    });
    chart.redraw({ skipLayout: true, skipAnimation: true });
    host.paint();
    host.canvases.length = 0;
  };
}

/**
 * One pan frame the way a finger makes it: a drag update through the chart's gesture listeners, so the pan
 * behaviour moves the viewport, locks the measure axes and redraws without layout; then the paint.
 */
function fingerPanFrame(host: ChartHost<string>): () => void {
  const chart = host.chart as BarChart;
  const area = chart.drawAreaBounds!;
  const at = (x: number) => new Point(area.left + x, area.top + area.height / 2);
  const proxy = chart.gestureProxy;
  let x = area.width / 2;
  proxy.onTapTest(at(x));
  proxy.onDragStart(at(x));
  let step = 7;
  return () => {
    const axis = chart.domainAxis!;
    const translate = axis.viewportTranslatePx ?? 0;
    // Back and forth between the ends of the data, so every frame moves the bars.
    if (translate >= 0) step = -7;
    if (translate <= -(area.width * axis.viewportScalingFactor - area.width)) step = 7;
    x += step;
    proxy.onDragUpdate(at(x), 1);
    host.paint();
    host.canvases.length = 0;
  };
}

const firstLineDraw = (): ChartHost<number> => hourlyLineChart();

/** A recording canvas on device pixels at DPR 3. */
class DeviceCanvas extends RecordingCanvas {
  deviceTransform(): { scale: number; offsetX: number } {
    return { scale: 3, offsetX: 0 };
  }
}

/** The host harness painting on a device pixel canvas. */
class DeviceHost<D> extends ChartHost<D> {
  override paint(): RecordingCanvas {
    const canvas = new DeviceCanvas(this.graphicsFactory);
    this.chart.paint(canvas);
    return canvas;
  }
}

interface LinePoint {
  readonly x: number;
  readonly y: number;
}

/** A seeded random walk of [n] points, x rising by one. */
function walk(n: number): LinePoint[] {
  let seed = 42;
  let y = 50;
  const points: LinePoint[] = [];
  for (let i = 0; i < n; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    y += (seed / 2147483648 - 0.5) * 4;
    points.push({ x: i, y });
  }
  return points;
}

const lineColor = new Color({ r: 33, g: 150, b: 243 });

/** First draw of one long line (no area, no interactions), as the lab's scaling-line workload has it. */
function firstLongLineDraw(points: LinePoint[]): DeviceHost<number> {
  const n = points.length;
  const chart = new LineChart({ primaryMeasureAxis: new NumericAxisSpec().createAxis() });
  chart.defaultRenderer = new LineRendererConfig<number>({ strokeWidthPx: 1.5 }).build();
  chart.domainAxisSpec = new NumericAxisSpec({
    tickProviderSpec: new StaticNumericTickProviderSpec([0, n / 2, n].map((v) => new TickSpec(v))),
  });
  chart.primaryMeasureAxisSpec = new NumericAxisSpec({
    tickProviderSpec: new StaticNumericTickProviderSpec(measureTicks),
  });
  const host = new DeviceHost<number>(chart, { width: 360, height: 200, transitionMs: 0 });
  host.update([
    new Series<LinePoint, number>({
      id: 'line',
      data: points,
      domainFn: (p) => p.x,
      measureFn: (p) => p.y,
      colorFn: () => lineColor,
    }),
  ]);
  return host;
}

const walk1k = walk(1_000);
const walk10k = walk(10_000);
const walk100k = walk(100_000);

const data12 = barData(12);
const data31 = barData(31);
const data365 = barData(365);
const pan31 = panFrame(firstBarDraw(data31));
const pan365 = panFrame(firstBarDraw(data365));
const finger31 = fingerPanFrame(firstBarDraw(data31, { pan: true }));
const finger365 = fingerPanFrame(firstBarDraw(data365, { pan: true }));
const lineHost = firstLineDraw();

function msPer(run: () => unknown, ms = 400): number {
  for (let i = 0; i < 20; i++) run();
  let n = 0;
  const start = performance.now();
  while (performance.now() - start < ms) {
    run();
    n++;
  }
  return (performance.now() - start) / n;
}

/** The bar renderer's own share of a draw: preprocess, update and paint of the drawn chart's series. */
function rendererCycle(host: ChartHost<string>): () => void {
  const chart = host.chart as BarChart;
  const renderer = chart.getSeriesRenderer('default')!;
  const list = chart.currentSeriesList!;
  const canvas = host.paint();
  return () => {
    renderer.preprocessSeries(list);
    renderer.update(list, false);
    canvas.clear();
    renderer.paint(canvas, 1.0);
  };
}

const cycle12 = rendererCycle(firstBarDraw(data12));
const cycle31 = rendererCycle(firstBarDraw(data31));

const t12 = msPer(() => firstBarDraw(data12));
const t31 = msPer(() => firstBarDraw(data31));
const r12 = msPer(cycle12);
const r31 = msPer(cycle31);
console.log(
  `\nchart_renderers: first bar draw 12 bars ${(t12 * 1000).toFixed(1)} µs, 31 bars ${(t31 * 1000).toFixed(1)} µs, ` +
    `31/12 time ratio ${(t31 / t12).toFixed(2)} (the chart's fixed work dominates); ` +
    `bar renderer alone 12 bars ${(r12 * 1000).toFixed(1)} µs, 31 bars ${(r31 * 1000).toFixed(1)} µs, ` +
    `31/12 time ratio ${(r31 / r12).toFixed(2)} (linear: ${(31 / 12).toFixed(2)})`,
);
const p31 = msPer(pan31);
const p365 = msPer(pan365);
console.log(
  `chart_renderers: pan frame 31 bars ${(p31 * 1000).toFixed(1)} µs, 365 bars ${(p365 * 1000).toFixed(1)} µs, ` +
    `365/31 time ratio ${(p365 / p31).toFixed(2)} (six bars in view in both)`,
);
const f31 = msPer(finger31);
const f365 = msPer(finger365);
console.log(
  `chart_renderers: pan frame by drag 31 bars ${(f31 * 1000).toFixed(1)} µs, 365 bars ${(f365 * 1000).toFixed(1)} µs, ` +
    `365/31 time ratio ${(f365 / f31).toFixed(2)} (measure axes locked, as a finger pans)`,
);

const l1k = msPer(() => firstLongLineDraw(walk1k));
const l10k = msPer(() => firstLongLineDraw(walk10k));
const l100k = msPer(() => firstLongLineDraw(walk100k));
console.log(
  `chart_renderers: first draw of one line, 1k points ${(l1k * 1000).toFixed(1)} µs, ` +
    `10k ${(l10k * 1000).toFixed(1)} µs, 100k ${(l100k * 1000).toFixed(1)} µs (360 px at DPR 3)`,
);

export default [
  { name: 'bar chart first draw, 12 bars', run: () => firstBarDraw(data12) },
  { name: 'bar chart first draw, 31 bars', run: () => firstBarDraw(data31) },
  { name: 'bar chart pan frame, 31 bars', run: pan31 },
  { name: 'bar chart pan frame, 365 bars', run: pan365 },
  { name: 'bar chart pan frame by drag, 31 bars', run: finger31 },
  { name: 'bar chart pan frame by drag, 365 bars', run: finger365 },
  { name: 'bar renderer cycle, 12 bars', run: cycle12 },
  { name: 'bar renderer cycle, 31 bars', run: cycle31 },
  { name: 'line chart first draw, 24 hours', run: () => firstLineDraw() },
  {
    name: 'line chart paint, 24 hours',
    run: () => {
      lineHost.paint();
      lineHost.canvases.length = 0;
    },
  },
  { name: 'line chart first draw, 1k points', run: () => firstLongLineDraw(walk1k) },
  { name: 'line chart first draw, 10k points', run: () => firstLongLineDraw(walk10k) },
  { name: 'line chart first draw, 100k points', run: () => firstLongLineDraw(walk100k) },
];
