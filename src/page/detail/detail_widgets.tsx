/** Screen pieces shared by the saving log tabs and the appliance and monthly detail pages. */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../toolkit/css_color.ts';
import { BackArrowIcon, HitSlop, TitleBar } from '../../widget/page_frame.tsx';

/** A picture of the app's own artwork ("assets/images/..."). */
export function detailAsset(name: string): string {
  return `assets/images/${name}`;
}

export { BackArrowIcon };

/** The pages' shared title bar with a back control at the start and a centred title. */
export function DetailTopBar(props: {
  readonly title: string;
  readonly onBack: () => void;
  readonly titleStyle?: CSSProperties | undefined;
  readonly style?: CSSProperties | undefined;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <TitleBar title={props.title} onBack={props.onBack} titleStyle={props.titleStyle} style={props.style}>
      {props.children}
    </TitleBar>
  );
}

/** The explanation button over a card's top-right corner: the icon at 15 by 15 with 5 inside and 5 outside. */
export function InfoButton(props: { readonly onTap: () => void; readonly label: string }): ReactNode {
  return (
    <button type="button" aria-label={props.label} onClick={props.onTap}
      style={{ position: 'absolute', top: 0, right: 0, margin: 5, padding: 5, border: 0, background: 'transparent', cursor: 'pointer', lineHeight: 0 }}>
      <img src={detailAsset('icon_home_data_desc.png')} alt="" style={{ width: 15, height: 15, display: 'block' }} />
      <HitSlop />
    </button>
  );
}

/** A white figure of a totals card: title, a small gap, the value large, a blank and the unit small. */
export function FigureCard(props: { readonly title: string; readonly value: string; readonly unit: string }): ReactNode {
  return (
    <div data-figure={props.title} style={{ flex: 1, minWidth: 0, textAlign: 'center', color: '#FFFFFF', whiteSpace: 'pre-wrap' }}>
      <span style={{ fontSize: 14 }}>{`${props.title}\n`}</span>
      <span style={{ fontSize: 6 }}>{' \n'}</span>
      <span data-figure-value="" style={{ fontSize: 36, fontWeight: 600 }}>{props.value}</span>
      <span style={{ fontSize: 9 }}>{` ${props.unit}`}</span>
    </div>
  );
}

/** The thin half-transparent line between the two figures of a totals card. */
export function FigureDivider(): ReactNode {
  return <div style={{ width: 0.5, height: 40, background: cssColor(0x4dffffff), flex: 'none' }} />;
}

/** A totals card: rounded 16, the picture as its cover background, two figures, the explanation button. */
export function TotalsCard(props: {
  readonly background: string;
  readonly left: ReactNode;
  readonly right: ReactNode;
  readonly onInfo: () => void;
  readonly infoLabel: string;
}): ReactNode {
  return (
    <div data-totals-card="" style={{ position: 'relative' }}>
      <div style={{
        borderRadius: 16, padding: '16px 0', display: 'flex', alignItems: 'center',
        backgroundImage: `url("${detailAsset(props.background)}")`, backgroundSize: 'cover', backgroundPosition: 'center',
        backgroundColor: '#0BC497',
      }}>
        {props.left}
        <FigureDivider />
        {props.right}
      </div>
      <InfoButton onTap={props.onInfo} label={props.infoLabel} />
    </div>
  );
}

export const headingStyle: CSSProperties = { fontSize: 20, fontWeight: 600, color: '#333333' };

/** The 40-high grey header row of a list: a title, then "省电量" and "用电量" centred in 100-wide boxes. */
export function ListHeaderRow(props: { readonly title: string }): ReactNode {
  const cell: CSSProperties = { width: 100, textAlign: 'center', flex: 'none' };
  return (
    <div data-list-header={props.title} style={{ height: 40, background: '#F9F9F9', padding: '0 18px 0 36px', display: 'flex', alignItems: 'center', fontSize: 13, color: '#999999', boxSizing: 'border-box' }}>
      <div style={{ flex: 1, minWidth: 0 }}>{props.title}</div>
      <div style={cell}>省电量</div>
      <div style={cell}>用电量</div>
    </div>
  );
}

/** A 40-high row of a list: the label, then the saved and the used energy centred in 100-wide boxes. */
export function ListRow(props: { readonly label: ReactNode; readonly save: string; readonly use: string; readonly testId?: string | undefined }): ReactNode {
  const cell: CSSProperties = { width: 100, textAlign: 'center', flex: 'none', color: '#666666' };
  return (
    <div data-list-row={props.testId} style={{ height: 40, padding: '0 18px 0 30px', display: 'flex', alignItems: 'center', fontSize: 13, boxSizing: 'border-box' }}>
      {props.label}
      <div style={cell}>{props.save}</div>
      <div style={cell}>{props.use}</div>
    </div>
  );
}

/** The end of a list: a short line, "到底了" and another line; with `blank` the lines have no width and no text shows. */
export function LoadingFinish(props: { readonly blank?: boolean | undefined }): ReactNode {
  const blank = props.blank ?? false;
  const line: CSSProperties = { width: blank ? 0 : 20, height: 0.5, background: '#BBBBBB' };
  return (
    <div data-list-end="" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 10, margin: '20px 0 32px', fontSize: 12, color: '#BBBBBB' }}>
      <div style={line} />
      <span>{blank ? '' : '到底了'}</span>
      <div style={line} />
    </div>
  );
}

/** The legend of a bar chart: a gradient dot and "省电" at the right end, with the selection bubble centred over it. */
export function BarLegend(props: { readonly dotFrom: number; readonly dotTo: number; readonly bubble: ReactNode }): ReactNode {
  return (
    <div data-bar-legend="" style={{ position: 'relative', marginTop: 20, minHeight: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        <div style={{ width: 5, height: 5, borderRadius: 2.5, background: `linear-gradient(to right, ${cssColor(props.dotFrom)}, ${cssColor(props.dotTo)})` }} />
        <span style={{ marginLeft: 5, fontSize: 10, color: '#8A8A8F' }}>省电</span>
      </div>
      {props.bubble}
    </div>
  );
}

/** The white bubble with the highlighted bar's figures; transparent (keeping its place) without one. */
export function SelectionBubble(props: { readonly visible: boolean; readonly title: string; readonly save: string; readonly use: string; readonly color: string }): ReactNode {
  return (
    <div data-bubble={props.visible ? 'shown' : 'hidden'} style={{
      position: 'relative', opacity: props.visible ? 1 : 0, background: '#FFFFFF', borderRadius: 16,
      boxShadow: `1px 1px 12px 0 ${cssColor(0x33bbbbbb)}`, padding: '6px 14px', whiteSpace: 'pre',
    }}>
      <span style={{ fontSize: 13, color: '#666666' }}>{props.title}</span>
      <span style={{ fontSize: 12, color: props.color }}>{`省电 ${props.save} 度  用电 ${props.use} 度`}</span>
    </div>
  );
}
