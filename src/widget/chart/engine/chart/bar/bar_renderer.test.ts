/*
 * Checks how bar charts are grouped, stacked, animated, drawn and hit, by running a real renderer
 * against a canvas that records its calls. The `series` helper turns value pairs into chart
 * series, and `Harness.draw` carries them through domain setup, layout, update and paint.
 * Expectations then read either the attributes left on the processed series or the rectangles of
 * the recorded stacks. A harness keeps its axes, canvas and renderer from one draw to the next, so
 * a second draw starts from the bars of the first. `draw` has to run before `paint`, `elements` or
 * `stacks` has anything to report.
 */
import { describe, expect, test } from 'vitest';
import { Color } from '../../common/color.ts';
import { Point, Rectangle } from '../../common/geometry.ts';
import { Series } from '../../data/series.ts';
import { RecordingCanvas } from '../../testing/recording_canvas.ts';
import { fakeRendererChart, seriesOnAxes } from '../../testing/renderer_fixtures.ts';
import type { MutableSeries } from '../common/processed_series.ts';
import { SeriesDatum } from '../common/series_datum.ts';
import { NumericAxis, OrdinalAxis } from '../cartesian/axis/axis.ts';
import { BarRenderer } from './bar_renderer.ts';
import { BarRendererConfig, ConstCornerStrategy } from './bar_renderer_config.ts';
import {
  barElementsKey,
  barGroupCountKey,
  barGroupIndexKey,
  barGroupWeightKey,
  previousBarGroupWeightKey,
} from './base_bar_renderer.ts';
import { BarGroupingType } from './base_bar_renderer_config.ts';
import type { BarRendererElement } from './bar_renderer_element.ts';

interface Datum {
  readonly d: string;
  readonly v: number | undefined;
}

const green = new Color({ r: 11, g: 196, b: 151 });
/**
 * The gradient test compares this with `toBe`, so the renderer has to hand over this very object;
 * its content plays no part.
 */
const gradient = { stops: 'top-to-bottom' };

/**
 * Builds a series from domain and value pairs, where an undefined value stands for a missing
 * measure. Every datum gets the same explicit colour. Tests that need a gradient or the overlay
 * flag construct their `Series` directly, because `extra` carries only the category.
 */
function series(
  id: string,
  values: Array<[string, number | undefined]>,
  extra: { category?: string } = {},
) {
  return new Series<Datum, string>({
    id,
    data: values.map(([d, v]) => ({ d, v })),
    domainFn: (x) => x.d,
    measureFn: (x) => x.v,
    colorFn: () => green,
    seriesCategory: extra.category,
  });
}

/**
 * Drives one renderer through a draw the way the cartesian chart does: processed series tagged with a text
 * domain axis over 0..300 px and a measure axis where value v lies at y 200 - 2v (v from 0 to 100).
 */
class Harness {
  readonly domainAxis = new OrdinalAxis();
  readonly measureAxis = new NumericAxis();
  readonly canvas = new RecordingCanvas();
  readonly bounds = new Rectangle(0, 0, 300, 200);
  /**
   * Replaced by each `draw`, in the order the series were given rather than in stack order, so
   * `elements(0)` belongs to the first series passed in.
   */
  processed: MutableSeries<string>[] = [];

  constructor(
    readonly renderer: BarRenderer<string>,
    readonly options: { vertical?: boolean; rtl?: boolean } = {},
  ) {
    // Attached once, before any draw, because orientation and text direction come from the chart
    // and the layout of bars depends on them.
    renderer.onAttach(fakeRendererChart(options));
  }

  /**
   * Runs one full pass and paints it at `percent`. Anything below 1.0 tells the renderer to
   * animate, so new bars grow and existing ones move; 1.0 puts them at their targets at once.
   * Calling it again on the same harness is how the tests get a transition between two data sets.
   */
  draw(list: Series<Datum, string>[], percent = 1.0): RecordingCanvas {
    this.processed = seriesOnAxes(list, this.domainAxis, this.measureAxis);
    // The axes outlive a draw, so their domains are emptied before the new series are registered;
    // otherwise categories of an earlier draw could still take up bands.
    this.domainAxis.resetDomains();
    this.measureAxis.resetDomains();
    this.renderer.configureSeries(this.processed);
    this.renderer.preprocessSeries(this.processed);
    this.renderer.configureDomainAxes(this.processed);
    // The harness feeds the measure axis 0 and 100 instead of the data, which keeps the scale at 2
    // px per unit whatever is drawn. A value of -25 therefore lands at y 250, below the bounds.
    this.measureAxis.addDomainValue(0);
    this.measureAxis.addDomainValue(100);
    const vertical = this.options.vertical ?? true;
    // Ranges are set before `update`, which reads bar positions from the axes. Vertically the
    // measure range runs from 200 down to 0, so larger values get smaller y; horizontally the
    // domain range is the reversed one, with the first category nearest the bottom.
    this.domainAxis.setOutputRange(vertical ? 0 : 200, vertical ? 300 : 0);
    this.measureAxis.setOutputRange(vertical ? 200 : 0, vertical ? 0 : 200);
    this.renderer.layout(this.bounds, this.bounds);
    this.renderer.update(this.processed, percent < 1.0);
    return this.paint(percent);
  }

  /**
   * Paints again without an update, which lets a test move the animation of the last draw forward.
   * Earlier calls are cleared first, so the record holds this paint alone.
   */
  paint(percent: number): RecordingCanvas {
    this.canvas.clear();
    this.renderer.paint(this.canvas, percent);
    return this.canvas;
  }

  /**
   * Reads the elements the renderer stored on the processed series, one per datum. They show stack
   * index, offset and running total even for a datum that produces no bar.
   */
  elements(i: number): BarRendererElement<string>[] {
    return this.processed[i]!.getAttr(barElementsKey) as BarRendererElement<string>[];
  }

  /**
   * One inner list per drawn stack, in drawing order, holding the bounds of its segments after
   * padding. Clipping does not show here, since it is a separate canvas call.
   */
  stacks(): Rectangle[][] {
    return this.canvas.callsOf('drawBarStack').map((c) => c.stack.segments.map((s) => s.bounds));
  }
}

function renderer(
  options: ConstructorParameters<typeof BarRendererConfig<string>>[0] = {},
): BarRenderer<string> {
  return new BarRenderer<string>({ config: new BarRendererConfig<string>(options) });
}

describe('bar groups', () => {
  test('one grouped series: group 0 of 1, full weight, bar keys by sign', () => {
    const h = new Harness(renderer());
    h.draw([
      series('s', [
        ['Jan', 5],
        ['Feb', -5],
      ]),
    ]);
    const s = h.processed[0]!;
    expect([s.getAttr(barGroupIndexKey), s.getAttr(barGroupCountKey)]).toEqual([0, 1]);
    expect([s.getAttr(barGroupWeightKey), s.getAttr(previousBarGroupWeightKey)]).toEqual([
      1.0, 0.0,
    ]);
    // Two categories over 300 px give a step of 150 and a band of 98, so Jan covers about x 26 to
    // 124 and the point at x 50 falls on it. The series yields a single hit, not one per category.
    const hits = h.renderer.getNearestDatumDetailPerSeries(new Point(50, 100), true, undefined);
    expect(hits.map((d) => d.domain)).toEqual(['Jan']);
  });

  // The previous weight is the share of the band lying to the left of a group's slot. Left to
  // right the first series has 0 before it; right to left it takes the last slot, with 2/3 before
  // it, while the group indexes stay 0, 1, 2.
  test.each([
    [false, [0, 1 / 3, 2 / 3]],
    [true, [2 / 3, 1 / 3, 0]],
  ])('three grouped series, rtl %s: previous weights %j', (rtl, previous) => {
    const h = new Harness(renderer(), { rtl });
    h.draw([series('a', [['A', 1]]), series('b', [['A', 1]]), series('c', [['A', 1]])]);
    expect(h.processed.map((s) => s.getAttr(barGroupIndexKey))).toEqual([0, 1, 2]);
    expect(h.processed.map((s) => s.getAttr(barGroupWeightKey))).toEqual([1 / 3, 1 / 3, 1 / 3]);
    // Compared to 12 decimals, because adding or subtracting thirds need not give an exact result
    // in floating point.
    h.processed.forEach((s, i) =>
      expect(s.getAttr(previousBarGroupWeightKey)).toBeCloseTo(previous[i]!, 12),
    );
  });

  // An empty series must still reserve its slot, or the bars of series b would widen and shift
  // whenever the data of its neighbour comes and goes.
  test('a grouped series without data still takes a group index and keeps its offset accessor', () => {
    const h = new Harness(renderer());
    const empty = series('e', []);
    h.draw([empty, series('b', [['A', 1]])]);
    expect(h.processed.map((s) => s.getAttr(barGroupIndexKey))).toEqual([0, 1]);
    // The accessor can be called for index 0 although there is no datum, and answers 0 rather than
    // failing.
    expect(h.processed[0]!.measureOffsetFn?.(0)).toBe(0);
  });
});

describe('bar order and stacking', () => {
  // With A = 10 and B = 20, B is visited first and rests on the axis. A then starts at B's total
  // of 20, so the series listed first ends up at the top of the column.
  test('vertical stacked: bar order is reversed, the last series at the base', () => {
    const h = new Harness(renderer({ groupingType: BarGroupingType.stacked }));
    h.draw([series('A', [['X', 10]]), series('B', [['X', 20]])]);
    const [a, b] = [h.elements(0)[0]!, h.elements(1)[0]!];
    expect([b.barStackIndex, b.measureOffset]).toEqual([0, 0]);
    expect([a.barStackIndex, a.measureOffset]).toEqual([1, 20]);
    // The measure axis and the concrete renderer see the stacked offset.
    expect(h.processed[0]!.measureOffsetFn?.(0)).toBe(20);
  });

  test('horizontal stacked: the given order, the first series at the base', () => {
    const h = new Harness(renderer({ groupingType: BarGroupingType.stacked }), { vertical: false });
    h.draw([series('A', [['X', 10]]), series('B', [['X', 20]])]);
    expect(h.elements(0)[0]!.barStackIndex).toBe(0);
    // B starts where A's 10 ends; the same data in a vertical chart gives A the offset instead.
    expect([h.elements(1)[0]!.barStackIndex, h.elements(1)[0]!.measureOffset]).toEqual([1, 10]);
  });

  // Each sign keeps its own running total. Walking p, n, q: p starts at 0 and ends at 3, n starts
  // at 0 and ends at -2, and q goes on from 3 to 7 as if n were not there.
  test('stacked by sign: +3 and +4 stack up, -2 forms its own stack', () => {
    const h = new Harness(renderer({ groupingType: BarGroupingType.stacked }), { vertical: false });
    h.draw([series('p', [['X', 3]]), series('n', [['X', -2]]), series('q', [['X', 4]])]);
    const [p, n, q] = [0, 1, 2].map((i) => h.elements(i)[0]!) as [
      BarRendererElement<string>,
      BarRendererElement<string>,
      BarRendererElement<string>,
    ];
    expect([p.barStackIndex, p.measureOffset, p.cumulativeTotal]).toEqual([0, 0, 3]);
    expect([q.barStackIndex, q.measureOffset, q.cumulativeTotal]).toEqual([1, 3, 7]);
    expect([n.barStackIndex, n.measureOffset, n.cumulativeTotal]).toEqual([0, 0, -2]);
    // Two stacks at one domain value: "pos" and "neg".
    expect(h.canvas.callsOf('drawBarStack')).toHaveLength(2);
  });

  // The missing value leaves a hole in the numbering but none in the pixels: b has index 2 yet
  // starts at 3, directly on top of a, and the stack is drawn with two segments.
  test('a missing measure in the middle counts 0, takes a stack index and makes no bar', () => {
    const h = new Harness(renderer({ groupingType: BarGroupingType.stacked }), { vertical: false });
    h.draw([series('a', [['X', 3]]), series('m', [['X', undefined]]), series('b', [['X', 4]])]);
    expect(h.elements(1)[0]!.barStackIndex).toBe(1);
    expect([h.elements(2)[0]!.barStackIndex, h.elements(2)[0]!.measureOffset]).toEqual([2, 3]);
    expect(h.stacks()[0]).toHaveLength(2);
  });

  test('grouped-stacked: categories visited last to first, one group', () => {
    const h = new Harness(renderer({ groupingType: BarGroupingType.groupedStacked }));
    h.draw([
      series('x1', [['A', 1]], { category: 'X' }),
      series('y1', [['A', 1]], { category: 'Y' }),
      series('x2', [['A', 1]], { category: 'X' }),
      series('y2', [['A', 1]], { category: 'Y' }),
    ]);
    // Category X comes before Y, and inside each category the series are reversed as in a vertical
    // stack. The position in this list becomes the stack index: x2 0, x1 1, y2 2, y1 3, which read
    // back in the given order is 1, 3, 0, 2.
    const order = h.renderer.getOrderedSeriesList(h.processed).map((s) => s.id);
    expect(order).toEqual(['x2', 'x1', 'y2', 'y1']);
    // A group count of 1 means the two categories share one column instead of standing side by
    // side.
    expect(h.processed.map((s) => s.getAttr(barGroupCountKey))).toEqual([1, 1, 1, 1]);
    expect(h.processed.map((s) => h.elements(h.processed.indexOf(s))[0]!.barStackIndex)).toEqual([
      1, 3, 0, 2,
    ]);
  });
});

describe('whole-pixel bars on the canvas', () => {
  // Heights follow from 2 px per unit: 50 gives a bar from y 100 to 200, 25 one from 150, and 100
  // fills the full 200 px.
  test('one series: bands of 65 % of the step, upright from the zero line, top corners rounded', () => {
    const h = new Harness(renderer({ cornerStrategy: new ConstCornerStrategy(999) }));
    const canvas = h.draw([
      series('s', [
        ['A', 50],
        ['B', 25],
        ['C', 100],
      ]),
    ]);
    // step 100, band 65: A centred at 50 spans round(17.5) = 18 to 83.
    expect(h.stacks()).toEqual([
      [new Rectangle(18, 100, 65, 100)],
      [new Rectangle(118, 150, 65, 50)],
      [new Rectangle(218, 0, 65, 200)],
    ]);
    const stack = canvas.callsOf('drawBarStack')[0]!.stack;
    // The strategy's radius reaches the canvas as it is, not limited to the bar width of 65.
    expect(stack.radius).toBe(999);
    expect([
      stack.roundTopLeft,
      stack.roundTopRight,
      stack.roundBottomLeft,
      stack.roundBottomRight,
    ]).toEqual([true, true, false, false]);
    expect(canvas.callsOf('drawBarStack')[0]!.drawAreaBounds).toEqual(h.bounds);
    // All the bars lie within the draw area across the domain direction, so no clip is set.
    expect(canvas.callsOf('setClipBounds')).toHaveLength(0);
  });

  // Swapping the direction exchanges only the slots: series a moves from 18 to 52 and b from 52 to
  // 18, while their drawing order is unchanged.
  test.each([
    [false, [18, 52]],
    [true, [52, 18]],
  ])('two grouped series share a band; right to left (%s) mirrors the groups', (rtl, lefts) => {
    const h = new Harness(renderer(), { rtl });
    h.draw([
      series('a', [
        ['A', 50],
        ['B', 50],
        ['C', 50],
      ]),
      series('b', [
        ['A', 20],
        ['B', 20],
        ['C', 20],
      ]),
    ]);
    // Band 65 at A (centre 50): usable 63, bars of round(31.5) = 32 px, the second slot 32 + 2 px further.
    // Stacks are drawn in the order their keys were made: series a's three, then series b's.
    const all = h.stacks();
    // The usable 63 px are the band of 65 less the 2 px between the groups. Because half of that
    // is rounded up, the second bar runs from 52 to 84, slightly past the band's own end at 82.5.
    expect([all[0]!, all[3]!].map((r) => [r[0]!.left, r[0]!.width])).toEqual([
      [lefts[0], 32],
      [lefts[1], 32],
    ]);
  });

  test('the default corner radius is 2 whatever the bar width', () => {
    const h = new Harness(renderer());
    const canvas = h.draw([series('s', [['A', 50]])]);
    expect(canvas.callsOf('drawBarStack')[0]!.stack.radius).toBe(2);
  });

  test('stacked segments above the first lose 1 px; a negative stack rounds its bottom corners', () => {
    const h = new Harness(renderer({ groupingType: BarGroupingType.stacked }));
    // One category over 300 px: band 195 centred at 150.
    h.draw([series('top', [['A', 25]]), series('base', [['A', 25]])]);
    // The series called base is last in the list and therefore lies at the bottom, from 150 to
    // 200. The one above would span 100 to 150 but gives up its lowest pixel, which leaves a
    // visible gap between the two.
    expect(h.stacks()).toEqual([
      [new Rectangle(53, 150, 195, 50), new Rectangle(53, 100, 195, 49)],
    ]);
    const corners = (stack: {
      roundTopLeft: boolean;
      roundTopRight: boolean;
      roundBottomLeft: boolean;
      roundBottomRight: boolean;
    }) => [stack.roundTopLeft, stack.roundTopRight, stack.roundBottomLeft, stack.roundBottomRight];
    expect(corners(h.canvas.callsOf('drawBarStack')[0]!.stack)).toEqual([true, true, false, false]);
    // Below zero the stack grows down from the baseline at 200, its second segment again 1 px short and apart;
    // the far end, now the bottom, is the rounded one.
    h.draw([series('top', [['B', -25]]), series('base', [['B', -25]])]);
    // This draw is not animated, so the stack of category A is already gone and the first recorded
    // stack is the one for B.
    const [negative] = h.canvas.callsOf('drawBarStack');
    expect(negative!.stack.segments.map((x) => x.bounds)).toEqual([
      new Rectangle(53, 200, 195, 50),
      new Rectangle(53, 251, 195, 49),
    ]);
    expect(corners(negative!.stack)).toEqual([false, false, true, true]);
  });

  test('a stack panned 10 px past the left edge is clipped to the bounds, one wholly outside is not drawn', () => {
    const h = new Harness(renderer());
    h.draw([
      series('s', [
        ['A', 50],
        ['B', 50],
        ['C', 50],
      ]),
    ]);
    // Shifting both ends by 60 keeps the step at 100, so bar widths stay the same and only the
    // positions move. B and C are still fully inside, which is why just the first stack gets a
    // clip.
    h.domainAxis.setOutputRange(-60, 240); // A centred at -10: its bar spans round(-42.5) = -43 to 22
    // Bars hold pixel positions worked out during an update; without this call the paint would
    // still show them where they were before the pan.
    h.renderer.update(h.processed, false);
    const canvas = h.paint(1.0);
    expect(canvas.calls.map((c) => c.op)).toEqual([
      'setClipBounds',
      'drawBarStack',
      'resetClipBounds',
      'drawBarStack',
      'drawBarStack',
    ]);
    expect(canvas.callsOf('setClipBounds')[0]!.bounds).toEqual(new Rectangle(0, 100, 22, 100));
    // The segment keeps its full rectangle and only the clip trims it. Cutting the rectangle
    // itself would move the rounded corners to the edge of the draw area.
    expect(canvas.callsOf('drawBarStack')[0]!.stack.segments[0]!.bounds).toEqual(
      new Rectangle(-43, 100, 65, 100),
    );

    // The categories are now centred at -350, -250 and -150, so even the rightmost bar ends well
    // left of 0 and no stack reaches the canvas.
    h.domainAxis.setOutputRange(-400, -100);
    h.renderer.update(h.processed, false);
    expect(h.paint(1.0).callsOf('drawBarStack')).toHaveLength(0);
  });

  // A new bar starts from an element without a gradient and takes on the datum's gradient only
  // with its final element. At 0.5 the bar has half its height, from 150 to 200 instead of from
  // 100.
  test('per-datum gradient: drawn at 1.0, absent on a new bar while it grows', () => {
    const h = new Harness(renderer());
    const s = new Series<Datum, string>({
      id: 's',
      data: [{ d: 'A', v: 50 }],
      domainFn: (x) => x.d,
      measureFn: (x) => x.v,
      gradientFn: () => gradient,
    });
    const half = h.draw([s], 0.5);
    const grown = half.callsOf('drawBarStack')[0]!.stack.segments[0]!;
    expect(grown.bounds).toEqual(new Rectangle(53, 150, 195, 50));
    expect(grown.gradient).toBeUndefined();
    // Painting at 1.0 needs no new update; the bar already holds its target, gradient included.
    expect(h.paint(1.0).callsOf('drawBarStack')[0]!.stack.segments[0]!.gradient).toBe(gradient);
  });
});

describe('animation to exactly 1.0', () => {
  // Halfway, the width falls from 65 to 32.5 and the left edge moves from 218 to 234.5; both are
  // rounded up, giving 33 and 235.
  test('a datum that is gone animates out and is dropped by the paint at 1.0 before drawing', () => {
    const h = new Harness(renderer());
    h.draw([
      series('s', [
        ['A', 50],
        ['B', 50],
        ['C', 50],
      ]),
    ]);
    h.draw(
      [
        series('s', [
          ['A', 50],
          ['B', 50],
        ]),
      ],
      0.5,
    );
    // At 0.5 the leaving bar is still drawn, collapsing towards the middle of its band on the zero line:
    // from (218, 100, 65, 100) towards (251, 200, 0, 0).
    expect(h.stacks()).toHaveLength(3);
    expect(h.stacks()[2]![0]).toEqual(new Rectangle(235, 150, 33, 50));
    // Its category is no longer among the latest update's: a tap there finds the nearest live category.
    expect(
      h.renderer
        .getNearestDatumDetailPerSeries(new Point(250, 100), true, undefined)
        .map((d) => d.domain),
    ).toEqual(['B']);
    h.paint(1.0);
    expect(h.stacks()).toHaveLength(2);
    // Going back below 1.0 does not bring the bar back, which shows that it was removed from the
    // renderer and not merely hidden at the end of the animation.
    expect(h.paint(0.99).callsOf('drawBarStack')).toHaveLength(2);
  });

  test('without animation a bar whose datum lost its measure is simply gone', () => {
    const h = new Harness(renderer());
    h.draw([
      series('s', [
        ['A', 50],
        ['B', 50],
        ['C', 50],
      ]),
    ]);
    // B is still listed in the data here; it is the undefined measure alone that takes its bar
    // away.
    h.draw([
      series('s', [
        ['A', 50],
        ['B', undefined],
        ['C', 50],
      ]),
    ]);
    expect(h.stacks()).toHaveLength(2);
  });

  test('a bar whose key returns before removal is retargeted and live again', () => {
    const h = new Harness(renderer());
    h.draw([
      series('s', [
        ['A', 50],
        ['B', 50],
        ['C', 50],
      ]),
    ]);
    h.draw(
      [
        series('s', [
          ['A', 50],
          ['B', 50],
        ]),
      ],
      0.5,
    );
    // C is halfway through leaving when it comes back. If its bar were still marked as leaving,
    // the paint at 1.0 below would drop it and only two stacks would remain.
    h.draw(
      [
        series('s', [
          ['A', 50],
          ['B', 50],
          ['C', 50],
        ]),
      ],
      0.5,
    );
    h.paint(1.0);
    expect(h.stacks()).toHaveLength(3);
  });
});

describe('bars made by a draw that does not animate', () => {
  // Counts newly built elements by overriding the factory method. An element that is refilled in
  // place does not pass through it and is not counted.
  class CountingRenderer extends BarRenderer<string> {
    made = 0;
    protected override makeBarRendererElement(
      args: Parameters<BarRenderer<string>['makeBarRendererElement']>[0],
    ): BarRendererElement<string> {
      this.made++;
      return super.makeBarRendererElement(args);
    }
  }
  // Leaving out `c` removes the category altogether rather than giving it a missing measure, so
  // the domain then has two bands instead of three.
  const abc = (a: number, b: number, c?: number) =>
    series('s', [['A', a], ['B', b], ...(c === undefined ? [] : [['C', c] as [string, number]])]);

  test('rest on one element each; an animated first draw also makes the zero-height start', () => {
    const still = new CountingRenderer({ config: new BarRendererConfig<string>() });
    new Harness(still).draw([abc(50, 20, 10)]);
    expect(still.made).toBe(3);
    const grown = new CountingRenderer({ config: new BarRendererConfig<string>() });
    new Harness(grown).draw([abc(50, 20, 10)], 0.5);
    // Each of the three bars needs a starting element as well as its target.
    expect(grown.made).toBe(6);
  });

  test('a later animated draw moves them from their full size; a new bar still grows from the zero line', () => {
    const h = new Harness(renderer());
    const first = h.draw([abc(50, 20)]);
    // Two categories give centres at 75 and 225 and a band of 97.5, drawn as 98 px; the left edges
    // 26.25 and 176.25 round to 26 and 176.
    expect(first.callsOf('drawBarStack').map((c) => c.stack.segments[0]!.bounds)).toEqual([
      new Rectangle(26, 100, 98, 100),
      new Rectangle(176, 160, 98, 40),
    ]);
    h.draw([abc(100, 20, 40)], 0.5);
    const [a, b, c] = h.stacks().map((st) => st[0]!);
    // A halfway from 50 to 100, B unchanged, C halfway up to 40 (the bands narrowed to three).
    expect([a!.top, a!.height, b!.top, b!.height, c!.top, c!.height]).toEqual([
      50, 150, 160, 40, 160, 40,
    ]);
  });
});

describe('ordinal hit testing', () => {
  // Gives bars with tops at y 100 for A and 180 for B, and a bar without height for C, at left
  // edges 18, 118 and 218.
  const draw = (): Harness => {
    const h = new Harness(renderer());
    h.draw([
      series('s', [
        ['A', 50],
        ['B', 10],
        ['C', 0],
      ]),
    ]);
    return h;
  };

  test('a tap in the gap returns the bar of the nearer category with its distances', () => {
    const h = draw();
    // A's bar ends at x 83 and B's begins at 118, so the point at 95 is 12 px from A and 23 px
    // from B.
    const [d] = h.renderer.getNearestDatumDetailPerSeries(new Point(95, 100), true, undefined);
    expect(d!.domain).toBe('A');
    expect(d!.domainDistance).toBe(12);
    expect(d!.datum).toEqual({ d: 'A', v: 50 });
  });

  test('a tap high above a short bar returns it with its distance to the top', () => {
    const h = draw();
    // x 150 lies within B's band, hence a domain distance of 0. The bar's top is at 180, 100 px
    // below the tap, and that alone makes up the relative distance.
    const [d] = h.renderer.getNearestDatumDetailPerSeries(new Point(150, 80), true, undefined);
    expect([d!.domain, d!.domainDistance, d!.measureDistance]).toEqual(['B', 0, 100]);
    expect(d!.relativeDistance).toBe(100);
  });

  test('a tap on the edge of the bounds counts, outside it does not', () => {
    const h = draw();
    // (0, 200) is the bottom left corner of the bounds and still inside, while x 301 is one pixel
    // past the right edge.
    expect(
      h.renderer.getNearestDatumDetailPerSeries(new Point(0, 200), true, undefined),
    ).toHaveLength(1);
    expect(
      h.renderer.getNearestDatumDetailPerSeries(new Point(301, 100), true, undefined),
    ).toHaveLength(0);
    // The optional rectangle limits the area further: this point is within the chart bounds but
    // outside the 10 by 10 px that are passed in.
    expect(
      h.renderer.getNearestDatumDetailPerSeries(
        new Point(50, 50),
        true,
        new Rectangle(0, 0, 10, 10),
      ),
    ).toHaveLength(0);
  });

  test('overlay series are never hit', () => {
    const h = new Harness(renderer());
    const overlay = new Series<Datum, string>({
      id: 'o',
      data: [{ d: 'A', v: 20 }],
      domainFn: (x) => x.d,
      measureFn: (x) => x.v,
      overlaySeries: true,
    });
    // Both series have a bar at category A under the tap, so the overlay is left out because of
    // its flag and not because it is farther away.
    h.draw([series('s', [['A', 50]]), overlay]);
    expect(
      h.renderer
        .getNearestDatumDetailPerSeries(new Point(50, 100), true, undefined)
        .map((d) => d.series?.id),
    ).toEqual(['s']);
  });

  test('the chart position of a selected bar is the middle of its top edge', () => {
    const h = draw();
    const s = h.processed[0]!;
    const details = h.renderer.getDetailsForSeriesDatum(new SeriesDatum(s, s.data[0]));
    // The bar's left edge was rounded from 17.5 to 18, and half its width of 65 is added to that,
    // so x is 50.5 and not the category centre of 50.
    expect([details.chartPosition?.x, details.chartPosition?.y]).toEqual([50.5, 100]);
  });
});

describe('configuration equality', () => {
  // Corner strategies are compared by value, so two instances with the same radius are equal. A
  // different paint order or a separate decorator object does not make two configurations differ.
  // NaN is unequal to itself, so a NaN stroke width makes even identical options compare as
  // different.
  test.each([
    [
      { cornerStrategy: new ConstCornerStrategy(999) },
      { cornerStrategy: new ConstCornerStrategy(999) },
      true,
    ],
    [
      { cornerStrategy: new ConstCornerStrategy(998) },
      { cornerStrategy: new ConstCornerStrategy(999) },
      false,
    ],
    [{ layoutPaintOrder: 3 }, { layoutPaintOrder: 4 }, true],
    [{ strokeWidthPx: 1 }, { strokeWidthPx: 2 }, false],
    [{ barRendererDecorator: {} }, { barRendererDecorator: {} }, true],
    [{ strokeWidthPx: Number.NaN }, { strokeWidthPx: Number.NaN }, false],
  ])('%j vs %j: %s', (a, b, equal) => {
    expect(new BarRendererConfig<string>(a).equals(new BarRendererConfig<string>(b))).toBe(equal);
  });

  test('build makes a "bar" renderer of paint order 10 unless a custom id is given', () => {
    const r = new BarRendererConfig<string>().build();
    expect([r.rendererId, r.layoutConfig.paintOrder]).toEqual(['bar', 10]);
    // The custom id replaces the default one entirely.
    expect(new BarRendererConfig<string>({ customRendererId: 'x' }).build().rendererId).toBe('x');
  });
});
