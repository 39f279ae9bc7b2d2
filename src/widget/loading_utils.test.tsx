/*
 * Drives the loading overlay through a real navigator on a hand-moved frame clock, then checks the
 * geometry of the ring that it shows. Before each overlay test a fresh navigator is rendered and a
 * fake back-key source is hooked to it, so `nav`, `frames` and `press` belong to the current test.
 * Each action is followed by `settle`, because a route change needs both promise callbacks and
 * transition frames before the DOM can be counted. The painter tests need no navigator of their
 * own: they record the canvas calls made for a given animation value.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installBackKey, type BackKeySource } from '../toolkit/back_key.ts';
import { GlobalKey } from '../toolkit/global_key.ts';
import { Navigator, type NavigatorState } from '../toolkit/navigator.tsx';
import { ManualFrameScheduler as ManualFrames } from '../toolkit/frame_scheduler.ts';
import { loadingArc, ProgressPainter } from './loading_dialog.tsx';
import { MPageRoute } from './m_page_route.tsx';
import { LoadingUtils } from './loading_utils.tsx';

// `overlays` counts in the whole document, so a tree left mounted would be added to the next
// test's count.
afterEach(cleanup);

let nav: NavigatorState;
let frames: ManualFrames;
let press: () => void;
const onExit = vi.fn();
beforeEach(() => {
  frames = new ManualFrames();
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} home={<div>home page</div>} scheduler={frames} />);
  // The key has a state only once the navigator is mounted, so this read must follow `render`.
  nav = key.currentState!;
  let handler: () => void = () => {};
  const source: BackKeySource = {
    // Keeps the listener that `installBackKey` registers. `press` reads `handler` when it is
    // called, so it reaches this listener and not the empty initial function.
    listen: (h) => {
      handler = h;
      return () => {};
    },
  };
  installBackKey({ navigator: () => nav, sources: [source], onExit });
  press = () => handler();
  // The mock is shared by the whole file; without the reset, calls from one test would count in
  // the next.
  onExit.mockReset();
});

/**
 * The zero timeout lets pending promise callbacks run first; the clock then moves 400 ms, twice
 * the 200 ms default of `MPageRoute`, so a page transition can finish.
 */
const settle = async (): Promise<void> => {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  act(() => frames.advance(400));
};
const overlays = (): number => document.querySelectorAll('[data-loading-box]').length;

describe('LoadingUtils', () => {
  test('neither the back key nor a tap outside closes the overlay; its handle does', async () => {
    let handle = LoadingUtils.showLoading(nav);
    await settle();
    expect(overlays()).toBe(1);
    press();
    await settle();
    await act(async () => {
      fireEvent.click(document.querySelector('[data-barrier]')!);
    });
    await settle();
    expect(overlays()).toBe(1);
    expect(onExit).not.toHaveBeenCalled();
    expect(handle.isShowing).toBe(true);
    act(() => {
      handle.dismiss();
    });
    await settle();
    expect(overlays()).toBe(0);
    expect(handle.isShowing).toBe(false);
    // A second dismiss closes nothing else.
    act(() => {
      // The route has already left the stack here, so this checks that removing it again leaves
      // the home page alone.
      handle.dismiss();
    });
    await settle();
    expect(screen.getByText('home page')).toBeTruthy();
    handle = LoadingUtils.showLoading(nav);
    await settle();
    expect(overlays()).toBe(1);
  });

  test('dismissing closes the overlay itself, not the page opened above it', async () => {
    const handle = LoadingUtils.showLoading(nav);
    await settle();
    act(() => {
      void nav.push(
        new MPageRoute({ builder: () => <div>next page</div>, settings: { name: 'next' } }),
      );
    });
    await settle();
    act(() => {
      handle.dismiss();
    });
    await settle();
    expect(overlays()).toBe(0);
    // Two names remain: the unnamed home route and 'next'. An overlay still in the stack would
    // make a third entry.
    expect(nav.routes.map((r) => r.settings.name)).toEqual([undefined, 'next']);
    expect(screen.getByText('next page')).toBeTruthy();
  });

  test('dismissLoading without a handle closes the last overlay, and without one pops nothing', async () => {
    LoadingUtils.showLoading(nav);
    LoadingUtils.showLoading(nav);
    await settle();
    expect(overlays()).toBe(2);
    act(() => {
      LoadingUtils.dismissLoading(nav);
    });
    await settle();
    expect(overlays()).toBe(1);
    act(() => {
      LoadingUtils.dismissLoading(nav);
      // Only one overlay was left, so this call finds the list empty and must not take the home
      // page instead.
      LoadingUtils.dismissLoading(nav);
    });
    await settle();
    expect(overlays()).toBe(0);
    act(() => {
      void nav.push(new MPageRoute({ builder: () => <div>kept</div> }));
    });
    await settle();
    act(() => {
      LoadingUtils.dismissLoading(nav);
    });
    await settle();
    expect(screen.getByText('kept')).toBeTruthy();
  });

  test('the ring runs in 2.5 s cycles while shown and stops with the overlay', async () => {
    const handle = LoadingUtils.showLoading(nav);
    await settle();
    const canvas = document.querySelector<HTMLCanvasElement>('[data-loading] canvas')!;
    const before = Number(canvas.dataset.value);
    // `settle` has already run 400 ms, so 1000 ms more ends near 1400 ms, inside the first 2.5 s
    // cycle; the value does not wrap and the difference is about 1.
    act(() => frames.advance(1000));
    const after = Number(canvas.dataset.value);
    expect(after - before).toBeCloseTo(1, 1);
    act(() => {
      handle.dismiss();
    });
    await settle();
    // An animation still repeating after its overlay is gone would keep a frame scheduled.
    expect(frames.hasPendingFrames).toBe(false);
  });
});

describe('ProgressPainter', () => {
  // Columns are v, start and progress, both as fractions of a turn. The samples shrink the arc
  // from its start up to v = 1, grow it again from 0 up to v = 2, and hold the full ring to 2.5.
  test.each([
    [0, 0, 1],
    [0.5, 0.5, 0.5],
    [1, 1, 0],
    [1.5, 0, 0.5],
    [2, 0, 1],
    [2.5, 0, 1],
  ])('at v = %f start %f, progress %f', (v, start, progress) => {
    const arc = loadingArc(v);
    expect(arc.start).toBeCloseTo(start);
    expect(arc.progress).toBeCloseTo(progress);
  });

  // The fake context has just the three methods recorded; properties set on it, such as a colour,
  // do not show up in `calls`.
  const record = (size: { width: number; height: number }, v: number): unknown[][] => {
    const calls: unknown[][] = [];
    const ctx = {
      beginPath: () => calls.push(['beginPath']),
      arc: (...a: unknown[]) => calls.push(['arc', ...a]),
      stroke: () => calls.push(['stroke']),
    } as unknown as CanvasRenderingContext2D;
    new ProgressPainter({ width: 4, color: '#0BC497', ...loadingArc(v) }).paint(ctx, size);
    return calls;
  };

  test('v = 1.5 draws the right half from the top clockwise; v = 1 draws nothing', () => {
    const arc = record({ width: 40, height: 40 }, 1.5).find((c) => c[0] === 'arc')!;
    // Centre x, centre y and radius: the 4 px stroke must fit inside 40 px, so the radius is (40 -
    // 4) / 2 = 18.
    expect(arc.slice(1, 4)).toEqual([20, 20, 18]);
    expect(arc[4] as number).toBeCloseTo(-Math.PI / 2);
    // Progress 0.5 is half a turn: -π/2 + 0.5 · 2π = π/2, the bottom of the ring.
    expect(arc[5] as number).toBeCloseTo(Math.PI / 2);
    expect(arc[6]).toBe(false);
    expect(record({ width: 40, height: 40 }, 1)).toEqual([]);
  });

  test('a 40 x 60 area gives a ring of radius 18 in its centre', () => {
    const arc = record({ width: 40, height: 60 }, 0).find((c) => c[0] === 'arc')!;
    // The shorter side sets the radius, (40 - 4) / 2 = 18, while the centre uses both sides: 40 /
    // 2 and 60 / 2.
    expect(arc.slice(1, 4)).toEqual([20, 30, 18]);
    expect((arc[5] as number) - (arc[4] as number)).toBeCloseTo(2 * Math.PI);
  });
});
