/** The chart widget with axes: the domain axis spec and the primary measure axis spec. */
import type * as engine from '../engine/index.ts';
import { BaseChart, type BaseChartOptions } from './base_chart.ts';
import type { BaseChartState } from './base_chart_state.ts';

export interface CartesianChartOptions<D> extends BaseChartOptions<D> {
  readonly domainAxis?: engine.AxisSpec<D> | undefined;
  readonly primaryMeasureAxis: engine.NumericAxisSpec;
}

/**
 * An undefined spec equals only another undefined one; otherwise the first spec's own equals
 * decides, and it must accept undefined as its argument.
 */
function specsEqual(a: { equals(o: unknown): boolean } | undefined, b: unknown): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}

export abstract class CartesianChart<D> extends BaseChart<D> {
  readonly domainAxis: engine.AxisSpec<D> | undefined;
  readonly primaryMeasureAxis: engine.NumericAxisSpec;

  constructor(seriesList: readonly engine.Series<unknown, D>[], options: CartesianChartOptions<D>) {
    super(seriesList, options);
    this.domainAxis = options.domainAxis;
    this.primaryMeasureAxis = options.primaryMeasureAxis;
  }

  abstract override createCommonChart(chartState: BaseChartState<D>): engine.CartesianChart<D>;

  /**
   * Runs the base update first, then hands over an axis spec only when it differs from the old
   * widget's, marking the chart dirty for each one handed over. Specs are compared by equals, so a
   * rebuilt widget with new but equal spec objects causes no work here.
   */
  override updateCommonChart(
    chart: engine.BaseChart<D>,
    oldWidget: BaseChart<D> | undefined,
    chartState: BaseChartState<D>,
  ): void {
    super.updateCommonChart(chart, oldWidget, chartState);
    const cartesian = chart as engine.CartesianChart<D>;
    // Without an old widget, or with one that has no axes, old is undefined and both specs are
    // compared with undefined.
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
