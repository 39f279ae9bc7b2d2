/*
 * Takes `ChartContainerRenderObject` through builds, updates and layouts by way of
 * `ChartContainer`, with a fake host that counts layout marks and frames. The engine chart is a
 * test double whose log shows which engine steps an update triggered. Each test creates a widget
 * and initialises its state before handing both to a container; later builds also pass the
 * previous widget, against which changes are judged.
 */
import { describe, expect, test } from 'vitest';
import { ManualFrameScheduler } from '../../../toolkit/frame_scheduler.ts';
import { TestCartesianChart } from '../engine/testing/test_cartesian_chart.ts';
import * as engine from '../engine/index.ts';
import { BaseChart } from './base_chart.ts';
import {
  ChartContainer,
  ChartContainerRenderObject,
  type ChartContainerCustomPaint,
  type RenderHost,
} from './chart_container.ts';

class Widget extends BaseChart<number> {
  /**
   * Shared by all tests and overwritten whenever a chart is created, so read it after building the
   * render object under test.
   */
  static last: TestCartesianChart<number> | undefined;
  createCommonChart(): TestCartesianChart<number> {
    Widget.last = new TestCartesianChart<number>();
    return Widget.last;
  }
}

/**
 * Stands in for the surroundings of a render object. Frames run when a test calls
 * `scheduler.frame()`, so everything before that call sees them still pending.
 */
function fakeHost() {
  const scheduler = new ManualFrameScheduler();
  let frames = 0;
  let layouts = 0;
  let pending = false;
  const host: RenderHost = {
    scheduler,
    canvasElement: null,
    markNeedsLayout: () => {
      layouts++;
      host.scheduleFrame();
    },
    scheduleFrame: () => {
      // Requests made before the pending frame runs are merged: the first returns true and is
      // counted, later ones return false until the callback clears the flag.
      if (pending) return false;
      pending = true;
      frames++;
      scheduler.scheduleFrame(() => {
        pending = false;
      });
      return true;
    },
    now: () => 0,
    setTimer: () => () => {},
  };
  // `counts` is a function so that callers read the current totals; plain numbers would be frozen
  // at the values they had here.
  return { host, scheduler, counts: () => ({ frames, layouts }) };
}

/**
 * Kept as one shared list because the update test depends on the identity of both the array and
 * the series in it.
 */
const list = [
  new engine.Series<number, number>({
    id: 's',
    data: [1, 2],
    domainFn: (_, i) => i,
    measureFn: (v) => v,
  }),
];

function container(
  widget: Widget,
  old: Widget | undefined,
  state: ReturnType<Widget['createState']>,
  rtl = false,
  animationValue = 0,
) {
  return new ChartContainer<number>({
    chartWidget: widget,
    oldChartWidget: old,
    chartState: state,
    animationValue,
    rtl,
  });
}

describe('chart container render object', () => {
  test('first build: created, initialised, drawn at 0.0 and marked for layout; layout at the truncated size', () => {
    const { host, counts } = fakeHost();
    const w = new Widget(list, { defaultInteractions: false, animate: false });
    const state = w.createState();
    state.initState({});
    const ro = container(w, undefined, state).createRenderObject({}, host);
    const chart = Widget.last!;
    expect(ro.chart).toBe(chart);
    expect(chart.log).toEqual(expect.arrayContaining(['init', 'configurationChanged']));
    expect(chart.animationPercent).toBe(0);
    expect(counts().layouts).toBe(1);
    // The engine works in whole pixels, so 300.7 by 200.2 becomes 300 by 200, while the render
    // object keeps the exact size. This layout also takes the animation percent from 0 to 1.
    ro.layout({ maxWidth: 300.7, maxHeight: 200.2 });
    expect([chart.chartWidth, chart.chartHeight]).toEqual([300, 200]);
    expect(ro.size).toEqual({ width: 300.7, height: 200.2 });
    expect(chart.animationPercent).toBe(1);
  });

  test("no change: repaint only when the container's animation value moves; a list of other series draws", () => {
    const { host, counts } = fakeHost();
    const w = new Widget(list, { defaultInteractions: false });
    const state = w.createState();
    state.initState({});
    const ro = container(w, undefined, state).createRenderObject({}, host);
    ro.layout({ maxWidth: 100, maxHeight: 100 });
    ro.needsPaint = false;
    const chart = Widget.last!;
    // Emptied so that anything found later was logged by an update and not by the first build.
    chart.log.length = 0;
    const w2 = new Widget(list, { defaultInteractions: false });
    // The new widget holds the same list, so the move from 0 to 0.4 is the sole difference: the
    // chart gets the new percent and a repaint, but no engine step and no layout mark.
    container(w2, w, state, false, 0.4).updateRenderObject({}, ro);
    expect(chart.log).toEqual([]);
    expect(chart.animationPercent).toBe(0.4);
    expect(ro.needsPaint).toBe(true);
    expect(counts().layouts).toBe(1);
    // Same constraints and nothing new: no engine layout either.
    ro.layout({ maxWidth: 100, maxHeight: 100 });
    expect(chart.log).toEqual([]);
    ro.needsPaint = false;
    // Each row gives a name, the list, the animation value and whether a repaint is expected. The
    // rows build on one another: 0.4 is unchanged from the update above, and 0.6 is the first new
    // value.
    const builds: Array<[string, engine.Series<number, number>[], number, boolean]> = [
      ['the same list at the same value', list, 0.4, false],
      ['a new list around the same series', [...list], 0.4, false],
      ['the same series at a new value', [...list], 0.6, true],
    ];
    let old = w2;
    for (const [, seriesList, value, paints] of builds) {
      const next = new Widget(seriesList, { defaultInteractions: false });
      container(next, old, state, false, value).updateRenderObject({}, ro);
      old = next;
      expect(chart.log).toEqual([]);
      expect(ro.needsPaint).toBe(paints);
      ro.needsPaint = false;
    }
    expect(counts().layouts).toBe(1);
    // Same id and same data, but another object. That is enough to count as a change, so series
    // are compared by identity and not by content.
    const other = new engine.Series<number, number>({
      id: 's',
      data: [1, 2],
      domainFn: (_, i) => i,
      measureFn: (v) => v,
    });
    container(new Widget([other], { defaultInteractions: false }), old, state).updateRenderObject(
      {},
      ro,
    );
    expect(chart.log.some((l) => l.startsWith('makeSeries'))).toBe(true);
    expect(counts().layouts).toBe(2);
  });

  test('requestAnimation schedules at most one frame and registers its callback; requestRebuild schedules none', () => {
    const { host, scheduler, counts } = fakeHost();
    const w = new Widget(list, { defaultInteractions: false });
    const state = w.createState();
    let rebuilds = 0;
    // The state shares the host's scheduler, so the single `scheduler.frame()` below drives both.
    state.initState({ scheduler, onRebuild: () => rebuilds++ });
    const ro = new ChartContainerRenderObject<number>(host);
    container(w, undefined, state).updateRenderObject({}, ro);
    // The first build marked the layout and so left a frame pending. The animation requests join
    // that frame, which is why the count does not move.
    const before = counts().frames;
    ro.requestAnimation(300);
    ro.requestAnimation(300);
    expect(counts().frames).toBe(before);
    ro.requestRebuild();
    expect(counts().frames).toBe(before);
    // Runs the pending callbacks. After this first frame the animation still stands at its start,
    // 0, yet at least one rebuild has been reported.
    scheduler.frame();
    expect(state.animationValue).toBe(0);
    expect(rebuilds).toBeGreaterThanOrEqual(1);
  });

  test('isRtl follows the container; hit tests always succeed; the painter never asks to repaint', () => {
    const { host } = fakeHost();
    const w = new Widget(list, { defaultInteractions: false });
    const state = w.createState();
    state.initState({});
    const ro = container(w, undefined, state, true).createRenderObject({}, host);
    expect(ro.isRtl).toBe(true);
    expect(ro.textDirection).toBe('rtl');
    // The widget is passed as its own predecessor, so the reading direction is the one thing that
    // changes.
    container(w, w, state, false).updateRenderObject({}, ro);
    expect(ro.isRtl).toBe(false);
    expect(ro.hitTestSelf()).toBe(true);
    const painter = ro.painter as ChartContainerCustomPaint;
    // Repainting is decided by the render object's `needsPaint`, as the update test shows, not by
    // comparing painters.
    expect(painter.shouldRepaint()).toBe(false);
    expect(painter.buildSemantics()).toEqual([]);
  });
});
