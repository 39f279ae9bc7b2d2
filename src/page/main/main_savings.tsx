import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppBloc } from '../../bloc/app_bloc.ts';
import { AppUtils, effectivePowerRate } from '../../network/session/app_utils.ts';
import { DescDialogUtils } from '../../widget/desc_dialog_utils.tsx';
import { NumUtils } from '../../common/utils/num_utils.ts';
import type { PSTodayRsp } from '../../model/rsp/ps_today_rsp.ts';
import type { PSTotalRsp } from '../../model/rsp/ps_total_rsp.ts';
import { frameScheduler } from '../../toolkit/frame_scheduler.ts';
import type { NavigatorState } from '../../toolkit/navigator.tsx';
import { useStream } from '../../toolkit/use_stream.ts';
import { TextAnimation } from '../../widget/text_animation/text_animation.tsx';
import { IconWithHitSlop, pressable } from '../../widget/page_frame.tsx';
import { asset } from './home_style.ts';
import type { MainBloc } from '../../bloc/main_bloc.ts';
import { FONT_SIZE, WHITE } from '../../common/style.ts';

/** The month's saved energy with one decimal, or "--". */
function monthSaveText(record: PSTotalRsp | undefined): string {
  return NumUtils.formatDoubleToStr(record?.monthSave, 1);
}

/** The month's saved fee at the given price, or "--". */
function monthFeeText(record: PSTotalRsp | undefined, price: number): string {
  return NumUtils.calPowerFee(record?.monthSave, price);
}

/** The month card's strip: the month's use and the use the appliances would have had without saving. */
function monthStripText(record: PSTotalRsp | undefined): string {
  const use = NumUtils.formatDouble(record?.monthUse, 1);
  const save = NumUtils.formatDouble(record?.monthSave, 1);
  const sum = use === undefined || save === undefined ? undefined : use + save;
  return `本月用电 ${NumUtils.formatDoubleToStr(record?.monthUse, 1)} 度 （未开启省电功能用电 ${NumUtils.formatDoubleToStr(sum, 1)} 度）`;
}

const digitGeneration = { next: 0 };

/** One rolling digit per character of the text, keyed afresh so that each list rolls from its start. */
function digitsOf(text: string): ReactNode[] {
  digitGeneration.next += 1;
  const generation = digitGeneration.next;
  // iOS draws the digits in its own system face.
  const family = AppUtils.isIOS === true ? { fontFamily: 'Helvetica Neue' } : {};
  return [...text].map((ch, i) => (
    <TextAnimation key={`${String(generation)}-${String(i)}`} content={ch} {...family} />
  ));
}

/** Clears the record's flag of one figure; true when it was set (the figure is still to roll). */
function claimRoll(record: PSTotalRsp, kind: 'save' | 'fee'): boolean {
  if (kind === 'save') {
    if (record.type !== 1) return false;
    record.type = 0;
    return true;
  }
  if (record.typeMoney !== 1) return false;
  record.typeMoney = 0;
  return true;
}

/**
 * One month figure with rolling digits. A record whose flag is set makes a new list of digits (shown from the
 * next frame on) and clears its flag; every other build shows the stored list again without restarting it.
 * When the figure changes without a roll (the fee after a price change), the new value comes up standing
 * still, in the same look, from the next frame on: the roll is a one-time effect of a newly loaded record.
 */
function MonthFigure(props: {
  record: PSTotalRsp | undefined;
  mainBloc: MainBloc;
  kind: 'save' | 'fee';
  unit: string;
  testId: string;
  price: number;
}): ReactNode {
  const { record, mainBloc, kind } = props;
  const [digits, setDigits] = useState<{ text: string; list: ReactNode[] }>({ text: '', list: [] });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const text = kind === 'save' ? monthSaveText(record) : monthFeeText(record, props.price);
  useEffect(() => {
    if (record === undefined || text === '--') return;
    if (claimRoll(record, kind)) {
      mainBloc.processAnimateData(record);
      const list = digitsOf(text);
      frameScheduler().addPostFrameCallback(() => {
        if (mounted.current) setDigits({ text, list });
      });
      return;
    }
    if (digits.text === text) return;
    // Scheduled after a roll of the same record, if any: a list that rolls to this very text stays.
    frameScheduler().addPostFrameCallback(() => {
      if (!mounted.current) return;
      setDigits((shown) =>
        shown.text === text
          ? shown
          : { text, list: [<StillDigits key={`still-${text}`} text={text} />] },
      );
    });
  });
  return (
    <div
      style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center', marginTop: 10 }}
    >
      <div
        data-testid={props.testId}
        data-shown={text === '--' ? '--' : digits.text}
        style={{ display: 'flex', height: 40, alignItems: 'center' }}
      >
        {text === '--' ? (
          <span
            style={{ color: WHITE, fontSize: FONT_SIZE.figure, fontWeight: 600, lineHeight: 1 }}
          >
            --
          </span>
        ) : (
          digits.list
        )}
      </div>
      <span style={{ color: WHITE, fontSize: FONT_SIZE.tiny, marginTop: 20 }}>{props.unit}</span>
    </div>
  );
}

/** A figure in the look of the rolling digits once they have stopped. */
function StillDigits(props: { text: string }): ReactNode {
  const family = AppUtils.isIOS === true ? { fontFamily: 'Helvetica Neue' } : {};
  return (
    <>
      {[...props.text].map((ch, i) => (
        <div
          key={i}
          style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <span
            style={{
              color: WHITE,
              fontSize: FONT_SIZE.figure,
              fontWeight: 600,
              lineHeight: 1,
              display: 'inline-block',
              ...family,
            }}
          >
            {ch}
          </span>
        </div>
      ))}
    </>
  );
}

/** The month card: saved energy and fee with rolling digits, the explanation icon and the month's use. */
export function TodayDetailContainer(props: {
  mainBloc: MainBloc;
  appBloc: AppBloc;
  navigator: NavigatorState;
  naviToLog: (index: number) => void;
}): ReactNode {
  const { mainBloc, appBloc, navigator, naviToLog } = props;
  const record = useStream<PSTotalRsp | undefined>(mainBloc.psTotalStream, undefined);
  // The fee follows the price at once, like the fee lines of the today and total cards.
  const price = effectivePowerRate(useStream(appBloc.userInfoStream, appBloc.userInfo).powerRate);
  const label = { color: WHITE, fontSize: FONT_SIZE.callout, fontWeight: 600 } as const;
  return (
    <div data-part="month-card-frame" style={{ margin: '20px 14px 0', position: 'relative' }}>
      <div
        data-testid="month-card"
        {...pressable(() => naviToLog(1))}
        style={{
          borderRadius: 16,
          overflow: 'hidden',
          cursor: 'pointer',
          backgroundImage: `url("${asset('img_home_month_bg.png')}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-evenly', paddingTop: 20 }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={label}>本月省电</div>
            <MonthFigure
              record={record}
              mainBloc={mainBloc}
              kind="save"
              unit=" 度"
              testId="month-save"
              price={price}
            />
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={label}>本月省电费</div>
            <MonthFigure
              record={record}
              mainBloc={mainBloc}
              kind="fee"
              unit=" 元"
              testId="month-fee"
              price={price}
            />
          </div>
        </div>
        <div
          data-testid="month-strip"
          style={{
            marginTop: 12,
            height: 30,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(0, 0, 0, 0.078)',
            color: 'rgba(255, 255, 255, 0.8)',
            fontSize: FONT_SIZE.caption,
            borderRadius: '0 0 16px 16px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {monthStripText(record)}
        </div>
      </div>
      {/* Over the card, outside its rounded clip, so that the icon is drawn whole. */}
      <button
        type="button"
        data-testid="month-desc"
        aria-label="省电数据说明"
        onClick={() => DescDialogUtils.showMainTopDesc(navigator)}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          padding: '0 0 20px 40px',
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          lineHeight: 0,
        }}
      >
        <IconWithHitSlop src={asset('icon_home_data_desc.png')} size={15} />
      </button>
    </div>
  );
}

function TotalCard(props: {
  testId: string;
  background: string;
  index: number;
  naviToLog: (index: number) => void;
  children?: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      {...pressable(() => props.naviToLog(props.index))}
      style={{
        flex: 1,
        margin: '0 6px',
        padding: '14px 0',
        borderRadius: 16,
        cursor: 'pointer',
        minWidth: 0,
        backgroundImage: `url("${asset(props.background)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {props.children}
    </div>
  );
}

function CardContent(props: {
  title: string;
  value: number | undefined;
  feeLabel: string;
  appBloc: AppBloc;
  testId: string;
}): ReactNode {
  // The fee line follows the price at once: it rebuilds on every user-information event.
  const info = useStream(props.appBloc.userInfoStream, props.appBloc.userInfo);
  return (
    <>
      <div style={{ color: WHITE, fontSize: FONT_SIZE.callout, fontWeight: 600 }}>
        {props.title}
      </div>
      <div style={{ marginTop: 10, whiteSpace: 'nowrap' }}>
        <span
          data-testid={`${props.testId}-value`}
          style={{ color: WHITE, fontSize: FONT_SIZE.figure, fontWeight: 600 }}
        >
          {NumUtils.formatDoubleToStr(props.value, 1)}
        </span>
        <span style={{ color: WHITE, fontSize: FONT_SIZE.tiny }}> 度</span>
      </div>
      <div
        data-testid={`${props.testId}-fee`}
        style={{ marginTop: 2, color: 'rgba(255, 255, 255, 0.533)', fontSize: FONT_SIZE.caption }}
      >
        {`${props.feeLabel} ${NumUtils.calPowerFee(props.value, effectivePowerRate(info.powerRate))} 元`}
      </div>
    </>
  );
}

function TotalContent(props: { mainBloc: MainBloc; appBloc: AppBloc }): ReactNode {
  const total = useStream<PSTotalRsp | undefined>(props.mainBloc.psTotalStream, undefined);
  return (
    <CardContent
      title="累计省电"
      value={total?.totalSave}
      feeLabel="累计省电费"
      appBloc={props.appBloc}
      testId="total"
    />
  );
}

/** The today and total cards side by side. */
export function TotalContainer(props: {
  mainBloc: MainBloc;
  appBloc: AppBloc;
  naviToLog: (index: number) => void;
}): ReactNode {
  const today = useStream<PSTodayRsp | undefined>(props.mainBloc.psTodayStream, undefined);
  return (
    <div style={{ display: 'flex', margin: '13px 8px 0' }}>
      <TotalCard
        testId="today-card"
        background="img_bg_to_day.png"
        index={0}
        naviToLog={props.naviToLog}
      >
        <CardContent
          title="今日省电"
          value={today?.powerSave}
          feeLabel="今日省电费"
          appBloc={props.appBloc}
          testId="today"
        />
      </TotalCard>
      <TotalCard
        testId="total-card"
        background="img_bg_count.png"
        index={2}
        naviToLog={props.naviToLog}
      >
        <TotalContent mainBloc={props.mainBloc} appBloc={props.appBloc} />
      </TotalCard>
    </div>
  );
}
