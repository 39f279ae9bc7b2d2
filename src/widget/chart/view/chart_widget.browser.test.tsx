/*
 * Drives the chart widget through React in a browser, with frames stepped by hand and a clock that
 * moves only on request. A test calls mount for a sized box, then render, which commits a chart
 * and schedules work, then frame, which lays out and paints. The test chart and its recording
 * renderer write to one log array per test, so engine hooks and paints can be checked together.
 * Module variables hold the root, the box and the engine charts created, and afterEach takes them
 * down so that tests start from an empty page.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ManualFrameScheduler } from '../../../toolkit/frame_scheduler.ts';
import * as engine from '../engine/index.ts';
import { TestCartesianChart } from '../engine/testing/test_cartesian_chart.ts';
import { RecordingRenderer } from '../engine/testing/recording_renderer.ts';
import { BaseChart, type BaseChartOptions, type SeriesRendererConfig } from './base_chart.ts';
import type { BaseChartState } from './base_chart_state.ts';
import { ChartWidget } from './chart_widget.tsx';
import { ChartEnvironmentContext, type ChartEnvironment } from './chart_environment.ts';
import { setLogSink, type LogRecord } from './util/logger.ts';

// React warns about act() unless the environment sets this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const DPR = 3;
const green = new engine.Color({ r: 0x0b, g: 0xc4, b: 0x97 });

/** A chart widget over the engine's test chart, which logs every hook. */
class TestChart extends BaseChart<number> {
  /**
   * The engine chart is made deep inside the widget's state, so this list is how a test reaches
   * it. It is emptied after each test, which keeps index 0 the current test's chart.
   */
  static created: TestCartesianChart<number>[] = [];
  constructor(
    seriesList: readonly engine.Series<unknown, number>[],
    options: BaseChartOptions<number> & { readonly log: string[] },
  ) {
    // The options are spread last, so a test that passes animate: true overrides the default given
    // here.
    super(seriesList, { defaultInteractions: false, animate: false, ...options });
    this.log = options.log;
  }
  readonly log: string[];
  createCommonChart(_state: BaseChartState<number>): TestCartesianChart<number> {
    const chart = new TestCartesianChart<number>({ log: this.log });
    TestChart.created.push(chart);
    return chart;
  }
}

function renderer(log: string[]): SeriesRendererConfig<number> {
  const config: SeriesRendererConfig<number> = {
    customRendererId: undefined,
    build: () => new RecordingRenderer<number>({ rendererId: 'default', log }),
    // Equality is identity: passing one config twice counts as an unchanged configuration, while a
    // second call of this function gives an unequal one, even over the same log.
    equals: (other) => other === config,
  };
  return config;
}

function series(values: number[]): engine.Series<number, number>[] {
  return [
    new engine.Series<number, number>({
      id: 's',
      data: values,
      // The domain is the index, so equal values still stand as separate bars.
      domainFn: (_, i) => i,
      measureFn: (v) => v,
      colorFn: () => green,
    }),
  ];
}

let root: Root | undefined;
let host: HTMLDivElement | undefined;
let restoreSink: (() => void) | undefined;

afterEach(() => {
  // Unmounting inside act() runs the layout effect's cleanup, which disposes the chart state and
  // cancels its pending frame, before the box goes away.
  act(() => root?.unmount());
  host?.remove();
  root = undefined;
  restoreSink?.();
  TestChart.created = [];
});

function mount(width: number, height: number) {
  host = document.createElement('div');
  host.style.cssText = `width:${width}px;height:${height}px;position:absolute;left:0;top:0`;
  document.body.append(host);
  root = createRoot(host);
  const scheduler = new ManualFrameScheduler();
  let time = 10_000;
  const env: ChartEnvironment = { devicePixelRatio: DPR, scheduler, clock: () => time };
  const render = (chart: BaseChart<number>) =>
    act(() =>
      root!.render(
        <ChartEnvironmentContext.Provider value={env}>
          <ChartWidget chart={chart} />
        </ChartEnvironmentContext.Provider>,
      ),
    );
  const frame = () => act(() => scheduler.frame());
  return {
    scheduler,
    render,
    frame,
    advanceClock: (ms: number) => (time += ms),
    canvas: () => host!.querySelector('canvas')!,
  };
}

function pixel(el: HTMLCanvasElement, x: number, y: number): number[] {
  // Takes CSS pixels and reads one device pixel: x = 21 at a ratio of 3 reads column 63.
  return Array.from(
    el.getContext('2d')!.getImageData(Math.floor(x * DPR), Math.floor(y * DPR), 1, 1).data,
  );
}

describe('chart widget through the container', () => {
  test('first build creates, configures and draws; the first frame lays out at the truncated size and paints', () => {
    const log: string[] = [];
    const { render, frame, canvas } = mount(300.7, 200.2);
    const config = renderer(log);
    render(new TestChart(series([50, 80]), { log, defaultRenderer: config }));
    expect(TestChart.created).toHaveLength(1);
    const chart = TestChart.created[0]!;
    expect(log).toContain('init');
    expect(log).toContain('configurationChanged');
    expect(log.some((l) => l.startsWith('makeSeries'))).toBe(true);
    // The commit has only scheduled a frame; the engine chart has no size until that frame runs.
    expect(chart.chartWidth).toBe(0);
    frame();
    expect([chart.chartWidth, chart.chartHeight]).toEqual([300, 200]);
    const el = canvas();
    expect(parseFloat(el.style.width)).toBeCloseTo(300.7, 1);
    // The backing store follows the fractional box, not the truncated layout: 300.7 * 3 rounds to
    // 902, where 300 * 3 would give 900.
    expect(el.width).toBe(Math.round(parseFloat(el.style.width) * DPR));
    // Not animated: painted at once at 1.0; the first bar stands at x = 20 + 0 (left margin 20), 50 px high.
    expect(log.filter((l) => l.startsWith('default.paint'))).toEqual(['default.paint(1)']);
    const bounds = chart.drawAreaBounds!;
    expect(pixel(el, bounds.left + 1, bounds.bottom - 10)).toEqual([0x0b, 0xc4, 0x97, 255]);
  });

  test('a rebuild with an equal configuration and the same list draws nothing new; a new list draws again', () => {
    const log: string[] = [];
    const { render, frame } = mount(300, 200);
    const config = renderer(log);
    const list = series([50, 80]);
    render(new TestChart(list, { log, defaultRenderer: config }));
    frame();
    log.length = 0;
    render(new TestChart(list, { log, defaultRenderer: config }));
    frame();
    // A repaint is allowed here, so lines with "paint" are left out; a call of any other logged
    // hook would fail the test.
    expect(log.filter((l) => !l.includes('paint'))).toEqual([]);
    // The values are the same but the list is a new array, and that alone makes the chart draw
    // again. The config is reused, so no configuration change may follow.
    render(new TestChart(series([50, 80]), { log, defaultRenderer: config }));
    frame();
    expect(log.some((l) => l.startsWith('makeSeries'))).toBe(true);
    expect(log).toContain('onPostLayout');
    expect(log).not.toContain('configurationChanged');
  });

  test('an animated draw runs through the chart state: paints rise from 0 to 1 frame by frame', () => {
    const log: string[] = [];
    const { render, frame, scheduler } = mount(300, 200);
    const config = renderer(log);
    render(
      new TestChart(series([50, 80]), {
        log,
        defaultRenderer: config,
        animate: true,
        animationDuration: 300,
      }),
    );
    frame(); // layout: the engine asks for the animation; the post-frame callback starts it
    // 25 steps of 16 ms make 400 ms, enough to pass the end of the 300 ms animation.
    for (let t = 0; t < 400; t += 16) act(() => scheduler.advance(16));
    // "default.paint(" is 14 characters long, so the slice turns "default.paint(0.5)" into 0.5.
    const percents = log
      .filter((l) => l.startsWith('default.paint'))
      .map((l) => Number(l.slice(14, -1)));
    expect(percents.length).toBeGreaterThan(5);
    expect(percents[0]).toBe(0);
    expect(percents[percents.length - 1]).toBe(1);
    // Comparing with a sorted copy proves that the values never fall; equal neighbours pass.
    expect([...percents].sort((a, b) => a - b)).toEqual(percents);
  });

  test('configuration changes 499 ms apart: warned once, and still applied at the end of the window', () => {
    // Only the timeouts are faked, since the layout host's setTimer uses them; frames and the
    // clock have their own manual controls. This comes before mount so that the chart sets no real
    // timeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const records: LogRecord[] = [];
      restoreSink = setLogSink((r) => records.push(r));
      const log: string[] = [];
      const { render, frame, advanceClock } = mount(300, 200);
      const list = series([50, 80]);
      render(new TestChart(list, { log, defaultRenderer: renderer(log) }));
      frame();
      advanceClock(499);
      log.length = 0;
      // A new, unequal renderer config: dirty again, too soon.
      render(new TestChart(list, { log, defaultRenderer: renderer(log) }));
      frame();
      expect(
        records.filter((r) => r.level === 'warning' && r.logger === 'chartview.chart_container'),
      ).toHaveLength(1);
      expect(log).not.toContain('configurationChanged');
      act(() => {
        // This moves the fake timeouts but not the injected clock, which stays at 10,499.
        vi.advanceTimersByTime(500);
      });
      frame();
      expect(log).toContain('configurationChanged');
      expect(log).toContain('onPostLayout');

      records.length = 0;
      // The clock goes from 10,499 to 10,999, a full 500 ms after the held configuration was
      // applied, so this change brings no warning.
      advanceClock(500);
      render(new TestChart(list, { log, defaultRenderer: renderer(log) }));
      expect(records).toHaveLength(0);
    } finally {
      // In finally, so that a failed expectation does not leave later tests with fake timeouts.
      vi.useRealTimers();
    }
  });
});
