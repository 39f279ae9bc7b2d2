import { describe, expect, test } from 'vitest';
import { Color } from '../../common/color.ts';
import { Point } from '../../common/geometry.ts';
import { LineSymbolRenderer } from '../../common/symbol_renderer.ts';
import { Series } from '../../data/series.ts';
import { ChartHost } from '../../testing/host_harness.ts';
import { rendererIdKey } from '../common/series_attribute_keys.ts';
import { NumericAxisSpec } from '../cartesian/axis/spec/numeric_axis_spec.ts';
import { StaticNumericTickProviderSpec } from '../cartesian/axis/spec/tick_spec_providers.ts';
import { TickSpec } from '../cartesian/axis/tick.ts';
import { LineChart } from './line_chart.ts';
import { LineRenderer } from './line_renderer.ts';
import { LineRendererConfig } from './line_renderer_config.ts';

interface Hour {
  readonly hour: number;
  readonly value: number;
}

const teal = new Color({ r: 11, g: 196, b: 151 });
const grey = new Color({ r: 200, g: 200, b: 200 });
const areaGradient = { kind: 'vertical', colors: ['#660BC497', '#000BC497'] };

/** The app's hourly chart: an "on" series as a stacked area with a gradient, an "off" series as a dashed line. */
function hourlyChart(): ChartHost<number> {
  const on = Array.from({ length: 24 }, (_, hour) => ({ hour, value: hour % 6 }));
  const off = Array.from({ length: 24 }, (_, hour) => ({ hour, value: (hour % 4) + 1 }));
  const onSeries = new Series<Hour, number>({
    id: 'on',
    data: on,
    domainFn: (d) => d.hour,
    measureFn: (d) => d.value,
    colorFn: () => teal,
    areaColorFn: () => teal,
    gradientFn: () => areaGradient,
  });
  onSeries.setAttribute(rendererIdKey, 'on');
  const offSeries = new Series<Hour, number>({
    id: 'off',
    data: off,
    domainFn: (d) => d.hour,
    measureFn: (d) => d.value,
    colorFn: () => grey,
    dashPatternFn: () => [2, 2],
  });
  offSeries.setAttribute(rendererIdKey, 'off');

  const ticks = [new TickSpec(0), new TickSpec(5), new TickSpec(10)];
  const chart = new LineChart({
    primaryMeasureAxis: new NumericAxisSpec().createAxis(),
  });
  chart.primaryMeasureAxisSpec = new NumericAxisSpec({ tickProviderSpec: new StaticNumericTickProviderSpec(ticks) });
  chart.addSeriesRenderer(
    new LineRendererConfig<number>({
      customRendererId: 'on',
      includeArea: true,
      stacked: true,
      symbolRenderer: new LineSymbolRenderer({ strokeWidth: 2.0 }),
    }).build(),
  );
  chart.addSeriesRenderer(
    new LineRendererConfig<number>({
      customRendererId: 'off',
      symbolRenderer: new LineSymbolRenderer({ strokeWidth: 2.0, dashPattern: [2, 2] }),
    }).build(),
  );
  const host = new ChartHost<number>(chart, { width: 390, height: 240, transitionMs: 0 });
  host.update([onSeries, offSeries]);
  return host;
}

describe('the app hourly chart', () => {
  test('draws the "on" area with its gradient under its line, then the dashed "off" line', () => {
    const host = hourlyChart();
    const canvas = host.lastCanvas!;
    const polygons = canvas.callsOf('drawPolygon');
    const lines = canvas.callsOf('drawLine');
    expect(polygons).toHaveLength(1);
    expect(polygons[0]!.args.gradient).toBe(areaGradient);
    expect(polygons[0]!.args.points).toHaveLength(24 + 2);
    const seriesLines = lines.filter((l) => l.points.length === 24);
    expect(seriesLines).toHaveLength(2);
    expect(seriesLines[0]!.args.dashPattern).toBeUndefined();
    expect(seriesLines[1]!.args.dashPattern).toEqual([2, 2]);
    // Areas under lines: the polygon comes before the lines of its renderer.
    const ops = canvas.calls.map((c) => c.op);
    expect(ops.indexOf('drawPolygon')).toBeLessThan(ops.indexOf('drawLine', ops.indexOf('drawPolygon')));
    // The lines are clipped to the draw area horizontally.
    const area = host.chart.drawAreaBounds!;
    for (const l of seriesLines) {
      expect(l.args.clipBounds?.left).toBe(area.left);
      expect(l.args.clipBounds?.width).toBe(area.width);
    }
  });

  test('the measure axis shows its three static ticks', () => {
    const host = hourlyChart();
    const labels = host.lastCanvas!.callsOf('drawText').map((t) => t.text);
    for (const t of ['0', '5', '10']) expect(labels).toContain(t);
  });

  test('a tap gives one point per series', () => {
    const host = hourlyChart();
    const area = host.chart.drawAreaBounds!;
    const found = host.chart.getNearestDatumDetailPerSeries(new Point(area.left + area.width / 2, area.top + 10), true);
    expect(found.map((d) => d.series?.id).sort()).toEqual(['off', 'on']);
    expect(new Set(found.map((d) => d.domain)).size).toBe(1);
  });

  test('the engine line chart makes a line renderer of all defaults as its default renderer', () => {
    const renderer = new LineChart().getSeriesRenderer('default');
    expect(renderer).toBeInstanceOf(LineRenderer);
    expect(renderer?.rendererId).toBe('default');
  });
});
