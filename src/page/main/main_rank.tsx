/*
 * Draws the ranking section of the home page from two streams of the main bloc: the user list
 * decides between a placeholder and the full content, and the rank answer sets the percentage of
 * the dial. That percentage is clamped and turned into a fraction, which reaches the ring as a
 * prop but the water through its controller, after layout. The controllers and the last fractions
 * live in a state object passed in from outside, so they outlast a remount of the dial. The dial's
 * animation value drives both the ring and the counting number.
 */
import { useLayoutEffect, type MutableRefObject, type ReactNode } from 'react';
import { DescDialogUtils } from '../../widget/desc_dialog_utils.tsx';
import { NumUtils } from '../../common/utils/num_utils.ts';
import type { PSRankRsp } from '../../model/rsp/ps_rank_rsp.ts';
import type { PSUserRankRsp } from '../../model/rsp/ps_user_rank_rsp.ts';
import type { AnimationController } from '../../toolkit/animation_controller.ts';
import type { NavigatorState } from '../../toolkit/navigator.tsx';
import { useAnimationValue } from '../../toolkit/use_animation.ts';
import { useStream } from '../../toolkit/use_stream.ts';
import { GradientCircularProgressIndicator } from '../../widget/water_ripple/gradient_circular_progress_indicator.tsx';
import type { WaterController } from '../../widget/water_ripple/water_controller.ts';
import { WaveProgressBar } from '../../widget/water_ripple/wave_progress_bar.tsx';
import { HitSlop } from '../../widget/page_frame.tsx';
import { asset, sectionTitleStyle } from './home_style.ts';
import type { MainBloc } from '../../bloc/main_bloc.ts';
import {
  CARD_SHADOW,
  DIVIDER,
  FONT_SIZE,
  TEXT,
  TEXT_SECONDARY,
  WHITE,
} from '../../common/style.ts';

/** The share of users beaten, as the dial shows it: a number from 0 to 100 (anything else counts as 0 or 100). */
export function clampPercentage(value: number | undefined): number {
  // Infinity fails the finite check and so gives 0, not 100; NaN and negative numbers give 0 as
  // well.
  if (value === undefined || !Number.isFinite(value) || value <= 0) return 0;
  // Fractions are kept: 85.5 stays 85.5, and 120 becomes 100.
  return Math.min(100, value);
}

/** What the ranking section shares with the page: the dial's controllers and the fractions. */
export interface RankState {
  /**
   * Drives the ring and the counted number; this section only reads its value and does not start
   * it.
   */
  readonly dialController: AnimationController;
  readonly waterController: WaterController;
  /**
   * The fraction from 0 to 1 applied last, written by applyRankRate.
   */
  readonly rankRate: MutableRefObject<number | undefined>;
  /**
   * The fraction the water was last given, kept for comparison. While it is undefined, the next
   * rate counts as changed, even 0.
   */
  readonly lastRankRate: MutableRefObject<number | undefined>;
}

function RankItem(props: { place: number; entry: PSUserRankRsp }): ReactNode {
  const { place, entry } = props;
  return (
    <div data-testid="rank-item" style={{ marginTop: 22, display: 'flex', alignItems: 'center' }}>
      <img
        src={asset(`img_ranking0${String(place)}.png`)}
        alt={String(place)}
        style={{ width: 24, height: 24, flex: 'none' }}
      />
      <div style={{ marginLeft: 12, color: TEXT, fontSize: FONT_SIZE.body, whiteSpace: 'nowrap' }}>
        {entry.username ?? ''}
      </div>
      <div
        style={{
          marginLeft: 20,
          color: TEXT_SECONDARY,
          fontSize: FONT_SIZE.caption,
          whiteSpace: 'nowrap',
        }}
      >
        {`用电${NumUtils.formatDoubleToStr(entry.powerUse, 1)}度 / 省电${NumUtils.formatDoubleToStr(entry.powerSave, 1)}度`}
      </div>
    </div>
  );
}

/**
 * Fully transparent, so the text of the water widget does not show beneath the number that
 * Progress lays over it.
 */
const DIAL_TEXT_STYLE = { color: 'rgba(0, 0, 0, 0)', fontSize: 60, fontWeight: 700 } as const;

/** Records the fraction the dial shows and hands it to the water when it changed. */
function applyRankRate(state: RankState, rate: number): void {
  state.rankRate.current = rate;
  // The comparison has to come before the line below overwrites the old rate. A repeated equal
  // rate leaves the water alone.
  if (state.lastRankRate.current !== rate) state.waterController.changeProgressRate(rate);
  state.lastRankRate.current = rate;
}

/** The dial: water, ring and the counting percentage, redrawn on every tick of the page's dial controller. */
export function Progress(props: { percentage: number; state: RankState }): ReactNode {
  const { state } = props;
  const percentage = clampPercentage(props.percentage);
  // The ring and the water work with fractions, so 85 percent becomes 0.85. The water widget
  // itself is given percentage 0 and gets its level through the controller.
  const rate = percentage / 100;
  // Handed to the water once the dial below has attached itself.
  useLayoutEffect(() => applyRankRate(state, rate), [rate, state]);
  // Reading the value here redraws the whole dial on each tick, while the effect above runs again
  // only if the rate or the state object changes.
  const value = useAnimationValue(state.dialController);
  // Truncated, not rounded: with a value of 0.5 and 85 percent, 42.5 shows as 42. The full 85
  // appears only once the value reaches 1, and a share of 85.5 also ends at 85.
  const count = Math.trunc(value * percentage);
  return (
    <div
      data-testid="rank-dial"
      style={{ width: 200, height: 200, background: WHITE, position: 'relative', margin: '0 auto' }}
    >
      <div style={{ position: 'absolute', left: 23.5, top: 23.5 }}>
        <WaveProgressBar
          size={{ width: 153, height: 153 }}
          flowSpeed={2}
          waveDistance={45}
          waveHeight={10}
          waterColor={0xcccbf0df}
          progressController={state.waterController}
          percentage={0}
          textStyle={DIAL_TEXT_STYLE}
        />
      </div>
      <div style={{ position: 'absolute', left: 20, top: 20 }}>
        <GradientCircularProgressIndicator
          colors={['#48DA91', '#48DA91']}
          radius={80}
          stokeWidth={8}
          strokeCapRound
          value={value}
          progress={rate}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ whiteSpace: 'nowrap', color: TEXT, fontWeight: 600 }}>
          <span data-testid="rank-count" style={{ fontSize: 50 }}>
            {String(count)}
          </span>
          <span style={{ fontSize: FONT_SIZE.caption }}>%</span>
        </div>
        <div style={{ color: TEXT, fontSize: FONT_SIZE.caption }}>我超越的用户数</div>
      </div>
    </div>
  );
}

function RankContent(props: {
  rows: ReactNode[];
  mainBloc: MainBloc;
  navigator: NavigatorState;
  state: RankState;
}): ReactNode {
  // Read here and not in Rank, so a new rank answer redraws the dial part without rebuilding the
  // rows, which arrive ready-made as a prop. Until an answer comes, the dial stands at 0.
  const rank = useStream<PSRankRsp | undefined>(props.mainBloc.psRankStream, undefined);
  return (
    <div style={{ padding: '15px 16px 24px' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          data-testid="rank-desc"
          aria-label="省电榜单说明"
          style={{
            position: 'relative',
            padding: 5,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            lineHeight: 0,
          }}
          onClick={() => DescDialogUtils.showRank(props.navigator)}
        >
          <img
            src={asset('icon_home_rank_desc.png')}
            alt=""
            style={{ width: 15, height: 15, display: 'block' }}
          />
          <HitSlop />
        </button>
      </div>
      <Progress percentage={rank?.rankPercentShow ?? 0} state={props.state} />
      <div style={{ marginTop: 22, height: 0.5, background: DIVIDER }} />
      {props.rows}
    </div>
  );
}

/** "省电榜单": the dial with the share of users beaten, and the first three of the ranking. */
export function Rank(props: {
  mainBloc: MainBloc;
  navigator: NavigatorState;
  state: RankState;
}): ReactNode {
  // Undefined until the stream delivers a list; that case and an empty list share the placeholder
  // below.
  const list = useStream<PSUserRankRsp[] | undefined>(props.mainBloc.psUserRankStream, undefined);
  let content: ReactNode;
  // In this branch the dial is not mounted, so no rate reaches the water, even if the rank answer
  // has already arrived.
  if (list === undefined || list.length === 0) {
    content = (
      <div
        data-testid="rank-empty"
        style={{
          padding: '24px 0 60px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={asset('img_no_rankinglist.png')} alt="" style={{ width: 230, height: 170 }} />
        <div style={{ color: 'rgba(102, 102, 102, 0.698)', fontSize: FONT_SIZE.body }}>
          暂无榜单数据
        </div>
      </div>
    );
  } else {
    // The place comes from the position in the list, not from a field of the entry, so the list
    // must already be sorted best first. A list of two entries gives two rows. The index works as
    // key because the rows hold no state of their own.
    const rows = list
      .slice(0, 3)
      .map((entry, i) => <RankItem key={i} place={i + 1} entry={entry} />);
    content = (
      <RankContent
        rows={rows}
        mainBloc={props.mainBloc}
        navigator={props.navigator}
        state={props.state}
      />
    );
  }
  return (
    <div data-testid="rank" style={{ padding: '0 20px' }}>
      <div style={{ ...sectionTitleStyle(), marginTop: 40 }}>省电榜单</div>
      <div style={{ marginTop: 16, background: WHITE, borderRadius: 16, boxShadow: CARD_SHADOW }}>
        {content}
      </div>
      <div style={{ height: 60 }} />
    </div>
  );
}
