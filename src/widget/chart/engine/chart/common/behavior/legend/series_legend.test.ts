/*
 * Runs the series legend inside a small cartesian chart driven by a host harness and a recording
 * renderer. `setup` attaches a test legend, feeds in the series and returns readers for the
 * entries and for the renderer, so a test can tell a series that is listed from one that is drawn.
 * The cases cover hiding, values taken from a selection or a default measure, formatting, and the
 * side of the chart the legend takes.
 */
import { describe, expect, test } from 'vitest';
import { Color } from '../../../../common/color.ts';
import { Series, type SeriesOptions } from '../../../../data/series.ts';
import { ChartHost } from '../../../../testing/host_harness.ts';
import type { RecordingRenderer } from '../../../../testing/recording_renderer.ts';
import { TestCartesianChart } from '../../../../testing/test_cartesian_chart.ts';
import { LayoutPosition } from '../../../layout/layout_view.ts';
import { SeriesDatum } from '../../series_datum.ts';
import { SelectionModelType } from '../../selection_model/selection_model.ts';
import { BehaviorPosition } from '../chart_behavior_position.ts';
import { defaultLegendMeasureFormatter, LegendDefaultMeasure } from './legend_measure.ts';
import { SeriesLegend, type SeriesLegendOptions } from './series_legend.ts';

interface Item {
  x: number;
  y?: number;
}

/**
 * Supplies the abstract `updateLegend` and opens the protected constructor, so the legend can be
 * built without the widget layer.
 */
class TestLegend extends SeriesLegend<number> {
  updates = 0;
  constructor(options: SeriesLegendOptions<number> = {}) {
    super(options);
  }
  /**
   * The count lets a test see that a selection change reached the legend. While no chart is
   * attached, the optional chaining leaves the count as the only effect.
   */
  updateLegend(): void {
    this.updates++;
    this.chart?.context?.requestRebuild();
  }
}

/**
 * `extra` is spread last, so it can override the defaults set before it. With the default data the
 * measures add up to 2 + 4 = 6.
 */
const series = (
  id: string,
  extra: Partial<SeriesOptions<Item, number>> = {},
  data: Item[] = [
    { x: 1, y: 2 },
    { x: 2, y: 4 },
  ],
) =>
  new Series<Item, number>({
    id,
    data,
    domainFn: (d) => d.x,
    measureFn: (d) => d.y,
    seriesColor: Color.fromArgb(0xff0bc497),
    ...extra,
  });

/**
 * The legend is added before the first update, so its hooks already run in the first draw. Default
 * arguments are built anew on each call, which keeps legend state from leaking between tests.
 * `entries` and `renderer` are functions so that each call reads the state left by the latest
 * redraw.
 */
function setup(legend = new TestLegend(), list = [series('A'), series('B')]) {
  const chart = new TestCartesianChart<number>();
  chart.addBehavior(legend);
  const host = new ChartHost(chart, { width: 200, height: 120, transitionMs: 0 });
  host.update(list);
  const entries = () =>
    (legend.legendState.legendEntries ?? []).map((e) => [
      e.label,
      e.value,
      e.formattedValue,
      e.isSelected,
    ]);
  const renderer = () => chart.getSeriesRenderer('default') as RecordingRenderer<number>;
  return { chart, host, legend, entries, renderer };
}

describe('SeriesLegend', () => {
  test('one entry per series with its name and colour; layout asks for a rebuild', () => {
    const { legend, entries, host } = setup();
    expect(legend.role).toBe('legend-SelectionModelType.info');
    expect(entries()).toEqual([
      ['A', undefined, undefined, false],
      ['B', undefined, undefined, false],
    ]);
    expect(legend.legendState.legendEntries?.[0]?.color?.toArgb()).toBe(0xff0bc497);
    expect(host.requests).toContain('rebuild');
  });

  test('an overlay series gets no entry', () => {
    const { entries } = setup(new TestLegend(), [
      series('A', { overlaySeries: true }),
      series('B'),
    ]);
    expect(entries().map((e) => e[0])).toEqual(['B']);
  });

  // The update that brings only B makes `onData` forget A, so A is drawn on its return without a
  // call to `showSeries`.
  test('a hidden series keeps its entry but is not drawn; an id that leaves the data is no longer hidden', () => {
    const { legend, host, entries, renderer } = setup();
    legend.hideSeries('A');
    host.chart.redraw();
    expect(entries().map((e) => e[0])).toEqual(['A', 'B']);
    expect(renderer().lastSeries.map((s) => s.id)).toEqual(['B']);
    host.update([series('B')]);
    expect(legend.isSeriesHidden('A')).toBe(false);
    host.update([series('A'), series('B')]);
    expect(renderer().lastSeries.map((s) => s.id)).toEqual(['A', 'B']);
    legend.hideSeries('B');
    legend.showSeries('B');
    expect(legend.hiddenSeries).toEqual([]);
  });

  // The setter clears the set before it adds the new ids, so X, hidden by hand earlier, is
  // dropped. The list is assigned before the chart exists and therefore applies from the first
  // draw.
  test('default hidden series start hidden; setting the list again replaces what was hidden', () => {
    const legend = new TestLegend();
    legend.hideSeries('X');
    legend.defaultHiddenSeries = ['A'];
    expect(legend.hiddenSeries).toEqual(['A']);
    const { renderer, entries } = setup(legend);
    expect(renderer().lastSeries.map((s) => s.id)).toEqual(['B']);
    expect(entries().map((e) => e[0])).toEqual(['A', 'B']);
    legend.defaultHiddenSeries = undefined;
    expect(legend.hiddenSeries).toEqual([]);
  });

  test('entries follow the selection: two selected data of one series sum, an absent measure counts 0', () => {
    const { chart, entries, legend } = setup(new TestLegend(), [
      series('A', {}, [{ x: 1, y: 2 }, { x: 2, y: 4 }, { x: 3 }]),
      series('B'),
    ]);
    // The datums are built on the chart's own series list, which is read after `setup` has run the
    // first update.
    const a = chart.currentSeriesList![0]!;
    const before = legend.updates;
    chart
      .getSelectionModel(SelectionModelType.info)
      .updateSelection(
        [
          new SeriesDatum(a, a.data[0]),
          new SeriesDatum(a, a.data[1]),
          new SeriesDatum(a, a.data[2]),
        ],
        [a],
      );
    expect(legend.updates).toBeGreaterThan(before);
    // A adds up to 2 + 4 + 0 = 6. B has no selected datum and gets an empty formatted value,
    // whereas without any selection the first test sees undefined there.
    expect(entries()).toEqual([
      ['A', 6, defaultLegendMeasureFormatter(6), true],
      ['B', undefined, '', false],
    ]);
  });

  // The measures are 2, 4 and an absent one. The sum is 6; the average is 6 / 3 = 2, because the
  // absent measure still counts in the divisor; the last value is undefined because the last datum
  // has no measure. The series without data gives no value and an empty text in all four cases.
  test.each([
    [LegendDefaultMeasure.sum, 6],
    [LegendDefaultMeasure.average, 2],
    [LegendDefaultMeasure.firstValue, 2],
    [LegendDefaultMeasure.lastValue, undefined],
  ])('default measure %s without selection', (measure, value) => {
    const { entries } = setup(new TestLegend({ legendDefaultMeasure: measure }), [
      series('A', {}, [{ x: 1, y: 2 }, { x: 2, y: 4 }, { x: 3 }]),
      series('E', {}, []),
    ]);
    expect(entries()[0]?.[1]).toBe(value);
    expect(entries()[1]?.[1]).toBeUndefined();
    expect(entries()[1]?.[2]).toBe('');
  });

  test('a given measure formatter is used; absent means the locale decimal formatter', () => {
    const { entries } = setup(
      new TestLegend({
        legendDefaultMeasure: LegendDefaultMeasure.sum,
        measureFormatter: (v) => `${v ?? '-'} kWh`,
      }),
    );
    expect(entries()[0]?.[2]).toBe('6 kWh');
    expect(defaultLegendMeasureFormatter(undefined)).toBe('');
    // The expected text comes from the same default locale, so the check holds whatever locale the
    // machine uses.
    expect(defaultLegendMeasureFormatter(1234.5)).toBe(
      new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(1234.5),
    );
  });

  // Start and end swap sides in right-to-left layout. Direction and position are both set after
  // the chart is built, so the layout config has to follow their current values.
  test.each([
    [BehaviorPosition.end, false, LayoutPosition.Right],
    [BehaviorPosition.end, true, LayoutPosition.Left],
    [BehaviorPosition.start, false, LayoutPosition.Left],
    [BehaviorPosition.start, true, LayoutPosition.Right],
    [BehaviorPosition.top, true, LayoutPosition.Top],
    [BehaviorPosition.bottom, false, LayoutPosition.Bottom],
    [BehaviorPosition.inside, false, LayoutPosition.DrawArea],
  ])('position %s (rtl %s) is %s; zero size', (position, rtl, expected) => {
    const { legend, host } = setup();
    host.isRtl = rtl;
    legend.behaviorPosition = position;
    expect(legend.layoutConfig.position).toBe(expected);
    expect([legend.layoutConfig.paintOrder, legend.layoutConfig.positionOrder]).toEqual([100, 30]);
    expect(legend.measure(100, 100).preferredWidth).toBe(0);
  });

  // Compared by identity: the entry must hold the very object the renderer draws with, not an
  // equal copy.
  test("the symbol of an entry is its renderer's", () => {
    const { legend, renderer } = setup();
    expect(legend.legendState.legendEntries?.[0]?.symbolRenderer).toBe(renderer().symbolRenderer);
  });
});
