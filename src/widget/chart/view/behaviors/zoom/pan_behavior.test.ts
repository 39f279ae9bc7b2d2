/*
 * Checks how a pan turns into a fling on release, and how the chart state hands out and disposes
 * the animation controllers that drive it. A manual scheduler replaces real frames, so time moves
 * only when a test advances it. Each fling test builds its chart through the same helper, releases
 * a drag at a chosen speed and then inspects the viewport, the controller or the number of
 * completed callbacks. The last group works on the chart state directly, without a chart attached
 * to the behaviour.
 */
import { describe, expect, test } from 'vitest';
import { ManualFrameScheduler } from '../../../../../toolkit/frame_scheduler.ts';
import { TestCartesianChart } from '../../../engine/testing/test_cartesian_chart.ts';
import * as engine from '../../../engine/index.ts';
import { BaseChart } from '../../base_chart.ts';
import type { BaseChartState } from '../../base_chart_state.ts';
import { FlingPanBehavior, PanBehavior } from './pan_behavior.ts';

class Widget extends BaseChart<number> {
  createCommonChart(): TestCartesianChart<number> {
    return new TestCartesianChart<number>();
  }
}

/**
 * The order matters: the state needs its scheduler before chartState is assigned, because that
 * setter fetches the controller at once. The axis starts at a translate of -1000, from which the
 * expected positions are worked out.
 */
function setup(callback?: () => void) {
  const scheduler = new ManualFrameScheduler();
  const state: BaseChartState<number> = new Widget([]).createState();
  state.initState({ scheduler });
  const chart = new TestCartesianChart<number>();
  const fling = new PanBehavior<number>({
    panningCompletedCallback: callback,
  }).createCommonBehavior() as FlingPanBehavior<number>;
  fling.chartState = state as BaseChartState<unknown>;
  chart.addBehavior(fling);
  chart.domainAxis.scale.viewportScalingFactor = 10;
  chart.domainAxis.scale.viewportTranslatePx = -1000;
  return { scheduler, state, chart, fling };
}

/**
 * Starts and ends the drag at the same point, so the drag itself moves nothing and only the
 * release speed counts. The start is needed to make the behaviour panning; without it onDragEnd
 * would not fling.
 */
function release(fling: FlingPanBehavior<number>, pps: number): void {
  fling.onDragStart(new engine.Point(100, 50));
  fling.onDragEnd(new engine.Point(100, 50), 1, pps);
}

describe('fling pan', () => {
  test('below 300 px/s the pan just ends, with one call of the completed callback', () => {
    let calls = 0;
    const { fling } = setup(() => calls++);
    release(fling, 299);
    expect(fling.flinging).toBe(false);
    expect(calls).toBe(1);
  });

  // The distance is the speed times 0.15 and the duration is one millisecond per pixel, but at
  // least 200. So 300 gives 45 px, raised to 200 ms; -2000 gives -300 px in 300 ms; 1000 gives 150
  // px, again raised to 200 ms.
  test.each([
    { pps: 300, distance: 45, duration: 200 },
    { pps: -2000, distance: -300, duration: 300 },
    { pps: 1000, distance: 150, duration: 200 },
  ])(
    'release at $pps px/s: fling over $distance px in $duration ms',
    ({ pps, distance, duration }) => {
      let calls = 0;
      const { fling, scheduler } = setup(() => calls++);
      release(fling, pps);
      expect(fling.flinging).toBe(true);
      // The release already reports the end of the drag; the second call comes when the fling has
      // run out.
      expect(calls).toBe(1);
      expect(fling.flingTargetTranslatePx! - fling.flingStartTranslatePx!).toBe(distance);
      expect(fling.flingController!.durationMs).toBe(duration);
      // The time beyond the duration leaves room for the tick that finishes the run.
      scheduler.advance(duration + 32);
      expect(fling.flinging).toBe(false);
      expect(calls).toBe(2);
    },
  );

  test('at t = 0.5 three quarters of the distance are covered', () => {
    const { fling, chart } = setup();
    release(fling, -2000);
    fling.flingController!.value = 0.5;
    // Setting the value stops the run but still ticks once through the listener.
    expect(chart.domainAxis.scale.viewportTranslatePx).toBeCloseTo(-1000 - 300 * 0.75, 6);
  });

  test('a tap test during a fling stops it and still claims the touch', () => {
    const { fling, scheduler } = setup();
    release(fling, -2000);
    // Only 48 of the 300 ms have passed, so the fling is still running when the touch arrives.
    scheduler.advance(48);
    expect(fling.onTapTest(new engine.Point(-5, -5))).toBe(true);
    expect(fling.flinging).toBe(false);
    expect(fling.flingController!.isAnimating).toBe(false);
  });

  test('removing the behaviour during a fling stops it and disposes the controller', () => {
    const { fling, chart, state } = setup();
    release(fling, -2000);
    // Kept in a local because removal clears the field, and the last check needs the old
    // controller.
    const controller = fling.flingController!;
    chart.removeBehavior(fling);
    expect(fling.flinging).toBe(false);
    expect(fling.flingController).toBeUndefined();
    expect(state.behaviorControllers.size).toBe(0);
    expect(() => controller.forward()).toThrow();
  });

  test('a drag end while not panning still ends the pan and returns true', () => {
    let calls = 0;
    const { fling } = setup(() => calls++);
    // No drag was started, so even 5000 px/s, well above the threshold, must not start a fling.
    expect(fling.onDragEnd(new engine.Point(0, 0), 1, 5000)).toBe(true);
    expect(fling.flinging).toBe(false);
    expect(calls).toBe(1);
  });
});

describe('chart state controllers', () => {
  test('setAnimation: zero is at 1.0 at once; 300 ms starts at 0.0 and rises with each tick, rebuilding', () => {
    const scheduler = new ManualFrameScheduler();
    let rebuilds = 0;
    const state = new Widget([]).createState();
    state.initState({ scheduler, onRebuild: () => rebuilds++ });
    state.setAnimation(0);
    expect(state.animationValue).toBe(1.0);
    state.setAnimation(300);
    expect(state.animationValue).toBe(0.0);
    // Drops the rebuilds caused by setAnimation, so that only those from the ticks are counted.
    rebuilds = 0;
    // 160 of 300 ms is a little over half, hence the wide bounds from 0.3 to 0.7.
    scheduler.advance(160);
    expect(state.animationValue).toBeGreaterThan(0.3);
    expect(state.animationValue).toBeLessThan(0.7);
    expect(rebuilds).toBeGreaterThan(5);
  });

  test('a behaviour gets the same controller until it is disposed; dispose ends them all', () => {
    const scheduler = new ManualFrameScheduler();
    const state = new Widget([]).createState();
    state.initState({ scheduler });
    const a = new FlingPanBehavior<number>();
    const b = new FlingPanBehavior<number>();
    const ca = state.getAnimationController(a);
    expect(state.getAnimationController(a)).toBe(ca);
    state.disposeAnimationController(a);
    expect(state.getAnimationController(a)).not.toBe(ca);
    // Disposing for a behaviour that never asked for a controller must be harmless.
    state.disposeAnimationController(new FlingPanBehavior<number>());
    state.getAnimationController(b);
    state.dispose();
    expect(state.behaviorControllers.size).toBe(0);
  });
});
