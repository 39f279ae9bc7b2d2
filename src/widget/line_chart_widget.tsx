/**
 * The app's hourly line chart: cumulative energy with the saving function on ("已开启", a line over a
 * gradient-filled area) and off ("未开启", dashed), a legend above it at its end, hour labels along the bottom
 * and three fixed value ticks in kWh.
 */
import { useMemo, type ReactNode } from 'react';
import {
  Alignment,
  BasicNumericTickFormatterSpec,
  BehaviorPosition,
  ChartWidget,
  Color,
  GridlineRendererSpec,
  LineChart,
  LineRendererConfig,
  LineStyleSpec,
  LineSymbolRenderer,
  LinearGradient,
  NumericAxisSpec,
  OutsideJustification,
  Series,
  SeriesLegend,
  SmallTickRendererSpec,
  StaticNumericTickProviderSpec,
  TextStyleSpec,
  TickSpec,
  rendererIdKey,
} from './chart/index.ts';
import { NumUtils } from '../common/utils/num_utils.ts';
import type { PowerTodayLogRsp } from '../model/rsp/power_today_log_rsp.ts';
import { EmptyChartNotice, chartStackStyle } from './chart_notice.tsx';
import { tickKey, ticksOfKey } from './chart_wrappers.ts';

/** One hourly point; `y` is empty for filler points and hours the server sent no value for. */
export class LineData {
  constructor(
    readonly x: number,
    readonly y: number | undefined,
  ) {}
}

export type LineDataMap = Map<string, LineData[]>;

export interface LineChartWidgetProps {
  /** "on" and "off" points in hour order; empty or absent shows only the notice. */
  readonly data: LineDataMap | undefined;
  /** ARGB colours of the vertical gradient under the "已开启" line, top first. */
  readonly colors: readonly [number, number];
  /** "#RRGGBB" of the "已开启" line. */
  readonly onColor: string;
  /** "#RRGGBB" of the "未开启" line. */
  readonly offColor: string;
  /** What the chart shows, for screen readers (e.g. the day's figures). */
  readonly label?: string | undefined;
  /** Paints the chart in the frame after the one that lays it out (see `ChartWidgetProps`). */
  readonly paintInLaterFrame?: boolean | undefined;
}

const HOURS = 24;
const LABEL_GREY = Color.fromHex({ code: '#C7C7CC' });

/**
 * The map the callers hand over for a reply: "on" and "off" with one point per reported hour, padded with
 * filler points to 24; an empty map while there is no reply. A reply without a list counts as an empty list;
 * an hour that is not a whole number is skipped.
 */
export function lineDataOf(reply: PowerTodayLogRsp | undefined): LineDataMap {
  const map: LineDataMap = new Map();
  if (reply === undefined) return map;
  const on: LineData[] = [];
  const off: LineData[] = [];
  map.set('on', on);
  map.set('off', off);
  for (const item of reply.list ?? []) {
    const text = item.hour?.trim() ?? '';
    if (!/^[+-]?\d+$/.test(text)) continue;
    const h = Number.parseInt(text, 10);
    on.push(new LineData(h, item.powerSaveOpen));
    off.push(new LineData(h, item.powerSaveClose));
  }
  while (on.length < HOURS) {
    on.push(new LineData(on.length, undefined));
    off.push(new LineData(off.length, undefined));
  }
  return map;
}

/** True when no point of any list has a value above 0. */
export function isEmptyMap(data: LineDataMap): boolean {
  for (const list of data.values()) {
    for (const point of list) if ((point.y ?? 0) > 0) return false;
  }
  return true;
}

/** The tick maximum: the largest value above 0, at least 0.1. */
function _findMax(data: LineDataMap): number {
  let m = 0.0;
  for (const list of data.values()) {
    for (const point of list) if ((point.y ?? 0) > m) m = point.y ?? 0;
  }
  return m < 0.1 ? 0.1 : m;
}

export function _getTickSpec(data: LineDataMap): TickSpec<number>[] {
  const m = _findMax(data);
  return [
    new TickSpec(NumUtils.formatDouble(m, 1) ?? 0),
    new TickSpec(NumUtils.formatDouble(m / 2, 1) ?? 0),
    new TickSpec(0.0),
  ];
}

export const hourLabel = (value: number): string => `${NumUtils.subZeroAndDot(value)}:00`;
export const energyLabel = (value: number): string => `${NumUtils.subZeroAndDot(value)}度`;

function _createData(
  props: Pick<LineChartWidgetProps, 'colors' | 'onColor' | 'offColor'>,
  data: LineDataMap,
  isZero: boolean,
): Series<LineData, number>[] {
  const offColor = Color.fromHex({ code: isZero ? '#FFFFFF' : props.offColor });
  const onColor = Color.fromHex({ code: isZero ? '#FFFFFF' : props.onColor });
  const areaColor = new Color({ r: 165, g: 214, b: 167, a: 255 });
  const gradient = new LinearGradient({
    begin: Alignment.topCenter,
    end: Alignment.bottomCenter,
    colors: [...props.colors],
  });
  const dash = [4, 4];
  const off = new Series<LineData, number>({
    id: isZero ? '' : '未开启',
    data: data.get('off') ?? [],
    domainFn: (d) => d.x,
    measureFn: (d) => d.y,
    colorFn: () => offColor,
    dashPatternFn: () => dash,
  });
  off.setAttribute(rendererIdKey, 'off');
  const on = new Series<LineData, number>({
    id: isZero ? '' : '已开启',
    data: data.get('on') ?? [],
    domainFn: (d) => d.x,
    measureFn: (d) => d.y,
    colorFn: () => onColor,
    areaColorFn: () => areaColor,
    gradientFn: () => gradient,
  });
  on.setAttribute(rendererIdKey, 'on');
  return [off, on];
}

const LABEL_STYLE = new TextStyleSpec({ fontSize: 10, color: LABEL_GREY });

// What never changes between builds is made once: line renderer configurations are equal only to themselves,
// so configurations made anew on every build would make the widget layer register the renderers again.
const CUSTOM_RENDERERS = [
  new LineRendererConfig<number>({
    customRendererId: 'on',
    includeArea: true,
    stacked: true,
    symbolRenderer: new LineSymbolRenderer({ isSolid: true, strokeWidth: 2.0 }),
  }),
  new LineRendererConfig<number>({
    customRendererId: 'off',
    includeArea: false,
    stacked: false,
    symbolRenderer: new LineSymbolRenderer({
      isSolid: true,
      strokeWidth: 2.0,
      dashPattern: [2, 2],
    }),
  }),
];
const BEHAVIORS = [
  new SeriesLegend<number>({
    position: BehaviorPosition.top,
    outsideJustification: OutsideJustification.end,
    entryTextStyle: new TextStyleSpec({ fontSize: 10, color: Color.fromHex({ code: '#8A8A8F' }) }),
  }),
];
const DOMAIN_AXIS = new NumericAxisSpec({
  renderSpec: new SmallTickRendererSpec<number>({
    labelStyle: LABEL_STYLE,
    lineStyle: new LineStyleSpec({ color: Color.fromHex({ code: '#F2F2F2' }) }),
    labelOffsetFromAxisPx: 10,
  }),
  tickFormatterSpec: new BasicNumericTickFormatterSpec(hourLabel),
});
const MEASURE_RENDER_SPEC = new GridlineRendererSpec<number>({
  labelStyle: LABEL_STYLE,
  lineStyle: new LineStyleSpec({ color: new Color({ r: 0, g: 0, b: 0, a: 0 }), thickness: 0 }),
});
const MEASURE_FORMATTER = new BasicNumericTickFormatterSpec(energyLabel);

/** The measure axis; its tick list is a new object only when a tick value changes. */
function measureAxisFor(ticks: TickSpec<number>[]): NumericAxisSpec {
  return new NumericAxisSpec({
    renderSpec: MEASURE_RENDER_SPEC,
    tickProviderSpec: new StaticNumericTickProviderSpec(ticks),
    tickFormatterSpec: MEASURE_FORMATTER,
  });
}

function useLineChart(props: LineChartWidgetProps, data: LineDataMap, isZero: boolean): LineChart {
  const key = tickKey(_getTickSpec(data));
  const primaryMeasureAxis = useMemo(() => measureAxisFor(ticksOfKey(key)), [key]);
  const [c0, c1] = props.colors;
  const { onColor, offColor } = props;
  const seriesList = useMemo(
    () => _createData({ colors: [c0, c1], onColor, offColor }, data, isZero),
    [data, isZero, c0, c1, onColor, offColor],
  );
  return useMemo(
    () =>
      new LineChart(seriesList, {
        customSeriesRenderers: CUSTOM_RENDERERS,
        behaviors: BEHAVIORS,
        defaultInteractions: false,
        animate: false,
        domainAxis: DOMAIN_AXIS,
        primaryMeasureAxis,
      }),
    [seriesList, primaryMeasureAxis],
  );
}

/** The last reported value of a series, as "1.2度", or "--" when it has none. */
function lastFigure(list: readonly LineData[] | undefined): string {
  for (let i = (list?.length ?? 0) - 1; i >= 0; i--) {
    const y = list?.[i]?.y;
    if (y !== undefined) return energyLabel(NumUtils.formatDouble(y, 1) ?? 0);
  }
  return '--';
}

/** The accessible name: the caller's text, else the day's last figure of each line. */
function chartLabel(props: LineChartWidgetProps, data: LineDataMap, isZero: boolean): string {
  if (props.label !== undefined) return props.label;
  if (isZero) return '用电折线图，暂无数据';
  return `用电折线图，已开启${lastFigure(data.get('on'))}，未开启${lastFigure(data.get('off'))}`;
}

/** The hourly chart; an empty map shows only "暂无数据", all-empty values show the axes with it beneath. */
export function LineChartWidget(props: LineChartWidgetProps): ReactNode {
  const data = props.data;
  if (data === undefined || data.size === 0) {
    return (
      <div data-line-chart="empty" style={chartStackStyle}>
        <EmptyChartNotice />
      </div>
    );
  }
  return <LineChartStack {...props} data={data} />;
}

/** The points with every value taken out (the caller's points stay as they are). */
function blanked(data: LineDataMap): LineDataMap {
  const out: LineDataMap = new Map();
  for (const [key, list] of data)
    out.set(
      key,
      list.map((p) => new LineData(p.x, undefined)),
    );
  return out;
}

function LineChartStack(props: LineChartWidgetProps & { readonly data: LineDataMap }): ReactNode {
  const isZero = isEmptyMap(props.data);
  // Nothing above 0: the lines have no values to draw.
  const data = useMemo(() => (isZero ? blanked(props.data) : props.data), [isZero, props.data]);
  const chart = useLineChart(props, data, isZero);
  return (
    <div data-line-chart={isZero ? 'zero' : 'data'} style={chartStackStyle}>
      {isZero ? <EmptyChartNotice /> : null}
      {/* A figure, not a picture: its legend's entries are buttons inside it. */}
      <div
        role="figure"
        aria-label={chartLabel(props, data, isZero)}
        style={{ position: 'absolute', inset: 0 }}
      >
        <ChartWidget chart={chart} paintInLaterFrame={props.paintInLaterFrame} />
      </div>
    </div>
  );
}
