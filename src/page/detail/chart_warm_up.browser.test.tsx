/*
 * Checks in a real browser that the hidden chart runs, leaves the page, and hands its canvas on to
 * the next chart. Painting is watched through a spy on the canvas context's `fillText`, whose
 * recorded contexts tell which canvas was drawn on. The run advances in idle callbacks, so the
 * tests await its `done` promise or poll for its host element. The last test reaches the same run
 * through the home page's prefetch and interrupts it by opening a page.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { LineChartWidget, LineData } from '../../widget/line_chart_widget.tsx';
import { warmUpLineChart } from './chart_warm_up.tsx';

// With this flag true, React warns about updates made outside `act`, and the warm-up renders from
// an idle callback, outside it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const warmHost = (): HTMLElement | null => document.querySelector('[data-chart-warm-up]');

/** Waits (on the page's own idle time, however long a busy machine takes) for `done`. */
async function until(done: () => boolean): Promise<void> {
  // The condition is tested before the first wait, and there is no limit here: a condition that
  // stays false ends with the test's own timeout.
  while (!done()) await new Promise((r) => setTimeout(r, 10));
}

let root: Root | undefined;
let pageHost: HTMLDivElement | undefined;

afterEach(() => {
  vi.restoreAllMocks();
  act(() => root?.unmount());
  pageHost?.remove();
  root = undefined;
});

describe('the hourly chart run hidden on an idle home page', () => {
  test('is drawn out of sight, taken down afterwards, and leaves its canvas to the next chart', async () => {
    // The spy still calls the real `fillText`, so the chart paints as usual while each call's
    // context is recorded.
    const painted = vi.spyOn(CanvasRenderingContext2D.prototype, 'fillText');
    const warmUp = warmUpLineChart();
    await warmUp.done;
    // Laid out and painted (its tick labels and legend), then taken down.
    const canvases = new Set(
      (painted.mock.contexts as CanvasRenderingContext2D[]).map((ctx) => ctx.canvas),
    );
    expect(canvases.size).toBe(1);
    const [canvas] = canvases;
    expect(warmHost()).toBeNull();
    expect(canvas!.isConnected).toBe(false);

    // The appliance page's chart takes the canvas the hidden one left, rather than a new one.
    pageHost = document.createElement('div');
    pageHost.style.cssText = 'position:fixed;left:0;top:0;width:358px;height:200px';
    document.body.append(pageHost);
    root = createRoot(pageHost);
    // Hours 0 to 4 carry figures and 5 to 23 are undefined, like a day still in progress: at hour
    // 4 `on` is 4 and `off` is 5.
    const on = Array.from({ length: 24 }, (_, h) => new LineData(h, h < 5 ? h : undefined));
    const off = Array.from({ length: 24 }, (_, h) => new LineData(h, h < 5 ? h + 1 : undefined));
    act(() =>
      root!.render(
        <LineChartWidget
          data={
            new Map([
              ['on', on],
              ['off', off],
            ])
          }
          colors={[0x990bc497, 0x000bc497]}
          onColor="#0BC497"
          offColor="#267AFF"
        />,
      ),
    );
    await until(() => pageHost!.querySelector('[data-chart-container] canvas') !== null);
    // `toBe` compares identity: an equal but newly created canvas would fail.
    expect(pageHost.querySelector('[data-chart-container] canvas')).toBe(canvas);
  });

  test('is never seen nor reached while it runs', async () => {
    const warmUp = warmUpLineChart();
    await until(() => warmHost() !== null);
    const host = warmHost()!;
    expect(getComputedStyle(host).visibility).toBe('hidden');
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(host).pointerEvents).toBe('none');
    warmUp.stop();
    await warmUp.done;
  });

  test('stopped early, it goes at once and draws nothing more', async () => {
    const warmUp = warmUpLineChart();
    await until(() => warmHost() !== null);
    warmUp.stop();
    expect(warmHost()).toBeNull();
    await warmUp.done;
    // Spied on only after the stop, so a call recorded here is a paint that outlived it.
    const painted = vi.spyOn(CanvasRenderingContext2D.prototype, 'fillText');
    // Idle periods that the chart would have used for its layout and paint pass without it.
    for (let i = 0; i < 5; i++) await new Promise((r) => requestIdleCallback(r));
    expect(painted).not.toHaveBeenCalled();
    expect(warmHost()).toBeNull();
  });
});

describe('the home page idle work', () => {
  test('a page opened while the hidden chart runs ends it', async () => {
    const { Pages, prefetchHomeDestinations } = await import('../lazy_pages.tsx');
    const painted = vi.spyOn(CanvasRenderingContext2D.prototype, 'fillText');
    const opened = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        // Other changes to the body's children also arrive here and are passed over until the host
        // is there.
        if (warmHost() === null) return;
        observer.disconnect();
        // The user opens a page before the hidden chart has been laid out.
        void Pages.personal();
        resolve();
      });
      // Observing starts before the prefetch so that the host's insertion cannot be missed; it is
      // a direct child of the body, so `subtree` is not needed.
      observer.observe(document.body, { childList: true });
    });
    const stop = prefetchHomeDestinations();
    await opened;
    expect(warmHost()).toBeNull();
    for (let i = 0; i < 5; i++) await new Promise((r) => requestIdleCallback(r));
    expect(painted).not.toHaveBeenCalled();
    stop();
  });
});
