/** Screen pieces shared by the saving log tabs and the appliance and monthly detail pages. */
import type { CSSProperties, ReactNode } from 'react';
import type { AppBloc } from '../../bloc/app_bloc.ts';
import { effectivePowerRate } from '../../network/session/app_utils.ts';
import { NumUtils } from '../../common/utils/num_utils.ts';
import { cssColor } from '../../toolkit/css_color.ts';
import { useStream } from '../../toolkit/use_stream.ts';
import { HitSlop, TitleBar } from '../../widget/page_frame.tsx';
import {
  CARD_SHADOW,
  FONT_SIZE,
  GREEN,
  LIST_HEADER_BG,
  TEXT,
  TEXT_FAINT,
  TEXT_LABEL,
  TEXT_MEDIUM,
  TEXT_SECONDARY,
  WHITE,
} from '../../common/style.ts';

/** A picture of the app's own artwork ("assets/images/..."). */
export function detailAsset(name: string): string {
  return `assets/images/${name}`;
}

/** The pages' shared title bar with a back control at the start and a centred title. */
export function DetailTopBar(props: {
  readonly title: string;
  readonly onBack: () => void;
  readonly titleStyle?: CSSProperties | undefined;
  readonly style?: CSSProperties | undefined;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <TitleBar
      title={props.title}
      onBack={props.onBack}
      titleStyle={props.titleStyle}
      style={props.style}
    >
      {props.children}
    </TitleBar>
  );
}

/** The explanation button over a card's top-right corner: the icon at 15 by 15 with 5 inside and 5 outside. */
export function InfoButton(props: {
  readonly onTap: () => void;
  readonly label: string;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        margin: 5,
        padding: 5,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        lineHeight: 0,
      }}
    >
      <img
        src={detailAsset('icon_home_data_desc.png')}
        alt=""
        style={{ width: 15, height: 15, display: 'block' }}
      />
      <HitSlop />
    </button>
  );
}

/**
 * A white figure of a totals card: title, a small gap, the value large, a blank and the unit small. The
 * appliance page's figures are `bold`: a bold title, a smaller value and a larger unit.
 */
export function FigureCard(props: {
  readonly title: string;
  readonly value: string;
  readonly unit: string;
  readonly bold?: boolean;
}): ReactNode {
  const bold = props.bold ?? false;
  return (
    <div
      data-figure={props.title}
      style={{ flex: 1, minWidth: 0, textAlign: 'center', color: WHITE, whiteSpace: 'pre-wrap' }}
    >
      <span
        style={bold ? { fontSize: FONT_SIZE.body, fontWeight: 700 } : { fontSize: FONT_SIZE.body }}
      >{`${props.title}\n`}</span>
      <span style={{ fontSize: 6 }}>{' \n'}</span>
      <span
        data-figure-value=""
        style={{ fontSize: bold ? 32 : FONT_SIZE.figure, fontWeight: 600 }}
      >
        {props.value}
      </span>
      <span style={{ fontSize: bold ? FONT_SIZE.tiny : 9 }}>{` ${props.unit}`}</span>
    </div>
  );
}

/** The money saved on `energy` kWh at the user's price; it follows the user information, so a changed price shows at once. */
export function FeeFigure(props: {
  readonly appBloc: AppBloc;
  readonly title: string;
  readonly energy: number | undefined;
  readonly bold?: boolean;
}): ReactNode {
  const info = useStream(props.appBloc.userInfoStream, props.appBloc.userInfo);
  const fee = NumUtils.calPowerFee(props.energy, effectivePowerRate(info.powerRate));
  return (
    <FigureCard
      title={props.title}
      value={fee}
      unit="元"
      {...(props.bold === undefined ? {} : { bold: props.bold })}
    />
  );
}

/** The thin half-transparent line between the two figures of a totals card. */
export function FigureDivider(): ReactNode {
  return <div style={{ width: 0.5, height: 40, background: cssColor(0x4dffffff), flex: 'none' }} />;
}

/** A totals card: rounded 16, the picture as its cover background, two figures, the explanation button. */
/**
 * The card of a log tab's totals: the period's saving ("今日省电", "本月省电", "累计省电") and its fee at the
 * price in effect, over the tab's picture, with the period's explanation behind the "i".
 */
export function TotalsCard(props: {
  readonly appBloc: AppBloc;
  readonly period: string;
  readonly totalSave: number | undefined;
  readonly background: string;
  readonly onInfo: () => void;
}): ReactNode {
  return (
    <div data-totals-card="" style={{ position: 'relative' }}>
      <div
        style={{
          borderRadius: 16,
          padding: '16px 0',
          display: 'flex',
          alignItems: 'center',
          backgroundImage: `url("${detailAsset(props.background)}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundColor: GREEN,
        }}
      >
        <FigureCard
          title={`${props.period}省电`}
          value={NumUtils.formatDoubleToStr(props.totalSave, 1)}
          unit="度"
        />
        <FigureDivider />
        <FeeFigure
          appBloc={props.appBloc}
          title={`${props.period}省电费`}
          energy={props.totalSave}
        />
      </div>
      <InfoButton onTap={props.onInfo} label={`${props.period}数据说明`} />
    </div>
  );
}

export const headingStyle: CSSProperties = {
  fontSize: FONT_SIZE.title2,
  fontWeight: 600,
  color: TEXT,
};

/** The 40-high grey header row of a list: a title, then "省电量" and "用电量" centred in 100-wide boxes. */
export function ListHeaderRow(props: { readonly title: string }): ReactNode {
  const cell: CSSProperties = { width: 100, textAlign: 'center', flex: 'none' };
  return (
    <div
      data-list-header={props.title}
      style={{
        height: 40,
        background: LIST_HEADER_BG,
        padding: '0 18px 0 36px',
        display: 'flex',
        alignItems: 'center',
        fontSize: FONT_SIZE.footnote,
        color: TEXT_SECONDARY,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{props.title}</div>
      <div style={cell}>省电量</div>
      <div style={cell}>用电量</div>
    </div>
  );
}

/** A 40-high row of an energy list: the label, then the saved and the used energy centred in 100-wide boxes. */
export function EnergyListRow(props: {
  readonly label: ReactNode;
  readonly save: string;
  readonly use: string;
  readonly testId?: string | undefined;
}): ReactNode {
  const cell: CSSProperties = { width: 100, textAlign: 'center', flex: 'none', color: TEXT_MEDIUM };
  return (
    <div
      data-list-row={props.testId}
      style={{
        height: 40,
        padding: '0 18px 0 30px',
        display: 'flex',
        alignItems: 'center',
        fontSize: FONT_SIZE.footnote,
        boxSizing: 'border-box',
      }}
    >
      {props.label}
      <div style={cell}>{props.save}</div>
      <div style={cell}>{props.use}</div>
    </div>
  );
}

/** The end of a list: a short line, "到底了" and another line; with `blank` the lines have no width and no text shows. */
export function LoadingFinish(props: { readonly blank?: boolean | undefined }): ReactNode {
  const blank = props.blank ?? false;
  const line: CSSProperties = { width: blank ? 0 : 20, height: 0.5, background: TEXT_FAINT };
  return (
    <div
      data-list-end=""
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 10,
        margin: '20px 0 32px',
        fontSize: FONT_SIZE.caption,
        color: TEXT_FAINT,
      }}
    >
      <div style={line} />
      <span>{blank ? '' : '到底了'}</span>
      <div style={line} />
    </div>
  );
}

/** The legend of a bar chart: a gradient dot and "省电" at the right end, with the selection bubble centred over it. */
export function BarLegend(props: {
  readonly dotFrom: number;
  readonly dotTo: number;
  readonly bubble: ReactNode;
}): ReactNode {
  return (
    <div
      data-bar-legend=""
      style={{
        position: 'relative',
        marginTop: 20,
        minHeight: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <div
          style={{
            width: 5,
            height: 5,
            borderRadius: 2.5,
            background: `linear-gradient(to right, ${cssColor(props.dotFrom)}, ${cssColor(props.dotTo)})`,
          }}
        />
        <span style={{ marginLeft: 5, fontSize: FONT_SIZE.tiny, color: TEXT_LABEL }}>省电</span>
      </div>
      {props.bubble}
    </div>
  );
}

/** The white bubble with the highlighted bar's figures; transparent (keeping its place) without one. */
export function SelectionBubble(props: {
  readonly visible: boolean;
  readonly title: string;
  readonly save: string;
  readonly use: string;
  readonly color: string;
}): ReactNode {
  return (
    <div
      data-bubble={props.visible ? 'shown' : 'hidden'}
      style={{
        position: 'relative',
        opacity: props.visible ? 1 : 0,
        background: WHITE,
        borderRadius: 16,
        boxShadow: CARD_SHADOW,
        padding: '6px 14px',
        whiteSpace: 'pre',
      }}
    >
      <span style={{ fontSize: FONT_SIZE.footnote, color: TEXT_MEDIUM }}>{props.title}</span>
      <span
        style={{ fontSize: FONT_SIZE.caption, color: props.color }}
      >{`省电 ${props.save} 度  用电 ${props.use} 度`}</span>
    </div>
  );
}
