import type { SeriesRenderer } from '../common/series_renderer.ts';
import { OrdinalCartesianChart, type CartesianChartOptions } from '../cartesian/cartesian_chart.ts';
import { BarRenderer } from './bar_renderer.ts';

/** The engine's bar chart: an ordinal cartesian chart whose default renderer is a bar renderer. */
export class BarChart extends OrdinalCartesianChart {
  constructor(options?: CartesianChartOptions) {
    super(options);
  }

  /** A bar renderer over text domain values; the chart registers it under "default". */
  override makeDefaultRenderer(): SeriesRenderer<string> {
    return new BarRenderer<string>();
  }
}
