/*
 * Checks where the chart box and its legend end up, with plain objects instead of a DOM. The
 * placement tests go through `run`, which hands the delegate a fake layout that answers with
 * preset sizes and records the constraints and offsets it receives. The fake chart takes its
 * maximum constraints as its size, so the recorded size is the room the legend left over. The last
 * tests call `shouldRelayout` and `getOutsideJustification` directly.
 */
import { describe, expect, test } from 'vitest';
import * as engine from '../engine/index.ts';
import type { BuildableBehavior } from './behaviors/chart_behavior.ts';
import {
  WidgetLayoutDelegate,
  type ChildConstraints,
  type LayoutOffset,
  type LayoutSize,
} from './widget_layout_delegate.ts';

/**
 * Passing `undefined` for a justification picks its default, which is how the inside cases reach
 * the third parameter. The default draw area has its right edge at 40 + 240 = 280 and its bottom
 * edge at 10 + 150 = 160; the expected offsets below are derived from these.
 */
function legend(
  position: engine.BehaviorPosition,
  outsideJustification = engine.OutsideJustification.startDrawArea,
  insideJustification = engine.InsideJustification.topStart,
  drawAreaBounds = new engine.Rectangle(40, 10, 240, 150),
): BuildableBehavior {
  return {
    isBuildableBehavior: true,
    // Placement needs only the measured size, so a layout pass that tried to build the legend
    // would fail the test.
    build: () => {
      throw new Error('not built here');
    },
    position,
    outsideJustification,
    insideJustification,
    drawAreaBounds,
  };
}

/**
 * Leaving out `legendSize` makes `hasChild` answer false for the legend even when a behaviour is
 * given; that is the case of a behaviour without its child.
 */
function run(options: {
  size?: LayoutSize;
  behavior?: BuildableBehavior;
  legendSize?: LayoutSize;
  rtl?: boolean;
}): {
  chart: { size?: LayoutSize; at?: LayoutOffset; constraints?: ChildConstraints };
  legend: { at?: LayoutOffset; constraints?: ChildConstraints };
} {
  const size = options.size ?? { width: 300, height: 200 };
  const map = new Map<string, BuildableBehavior>();
  if (options.behavior !== undefined) map.set('legend', options.behavior);
  // Both records start empty, so a field that is still undefined afterwards means the delegate did
  // not make that call.
  const out: ReturnType<typeof run> = { chart: {}, legend: {} };
  new WidgetLayoutDelegate({
    chartId: 'chartContainer',
    behaviorsById: map,
    isRTL: options.rtl ?? false,
  }).performLayout(size, {
    hasChild: (id) =>
      id === 'chartContainer' || (id === 'legend' && options.legendSize !== undefined),
    layoutChild(id, constraints) {
      if (id === 'chartContainer') {
        out.chart.constraints = constraints;
        out.chart.size = { width: constraints.maxWidth, height: constraints.maxHeight };
        return out.chart.size;
      }
      out.legend.constraints = constraints;
      return options.legendSize ?? { width: 0, height: 0 };
    },
    positionChild(id, offset) {
      if (id === 'chartContainer') out.chart.at = offset;
      else out.legend.at = offset;
    },
  });
  return out;
}

describe('widget layout delegate', () => {
  // The legend's 30 px leave the chart 200 - 30 = 170. Justified to the end, the legend starts at
  // 300 - 120 = 180, and at 0 when mirrored.
  test.each([
    { name: 'top legend justified end, ltr', rtl: false, at: { x: 180, y: 0 } },
    { name: 'top legend justified end, rtl', rtl: true, at: { x: 0, y: 0 } },
  ])('$name', ({ rtl, at }) => {
    const r = run({
      behavior: legend(engine.BehaviorPosition.top, engine.OutsideJustification.end),
      legendSize: { width: 120, height: 30 },
      rtl,
    });
    expect(r.chart).toMatchObject({ size: { width: 300, height: 170 }, at: { x: 0, y: 30 } });
    expect(r.chart.constraints).toEqual({
      minWidth: 300,
      minHeight: 170,
      maxWidth: 300,
      maxHeight: 170,
    });
    // The legend is measured against the whole box, not against what is left for the chart.
    expect(r.legend.constraints).toEqual({
      minWidth: 0,
      minHeight: 0,
      maxWidth: 300,
      maxHeight: 200,
    });
    expect(r.legend.at).toEqual(at);
  });

  // Left to right, the legend's left edge meets the draw area's at 40. Right to left, its right
  // edge meets the draw area's at 280, which puts its left edge at 160.
  test.each([
    { rtl: false, x: 40 },
    { rtl: true, x: 280 - 120 },
  ])('startDrawArea follows the draw area (rtl $rtl)', ({ rtl, x }) => {
    const r = run({
      behavior: legend(engine.BehaviorPosition.top),
      legendSize: { width: 120, height: 30 },
      rtl,
    });
    expect(r.legend.at).toEqual({ x, y: 0 });
  });

  test('a bottom legend takes its height below the chart', () => {
    const r = run({
      behavior: legend(engine.BehaviorPosition.bottom, engine.OutsideJustification.start),
      legendSize: { width: 300, height: 24 },
    });
    expect(r.chart).toMatchObject({ size: { width: 300, height: 176 }, at: { x: 0, y: 0 } });
    expect(r.legend.at).toEqual({ x: 0, y: 176 });
  });

  // The chart gets 300 - 80 = 220 in both directions. Only the side changes: right to left, the
  // legend is at 0 and the chart moves over by 80.
  test.each([
    { rtl: false, chartX: 0, legendX: 220 },
    { rtl: true, chartX: 80, legendX: 0 },
  ])('an end legend 80 wide (rtl $rtl)', ({ rtl, chartX, legendX }) => {
    const r = run({
      behavior: legend(engine.BehaviorPosition.end, engine.OutsideJustification.start),
      legendSize: { width: 80, height: 50 },
      rtl,
    });
    expect(r.chart).toMatchObject({ size: { width: 220, height: 200 }, at: { x: chartX, y: 0 } });
    expect(r.legend.at).toEqual({ x: legendX, y: 0 });
  });

  // For a legend at the side, the justification works vertically: `endDrawArea` ends at the draw
  // area's bottom (160 - 50 = 110), `end` at the chart's (200 - 50 = 150).
  test.each([
    { j: engine.OutsideJustification.startDrawArea, y: 10 },
    { j: engine.OutsideJustification.middle, y: 0 },
    { j: engine.OutsideJustification.endDrawArea, y: 160 - 50 },
    { j: engine.OutsideJustification.end, y: 150 },
  ])('a start legend justified $j', ({ j, y }) => {
    const r = run({
      behavior: legend(engine.BehaviorPosition.start, j),
      legendSize: { width: 80, height: 50 },
    });
    expect(r.chart.at).toEqual({ x: 80, y: 0 });
    expect(r.legend.at).toEqual({ x: 0, y });
  });

  // The right-hand offset is 300 - 100 = 200, as the legend lies over the chart and takes no width
  // from it.
  test.each([
    { j: engine.InsideJustification.topStart, rtl: false, at: { x: 0, y: 0 } },
    { j: engine.InsideJustification.topStart, rtl: true, at: { x: 200, y: 0 } },
    { j: engine.InsideJustification.topEnd, rtl: false, at: { x: 200, y: 0 } },
    { j: engine.InsideJustification.topEnd, rtl: true, at: { x: 0, y: 0 } },
  ])('an inside legend $j (rtl $rtl) leaves the chart the full box', ({ j, rtl, at }) => {
    const r = run({
      behavior: legend(engine.BehaviorPosition.inside, undefined, j),
      legendSize: { width: 100, height: 40 },
      rtl,
    });
    expect(r.chart).toMatchObject({ size: { width: 300, height: 200 }, at: { x: 0, y: 0 } });
    expect(r.legend.at).toEqual(at);
  });

  test('no behaviours: the chart fills the box', () => {
    const r = run({});
    expect(r.chart).toMatchObject({ size: { width: 300, height: 200 }, at: { x: 0, y: 0 } });
    expect(r.legend.at).toBeUndefined();
  });

  test('a behaviour without its child: the chart keeps the box, the behaviour is still positioned', () => {
    const r = run({ behavior: legend(engine.BehaviorPosition.top) });
    expect(r.chart.size).toEqual({ width: 300, height: 200 });
    // The x of 40 is the draw area's left edge, from the default `startDrawArea`; it does not
    // depend on the legend's size, which is zero here.
    expect(r.legend.at).toEqual({ x: 40, y: 0 });
  });

  // Both maps are empty, so their contents are equal; only the identity of the object decides.
  test('a new behaviour map relays out; the same map does not', () => {
    const map = new Map<string, BuildableBehavior>();
    const a = new WidgetLayoutDelegate({ chartId: 'c', behaviorsById: map, isRTL: false });
    expect(
      new WidgetLayoutDelegate({ chartId: 'c', behaviorsById: map, isRTL: false }).shouldRelayout(
        a,
      ),
    ).toBe(false);
    expect(
      new WidgetLayoutDelegate({
        chartId: 'c',
        behaviorsById: new Map(),
        isRTL: false,
      }).shouldRelayout(a),
    ).toBe(true);
  });

  // The delegate itself is left to right throughout, so the mirrored results show that the second
  // argument counts, not the field. The enum is not exported, hence the comparison with its string
  // values.
  test.each([
    [engine.OutsideJustification.startDrawArea, false, 'leftDrawArea'],
    [engine.OutsideJustification.middleDrawArea, true, 'rightDrawArea'],
    [engine.OutsideJustification.start, false, 'left'],
    [engine.OutsideJustification.middle, true, 'right'],
    [engine.OutsideJustification.endDrawArea, false, 'rightDrawArea'],
    [engine.OutsideJustification.endDrawArea, true, 'leftDrawArea'],
    [engine.OutsideJustification.end, false, 'right'],
    [engine.OutsideJustification.end, true, 'left'],
  ] as const)('getOutsideJustification(%s, rtl %s) is %s', (j, rtl, expected) => {
    const d = new WidgetLayoutDelegate({ chartId: 'c', behaviorsById: new Map(), isRTL: false });
    expect(d.getOutsideJustification(j, rtl)).toBe(`_HorizontalJustification.${expected}`);
  });
});
