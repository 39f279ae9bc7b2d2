import type { SeriesRenderer } from '../common/series_renderer.ts';
import { NumericCartesianChart, type CartesianChartOptions } from '../cartesian/cartesian_chart.ts';
import { LineRenderer } from './line_renderer.ts';

/** The engine's line chart: a numeric cartesian chart whose default renderer is a line renderer. */
export class LineChart extends NumericCartesianChart {
  constructor(options?: CartesianChartOptions) {
    super(options);
  }

  /** A line renderer with a configuration of all defaults; the chart registers it under "default". */
  override makeDefaultRenderer(): SeriesRenderer<number> {
    return new LineRenderer<number>();
  }
}
