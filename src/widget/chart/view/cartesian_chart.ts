/** The chart widget with axes: the domain axis spec and the primary measure axis spec. */
import type { CartesianChart as EngineCartesianChart } from '../engine/chart/cartesian/cartesian_chart.ts';
import type { AxisSpec } from '../engine/chart/cartesian/axis/spec/axis_spec.ts';
import type { NumericAxisSpec } from '../engine/chart/cartesian/axis/spec/numeric_axis_spec.ts';
import type { BaseChart as EngineBaseChart } from '../engine/chart/common/base_chart.ts';
import type { Series } from '../engine/data/series.ts';
import { BaseChart, type BaseChartOptions } from './base_chart.ts';
import type { BaseChartState } from './base_chart_state.ts';

export interface CartesianChartOptions<D> extends BaseChartOptions<D> {
  readonly domainAxis?: AxisSpec<D> | undefined;
  readonly primaryMeasureAxis: NumericAxisSpec;
}

function specsEqual(a: { equals(o: unknown): boolean } | undefined, b: unknown): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}

export abstract class CartesianChart<D> extends BaseChart<D> {
  readonly domainAxis: AxisSpec<D> | undefined;
  readonly primaryMeasureAxis: NumericAxisSpec;

  constructor(seriesList: readonly Series<unknown, D>[], options: CartesianChartOptions<D>) {
    super(seriesList, options);
    this.domainAxis = options.domainAxis;
    this.primaryMeasureAxis = options.primaryMeasureAxis;
  }

  abstract override createCommonChart(chartState: BaseChartState<D>): EngineCartesianChart<D>;

  override updateCommonChart(
    chart: EngineBaseChart<D>,
    oldWidget: BaseChart<D> | undefined,
    chartState: BaseChartState<D>,
  ): void {
    super.updateCommonChart(chart, oldWidget, chartState);
    const cartesian = chart as EngineCartesianChart<D>;
    const old = oldWidget instanceof CartesianChart ? (oldWidget as CartesianChart<D>) : undefined;
    if (this.domainAxis !== undefined && !specsEqual(this.domainAxis, old?.domainAxis)) {
      cartesian.domainAxisSpec = this.domainAxis;
      chartState.markChartDirty();
    }
    if (!this.primaryMeasureAxis.equals(old?.primaryMeasureAxis)) {
      cartesian.primaryMeasureAxisSpec = this.primaryMeasureAxis;
      chartState.markChartDirty();
    }
  }
}
