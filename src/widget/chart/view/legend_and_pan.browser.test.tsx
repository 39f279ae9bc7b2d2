/*
 * Tests a chart with a legend and a bar chart that pans and flings, using simulated touches and a
 * frame clock stepped by hand. `mount` puts the widget into a 360 × 200 box, and the spy charts
 * store the engine chart they create in `shownChart`, so a test can wrap its methods or read its
 * axis. Outcomes are judged by DOM boxes, by counts of canvas pixels near a series colour and by
 * the viewport offset. The host, root and engine chart are module state, so a test mounts once and
 * `afterEach` takes it down.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ManualFrameScheduler } from '../../../toolkit/frame_scheduler.ts';
import * as engine from '../engine/index.ts';
import { BarChart } from './bar_chart.ts';
import { LineChart } from './line_chart.ts';
import type { BaseChart } from './base_chart.ts';
import { PanBehavior } from './behaviors/zoom/pan_behavior.ts';
import { SeriesLegend } from './behaviors/legend/series_legend.tsx';
import { ChartWidget } from './chart_widget.tsx';
import { ChartEnvironmentContext, type ChartEnvironment } from './chart_environment.ts';
import { touchChart } from './touch_testing.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const DPR = 3;
const green = new engine.Color({ r: 0x0b, g: 0xc4, b: 0x97 });
const red = new engine.Color({ r: 0xe8, g: 0x6a, b: 0x60 });

let root: Root | undefined;
let host: HTMLDivElement | undefined;
/**
 * Set by the spy charts below when the widget asks them for an engine chart, so it is filled only
 * after a render.
 */
let shownChart: engine.CartesianChart<string> | engine.CartesianChart<number> | undefined;

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = undefined;
  shownChart = undefined;
});

function mount() {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:600px';
  document.body.append(host);
  root = createRoot(host);
  const scheduler = new ManualFrameScheduler();
  // The configuration window of the chart runs on the frame clock too.
  const env: ChartEnvironment = { devicePixelRatio: DPR, scheduler, clock: () => scheduler.now() };
  const render = (chart: BaseChart<string> | BaseChart<number>) =>
    act(() =>
      root!.render(
        <ChartEnvironmentContext.Provider value={env}>
          <div style={{ width: 360, height: 200, marginTop: 20 }}>
            <ChartWidget chart={chart as BaseChart<string>} />
          </div>
        </ChartEnvironmentContext.Provider>,
      ),
    );
  // Each step advances the clock by 16 ms, so the default of 4 covers 64 ms and `frames(100)`
  // covers 1.6 seconds, long enough for the flings here to end.
  const frames = (n = 4) => {
    for (let i = 0; i < n; i++) act(() => scheduler.advance(16));
  };
  return { render, frames };
}

/**
 * The cast hides a null result, so a selector without a match shows up where the element is used.
 */
const q = (sel: string) => host!.querySelector(sel) as HTMLElement;

/**
 * Counts the device pixels in a rectangle that pass `test`. The corners are CSS pixels from the
 * canvas's top left and are scaled by DPR, so one CSS pixel counts as up to 9.
 */
function inked(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  test: (p: number[]) => boolean,
): number {
  const c = host!.querySelector('canvas')!;
  const d = c
    .getContext('2d')!
    .getImageData(x0 * DPR, y0 * DPR, (x1 - x0) * DPR, (y1 - y0) * DPR).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) if (test([d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!])) n++;
  return n;
}
/**
 * Accepts a channel less than 8 away from the colour and demands nearly full opacity, which leaves
 * out faint antialiased edges. For green, whose red channel is 11, that channel may be 4 to 18.
 */
const near = (c: engine.Color) => (p: number[]) =>
  Math.abs(p[0]! - c.r) < 8 &&
  Math.abs(p[1]! - c.g) < 8 &&
  Math.abs(p[2]! - c.b) < 8 &&
  p[3]! > 200;

/**
 * Builds the same engine chart as its base class and only keeps a reference to it, so the
 * behaviour under test is unchanged.
 */
class SpyLineChart extends LineChart {
  override createCommonChart(state: Parameters<LineChart['createCommonChart']>[0]) {
    const c = super.createCommonChart(state);
    shownChart = c;
    return c;
  }
}
class SpyBarChart extends BarChart {
  override createCommonChart(state: Parameters<BarChart['createCommonChart']>[0]) {
    const c = super.createCommonChart(state);
    shownChart = c;
    return c;
  }
}

/**
 * Two straight lines over x = 0 to 23: green climbs from 2 to 25 and red falls from 30 to 7. They
 * meet only at x = 14, where both are 16, so each colour has plenty of pixels of its own.
 */
function lineSeries(): engine.Series<{ x: number; y: number }, number>[] {
  const mk = (id: string, name: string, color: engine.Color, f: (x: number) => number) =>
    new engine.Series<{ x: number; y: number }, number>({
      id,
      displayName: name,
      data: Array.from({ length: 24 }, (_, x) => ({ x, y: f(x) })),
      domainFn: (d) => d.x,
      measureFn: (d) => d.y,
      colorFn: () => color,
      seriesColor: color,
    });
  // The legend shows series ids (processed series take the id as their display name).
  return [mk('节能', '节能', green, (x) => 2 + x), mk('耗电', '耗电', red, (x) => 30 - x)];
}

describe('legend', () => {
  test('a chart with a legend is laid out and painted once on its first show, already beside the legend', () => {
    const { render, frames } = mount();
    render(
      new SpyLineChart(lineSeries(), {
        animate: false,
        defaultInteractions: false,
        behaviors: [
          new SeriesLegend<number>({
            position: engine.BehaviorPosition.top,
            outsideJustification: engine.OutsideJustification.end,
          }),
        ],
        primaryMeasureAxis: new engine.NumericAxisSpec(),
      }),
    );
    // The engine chart exists once `render` returns, while layout waits for a frame. That gap is
    // where the counting wrappers go in.
    const chart = shownChart as engine.CartesianChart<number>;
    const layouts: number[] = [];
    const paints: number[] = [];
    // Bound copies of the original methods, taken before they are replaced, so the wrappers can
    // record a call and still do the real work.
    const layout = chart.layout.bind(chart);
    const paint = chart.paint.bind(chart);
    chart.layout = (w, h) => {
      layouts.push(h);
      layout(w, h);
    };
    chart.paint = (canvas) => {
      // Stores how many layouts came before this paint. The expected `[1]` therefore says two
      // things: there was one paint, and exactly one layout preceded it.
      paints.push(layouts.length);
      paint(canvas);
    };
    frames(6);
    const legendHeight = q('[data-chart-behavior="legend"]').getBoundingClientRect().height;
    expect(legendHeight).toBeGreaterThan(0);
    // The chart gets the height the legend leaves, cut to whole pixels: a legend of 25.5 would
    // leave 174.5, laid out as 174. A first layout at the full 200 would add an entry and fail
    // here.
    expect(layouts).toEqual([Math.trunc(200 - legendHeight)]);
    expect(paints).toEqual([1]);
  });

  test('a line chart shows its legend above at the end; tapping an entry hides and shows its series', () => {
    const { render, frames } = mount();
    const legend = new SeriesLegend<number>({
      position: engine.BehaviorPosition.top,
      outsideJustification: engine.OutsideJustification.end,
    });
    const list = lineSeries();
    // Makes a new chart configuration on each call but reuses the same series list and legend, as
    // a page does when it rebuilds with nothing changed.
    const build = () =>
      new SpyLineChart(list, {
        animate: false,
        defaultInteractions: false,
        behaviors: [legend],
        primaryMeasureAxis: new engine.NumericAxisSpec(),
      });
    render(build());
    frames();
    const legendBox = q('[data-chart-behavior="legend"]');
    expect(legendBox).not.toBeNull();
    expect(getComputedStyle(legendBox).visibility).toBe('visible');
    // A placed legend goes with its chart: hidden by an ancestor, it is hidden too.
    host!.style.visibility = 'hidden';
    expect(getComputedStyle(legendBox).visibility).toBe('hidden');
    host!.style.visibility = '';
    const labels = [...host!.querySelectorAll('[data-legend-label]')].map((e) => e.textContent);
    expect(labels).toEqual(['节能', '耗电']);
    // Above the chart, right-aligned with the chart box; the chart takes the rest of the height.
    const lr = legendBox.getBoundingClientRect();
    // A snapshot that does not follow later layout changes; the pixel counts below reuse its
    // height.
    const cr = q('[data-chart-container]').getBoundingClientRect();
    const outer = host!.firstElementChild!.getBoundingClientRect();
    expect(Math.round(lr.right)).toBe(Math.round(outer.right));
    expect(Math.round(lr.top)).toBe(Math.round(outer.top));
    expect(Math.round(cr.top)).toBe(Math.round(lr.bottom));
    expect(Math.round(cr.height + lr.height)).toBe(200);
    expect(inked(0, 0, 360, cr.height, near(red))).toBeGreaterThan(50);

    // Hide the red series by its label.
    act(() => (host!.querySelectorAll('[data-legend-label]')[1] as HTMLElement).click());
    frames();
    expect(inked(0, 0, 360, cr.height, near(red))).toBe(0);
    // Green must remain, or a chart that had gone blank would also pass the check for no red.
    expect(inked(0, 0, 360, cr.height, near(green))).toBeGreaterThan(50);
    const hiddenLabel = host!.querySelectorAll('[data-legend-label]')[1] as HTMLElement;
    // A hidden series keeps its label, faded to about a quarter opacity. The pattern takes 0.25 or
    // 0.26 to allow for rounding of the alpha value.
    expect(getComputedStyle(hiddenLabel).color).toMatch(/rgba\(0, 0, 0, 0\.2[56]/);

    // A rebuild of the page with an equal legend keeps the hidden state.
    render(build());
    frames();
    expect(inked(0, 0, 360, cr.height, near(red))).toBe(0);

    // Show it again by its symbol.
    act(() => (host!.querySelectorAll('[data-legend-symbol]')[1] as HTMLElement).click());
    frames();
    expect(inked(0, 0, 360, cr.height, near(red))).toBeGreaterThan(50);
  });
});

/** A one-finger touch at (x, y) in the chart box, stamped `after` ms past the event before. */
function pointer(type: string, x: number, y: number, after = 8): void {
  touchChart(q('[data-chart-container]'), type, x, y, { after, pointerId: 3 });
}

describe('pan with fling', () => {
  const bars = () => [
    new engine.Series<{ x: string; y: number }, string>({
      id: 'day',
      data: Array.from({ length: 31 }, (_, i) => ({ x: `${i + 1}`, y: 1 + (i % 7) })),
      domainFn: (d) => d.x,
      measureFn: (d) => d.y,
      colorFn: () => green,
    }),
  ];
  // The viewport opens on bar '1' and shows 6 of the 31 bars, so a band is a sixth of the draw
  // area wide and there is room to pan left only.
  const chart = (list: ReturnType<typeof bars>, onPanEnd?: () => void) =>
    new SpyBarChart(list, {
      animate: false,
      defaultInteractions: false,
      primaryMeasureAxis: new engine.NumericAxisSpec(),
      domainAxis: new engine.OrdinalAxisSpec({ viewport: new engine.OrdinalViewport('1', 6) }),
      behaviors: [new PanBehavior<string>({ panningCompletedCallback: onPanEnd })],
    });

  test("a slow drag pans by the finger's distance; a fast swipe flings on, clamped at both ends", () => {
    const { render, frames } = mount();
    const list = bars();
    let completed = 0;
    const onPanEnd = () => completed++;
    render(chart(list, onPanEnd));
    frames();
    const axis = (shownChart as engine.CartesianChart<string>).domainAxis!;
    const width = shownChart!.drawAreaBounds!.width;
    // Adding 0 turns -0 into 0, which `toBe` tells apart. A missing offset becomes NaN and fails
    // instead of passing as zero.
    expect((axis.viewportTranslatePx ?? NaN) + 0).toBe(0);

    // A slow drag to the left: the viewport follows the finger; resting before the release means no fling.
    act(() => {
      pointer('pointerdown', 200, 100);
      for (let x = 195; x >= 140; x -= 5) pointer('pointermove', x, 100);
    });
    // The 80 ms pause before the release is what makes this a drag at rest; the moves before it
    // were 8 ms apart.
    act(() => pointer('pointerup', 140, 100, 80));
    frames(20);
    // The first move passes the touch slop and starts the pan at x = 180; the pan follows to 140.
    expect(axis.viewportTranslatePx).toBeCloseTo(-40, 5);
    expect(completed).toBe(1);

    // A fast swipe to the left: the pan ends at the release (its callback runs), the fling carries the
    // viewport on well past the finger and ends with the callback again.
    const swipe = (from: number, to: number) =>
      act(() => {
        // The sign gives the direction, and the loop's end test flips with it, so `swipe(300,
        // 200)` moves through 290, 280 and on to 200.
        const step = from < to ? 10 : -10;
        // 10 px a millisecond: faster than the fastest fling, which is taken.
        pointer('pointerdown', from, 100);
        for (let x = from + step; step < 0 ? x >= to : x <= to; x += step)
          pointer('pointermove', x, 100, 1);
        pointer('pointerup', to, 100, 1);
      });
    swipe(300, 200);
    // Read before any frame has run, so this second call comes from the release itself and the
    // third, below, from the end of the fling.
    expect(completed).toBe(2);
    frames(100);
    expect(completed).toBe(3);
    // The slow drag left the offset at -40 and the finger covers at most 100 more, so passing -440
    // takes over 300 px of fling.
    expect(axis.viewportTranslatePx).toBeLessThan(-40 - 100 - 300);
    // Another one: clamped at the last bar.
    swipe(300, 200);
    frames(100);
    // All 31 bands at a sixth of the width each. The furthest offset leaves the last six in view:
    // a 300 px area has 50 px bands, 1550 px in total, and stops at -1250.
    const bandsWidth = (width / 6) * 31;
    expect(axis.viewportTranslatePx).toBeCloseTo(-(bandsWidth - width), 0);

    // And back to the right: clamped at the first bar.
    swipe(100, 200);
    frames(100);
    swipe(100, 200);
    frames(100);
    expect((axis.viewportTranslatePx ?? NaN) + 0).toBe(0);
  });

  test('a touch during a fling stops it where it is', () => {
    const { render, frames } = mount();
    render(chart(bars()));
    frames();
    const axis = (shownChart as engine.CartesianChart<string>).domainAxis!;
    act(() => {
      pointer('pointerdown', 300, 100);
      for (let x = 290; x >= 200; x -= 10) pointer('pointermove', x, 100);
      pointer('pointerup', 200, 100);
    });
    // Three frames, 48 ms, let the fling get under way before the next touch lands.
    frames(3);
    act(() => pointer('pointerdown', 100, 100));
    // Taken right after the touch, before another frame. The offset must then hold through 100
    // frames with the finger down and through a release without movement.
    const stoppedAt = axis.viewportTranslatePx;
    frames(100);
    act(() => pointer('pointerup', 100, 100));
    frames(2);
    expect(axis.viewportTranslatePx).toBe(stoppedAt);
    // The finger travelled 100 px in all, so an offset beyond -100 shows that a fling was really
    // running when it was stopped.
    expect(stoppedAt).toBeLessThan(-100);
  });
});
