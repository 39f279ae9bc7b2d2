/**
 * The hourly chart run once on the home page while it is idle, hidden and on a chart of its own: the first
 * run of the chart's code (its functions are compiled on first call) then costs nothing when an appliance's
 * page first shows its chart. Each step is an idle task of its own: the build, the layout, the paint; the
 * chart is taken down after it, and its canvas is left for the next chart to take.
 */
import { startTransition, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import type { FrameScheduler } from '../../toolkit/frame_scheduler.ts';
import { ChartEnvironmentContext } from '../../widget/chart/index.ts';
import { LineChartWidget, LineData, type LineDataMap } from '../../widget/line_chart_widget.tsx';
import { DEVICE_COLORS, DEVICE_OFF_COLOR, DEVICE_ON_COLOR } from './device_chart_style.ts';

/** The height of the appliance page's chart; its width is the page's less its margins. */
const CHART_HEIGHT = 200;
const PAGE_MARGIN = 16;

/** A day of figures shaped like a real one, so that every part of the chart is drawn (lines, area, labels). */
function sampleDay(): LineDataMap {
  const on: LineData[] = [];
  const off: LineData[] = [];
  for (let h = 0; h < 24; h++) {
    on.push(new LineData(h, h < 9 ? h * 0.2 : undefined));
    off.push(new LineData(h, h < 9 ? h * 0.25 : undefined));
  }
  return new Map([
    ['on', on],
    ['off', off],
  ]);
}

/**
 * Frames that come in idle time, one per idle period: the hidden chart's layout and paint never share a task
 * with each other or with the page's own work.
 */
class IdleFrames implements FrameScheduler {
  private readonly waiting = new Set<number>();
  private post: ((timeMs: number) => void)[] = [];

  scheduleFrame(callback: (timeMs: number) => void): () => void {
    const id = requestIdleCallback(() => {
      this.waiting.delete(id);
      callback(this.now());
      const post = this.post;
      this.post = [];
      for (const cb of post) cb(this.now());
    });
    this.waiting.add(id);
    return () => {
      this.waiting.delete(id);
      cancelIdleCallback(id);
    };
  }

  addPostFrameCallback(callback: (timeMs: number) => void): void {
    this.post.push(callback);
    if (this.waiting.size === 0) this.scheduleFrame(() => undefined);
  }

  now(): number {
    return performance.now();
  }

  /** Nothing is waiting for a frame. */
  get settled(): boolean {
    return this.waiting.size === 0 && this.post.length === 0;
  }

  dispose(): void {
    for (const id of this.waiting) cancelIdleCallback(id);
    this.waiting.clear();
    this.post = [];
  }
}

/** Calls `run` once the elements before it are on the page. */
function OnCommit(props: { readonly run: () => void }): null {
  const { run } = props;
  useEffect(run, [run]);
  return null;
}

/**
 * Runs the hourly chart once, hidden; resolves when it has been drawn and taken down. `stop` ends it early.
 * Does nothing where the browser has no idle callbacks.
 */
export function warmUpLineChart(): { done: Promise<void>; stop: () => void } {
  if (typeof requestIdleCallback !== 'function' || typeof document === 'undefined')
    return { done: Promise.resolve(), stop: () => undefined };
  const frames = new IdleFrames();
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.setAttribute('data-chart-warm-up', '');
  Object.assign(host.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${String(Math.max(0, window.innerWidth - 2 * PAGE_MARGIN))}px`,
    height: `${String(CHART_HEIGHT)}px`,
    visibility: 'hidden',
    pointerEvents: 'none',
    contain: 'strict',
    zIndex: '-1',
  });
  let root: ReturnType<typeof createRoot> | undefined;
  let check: number | undefined;
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const stop = (): void => {
    if (check !== undefined) cancelIdleCallback(check);
    check = undefined;
    frames.dispose();
    host.remove();
    // Not while another root may be committing (the home page's cleanup stops this).
    const mounted = root;
    root = undefined;
    queueMicrotask(() => {
      mounted?.unmount();
      finish();
    });
  };
  // Taken down once it has asked for no frame through a whole idle period.
  let committed = false;
  const whenSettled = (): void => {
    check = requestIdleCallback(() => {
      check = undefined;
      if (committed && frames.settled) stop();
      else whenSettled();
    });
  };
  const chart = (
    <ChartEnvironmentContext.Provider value={{ scheduler: frames }}>
      <LineChartWidget
        data={sampleDay()}
        colors={DEVICE_COLORS}
        onColor={DEVICE_ON_COLOR}
        offColor={DEVICE_OFF_COLOR}
        paintInLaterFrame
      />
      <OnCommit
        run={() => {
          committed = true;
        }}
      />
    </ChartEnvironmentContext.Provider>
  );
  check = requestIdleCallback(() => {
    check = undefined;
    document.body.append(host);
    root = createRoot(host);
    // A transition: the build yields to anything the user does meanwhile.
    startTransition(() => {
      root?.render(chart);
    });
    whenSettled();
  });
  return { done, stop };
}
