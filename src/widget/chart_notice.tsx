import type { CSSProperties, ReactNode } from 'react';

const EMPTY_CHART_TEXT = '暂无数据';

const noticeStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 12,
  color: '#BBBBBB',
  pointerEvents: 'none',
};

/** The centred "暂无数据" of an empty chart. */
export function EmptyChartNotice(): ReactNode {
  return (
    <div data-chart-empty="" style={noticeStyle}>
      {EMPTY_CHART_TEXT}
    </div>
  );
}

/**
 * The stack the chart wrappers lay their layers in: top-start, loose, filling the box it is given. Its layers
 * draw inside it; it does not clip, so that the legend's entries take taps a little past its edge.
 */
export const chartStackStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
};
