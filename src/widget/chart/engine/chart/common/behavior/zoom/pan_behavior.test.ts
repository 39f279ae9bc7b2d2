/*
 * Exercises panning on a laid-out cartesian chart, and the tick provider wrapper that panning
 * installs on the domain axis. Gestures mostly go through the chart's proxy in the order tap test,
 * drag start, updates and end, because each step relies on state left by the one before. The
 * results are read from the axis viewport, the measure axis locks, the provider's mode and the
 * chart's log of layout calls. The last group tests the wrapper alone against a recording provider
 * that notes each request it receives.
 */
import { describe, expect, test, vi } from 'vitest';
import { Point } from '../../../../common/geometry.ts';
import { Series } from '../../../../data/series.ts';
import { RecordingTickProvider } from '../../../../testing/fake_axis.ts';
import { ChartHost } from '../../../../testing/host_harness.ts';
import { TestCartesianChart } from '../../../../testing/test_cartesian_chart.ts';
import { BaseChart } from '../../base_chart.ts';
import type { TickProviderArgs } from '../../../cartesian/axis/tick_provider.ts';
import { PanBehavior } from './pan_behavior.ts';
import { PanningTickProvider, PanningTickProviderMode } from './panning_tick_provider.ts';

interface Item {
  x: number;
  y: number;
}
const series = () =>
  new Series<Item, number>({
    id: 'A',
    data: Array.from({ length: 20 }, (_, i) => ({ x: i, y: i })),
    domainFn: (d) => d.x,
    measureFn: (d) => d.y,
  });

function setup() {
  const chart = new TestCartesianChart<number>();
  const pan = new PanBehavior<number>();
  // Taken before the behaviour is added, because attaching replaces the axis's provider with the
  // wrapper.
  const originalProvider = chart.domainAxis.tickProvider;
  chart.addBehavior(pan);
  const host = new ChartHost(chart, { width: 200, height: 120, transitionMs: 0 });
  host.update([series()]);
  const area = chart.drawAreaBounds!;
  // Starts 50 px inside the left edge, so inside(30) is exactly 30 px to the right of inside().
  const inside = (dx = 0) => new Point(area.left + 50 + dx, area.top + 10);
  return { chart, pan, host, area, inside, originalProvider, proxy: chart.gestureProxy };
}

/**
 * Adds no domain axis or measure axes to the base chart, so it fails the behaviour's check for a
 * cartesian chart.
 */
class PlainChart extends BaseChart<number> {}

describe('PanBehavior', () => {
  // The check runs before anything is stored or registered, so a failed attach leaves no listener
  // and no chart reference behind.
  test('attaching to or removing from a chart that is not cartesian throws and changes nothing', () => {
    const chart = new PlainChart();
    const pan = new PanBehavior<number>();
    expect(() => pan.attachTo(chart)).toThrow(
      'PanBehavior can only be attached to a CartesianChart',
    );
    expect(() => pan.removeFrom(chart)).toThrow(
      'PanBehavior can only be attached to a CartesianChart',
    );
    expect(chart.gestureProxy.listeners).toEqual([]);
    expect(pan.chart).toBeUndefined();
  });

  test('attach turns the domain axis auto viewport off and wraps its tick provider', () => {
    const { chart, pan, originalProvider } = setup();
    expect(pan.role).toBe('Pan');
    expect(chart.domainAxis.autoViewport).toBe(false);
    expect(chart.domainAxis.tickProvider).toBeInstanceOf(PanningTickProvider);
    // The wrapper keeps the original provider, both to ask it for ticks and to hand it back on
    // removal.
    expect(pan.panningTickProvider?.tickProvider).toBe(originalProvider);
  });

  test('a drag of +30 px moves the translate by +30 within the clamp, measure axes locked until the end', () => {
    const { chart, pan, area, inside, proxy, host } = setup();
    const done = vi.fn();
    pan.panningCompletedCallback = done;
    // At scale 2 the content is twice the draw area's width, which leaves room to pan between 0
    // and minus one width.
    chart.domainAxis.setViewportSettings(2, -100);
    expect(proxy.onTapTest(inside())).toBe(true);
    expect(proxy.onDragStart(inside())).toBe(true);
    expect(chart.primaryMeasureAxis.lockAxis).toBe(true);
    // Emptied so that the next look at the log sees the drag update alone.
    chart.log.length = 0;
    expect(proxy.onDragUpdate(inside(30), 1)).toBe(true);
    // The update adds the distance from the last position: -100 + 30 = -70.
    expect(chart.domainAxis.scale.viewportTranslatePx).toBe(-70);
    // No measure call means the drag was redrawn without a new layout.
    expect(chart.log.some((l) => l.includes('.measure('))).toBe(false);
    expect(pan.panningTickProvider?.mode).toBe(PanningTickProviderMode.stepSizeLocked);
    // Far to the right the translate stops at 0; far to the left at -(w * 2 - w).
    proxy.onDragUpdate(inside(500), 1);
    // The pointer moves from +30 to +500, so the request is -70 + 470 = 400, which is clamped to
    // 0.
    expect(chart.domainAxis.scale.viewportTranslatePx).toBe(0);
    proxy.onDragUpdate(inside(-2000), 1);
    // From 0 the pointer moves 2500 px left, far past the limit, so the translate stops at minus
    // one draw area width.
    expect(chart.domainAxis.scale.viewportTranslatePx).toBe(-area.width);
    chart.log.length = 0;
    expect(proxy.onDragEnd(inside(-2000), 1, 0)).toBe(true);
    expect(chart.primaryMeasureAxis.lockAxis).toBe(false);
    expect(pan.panningTickProvider?.mode).toBe(PanningTickProviderMode.passThrough);
    // The end of the pan redraws in full, so layout runs again with the measure axes unlocked.
    expect(chart.log.some((l) => l.includes('.measure('))).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
    expect(pan.isPanning).toBe(false);
    host.pumpFrames();
  });

  test('the viewport survives redraws while the pan behaviour is attached', () => {
    const { chart, host } = setup();
    // Attaching turned the automatic viewport off, so the update below must leave this setting
    // alone.
    chart.domainAxis.setViewportSettings(2, -40);
    host.update([series()]);
    expect(chart.domainAxis.scale.viewportTranslatePx).toBe(-40);
  });

  test('a pinch ends the pan at its first update and is unhandled; the axes stay locked until the end', () => {
    const { chart, pan, inside, proxy } = setup();
    proxy.onTapTest(inside());
    proxy.onDragStart(inside());
    // Any scale other than 1 counts as a pinch, so the update cancels the pan before the viewport
    // is moved.
    expect(proxy.onDragUpdate(inside(10), 1.5)).toBe(false);
    expect(pan.isPanning).toBe(false);
    expect(chart.primaryMeasureAxis.lockAxis).toBe(true);
    // Returning to scale 1 does not resume the pan; that takes a new drag start.
    expect(proxy.onDragUpdate(inside(20), 1)).toBe(false);
    // The drag end runs its full clean-up even after a cancelled pan, and this is what unlocks the
    // axes.
    proxy.onDragEnd(inside(20), 1, 0);
    expect(chart.primaryMeasureAxis.lockAxis).toBe(false);
  });

  test('outside the draw area the tap test is false', () => {
    const { pan } = setup();
    expect(pan.onTapTest(new Point(0, 0))).toBe(false);
  });

  test('after removeFrom: tap test and drag start false, the axis has its own provider back', () => {
    const { chart, pan, inside, originalProvider } = setup();
    chart.removeBehavior(pan);
    // Called on the behaviour itself, since its listener is no longer registered with the chart.
    expect(pan.onTapTest(inside())).toBe(false);
    expect(pan.onDragStart(inside())).toBe(false);
    expect(chart.domainAxis.tickProvider).toBe(originalProvider);
    expect(chart.domainAxis.autoViewport).toBe(true);
    expect(chart.gestureProxy.listeners).toEqual([]);
  });

  test('removeFrom a cartesian chart it is not attached to does nothing', () => {
    const { chart } = setup();
    const other = new TestCartesianChart<number>();
    const stray = new PanBehavior<number>();
    stray.attachTo(other);
    // The behaviour holds another chart, so the call returns early and this chart keeps the
    // wrapper of its own pan behaviour.
    stray.removeFrom(chart);
    expect(chart.domainAxis.tickProvider).toBeInstanceOf(PanningTickProvider);
    expect(stray.chart).toBe(other);
  });

  test('the gesture listener dispatches to subclass overrides', () => {
    const calls: string[] = [];
    class Fling extends PanBehavior<number> {
      override onTapTest(p: Point): boolean {
        calls.push('tapTest');
        super.onTapTest(p);
        // Claims the gesture although the base method refuses a point outside the draw area, so
        // the later drag events can reach this object.
        return true;
      }
      override onDragEnd(p: Point, scale: number, v: number): boolean {
        calls.push(`dragEnd ${v}`);
        return super.onDragEnd(p, scale, v);
      }
    }
    const chart = new TestCartesianChart<number>();
    const fling = new Fling();
    chart.addBehavior(fling);
    chart.gestureProxy.onTapTest(new Point(-5, -5));
    chart.gestureProxy.onDragStart(new Point(-5, -5));
    chart.gestureProxy.onDragEnd(new Point(-5, -5), 1, 800);
    // The drag start is not overridden and leaves no entry; the end receives the speed of 800
    // unchanged.
    expect(calls).toEqual(['tapTest', 'dragEnd 800']);
  });
});

describe('PanningTickProvider', () => {
  // Fills in the tick hint alone, the one field these tests look at, hence the cast.
  const args = (tickHint?: unknown) => ({ tickHint }) as unknown as TickProviderArgs<unknown>;

  test('step-size-locked hands the wrapped provider a hint from the cached ticks', () => {
    const inner = new RecordingTickProvider([0, 10, 20, 30]);
    const p = new PanningTickProvider<unknown>(inner);
    // Runs before the mode changes, so the wrapper has ticks in its cache to build a hint from.
    p.getTicks(args('caller'));
    p.mode = PanningTickProviderMode.stepSizeLocked;
    p.getTicks(args('caller'));
    expect(inner.requests[0]?.tickHint).toBe('caller');
    // The caller's hint is replaced by one built from the cached ticks 0, 10, 20 and 30: first
    // value, last value and count.
    expect(inner.requests[1]?.tickHint).toMatchObject({ start: 0, end: 30, tickCount: 4 });
  });

  test('step-size-locked without cached ticks passes the request through', () => {
    const inner = new RecordingTickProvider([]);
    const p = new PanningTickProvider<unknown>(inner);
    p.mode = PanningTickProviderMode.stepSizeLocked;
    expect(p.getTicks(args('caller'))).toEqual([]);
    p.getTicks(args('again'));
    // An empty result gives nothing to build a hint from, so the second request also keeps the
    // caller's own.
    expect(inner.requests.map((r) => r.tickHint)).toEqual(['caller', 'again']);
  });

  test('cached mode returns the last ticks without asking', () => {
    const inner = new RecordingTickProvider([1, 2]);
    const p = new PanningTickProvider<unknown>(inner);
    const first = p.getTicks(args());
    p.mode = PanningTickProviderMode.useCachedTicks;
    // Compares by identity: the cached array itself is returned, and the request count stays at
    // one.
    expect(p.getTicks(args())).toBe(first);
    expect(inner.requests).toHaveLength(1);
  });
});
