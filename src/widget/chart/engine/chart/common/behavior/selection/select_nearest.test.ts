/*
 * Drives SelectNearest through a laid-out test chart and reads the result back from the chart's
 * info selection model. The setup helper attaches the behaviour before the first update, then
 * returns helpers that turn domain values into chart points and send gestures through the chart's
 * gesture proxy. Selected data are compared as ordered "series:x" strings, so the checks cover
 * order as well as content. The cases follow each way a selection can start, grow to a domain, be
 * cleared or be held back, and then how the behaviour is registered and replaced.
 */
import { describe, expect, test, vi } from 'vitest';
import { Point } from '../../../../common/geometry.ts';
import { Series, type SeriesOptions } from '../../../../data/series.ts';
import { ChartHost } from '../../../../testing/host_harness.ts';
import { TestCartesianChart } from '../../../../testing/test_cartesian_chart.ts';
import { SelectionModelType } from '../../selection_model/selection_model.ts';
import { SelectNearest } from './select_nearest.ts';
import { SelectionTrigger } from './selection_trigger.ts';

interface Item {
  x: number;
  y: number;
  lo?: number;
  hi?: number;
}

/**
 * A function rather than a constant, so each series gets its own array and its own datum objects.
 */
const items = (): Item[] => [
  { x: 1, y: 10 },
  { x: 3, y: 30 },
  { x: 5, y: 50 },
];

/**
 * The extra options are spread last and so override the defaults, which is how a test adds bounds
 * functions or marks an overlay series.
 */
function series(id: string, extra: Partial<SeriesOptions<Item, number>> = {}, data = items()) {
  return new Series<Item, number>({
    id,
    data,
    domainFn: (d) => d.x,
    measureFn: (d) => d.y,
    ...extra,
  });
}

function setup(behavior: SelectNearest<number>, list = [series('A'), series('B')]) {
  const chart = new TestCartesianChart<number>();
  chart.addBehavior(behavior);
  const host = new ChartHost(chart, { width: 200, height: 120, transitionMs: 0 });
  host.update(list);
  const model = chart.getSelectionModel(SelectionModelType.info);
  // Read after the update, because the non-null assertion relies on the layout having set the draw
  // area.
  const area = chart.drawAreaBounds!;
  /** The chart point over domain value x. */
  const at = (x: number, y = area.top + 5) => new Point(area.left + 10 * x, y);
  // The tap test goes first, as in a real gesture, and its answer is dropped. The result is what
  // the tap itself answered.
  const tap = (p: Point) => {
    chart.gestureProxy.onTapTest(p);
    return chart.gestureProxy.onTap(p);
  };
  // Keeps the model's order, so an expected list also fixes which datum comes first.
  const selected = () => model.selectedDatum.map((d) => `${d.series.id}:${(d.datum as Item).x}`);
  return { chart, host, model, at, tap, selected };
}

describe('SelectNearest', () => {
  test('role text and defaults', () => {
    const b = new SelectNearest<number>();
    expect(b.role).toBe('SelectNearest-' + 'SelectionModelType.info' + '}');
    expect([
      b.eventTrigger,
      b.expandToDomain,
      b.selectClosestSeries,
      b.selectAcrossAllSeriesRendererComponents,
    ]).toEqual([SelectionTrigger.hover, true, true, true]);
  });

  test('a tap selects the nearest datum and its whole domain, nearest first; the nearest series only', () => {
    const { tap, at, selected, model } = setup(
      new SelectNearest({ eventTrigger: SelectionTrigger.tap }),
    );
    const changed = vi.fn();
    model.addSelectionChangedListener(changed);
    // Domain 3.2 lies 2 px from x = 3 and 18 px from x = 5. A and B tie at x = 3, and the tie goes
    // to A, the earlier series.
    expect(tap(at(3.2))).toBe(true);
    expect(selected()).toEqual(['A:3', 'B:3']);
    expect(model.selectedSeries.map((s) => s.id)).toEqual(['A']);
    expect(changed).toHaveBeenCalledTimes(1);
    // From 3.1 the nearest domain is still 3, so the selection stays the same and the tap reports
    // no change.
    expect(tap(at(3.1))).toBe(false);
  });

  test('expandToDomain false selects only the nearest datum', () => {
    const { tap, at, selected } = setup(
      new SelectNearest({ eventTrigger: SelectionTrigger.tap, expandToDomain: false }),
    );
    // 4.9 is 1 px from x = 5 in both series. A wins the tie, and without expansion B:5 is not
    // added.
    tap(at(4.9));
    expect(selected()).toEqual(['A:5']);
  });

  test('no details clears the selection', () => {
    const { chart, host, tap, at, model } = setup(
      new SelectNearest({ eventTrigger: SelectionTrigger.tap }),
    );
    tap(at(1));
    const kept = model.selectedDatum;
    host.update([]);
    // Puts the old selection back after the chart was emptied, so the tap has something to clear
    // and must answer true.
    model.updateSelection(kept, []);
    expect(chart.getNearestDatumDetailPerSeries(at(1), true)).toEqual([]);
    expect(tap(at(1))).toBe(true);
    expect(model.hasAnySelection).toBe(false);
  });

  // Both bounds are inclusive: 2 and 4 still match, while 5 lies above the upper bound.
  test.each([
    [2, true],
    [3, true],
    [4, true],
    [5, false],
  ])(
    'a datum with domain bounds [2, 4] is selected for a nearest domain of %i: %s',
    (domain, expected) => {
      // The datum's own domain is 9, which equals none of the tapped domains, so its bounds alone
      // can get it selected.
      const ranged = series(
        'R',
        { domainLowerBoundFn: (d) => d.lo, domainUpperBoundFn: (d) => d.hi },
        [{ x: 9, y: 1, lo: 2, hi: 4 }],
      );
      // This point sits exactly under the tap and its series comes first in the list, so its
      // domain is the one compared with the bounds.
      const points = series('P', {}, [{ x: domain, y: 100 }]);
      const { tap, at, selected } = setup(
        new SelectNearest({ eventTrigger: SelectionTrigger.tap }),
        [points, ranged],
      );
      tap(at(domain));
      expect(selected().includes('R:9')).toBe(expected);
    },
  );

  test('date-time domains expand by their instant, also when every call makes a new Date object', () => {
    const { chart, tap, at, selected } = setup(
      new SelectNearest({ eventTrigger: SelectionTrigger.tap }),
    );
    // Two calls with the same x give distinct objects with the same time, so a comparison by
    // reference would miss B:3.
    const day = (x: number) => new Date(2026, 11, x);
    // The same data on a time axis: each domain accessor call gives a fresh Date, as a time series would.
    const dated = chart as unknown as {
      currentSeriesList: { domainFn: (i: number) => unknown; data: readonly Item[] }[];
    };
    // Bound before the spy is installed, so the mock reaches the real method instead of calling
    // itself.
    const nearest = chart.getNearestDatumDetailPerSeries.bind(chart);
    vi.spyOn(chart, 'getNearestDatumDetailPerSeries').mockImplementation((p, all) => {
      const details = nearest(p, all);
      // Swapped after the real lookup has run on numeric domains, so the dates are seen by the
      // expansion step that follows.
      for (const s of dated.currentSeriesList) s.domainFn = (i) => day(s.data[i]!.x);
      return details.map((d) =>
        Object.assign(d, { domain: day(d.domain as number) as unknown as number }),
      );
    });
    tap(at(3.2));
    expect(selected()).toEqual(['A:3', 'B:3']);
  });

  test('overlay series are left out of the selection', () => {
    const { tap, at, selected, model } = setup(
      new SelectNearest({ eventTrigger: SelectionTrigger.tap }),
      [series('O', { overlaySeries: true }), series('B')],
    );
    // Both series have a datum at x = 1. Overlay data are filtered out after the expansion, so B:1
    // stays even if O supplied the nearest datum.
    tap(at(1));
    expect(selected()).toEqual(['B:1']);
    expect(model.selectedSeries.map((s) => s.id)).toEqual(['B']);
  });

  test('hover registers no tappable entry; tap registers one and removeFrom drops it', () => {
    const hover = setup(new SelectNearest<number>());
    expect(hover.chart.tappableBehaviors.size).toBe(0);
    const b = new SelectNearest<number>({ eventTrigger: SelectionTrigger.tap });
    const { chart } = setup(b);
    expect(chart.tappableBehaviors.get(b.role)).toBe(b);
    // Removal must undo each part of attaching: the tappable entry, the gesture listener and the
    // behaviour's reference to the chart.
    chart.removeBehavior(b);
    expect(chart.tappableBehaviors.size).toBe(0);
    expect(chart.gestureProxy.listeners).toEqual([]);
    expect(b.chart).toBeUndefined();
  });

  test('the tap test claims only on a renderer', () => {
    const { chart, at } = setup(new SelectNearest({ eventTrigger: SelectionTrigger.tap }));
    expect(chart.gestureProxy.onTapTest(at(1))).toBe(true);
    expect(chart.gestureProxy.onTapTest(new Point(1, 1))).toBe(false);
  });

  test('pressHold: a drag selects at once; the drag end clears and answers false', () => {
    const { chart, at, selected, model } = setup(
      new SelectNearest({ eventTrigger: SelectionTrigger.pressHold }),
    );
    const proxy = chart.gestureProxy;
    proxy.onTapTest(at(1));
    expect(proxy.onDragStart(at(1))).toBe(true);
    expect(selected()).toEqual(['A:1', 'B:1']);
    proxy.onDragUpdate(at(5), 1);
    expect(selected()).toEqual(['A:5', 'B:5']);
    // The drag end answers false although it has just cleared the selection, because the deselect
    // handler does not report changes.
    expect(proxy.onDragEnd(at(5), 1, 0)).toBe(false);
    expect(model.hasAnySelection).toBe(false);
  });

  test('longPressHold: nothing is selected or cleared until the long press', () => {
    const { chart, at, selected } = setup(
      new SelectNearest({ eventTrigger: SelectionTrigger.longPressHold }),
    );
    const proxy = chart.gestureProxy;
    proxy.onTapTest(at(1));
    // The tap test has armed the delay, so this drag start is ignored until the long press lifts
    // it.
    expect(proxy.onDragStart(at(1))).toBe(false);
    expect(selected()).toEqual([]);
    expect(proxy.onLongPress(at(3))).toBe(true);
    expect(selected()).toEqual(['A:3', 'B:3']);
    proxy.onDragUpdate(at(5), 1);
    expect(selected()).toEqual(['A:5', 'B:5']);
  });

  test('two select-nearest behaviours of one type replace each other', () => {
    const first = new SelectNearest<number>({ eventTrigger: SelectionTrigger.tap });
    const { chart } = setup(first);
    // The role depends on the selection model type and not on the trigger, so both behaviours
    // share one role and the chart keeps the later one.
    const second = new SelectNearest<number>({ eventTrigger: SelectionTrigger.tap });
    chart.addBehavior(second);
    expect(chart.behaviors).toEqual([second]);
    expect(chart.gestureProxy.listeners).toEqual([second.listener]);
  });
});
