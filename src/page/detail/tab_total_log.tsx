/** The saving log's "累计" tab: the total, a bar per month with the highlighted month's figures, the months by year. */
import { useEffect, useMemo, type ReactNode } from 'react';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { useBloc } from '../../bloc/bloc_provider.tsx';
import { TabTotalLogBloc } from '../../bloc/tab_total_log_bloc.ts';
import { DateUtils } from '../../common/utils/date_utils.ts';
import { DescDialogUtils } from '../../widget/desc_dialog_utils.tsx';
import { NumUtils } from '../../common/utils/num_utils.ts';
import type { PowerTotalLogData, PowerTotalLogRsp } from '../../model/rsp/power_total_log_rsp.ts';
import { useNavigator } from '../../toolkit/navigator.tsx';
import { useStream } from '../../toolkit/use_stream.ts';
import type { SelectionModel } from '../../widget/chart/index.ts';
import { BarChartWidget, ChartData, _isEmpty } from '../../widget/bar_chart_widget.tsx';
import { StickySection } from '../../widget/scroll_top/sticky_section.tsx';
import {
  BarLegend,
  EnergyListRow,
  ListHeaderRow,
  LoadingFinish,
  SelectionBubble,
  TotalsCard,
  headingStyle,
} from './detail_widgets.tsx';
import { TEXT_LABEL } from '../../common/style.ts';

const TOTAL_COLORS = [0xcc9686f2, 0x33738fff] as const;
const TOTAL_SELECTED_COLORS = [0xff9686f2, 0xff738fff] as const;

/** The months' bars: "Y.M" labels, in the server's order. */
function monthBars(months: readonly PowerTotalLogData[]): ChartData[] {
  // A month without a saving still gets a bar, of height 0. Dropping it would shift the bars after
  // it, and the selected bar's index is used directly as an index into the reply's list.
  return months.map((m) => new ChartData(DateUtils.subZeroAndDot(m.month), m.powerSave ?? 0));
}

/** The months grouped by year (the first four characters), walking from the last month to the first. */
export function yearGroups(
  months: readonly PowerTotalLogData[],
): Array<{ year: number; months: PowerTotalLogData[] }> {
  // For "2022.11", "2022.12", "2023.1" the result is 2023 with ["2023.1"], then 2022 with
  // ["2022.12", "2022.11"]. Groups stand in the order in which their year is first met from the
  // end; nothing is sorted, so the order rests on the server's.
  const groups: Array<{ year: number; months: PowerTotalLogData[] }> = [];
  for (let i = months.length - 1; i >= 0; i--) {
    const m = months[i]!;
    // A missing month becomes an empty text, which parses to NaN.
    const year = Number.parseInt((m.month ?? '').slice(0, 4), 10);
    // NaN never equals itself, so the second test is what gathers the months without a readable
    // year into one group. Without it each would open its own, and their sections would share the
    // React key "NaN". Searching all groups also joins months of one year that are not neighbours
    // in the list.
    let group = groups.find((g) => g.year === year || (Number.isNaN(g.year) && Number.isNaN(year)));
    if (group === undefined) {
      group = { year, months: [] };
      groups.push(group);
    }
    group.months.push(m);
  }
  return groups;
}

/**
 * The reply is read once here and passed down with the bars made from it, so chart, legend and
 * list agree on what an index means. The highlighted index travels separately, through the bloc's
 * selectionStream, so picking a bar rerenders the legend and the chart without regrouping the
 * months.
 */
export function TabTotalLog(): ReactNode {
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(TabTotalLogBloc);
  useEffect(() => {
    void bloc.getTotalData();
  }, [bloc]);
  const reply = useStream<PowerTotalLogRsp | undefined>(bloc.totalStream, undefined);
  const months = reply?.list ?? [];
  // Must keep its identity while the reply is the same. The effect below depends on it, and a new
  // array in each render would throw the user's choice back to the last month.
  const bars = useMemo(() => monthBars(reply?.list ?? []), [reply]);
  // Every reply highlights its last month again; this is the one place that publishes it.
  useEffect(() => {
    // With 12 bars this publishes 11. An empty reply publishes nothing, so the bloc may still hold
    // an older index, and readers have to look the month up defensively.
    if (bars.length > 0) bloc.dispatchSelection(bars.length - 1);
  }, [bloc, bars]);
  return (
    <div
      data-tab-content="total"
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
            <TotalTotals appBloc={appBloc} reply={reply} />
          </div>
          <div style={{ ...headingStyle, marginLeft: 5, marginTop: 40 }}>累计省电</div>
          <div style={{ alignSelf: 'stretch' }}>
            <TotalLegend bloc={bloc} reply={reply} bars={bars} />
          </div>
          <div style={{ width: '100%', height: 160 }}>
            <TotalChart bloc={bloc} reply={reply} bars={bars} />
          </div>
          <div style={{ ...headingStyle, marginLeft: 5, marginTop: 49 }}>累计详情</div>
        </div>
        {months.length > 0 ? (
          <>
            {yearGroups(months).map((g) => (
              <StickySection
                key={String(g.year)}
                header={<ListHeaderRow title={`${String(g.year)}年`} />}
                sliver={g.months.map((m, k) => (
                  <EnergyListRow
                    key={`${m.month ?? ''}-${String(k)}`}
                    testId={m.month}
                    label={
                      <>
                        <div
                          style={{
                            width: 50,
                            textAlign: 'center',
                            color: TEXT_LABEL,
                            flex: 'none',
                          }}
                        >{`${DateUtils.getMonth(m.month ?? '')}月`}</div>
                        <div style={{ flex: 1 }} />
                      </>
                    }
                    save={`${NumUtils.formatDoubleToStr(m.powerSave, 1)}度`}
                    use={`${NumUtils.formatDoubleToStr(m.powerUse, 1)}度`}
                  />
                ))}
              />
            ))}
            <TotalFooter bloc={bloc} />
          </>
        ) : null}
      </div>
    </div>
  );
}

function TotalFooter(props: { readonly bloc: TabTotalLogBloc }): ReactNode {
  // What counts for `blank` is whether a reply has reached this listener, not how many months it
  // holds; the parent mounts the footer only for a non-empty list.
  const reply = useStream<PowerTotalLogRsp | undefined>(props.bloc.totalStream, undefined);
  return <LoadingFinish blank={reply === undefined} />;
}

function TotalTotals(props: {
  readonly appBloc: AppBloc;
  readonly reply: PowerTotalLogRsp | undefined;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <TotalsCard
      appBloc={props.appBloc}
      period="累计"
      totalSave={props.reply?.totalSave}
      background="img_bg_count_tal.png"
      onInfo={() => DescDialogUtils.showTotalLog(navigator)}
    />
  );
}

function TotalLegend(props: {
  readonly bloc: TabTotalLogBloc;
  readonly reply: PowerTotalLogRsp | undefined;
  readonly bars: readonly ChartData[];
}): ReactNode {
  const { bloc, reply, bars } = props;
  // Starting from bloc.select shows the current choice at once when the legend mounts after a
  // selection was made.
  const i = useStream(bloc.selectionStream, bloc.select);
  // Holds some height while there is nothing to explain. The stream hook has to stay above this
  // return, because React needs the same hooks to run in each render.
  if (_isEmpty(bars)) return <div style={{ height: 20 }} />;
  // -1 stands for no selection. An index beyond the end of a shorter new list also gives undefined
  // here, which hides the bubble instead of failing.
  const month = i > -1 ? reply?.list?.[i] : undefined;
  return (
    <BarLegend
      dotFrom={0xff9686f2}
      dotTo={0xff738fff}
      bubble={
        <SelectionBubble
          visible={month !== undefined}
          color="#738FFF"
          title={month === undefined ? '' : `${DateUtils.getMonth(month.month ?? '')}月  `}
          save={NumUtils.formatDoubleToStr(month?.powerSave, 1)}
          use={NumUtils.formatDoubleToStr(month?.powerUse, 1)}
        />
      }
    />
  );
}

function TotalChart(props: {
  readonly bloc: TabTotalLogBloc;
  readonly reply: PowerTotalLogRsp | undefined;
  readonly bars: readonly ChartData[];
}): ReactNode {
  const { bloc, reply, bars } = props;
  const selected = useStream(bloc.selectionStream, bloc.select);
  // Depends on the bloc alone: it compares with bloc.select, read at call time, and not with
  // `selected`, which would go stale in the closure or force a new callback for each choice.
  const onSelectionChanged = useMemo(
    () => (model: SelectionModel<string>) => {
      const first = model.selectedDatum[0];
      // An empty selection or an unusable index is ignored, so the last highlighted month stays
      // highlighted.
      if (first === undefined || first.index === undefined || first.index < 0) return;
      // Choosing the bar that is already highlighted publishes nothing, which also ends the round
      // trip if the chart reports back an index it was just given.
      if (first.index !== bloc.select) bloc.dispatchSelection(first.index);
    },
    [bloc],
  );
  // Screen readers hear the highlighted month's saving.
  const month = selected > -1 ? reply?.list?.[selected] : undefined;
  // Falls back to the overall total while no month can be looked up, so the label is never built
  // from a missing month.
  const label =
    month === undefined
      ? `每月省电，累计省电${NumUtils.formatDoubleToStr(reply?.totalSave, 1)}度`
      : `每月省电，${DateUtils.getMonth(month.month ?? '')}月省电${NumUtils.formatDoubleToStr(month.powerSave, 1)}度`;
  return (
    <BarChartWidget
      data={bars}
      selectedIndex={selected}
      onSelectionChanged={onSelectionChanged}
      colors={TOTAL_COLORS}
      selectedColors={TOTAL_SELECTED_COLORS}
      label={label}
    />
  );
}
