/*
 * Attaches several chart behaviours in turn and checks that detaching leaves the chart as it was.
 * Both tests run once per entry of a factory table and compare footprints, a small record of what
 * the chart holds, taken before and after the call under test. Removal is tried through the
 * chart's own removeBehavior and, on a second chart, by calling removeFrom directly.
 */
import { describe, expect, test } from 'vitest';
import { Series } from '../../../data/series.ts';
import { ChartHost } from '../../../testing/host_harness.ts';
import { TestCartesianChart } from '../../../testing/test_cartesian_chart.ts';
import type { ChartBehavior } from '../chart_behavior.ts';
import { SelectionModelType } from '../selection_model/selection_model.ts';
import { DomainHighlighter } from './domain_highlighter.ts';
import { SeriesLegend } from './legend/series_legend.ts';
import { LinePointHighlighter } from './line_point_highlighter.ts';
import { SelectNearest } from './selection/select_nearest.ts';
import { SelectionTrigger } from './selection/selection_trigger.ts';
import { PanBehavior } from './zoom/pan_behavior.ts';

/**
 * The legend base class leaves updateLegend to the host; an empty body is enough because no widget
 * is built here.
 */
class Legend extends SeriesLegend<number> {
  constructor() {
    super();
  }
  updateLegend(): void {}
}

/**
 * Factories rather than instances, so that each test run attaches a fresh behaviour and carries no
 * state over from an earlier one.
 */
const makers: [string, () => ChartBehavior<number>][] = [
  ['SelectNearest', () => new SelectNearest<number>({ eventTrigger: SelectionTrigger.tap })],
  ['LinePointHighlighter', () => new LinePointHighlighter<number>()],
  ['DomainHighlighter', () => new DomainHighlighter<number>()],
  ['PanBehavior', () => new PanBehavior<number>()],
  ['SeriesLegend', () => new Legend()],
];

/** What a chart holds of its behaviours: views, gesture, lifecycle and selection listeners, tappables. */
function footprint(chart: TestCartesianChart<number>) {
  // Listeners are counted on the info model alone, so a behaviour listening to another selection
  // model would not show in `changed`.
  const model = chart.getSelectionModel(SelectionModelType.info);
  return {
    views: chart.layoutManager.views.length,
    gestures: chart.gestureProxy.listeners.length,
    lifecycle: chart.lifecycleListeners.length,
    changed: model.changedListeners.length,
    tappable: chart.tappableBehaviors.size,
    domainProvider: chart.domainAxis.tickProvider,
  };
}

/**
 * The chart is given data before any behaviour is added, so the first footprint describes a chart
 * that has already been through an update.
 */
function chartWithData() {
  const chart = new TestCartesianChart<number>();
  new ChartHost(chart, { transitionMs: 0 }).update([
    new Series<{ x: number }, number>({
      id: 'a',
      data: [{ x: 1 }],
      domainFn: (d) => d.x,
      measureFn: (d) => d.x,
    }),
  ]);
  return chart;
}

describe('behaviours detach cleanly', () => {
  test.each(makers)('%s: removeBehavior undoes attachTo', (_name, make) => {
    const chart = chartWithData();
    const before = footprint(chart);
    const behavior = make();
    chart.addBehavior(behavior);
    // Guards the last check: a behaviour that registered nothing would otherwise pass without
    // proving that removal works.
    expect(footprint(chart)).not.toEqual(before);
    expect(chart.removeBehavior(behavior)).toBe(true);
    expect(footprint(chart)).toEqual(before);
  });

  test.each(makers)('%s: removeFrom a chart it is not attached to does nothing', (_name, make) => {
    const mine = chartWithData();
    const other = chartWithData();
    const behavior = make();
    mine.addBehavior(behavior);
    // Taken after attaching, because here the attachment to `mine` has to survive the call on
    // `other`.
    const before = footprint(mine);
    const otherBefore = footprint(other);
    behavior.removeFrom(other);
    expect(footprint(mine)).toEqual(before);
    expect(footprint(other)).toEqual(otherBefore);
  });
});
