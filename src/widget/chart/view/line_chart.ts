/** The line chart widget over numeric domains. */
import * as engine from '../engine/index.ts';
import type { BaseChartState } from './base_chart_state.ts';
import type { ChartBehavior } from './behaviors/chart_behavior.ts';
import { LinePointHighlighter } from './behaviors/line_point_highlighter.ts';
import { CartesianChart, type CartesianChartOptions } from './cartesian_chart.ts';

export class LineChart extends CartesianChart<number> {
  constructor(
    seriesList: readonly engine.Series<unknown, number>[],
    options: CartesianChartOptions<number>,
  ) {
    super(seriesList, options);
  }

  /**
   * Ignores the chart state: the engine chart is built from the measure axis spec alone, and the
   * series are not handed over here.
   */
  createCommonChart(_chartState: BaseChartState<number>): engine.LineChart {
    return new engine.LineChart({ primaryMeasureAxis: this.primaryMeasureAxis.createAxis() });
  }

  /**
   * Appends to the caller's list in place, after the base class has added its own defaults, so the
   * point highlighter comes last.
   */
  override addDefaultInteractions(behaviors: ChartBehavior<number>[]): void {
    super.addDefaultInteractions(behaviors);
    behaviors.push(new LinePointHighlighter<number>());
  }
}
