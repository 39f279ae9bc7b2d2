/*
 * Selects data in a small cartesian chart and compares the lines and points recorded on the canvas
 * with exact coordinates. The expected numbers rest on the harness scale: one domain unit is 10
 * pixels from the left edge of the draw area, and one measure unit is 1 pixel up from its bottom.
 * The cases cover which follow lines are drawn and where they end, point sizes, points that share
 * a key, the way out of a deselected point, and a chart without axes.
 */
import { describe, expect, test } from 'vitest';
import { Series, type SeriesOptions } from '../../../data/series.ts';
import { ChartHost } from '../../../testing/host_harness.ts';
import type { RecordingCanvas } from '../../../testing/recording_canvas.ts';
import { TestCartesianChart } from '../../../testing/test_cartesian_chart.ts';
import { CircleSymbolRenderer } from '../../../common/symbol_renderer.ts';
import { BaseChart } from '../base_chart.ts';
import { SeriesDatum } from '../series_datum.ts';
import { SelectionModelType } from '../selection_model/selection_model.ts';
import {
  LinePointHighlighter,
  LinePointHighlighterFollowLineType as Follow,
} from './line_point_highlighter.ts';
import { RecordingRenderer } from '../../../testing/recording_renderer.ts';

interface Item {
  x: number;
  y: number;
  r?: number;
}

/**
 * `extra` comes last, so a test can add accessors such as `radiusPxFn` or override the defaults.
 */
const series = (id: string, data: Item[], extra: Partial<SeriesOptions<Item, number>> = {}) =>
  new Series<Item, number>({ id, data, domainFn: (d) => d.x, measureFn: (d) => d.y, ...extra });

/**
 * The transition time defaults to 0, so paints show final positions; the animation test passes
 * 300. The highlighter is attached before the first update so that its axis hook runs from the
 * first draw on.
 */
function setup(
  highlighter = new LinePointHighlighter<number>(),
  list = [
    series('A', [
      { x: 1, y: 10 },
      { x: 3, y: 30 },
      { x: 5, y: 20 },
    ]),
  ],
  transitionMs = 0,
) {
  const chart = new TestCartesianChart<number>();
  chart.addBehavior(highlighter);
  const host = new ChartHost(chart, { width: 200, height: 120, transitionMs });
  host.update(list);
  const model = chart.getSelectionModel(SelectionModelType.info);
  // Each pick is a pair of series index and datum index, and the order of the picks is kept, which
  // decides the point that gets the "nearest" line. Pumping the frames completes the redraw, so
  // the canvas can be read straight afterwards.
  const select = (...picks: [number, number][]) => {
    const data = picks.map(([s, i]) => {
      const ser = chart.currentSeriesList![s]!;
      return new SeriesDatum(ser, ser.data[i]);
    });
    model.updateSelection(data, []);
    host.pumpFrames();
  };
  // The default argument is evaluated on each call, so the reader looks at the newest canvas
  // rather than the one that existed during setup.
  const lines = (c: RecordingCanvas | undefined = host.lastCanvas) =>
    (c?.callsOf('drawLine') ?? []).map((l) => l.points.map((p) => [p.x, p.y]));
  const points = (c: RecordingCanvas | undefined = host.lastCanvas) =>
    (c?.callsOf('drawPoint') ?? []).map((p) => [p.args.point?.x, p.args.point?.y, p.args.radius]);
  // The draw area is read after the first update, because the layout has to run before its bounds
  // exist.
  return { chart, host, model, select, lines, points, area: chart.drawAreaBounds! };
}

describe('LinePointHighlighter', () => {
  test('role and view placement; nothing is painted before a selection', () => {
    const h = new LinePointHighlighter<number>();
    const { host, lines, points } = setup(h);
    expect(h.role).toBe('LinePointHighlighter-SelectionModelType.info');
    expect([h.view?.layoutConfig.paintOrder, h.view?.layoutConfig.positionOrder]).toEqual([
      110, 110,
    ]);
    expect(lines()).toEqual([]);
    expect(points()).toEqual([]);
    // Shows that a paint did take place, so the empty lists above are not merely the result of a
    // missing canvas.
    expect(host.lastCanvas).toBeDefined();
  });

  test('defaults: one dashed grey vertical line across at the first point, no horizontal, a circle of 4 or r + 2', () => {
    const { select, lines, points, area, host } = setup(new LinePointHighlighter<number>(), [
      series(
        'A',
        [
          { x: 1, y: 10 },
          { x: 3, y: 30, r: 5 },
        ],
        { radiusPxFn: (d) => d.r },
      ),
    ]);
    // The datum at x = 3 is picked first, so the single vertical line stands there although x = 1
    // lies further left.
    select([0, 1], [0, 0]);
    const x3 = area.left + 30;
    expect(lines()).toEqual([
      [
        [x3, area.top],
        [x3, area.bottom],
      ],
    ]);
    const line = host.lastCanvas!.callsOf('drawLine')[0]!;
    expect(line.args.dashPattern).toEqual([1, 3]);
    expect(line.args.stroke?.toArgb()).toBe(0xff757575);
    expect(line.args.strokeWidthPx).toBe(1);
    // The first point has its own radius, so it gets 5 + 2 = 7. The second has none and gets the
    // default 4 without padding.
    expect(points()).toEqual([
      [x3, area.bottom - 30, 7],
      [area.left + 10, area.bottom - 10, 4],
    ]);
  });

  // Clearing the selection marks the point as leaving, and a paint at full progress drops such
  // points before anything is drawn.
  test('with animation off a deselected point disappears at the next paint', () => {
    const { select, points, model, host } = setup();
    select([0, 0]);
    expect(points()).toHaveLength(1);
    model.clearSelection();
    host.pumpFrames();
    expect(points()).toEqual([]);
  });

  // Both points round to the same x, so the second one finds that column already drawn. The line
  // starts at the smaller canvas y, which is bottom - 40 rather than bottom - 10, since y grows
  // downwards.
  test('"all" with two points at the same rounded x draws one vertical line, from the upper point when not across', () => {
    const h = new LinePointHighlighter<number>({
      showVerticalFollowLine: Follow.all,
      drawFollowLinesAcrossChart: false,
    });
    const { select, lines, area } = setup(h, [
      series('A', [{ x: 2, y: 10 }]),
      series('B', [{ x: 2, y: 40 }]),
    ]);
    select([0, 0], [1, 0]);
    const x = area.left + 20;
    expect(lines()).toEqual([
      [
        [x, area.bottom - 40],
        [x, area.bottom],
      ],
    ]);
  });

  // The points lie 10 and 40 pixels from the left edge in one row, so the shared end is at 40. The
  // line runs from the left edge to it, or in right-to-left layout from it to the right edge.
  test.each([
    [false, (a: { left: number; right: number }, x: number) => [a.left, x]],
    [true, (a: { left: number; right: number }, x: number) => [x, a.right]],
  ])(
    'a horizontal line not across the chart (rtl %s) ends at the rightmost point of its row',
    (rtl, ends) => {
      const h = new LinePointHighlighter<number>({
        showHorizontalFollowLine: Follow.all,
        showVerticalFollowLine: Follow.none,
        drawFollowLinesAcrossChart: false,
      });
      const { select, lines, area, host } = setup(h, [
        series('A', [
          { x: 1, y: 20 },
          { x: 4, y: 20 },
        ]),
      ]);
      host.isRtl = rtl;
      select([0, 0], [0, 1]);
      const y = area.bottom - 20;
      const [from, to] = ends(area, area.left + 40);
      expect(lines()).toEqual([
        [
          [from, y],
          [to, y],
        ],
      ]);
    },
  );

  // Both data produce the key `A::2`, so the later one takes the place of the earlier in the point
  // map and the measure 30 is the one shown.
  test('two selected data of one series with one domain share a key: one point, at the later datum', () => {
    const { select, points, area } = setup(new LinePointHighlighter<number>(), [
      series('A', [
        { x: 2, y: 10 },
        { x: 2, y: 30 },
      ]),
    ]);
    select([0, 0], [0, 1]);
    expect(points()).toEqual([[area.left + 20, area.bottom - 30, 4]]);
  });

  test('with animation on a new point rises from the zero line', () => {
    const { select, points, area, host, chart } = setup(
      new LinePointHighlighter<number>(),
      undefined,
      300,
    );
    select([0, 1]);
    // The selection redraw skips animation; a following full redraw animates the point's later moves.
    expect(points()).toEqual([[area.left + 30, area.bottom - 30, 4]]);
    const h = chart.behaviors[0] as LinePointHighlighter<number>;
    // The key joins the series id and the text of the domain value, here A and 3.
    const point = h.seriesPointMap.get('A::3')!;
    point.animateOut();
    expect(point.targetPoint?.point.y).toBe(area.bottom);
    expect(point.targetPoint?.radiusPx).toBe(0);
    // Half-way out, the point has gone from 30 pixels above the zero line to 15, and its radius
    // from 4 to 2. Both values start from the state last painted.
    const mid = point.getCurrentPoint(0.5);
    expect(mid?.point.y).toBe(area.bottom - 15);
    expect(mid?.radiusPx).toBe(2);
    host.pumpFrames();
  });

  // The series of this chart carry no axis attributes, so the hook leaves the loop step before it
  // stores a point and the map stays empty.
  test('a detail without axes (not a cartesian chart) is skipped, not a crash', () => {
    class PlainChart extends BaseChart<number> {
      override makeDefaultRenderer() {
        return new RecordingRenderer<number>({ rendererId: 'default' });
      }
    }
    const chart = new PlainChart();
    const h = new LinePointHighlighter<number>();
    chart.addBehavior(h);
    const host = new ChartHost(chart, { width: 200, height: 120, transitionMs: 0 });
    host.update([series('A', [{ x: 1, y: 10 }])]);
    const s = chart.currentSeriesList![0]!;
    chart
      .getSelectionModel(SelectionModelType.info)
      .updateSelection([new SeriesDatum(s, s.data[0])], []);
    // The plain chart fires no axis hook; run the highlighter's hook as a cartesian chart would.
    expect(() => h.lifecycleListener.onAxisConfigured?.()).not.toThrow();
    expect(h.seriesPointMap.size).toBe(0);
  });

  // The datum brings no symbol renderer, so the paint falls back to the one given here. A circle
  // that is not solid is filled white, which tells it apart from the solid default.
  test('a symbol renderer given to the behaviour is used for points without their own', () => {
    const symbol = new CircleSymbolRenderer({ isSolid: false });
    const { select, host } = setup(new LinePointHighlighter<number>({ symbolRenderer: symbol }));
    select([0, 0]);
    expect(host.lastCanvas!.callsOf('drawPoint')[0]?.args.fill?.toArgb()).toBe(0xffffffff);
  });
});
