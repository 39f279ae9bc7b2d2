/** The bar chart widget over text domains. */
import { BarChart as EngineBarChart } from '../engine/chart/bar/bar_chart.ts';
import { BarRendererConfig, type BarRendererDecorator } from '../engine/chart/bar/bar_renderer_config.ts';
import type { BarGroupingType } from '../engine/chart/bar/base_bar_renderer_config.ts';
import { SelectionModelType } from '../engine/chart/common/selection_model/selection_model.ts';
import type { Series } from '../engine/data/series.ts';
import type { BaseChartState } from './base_chart_state.ts';
import type { ChartBehavior } from './behaviors/chart_behavior.ts';
import { DomainHighlighter } from './behaviors/domain_highlighter.ts';
import { CartesianChart, type CartesianChartOptions } from './cartesian_chart.ts';

export interface BarChartOptions extends CartesianChartOptions<string> {
  readonly vertical?: boolean | undefined;
  readonly barGroupingType?: BarGroupingType | undefined;
  readonly barRendererDecorator?: BarRendererDecorator | undefined;
}

export class BarChart extends CartesianChart<string> {
  readonly vertical: boolean;
  readonly barGroupingType: BarGroupingType | undefined;
  readonly barRendererDecorator: BarRendererDecorator | undefined;

  constructor(seriesList: readonly Series<unknown, string>[], options: BarChartOptions) {
    super(seriesList, {
      ...options,
      defaultRenderer:
        options.defaultRenderer ??
        new BarRendererConfig<string>({
          groupingType: options.barGroupingType,
          barRendererDecorator: options.barRendererDecorator,
        }),
    });
    this.vertical = options.vertical ?? true;
    this.barGroupingType = options.barGroupingType;
    this.barRendererDecorator = options.barRendererDecorator;
  }

  createCommonChart(_chartState: BaseChartState<string>): EngineBarChart {
    return new EngineBarChart({ vertical: this.vertical, primaryMeasureAxis: this.primaryMeasureAxis.createAxis() });
  }

  override addDefaultInteractions(behaviors: ChartBehavior<string>[]): void {
    super.addDefaultInteractions(behaviors);
    behaviors.push(new DomainHighlighter<string>(SelectionModelType.info));
  }
}
