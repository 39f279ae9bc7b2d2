/**
 * The chart widget layer as pages use it: put a `BarChart` or `LineChart` configuration into a
 * `<ChartWidget chart={...} />` inside a box of definite size, and rebuild it with a new configuration when
 * the data changes. Configurations compare by value, so rebuilding with equal parts costs only a repaint.
 */
export { ChartWidget, type ChartWidgetProps } from './chart_widget.tsx';
export { BaseChart, SelectionModelConfig, type BaseChartOptions, type SeriesRendererConfig } from './base_chart.ts';
export { CartesianChart, type CartesianChartOptions } from './cartesian_chart.ts';
export { BarChart, type BarChartOptions } from './bar_chart.ts';
export { LineChart } from './line_chart.ts';
export { GestureType, type ChartBehavior } from './behaviors/chart_behavior.ts';
export { SelectNearest } from './behaviors/select_nearest.ts';
export { DomainHighlighter } from './behaviors/domain_highlighter.ts';
export { LinePointHighlighter } from './behaviors/line_point_highlighter.ts';
export { PanBehavior, FlingPanBehavior } from './behaviors/zoom/pan_behavior.ts';
export { SeriesLegend, type SeriesLegendOptions } from './behaviors/legend/series_legend.tsx';
export { EdgeInsets, TabularLegendLayout } from './behaviors/legend/legend_layout.tsx';
export { LinearGradient, Alignment, type ViewGradient } from './canvas/gradient.ts';
export { ChartEnvironmentContext, type ChartEnvironment } from './chart_environment.ts';
export { ColorUtil } from './util/color.ts';
