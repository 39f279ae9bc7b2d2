import { afterEach, expect, test, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ManualFrameScheduler } from '../toolkit/frame_scheduler.ts';
import { ChartEnvironmentContext, LineChart, type ChartEnvironment } from './chart/index.ts';
import { LineChartWidget, LineData, type LineDataMap } from './line_chart_widget.tsx';
// The engine's chart and the log sink are reached directly: the tests look inside the chart.
import type { LineChart as EngineLineChart } from './chart/engine/chart/line/line_chart.ts';
import { setLogSink } from './chart/view/util/logger.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const DPR = 3;
let root: Root | undefined;
let host: HTMLDivElement | undefined;

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = undefined;
});

/** Shows the chart; the result builds it again with another map, as the callers do. */
function show(data: LineDataMap): (next: LineDataMap) => void {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:350px;height:200px';
  document.body.append(host);
  root = createRoot(host);
  const scheduler = new ManualFrameScheduler();
  // The configuration window of the chart runs on the frame clock too.
  const env: ChartEnvironment = { devicePixelRatio: DPR, scheduler, clock: () => scheduler.now() };
  const build = (map: LineDataMap) => {
    act(() =>
      root!.render(
        <ChartEnvironmentContext.Provider value={env}>
          <div style={{ width: 350, height: 200 }}>
            <LineChartWidget
              data={map}
              colors={[0x990bc497, 0x000bc497]}
              onColor="#0BC497"
              offColor="#267AFF"
            />
          </div>
        </ChartEnvironmentContext.Provider>,
      ),
    );
    for (let i = 0; i < 5; i++) act(() => scheduler.advance(16));
  };
  build(data);
  return build;
}

function hours(values: Array<number | undefined>): LineData[] {
  const list = values.map((y, x) => new LineData(x, y));
  while (list.length < 24) list.push(new LineData(list.length, undefined));
  return list;
}

function count(match: (p: Uint8ClampedArray) => boolean): number {
  const c = host!.querySelector<HTMLCanvasElement>('[data-chart-container] canvas')!;
  const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) if (match(d.subarray(i, i + 4))) n++;
  return n;
}

const green = (p: Uint8ClampedArray) =>
  Math.abs(p[0]! - 0x0b) < 10 &&
  Math.abs(p[1]! - 0xc4) < 10 &&
  Math.abs(p[2]! - 0x97) < 10 &&
  p[3]! > 240;
const blue = (p: Uint8ClampedArray) =>
  Math.abs(p[0]! - 0x26) < 12 && Math.abs(p[1]! - 0x7a) < 12 && p[2]! > 230 && p[3]! > 240;
const tinted = (p: Uint8ClampedArray) => p[3]! > 20 && p[3]! < 200 && p[1]! > p[0]! + 60;

test('two lines with their legend above at the end: "未开启" dashed in its colour, "已开启" over a filled area', () => {
  const on = hours([0.1, 0.3, 0.8, 1.5, 2.4, 3.1]);
  const off = hours([0.2, 0.5, 1.1, 2, 3, 4]);
  show(
    new Map([
      ['on', on],
      ['off', off],
    ]),
  );
  const legend = host!.querySelector('[data-chart-behavior]')!;
  expect(legend.textContent).toBe('未开启已开启');
  expect(host!.textContent).not.toContain('暂无数据');
  expect(count(green)).toBeGreaterThan(100);
  expect(count(blue)).toBeGreaterThan(50);
  // The area under the on line is filled with the translucent gradient.
  expect(count(tinted)).toBeGreaterThan(2000);
});

test('values that are all 0: nameless white legend, no lines, and the notice under the chart', () => {
  show(
    new Map([
      ['on', hours([0, 0, 0])],
      ['off', hours([0, 0])],
    ]),
  );
  expect(host!.textContent).toContain('暂无数据');
  expect(host!.querySelector('[data-chart-behavior]')?.textContent).toBe('');
  expect(count(green) + count(blue)).toBe(0);
});

test('rebuilding with a new map of the same values changes no configuration and logs no warning', () => {
  const create = vi.spyOn(LineChart.prototype, 'createCommonChart');
  const warnings: string[] = [];
  const removeSink = setLogSink((r) => {
    if (r.level === 'warning') warnings.push(r.message);
  });
  // The callers make a new map for every build (a new reply, or the page rebuilding around the chart).
  const map = (): LineDataMap =>
    new Map([
      ['on', hours([0.1, 0.3, 0.8])],
      ['off', hours([0.2, 0.5, 1.1])],
    ]);
  const rebuild = show(map());
  const engine = create.mock.results[0]!.value as EngineLineChart;
  const renderers = ['on', 'off'].map((id) => engine.getSeriesRenderer(id));
  const configured = vi.spyOn(engine, 'configurationChanged');
  for (let i = 0; i < 4; i++) rebuild(map());
  expect(create).toHaveBeenCalledTimes(1);
  expect(warnings).toEqual([]);
  expect(configured).not.toHaveBeenCalled();
  expect(['on', 'off'].map((id) => engine.getSeriesRenderer(id))).toEqual(renderers);
  expect(host!.querySelector('[role="figure"]')?.getAttribute('aria-label')).toBe(
    '用电折线图，已开启0.8度，未开启1.1度',
  );
  removeSink();
  vi.restoreAllMocks();
});
