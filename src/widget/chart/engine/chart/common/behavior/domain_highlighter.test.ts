/*
 * Checks the darkening of selected data at two levels: the colour accessors of the processed
 * series, and the rectangles painted after a tap. The shared setup attaches the highlighter, hosts
 * the chart and returns a `colors` reader, so a test can change the selection model and read the
 * outcome straight away. The last test detaches the highlighter and expects the plain colour for a
 * selected datum.
 */
import { describe, expect, test } from 'vitest';
import { Color } from '../../../common/color.ts';
import { Series, type SeriesOptions } from '../../../data/series.ts';
import { ChartHost } from '../../../testing/host_harness.ts';
import { TestCartesianChart } from '../../../testing/test_cartesian_chart.ts';
import { Point } from '../../../common/geometry.ts';
import { SelectionModelType } from '../selection_model/selection_model.ts';
import { SeriesDatum } from '../series_datum.ts';
import { DomainHighlighter } from './domain_highlighter.ts';
import { SelectNearest } from './selection/select_nearest.ts';
import { SelectionTrigger } from './selection/selection_trigger.ts';

interface Item {
  x: number;
  y: number;
}
const base = Color.fromArgb(0xff64c8a0);

/**
 * `extra` replaces the default argument as a whole, so `series('A', {})` yields a series with no
 * colour accessor, while `series('A')` gets the base colour.
 */
const series = (
  id: string,
  extra: Partial<SeriesOptions<Item, number>> = { colorFn: () => base },
) =>
  new Series<Item, number>({
    id,
    data: [
      { x: 1, y: 10 },
      { x: 2, y: 20 },
    ],
    domainFn: (d) => d.x,
    measureFn: (d) => d.y,
    ...extra,
  });

/**
 * The highlighter is added before the first update, so its post-processing hook already sees the
 * first series list.
 */
function setup(list = [series('A'), series('B')]) {
  const chart = new TestCartesianChart<number>();
  const highlighter = new DomainHighlighter<number>();
  chart.addBehavior(highlighter);
  const host = new ChartHost(chart, { width: 200, height: 120, transitionMs: 0 });
  host.update(list);
  // Reads the chart's current list on each call and gives one row per series with the colours at
  // index 0 and 1; a missing accessor gives undefined.
  const colors = () =>
    chart.currentSeriesList!.map((s) => [0, 1].map((i) => s.colorFn?.(i)?.toArgb()));
  return {
    chart,
    host,
    highlighter,
    colors,
    model: chart.getSelectionModel(SelectionModelType.info),
  };
}

describe('DomainHighlighter', () => {
  test("role; with no selection every colour is the series' own", () => {
    const { highlighter, colors } = setup();
    expect(highlighter.role).toBe('domainHighlight-SelectionModelType.info');
    expect(colors()).toEqual([
      [0xff64c8a0, 0xff64c8a0],
      [0xff64c8a0, 0xff64c8a0],
    ]);
  });

  test('only the selected pair of series and datum is darkened; deselecting restores it', () => {
    const { chart, model, colors } = setup();
    const a = chart.currentSeriesList![0]!;
    // Selects the second datum of A directly in the model, without a gesture, so row 0, column 1
    // is the one cell expected to darken.
    model.updateSelection([new SeriesDatum(a, a.data[1])], [a]);
    const dark = base.darker.toArgb();
    expect(colors()).toEqual([
      [0xff64c8a0, dark],
      [0xff64c8a0, 0xff64c8a0],
    ]);
    model.clearSelection();
    expect(colors()).toEqual([
      [0xff64c8a0, 0xff64c8a0],
      [0xff64c8a0, 0xff64c8a0],
    ]);
  });

  test('a series without a colour accessor keeps none', () => {
    const { chart } = setup([series('A', {})]);
    expect(chart.currentSeriesList![0]!.colorFn).toBeUndefined();
  });

  test('a tap through the gesture proxy darkens the painted data of the tapped domain', () => {
    const { chart, host } = setup();
    chart.addBehavior(new SelectNearest({ eventTrigger: SelectionTrigger.tap }));
    const area = chart.drawAreaBounds!;
    const p = new Point(area.left + 20, area.top + 5);
    // The proxy gets the tap test first and then the tap, at the same point.
    chart.gestureProxy.onTapTest(p);
    chart.gestureProxy.onTap(p);
    // Runs the frames requested by the selection change, so that lastCanvas holds the painting
    // made with the new selection.
    host.pumpFrames();
    const fills = host.lastCanvas!.callsOf('drawRect').map((c) => c.args.fill?.toArgb());
    const dark = base.darker.toArgb();
    // Two series of two data paint four rectangles; one datum in each series shares the tapped
    // domain, hence two dark fills.
    expect(fills).toEqual([0xff64c8a0, dark, 0xff64c8a0, dark]);
  });

  test('removeFrom stops the wrapping', () => {
    const { chart, highlighter, model } = setup();
    chart.removeBehavior(highlighter);
    const a = chart.currentSeriesList![0]!;
    model.updateSelection([new SeriesDatum(a, a.data[1])], [a]);
    // Accessors wrapped during setup still consult the model, so the colour is read after a redraw
    // that follows the removal.
    chart.redraw();
    expect(chart.currentSeriesList![0]!.colorFn?.(1)?.toArgb()).toBe(0xff64c8a0);
  });
});
