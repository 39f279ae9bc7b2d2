import { afterEach, describe, expect, test, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ManualFrameScheduler } from '../toolkit/frame_scheduler.ts';
import {
  BarChart,
  ChartEnvironmentContext,
  type ChartEnvironment,
  type SelectionModel,
} from './chart/index.ts';
import { BarChartWidget, ChartData } from './bar_chart_widget.tsx';
// The engine's chart and the log sink are reached directly: the tests look inside the chart.
import type { BarChart as EngineBarChart } from './chart/engine/chart/bar/bar_chart.ts';
import { setLogSink } from './chart/view/util/logger.ts';
import { touchChart } from './chart/view/touch_testing.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const DPR = 3;
let root: Root | undefined;
let host: HTMLDivElement | undefined;

afterEach(() => {
  vi.useRealTimers();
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
  // The chart's configuration window runs on the frame clock, so only the test moves time on.
  const env: ChartEnvironment = { devicePixelRatio: DPR, scheduler, clock: () => scheduler.now() };
  const render = (
    data: ChartData[],
    selectedIndex: number | undefined,
    onSelectionChanged: (m: SelectionModel<string>) => void,
  ) =>
    act(() =>
      root!.render(
        <ChartEnvironmentContext.Provider value={env}>
          <div style={{ width: 360, height: 160 }}>
            <BarChartWidget
              data={data}
              selectedIndex={selectedIndex}
              onSelectionChanged={onSelectionChanged}
              colors={COLORS}
              selectedColors={SELECTED}
            />
          </div>
        </ChartEnvironmentContext.Provider>,
      ),
    );
  const frames = (n = 4) => {
    for (let i = 0; i < n; i++) act(() => scheduler.advance(16));
  };
  /** Moves the frame clock and the (fake) timers on by `ms` at once. */
  const wait = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
      scheduler.advance(ms);
    });
  return { render, frames, wait };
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
    if (!hit && start >= 0) {
      out.push([start / DPR, x / DPR]);
      start = -1;
    }
  }
  if (start >= 0) out.push([start / DPR, c.width / DPR]);
  return out;
}

const blue = (p: Uint8ClampedArray) => p[2]! > 200 && p[0]! < 60 && p[3]! > 200;
const red = (p: Uint8ClampedArray) => p[0]! > 200 && p[2]! < 60 && p[3]! > 200;

test('ten bars: the last six show; a tap reports the bar; the chosen index alone takes the selected colours', () => {
  const { render, frames } = mount();
  const data = Array.from(
    { length: 10 },
    (_, i) => new ChartData(`5.${String(i + 1)}`, 1 + (i % 3)),
  );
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
  const init = {
    clientX: x,
    clientY: r.top + y,
    pointerId: 3,
    pointerType: 'touch',
    isPrimary: true,
    bubbles: true,
  };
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
  render(
    [new ChartData('', 0), new ChartData('5.3', 0), new ChartData(' ', 0)],
    1,
    () => undefined,
  );
  frames();
  expect(host!.querySelector('[data-bar-chart="zero"]')).not.toBeNull();
  expect(host!.textContent).toContain('暂无数据');
  expect(runs(120, red)).toHaveLength(0);
});

/** A one-finger touch on the chart at (x, y) in the chart box's own coordinates. */
function touch(type: string, x: number, y = 80, after = 4): void {
  touchChart(host!.querySelector('[data-chart-container]')!, type, x, y, { after, pointerId: 5 });
}

describe('a month of daily bars, dragged without any rebuild', () => {
  const days = Array.from(
    { length: 31 },
    (_, i) => new ChartData(`12.${String(i + 1)}`, 1 + (i % 3)),
  );
  const y = 120;
  const centre = (run: [number, number] | undefined) =>
    run === undefined ? NaN : (run[0] + run[1]) / 2;

  test('a slow drag keeps the bars where the finger left them, also after the release and later frames', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { render, frames, wait } = mount();
    // The fourth bar from the right is highlighted, so its place tells where the window stands.
    render(days, 27, () => undefined);
    frames();
    const start = centre(runs(y, red)[0]);
    expect(start).toBeGreaterThan(100);

    act(() => {
      touch('pointerdown', 100);
      for (let x = 105; x <= 170; x += 5) touch('pointermove', x);
    });
    frames(2);
    // The pan starts once the finger passes the touch slop (at 120) and follows it to 170.
    const dragged = centre(runs(y, red)[0]);
    expect(Math.abs(dragged - start - 50)).toBeLessThan(1);
    // Resting before the release: no fling, the pan just ends.
    act(() => touch('pointerup', 170, 80, 80));
    frames(20);
    expect(centre(runs(y, red)[0])).toBeCloseTo(dragged, 0);
    // Past the configuration window of the chart layer nothing moves it either.
    wait(600);
    frames(4);
    expect(centre(runs(y, red)[0])).toBeCloseTo(dragged, 0);
    expect(runs(y, blue).length).toBeGreaterThanOrEqual(5);
  });

  test('a fast swipe flings the bars on towards the first day and they stay where the fling stops', () => {
    const { render, frames } = mount();
    render(days, 30, () => undefined);
    frames();
    expect(runs(y, red)).toHaveLength(1);
    act(() => {
      touch('pointerdown', 100);
      for (let x = 110; x <= 200; x += 10) touch('pointermove', x);
      touch('pointerup', 200);
    });
    // The release leaves the finger's 80 px behind at once and glides on.
    frames(3);
    const gliding = runs(y, blue).map(centre);
    frames(200);
    const stopped = runs(y, blue).map(centre);
    expect(stopped).not.toEqual(gliding);
    // The last day (highlighted) is far out of the window and does not come back.
    expect(runs(y, red)).toHaveLength(0);
    frames(20);
    expect(runs(y, blue).map(centre)).toEqual(stopped);
    expect(runs(y, red)).toHaveLength(0);
  });
});

describe("the month tab's chart", () => {
  /** Captures the engine chart that the widget layer makes, and every text the canvas paints. */
  function capture() {
    // Spies that call through: the engine charts the widget layer makes, and every text painted.
    const create = vi.spyOn(BarChart.prototype, 'createCommonChart');
    const fillText = vi.spyOn(CanvasRenderingContext2D.prototype, 'fillText');
    const made = {
      get length() {
        return create.mock.results.length;
      },
    };
    const texts = {
      get all() {
        return fillText.mock.calls.map((c) => c[0]);
      },
    };
    const warnings: string[] = [];
    const removeSink = setLogSink((r) => {
      if (r.level === 'warning') warnings.push(r.message);
    });
    return {
      engine: () => create.mock.results[0]!.value as EngineBarChart,
      made,
      texts,
      warnings,
      removeSink,
    };
  }

  afterEach(() => vi.restoreAllMocks());

  /** Columns (CSS px) at which any row from y0 up to y1 (CSS px) has ink. */
  function inkColumns(y0: number, y1: number): number[] {
    const c = canvas();
    const ctx = c.getContext('2d')!;
    const top = Math.ceil(y0 * DPR);
    const data = ctx.getImageData(
      0,
      top,
      c.width,
      Math.min(c.height, Math.floor(y1 * DPR)) - top,
    ).data;
    const cols = new Set<number>();
    for (let i = 0; i < data.length; i += 4)
      if (data[i + 3]! > 0) cols.add(Math.floor(((i / 4) % c.width) / DPR));
    return [...cols].sort((a, b) => a - b);
  }

  test('a month with one day at -0.6 shows the top label 1.7度 above 0.8度 and 0度', () => {
    const seen = capture();
    const { render, frames } = mount();
    const values = [0.2, 0.5, 0.9, 1.2, 1.6, -0.6, 0.4, 0.8];
    render(
      values.map((y, i) => new ChartData(`12.${String(i + 1)}`, y)),
      7,
      () => undefined,
    );
    frames();
    expect(seen.texts.all).toEqual(expect.arrayContaining(['1.7度', '0.8度', '0度']));
    expect(seen.engine().primaryMeasureAxis.axisTicks.map((t) => t.value)).toEqual([1.7, 0.8, 0]);
    seen.removeSink();
  });

  test('no label or tick mark of a day outside the six-bar window lands in the side margins, at rest or after a drag', () => {
    const seen = capture();
    const { render, frames } = mount();
    const days = Array.from(
      { length: 31 },
      (_, i) => new ChartData(`12.${String(i + 20)}`, 1 + (i % 3)),
    );
    render(days, 30, () => undefined);
    frames();
    const area = seen.engine().drawAreaBounds!;
    const bottom = canvas().height / DPR;
    // Below the axis line the domain axis draws its tick marks and, from 10 px down, its labels; the lower half
    // of "0度" reaches into the rows of the marks, but ends 5 px left of the draw area.
    const outside = () => [
      ...inkColumns(area.bottom + 1, area.bottom + 8).filter(
        (x) => (x >= area.left - 4 && x < area.left - 1) || x > area.right + 1,
      ),
      ...inkColumns(area.bottom + 8, bottom).filter((x) => x < area.left - 1 || x > area.right + 1),
    ];
    expect(inkColumns(area.bottom + 8, bottom).length).toBeGreaterThan(100);
    expect(outside()).toEqual([]);
    act(() => {
      touch('pointerdown', 100);
      for (let x = 105; x <= 183; x += 6) touch('pointermove', x);
    });
    frames(2);
    expect(outside()).toEqual([]);
    seen.removeSink();
  });

  test("tapping several bars within 500 ms, each followed by the caller's rebuild, changes no configuration", () => {
    const seen = capture();
    const { render, frames } = mount();
    const data = Array.from(
      { length: 10 },
      (_, i) => new ChartData(`5.${String(i + 1)}`, 1 + (i % 3)),
    );
    let selected = 9;
    // Like the log tabs: a new listener function on every build, the index the tap reported, equal colours.
    const build = () =>
      render(data, selected, (m) => {
        const first = m.selectedDatum[0];
        if (first?.index !== undefined) selected = first.index;
      });
    build();
    frames();
    const engine = seen.engine();
    const renderer = engine.getSeriesRenderer('default');
    const behaviors = [...engine.behaviors];
    const holders = () =>
      [
        ...(renderer as unknown as { _barStackMap: Map<string, unknown[]> })._barStackMap.values(),
      ].flat();
    const bars = holders();
    // The six bars in view and the one before them; the others are built when a pan brings them into view.
    expect(bars).toHaveLength(7);
    const configured = vi.spyOn(engine, 'configurationChanged');

    const r = canvas().getBoundingClientRect();
    for (const x of [40, 100, 160, 220, 280]) {
      const init = {
        clientX: r.left + x,
        clientY: r.top + 120,
        pointerId: 3,
        pointerType: 'touch',
        isPrimary: true,
        bubbles: true,
      };
      const el = host!.querySelector('[data-chart-container]')!;
      const before = selected;
      act(() => {
        el.dispatchEvent(new PointerEvent('pointerdown', init));
        el.dispatchEvent(new PointerEvent('pointerup', init));
      });
      expect(selected).not.toBe(before);
      build();
      frames();
    }
    expect(seen.made.length).toBe(1);
    expect(seen.warnings).toEqual([]);
    expect(configured).not.toHaveBeenCalled();
    expect(engine.getSeriesRenderer('default')).toBe(renderer);
    expect([...engine.behaviors]).toEqual(behaviors);
    expect(engine.behaviors.every((b, i) => b === behaviors[i])).toBe(true);
    // The same bar holders, the last tapped one now drawn in the selected colour.
    expect(holders()).toHaveLength(bars.length);
    expect(holders().every((bar, i) => bar === bars[i])).toBe(true);
    expect(runs(120, red)).toHaveLength(1);
    seen.removeSink();
  });

  test("the chart has an accessible name: the caller's label, else the highlighted bar's figure", () => {
    const { render, frames } = mount();
    const data = [new ChartData('12.1', 1.25), new ChartData('12.2', 0.5)];
    render(data, 0, () => undefined);
    frames();
    const img = host!.querySelector('[role="img"]')!;
    expect(img.getAttribute('aria-label')).toBe('柱状图，选中12.1：1.3度');
    expect(img.querySelector('canvas')).not.toBeNull();
  });
});
