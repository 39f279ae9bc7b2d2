/**
 * What the side-by-side chart benchmark lab imports of this project: the app's chart widget layer, the engine
 * configuration types its chart wrappers use and the frame scheduler the view paints on. The lab reaches the
 * project only through this file, so the sources behind it can move freely.
 */
export { ChartWidget } from '../src/widget/chart/view/chart_widget.tsx';
export { ChartEnvironmentContext } from '../src/widget/chart/view/chart_environment.ts';
export { LineChart } from '../src/widget/chart/view/line_chart.ts';
export { BarChart } from '../src/widget/chart/view/bar_chart.ts';
export { SelectionModelConfig } from '../src/widget/chart/view/base_chart.ts';
export { SelectNearest } from '../src/widget/chart/view/behaviors/select_nearest.ts';
export { PanBehavior } from '../src/widget/chart/view/behaviors/zoom/pan_behavior.ts';
export { LinearGradient, Alignment } from '../src/widget/chart/view/canvas/gradient.ts';
export { ManualFrameScheduler } from '../src/toolkit/frame_scheduler.ts';
export { Color } from '../src/widget/chart/engine/common/color.ts';
export { Series } from '../src/widget/chart/engine/data/series.ts';
export { rendererIdKey } from '../src/widget/chart/engine/chart/common/series_attribute_keys.ts';
export { SelectionTrigger } from '../src/widget/chart/engine/chart/common/behavior/selection/selection_trigger.ts';
export { SelectionModelType } from '../src/widget/chart/engine/chart/common/selection_model/selection_model.ts';
export { LineRendererConfig } from '../src/widget/chart/engine/chart/line/line_renderer_config.ts';
export {
  BarRendererConfig,
  ConstCornerStrategy,
} from '../src/widget/chart/engine/chart/bar/bar_renderer_config.ts';
export { NumericAxisSpec } from '../src/widget/chart/engine/chart/cartesian/axis/spec/numeric_axis_spec.ts';
export { OrdinalAxisSpec } from '../src/widget/chart/engine/chart/cartesian/axis/spec/ordinal_axis_spec.ts';
export { OrdinalViewport } from '../src/widget/chart/engine/chart/cartesian/axis/spec/ordinal_viewport.ts';
export {
  GridlineRendererSpec,
  SmallTickRendererSpec,
} from '../src/widget/chart/engine/chart/cartesian/axis/spec/render_spec.ts';
export { LineStyleSpec } from '../src/widget/chart/engine/chart/cartesian/axis/spec/line_style_spec.ts';
export { TextStyleSpec } from '../src/widget/chart/engine/chart/cartesian/axis/spec/text_style_spec.ts';
export {
  BasicNumericTickFormatterSpec,
  StaticNumericTickProviderSpec,
} from '../src/widget/chart/engine/chart/cartesian/axis/spec/tick_spec_providers.ts';
export { SimpleTickFormatterBase } from '../src/widget/chart/engine/chart/cartesian/axis/tick_formatter.ts';
export { TickSpec } from '../src/widget/chart/engine/chart/cartesian/axis/tick.ts';
