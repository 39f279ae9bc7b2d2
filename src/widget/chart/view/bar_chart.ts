/** The bar chart widget over text domains. */
import * as engine from '../engine/index.ts';
import type { BaseChartState } from './base_chart_state.ts';
import type { ChartBehavior } from './behaviors/chart_behavior.ts';
import { DomainHighlighter } from './behaviors/domain_highlighter.ts';
import { CartesianChart, type CartesianChartOptions } from './cartesian_chart.ts';

/**
 * Grouping type and decorator only feed the renderer configuration the constructor builds itself;
 * they have no effect on a `defaultRenderer` that is passed in.
 */
export interface BarChartOptions extends CartesianChartOptions<string> {
  readonly vertical?: boolean | undefined;
  readonly barGroupingType?: engine.BarGroupingType | undefined;
  readonly barRendererDecorator?: engine.BarRendererDecorator | undefined;
}

export class BarChart extends CartesianChart<string> {
  readonly vertical: boolean;
  readonly barGroupingType: engine.BarGroupingType | undefined;
  readonly barRendererDecorator: engine.BarRendererDecorator | undefined;

  /**
   * `defaultRenderer` comes after the spread so that it overrides an undefined one from the
   * options. An explicit renderer configuration wins over the generated one.
   */
  constructor(seriesList: readonly engine.Series<unknown, string>[], options: BarChartOptions) {
    super(seriesList, {
      ...options,
      defaultRenderer:
        options.defaultRenderer ??
        new engine.BarRendererConfig<string>({
          groupingType: options.barGroupingType,
          barRendererDecorator: options.barRendererDecorator,
        }),
    });
    // Bars are vertical unless the option is exactly false.
    this.vertical = options.vertical ?? true;
    this.barGroupingType = options.barGroupingType;
    this.barRendererDecorator = options.barRendererDecorator;
  }

  /**
   * Orientation and the primary measure axis are handed over here, when the engine chart is
   * created; the chart state is not needed.
   */
  createCommonChart(_chartState: BaseChartState<string>): engine.BarChart {
    return new engine.BarChart({
      vertical: this.vertical,
      primaryMeasureAxis: this.primaryMeasureAxis.createAxis(),
    });
  }

  /**
   * The inherited defaults go in first, so the highlighter follows them in the list. It is bound
   * to the info selection model, the one the base chart's default tap selection also uses. A
   * custom behaviour with the same role takes its place.
   */
  override addDefaultInteractions(behaviors: ChartBehavior<string>[]): void {
    super.addDefaultInteractions(behaviors);
    behaviors.push(new DomainHighlighter<string>(engine.SelectionModelType.info));
  }
}
