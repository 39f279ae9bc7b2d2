/*
 * Puts bar and line charts on screen in a browser and judges them by canvas pixels, the engine
 * chart's geometry and the labels of the engine's timing calls. Tests go through mount, render and
 * frames, with time stepped by hand, except the one that runs on the browser's own frames. The spy
 * charts store the engine chart they create in a module variable, from which tests read the draw
 * area and size after rendering. The root, host and labels are shared the same way, and afterEach
 * unmounts the chart and restores the timing function that mount replaces.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { cdp } from 'vitest/browser';
import { ManualFrameScheduler } from '../../../toolkit/frame_scheduler.ts';
import * as engine from '../engine/index.ts';
import { BarChart } from './bar_chart.ts';
import { LineChart } from './line_chart.ts';
import { SelectionModelConfig, type BaseChart } from './base_chart.ts';
import { PanBehavior } from './behaviors/zoom/pan_behavior.ts';
import { ChartWidget } from './chart_widget.tsx';
import { ChartEnvironmentContext, type ChartEnvironment } from './chart_environment.ts';

// Lets act() run without React's warning; the test on real frames switches it off while it waits.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const DPR = 3;
const green = new engine.Color({ r: 0x0b, g: 0xc4, b: 0x97 });

interface Bar {
  readonly x: string;
  readonly y: number;
}

/**
 * Bars are named by position from "1", so the value at index 3 belongs to bar "4", the name the
 * tap test expects.
 */
function bars(values: number[]): engine.Series<Bar, string>[] {
  return [
    new engine.Series<Bar, string>({
      id: 'saved',
      data: values.map((y, i) => ({ x: `${i + 1}`, y })),
      domainFn: (d) => d.x,
      measureFn: (d) => d.y,
      colorFn: () => green,
    }),
  ];
}

/**
 * The domain counts from 0, so lines([5]) is a single point at 0; the edge tests at the end rely
 * on that.
 */
function lines(values: number[]): engine.Series<{ x: number; y: number }, number>[] {
  return [
    new engine.Series<{ x: number; y: number }, number>({
      id: 'used',
      data: values.map((y, x) => ({ x, y })),
      domainFn: (d) => d.x,
      measureFn: (d) => d.y,
      colorFn: () => green,
    }),
  ];
}

let root: Root | undefined;
let host: HTMLDivElement | undefined;
let labels: string[] = [];
/**
 * Kept at load time, before mount puts its recorder in place, so that afterEach can put the real
 * function back.
 */
const savedTime = engine.Performance.time;

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = undefined;
  engine.Performance.time = savedTime;
});

/** Mounts charts into a 390 px wide scrolling column, each in a 360 x 200 box. */
function mount() {
  host = document.createElement('div');
  // Fixed at the corner, so positions in the host are also viewport positions. The content is 2000
  // px high in a 600 px box, which leaves 1400 px to scroll.
  host.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:600px;overflow-y:auto';
  document.body.append(host);
  root = createRoot(host);
  const scheduler = new ManualFrameScheduler();
  // The configuration window of the chart runs on the frame clock too.
  const env: ChartEnvironment = { devicePixelRatio: DPR, scheduler, clock: () => scheduler.now() };
  labels = [];
  // Records the label in place of timing it. The closure reads the variable on each call, so a
  // test may empty the array and go on counting.
  engine.Performance.time = (label: string) => labels.push(label);
  const render = (chart: BaseChart<string> | BaseChart<number>) =>
    act(() =>
      root!.render(
        <ChartEnvironmentContext.Provider value={env}>
          <div style={{ height: 2000 }}>
            <div style={{ width: 360, height: 200, marginTop: 100 }}>
              <ChartWidget chart={chart as BaseChart<string>} />
            </div>
          </div>
        </ChartEnvironmentContext.Provider>,
      ),
    );
  // Three frames by default, 48 ms in all, so that work which one frame schedules for the next is
  // done too. The chart's clock is the scheduler's, so it moves along.
  const frames = (n = 3) => {
    for (let i = 0; i < n; i++) act(() => scheduler.advance(16));
  };
  return { render, frames, scheduler };
}

/**
 * Waits on the browser's own frames until `done` holds, for at most `maxFrames` frames: a count of frames,
 * not a time, so that a busy machine (fewer, longer frames) needs no more of them.
 */
async function realFramesUntil(done: () => boolean, maxFrames = 600): Promise<void> {
  // The condition is checked before each wait. Running out of frames returns without an error, so
  // callers assert the result themselves afterwards.
  for (let i = 0; i < maxFrames && !done(); i++) await new Promise((r) => requestAnimationFrame(r));
}

function canvasOf(): HTMLCanvasElement {
  // Looked up on each call, because a chart of another class mounts anew and may bring another
  // canvas.
  return host!.querySelector('canvas')!;
}

function pixel(x: number, y: number): number[] {
  return Array.from(
    canvasOf()
      .getContext('2d')!
      .getImageData(Math.floor(x * DPR), Math.floor(y * DPR), 1, 1).data,
  );
}

/** Count of opaque-ish device pixels in a CSS rectangle of the chart canvas. */
function inked(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  test: (p: number[]) => boolean = (p) => (p[3] ?? 0) > 100,
): number {
  // The corners are in CSS pixels, the count in device pixels: one CSS pixel holds 3 * 3 = 9 of
  // them.
  const d = canvasOf()
    .getContext('2d')!
    .getImageData(x0 * DPR, y0 * DPR, (x1 - x0) * DPR, (y1 - y0) * DPR).data;
  let n = 0;
  // Image data has four bytes per pixel: red, green, blue and alpha.
  for (let i = 0; i < d.length; i += 4) if (test([d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!])) n++;
  return n;
}

/**
 * Allows a difference of up to 5 per channel and asks for nearly full opacity, so blended edge
 * pixels and a darkened selected bar do not count.
 */
const isGreen = (p: number[]) =>
  Math.abs(p[0]! - 0x0b) < 6 &&
  Math.abs(p[1]! - 0xc4) < 6 &&
  Math.abs(p[2]! - 0x97) < 6 &&
  p[3]! > 250;

/**
 * Valid only once the current test has rendered a SpyBarChart: the variable keeps its last chart
 * from test to test.
 */
function engineChart(): engine.CartesianChart<string> {
  return lastEngine!;
}
let lastEngine: engine.CartesianChart<string> | undefined;

/**
 * Keeps the engine chart that the widget's state asks for and passes it on unchanged, so the chart
 * under test behaves as a plain BarChart.
 */
class SpyBarChart extends BarChart {
  override createCommonChart(state: Parameters<BarChart['createCommonChart']>[0]) {
    const c = super.createCommonChart(state);
    lastEngine = c;
    return c;
  }
}

/**
 * Made once, outside the component, so that rendering it again would hand over the same list; a
 * new list would count as new data and start another draw.
 */
const realList = bars([2, 5, 3, 8, 4]);
const realAxis = new engine.NumericAxisSpec();
function SpyBarChartWidget() {
  return (
    <ChartWidget
      chart={new SpyBarChart(realList, { animationDuration: 200, primaryMeasureAxis: realAxis })}
    />
  );
}

/**
 * The coordinates are relative to the chart's container in spite of their names; its place on
 * screen is added below. Down and up share one point and one pointer id, with no move between
 * them, so they read as a tap and not a drag.
 */
function tap(clientX: number, clientY: number): void {
  const el = host!.querySelector('[data-chart-container]') as HTMLElement;
  const r = el.getBoundingClientRect();
  const init = {
    clientX: r.left + clientX,
    clientY: r.top + clientY,
    pointerId: 7,
    pointerType: 'touch',
    isPrimary: true,
    bubbles: true,
  };
  act(() => {
    el.dispatchEvent(new PointerEvent('pointerdown', init));
    el.dispatchEvent(new PointerEvent('pointerup', init));
  });
}

describe('engine charts on screen', () => {
  test('a bar chart appears with its bars and axis labels', () => {
    const { render, frames } = mount();
    render(
      new SpyBarChart(bars([2, 5, 3, 8, 4]), {
        animate: false,
        primaryMeasureAxis: new engine.NumericAxisSpec(),
      }),
    );
    frames();
    const area = engineChart().drawAreaBounds!;
    // Of the 360 px box, the rest goes to the axis labels and margins.
    expect(area.width).toBeGreaterThan(250);
    // Bars stand in the draw area in the series colour...
    expect(
      inked(area.left, area.top, area.left + area.width, area.top + area.height, isGreen),
    ).toBeGreaterThan(1000);
    // ...the domain labels sit below it, the measure labels left of it.
    expect(
      inked(area.left, area.top + area.height + 2, area.left + area.width, 200),
    ).toBeGreaterThan(20);
    expect(inked(0, area.top, area.left, area.top + area.height)).toBeGreaterThan(20);
  });

  test('a line chart appears with its line and axes', () => {
    const { render, frames } = mount();
    render(
      new LineChart(lines([1, 4, 2, 6, 3, 5]), {
        animate: false,
        primaryMeasureAxis: new engine.NumericAxisSpec(),
      }),
    );
    frames();
    // Fixed rectangles, since a plain LineChart leaves no engine chart to ask for its draw area:
    // the line is looked for right of x = 40, the measure labels left of x = 30.
    expect(inked(40, 0, 360, 170, isGreen)).toBeGreaterThan(100);
    expect(inked(0, 0, 30, 200)).toBeGreaterThan(20);
  });

  test("with the app's own frame clock an animated draw runs to its end on real frames", async () => {
    // Built without mount and its environment provider, so no manual scheduler is involved and the
    // browser's frames drive the chart.
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    act(() =>
      root!.render(
        <div style={{ width: 360, height: 200 }}>
          <SpyBarChartWidget />
        </div>,
      ),
    );
    const chart = () => lastEngine!;
    // Updates now come from real frames, outside any act().
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // With the flag on, React would warn about each state update that a real frame causes outside
    // act().
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      await realFramesUntil(
        () => chart().animationPercent === 1 && chart().drawAreaBounds !== undefined,
      );
    } finally {
      // Back on even after a failure, because afterEach unmounts inside act().
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(chart().animationPercent).toBe(1);
    const area = chart().drawAreaBounds!;
    expect(
      inked(area.left, area.top, area.left + area.width, area.top + area.height, isGreen),
    ).toBeGreaterThan(1000);
  });

  test('a box that changes size lays the chart out again at the new size', async () => {
    const { render, frames } = mount();
    render(
      new SpyBarChart(bars([2, 5, 3]), {
        animate: false,
        primaryMeasureAxis: new engine.NumericAxisSpec(),
      }),
    );
    frames();
    expect(engineChart().chartWidth).toBe(360);
    // The container's parent is the widget's outer element, and the parent of that is the 360 x
    // 200 box.
    const box = host!.querySelector('[data-chart-container]')!.parentElement!
      .parentElement as HTMLElement;
    // Set on the element directly, so React does not render again and the chart can learn of the
    // new width only from its resize observer.
    box.style.width = '300px';
    // Observers report after a frame's animation callbacks, so the second callback is sure to come
    // after the report. The layout it asks for waits in the manual scheduler until frames() runs.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    frames();
    expect(engineChart().chartWidth).toBe(300);
    expect(canvasOf().width).toBe(300 * DPR);
  });

  test('a line chart in the place of a bar chart gets its own engine chart', () => {
    const { render, frames } = mount();
    render(
      new BarChart(bars([2, 5, 3]), {
        animate: false,
        primaryMeasureAxis: new engine.NumericAxisSpec(),
      }),
    );
    frames();
    // Another chart class means another key, so React unmounts the bar chart with its state and
    // mounts a new one.
    render(
      new LineChart(lines([1, 4, 2, 6, 3, 5]), {
        animate: false,
        primaryMeasureAxis: new engine.NumericAxisSpec(),
      }),
    );
    frames();
    expect(inked(40, 0, 360, 170, isGreen)).toBeGreaterThan(100);
    // The upper bound rules out leftover bars: a solid block of 30 x 30 CSS pixels alone would be
    // 8100 device pixels.
    expect(inked(40, 0, 360, 170, isGreen)).toBeLessThan(8000);
  });

  test('a tap selects the nearest bar and the selection listener hears it', () => {
    const { render, frames } = mount();
    const selected: string[][] = [];
    // Adds one entry per call, so the expected [['4']] also proves that the listener was called
    // just once.
    const listener = (m: engine.SelectionModel<string>) =>
      selected.push(m.selectedDatum.map((d) => (d.datum as Bar).x));
    const chart = () =>
      new SpyBarChart(bars([2, 5, 3, 8, 4]), {
        animate: false,
        primaryMeasureAxis: new engine.NumericAxisSpec(),
        selectionModels: [
          new SelectionModelConfig<string>({
            type: engine.SelectionModelType.info,
            changedListener: listener,
          }),
        ],
      });
    render(chart());
    frames();
    const area = engineChart().drawAreaBounds!;
    // Five bars share the width evenly, so the bar at index i is centred at (i + 0.5) bands: 3.5
    // for the fourth, 1.5 for the second.
    const band = area.width / 5;
    // Tap near the fourth bar (but not on it: the nearest one counts).
    tap(area.left + band * 3.5 + 3, area.top + 5);
    frames();
    expect(selected).toEqual([['4']]);
    // The domain highlighter draws the selected bar darker.
    const x = area.left + band * 3.5;
    const p = pixel(x, area.top + area.height - 3);
    // The series colour has 196 in its green channel; the selected bar must be below 176, well
    // outside the tolerance of isGreen.
    expect(p[1]).toBeLessThan(0xc4 - 20);
    expect(isGreen(pixel(area.left + band * 1.5, area.top + area.height - 3))).toBe(true);
  });

  test('a rebuild with an equal configuration draws nothing new; a new series list draws again', () => {
    const { render, frames } = mount();
    const list = bars([2, 5, 3]);
    const axis = new engine.NumericAxisSpec();
    render(new BarChart(list, { animate: false, primaryMeasureAxis: axis }));
    frames();
    expect(labels.filter((l) => l === 'chartsDraw')).toHaveLength(1);
    // Emptied so that the counts below cover the second render alone.
    labels.length = 0;
    render(
      new BarChart(list, { animate: false, primaryMeasureAxis: new engine.NumericAxisSpec() }),
    );
    frames();
    expect(labels).not.toContain('chartsDraw');
    expect(labels).not.toContain('chartsLayout');
    // Equal values in a new array are new data. One draw is expected, not two: layout and drawing
    // must happen once for the update.
    render(
      new BarChart(bars([2, 5, 3]), {
        animate: false,
        primaryMeasureAxis: new engine.NumericAxisSpec(),
      }),
    );
    frames();
    expect(labels.filter((l) => l === 'chartsDraw')).toHaveLength(1);
    expect(labels).toContain('chartsLayout');
  });

  test('a vertical swipe over a panning chart still scrolls the page; the chart does not pan', async () => {
    const { render, frames } = mount();
    render(
      new SpyBarChart(bars([2, 5, 3, 8, 4, 6, 7, 1, 9, 3, 2, 5]), {
        animate: false,
        primaryMeasureAxis: new engine.NumericAxisSpec(),
        domainAxis: new engine.OrdinalAxisSpec({ viewport: new engine.OrdinalViewport('1', 6) }),
        behaviors: [new PanBehavior<string>()],
        defaultInteractions: false,
      }),
    );
    frames();
    const axis = engineChart().domainAxis!;
    // There are twelve bars against a viewport of 6, so the chart has room to pan and an unchanged
    // offset means something.
    const before = axis.viewportTranslatePx;
    // The test page is drawn scaled into its frame: CDP takes positions of the outer page.
    const frame = window.frameElement?.getBoundingClientRect();
    // The scale from this page to the outer one: a 390 px wide page shown 195 px wide gives 0.5,
    // so x = 180 lands 90 px into the frame. Without a frame element the scale is 1 and the
    // offsets are 0.
    const k = (frame?.width ?? window.innerWidth) / window.innerWidth;
    const ox = frame?.left ?? 0;
    const oy = frame?.top ?? 0;
    // Pointer events dispatched from script do not scroll a page, so the swipe goes in as browser
    // input through the DevTools protocol.
    const session = cdp();
    await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    const at = (x: number, y: number) => [{ x: ox + x * k, y: oy + y * k }];
    // The box spans y = 100 to 300 in the viewport, so the finger goes down on the chart.
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: at(180, 250),
    });
    // Ten moves of 15 px take the finger from y = 250 to 100, with only 2 px sideways, so the
    // swipe is clearly vertical.
    for (let i = 1; i <= 10; i++) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(182, 250 - i * 15),
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The browser scrolls on its own frames.
    await realFramesUntil(() => host!.scrollTop > 50);
    frames();
    expect(host!.scrollTop).toBeGreaterThan(50);
    // The container's touch-action of pan-y, set when the build has gestures, gives vertical drags
    // to the browser, so the chart's offset must not move.
    expect(axis.viewportTranslatePx).toBe(before);
  });
});

let lastLine: engine.CartesianChart<number> | undefined;
/**
 * The same hook as in the bar chart spy, for a chart with a numeric domain.
 */
class SpyLineChart extends LineChart {
  override createCommonChart(state: Parameters<LineChart['createCommonChart']>[0]) {
    const c = super.createCommonChart(state);
    lastLine = c;
    return c;
  }
}

/**
 * Fixed ticks settle where a value falls: with 0, 12, 24 the point at 0 is on the left edge, with
 * -24, -12, 0 on the right.
 */
const staticTicks = (values: number[]) =>
  new engine.NumericAxisSpec({
    tickProviderSpec: new engine.StaticNumericTickProviderSpec(
      values.map((v) => new engine.TickSpec(v)),
    ),
  });

describe('a line on the edges of its draw area', () => {
  // The hourly chart just after midnight: one hour, at 0:00, on the draw area's left edge; and the same
  // dot on the right edge.
  test.each([
    { edge: 'left', ticks: [0, 12, 24] },
    { edge: 'right', ticks: [-24, -12, 0] },
  ] as const)('a one-point line on the $edge edge is a whole dot', ({ edge, ticks }) => {
    const { render, frames } = mount();
    render(
      new SpyLineChart(lines([5]), {
        animate: false,
        defaultInteractions: false,
        domainAxis: staticTicks([...ticks]),
        primaryMeasureAxis: staticTicks([0, 5, 10]),
      }),
    );
    frames();
    // The measure 5 on ticks 0, 5, 10 puts the dot halfway up, where the top and bottom edges
    // cannot cut it.
    const area = lastLine!.drawAreaBounds!;
    const x = edge === 'left' ? area.left : area.left + area.width;
    const top = area.top;
    const bottom = area.top + area.height;
    // Each strip is 4 CSS pixels wide, or 12 device columns, one on either side of the edge.
    const leftHalf = inked(x - 4, top, x, bottom, isGreen);
    const rightHalf = inked(x, top, x + 4, bottom, isGreen);
    // The dot is round about its point: as much of it on the far side of the edge as on the near one.
    expect(Math.min(leftHalf, rightHalf)).toBeGreaterThan(20);
    // The smaller half must reach 80% of the larger: 80 against 100 passes, 79 does not, which
    // leaves room for uneven edge pixels.
    expect(Math.min(leftHalf, rightHalf)).toBeGreaterThanOrEqual(
      Math.max(leftHalf, rightHalf) * 0.8,
    );
  });
});
