/*
 * Checks how pointer gestures become engine calls, and how release velocity is estimated from
 * pointer samples. The detector tests install a resolver whose proxy records its calls as strings,
 * then invoke the returned handlers directly, so no pointer recognizer or page element takes part.
 * Expected strings hold chart-local points, while the events carry page points. Long-press timing
 * runs on fake timers, advanced by hand. The velocity tests call the estimator with plain sample
 * lists and need none of this setup.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type * as engine from '../engine/index.ts';
import { ChartGestureDetector } from './chart_gesture_detector.ts';
import { GestureType } from './behaviors/chart_behavior.ts';
import { estimateVelocity } from './pointer_recognizer.ts';
import type { ChartContainer, ChartContainerRenderObject } from './chart_container.ts';

/**
 * Each stub logs through a comma expression and then yields its answer. Only the drag start answer
 * can be varied, because it is the one result the detector keeps: it decides whether later updates
 * and ends are forwarded.
 */
function fakeProxy(acceptDrag = true) {
  const calls: string[] = [];
  const p = (pt: engine.Point) => `${pt.x},${pt.y}`;
  const proxy = {
    onTapTest: (pt: engine.Point) => (calls.push(`tapTest ${p(pt)}`), true),
    onTap: (pt: engine.Point) => (calls.push(`tap ${p(pt)}`), true),
    onLongPress: (pt: engine.Point) => (calls.push(`longPress ${p(pt)}`), true),
    onDragStart: (pt: engine.Point) => (calls.push(`dragStart ${p(pt)}`), acceptDrag),
    onDragUpdate: (pt: engine.Point, s: number) => (calls.push(`dragUpdate ${p(pt)} ${s}`), true),
    onDragEnd: (pt: engine.Point, s: number, v: number) => (
      calls.push(`dragEnd ${p(pt)} ${s} ${v}`),
      true
    ),
  };
  return { calls, proxy };
}

/**
 * The casts hold because the detector reads nothing but `gestureProxy` from the render object.
 * `calls` is the live array the proxy pushes to, so a test sees new entries without fetching it
 * again.
 */
function detectorWith(gestures: GestureType[], acceptDrag = true) {
  const { calls, proxy } = fakeProxy(acceptDrag);
  const d = new ChartGestureDetector();
  d.containerResolver = {
    renderObject: () => ({ gestureProxy: proxy }) as unknown as ChartContainerRenderObject<unknown>,
    // The chart's box starts at (10, 100) on the page.
    globalToLocal: (q) => ({ x: q.x - 10, y: q.y - 100 }),
  };
  // `makeWidget` uses neither the environment nor the container, so empty objects will do; only
  // the gesture set decides which handlers exist.
  const w = d.makeWidget({}, {} as ChartContainer<unknown>, new Set(gestures));
  return { d, calls, handlers: w.handlers };
}

// The detector calls `setTimeout` when a tap down arrives, so the fake clock must be in place
// before any handler runs.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('chart gesture detector', () => {
  test('tap and drag: tap down, tap up and the scale handlers are installed; no long-press timer', () => {
    const { d, calls, handlers } = detectorWith([GestureType.onTap, GestureType.onDrag]);
    // Sorted because `Object.keys` follows the order of installation, which is not what is being
    // tested.
    expect(Object.keys(handlers).sort()).toEqual([
      'onScaleEnd',
      'onScaleStart',
      'onScaleUpdate',
      'onTapDown',
      'onTapUp',
    ]);
    handlers.onTapDown?.({ globalPosition: { x: 30, y: 150 } });
    expect(d.hasPendingLongPress).toBe(false);
    handlers.onTapUp?.({ globalPosition: { x: 31, y: 150 } });
    // With the box at (10, 100), page (30, 150) becomes 20,50; the tap up converts its own point,
    // giving 21,50.
    expect(calls).toEqual(['tapTest 20,50', 'tap 21,50']);
  });

  test('hover only: the tap down (tap test) and nothing else', () => {
    const { handlers } = detectorWith([GestureType.onHover]);
    expect(Object.keys(handlers)).toEqual(['onTapDown']);
  });

  test('no gestures: nothing installed', () => {
    expect(Object.keys(detectorWith([]).handlers)).toEqual([]);
  });

  test('a long press fires after 500 ms at the tap-down point; tap up or scale start cancel it', () => {
    const { calls, handlers } = detectorWith([
      GestureType.onTap,
      GestureType.onLongPress,
      GestureType.onDrag,
    ]);
    handlers.onTapDown?.({ globalPosition: { x: 20, y: 110 } });
    // 499 ms and then 1 ms more pin the timeout to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(calls).toEqual(['tapTest 10,10']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['tapTest 10,10', 'longPress 10,10']);

    // Emptied in place, since the proxy keeps pushing to this same array.
    calls.length = 0;
    handlers.onTapDown?.({ globalPosition: { x: 20, y: 110 } });
    handlers.onTapUp?.({ globalPosition: { x: 20, y: 110 } });
    handlers.onTapDown?.({ globalPosition: { x: 20, y: 110 } });
    handlers.onScaleStart?.({ focalPoint: { x: 40, y: 110 } });
    vi.advanceTimersByTime(1000);
    expect(calls.filter((c) => c.startsWith('longPress'))).toEqual([]);
  });

  test('a new tap down cancels the pending long press before starting its own', () => {
    const { calls, handlers } = detectorWith([GestureType.onLongPress]);
    handlers.onTapDown?.({ globalPosition: { x: 20, y: 110 } });
    vi.advanceTimersByTime(300);
    handlers.onTapDown?.({ globalPosition: { x: 60, y: 110 } });
    vi.advanceTimersByTime(300);
    expect(calls.filter((c) => c.startsWith('longPress'))).toEqual([]);
    // The second press began at 300 ms, so it is due at 800. The check at 600 ms lies past the
    // first press's deadline of 500, and these 200 ms reach the second's.
    vi.advanceTimersByTime(200);
    expect(calls.filter((c) => c.startsWith('longPress'))).toEqual(['longPress 50,10']);
  });

  test('updates and ends are ignored when the engine refused the drag', () => {
    const { calls, handlers } = detectorWith([GestureType.onDrag], false);
    handlers.onScaleStart?.({ focalPoint: { x: 10, y: 100 } });
    handlers.onScaleUpdate?.({ focalPoint: { x: 20, y: 100 }, scale: 1 });
    handlers.onScaleEnd?.({ velocity: { x: 500, y: 0 } });
    expect(calls).toEqual(['dragStart 0,0']);
  });

  test('a drag passes local points, scale 1 and only the horizontal velocity at the end', () => {
    const { calls, handlers } = detectorWith([GestureType.onDrag]);
    handlers.onScaleStart?.({ focalPoint: { x: 110, y: 150 } });
    handlers.onScaleUpdate?.({ focalPoint: { x: 90, y: 150 }, scale: 1 });
    handlers.onScaleEnd?.({ velocity: { x: -800, y: 2000 } });
    expect(calls).toEqual(['dragStart 100,50', 'dragUpdate 80,50 1', 'dragEnd 80,50 1 -800']);
  });

  test('the box is placed once per drag: updates keep its offset, the next drag reads where it is then', () => {
    const { calls, proxy } = fakeProxy();
    const d = new ChartGestureDetector();
    let box = { x: 10, y: 100 };
    let reads = 0;
    d.containerResolver = {
      renderObject: () =>
        ({ gestureProxy: proxy }) as unknown as ChartContainerRenderObject<unknown>,
      // Counts conversions, which in a browser would each mean reading the box's place.
      globalToLocal: (q) => (reads++, { x: q.x - box.x, y: q.y - box.y }),
    };
    const handlers = d.makeWidget(
      {},
      {} as ChartContainer<unknown>,
      new Set([GestureType.onDrag]),
    ).handlers;
    handlers.onScaleStart?.({ focalPoint: { x: 110, y: 150 } });
    for (const x of [100, 90, 75])
      handlers.onScaleUpdate?.({ focalPoint: { x, y: 152 }, scale: 1 });
    handlers.onScaleEnd?.({ velocity: { x: 0, y: 0 } });
    // Only the start converts. It stores the offset (-10, -100), and the three updates add it:
    // page (100, 152) gives 90,52.
    expect(reads).toBe(1);
    // The page scrolled between the drags.
    box = { x: 10, y: 40 };
    handlers.onScaleStart?.({ focalPoint: { x: 110, y: 150 } });
    handlers.onScaleUpdate?.({ focalPoint: { x: 60, y: 150 }, scale: 1 });
    expect(reads).toBe(2);
    // In the second drag the box top is at 40, so page y 150 gives 110; an offset kept from the
    // first drag would give 50.
    expect(calls).toEqual([
      'dragStart 100,50',
      'dragUpdate 90,52 1',
      'dragUpdate 80,52 1',
      'dragUpdate 65,52 1',
      'dragEnd 65,52 1 0',
      'dragStart 100,110',
      'dragUpdate 50,110 1',
    ]);
  });

  test("an end right after a start passes the start point and the previous drag's scale", () => {
    const { calls, handlers } = detectorWith([GestureType.onDrag]);
    handlers.onScaleStart?.({ focalPoint: { x: 10, y: 100 } });
    handlers.onScaleUpdate?.({ focalPoint: { x: 20, y: 100 }, scale: 1.5 });
    handlers.onScaleEnd?.({ velocity: { x: 0, y: 0 } });
    // Drops the first drag's entries but leaves the detector's state, from which the scale 1.5
    // comes; the point is replaced by the new start, 50 - 10 = 40.
    calls.length = 0;
    handlers.onScaleStart?.({ focalPoint: { x: 50, y: 100 } });
    handlers.onScaleEnd?.({ velocity: { x: 0, y: 0 } });
    expect(calls).toEqual(['dragStart 40,0', 'dragEnd 40,0 1.5 0']);
  });
});

describe('release velocity', () => {
  test('least squares over the last 100 ms, in px/s', () => {
    // Two pixels per millisecond is 2000 px/s.
    const samples = [0, 16, 32, 48, 64].map((t) => ({ t, x: t * 2, y: 0 }));
    expect(estimateVelocity(samples, 70).x).toBeCloseTo(2000, 6);
  });

  test('a pointer that rested 40 ms before release has no velocity; a slow one is 0', () => {
    const samples = [0, 16, 32].map((t) => ({ t, x: t * 2, y: 0 }));
    expect(estimateVelocity(samples, 80)).toEqual({ x: 0, y: 0 });
    // Released at the last sample's own time, so rest plays no part here: 0.01 px/ms is 10 px/s,
    // slow enough to count as 0.
    expect(
      estimateVelocity(
        [0, 16, 32].map((t) => ({ t, x: t * 0.01, y: 0 })),
        32,
      ).x,
    ).toBe(0);
  });

  test('a very fast fling is capped at 8000 px/s', () => {
    // 1000 px in 10 ms would be 100000 px/s without the cap.
    expect(
      estimateVelocity(
        [0, 10].map((t) => ({ t, x: t * 100, y: 0 })),
        10,
      ).x,
    ).toBe(8000);
  });
});
