/*
 * Mounts a chart widget in a real page, steps its frames by hand and compares the pixels on its
 * canvas. `mount` gives a chart its own host box, React root and ManualFrameScheduler, which
 * serves as both frame source and clock, so a test renders, calls `frame` and then reads the
 * canvas back. Roots wait in the shared `mounted` list for `afterEach`, unless a test has
 * unmounted its own chart first.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ManualFrameScheduler } from '../../../toolkit/frame_scheduler.ts';
import * as engine from '../engine/index.ts';
import { BarChart } from './bar_chart.ts';
import { ChartWidget, chartKeptWarm } from './chart_widget.tsx';
import { ChartEnvironmentContext, type ChartEnvironment } from './chart_environment.ts';

// React warns about `act` calls unless this global flag is set, so it is set before the first
// render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const DPR = 3;
const green = new engine.Color({ r: 0x0b, g: 0xc4, b: 0x97 });

interface Bar {
  readonly x: string;
  readonly y: number;
}

/**
 * Shared by the charts of these tests, so pictures can differ by page language or frame timing but
 * not by data. The domain values are 1月, 2月 and 3月.
 */
const list = [
  new engine.Series<Bar, string>({
    id: 'saved',
    data: [2, 5, 3].map((y, i) => ({ x: `${i + 1}月`, y })),
    domainFn: (d) => d.x,
    measureFn: (d) => d.y,
    colorFn: () => green,
  }),
];

/** A bar chart whose labels are Han characters: the page's language picks their glyphs. */
function hanChart(): BarChart {
  // With animation off, one frame reaches the final picture, which the pixel comparisons depend
  // on.
  return new BarChart(list, {
    animate: false,
    defaultInteractions: false,
    primaryMeasureAxis: new engine.NumericAxisSpec({
      tickFormatterSpec: new engine.BasicNumericTickFormatterSpec((v: number) => `${v}度`),
    }),
  });
}

const mounted: { root: Root; host: HTMLDivElement }[] = [];

afterEach(() => {
  // `splice(0)` hands over the entries and empties the list in one step, so the next test starts
  // with none.
  for (const m of mounted.splice(0)) {
    act(() => m.root.unmount());
    m.host.remove();
  }
});

function mount(lang: string | undefined, paintInLaterFrame?: boolean) {
  const host = document.createElement('div');
  if (lang !== undefined) host.lang = lang;
  host.style.cssText = 'width:240px;height:160px;position:absolute;left:0;top:0';
  document.body.append(host);
  const root = createRoot(host);
  mounted.push({ root, host });
  // One scheduler per mount: stepping one chart's frames leaves another chart on the page where it
  // is.
  const scheduler = new ManualFrameScheduler();
  // The configuration window of the chart runs on the frame clock too.
  const env: ChartEnvironment = { devicePixelRatio: DPR, scheduler, clock: () => scheduler.now() };
  // Calling this again updates the same root, so a second call rebuilds the mounted widget instead
  // of making a new one.
  const render = (chart: BarChart) =>
    act(() =>
      root.render(
        <ChartEnvironmentContext.Provider value={env}>
          <ChartWidget chart={chart} paintInLaterFrame={paintInLaterFrame} />
        </ChartEnvironmentContext.Provider>,
      ),
    );
  return {
    host,
    render,
    // For tests that need the chart gone midway. It also takes the entry off `mounted`, so
    // `afterEach` does not unmount the root twice; call it once per mount.
    unmount: () => {
      act(() => root.unmount());
      mounted.splice(
        mounted.findIndex((m) => m.root === root),
        1,
      );
      host.remove();
    },
    frame: () => act(() => scheduler.frame()),
    scheduled: () => scheduler.hasPendingFrames,
    // Reads the whole backing store in device pixels, four numbers (RGBA) each: 240 × 160 at ratio
    // 3 is 720 × 480 pixels. A canvas must exist by then.
    pixels: () => {
      const canvas = host.querySelector('canvas')!;
      const ctx = canvas.getContext('2d')!;
      return Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data);
    },
  };
}

describe('the first frame of a chart', () => {
  test('ends with the canvas in the chart container, sized, painted and in the page', () => {
    const m = mount('zh-CN');
    m.render(hanChart());
    m.frame();
    const canvas = m.host.querySelector('[data-chart-container] > canvas') as HTMLCanvasElement;
    expect(canvas).not.toBeNull();
    expect(canvas.isConnected).toBe(true);
    expect([canvas.width, canvas.height]).toEqual([240 * DPR, 160 * DPR]);
    // Every fourth number is an alpha value. A fresh canvas is fully transparent, so one alpha
    // above zero proves something was drawn.
    expect(m.pixels().some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
  });

  test('lays out and paints in one frame and leaves no other frame scheduled', () => {
    const m = mount('zh-CN');
    m.render(hanChart());
    expect(m.scheduled()).toBe(true);
    m.frame();
    // The renderers ask for their paint while the frame lays them out: that is the paint the frame makes.
    expect(m.scheduled()).toBe(false);
    expect(m.pixels().some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
  });

  test("draws Han labels in the glyphs of the page's language, as every later frame does", () => {
    const zh = mount('zh-CN');
    const chart = hanChart();
    zh.render(chart);
    zh.frame();
    const first = zh.pixels();
    // The same configuration again repaints the chart, now on the canvas in the page.
    zh.render(chart);
    zh.frame();
    expect(zh.pixels()).toEqual(first);

    // The language does change the picture (so the comparison above can fail).
    const ja = mount('ja');
    const other = hanChart();
    ja.render(other);
    ja.frame();
    const later = ja.pixels();
    expect(later).not.toEqual(first);
    ja.render(other);
    ja.frame();
    expect(ja.pixels()).toEqual(later);
  });

  test('asked to paint in a later frame: lays out in the first, paints the same picture in the next', () => {
    const whole = mount('zh-CN');
    whole.render(hanChart());
    whole.frame();
    const picture = whole.pixels();

    const split = mount('zh-CN', true);
    const chart = hanChart();
    split.render(chart);
    split.frame();
    const container = split.host.querySelector('[data-chart-container]') as HTMLElement;
    // Laid out: the container has its size; nothing painted or shown yet, and the paint is on its way.
    expect([container.style.width, container.style.height]).toEqual(['240px', '160px']);
    const early = container.querySelector('canvas');
    // Either state counts as unpainted. The null check comes first because `pixels` needs a canvas
    // to read.
    expect(early === null || split.pixels().every((v) => v === 0)).toBe(true);
    expect(split.scheduled()).toBe(true);
    split.frame();
    expect(split.host.querySelector('[data-chart-container] > canvas')?.isConnected).toBe(true);
    expect(split.pixels()).toEqual(picture);
    // Only the first frame is split: a later build repaints in one frame.
    split.render(chart);
    split.frame();
    expect(split.scheduled()).toBe(false);
    expect(split.pixels()).toEqual(picture);
  });
});

describe('a chart that left the screen', () => {
  test('is kept, without its canvas or paint context, until another chart mounts', () => {
    const first = mount('zh-CN');
    first.render(hanChart());
    first.frame();
    // Held from before the unmount, to show below that the kept painter no longer draws on this
    // canvas.
    const canvas = first.host.querySelector('canvas');
    expect(canvas).not.toBeNull();
    first.unmount();
    const kept = chartKeptWarm();
    expect(kept).toBeDefined();
    expect(kept?.canvasElement).toBeNull();
    // The painter stays, on a context of no size instead of the chart's.
    const context = kept?.renderObject?.painter?.context as CanvasRenderingContext2D | undefined;
    expect(context).toBeDefined();
    expect(context?.canvas).not.toBe(canvas);
    expect([context?.canvas.width, context?.canvas.height]).toEqual([0, 0]);

    const next = mount('zh-CN');
    next.render(hanChart());
    // Checked before any frame runs: mounting the next chart is enough to end the keeping.
    expect(chartKeptWarm()).toBeUndefined();
    next.frame();
    expect(next.pixels().some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
  });
});
