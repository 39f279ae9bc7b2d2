/**
 * The app's bar chart: gradient bars with fully rounded ends, one highlighted bar, a window of six bars that
 * the user drags sideways, a tap that selects the nearest bar and three fixed value ticks in kWh. It keeps no
 * state: the caller chooses the highlighted bar and hears taps through `onSelectionChanged`.
 */
import type { ReactNode } from 'react';
import { Color } from './chart/engine/common/color.ts';
import { Series } from './chart/engine/data/series.ts';
import { BarRendererConfig, ConstCornerStrategy } from './chart/engine/chart/bar/bar_renderer_config.ts';
import { SelectionTrigger } from './chart/engine/chart/common/behavior/selection/selection_trigger.ts';
import { SelectionModelType, type SelectionModel } from './chart/engine/chart/common/selection_model/selection_model.ts';
import { NumericAxisSpec } from './chart/engine/chart/cartesian/axis/spec/numeric_axis_spec.ts';
import { OrdinalAxisSpec } from './chart/engine/chart/cartesian/axis/spec/ordinal_axis_spec.ts';
import { OrdinalViewport } from './chart/engine/chart/cartesian/axis/spec/ordinal_viewport.ts';
import { GridlineRendererSpec, SmallTickRendererSpec } from './chart/engine/chart/cartesian/axis/spec/render_spec.ts';
import { LineStyleSpec } from './chart/engine/chart/cartesian/axis/spec/line_style_spec.ts';
import { TextStyleSpec } from './chart/engine/chart/cartesian/axis/spec/text_style_spec.ts';
import { BasicNumericTickFormatterSpec, StaticNumericTickProviderSpec } from './chart/engine/chart/cartesian/axis/spec/tick_spec_providers.ts';
import { TickSpec } from './chart/engine/chart/cartesian/axis/tick.ts';
import { BarChart } from './chart/view/bar_chart.ts';
import { SelectionModelConfig } from './chart/view/base_chart.ts';
import { ChartWidget } from './chart/view/chart_widget.tsx';
import { SelectNearest } from './chart/view/behaviors/select_nearest.ts';
import { PanBehavior } from './chart/view/behaviors/zoom/pan_behavior.ts';
import { Alignment, LinearGradient } from './chart/view/canvas/gradient.ts';
import { NumUtils } from '../common/utils/num_utils.ts';
import { EmptyChartNotice, chartStackStyle } from './chart_notice.tsx';

/** One bar: its label (one band per distinct label) and its height in kWh. */
export class ChartData {
  constructor(
    readonly x: string,
    readonly y: number,
  ) {}
}

export interface BarChartWidgetProps {
  readonly data: readonly ChartData[];
  /** Position in `data` of the highlighted bar; none highlights nothing. */
  readonly selectedIndex: number | undefined;
  readonly onSelectionChanged: (model: SelectionModel<string>) => void;
  /** ARGB gradient of an ordinary bar, top first. */
  readonly colors: readonly [number, number];
  /** ARGB gradient of the highlighted bar, top first. */
  readonly selectedColors: readonly [number, number];
}

const VISIBLE_BARS = 6;
const LABEL_GREY = new Color({ r: 199, g: 199, b: 204, a: 255 });

/** True when no bar has a value above 0 (also for no bars). */
export function _isEmpty(data: readonly ChartData[]): boolean {
  return !data.some((d) => d.y > 0);
}

/** The three ticks: 0.1 kWh above the tallest bar (at least 0.1), half of the tallest, and 0. */
export function _getTickSpec(data: readonly ChartData[]): TickSpec<number>[] {
  let m = 0.0;
  for (const d of data) if (d.y > m) m = d.y;
  if (m < 0.1) m = 0.1;
  return [new TickSpec(NumUtils.formatDouble(m + 0.1, 1) ?? 0), new TickSpec(NumUtils.formatDouble(m / 2, 1) ?? 0), new TickSpec(0.0)];
}

export const barTickLabel = (value: number): string => `${NumUtils.subZeroAndDot(value)}度`;

const noop = (): void => {};

function _chartWidget(props: BarChartWidgetProps): BarChart {
  const { data, selectedIndex } = props;
  const normal = new LinearGradient({ begin: Alignment.topCenter, end: Alignment.bottomCenter, colors: [...props.colors] });
  const selected = new LinearGradient({ begin: Alignment.topCenter, end: Alignment.bottomCenter, colors: [...props.selectedColors] });
  const series = new Series<ChartData, string>({
    id: 'PowerSaving',
    data: [...data],
    domainFn: (d) => d.x,
    measureFn: (d) => d.y,
    gradientFn: (_d, i) => (i === selectedIndex ? selected : normal),
  });
  const labelStyle = new TextStyleSpec({ fontSize: 10, color: LABEL_GREY });
  const last = data[data.length - 1];
  return new BarChart([series], {
    animate: false,
    defaultInteractions: false,
    behaviors: [
      new SelectNearest<string>({ eventTrigger: SelectionTrigger.tap }),
      // A new completion callback on every build, as every build makes a new configuration.
      new PanBehavior<string>({ panningCompletedCallback: () => noop() }),
    ],
    defaultRenderer: new BarRendererConfig<string>({ cornerStrategy: new ConstCornerStrategy(999) }),
    domainAxis: new OrdinalAxisSpec({
      viewport: new OrdinalViewport(last?.x ?? '', VISIBLE_BARS),
      renderSpec: new SmallTickRendererSpec<string>({
        labelStyle,
        lineStyle: new LineStyleSpec({ color: new Color({ r: 242, g: 242, b: 242, a: 255 }) }),
        labelOffsetFromAxisPx: 10,
      }),
    }),
    primaryMeasureAxis: new NumericAxisSpec({
      renderSpec: new GridlineRendererSpec<number>({
        labelStyle,
        lineStyle: new LineStyleSpec({ color: new Color({ r: 0, g: 0, b: 0, a: 0 }), thickness: 0 }),
      }),
      tickProviderSpec: new StaticNumericTickProviderSpec(_getTickSpec(data)),
      tickFormatterSpec: new BasicNumericTickFormatterSpec(barTickLabel),
    }),
    selectionModels: [
      new SelectionModelConfig<string>({ type: SelectionModelType.info, changedListener: props.onSelectionChanged }),
    ],
  });
}

/** No bars: only "暂无数据"; bars none of which is above 0: the chart with "暂无数据" over it. */
export function BarChartWidget(props: BarChartWidgetProps): ReactNode {
  if (props.data.length === 0) {
    return <div data-bar-chart="empty" style={chartStackStyle}><EmptyChartNotice /></div>;
  }
  const empty = _isEmpty(props.data);
  return (
    <div data-bar-chart={empty ? 'zero' : 'data'} style={chartStackStyle}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <ChartWidget chart={_chartWidget(props)} />
      </div>
      {empty ? <EmptyChartNotice /> : null}
    </div>
  );
}
