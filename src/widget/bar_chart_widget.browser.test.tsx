import { afterEach, expect, test } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ManualFrameScheduler } from '../toolkit/frame_scheduler.ts';
import type { SelectionModel } from './chart/engine/chart/common/selection_model/selection_model.ts';
import { ChartEnvironmentContext, type ChartEnvironment } from './chart/view/chart_environment.ts';
import { BarChartWidget, ChartData } from './bar_chart_widget.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const DPR = 3;
let root: Root | undefined;
let host: HTMLDivElement | undefined;

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = undefined;
});

const COLORS = [0xff0000ff, 0xff0000ff] as const;
const SELECTED = [0xffff0000, 0xffff0000] as const;

function mount() {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:360px;height:160px';
  document.body.append(host);
  root = createRoot(host);
  const scheduler = new ManualFrameScheduler();
  const env: ChartEnvironment = { devicePixelRatio: DPR, scheduler };
  const render = (data: ChartData[], selectedIndex: number | undefined, onSelectionChanged: (m: SelectionModel<string>) => void) =>
    act(() => root!.render(
      <ChartEnvironmentContext.Provider value={env}>
        <div style={{ width: 360, height: 160 }}>
          <BarChartWidget data={data} selectedIndex={selectedIndex} onSelectionChanged={onSelectionChanged} colors={COLORS} selectedColors={SELECTED} />
        </div>
      </ChartEnvironmentContext.Provider>,
    ));
  const frames = () => { for (let i = 0; i < 4; i++) act(() => scheduler.advance(16)); };
  return { render, frames };
}

function canvas(): HTMLCanvasElement {
  return host!.querySelector('[data-chart-container] canvas')!;
}

/** Runs of columns (CSS px) at height y whose pixel matches. */
function runs(y: number, match: (p: Uint8ClampedArray) => boolean): Array<[number, number]> {
  const c = canvas();
  const ctx = c.getContext('2d')!;
  const out: Array<[number, number]> = [];
  let start = -1;
  for (let x = 0; x < c.width; x++) {
    const hit = match(ctx.getImageData(x, Math.floor(y * DPR), 1, 1).data);
    if (hit && start < 0) start = x;
    if (!hit && start >= 0) { out.push([start / DPR, x / DPR]); start = -1; }
  }
  if (start >= 0) out.push([start / DPR, c.width / DPR]);
  return out;
}

const blue = (p: Uint8ClampedArray) => p[2]! > 200 && p[0]! < 60 && p[3]! > 200;
const red = (p: Uint8ClampedArray) => p[0]! > 200 && p[2]! < 60 && p[3]! > 200;

test('ten bars: the last six show; a tap reports the bar; the chosen index alone takes the selected colours', () => {
  const { render, frames } = mount();
  const data = Array.from({ length: 10 }, (_, i) => new ChartData(`5.${String(i + 1)}`, 1 + (i % 3)));
  const taps: Array<[number | undefined, string]> = [];
  const listener = (m: SelectionModel<string>) => {
    const first = m.selectedDatum[0];
    if (first) taps.push([first.index, first.series.domainFn(first.index ?? 0)]);
  };
  render(data, 9, listener);
  frames();
  // Near the bottom of the draw area every bar is painted: five ordinary ones and the highlighted last one.
  const y = 120;
  expect(runs(y, blue)).toHaveLength(5);
  const highlighted = runs(y, red);
  expect(highlighted).toHaveLength(1);
  const first = runs(y, blue)[0]!;

  const r = canvas().getBoundingClientRect();
  const x = r.left + (first[0] + first[1]) / 2;
  const init = { clientX: x, clientY: r.top + y, pointerId: 3, pointerType: 'touch', isPrimary: true, bubbles: true };
  const el = host!.querySelector('[data-chart-container]')!;
  act(() => {
    el.dispatchEvent(new PointerEvent('pointerdown', init));
    el.dispatchEvent(new PointerEvent('pointerup', init));
  });
  frames();
  expect(taps).toEqual([[4, '5.5']]);

  render(data, 4, listener);
  frames();
  const now = runs(y, red);
  expect(now).toHaveLength(1);
  expect(Math.abs(now[0]![0] - first[0])).toBeLessThan(2);
  expect(runs(y, blue)).toHaveLength(5);
});

test('bars none of which is above 0: the axes stay and "暂无数据" lies over the chart', () => {
  const { render, frames } = mount();
  render([new ChartData('', 0), new ChartData('5.3', 0), new ChartData(' ', 0)], 1, () => undefined);
  frames();
  expect(host!.querySelector('[data-bar-chart="zero"]')).not.toBeNull();
  expect(host!.textContent).toContain('暂无数据');
  expect(runs(120, red)).toHaveLength(0);
});
