// What the app's chart pages take of the chart engine and the widget layer.
export { ChartWidget } from '../../src/widget/chart/view/chart_widget.tsx';
export { BarChart } from '../../src/widget/chart/view/bar_chart.ts';
export { LineChart } from '../../src/widget/chart/view/line_chart.ts';
export { SelectionModelConfig } from '../../src/widget/chart/view/base_chart.ts';
export { SelectNearest } from '../../src/widget/chart/view/behaviors/select_nearest.ts';
export { PanBehavior } from '../../src/widget/chart/view/behaviors/zoom/pan_behavior.ts';
export { SeriesLegend } from '../../src/widget/chart/view/behaviors/legend/series_legend.tsx';
export { LinearGradient, Alignment } from '../../src/widget/chart/view/canvas/gradient.ts';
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
