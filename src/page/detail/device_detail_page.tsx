/**
 * The page of one appliance: the switch card of its saving function ("Zarvol"); while the function is on, its
 * total saved energy and money, today's hourly chart and the way to the month-by-month detail; while it is off,
 * what 30 days of the function would save.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppBloc } from '../../bloc/app_bloc.ts';
import { BlocProvider, useBloc } from '../../bloc/bloc_provider.tsx';
import { DeviceDetailBloc } from '../../bloc/device_detail_bloc.ts';
import { PowerSavingDetailBloc } from '../../bloc/ps_detail_bloc.ts';
import { effectivePowerRate } from '../../network/session/app_utils.ts';
import { logFailure } from '../../platform/debug_print.ts';
import { DescDialogUtils } from '../../widget/desc_dialog_utils.tsx';
import { LoadingUtils } from '../../widget/loading_utils.tsx';
import { NumUtils, roundHalfAwayFromZero } from '../../common/utils/num_utils.ts';
import type { DeviceRsp } from '../../model/rsp/device_list_rsp.ts';
import type { PowerTodayLogRsp } from '../../model/rsp/power_today_log_rsp.ts';
import type { PowerTotalLogRsp } from '../../model/rsp/power_total_log_rsp.ts';
import { useNavigator, type NavigatorState } from '../../toolkit/navigator.tsx';
import { MaterialPageRoute } from '../../toolkit/page_route.tsx';
import { useStream } from '../../toolkit/use_stream.ts';
import { useAfterFirstFrame } from '../../toolkit/after_first_frame.ts';
import { LineChartWidget, lineDataOf } from '../../widget/line_chart_widget.tsx';
import {
  DetailTopBar,
  FeeFigure,
  FigureCard,
  FigureDivider,
  InfoButton,
  detailAsset,
  headingStyle,
} from './detail_widgets.tsx';
import { HitSlop, PageFrame } from '../../widget/page_frame.tsx';
import { PowerSavingDetail } from './power_saving_detail.tsx';
import { DEVICE_COLORS, DEVICE_OFF_COLOR, DEVICE_ON_COLOR } from './device_chart_style.ts';
import { FONT_SIZE, GREEN, TEXT, TEXT_MEDIUM, TEXT_SECONDARY, WHITE } from '../../common/style.ts';

export interface DeviceDetailPageProps {
  /** The appliance's saving function is on. */
  readonly isOn: boolean;
  readonly device: DeviceRsp;
}

/** The 30-day forecast of the off body, from the predicted daily saving and the electricity price. */
export function forecastText(predPowerSave: number | undefined, powerRate: number): string {
  const d = NumUtils.formatDouble(predPowerSave ?? 0, 1) ?? 0;
  const r = powerRate;
  const e = 30 * d;
  const fee = NumUtils.formatDouble(e * r, 2) ?? 0;
  const principal = roundHalfAwayFromZero(((10000 * fee) / 30 / 0.9) * 100) / 100;
  return `预计您使用Zarvol 30 天，可省电 ${NumUtils.subZeroAndDot(NumUtils.formatDouble(e, 1))} 度，预估节约 ${NumUtils.subZeroAndDot(fee)} 元，相当于购买 ${NumUtils.subZeroAndDot(principal)} 元活期理财产品 30 天收益`;
}

/** The calculation standards of the forecast, with the price it was computed at. */
export function standardsText(powerRate: number): string {
  return `以上数值按照以下标准计算\n电价= ${NumUtils.priceToStr(powerRate)} 元/度\n理财收益= 0.9 元/万份收益`;
}

export function DeviceDetailPage({ isOn, device }: DeviceDetailPageProps): ReactNode {
  const navigator = useNavigator();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(DeviceDetailBloc);
  const code = device.applianceCode ?? '';
  const started = useRef(false);

  const initData = (): void => {
    void bloc.getTotalData(code).catch(logFailure('appliance totals'));
    void bloc.getTodayData(code).catch(logFailure('appliance hours'));
  };

  // The page's frame (title bar and switch) is the tap's answer; the body and the loads follow its first frame.
  const firstFrameDrawn = useAfterFirstFrame();
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (isOn) bloc.dispatchSwitch(true);
    // Once per page, with the values it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const loadsStarted = useRef(false);
  useEffect(() => {
    if (!firstFrameDrawn || loadsStarted.current) return;
    loadsStarted.current = true;
    if (isOn) initData();
    // Once per page, with the values it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstFrameDrawn]);

  const on = useStream(bloc.switchStream, false);
  // The state a tap asked for, from the tap until the switch shows it (or the change was given up): the
  // switch takes no further tap meanwhile, so every command is one change the user saw coming.
  const pending = useRef<boolean | undefined>(undefined);
  const [inert, setInert] = useState(false);
  useEffect(() => {
    if (pending.current !== on) return;
    pending.current = undefined;
    setInert(false);
  }, [on]);
  const onSwitch = async (v: boolean): Promise<void> => {
    if (pending.current !== undefined) return;
    pending.current = v;
    setInert(true);
    let shown: boolean | undefined;
    try {
      shown = await switchOnOffDevice(navigator, appBloc, bloc, device, v);
    } finally {
      if (shown !== v) {
        pending.current = undefined;
        setInert(false);
      }
    }
    if (shown !== v) return;
    if (v) initData();
    bloc.dispatchSwitch(v);
  };

  return (
    <PageFrame
      page="device-detail"
      documentTitle={device.name ?? ''}
      style={{ isolation: 'isolate' }}
    >
      <DetailTopBar
        title={device.name ?? ''}
        onBack={() => {
          navigator.pop();
        }}
        titleStyle={{ fontWeight: 700 }}
        style={{ background: 'transparent' }}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <div style={{ padding: '10px 16px 32px' }}>
          <SwitchCard
            on={on}
            inert={inert}
            onChanged={(v) => {
              void onSwitch(v).catch(logFailure('saving switch'));
            }}
          />
          {!firstFrameDrawn ? null : on ? (
            <OnBody appBloc={appBloc} bloc={bloc} code={code} />
          ) : (
            <OffBody appBloc={appBloc} device={device} />
          )}
        </div>
      </div>
    </PageFrame>
  );
}

/**
 * Switches the function on the appliance and records it (`DeviceDetailBloc.switchSaving`), under the loading
 * overlay; gives the state the heater is in afterwards. The overlay ends with the command: a list asked again
 * after a command without an answer runs without it.
 */
async function switchOnOffDevice(
  navigator: NavigatorState,
  appBloc: AppBloc,
  bloc: DeviceDetailBloc,
  device: DeviceRsp,
  v: boolean,
): Promise<boolean> {
  const loading = LoadingUtils.showLoading(navigator);
  const dismiss = (): void => {
    LoadingUtils.dismissLoading(navigator, loading);
  };
  try {
    return await bloc.switchSaving(appBloc, device, v, dismiss);
  } finally {
    dismiss();
  }
}

/** An iOS-style switch that shows only the value it is given; a tap asks for the other one. */
function CupertinoSwitch(props: {
  readonly value: boolean;
  readonly onChanged: (v: boolean) => void;
  readonly activeColor: string;
  readonly label: string;
  /** Takes no tap (a change is under way). */
  readonly inert?: boolean | undefined;
}): ReactNode {
  const { value } = props;
  const inert = props.inert ?? false;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={props.label}
      aria-disabled={inert || undefined}
      onClick={() => {
        if (!inert) props.onChanged(!value);
      }}
      style={{
        position: 'relative',
        width: 51,
        height: 31,
        borderRadius: 15.5,
        border: 0,
        padding: 0,
        flex: 'none',
        cursor: 'pointer',
        background: value ? props.activeColor : '#E9E9EA',
        transition: 'background-color 200ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: value ? 22 : 2,
          width: 27,
          height: 27,
          borderRadius: '50%',
          background: WHITE,
          boxShadow: '0 3px 8px rgba(0, 0, 0, 0.15), 0 1px 1px rgba(0, 0, 0, 0.16)',
          transition: 'left 200ms',
        }}
      />
      <HitSlop />
    </button>
  );
}

function SwitchCard(props: {
  readonly on: boolean;
  readonly inert: boolean;
  readonly onChanged: (v: boolean) => void;
}): ReactNode {
  return (
    <div
      data-switch-card=""
      style={{
        background: WHITE,
        borderRadius: 12,
        boxShadow: '1px 1px 12px 0 rgba(187, 187, 187, 0.3)',
        padding: 16,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <div
        style={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          background: GREEN,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <img src={detailAsset('icon_waterheater.png')} alt="" style={{ width: 26, height: 26 }} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: FONT_SIZE.callout, fontWeight: 700, color: TEXT }}>Zarvol</div>
        <div style={{ marginTop: 4, fontSize: FONT_SIZE.caption, color: TEXT_SECONDARY }}>
          智能控温,省电省心
        </div>
      </div>
      <CupertinoSwitch
        value={props.on}
        inert={props.inert}
        onChanged={props.onChanged}
        activeColor={GREEN}
        label="Zarvol"
      />
    </div>
  );
}

function OnBody(props: {
  readonly appBloc: AppBloc;
  readonly bloc: DeviceDetailBloc;
  readonly code: string;
}): ReactNode {
  const navigator = useNavigator();
  const total = useStream<PowerTotalLogRsp | undefined>(props.bloc.totalStream, undefined);
  const today = useStream<PowerTodayLogRsp | undefined>(props.bloc.todayStream, undefined);
  const todayData = useMemo(() => lineDataOf(today), [today]);
  const chartReady = useAfterFirstFrame();
  const openDetail = (): void => {
    void navigator
      .push(
        new MaterialPageRoute({
          builder: () => (
            <BlocProvider bloc={new PowerSavingDetailBloc()}>
              <PowerSavingDetail appId={props.code} />
            </BlocProvider>
          ),
        }),
      )
      .catch(logFailure('monthly detail'));
  };
  return (
    <div data-body="on">
      <div style={{ position: 'relative', marginTop: 20 }}>
        <div
          data-totals-card=""
          style={{
            borderRadius: 12,
            padding: '20px 0',
            display: 'flex',
            alignItems: 'center',
            backgroundColor: GREEN,
            backgroundImage: `url("${detailAsset('img_detailbg.png')}")`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        >
          <FigureCard
            bold
            title="累计省电"
            value={NumUtils.formatDoubleToStr(total?.totalSave, 1)}
            unit="度"
          />
          <FigureDivider />
          <FeeFigure bold appBloc={props.appBloc} title="节省电费" energy={total?.totalSave} />
        </div>
        <InfoButton label="数据说明" onTap={() => DescDialogUtils.showDeviceDesc(navigator)} />
      </div>
      <div
        style={{
          marginTop: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ ...headingStyle, fontSize: FONT_SIZE.title3 }}>今日用电</div>
        <button
          type="button"
          onClick={openDetail}
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            border: 0,
            borderRadius: 999,
            background: '#F5F5F5',
            padding: '5px 12px',
            fontFamily: 'inherit',
            fontSize: FONT_SIZE.caption,
            color: TEXT_MEDIUM,
            cursor: 'pointer',
          }}
        >
          省电明细
          <img src={detailAsset('icon_more_two.png')} alt="" style={{ width: 12, height: 12 }} />
          <HitSlop />
        </button>
      </div>
      <div style={{ marginTop: 16, width: '100%', height: 200 }}>
        {chartReady ? (
          <LineChartWidget
            data={todayData}
            colors={DEVICE_COLORS}
            onColor={DEVICE_ON_COLOR}
            offColor={DEVICE_OFF_COLOR}
            paintInLaterFrame
            label={`今日每小时用电，今日省电${NumUtils.formatDoubleToStr(today?.totalSave, 1)}度`}
          />
        ) : null}
      </div>
    </div>
  );
}

function OffBody(props: { readonly appBloc: AppBloc; readonly device: DeviceRsp }): ReactNode {
  // The forecast and the standards under it use the one price in effect, and follow a change of it.
  const price = effectivePowerRate(
    useStream(props.appBloc.userInfoStream, props.appBloc.userInfo).powerRate,
  );
  const small: CSSProperties = {
    fontSize: FONT_SIZE.caption,
    color: TEXT_SECONDARY,
    lineHeight: 1.6,
    whiteSpace: 'pre-wrap',
  };
  return (
    <div data-body="off" style={{ marginTop: 24 }}>
      <div style={small}>{forecastText(props.device.predPowerSave, price)}</div>
      <div style={{ ...small, marginTop: 40, display: 'flex', alignItems: 'center', gap: 4 }}>
        <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill={TEXT_SECONDARY}
            d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
          />
        </svg>
        说明：
      </div>
      <div style={small}>{standardsText(price)}</div>
    </div>
  );
}
