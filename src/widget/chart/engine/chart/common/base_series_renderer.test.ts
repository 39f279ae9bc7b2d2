/*
 * Checks the behaviour that series renderers share, through a recording renderer: filling in
 * missing colours, building details for a selected datum and testing points against bounds.
 * Colours are assigned in place on mutable series, so the tests read the results from the same
 * objects they passed in. The colour cases cover the path where nothing is missing, the one with a
 * palette per series and the one with shades of a single palette, which differ in whether they add
 * a fill accessor.
 */
import { describe, expect, test } from 'vitest';
import { Color } from '../../common/color.ts';
import { Point, Rectangle } from '../../common/geometry.ts';
import { MaterialPalette } from '../../common/palette.ts';
import { Series, type SeriesOptions } from '../../data/series.ts';
import { RecordingRenderer } from '../../testing/recording_renderer.ts';
import { MutableSeries } from './processed_series.ts';
import { SeriesDatum } from './series_datum.ts';

interface Item {
  x: number;
  y: number;
}

/**
 * The extra options are spread last, so they win over the defaults. The default single row gives
 * accessors a datum at index 0; passing an empty list takes it away.
 */
const make = (
  id: string,
  extra: Partial<SeriesOptions<Item, number>> = {},
  data: Item[] = [{ x: 0, y: 1 }],
) =>
  MutableSeries.fromSeries(
    new Series<Item, number>({ id, data, domainFn: (d) => d.x, measureFn: (d) => d.y, ...extra }),
  );

const argb = (c: Color | undefined) => c?.toArgb();
const renderer = () => new RecordingRenderer<number>();

describe('assignMissingColors', () => {
  test('three line series without colours: default shades of blue, red, yellow; no fill accessor', () => {
    const list = [make('a'), make('b'), make('c')];
    renderer().assignMissingColors(list, { emptyCategoryUsesSinglePalette: false });
    expect(list.map((s) => argb(s.colorFn?.(0)))).toEqual([0xff2196f3, 0xfff44336, 0xffffeb3b]);
    expect(list.map((s) => argb(s.seriesColor))).toEqual([0xff2196f3, 0xfff44336, 0xffffeb3b]);
    // The branch with one palette per series returns without adding fill accessors, unlike the
    // other two.
    expect(list.map((s) => s.fillColorFn)).toEqual([undefined, undefined, undefined]);
  });

  test('twelve series: the twelfth gets the first palette again', () => {
    const list = Array.from({ length: 12 }, (_, i) => make(`s${i}`));
    renderer().assignMissingColors(list, { emptyCategoryUsesSinglePalette: false });
    // The palette index wraps by modulo: position 10 gets teal, and position 11 starts again at
    // the first palette.
    expect(argb(list[11]?.seriesColor)).toBe(0xff2196f3);
    expect(argb(list[10]?.seriesColor)).toBe(MaterialPalette.teal.shadeDefault.toArgb());
  });

  test('two bar series: shades 0 and 1 of the first palette, fill following the colour at each call', () => {
    const list = [make('a'), make('b')];
    renderer().assignMissingColors(list, { emptyCategoryUsesSinglePalette: true });
    // Two series lack colours, so one palette is split into two shades, handed out in list order.
    expect(list.map((s) => argb(s.colorFn?.(0)))).toEqual([0xff2196f3, 0xff90cbf9]);
    expect(list.map((s) => argb(s.fillColorFn?.(0)))).toEqual([0xff2196f3, 0xff90cbf9]);
    const wrapped = Color.fromArgb(0xff000001);
    // The fill accessor looks up the colour accessor when called. Had it captured the first
    // colour, this replacement would not reach the fill.
    list[0]!.colorFn = () => wrapped;
    expect(list[0]?.fillColorFn?.(0)).toBe(wrapped);
  });

  test('a series colour alone becomes the colour accessor; nothing missing: fills follow the colour', () => {
    const c = Color.fromArgb(0xff123456);
    const own = Color.fromArgb(0xff654321);
    // The first series gets its accessor from its series colour before missing ones are counted,
    // so the count is 0. That path adds fills even though the single-palette option is off, and
    // reads the second series' colour from its accessor at index 0.
    const list = [make('a', { seriesColor: c }), make('b', { colorFn: () => own })];
    renderer().assignMissingColors(list, { emptyCategoryUsesSinglePalette: false });
    expect(list[0]?.colorFn?.(0)).toBe(c);
    expect(list[0]?.fillColorFn?.(0)).toBe(c);
    expect(list[1]?.seriesColor).toBe(own);
    expect(list[1]?.fillColorFn?.(0)).toBe(own);
  });

  test('a colour accessor that fails at index 0 gives the default series colour', () => {
    const failing = make(
      'a',
      {
        colorFn: () => {
          // The throw is caught while the series colour is derived, and the style's default is
          // used instead.
          throw new Error('no datum');
        },
      },
      [],
    );
    const fresh = make('b');
    renderer().assignMissingColors([failing, fresh], { emptyCategoryUsesSinglePalette: false });
    expect(argb(failing.seriesColor)).toBe(0xff9e9e9e);
    // A series that has an accessor, even a failing one, uses up no palette, so this one still
    // gets the first.
    expect(argb(fresh.seriesColor)).toBe(0xff2196f3);
  });

  test('nothing given is replaced', () => {
    const own = Color.fromArgb(0xff010101);
    const seriesColor = Color.fromArgb(0xff020202);
    const fill = Color.fromArgb(0xff030303);
    const s = make('a', { colorFn: () => own, seriesColor, fillColorFn: () => fill });
    // The second series lacks a colour, which forces the shade branch to run; the first must pass
    // through it untouched.
    renderer().assignMissingColors([s, make('b')], { emptyCategoryUsesSinglePalette: true });
    expect([s.colorFn?.(0), s.seriesColor, s.fillColorFn?.(0)]).toEqual([own, seriesColor, fill]);
  });
});

describe('getDetailsForSeriesDatum', () => {
  test('fill and area colours fall back to the colour; radius and width as numbers', () => {
    const color = Color.fromArgb(0xff111111);
    const s = make('a', {
      colorFn: () => color,
      // Here the accessor exists but returns nothing, so the fill falls back by value. The area
      // colour has no accessor at all and uses the colour accessor itself.
      fillColorFn: () => undefined,
      radiusPxFn: () => 3,
      measureOffsetFn: () => 2,
    });
    const d = renderer().getDetailsForSeriesDatum(new SeriesDatum(s, s.data[0]));
    expect([d.color, d.fillColor, d.areaColor]).toEqual([color, color, color]);
    // The offset of 2 is reported beside the measure, not added to it. A missing stroke width
    // stays undefined, because converting it to a number would give NaN.
    expect([
      d.domain,
      d.measure,
      d.rawMeasure,
      d.measureOffset,
      d.radiusPx,
      d.strokeWidthPx,
    ]).toEqual([0, 1, 1, 2, 3, undefined]);
    expect([d.domainDistance, d.relativeDistance, d.dashPattern]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

test('a datum that is not in the series gives details without values instead of calling the accessors', () => {
  const s = make('a');
  // This object is not among the series' rows, so its index is -1 and the details are built before
  // any accessor is read. The series is still filled in.
  const d = renderer().getDetailsForSeriesDatum(new SeriesDatum(s, { x: 9, y: 9 }));
  expect([d.index, d.domain, d.measure, d.series]).toEqual([-1, undefined, undefined, s]);
});

describe('isPointWithinBounds', () => {
  test('edges included; without bounds and before layout false', () => {
    const r = renderer();
    expect(r.isPointWithinBounds(new Point(0, 0), undefined)).toBe(false);
    // Left and top are 10 and both sizes 20, so the far corner is (30, 30).
    const b = new Rectangle(10, 10, 20, 20);
    expect(r.isPointWithinBounds(new Point(30, 30), b)).toBe(true);
    expect(r.isPointWithinBounds(new Point(30.1, 30), b)).toBe(false);
    // The first rectangle is ignored and the draw area is kept. The point (10, 10) below would lie
    // outside the 1 by 1 rectangle.
    r.layout(new Rectangle(0, 0, 1, 1), b);
    expect(r.componentBounds).toBe(b);
    expect(r.isPointWithinBounds(new Point(10, 10), undefined)).toBe(true);
  });
});
