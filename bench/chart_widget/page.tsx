/**
 * Runs in Chromium: mounts each chart through the widget layer on a 360 x 200 CSS px box and times the first
 * draw (build, layout, paint, read back one pixel so the raster is done) on a fresh canvas, one pan frame of
 * the daily chart with 31 and with 365 bars, and (driven from outside) the heap growth over 60 pan frames.
 * Results go to `window.__benchResult`.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ManualFrameScheduler } from '../../src/toolkit/frame_scheduler.ts';
import { ChartWidget } from '../../src/widget/chart/view/chart_widget.tsx';
import { ChartEnvironmentContext } from '../../src/widget/chart/view/chart_environment.ts';
import type { BaseChart } from '../../src/widget/chart/view/base_chart.ts';
import { dailyChart, hourlyChart, monthlyChart } from './charts.ts';
import { Performance } from '../../src/widget/chart/engine/common/performance.ts';

/** Time per phase label, summed over the runs, for the breakdown line. */
const phases = new Map<string, number>();
const started = new Map<string, number>();
Performance.time = (label) => started.set(label, performance.now());
Performance.timeEnd = (label) =>
  phases.set(label, (phases.get(label) ?? 0) + performance.now() - (started.get(label) ?? 0));
function takePhases(runs: number): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, v] of phases) out[k] = v / runs;
  phases.clear();
  return out;
}

const RUNS = 25;
const W = 360;
const H = 200;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 === 1 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
}

function box(): HTMLDivElement {
  const el = document.createElement('div');
  el.style.cssText = `width:${W}px;height:${H}px`;
  document.body.append(el);
  return el;
}

/** Read back one pixel, which waits for the canvas to be rasterised. */
let readBack = false;

function emptyCanvasMs(): number {
  const host = box();
  const t0 = performance.now();
  const c = document.createElement('canvas');
  c.style.cssText = `width:${W}px;height:${H}px`;
  c.width = W * devicePixelRatio;
  c.height = H * devicePixelRatio;
  host.append(c);
  const ctx = c.getContext('2d')!;
  ctx.clearRect(0, 0, c.width, c.height);
  if (readBack) ctx.getImageData(0, 0, 1, 1);
  const t = performance.now() - t0;
  host.remove();
  return t;
}

function mount(chart: BaseChart<string> | BaseChart<number>) {
  const host = box();
  const scheduler = new ManualFrameScheduler();
  const root = createRoot(host);
  const t0 = performance.now();
  flushSync(() =>
    root.render(
      <ChartEnvironmentContext.Provider value={{ scheduler }}>
        <ChartWidget chart={chart as BaseChart<string>} />
      </ChartEnvironmentContext.Provider>,
    ),
  );
  scheduler.frame();
  if (readBack) host.querySelector('canvas')!.getContext('2d')!.getImageData(0, 0, 1, 1);
  const ms = performance.now() - t0;
  return { ms, host, root, scheduler };
}

/**
 * Unmounts a chart so that its canvas does not go to the view's pool of free canvases: the next first draw
 * creates and sizes its own canvas, as a user's first chart on a screen does.
 */
function unmountFresh(m: { host: HTMLElement; root: ReturnType<typeof createRoot> }): void {
  const canvas = m.host.querySelector('canvas');
  if (canvas !== null)
    Object.defineProperty(canvas, 'getContext', { value: () => null, configurable: true });
  m.root.unmount();
  m.host.remove();
}

function firstDraw(make: (seed: number) => BaseChart<string> | BaseChart<number>): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS + 3; i++) {
    const m = mount(make(i));
    if (i >= 3) times.push(m.ms);
    unmountFresh(m);
  }
  return median(times);
}

function pointer(el: HTMLElement, type: string, x: number): void {
  const r = el.getBoundingClientRect();
  el.dispatchEvent(
    new PointerEvent(type, {
      clientX: r.left + x,
      clientY: r.top + 100,
      pointerId: 9,
      pointerType: 'touch',
      isPrimary: true,
      bubbles: true,
    }),
  );
}

function panFrames(count: number): { frameMs: number } {
  const m = mount(dailyChart(1, count));
  const el = m.host.querySelector('[data-chart-container]') as HTMLElement;
  const ctx = m.host.querySelector('canvas')!.getContext('2d')!;
  let x = 300;
  pointer(el, 'pointerdown', x);
  x -= 20;
  pointer(el, 'pointermove', x);
  m.scheduler.frame();
  const frame = (): number => {
    const t0 = performance.now();
    x -= 2;
    pointer(el, 'pointermove', x);
    m.scheduler.frame();
    if (readBack) ctx.getImageData(0, 0, 1, 1);
    return performance.now() - t0;
  };
  for (let i = 0; i < 10; i++) frame();
  const times: number[] = [];
  for (let i = 0; i < 30; i++) times.push(frame());
  pointer(el, 'pointerup', x);
  unmountFresh(m);
  return { frameMs: median(times) };
}

function figures(): Record<string, unknown> {
  const empty: number[] = [];
  for (let i = 0; i < RUNS; i++) empty.push(emptyCanvasMs());
  const emptyMs = median(empty);
  takePhases(1);
  const hourly = firstDraw(hourlyChart);
  const hourlyPhases = takePhases(RUNS + 3);
  const daily = firstDraw(dailyChart);
  const dailyPhases = takePhases(RUNS + 3);
  const monthly = firstDraw(monthlyChart);
  takePhases(1);
  const yearly = firstDraw((seed) => dailyChart(seed, 365));
  takePhases(1);
  const pan = panFrames(31);
  const panPhases = takePhases(100);
  const panYear = panFrames(365);
  const panYearPhases = takePhases(100);
  return {
    emptyCanvasMs: emptyMs,
    hourlyNetMs: hourly - emptyMs,
    dailyNetMs: daily - emptyMs,
    monthlyNetMs: monthly - emptyMs,
    yearlyNetMs: yearly - emptyMs,
    panFrameMs: pan.frameMs,
    panFrame365Ms: panYear.frameMs,
    phases: { hourly: hourlyPhases, daily: dailyPhases, pan: panPhases, 'pan 365': panYearPhases },
  };
}

/** Pan frames driven from outside, so the heap can be read through the debugger between them. */
let panRig: { frames: (n: number) => void; end: () => void } | undefined;
function setupPan(count: number): void {
  const m = mount(dailyChart(2, count));
  const el = m.host.querySelector('[data-chart-container]') as HTMLElement;
  let x = 300;
  let i = 0;
  pointer(el, 'pointerdown', x);
  x -= 20;
  pointer(el, 'pointermove', x);
  m.scheduler.frame();
  panRig = {
    frames(n: number) {
      for (let k = 0; k < n; k++, i++) {
        x += i % 2 === 0 ? 2 : -2;
        pointer(el, 'pointermove', x);
        m.scheduler.frame();
      }
    },
    end() {
      pointer(el, 'pointerup', x);
      unmountFresh(m);
    },
  };
}
(window as { __pan?: unknown }).__pan = {
  setup: (count: number) => setupPan(count),
  frames: (n: number) => panRig?.frames(n),
  end: () => panRig?.end(),
};

function run(): void {
  // JavaScript only (the canvas rasterises later, off the main thread's clock), then with the raster waited for.
  readBack = false;
  const js = figures();
  readBack = true;
  const raster = figures();
  (window as { __benchResult?: unknown }).__benchResult = {
    devicePixelRatio,
    runs: RUNS,
    js,
    raster,
  };
}

try {
  run();
} catch (e) {
  (window as { __benchResult?: unknown }).__benchResult = {
    error: String(e instanceof Error ? e.stack : e),
  };
}
