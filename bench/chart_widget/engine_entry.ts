// The chart engine alone, as the widget layer's charts use it (for the size split of the bundle figure).
export { BarChart } from '../../src/widget/chart/engine/chart/bar/bar_chart.ts';
export { LineChart } from '../../src/widget/chart/engine/chart/line/line_chart.ts';
export { SelectNearest } from '../../src/widget/chart/engine/chart/common/behavior/selection/select_nearest.ts';
export { DomainHighlighter } from '../../src/widget/chart/engine/chart/common/behavior/domain_highlighter.ts';
export { LinePointHighlighter } from '../../src/widget/chart/engine/chart/common/behavior/line_point_highlighter.ts';
export { PanBehavior } from '../../src/widget/chart/engine/chart/common/behavior/zoom/pan_behavior.ts';
export { SeriesLegend } from '../../src/widget/chart/engine/chart/common/behavior/legend/series_legend.ts';
export { Series } from '../../src/widget/chart/engine/data/series.ts';
export { Color } from '../../src/widget/chart/engine/common/color.ts';
export { NumericAxisSpec } from '../../src/widget/chart/engine/chart/cartesian/axis/spec/numeric_axis_spec.ts';
export { OrdinalAxisSpec } from '../../src/widget/chart/engine/chart/cartesian/axis/spec/ordinal_axis_spec.ts';
export { OrdinalViewport } from '../../src/widget/chart/engine/chart/cartesian/axis/spec/ordinal_viewport.ts';
export {
  BarRendererConfig,
  ConstCornerStrategy,
} from '../../src/widget/chart/engine/chart/bar/bar_renderer_config.ts';
export { LineRendererConfig } from '../../src/widget/chart/engine/chart/line/line_renderer_config.ts';
