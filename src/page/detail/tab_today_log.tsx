/** The saving log's "今日" tab: today's saved energy and money and the hourly chart of all appliances. */
import { useEffect, useMemo, type ReactNode } from 'react';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { useBloc } from '../../bloc/bloc_provider.tsx';
import { TabTodayLogBloc } from '../../bloc/tab_today_log_bloc.ts';
import { DescDialogUtils } from '../../widget/desc_dialog_utils.tsx';
import { NumUtils } from '../../common/utils/num_utils.ts';
import type { PowerTodayLogRsp } from '../../model/rsp/power_today_log_rsp.ts';
import { useNavigator } from '../../toolkit/navigator.tsx';
import { useStream } from '../../toolkit/use_stream.ts';
import { LineChartWidget, lineDataOf } from '../../widget/line_chart_widget.tsx';
import { TotalsCard, headingStyle } from './detail_widgets.tsx';

/**
 * Kept outside the component so that each render hands the chart the same array.
 */
const TODAY_COLORS = [0x994aa9ff, 0x003fd4ec] as const;

/**
 * Reads no stream itself. TodayTotals and TodayChart each listen to timeDistStream, so a reply
 * rerenders those two and leaves this layout alone.
 */
export function TabTodayLog(): ReactNode {
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(TabTodayLogBloc);
  // React runs the effects of children before those of their parent, so whatever the card and the
  // chart set up in effects is in place before the request starts. It runs again only for another
  // bloc.
  useEffect(() => {
    void bloc.getTodayData();
  }, [bloc]);
  return (
    <div
      data-tab-content="today"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <div
        style={{ margin: 20, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <div style={{ alignSelf: 'stretch' }}>
          <TodayTotals appBloc={appBloc} bloc={bloc} />
        </div>
        <div style={{ ...headingStyle, marginLeft: 10, marginTop: 40 }}>今日用电</div>
        <div style={{ marginTop: 20, width: '100%', height: 200 }}>
          <TodayChart bloc={bloc} />
        </div>
      </div>
    </div>
  );
}

function TodayTotals(props: {
  readonly appBloc: AppBloc;
  readonly bloc: TabTodayLogBloc;
}): ReactNode {
  const navigator = useNavigator();
  // Undefined until a reply arrives. The card is drawn all the same, with an undefined total.
  const reply = useStream<PowerTodayLogRsp | undefined>(props.bloc.timeDistStream, undefined);
  return (
    <TotalsCard
      appBloc={props.appBloc}
      period="今日"
      totalSave={reply?.totalSave}
      background="img_bg_today_logo.png"
      onInfo={() => DescDialogUtils.showTodayLog(navigator)}
    />
  );
}

function TodayChart(props: { readonly bloc: TabTodayLogBloc }): ReactNode {
  // Listens separately from the card, though to the same stream, so both draw from the same
  // replies. Without a reply, lineDataOf gets undefined and the label formats an undefined total.
  const reply = useStream<PowerTodayLogRsp | undefined>(props.bloc.timeDistStream, undefined);
  // One map per reply: a rebuild with the same reply hands the chart the same points.
  const data = useMemo(() => lineDataOf(reply), [reply]);
  return (
    <LineChartWidget
      data={data}
      colors={TODAY_COLORS}
      onColor="#4AA9FF"
      offColor="#52DCC4"
      label={`今日每小时用电，今日省电${NumUtils.formatDoubleToStr(reply?.totalSave, 1)}度`}
    />
  );
}
