/**
 * The chart as the app's pages and chart wrappers use it: the widget layer's charts, behaviours and
 * `ChartWidget`, and the engine's data, axis, renderer and style types they are configured with. Put a
 * `BarChart` or `LineChart` configuration into a `<ChartWidget chart={...} />` inside a box of definite size,
 * and rebuild it with a new configuration when the data changes: configurations compare by value, so
 * rebuilding with equal parts costs only a repaint. Code outside the chart imports it only from here.
 */

// The widget layer: charts, the React widget, behaviours, gradients and the test environment.
export { ChartWidget } from './view/chart_widget.tsx';
export { SelectionModelConfig } from './view/base_chart.ts';
export { BarChart } from './view/bar_chart.ts';
export { LineChart } from './view/line_chart.ts';
export { SelectNearest } from './view/behaviors/select_nearest.ts';
export { PanBehavior } from './view/behaviors/zoom/pan_behavior.ts';
export { SeriesLegend } from './view/behaviors/legend/series_legend.tsx';
export { Alignment, LinearGradient } from './view/canvas/gradient.ts';
export { ChartEnvironmentContext, type ChartEnvironment } from './view/chart_environment.ts';

// The engine's types that configure them.
export { Color } from './engine/common/color.ts';
export { LineSymbolRenderer } from './engine/common/symbol_renderer.ts';
export { Series } from './engine/data/series.ts';
export { rendererIdKey } from './engine/chart/common/series_attribute_keys.ts';
export {
  BehaviorPosition,
  OutsideJustification,
} from './engine/chart/common/behavior/chart_behavior_position.ts';
export { SelectionTrigger } from './engine/chart/common/behavior/selection/selection_trigger.ts';
export {
  SelectionModelType,
  type SelectionModel,
} from './engine/chart/common/selection_model/selection_model.ts';
export { BarRendererConfig, ConstCornerStrategy } from './engine/chart/bar/bar_renderer_config.ts';
export { LineRendererConfig } from './engine/chart/line/line_renderer_config.ts';
export { NumericAxisSpec } from './engine/chart/cartesian/axis/spec/numeric_axis_spec.ts';
export { OrdinalAxisSpec } from './engine/chart/cartesian/axis/spec/ordinal_axis_spec.ts';
export { OrdinalViewport } from './engine/chart/cartesian/axis/spec/ordinal_viewport.ts';
export {
  GridlineRendererSpec,
  SmallTickRendererSpec,
} from './engine/chart/cartesian/axis/spec/render_spec.ts';
export { LineStyleSpec } from './engine/chart/cartesian/axis/spec/line_style_spec.ts';
export { TextStyleSpec } from './engine/chart/cartesian/axis/spec/text_style_spec.ts';
export {
  BasicNumericTickFormatterSpec,
  StaticNumericTickProviderSpec,
} from './engine/chart/cartesian/axis/spec/tick_spec_providers.ts';
export { TickSpec } from './engine/chart/cartesian/axis/tick.ts';
