// STUB: the saving log page, until the savings detail and log pages land (same name and props).
import type { ReactNode } from 'react';
import { useNavigator } from '../../toolkit/navigator.tsx';

export interface PowerSavingLogPageProps {
  /** The tab shown first: 0 today, 1 month, 2 total. */
  readonly index: number;
}

const TAB_NAMES = ['今日', '本月', '累计'];

/** The saving log page (placeholder): shows the tab it was opened on. */
export function PowerSavingLogPage({ index }: PowerSavingLogPageProps): ReactNode {
  const navigator = useNavigator();
  return (
    <div data-page="saving-log-stub" data-tab={String(index)}
      style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, color: '#333333', fontSize: 16 }}>
      <div>省电记录</div>
      <div style={{ color: '#999999', fontSize: 14 }}>{TAB_NAMES[index] ?? ''}</div>
      <button type="button" onClick={() => navigator.pop()} style={{ fontSize: 14 }}>返回</button>
    </div>
  );
}
