/*
 * Drives a test chart through a host and checks what it answers about selections, hit tests,
 * bounds and tappable behaviours. Each test takes a fresh chart from the setup helper, so no
 * selection, renderer or behaviour carries over. Tests that read series, positions or bounds first
 * push a series list through the host, because those values come from a draw. Renderers with fixed
 * answers isolate the chart's own merging and sorting, while the recording renderer supplies real
 * distances and positions.
 */
import { describe, expect, test } from 'vitest';
import type { Rectangle } from '../../common/geometry.ts';
import { Point } from '../../common/geometry.ts';
import { Series } from '../../data/series.ts';
import { ChartHost } from '../../testing/host_harness.ts';
import { RecordingRenderer } from '../../testing/recording_renderer.ts';
import { TestCartesianChart } from '../../testing/test_cartesian_chart.ts';
import type { BaseChart } from './base_chart.ts';
import type { ChartBehavior } from './chart_behavior.ts';
import { DatumDetails } from './datum_details.ts';
import { rendererIdKey } from './series_attribute_keys.ts';
import { SeriesDatum } from './series_datum.ts';
import { SelectionModelType } from './selection_model/selection_model.ts';

interface Item {
  x: number;
  y: number;
}

/**
 * Two rows are enough to tell a nearest datum from a farther one. The renderer attribute is set
 * only when an id is passed, so tests that add no renderer of their own leave it unset.
 */
const series = (id: string, rendererId?: string) => {
  const s = new Series<Item, number>({
    id,
    data: [
      { x: 1, y: 10 },
      { x: 3, y: 30 },
    ],
    domainFn: (d) => d.x,
    measureFn: (d) => d.y,
  });
  if (rendererId !== undefined) s.setAttribute(rendererIdKey, rendererId);
  return s;
};

/** A renderer that answers fixed details to every hit test. */
class FixedRenderer extends RecordingRenderer<number> {
  answer: DatumDetails<number>[] = [];
  override getNearestDatumDetailPerSeries(
    point: Point,
    byDomain: boolean,
    bounds: Rectangle | undefined,
  ) {
    // The result is dropped on purpose: the call is made so that the base class still writes its
    // log entry, which the bounds test compares.
    super.getNearestDatumDetailPerSeries(point, byDomain, bounds);
    return this.answer;
  }
}

function setup() {
  const chart = new TestCartesianChart<number>();
  const host = new ChartHost(chart, { width: 200, height: 120, transitionMs: 0 });
  return { chart, host };
}

/**
 * The hooks are empty, so any change in the registry comes from the chart itself. Two instances
 * can share a role, which lets the tests tell a check by instance from a check by role.
 */
class Behavior implements ChartBehavior<number> {
  constructor(readonly role: string) {}
  attachTo(_c: BaseChart<number>) {}
  removeFrom(_c: BaseChart<number>) {}
}

describe('selection models', () => {
  test("one model per type for the chart's life; a model asked for after a draw starts empty", () => {
    const { chart, host } = setup();
    host.update([series('a')]);
    const m = chart.getSelectionModel(SelectionModelType.info);
    expect(m.hasAnySelection).toBe(false);
    expect(chart.getSelectionModel(SelectionModelType.info)).toBe(m);
  });

  test('getSelectedDatumDetails: empty before a draw and for series-only selections; positions from the renderer', () => {
    const { chart, host } = setup();
    expect(chart.getSelectedDatumDetails(SelectionModelType.info)).toEqual([]);
    host.update([series('a')]);
    const s = chart.currentSeriesList![0]!;
    const model = chart.getSelectionModel(SelectionModelType.info);
    // Selecting a series without a datum leaves nothing to build details from, so the result stays
    // empty.
    model.updateSelection([], [s]);
    expect(chart.getSelectedDatumDetails(SelectionModelType.info)).toEqual([]);
    model.updateSelection([new SeriesDatum(s, s.data[1])], [s]);
    const [d] = chart.getSelectedDatumDetails(SelectionModelType.info);
    expect([d?.index, d?.domain, d?.measure, d?.measureOffset]).toEqual([1, 3, 30, 0]);
    // The harness scales put domain 3 at 30 pixels from the left edge and measure 30 at 30 pixels
    // above the bottom, so y is subtracted from the bottom.
    const area = chart.drawAreaBounds!;
    expect(d?.chartPosition).toMatchObject({ x: area.left + 30, y: area.bottom - 30 });
  });
});

describe('getNearestDatumDetailPerSeries', () => {
  test('sorted by domain distance, then measure distance; ties keep their order', () => {
    const { chart, host } = setup();
    const x = new FixedRenderer({ rendererId: 'X' });
    const y = new FixedRenderer({ rendererId: 'Y' });
    chart.addSeriesRenderer(x);
    chart.addSeriesRenderer(y);
    host.update([series('a', 'X'), series('b', 'Y')]);
    const d = (name: string, domainDistance: number, measureDistance: number) =>
      new DatumDetails<number>({ datum: name, domainDistance, measureDistance });
    // Domain distance decides first: the two ties at 1 lead, and x3 comes last although its
    // measure distance is 0. At domain distance 2, measure distance 4 puts y2b before x2a with 5.
    // The ties are equal in both distances, so they stay in the order the renderers were added.
    x.answer = [d('x3', 3, 0), d('x2a', 2, 5), d('tie1', 1, 1)];
    y.answer = [d('y2b', 2, 4), d('tie2', 1, 1)];
    const got = chart.getNearestDatumDetailPerSeries(new Point(50, 50), false).map((e) => e.datum);
    expect(got).toEqual(['tie1', 'tie2', 'y2b', 'x2a', 'x3']);
  });

  test("bounds override: none unless asked; then the union of the renderers' bounds", () => {
    const { chart, host } = setup();
    const x = new FixedRenderer({ rendererId: 'X' });
    chart.addSeriesRenderer(x);
    host.update([series('a', 'X')]);
    // The comparison below is exact, so whatever was logged up to the draw has to go first.
    x.log.length = 0;
    chart.getNearestDatumDetailPerSeries(new Point(1, 1), false);
    chart.getNearestDatumDetailPerSeries(new Point(1, 1), true);
    // The chart's second argument changes only the bounds part of the entry; the domain flag
    // handed to the renderer is true in both calls.
    expect(x.log).toEqual(['X.nearest(true,-)', 'X.nearest(true,bounds)']);
    expect(chart.drawableLayoutAreaBounds).toEqual(chart.drawAreaBounds);
  });

  test('the recording renderer answers the nearest datum of each series', () => {
    const { chart, host } = setup();
    host.update([series('a'), series('b')]);
    const area = chart.drawAreaBounds!;
    const got = chart.getNearestDatumDetailPerSeries(
      new Point(area.left + 29, area.bottom - 10),
      true,
    );
    expect(got.map((g) => [g.series?.id, g.domain, g.domainDistance])).toEqual([
      ['a', 3, 1],
      ['b', 3, 1],
    ]);
    expect(chart.getNearestDatumDetailPerSeries(new Point(0, 0), true)).toEqual([]);
  });
});

describe('renderer and draw-area tests', () => {
  test('pointWithinRenderer and withinDrawArea include the edges', () => {
    const { chart, host } = setup();
    host.update([series('a')]);
    const area = chart.drawAreaBounds!;
    // Two opposite corners touch all four edges between them.
    for (const p of [new Point(area.left, area.top), new Point(area.right, area.bottom)]) {
      expect(chart.pointWithinRenderer(p)).toBe(true);
      expect(chart.withinDrawArea(p)).toBe(true);
    }
    // Only x is out of range here, by half a pixel, so the right edge alone decides.
    expect(chart.pointWithinRenderer(new Point(area.right + 0.5, area.top))).toBe(false);
  });
});

describe('tappable registry', () => {
  test('only a behaviour added under its role is registered; a replaced one leaves the new one registered', () => {
    const { chart } = setup();
    const stranger = new Behavior('tap');
    // The role matches, but the instance was never added to the chart, so registering it has no
    // effect.
    chart.registerTappable(stranger);
    expect(chart.tappableBehaviors.size).toBe(0);
    const first = new Behavior('tap');
    chart.addBehavior(first);
    chart.registerTappable(first);
    expect(chart.tappableBehaviors.get('tap')).toBe(first);
    const second = new Behavior('tap');
    chart.addBehavior(second);
    chart.registerTappable(second);
    // The second behaviour now holds the role. Removal has to compare the instance, since deleting
    // by role alone would drop the second one.
    chart.unregisterTappable(first);
    expect(chart.tappableBehaviors.get('tap')).toBe(second);
    // No explicit unregister call is made: removing the behaviour from the chart must clear its
    // registry entry too.
    chart.removeBehavior(second);
    expect(chart.tappableBehaviors.size).toBe(0);
  });
});
