/**
 * The engine as the widget layer sees it: the charts, behaviours, specs, data and drawing contracts that the
 * view builds on. The view imports this module as one namespace (`import * as engine from '../engine/index.ts'`),
 * so an engine name reads as `engine.BaseChart` beside the widget layer's own `BaseChart`.
 *
 * Only named re-exports live here: a bundle keeps what its importers read and drops the rest, as it would
 * with direct imports.
 */

// Charts.
export { BaseChart } from './chart/common/base_chart.ts';
export { CartesianChart } from './chart/cartesian/cartesian_chart.ts';
export { BarChart } from './chart/bar/bar_chart.ts';
export { LineChart } from './chart/line/line_chart.ts';
export type { ChartContext } from './chart/common/chart_context.ts';
export type { ProxyGestureListener } from './chart/common/proxy_gesture_listener.ts';

// Data and renderers.
export { Series } from './data/series.ts';
export { rendererIdKey } from './chart/common/series_attribute_keys.ts';
export type { SeriesRenderer } from './chart/common/series_renderer.ts';
export {
  BarRendererConfig,
  ConstCornerStrategy,
  type BarRendererDecorator,
} from './chart/bar/bar_renderer_config.ts';
export type { BarGroupingType } from './chart/bar/base_bar_renderer_config.ts';
export { LineRendererConfig } from './chart/line/line_renderer_config.ts';

// Axes.
export type { AxisSpec } from './chart/cartesian/axis/spec/axis_spec.ts';
export { NumericAxisSpec } from './chart/cartesian/axis/spec/numeric_axis_spec.ts';
export { OrdinalAxisSpec } from './chart/cartesian/axis/spec/ordinal_axis_spec.ts';
export { OrdinalViewport } from './chart/cartesian/axis/spec/ordinal_viewport.ts';
export {
  GridlineRendererSpec,
  SmallTickRendererSpec,
} from './chart/cartesian/axis/spec/render_spec.ts';
export { LineStyleSpec } from './chart/cartesian/axis/spec/line_style_spec.ts';
export { TextStyleSpec } from './chart/cartesian/axis/spec/text_style_spec.ts';
export {
  BasicNumericTickFormatterSpec,
  StaticNumericTickProviderSpec,
} from './chart/cartesian/axis/spec/tick_spec_providers.ts';
export { TickSpec } from './chart/cartesian/axis/tick.ts';

// Behaviours and selection.
export type { ChartBehavior } from './chart/common/chart_behavior.ts';
export {
  BehaviorPosition,
  InsideJustification,
  OutsideJustification,
} from './chart/common/behavior/chart_behavior_position.ts';
export { DomainHighlighter } from './chart/common/behavior/domain_highlighter.ts';
export {
  LinePointHighlighter,
  type LinePointHighlighterFollowLineType,
} from './chart/common/behavior/line_point_highlighter.ts';
export { SelectNearest } from './chart/common/behavior/selection/select_nearest.ts';
export { SelectionTrigger } from './chart/common/behavior/selection/selection_trigger.ts';
export { PanBehavior } from './chart/common/behavior/zoom/pan_behavior.ts';
export { SeriesLegend } from './chart/common/behavior/legend/series_legend.ts';
export type { LegendState } from './chart/common/behavior/legend/legend.ts';
export type { LegendEntry } from './chart/common/behavior/legend/legend_entry.ts';
export {
  LegendDefaultMeasure,
  LegendTapHandling,
  type LegendMeasureFormatter,
} from './chart/common/behavior/legend/legend_measure.ts';
export {
  SelectionModelType,
  type SelectionModel,
  type SelectionModelListener,
} from './chart/common/selection_model/selection_model.ts';

// Drawing: the canvas, text and style contracts the widget layer implements, and the shapes it paints.
export {
  FillPatternType,
  type CanvasPoint,
  type ChartCanvas,
  type DrawLineOptions,
  type DrawPointOptions,
  type DrawPolygonOptions,
  type DrawRectOptions,
  type DrawRRectOptions,
} from './chart/common/chart_canvas.ts';
export { CanvasBarStack, CanvasRect } from './chart/common/canvas_shapes.ts';
export type { GraphicsFactory } from './common/graphics_factory.ts';
export { TextDirection, type TextElement } from './common/text_element.ts';
export { TextMeasurement } from './common/text_measurement.ts';
export type { TextStyle } from './common/text_style.ts';
export type { LineStyle } from './common/line_style.ts';
export { StyleFactory } from './common/style/style_factory.ts';
export {
  CircleSymbolRenderer,
  LineSymbolRenderer,
  type BaseSymbolRenderer,
  type SymbolRenderer,
} from './common/symbol_renderer.ts';

// Values.
export { Color } from './common/color.ts';
export { Point, Rectangle } from './common/geometry.ts';
export {
  hashCombine,
  hashOf,
  hashString,
  listEquals,
  listHash,
  roundHalfAwayFromZero,
  valuesEqual,
} from './common/math.ts';
export { Performance } from './common/performance.ts';
