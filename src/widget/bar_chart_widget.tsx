/**
 * The app's bar chart: gradient bars with fully rounded ends, one highlighted bar, a window of six bars that
 * the user drags sideways, a tap that selects the nearest bar and three fixed value ticks in kWh. It keeps no
 * state: the caller chooses the highlighted bar and hears taps through `onSelectionChanged`.
 */
import { useMemo, type ReactNode } from 'react';
import {
  Alignment,
  BarChart,
  BarRendererConfig,
  BasicNumericTickFormatterSpec,
  ChartWidget,
  Color,
  ConstCornerStrategy,
  GridlineRendererSpec,
  LineStyleSpec,
  LinearGradient,
  NumericAxisSpec,
  OrdinalAxisSpec,
  OrdinalViewport,
  PanBehavior,
  SelectNearest,
  SelectionModelConfig,
  SelectionModelType,
  SelectionTrigger,
  Series,
  SmallTickRendererSpec,
  StaticNumericTickProviderSpec,
  TextStyleSpec,
  TickSpec,
  type SelectionModel,
} from './chart/index.ts';
import { NumUtils } from '../common/utils/num_utils.ts';
import { EmptyChartNotice, chartStackStyle } from './chart_notice.tsx';
import { tickKey, ticksOfKey, useStableListener } from './chart_wrappers.ts';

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
  /** What the chart shows, for screen readers (e.g. the highlighted day and its figure). */
  readonly label?: string | undefined;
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
  return [
    new TickSpec(NumUtils.formatDouble(m + 0.1, 1) ?? 0),
    new TickSpec(NumUtils.formatDouble(m / 2, 1) ?? 0),
    new TickSpec(0.0),
  ];
}

export const barTickLabel = (value: number): string => `${NumUtils.subZeroAndDot(value)}度`;

/** The pan behaviour keeps no completion callback of its own; one function, so that the config stays equal. */
const noop = (): void => {};
const LABEL_STYLE = new TextStyleSpec({ fontSize: 10, color: LABEL_GREY });

// What never changes between builds is made once, so that a rebuilt chart compares equal to the last one and
// the widget layer keeps its behaviours, renderer and axes (a new pan callback replaced the pan behaviour on
// every tap).
const BEHAVIORS = [
  new SelectNearest<string>({ eventTrigger: SelectionTrigger.tap }),
  new PanBehavior<string>({ panningCompletedCallback: noop }),
];
const DEFAULT_RENDERER = new BarRendererConfig<string>({
  cornerStrategy: new ConstCornerStrategy(999),
});
const DOMAIN_RENDER_SPEC = new SmallTickRendererSpec<string>({
  labelStyle: LABEL_STYLE,
  lineStyle: new LineStyleSpec({ color: new Color({ r: 242, g: 242, b: 242, a: 255 }) }),
  labelOffsetFromAxisPx: 10,
});
const MEASURE_RENDER_SPEC = new GridlineRendererSpec<number>({
  labelStyle: LABEL_STYLE,
  lineStyle: new LineStyleSpec({ color: new Color({ r: 0, g: 0, b: 0, a: 0 }), thickness: 0 }),
});
const MEASURE_FORMATTER = new BasicNumericTickFormatterSpec(barTickLabel);

/** The measure axis for the data; a new object (with a new tick list) only when a tick value changes. */
function useMeasureAxis(data: readonly ChartData[]): NumericAxisSpec {
  const key = tickKey(_getTickSpec(data));
  return useMemo(
    () =>
      new NumericAxisSpec({
        renderSpec: MEASURE_RENDER_SPEC,
        tickProviderSpec: new StaticNumericTickProviderSpec(ticksOfKey(key)),
        tickFormatterSpec: MEASURE_FORMATTER,
      }),
    [key],
  );
}

/** Six bars in view, scrolled to the last one; equal by value while the last label stays. */
function useDomainAxis(lastLabel: string): OrdinalAxisSpec {
  return useMemo(
    () =>
      new OrdinalAxisSpec({
        viewport: new OrdinalViewport(lastLabel, VISIBLE_BARS),
        renderSpec: DOMAIN_RENDER_SPEC,
      }),
    [lastLabel],
  );
}

function gradientOf(colors: readonly [number, number]): LinearGradient {
  return new LinearGradient({
    begin: Alignment.topCenter,
    end: Alignment.bottomCenter,
    colors: [...colors],
  });
}

/** The series: new when the bars, the highlighted bar or a colour changes. */
function useSeries(props: BarChartWidgetProps): Series<ChartData, string>[] {
  const { data, selectedIndex } = props;
  const [c0, c1] = props.colors;
  const [s0, s1] = props.selectedColors;
  return useMemo(() => {
    const normal = gradientOf([c0, c1]);
    const selected = gradientOf([s0, s1]);
    return [
      new Series<ChartData, string>({
        id: 'PowerSaving',
        data: [...data],
        domainFn: (d) => d.x,
        measureFn: (d) => d.y,
        gradientFn: (_d, i) => (i === selectedIndex ? selected : normal),
      }),
    ];
  }, [data, selectedIndex, c0, c1, s0, s1]);
}

/** The chart configuration; every part but the series compares equal from one build to the next. */
function useBarChart(props: BarChartWidgetProps): BarChart {
  const seriesList = useSeries(props);
  const domainAxis = useDomainAxis(props.data[props.data.length - 1]?.x ?? '');
  const primaryMeasureAxis = useMeasureAxis(props.data);
  const listener = useStableListener(props.onSelectionChanged);
  const selectionModels = useMemo(
    () => [
      new SelectionModelConfig<string>({
        type: SelectionModelType.info,
        changedListener: listener,
      }),
    ],
    [listener],
  );
  return useMemo(
    () =>
      new BarChart(seriesList, {
        animate: false,
        defaultInteractions: false,
        behaviors: BEHAVIORS,
        defaultRenderer: DEFAULT_RENDERER,
        domainAxis,
        primaryMeasureAxis,
        selectionModels,
      }),
    [seriesList, domainAxis, primaryMeasureAxis, selectionModels],
  );
}

/** The accessible name: the caller's text, else the highlighted bar's label and figure. */
function chartLabel(props: BarChartWidgetProps): string {
  if (props.label !== undefined) return props.label;
  const bar = props.selectedIndex === undefined ? undefined : props.data[props.selectedIndex];
  const total = props.data.reduce((sum, d) => sum + (d.y > 0 ? d.y : 0), 0);
  return bar === undefined
    ? `柱状图，共${String(props.data.length)}项，合计${barTickLabel(NumUtils.formatDouble(total, 1) ?? 0)}`
    : `柱状图，选中${bar.x}：${barTickLabel(NumUtils.formatDouble(bar.y, 1) ?? 0)}`;
}

/** No bars: only "暂无数据"; bars none of which is above 0: the chart with "暂无数据" over it. */
export function BarChartWidget(props: BarChartWidgetProps): ReactNode {
  if (props.data.length === 0) {
    return (
      <div data-bar-chart="empty" style={chartStackStyle}>
        <EmptyChartNotice />
      </div>
    );
  }
  return <BarChartStack {...props} />;
}

function BarChartStack(props: BarChartWidgetProps): ReactNode {
  const chart = useBarChart(props);
  const empty = _isEmpty(props.data);
  return (
    <div data-bar-chart={empty ? 'zero' : 'data'} style={chartStackStyle}>
      <div role="img" aria-label={chartLabel(props)} style={{ position: 'absolute', inset: 0 }}>
        <ChartWidget chart={chart} />
      </div>
      {empty ? <EmptyChartNotice /> : null}
    </div>
  );
}
