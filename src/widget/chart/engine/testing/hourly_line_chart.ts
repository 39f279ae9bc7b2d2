/*
 * Builds a line chart from fixed data, runs it through one build of the host and returns that
 * host, so its canvases and requests can be inspected afterwards. Each series finds its renderer
 * by id: the `rendererIdKey` attribute set on the series has to equal the `customRendererId` of a
 * renderer added to the chart. The axis spec and both renderers are in place before `update`,
 * because that single call initialises, draws, lays out and serves the requested frames.
 */
import { Color } from '../common/color.ts';
import { LineSymbolRenderer } from '../common/symbol_renderer.ts';
import { Series } from '../data/series.ts';
import { rendererIdKey } from '../chart/common/series_attribute_keys.ts';
import { NumericAxisSpec } from '../chart/cartesian/axis/spec/numeric_axis_spec.ts';
import { StaticNumericTickProviderSpec } from '../chart/cartesian/axis/spec/tick_spec_providers.ts';
import { TickSpec } from '../chart/cartesian/axis/tick.ts';
import { LineChart } from '../chart/line/line_chart.ts';
import { LineRendererConfig } from '../chart/line/line_renderer_config.ts';
import { ChartHost } from './host_harness.ts';

interface Hour {
  readonly hour: number;
  readonly value: number;
}

const teal = new Color({ r: 11, g: 196, b: 151 });
const grey = new Color({ r: 200, g: 200, b: 200 });

/** The gradient under the "on" line. */
export const hourlyAreaGradient = { kind: 'vertical', colors: ['#660BC497', '#000BC497'] };

/**
 * The app's hourly chart on the host harness, drawn once: an "on" series as a stacked area with a gradient and an
 * "off" series as a dashed line, over 24 hours, with the measure ticks 0, 5 and 10.
 */
export function hourlyLineChart(): ChartHost<number> {
  // Values climb from 0 to 5 and restart every six hours, so hour 7 has the value 1.
  const onSeries = new Series<Hour, number>({
    id: 'on',
    data: Array.from({ length: 24 }, (_, hour) => ({ hour, value: hour % 6 })),
    domainFn: (d) => d.hour,
    measureFn: (d) => d.value,
    colorFn: () => teal,
    areaColorFn: () => teal,
    gradientFn: () => hourlyAreaGradient,
  });
  onSeries.setAttribute(rendererIdKey, 'on');
  const offSeries = new Series<Hour, number>({
    id: 'off',
    data: Array.from({ length: 24 }, (_, hour) => ({ hour, value: (hour % 4) + 1 })),
    domainFn: (d) => d.hour,
    measureFn: (d) => d.value,
    colorFn: () => grey,
    dashPatternFn: () => [2, 2],
  });
  offSeries.setAttribute(rendererIdKey, 'off');

  const ticks = [new TickSpec(0), new TickSpec(5), new TickSpec(10)];
  const chart = new LineChart({ primaryMeasureAxis: new NumericAxisSpec().createAxis() });
  chart.primaryMeasureAxisSpec = new NumericAxisSpec({
    tickProviderSpec: new StaticNumericTickProviderSpec(ticks),
  });
  chart.addSeriesRenderer(
    new LineRendererConfig<number>({
      customRendererId: 'on',
      includeArea: true,
      stacked: true,
      symbolRenderer: new LineSymbolRenderer({ strokeWidth: 2.0 }),
    }).build(),
  );
  // The dash pattern is given twice, on the series for its line and here for the symbol; changing
  // one leaves the other as it was.
  chart.addSeriesRenderer(
    new LineRendererConfig<number>({
      customRendererId: 'off',
      symbolRenderer: new LineSymbolRenderer({ strokeWidth: 2.0, dashPattern: [2, 2] }),
    }).build(),
  );
  // If the chart requests an animation of 0 ms, the host serves it as one paint at 1.0 instead of
  // five stepped frames.
  const host = new ChartHost<number>(chart, { width: 390, height: 240, transitionMs: 0 });
  host.update([onSeries, offSeries]);
  return host;
}
