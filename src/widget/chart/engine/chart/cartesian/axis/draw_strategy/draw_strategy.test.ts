/*
 * Checks the label-drawing strategies against fakes: a graphics factory that gives text fixed
 * sizes and a canvas that records its calls. Ticks are built at chosen pixel locations, passed
 * straight to a strategy, and the returned sizes or recorded coordinates are compared with numbers
 * worked out by hand. The shared base behaviour is reached through the small-tick and gridline
 * strategies, so defaults, collisions, measuring and placement are tested on real subclasses. Tick
 * marks, gridlines, axis lines and the strategy that draws nothing follow at the end.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../../../common/color.ts';
import { Rectangle } from '../../../../common/geometry.ts';
import { TextDirection } from '../../../../common/text_element.ts';
import { FakeChartContext, FakeGraphicsFactory, RecordingCanvas } from '../../test_fakes.ts';
import { AxisOrientation } from '../axis_orientation.ts';
import { LineStyleSpec } from '../spec/line_style_spec.ts';
import { TextStyleSpec } from '../spec/text_style_spec.ts';
import { Tick } from '../tick.ts';
import { GridlineTickDrawStrategy } from './gridline_tick_draw_strategy.ts';
import { NoneDrawStrategy } from './none_draw_strategy.ts';
import { SmallTickDrawStrategy } from './small_tick_draw_strategy.ts';
import { TickLabelAnchor } from './tick_label.ts';

const gray66 = new Color({ r: 66, g: 66, b: 66 });
/**
 * Labels measure 6 px per glyph in width and 10 px in height unless a test passes its own size.
 */
const gf = new FakeGraphicsFactory(6, 10);

/**
 * Builds ticks whose value, label text and pixel location are the same number. With a size, a
 * separate factory gets a table keyed by the label text, so the text made below must be formed
 * exactly like the keys or the size would not be found.
 */
function ticksAt(locations: number[], size?: { width: number; height: number }): Tick<number>[] {
  const factory =
    size === undefined
      ? gf
      : new FakeGraphicsFactory(0, 0, Object.fromEntries(locations.map((l) => [`${l}`, size])));
  return locations.map(
    (loc) =>
      new Tick({ value: loc, textElement: factory.createTextElement(`${loc}`), locationPx: loc }),
  );
}

/**
 * The axis strip starts at y 210, exactly where the draw area, 10 + 200, ends, as for a bottom
 * axis.
 */
const axisBounds = new Rectangle(0, 210, 300, 20);
const drawArea = new Rectangle(0, 10, 300, 200);

describe('BaseTickDrawStrategy defaults', () => {
  // Runs the same checks with no options object and with every option present but undefined, so a
  // default applied by spreading options over a base object would fail the second row.
  it.each([
    ['without options', undefined],
    [
      'with absent options passed explicitly',
      {
        labelStyleSpec: undefined,
        axisLineStyleSpec: undefined,
        labelAnchor: undefined,
        labelJustification: undefined,
        labelOffsetFromAxisPx: undefined,
        labelOffsetFromTickPx: undefined,
        minimumPaddingBetweenLabelsPx: undefined,
        labelRotation: undefined,
        lineStyleSpec: undefined,
        tickLengthPx: undefined,
      },
    ],
  ])('take the defaults %s', (_name, options) => {
    const s = new SmallTickDrawStrategy<number>(undefined, gf, options);
    // Colours are compared by value through equals, since the strategy and the test build separate
    // objects.
    expect(s.labelStyle.color?.equals(gray66)).toBe(true);
    expect(s.labelStyle.fontSize).toBe(12);
    expect(s.labelStyle.fontFamily).toBeUndefined();
    expect(s.labelStyle.lineHeight).toBeUndefined();
    expect([
      s.labelOffsetFromAxisPx,
      s.labelOffsetFromTickPx,
      s.minimumPaddingBetweenLabelsPx,
      s.labelRotation,
    ]).toEqual([5, 5, 50, 0]);
    expect(s.labelAnchor).toBe(TickLabelAnchor.centered);
    expect(s.axisLineStyle.color?.equals(gray66)).toBe(true);
    expect(s.axisLineStyle.strokeWidth).toBe(1);
    expect(s.tickLength).toBe(3);
    expect(s.lineStyle.color?.equals(new Color({ r: 158, g: 158, b: 158 }))).toBe(true);
    // The same options go to the gridline strategy, whose defaults differ: length 0 instead of 3
    // and a lighter grey of 224 instead of 158.
    const g = new GridlineTickDrawStrategy<number>(undefined, gf, options);
    expect(g.tickLength).toBe(0);
    expect(g.lineStyle.color?.equals(new Color({ r: 224, g: 224, b: 224 }))).toBe(true);
    expect(g.lineStyle.strokeWidth).toBe(1);
  });

  // A small-tick strategy given a line style but no axis line style uses the given colour and
  // thickness for the axis line as well.
  it('draws tick marks and axis line with a lone line style spec', () => {
    const red = new Color({ r: 255, g: 0, b: 0 });
    const dash = [2, 2];
    const s = new SmallTickDrawStrategy<number>(undefined, gf, {
      lineStyleSpec: new LineStyleSpec({ color: red, dashPattern: dash, thickness: 2 }),
    });
    expect(s.lineStyle.color?.equals(red)).toBe(true);
    expect(s.lineStyle.dashPattern).toBe(dash);
    expect(s.lineStyle.strokeWidth).toBe(2);
    expect(s.axisLineStyle.color?.equals(red)).toBe(true);
    expect(s.axisLineStyle.strokeWidth).toBe(2);
    // With just a dash pattern the two lines part ways: tick marks keep their own grey, 158, while
    // the axis line falls back to the label grey, 66, not to the tick grey.
    const onlyDash = new SmallTickDrawStrategy<number>(undefined, gf, {
      lineStyleSpec: new LineStyleSpec({ dashPattern: dash }),
    });
    expect(onlyDash.lineStyle.color?.equals(new Color({ r: 158, g: 158, b: 158 }))).toBe(true);
    expect(onlyDash.axisLineStyle.color?.equals(gray66)).toBe(true);
    expect(onlyDash.axisLineStyle.strokeWidth).toBe(1);
  });

  it('completes a label style in place and always takes the label line height', () => {
    const blue = new Color({ r: 0, g: 0, b: 255 });
    const s = new SmallTickDrawStrategy<number>(undefined, gf, {
      labelStyleSpec: new TextStyleSpec({ lineHeight: 1.5, fontSize: 14 }),
    });
    const [tick] = ticksAt([10]);
    const style = gf.createTextPaint();
    // The style is attached before its fields are set; the strategy later sees those values
    // because the element hands back this same object, as checked below.
    tick!.textElement.textStyle = style;
    style.color = blue;
    style.lineHeight = 3;
    s.decorateTicks([tick!]);
    expect(tick!.textElement.textStyle).toBe(style);
    expect(style.color).toBe(blue);
    expect(style.fontSize).toBe(14);
    // The fresh paint already carries this family, so it counts as the tick's own value and is
    // kept, while the missing font size is filled with 14 from the spec.
    expect(style.fontFamily).toBe('host-font');
    // The tick's own 3 gives way to the spec's 1.5, whereas its own colour is kept.
    expect(style.lineHeight).toBe(1.5);
  });
});

describe('collision test', () => {
  // Padding 50 makes the extents 80 wide, so the label at 0 ends at 40 and the one at 40 starts at
  // 0. With padding 0 they are 30 wide: 15 lies before 25, and 55 before 65.
  it.each([
    [50, [0, 40, 80], true],
    [0, [0, 40, 80], false],
  ])(
    'bottom axis, centred 30 px labels, padding %d at %j collides: %s',
    (padding, locs, collides) => {
      const s = new SmallTickDrawStrategy<number>(undefined, gf, {
        minimumPaddingBetweenLabelsPx: padding,
      });
      expect(
        s.collides(ticksAt(locs, { width: 30, height: 10 }), AxisOrientation.bottom).ticksCollide,
      ).toBe(collides);
    },
  );

  // The extent is the label height plus padding, 10 + 50 = 60. From 20 it reaches 80, which clears
  // a tick at 100 but not one at 70.
  it.each([
    [[20, 100], false],
    [[20, 70], true],
  ])('left axis, centred labels 10 high, padding 50, at %j collides: %s', (locs, collides) => {
    const s = new GridlineTickDrawStrategy<number>(undefined, gf);
    expect(
      s.collides(ticksAt(locs, { width: 30, height: 10 }), AxisOrientation.left).ticksCollide,
    ).toBe(collides);
  });

  it('sorts the candidates by location and never reports alternate ticks', () => {
    const s = new SmallTickDrawStrategy<number>(undefined, gf, {
      minimumPaddingBetweenLabelsPx: 0,
    });
    // The locations are out of order on purpose, and the identity check below shows that the
    // caller's own array is reordered rather than a copy.
    const ticks = ticksAt([200, 0, 100], { width: 30, height: 10 });
    const report = s.collides(ticks, AxisOrientation.bottom);
    expect(report.ticks).toBe(ticks);
    expect(ticks.map((t) => t.locationPx)).toEqual([0, 100, 200]);
    expect(report.usesAlternateTicks).toBe(false);
  });

  it.each([
    // inside anchor, vertical, labels 40 high: the first reaches a whole label up, a middle one half a label
    // each way, the last a whole label down
    [[0, 70, 130], false],
    [[0, 70, 120], true],
    [[0, 55, 130], true],
  ])('left axis, inside anchor, at %j collides: %s', (locs, collides) => {
    const s = new SmallTickDrawStrategy<number>(undefined, gf, {
      labelAnchor: TickLabelAnchor.inside,
      minimumPaddingBetweenLabelsPx: 0,
    });
    expect(
      s.collides(ticksAt(locs, { width: 10, height: 40 }), AxisOrientation.left).ticksCollide,
    ).toBe(collides);
  });
});

describe('measuring', () => {
  it('sizes a horizontal axis by its tallest label plus the offset and a vertical one by its widest', () => {
    const s = new SmallTickDrawStrategy<number>(undefined, gf);
    const ticks = ticksAt([1, 22, 333]); // 6 px per glyph, 10 px high
    const h = s.measureHorizontallyDrawnTicks(ticks, 300, 100);
    // The height is one label, 10, plus the axis offset of 5; the width is the 300 on offer.
    expect([h.preferredWidth, h.preferredHeight, h.minWidth, h.minHeight]).toEqual([300, 15, 0, 0]);
    const v = s.measureVerticallyDrawnTicks(ticks, 100, 200);
    // The widest label has three glyphs, 3 x 6 = 18, and the offset of 5 is added.
    expect([v.preferredWidth, v.preferredHeight]).toEqual([18 + 5, 200]);
  });

  // The two results differ because the vertical measure adds the offset per label, the horizontal
  // one once at the end.
  it('asks for width 0 on a vertical axis and height 5 on a horizontal one without ticks', () => {
    const s = new SmallTickDrawStrategy<number>(undefined, gf);
    expect(s.measureVerticallyDrawnTicks([], 100, 200).preferredWidth).toBe(0);
    expect(s.measureHorizontallyDrawnTicks([], 100, 200).preferredHeight).toBe(5);
  });

  it.each([
    // rotation, preferred height of a bottom axis, preferred width of a left axis (labels 40 x 10, offset 5)
    [0, 10 + 5, 40 + 5],
    [30, 21 + 5, 37 + 5], // (40 + 5 tan 30°) = 42.89; x sin 30° = 21.4 across, x cos 30° = 37.1 along
    [45, 32 + 5, 32 + 5], // (40 + 5) x 0.7071 = 31.8 both ways
    [-45, 25 + 5, 25 + 5], // (40 - 5) x 0.7071 = 24.7 both ways
  ])(
    'measures labels rotated by %i°: height %i on a bottom axis, width %i on a left one',
    (rotation, height, width) => {
      const s = new SmallTickDrawStrategy<number>(undefined, gf, { labelRotation: rotation });
      const ticks = ticksAt([1, 2], { width: 40, height: 10 });
      // The table writes rounded label size plus offset, and both orders of rounding agree here
      // because the offset is a whole number.
      expect(s.measureHorizontallyDrawnTicks(ticks, 300, 100).preferredHeight).toBe(height);
      expect(s.measureVerticallyDrawnTicks(ticks, 100, 300).preferredWidth).toBe(width);
    },
  );
});

describe('label placement', () => {
  it('bottom axis, inside anchor: first ltr at loc - 5, last rtl at loc + 5, others centred', () => {
    const s = new SmallTickDrawStrategy<number>(undefined, gf, {
      labelAnchor: TickLabelAnchor.inside,
    });
    const canvas = new RecordingCanvas();
    // The fractions show that truncation comes last: 10.7 - 5 gives 5, 100.5 gives 100, and 290.2
    // + 5 gives 295. The y of 215 is the axis top, 210, plus 5.
    const ticks = ticksAt([10.7, 100.5, 290.2]);
    ticks.forEach((t, i) =>
      s.drawLabel(canvas, t, {
        orientation: AxisOrientation.bottom,
        axisBounds,
        drawAreaBounds: drawArea,
        isFirst: i === 0,
        isLast: i === 2,
      }),
    );
    expect(canvas.texts.map((c) => [c.x, c.y, c.direction])).toEqual([
      [5, 215, TextDirection.ltr],
      [100, 215, TextDirection.center],
      [295, 215, TextDirection.rtl],
    ]);
  });

  it('flips before/after under right to left', () => {
    // Under left to right this anchor would give rtl and x 55; the context's right-to-left flag
    // turns it into ltr, which subtracts the offset: 50 - 5 = 45.
    const s = new SmallTickDrawStrategy<number>(new FakeChartContext(true), gf, {
      labelAnchor: TickLabelAnchor.before,
    });
    const canvas = new RecordingCanvas();
    s.drawLabel(canvas, ticksAt([50])[0]!, {
      orientation: AxisOrientation.bottom,
      axisBounds,
      drawAreaBounds: drawArea,
      isFirst: true,
      isLast: true,
    });
    expect(canvas.texts[0]?.direction).toBe(TextDirection.ltr);
    expect(canvas.texts[0]?.x).toBe(45);
  });

  it('left axis at 100.6 with a 14 px label: y 93, x = right - 5, rtl', () => {
    const s = new GridlineTickDrawStrategy<number>(undefined, gf);
    const canvas = new RecordingCanvas();
    const bounds = new Rectangle(0, 10, 40, 200);
    // The label's top is 100.6 - 7 = 93.6, truncated to 93, and the bounds end at x 40, which
    // gives 35. Being neither first nor last has no bearing on the centred anchor.
    s.drawLabel(canvas, ticksAt([100.6], { width: 20, height: 14 })[0]!, {
      orientation: AxisOrientation.left,
      axisBounds: bounds,
      drawAreaBounds: drawArea,
      isFirst: false,
      isLast: false,
    });
    expect(canvas.texts[0]).toMatchObject({
      x: 35,
      y: 93,
      direction: TextDirection.rtl,
      rotation: 0,
    });
  });

  // After puts the label over the tick, with its height and the offset subtracted, giving 81;
  // before puts it under, with just the offset added.
  it.each([
    [TickLabelAnchor.after, 100 - 14 - 5],
    [TickLabelAnchor.before, 105],
  ])('right axis with anchor %s places the label at y %d, ltr at left + 5', (anchor, y) => {
    const s = new GridlineTickDrawStrategy<number>(undefined, gf, { labelAnchor: anchor });
    const canvas = new RecordingCanvas();
    const bounds = new Rectangle(300, 10, 40, 200);
    s.drawLabel(canvas, ticksAt([100], { width: 20, height: 14 })[0]!, {
      orientation: AxisOrientation.right,
      axisBounds: bounds,
      drawAreaBounds: drawArea,
      isFirst: false,
      isLast: false,
    });
    expect(canvas.texts[0]).toMatchObject({ x: 305, y, direction: TextDirection.ltr });
  });

  it('top axis places the label above the axis bottom', () => {
    const s = new SmallTickDrawStrategy<number>(undefined, gf);
    const canvas = new RecordingCanvas();
    // The height of 10.8 is truncated before it is subtracted from the axis bottom, so y is the
    // whole number 5 and not 4.2.
    s.drawLabel(canvas, ticksAt([50], { width: 20, height: 10.8 })[0]!, {
      orientation: AxisOrientation.top,
      axisBounds: new Rectangle(0, 0, 300, 20),
      drawAreaBounds: drawArea,
      isFirst: true,
      isLast: true,
    });
    expect(canvas.texts[0]).toMatchObject({ x: 50, y: 20 - 10 - 5 });
  });
});

describe('tick marks, gridlines and the axis line', () => {
  // The two rectangles share no edge coordinate and are not placed like a real chart, so a line
  // drawn from the wrong rectangle or edge shows up in the numbers.
  const b = new Rectangle(10, 20, 100, 50); // right 110, bottom 70
  const area = new Rectangle(200, 300, 400, 500); // right 600, bottom 800
  // The 3 px mark lies inside the axis bounds and touches the edge facing the draw area: on top it
  // runs from 67 to the bottom edge at 70, on the left from 107 to the right edge at 110.
  it.each([
    [
      AxisOrientation.top,
      [
        [40, 67],
        [40, 70],
      ],
    ],
    [
      AxisOrientation.bottom,
      [
        [40, 20],
        [40, 23],
      ],
    ],
    [
      AxisOrientation.right,
      [
        [10, 40],
        [13, 40],
      ],
    ],
    [
      AxisOrientation.left,
      [
        [107, 40],
        [110, 40],
      ],
    ],
  ])('small tick on %s', (orientation, points) => {
    const canvas = new RecordingCanvas();
    new SmallTickDrawStrategy<number>(undefined, gf).draw(canvas, ticksAt([40])[0]!, {
      orientation,
      axisBounds: b,
      drawAreaBounds: area,
      isFirst: true,
      isLast: true,
    });
    const [line] = canvas.lines;
    expect(line?.points.map((p) => [p.x, p.y])).toEqual(points);
    // Drawing a tick also draws its label, in the same call as the mark.
    expect(canvas.texts).toHaveLength(1);
  });

  // A gridline joins the axis to the far side of the draw area. In the rows with after on the
  // right and before on the left, it starts at the outer edge of the axis, so it also crosses the
  // strip that holds the labels.
  it.each([
    [
      AxisOrientation.top,
      TickLabelAnchor.centered,
      [
        [40, 70],
        [40, 800],
      ],
    ],
    [
      AxisOrientation.bottom,
      TickLabelAnchor.centered,
      [
        [40, 300],
        [40, 20],
      ],
    ],
    [
      AxisOrientation.right,
      TickLabelAnchor.centered,
      [
        [10, 40],
        [200, 40],
      ],
    ],
    [
      AxisOrientation.right,
      TickLabelAnchor.after,
      [
        [110, 40],
        [200, 40],
      ],
    ],
    [
      AxisOrientation.left,
      TickLabelAnchor.centered,
      [
        [110, 40],
        [600, 40],
      ],
    ],
    [
      AxisOrientation.left,
      TickLabelAnchor.before,
      [
        [10, 40],
        [600, 40],
      ],
    ],
  ])('gridline on %s with anchor %s', (orientation, labelAnchor, points) => {
    const canvas = new RecordingCanvas();
    new GridlineTickDrawStrategy<number>(undefined, gf, { labelAnchor }).draw(
      canvas,
      ticksAt([40])[0]!,
      {
        orientation,
        axisBounds: b,
        drawAreaBounds: area,
        isFirst: true,
        isLast: true,
      },
    );
    expect(canvas.lines[0]?.points.map((p) => [p.x, p.y])).toEqual(points);
    expect(canvas.lines[0]?.stroke?.equals(new Color({ r: 224, g: 224, b: 224 }))).toBe(true);
  });

  // The length is added to the draw area's top edge, 300 + 4 = 304, while the end at the axis
  // stays at 20.
  it('adds the gridline length at the draw area end of a bottom axis', () => {
    const canvas = new RecordingCanvas();
    new GridlineTickDrawStrategy<number>(undefined, gf, { tickLengthPx: 4 }).draw(
      canvas,
      ticksAt([40])[0]!,
      {
        orientation: AxisOrientation.bottom,
        axisBounds: b,
        drawAreaBounds: area,
        isFirst: true,
        isLast: true,
      },
    );
    expect(canvas.lines[0]?.points.map((p) => [p.x, p.y])).toEqual([
      [40, 304],
      [40, 20],
    ]);
  });

  // A line that shows nothing is built once per paint, for the last tick (what it leaves on the paint is
  // the same for every tick); a line with a width, or the default hairline, for every tick.
  it.each([
    [0, [70]],
    [-1, [70]],
    [undefined, [30, 50, 70]],
    [1, [30, 50, 70]],
  ])('gridlines of thickness %s are built at %j; every label is drawn', (thickness, built) => {
    const canvas = new RecordingCanvas();
    const strategy = new GridlineTickDrawStrategy<number>(undefined, gf, {
      lineStyleSpec: new LineStyleSpec({ thickness }),
    });
    const ticks = ticksAt([30, 50, 70]);
    ticks.forEach((tick, i) =>
      strategy.draw(canvas, tick, {
        orientation: AxisOrientation.bottom,
        axisBounds: b,
        drawAreaBounds: area,
        isFirst: i === 0,
        isLast: i === ticks.length - 1,
      }),
    );
    expect(canvas.lines.map((l) => l.points[0]?.x)).toEqual(built);
    // An undefined thickness is expected to come out as the default width of 1, while 0 and -1
    // reach the canvas unchanged.
    expect(canvas.lines.map((l) => l.strokeWidthPx)).toEqual(built.map(() => thickness ?? 1));
    expect(canvas.texts).toHaveLength(3);
  });

  // The line follows the same edge that the small ticks touch, along its full length: bottom edge
  // for a top axis, left edge for a right axis, and so on.
  it.each([
    [
      AxisOrientation.top,
      [
        [10, 70],
        [110, 70],
      ],
    ],
    [
      AxisOrientation.bottom,
      [
        [10, 20],
        [110, 20],
      ],
    ],
    [
      AxisOrientation.right,
      [
        [10, 20],
        [10, 70],
      ],
    ],
    [
      AxisOrientation.left,
      [
        [110, 20],
        [110, 70],
      ],
    ],
  ])('axis line on %s', (orientation, points) => {
    const canvas = new RecordingCanvas();
    new SmallTickDrawStrategy<number>(undefined, gf).drawAxisLine(canvas, orientation, b);
    expect(canvas.lines[0]?.points.map((p) => [p.x, p.y])).toEqual(points);
    expect(canvas.lines[0]?.stroke?.equals(gray66)).toBe(true);
  });
});

describe('NoneDrawStrategy', () => {
  it('measures nothing, draws nothing, reports no collision without sorting and hides labels', () => {
    const s = new NoneDrawStrategy<number>(undefined, gf);
    // The locations are given in descending order so that any sorting by the collision test would
    // be visible below.
    const ticks = ticksAt([30, 10]);
    expect(s.measureVerticallyDrawnTicks(ticks, 100, 100)).toMatchObject({
      preferredWidth: 0,
      preferredHeight: 0,
    });
    expect(s.measureHorizontallyDrawnTicks(ticks, 100, 100)).toMatchObject({
      preferredWidth: 0,
      preferredHeight: 0,
    });
    const report = s.collides(ticks, AxisOrientation.left);
    expect(report.ticksCollide).toBe(false);
    expect(ticks.map((t) => t.value)).toEqual([30, 10]);
    s.decorateTicks(ticks);
    // Labels are hidden through a shared style with alpha 0 and font size 0, so the ticks keep
    // their text elements.
    expect(ticks[0]?.textElement.textStyle).toBe(s.hiddenLabelStyle);
    expect(s.hiddenLabelStyle.color?.a).toBe(0);
    expect(s.hiddenLabelStyle.fontSize).toBe(0);
    const canvas = new RecordingCanvas();
    s.draw(canvas, ticks[0]!, {
      orientation: AxisOrientation.left,
      axisBounds: b0,
      drawAreaBounds: b0,
      isFirst: true,
      isLast: true,
    });
    // Checks the whole call record rather than lines and texts separately, so a drawing call of
    // another kind would fail too.
    expect(canvas.calls).toEqual([]);
    expect(s.axisLineStyle.color?.equals(new Color({ r: 158, g: 158, b: 158 }))).toBe(true);
  });
});
/**
 * Declared after the suite that uses it, which works because test bodies run once the module has
 * been evaluated. Reading it directly in the describe callback, which runs during evaluation,
 * would throw.
 */
const b0 = new Rectangle(0, 0, 10, 10);
