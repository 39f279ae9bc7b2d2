/** The saving log's "本月" tab: the month's totals, a bar per day with the highlighted day's figures, the days listed. */
import { useEffect, useMemo, type ReactNode } from 'react';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { useBloc } from '../../bloc/bloc_provider.tsx';
import { TabMonthLogBloc } from '../../bloc/tab_month_log_bloc.ts';
import { DateUtils } from '../../common/utils/date_utils.ts';
import { DescDialogUtils } from '../../widget/desc_dialog_utils.tsx';
import { NumUtils } from '../../common/utils/num_utils.ts';
import type { PowerToMonth, PowerToMonthData } from '../../model/rsp/power_to_month.ts';
import { useNavigator } from '../../toolkit/navigator.tsx';
import { useStream } from '../../toolkit/use_stream.ts';
import type { SelectionModel } from '../../widget/chart/index.ts';
import { BarChartWidget, ChartData, _isEmpty } from '../../widget/bar_chart_widget.tsx';
import {
  SliverAppBarDelegate,
  SliverPersistentHeader,
} from '../../widget/scroll_top/sliver_app_bar_delegate.tsx';
import {
  BarLegend,
  EnergyListRow,
  ListHeaderRow,
  LoadingFinish,
  SelectionBubble,
  TotalsCard,
  headingStyle,
} from './detail_widgets.tsx';
import { GREEN, TEXT_LABEL } from '../../common/style.ts';

const MONTH_COLORS = [0xcc0bc497, 0x331ee6a5] as const;
const MONTH_SELECTED_COLORS = [0xff0bc497, 0xff1ee6a5] as const;

/** A day's bar label: month number, "." and day number, without leading zeros (5.3 for 3 May). */
function dayBarLabel(day: string | undefined): string {
  const f = DateUtils.parseDateFields(day);
  return f === undefined ? '' : `${String(f.month)}.${String(f.day)}`;
}

/**
 * The days of a reply that the tab shows, in the server's order: a day whose date text does not read as a date
 * has no label of its own (the empty label is the placeholder's) and no place in the month, so it is left out.
 */
function shownDays(reply: PowerToMonth | undefined): PowerToMonthData[] | undefined {
  return reply?.list?.filter((d) => DateUtils.parseDateFields(d.day) !== undefined);
}

/** The days' bars, in the server's order, without placeholders. */
function dayBars(days: readonly PowerToMonthData[]): ChartData[] {
  return days.map((d) => new ChartData(dayBarLabel(d.day), d.powerSave ?? 0));
}

/**
 * The chart's bars for a reply and the index the chart publishes: one or two days get a placeholder before
 * ("") and after (" ") them, and the last day's bar is highlighted.
 */
export function monthChartList(reply: PowerToMonth | undefined): {
  bars: ChartData[];
  selection: number | undefined;
} {
  const days = shownDays(reply);
  const bars = days === undefined ? [] : dayBars(days);
  const n = bars.length;
  if (n === 0) return { bars, selection: undefined };
  if (n >= 3) return { bars, selection: n - 1 };
  return { bars: [new ChartData('', 0), ...bars, new ChartData(' ', 0)], selection: n };
}

export function TabMonthLog(): ReactNode {
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(TabMonthLogBloc);
  useEffect(() => {
    void bloc.getMonthData();
  }, [bloc]);
  const reply = useStream<PowerToMonth | undefined>(bloc.monthStream, undefined);
  const days = useMemo(() => shownDays(reply), [reply]);
  const chart = useMemo(() => monthChartList(reply), [reply]);
  // Every reply highlights its last day again; this is the one place that publishes it.
  useEffect(() => {
    if (chart.selection !== undefined) bloc.dispatchSelection(chart.selection);
  }, [bloc, chart]);
  const year = useMemo(() => new Date().getFullYear(), []);
  const stickyBar = useMemo(
    () =>
      new SliverAppBarDelegate({
        minHeight: 40,
        maxHeight: 40,
        child: <ListHeaderRow title={`${String(year)}年`} />,
      }),
    [year],
  );
  return (
    <div
      data-tab-content="month"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        <div
          style={{
            padding: 20,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <div style={{ alignSelf: 'stretch' }}>
            <MonthTotals appBloc={appBloc} reply={reply} />
          </div>
          <div style={{ ...headingStyle, marginLeft: 5, marginTop: 40 }}>本月省电</div>
          <div style={{ alignSelf: 'stretch' }}>
            <MonthLegend bloc={bloc} days={days} bars={chart.bars} />
          </div>
          <div style={{ width: '100%', height: 160 }}>
            <MonthChart bloc={bloc} reply={reply} days={days} bars={chart.bars} />
          </div>
          <div style={{ ...headingStyle, marginLeft: 5, marginTop: 49 }}>本月详情</div>
        </div>
        <SliverPersistentHeader pinned delegate={stickyBar} />
        <div data-day-list="">
          {(days ?? []).map((_, k, all) => {
            const d = all[all.length - 1 - k]!;
            return (
              <EnergyListRow
                key={`${d.day ?? ''}-${String(k)}`}
                testId={d.day}
                label={
                  <div style={{ flex: 1, minWidth: 0, color: TEXT_LABEL }}>
                    {DateUtils.getToDay(d.day)}
                  </div>
                }
                save={`${NumUtils.formatDoubleToStr(d.powerSave, 1)}度`}
                use={`${NumUtils.formatDoubleToStr(d.powerUse, 1)}度`}
              />
            );
          })}
        </div>
        {days !== undefined && days.length > 0 ? <LoadingFinish /> : null}
      </div>
    </div>
  );
}

function MonthTotals(props: {
  readonly appBloc: AppBloc;
  readonly reply: PowerToMonth | undefined;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <TotalsCard
      appBloc={props.appBloc}
      period="本月"
      totalSave={props.reply?.totalSave}
      background="img_logbg.png"
      onInfo={() => DescDialogUtils.showMonthLog(navigator)}
    />
  );
}

/**
 * The position in the shown days of the bar at `index` of the chart's bars (the placeholder bars stand before
 * and after the days); -1 for the placeholder before them or no bar.
 */
function dayIndexOf(bars: readonly ChartData[], index: number): number {
  const i = bars[0]?.x === '' ? index - 1 : index;
  return i >= 0 ? i : -1;
}

/** The legend with the bubble of the highlighted day; a blank 20 high while no day saved anything. */
function MonthLegend(props: {
  readonly bloc: TabMonthLogBloc;
  readonly days: readonly PowerToMonthData[] | undefined;
  readonly bars: readonly ChartData[];
}): ReactNode {
  const { bloc, days, bars } = props;
  const selected = useStream(bloc.selectionStream, bloc.select);
  if (_isEmpty(bars)) return <div style={{ height: 20 }} />;
  const i = dayIndexOf(bars, selected);
  const day = i >= 0 ? days?.[i] : undefined;
  const f = DateUtils.parseDateFields(day?.day);
  return (
    <BarLegend
      dotFrom={0x330bc497}
      dotTo={0xff1ee6a5}
      bubble={
        <SelectionBubble
          visible={day !== undefined}
          color={GREEN}
          title={f === undefined ? '' : `${String(f.month)}月${String(f.day)}日 `}
          save={NumUtils.formatDoubleToStr(day?.powerSave, 1)}
          use={NumUtils.formatDoubleToStr(day?.powerUse, 1)}
        />
      }
    />
  );
}

function MonthChart(props: {
  readonly bloc: TabMonthLogBloc;
  readonly reply: PowerToMonth | undefined;
  readonly days: readonly PowerToMonthData[] | undefined;
  readonly bars: readonly ChartData[];
}): ReactNode {
  const { bloc, reply, days, bars } = props;
  const selected = useStream(bloc.selectionStream, bloc.select);
  const onSelectionChanged = useMemo(
    () => (model: SelectionModel<string>) => {
      const first = model.selectedDatum[0];
      if (first === undefined || first.index === undefined || first.index < 0) return;
      const i = first.index;
      const label = first.series.domainFn(i);
      if (i === bloc.select || label === '' || label === ' ') return;
      bloc.dispatchSelection(i);
    },
    [bloc],
  );
  // Screen readers hear the highlighted day's saving: the day of the highlighted bar, as the bubble shows it.
  const i = dayIndexOf(bars, selected);
  const day = i >= 0 ? days?.[i] : undefined;
  const f = DateUtils.parseDateFields(day?.day);
  const label =
    f === undefined
      ? `本月每日省电，本月省电${NumUtils.formatDoubleToStr(reply?.totalSave, 1)}度`
      : `本月每日省电，${String(f.month)}月${String(f.day)}日省电${NumUtils.formatDoubleToStr(day?.powerSave, 1)}度`;
  return (
    <BarChartWidget
      data={bars}
      selectedIndex={selected}
      onSelectionChanged={onSelectionChanged}
      colors={MONTH_COLORS}
      selectedColors={MONTH_SELECTED_COLORS}
      label={label}
    />
  );
}
