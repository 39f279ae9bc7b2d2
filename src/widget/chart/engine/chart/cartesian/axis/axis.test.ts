/*
 * Drives NumericAxis and OrdinalAxis through the phases of a chart draw (reset the domain, add
 * values, measure, lay out, paint) and checks the ticks, labels, scale range and viewport that
 * result. Helpers build an axis that is already laid out, and painting goes to a recording canvas
 * whose texts and lines are then compared. An axis keeps its ticks from draw to draw, so a second
 * layout on the same axis starts a transition from what was last painted. The percent given to
 * paint picks the moment within that transition. Later groups cover panning, where ticks move with
 * the viewport, and the reuse of label elements.
 */
import { describe, expect, it, vi } from 'vitest';
import { Rectangle } from '../../../common/geometry.ts';
import { FakeGraphicsFactory, RecordingCanvas } from '../test_fakes.ts';
import { NumericAxis, OrdinalAxis } from './axis.ts';
import { OrdinalTickProvider } from './ordinal_tick_provider.ts';
import { AxisOrientation } from './axis_orientation.ts';
import { GridlineTickDrawStrategy } from './draw_strategy/gridline_tick_draw_strategy.ts';
import { NoneDrawStrategy } from './draw_strategy/none_draw_strategy.ts';
import { SmallTickDrawStrategy } from './draw_strategy/small_tick_draw_strategy.ts';
import { RangeBandConfig, RangeBandType, ScaleOutputExtent } from './scale.ts';
import { OrdinalViewport } from './spec/ordinal_viewport.ts';
import { StaticTickProvider } from './static_tick_provider.ts';
import { TickSpec } from './tick.ts';
import { NumericTickFormatter, SimpleTickFormatterBase } from './tick_formatter.ts';
import { TextStyleSpec } from './spec/text_style_spec.ts';
import { LayoutPosition } from '../../layout/layout_view.ts';

const gf = new FakeGraphicsFactory();
/**
 * The width of 100 px lets a domain of 0 to 100 map one unit to one pixel, so expected x values
 * can be read straight off the tick values.
 */
const bottomBounds = new Rectangle(0, 200, 100, 20);
const drawArea = new Rectangle(0, 0, 100, 200);

/** A bottom axis over 0..100 px with fixed ticks, drawn with small ticks. */
function bottomAxis(values: number[], data: number[]) {
  const axis = new NumericAxis({
    tickProvider: new StaticTickProvider(values.map((v) => new TickSpec(v))),
  });
  axis.graphicsFactory = gf;
  axis.tickDrawStrategy = new SmallTickDrawStrategy<number>(undefined, gf);
  axis.tickFormatter = new NumericTickFormatter({ formatter: String });
  axis.axisOrientation = AxisOrientation.bottom;
  // Lays the axis out but doesn't paint it. Tests that need a settled starting state paint once at
  // 1.0 before they change anything.
  draw(axis, data);
  return axis;
}

function draw(axis: NumericAxis, data: number[], bounds = bottomBounds) {
  // The reset comes first because it drops the old domain; the new values must be in before
  // measure and layout place the ticks. Calling this again on the same axis plays the next draw,
  // with the earlier ticks as the start of the transition.
  axis.resetDomains();
  axis.axisOrientation = AxisOrientation.bottom;
  for (const v of data) axis.addDomainValue(v);
  axis.measure(bounds.width, bounds.height);
  axis.layout(bounds, drawArea);
}

function painted(axis: NumericAxis, percent: number) {
  const canvas = new RecordingCanvas(gf);
  // Painting changes the axis as well as the canvas: tick positions and opacities move to the
  // given percent and are the starting point of the next draw.
  axis.paint(canvas, percent);
  return canvas.texts.map((t) => ({ text: t.text, x: t.x, opacity: t.opacity }));
}

describe('Axis ticks between draws', () => {
  it('shows the first ticks at their target with full opacity below 100 %', () => {
    const axis = bottomAxis([0, 50, 100], [0, 100]);
    // Ticks of a first draw have no earlier position to come from, so even at half way they stand
    // at their target and don't fade in.
    expect(painted(axis, 0.5)).toEqual([
      { text: '0', x: 0, opacity: 1 },
      { text: '50', x: 50, opacity: 1 },
      { text: '100', x: 100, opacity: 1 },
    ]);
  });

  it('slides kept ticks, fades gone ones with the new scale and fades new ones in from the previous scale', () => {
    const axis = bottomAxis([0, 50, 100], [0, 100]);
    // Finishes the first transition, so the next draw starts from ticks at rest at 0, 50 and 100
    // px.
    painted(axis, 1.0);
    // next draw: the domain doubles and the tick 50 is no longer provided, 200 is new
    axis.tickProvider = new StaticTickProvider([0, 100, 200].map((v) => new TickSpec(v)));
    // The domain 0 to 200 over 100 px gives half a pixel per unit: 50 goes to 25 px, 100 to 50 px
    // and 200 to 100 px.
    draw(axis, [0, 200]);
    const half = painted(axis, 0.5);
    expect(half).toEqual([
      { text: '0', x: 0, opacity: 1 },
      { text: '50', x: 37, opacity: 0.5 }, // 50 px → 25 px on the new scale (label x cut to 37), fading out
      { text: '100', x: 75, opacity: 1 }, // 100 → 50 px
      // 200 slides in from 200 px on the previous scale to 100 px: at 150 px it is still past the axis' end
    ]);
    // The tick is missing from the painted texts only because of its position; it is in the list
    // and animating. On the old scale 200 lies at 200 px, so half way to 100 px it is at 150 px,
    // with half its opacity.
    const incoming = axis.axisTicks.find((t) => t.value === 200)!;
    expect([incoming.locationPx, incoming.textElement.opacity]).toEqual([150, 0.5]);
    // At 0.995 the new tick is at 200 - 100 * 0.995 = 100.5 px, within the one pixel allowed past
    // the end, so it is painted. The tick 50 is almost transparent but still there.
    expect(painted(axis, 0.995).map((t) => t.text)).toEqual(['0', '50', '100', '200']); // 200 at 100.5 px
    expect(painted(axis, 1.0)).toEqual([
      { text: '0', x: 0, opacity: 1 },
      { text: '100', x: 50, opacity: 1 },
      { text: '200', x: 100, opacity: 1 },
    ]);
    // A tick that has faded out leaves the list once the transition reaches 100 %.
    expect(axis.axisTicks.map((t) => t.value)).toEqual([0, 100, 200]);
  });

  it('fades a returning tick back in from its current opacity', () => {
    const axis = bottomAxis([0, 50, 100], [0, 100]);
    painted(axis, 1.0);
    axis.tickProvider = new StaticTickProvider([0, 100].map((v) => new TickSpec(v)));
    draw(axis, [0, 100]);
    // Stops the fade-out half way on purpose: the next draw has to pick the tick up at 0.5, not at
    // 0 or 1.
    painted(axis, 0.5); // 50 at opacity 0.5
    axis.tickProvider = new StaticTickProvider([0, 50, 100].map((v) => new TickSpec(v)));
    draw(axis, [0, 100]);
    const fifty = painted(axis, 0.5).find((t) => t.text === '50');
    // Half way from the interrupted 0.5 to full opacity: 0.5 + (1 - 0.5) * 0.5 = 0.75. Restarting
    // from 0 would give 0.5.
    expect(fifty?.opacity).toBe(0.75);
    // The mark set when the tick was dropped must be taken back, or the tick would be removed at
    // the end of its own fade-in.
    expect(axis.axisTicks.find((t) => t.value === 50)?.markedForRemoval).toBe(false);
  });

  it('takes the new label element when the text changed, and keeps the old one otherwise', () => {
    const axis = bottomAxis([0, 100], [0, 100]);
    const before = axis.axisTicks.map((t) => t.textElement);
    draw(axis, [0, 100]);
    expect(axis.axisTicks.map((t) => t.textElement)).toEqual(before);
    // The comparison above looks at content only; this one proves that the very same element
    // object was kept.
    expect(axis.axisTicks[0]?.textElement).toBe(before[0]);
    axis.tickFormatter = new NumericTickFormatter({ formatter: (v) => `${v}度` });
    draw(axis, [0, 100]);
    expect(painted(axis, 1.0).map((t) => t.text)).toEqual(['0度', '100度']);
  });

  it('draws the axis line over the ticks only with the small-tick strategy', () => {
    const axis = bottomAxis([0, 100], [0, 100]);
    const canvas = new RecordingCanvas(gf);
    axis.paint(canvas, 1.0);
    // A mark and a label for the two ticks in turn, then the axis line last, so that it lies over
    // the marks.
    expect(canvas.calls.map((c) => c.kind)).toEqual(['line', 'text', 'line', 'text', 'line']);
    expect(axis.drawAxisLine).toBe(true);
    for (const strategy of [
      new GridlineTickDrawStrategy<number>(undefined, gf),
      new NoneDrawStrategy<number>(undefined, gf),
    ]) {
      axis.tickDrawStrategy = strategy;
      expect(axis.drawAxisLine).toBe(false);
      const c = new RecordingCanvas(gf);
      axis.paint(c, 1.0);
      // Two gridlines for the two ticks and no further line for the axis itself; the none strategy
      // draws no lines.
      expect(c.calls.filter((x) => x.kind === 'line').length).toBe(
        strategy instanceof NoneDrawStrategy ? 0 : 2,
      );
    }
  });

  it('passes isFirst and isLast in ascending pixel order', () => {
    // The tick values are given out of order, so that ascending order when drawing can't come from
    // the provider.
    const axis = bottomAxis([100, 0, 50], [0, 100]);
    const seen: [number, boolean, boolean][] = [];
    const strategy = axis.tickDrawStrategy!;
    // Replaces the drawing with a recorder, which keeps the order of the calls along with the
    // flags.
    vi.spyOn(strategy, 'draw').mockImplementation((_c, tick, args) => {
      seen.push([tick.value, args.isFirst, args.isLast]);
    });
    axis.paint(new RecordingCanvas(gf), 1.0);
    expect(seen).toEqual([
      [0, true, false],
      [50, false, false],
      [100, false, true],
    ]);
  });
});

describe('Axis output range and viewport', () => {
  it('lays a vertical axis out from bottom to top, reversed on request, and measures on (maxHeight, 0)', () => {
    const axis = new NumericAxis();
    axis.graphicsFactory = gf;
    axis.tickDrawStrategy = new GridlineTickDrawStrategy<number>(undefined, gf);
    axis.axisOrientation = AxisOrientation.left;
    axis.measure(40, 200);
    // The range starts at the larger pixel value because y grows downwards: the low end of the
    // domain sits at the bottom. While measuring, the position is not known yet, so the range
    // starts from 0.
    expect(axis.scale.range).toEqual(new ScaleOutputExtent(200, 0));
    axis.layout(new Rectangle(0, 10, 40, 200), drawArea);
    // The bounds begin at y = 10 and are 200 high, so the bottom is 210 and the top 10.
    expect(axis.scale.range).toEqual(new ScaleOutputExtent(210, 10));
    axis.reverseOutputRange = true;
    axis.layout(new Rectangle(0, 10, 40, 200), drawArea);
    expect(axis.scale.range).toEqual(new ScaleOutputExtent(10, 210));
  });

  it('sets the scale range only once when laid out twice with the same bounds', () => {
    const axis = bottomAxis([0, 100], [0, 100]);
    axis.layout(new Rectangle(0, 200, 300, 20), drawArea);
    // The spy is set after the first layout with the 300 px bounds, so it sees only the repeated
    // one.
    const setter = vi.spyOn(axis.scale, 'range', 'set');
    axis.layout(new Rectangle(0, 200, 300, 20), drawArea);
    expect(setter).not.toHaveBeenCalled();
  });

  // Rows are scale, requested translate, draw area width and expected translate. The lowest
  // translate is -(width * (scale - 1)): at scale 2 over 300 px that is -300, so -500 is cut to
  // -300. Positive values are cut to 0, and at scale 0.5 the content is narrower than the area,
  // which leaves 0. Without a width there is no lower limit to apply, so -500 stays.
  it.each([
    [2.0, -500, 300, -300],
    [2.0, 40, 300, 0],
    [0.5, -20, 300, 0],
    [2.0, -500, undefined, -500],
  ])(
    'clamps viewport scale %d translate %d over width %s to %d',
    (scale, translate, width, expected) => {
      const axis = new NumericAxis();
      axis.setViewportSettings(
        scale,
        translate,
        width === undefined ? undefined : { drawAreaWidth: width },
      );
      expect(axis.viewportTranslatePx).toBe(expected);
      expect(axis.viewportScalingFactor).toBe(scale);
    },
  );

  it('reports a valid bar range band only for a band type other than none', () => {
    const axis = new NumericAxis();
    expect(axis.hasValidBarChartRangeBandConfig).toBe(false);
    axis.setRangeBandConfig(new RangeBandConfig(RangeBandType.none, 1));
    expect(axis.hasValidBarChartRangeBandConfig).toBe(false);
    axis.setRangeBandConfig(RangeBandConfig.styleAssignedPercent());
    expect(axis.hasValidBarChartRangeBandConfig).toBe(true);
    // An ordinal axis needs no setup for this, unlike the numeric one, which starts without a
    // valid band.
    expect(new OrdinalAxis().hasValidBarChartRangeBandConfig).toBe(true);
  });

  it('gives no location for an absent value', () => {
    expect(bottomAxis([0], [0, 100]).getLocation(undefined)).toBeUndefined();
  });
});

describe('locked axis and label cache', () => {
  it('keeps domain, cache and ticks while locked; its output range still follows layout', () => {
    const axis = bottomAxis([0, 50, 100], [0, 100]);
    const ticks = axis.axisTicks.map((t) => t.value);
    const cacheSize = axis.formatterValueCache.size;
    // From here the new provider, the reset, the value 1000 and the tick update must all leave the
    // locked state alone.
    axis.lockAxis = true;
    axis.tickProvider = new StaticTickProvider([7].map((v) => new TickSpec(v)));
    axis.resetDomains();
    axis.addDomainValue(1000);
    axis.measure(300, 20);
    axis.layout(new Rectangle(0, 200, 300, 20), drawArea);
    axis.updateTicks();
    expect(axis.scale.dataExtent.max).toBe(100);
    expect(axis.formatterValueCache.size).toBe(cacheSize);
    expect(axis.axisTicks.map((t) => t.value)).toEqual(ticks);
    // The range is the one thing that moves: the pixels follow the new 300 px width although the
    // domain stays at 0 to 100.
    expect(axis.scale.range).toEqual(new ScaleOutputExtent(0, 300));
  });

  it('keeps the cache for an equal formatter and clears it for another', () => {
    const fn = (v: number) => `${v}`;
    const axis = bottomAxis([0, 100], [0, 100]);
    axis.tickFormatter = new NumericTickFormatter({ formatter: fn });
    axis.measure(100, 20);
    // One entry for each of the two tick values, 0 and 100.
    expect(axis.formatterValueCache.size).toBe(2);
    axis.tickFormatter = new NumericTickFormatter({ formatter: fn });
    expect(axis.formatterValueCache.size).toBe(2);
    // This function returns the same text as the first but is another function object, so the
    // formatters are unequal and the cached labels are dropped.
    axis.tickFormatter = new NumericTickFormatter({ formatter: (v) => `${v}` });
    expect(axis.formatterValueCache.size).toBe(0);
  });

  it('resetDomains clears the reversal and resets the viewport only with autoViewport', () => {
    const axis = new NumericAxis();
    axis.reverseOutputRange = true;
    axis.setViewportSettings(2, -10);
    axis.resetDomains();
    expect(axis.reverseOutputRange).toBe(false);
    expect(axis.viewportScalingFactor).toBe(1);
    // With automatic viewport off, the scale and translate belong to the caller and survive the
    // reset at the start of the next draw.
    axis.autoViewport = false;
    axis.setViewportSettings(2, -10);
    axis.resetDomains();
    expect(axis.viewportScalingFactor).toBe(2);
  });
});

describe('OrdinalAxis', () => {
  it('applies a requested viewport at its layout and keeps the reached translate for panning', () => {
    const axis = new OrdinalAxis();
    axis.graphicsFactory = gf;
    axis.tickDrawStrategy = new SmallTickDrawStrategy<string>(undefined, gf);
    axis.axisOrientation = AxisOrientation.bottom;
    // Asks for six values in view with '12' the last of them, before the domain holds any value.
    // The request can therefore only be resolved at layout.
    axis.setScaleViewport(new OrdinalViewport('12', 6));
    expect(axis.autoViewport).toBe(false);
    for (let i = 1; i <= 12; i++) axis.addDomainValue(`${i}`);
    axis.measure(300, 20);
    axis.layout(new Rectangle(0, 200, 300, 20), drawArea);
    // Twelve days with six in view over 300 px take 50 px each, 600 px in all. Moving by -300
    // brings days 7 to 12 into view, and the centre of day 7 falls at 6 * 50 + 25 - 300 = 25.
    expect(axis.viewportTranslatePx).toBe(-300);
    expect(axis.getLocation('7')).toBe(25);
    axis.setViewportSettings(2, -250, { drawAreaWidth: 300 });
    axis.resetDomains();
    for (let i = 1; i <= 12; i++) axis.addDomainValue(`${i}`);
    axis.layout(new Rectangle(0, 200, 300, 20), drawArea);
    // The request was used up by the first layout. Applied again, it would throw the panned
    // position back to -300.
    expect(axis.viewportTranslatePx).toBe(-250);
    expect(axis.axisTicks).toHaveLength(12);
  });

  it('rejects a viewport of fewer than one value and stays without auto viewport', () => {
    const axis = new OrdinalAxis();
    expect(() => axis.setScaleViewport(new OrdinalViewport('a', 0))).toThrow(
      'viewportDataSize cant be less than 1.',
    );
    // Automatic viewport is already switched off when the error is thrown, and it stays off.
    expect(axis.autoViewport).toBe(false);
  });

  it('gives no domain for a pixel when it holds no values', () => {
    expect(new OrdinalAxis().getDomain(10)).toBeUndefined();
  });
});

describe('fixed measure ticks over data with a negative value', () => {
  /** A left measure axis with the ticks [top, top / 2, 0] over the given data, measured and laid out. */
  function measureAxis(top: number, data: number[]) {
    // The middle tick is half the top, rounded to one decimal: for 1.7, 1.7 * 5 = 8.5 rounds to 9
    // and gives 0.9.
    const values = [top, Math.round(top * 5) / 10, 0];
    const axis = new NumericAxis({
      tickProvider: new StaticTickProvider(values.map((v) => new TickSpec(v))),
    });
    axis.graphicsFactory = gf;
    axis.tickDrawStrategy = new GridlineTickDrawStrategy<number>(undefined, gf);
    axis.tickFormatter = new NumericTickFormatter({ formatter: (v) => `${v}度` });
    axis.resetDomains();
    axis.axisOrientation = AxisOrientation.left;
    for (const v of data) axis.addDomainValue(v);
    const bounds = new Rectangle(0, 20, 30, 160);
    axis.measure(bounds.width, bounds.height);
    axis.layout(bounds, new Rectangle(30, 20, 330, 160));
    return { axis, values };
  }

  it('shows "1.7度" for a month of 0.2 ... 1.6 with one day at -0.6', () => {
    const { axis } = measureAxis(1.7, [0.2, 0.9, 1.6, -0.6, 0.4]);
    const canvas = new RecordingCanvas(gf);
    axis.paint(canvas, 1.0);
    expect(canvas.texts.map((t) => t.text)).toEqual(['1.7度', '0.9度', '0度']);
    // The top tick 1.7 lies above the largest value 1.6, yet it must be shown, at the upper end of
    // the range (y = 20).
    expect(axis.axisTicks[0]?.locationPx).toBe(20);
  });

  it('keeps every fixed tick for negative minima -0.1 ... -6.0 and top ticks 0.1 ... 3.3', () => {
    const lost: string[] = [];
    for (let k = 1; k <= 60; k++) {
      for (let j = 1; j <= 33; j++) {
        // Dividing whole numbers by ten gives the same doubles as decimal literals; adding up
        // steps of 0.1 would drift.
        const min = -k / 10;
        const top = j / 10;
        const { axis, values } = measureAxis(top, [min, top / 2]);
        const shown = axis.axisTicks.map((t) => t.value);
        // For a top of 0.1 the middle tick rounds to 0.1 as well. Testing by value lets such a
        // duplicate pass, where a comparison of counts might not.
        if (values.some((v) => !shown.includes(v)))
          lost.push(`${min} / ${top}: ${shown.join(', ')}`);
      }
    }
    // Failures are collected and compared at the end, so one run lists every combination that
    // loses a tick.
    expect(lost).toEqual([]);
  });
});

/** A bottom ordinal axis over 300 px with the days 1 ... 12, six in view from the last; reversed for RTL. */
function dayAxis(reversed = false) {
  const axis = new OrdinalAxis();
  axis.graphicsFactory = gf;
  axis.tickDrawStrategy = new SmallTickDrawStrategy<string>(undefined, gf);
  axis.axisOrientation = AxisOrientation.bottom;
  axis.setScaleViewport(new OrdinalViewport('12', 6));
  axis.resetDomains();
  // Must follow resetDomains, which clears the reversal. The viewport request above survives that
  // reset because it turned automatic viewport off.
  axis.reverseOutputRange = reversed;
  for (let i = 1; i <= 12; i++) axis.addDomainValue(`${i}`);
  axis.measure(300, 20);
  axis.layout(new Rectangle(20, 200, 300, 20), new Rectangle(20, 0, 300, 200));
  return axis;
}

describe('ticks outside the axis range', () => {
  function paintedAt(axis: OrdinalAxis) {
    const canvas = new RecordingCanvas(gf);
    axis.paint(canvas, 1.0);
    const marks = canvas.lines.map((l) => l.points[0]!.x).slice(0, -1); // the last line is the axis line
    return { texts: canvas.texts.map((t) => t.text), marks };
  }

  it('paints at rest only the labels and marks of the six days in view', () => {
    const axis = dayAxis();
    // Every day has a tick; those of days 1 to 6 lie left of the axis' range (20 ... 320).
    expect(axis.axisTicks).toHaveLength(12);
    const { texts, marks } = paintedAt(axis);
    expect(texts).toEqual(['7', '8', '9', '10', '11', '12']);
    // Day n is centred at 20 + 50 * (n - 1) + 25 - 300, which is 45 for day 7 and 295 for day 12.
    expect(marks).toEqual([45, 95, 145, 195, 245, 295]);
  });

  it('after a pan paints the days whose tick lies within the range, at most a pixel past its ends', () => {
    const axis = dayAxis();
    // 15 px towards the earlier days: day 6 (centre 10) is still left of the range, day 12 sits at 310.
    axis.setViewportSettings(2, -285, { drawAreaWidth: 300 });
    axis.updateTicks();
    const { texts, marks } = paintedAt(axis);
    expect(texts).toEqual(['7', '8', '9', '10', '11', '12']);
    expect(marks).toEqual([60, 110, 160, 210, 260, 310]);
    // A tick 1 px past the range's start is still drawn; 2 px past it is not.
    axis.setViewportSettings(2, -276, { drawAreaWidth: 300 });
    axis.updateTicks();
    // Day 6 is at 20 + 275 - 276 = 19, one pixel before the range's start at 20; with -277 it is
    // at 18 and disappears.
    expect(paintedAt(axis).texts[0]).toBe('6');
    axis.setViewportSettings(2, -277, { drawAreaWidth: 300 });
    axis.updateTicks();
    expect(paintedAt(axis).texts[0]).toBe('7');
  });
});

describe('pan frames: ticks moved with the viewport', () => {
  /** The day axis, painted once at rest. */
  function paintedDayAxis(reversed: boolean) {
    const axis = dayAxis(reversed);
    // Settles the first transition, so that later differences come from the pan alone.
    axis.paint(new RecordingCanvas(gf), 1.0);
    return axis;
  }

  function state(axis: OrdinalAxis, percent = 1.0) {
    const canvas = new RecordingCanvas(gf);
    axis.paint(canvas, percent);
    // Takes the painted result together with the tick targets and the provided ticks, so two axes
    // that look alike but differ inside still compare as unequal.
    return {
      texts: canvas.texts.map((t) => [t.text, t.x, t.opacity]),
      marks: canvas.lines.map((l) => l.points[0]!.x),
      targets: axis.axisTicks.map((t) => [t.value, t.targetLocation]),
      provided: axis.providedTicks!.map((t) => [t.value, t.locationPx, t.textElement.text]),
    };
  }

  it.each([
    { reversed: false, translates: [-285, -276, -277, -150, 0, -300] },
    { reversed: true, translates: [-285, -150, 0, -300] },
  ])(
    'places, paints and keeps the ticks as a new request would (reversed range: $reversed)',
    ({ reversed, translates }) => {
      // Two twins get the same translates: one only moves its ticks, the other asks its provider
      // on every step. They must agree after each step, not just at the end.
      const moved = paintedDayAxis(reversed);
      const asked = paintedDayAxis(reversed);
      const provider = new OrdinalTickProvider();
      moved.tickProvider = provider;
      // The provider is swapped in after the first draw, so the count starts at zero with the pan
      // frames.
      const getTicks = vi.spyOn(provider, 'getTicks');
      for (const translate of translates) {
        for (const axis of [moved, asked])
          axis.setViewportSettings(2, translate, { drawAreaWidth: 300 });
        moved.updateTicksForViewport();
        asked.updateTicks();
        expect(state(moved)).toEqual(state(asked));
      }
      expect(getTicks).not.toHaveBeenCalled();
      // The next draw with a new day slides it in from its place on the scale of the last frame, as after requests.
      for (const axis of [moved, asked]) {
        axis.resetDomains();
        for (let i = 1; i <= 13; i++) axis.addDomainValue(`${i}`);
        axis.layout(new Rectangle(20, 200, 300, 20), new Rectangle(20, 0, 300, 200));
      }
      // Compared half way because the start of the new day's slide depends on the scale remembered
      // from the last frame; at 100 % a wrong start would no longer show.
      expect(state(moved, 0.5)).toEqual(state(asked, 0.5));
    },
  );

  it('asks the provider when the domain changed since its last ticks or its ticks follow the viewport', () => {
    const axis = paintedDayAxis(false);
    axis.resetDomains();
    for (let i = 1; i <= 13; i++) axis.addDomainValue(`${i}`);
    // The domain now holds a thirteenth day that the kept ticks don't know, so moving them would
    // leave it out.
    axis.updateTicksForViewport();
    expect(axis.providedTicks!.map((t) => t.value)).toHaveLength(13);
    expect(axis.axisTicks.map((t) => t.value)).toContain('13');

    const numeric = bottomAxis([0, 50, 100], [0, 100]);
    const getTicks = vi.spyOn(numeric.tickProvider, 'getTicks');
    numeric.setViewportSettings(2, -50, { drawAreaWidth: 100 });
    numeric.updateTicksForViewport();
    // Only the viewport changed here, yet the numeric axis asks its provider again instead of
    // moving the old ticks.
    expect(getTicks).toHaveBeenCalledTimes(1);
  });

  it('leaves a locked axis as it is', () => {
    const axis = paintedDayAxis(false);
    const before = state(axis);
    axis.lockAxis = true;
    axis.setViewportSettings(2, -100, { drawAreaWidth: 300 });
    axis.updateTicksForViewport();
    expect(axis.axisTicks.map((t) => [t.value, t.targetLocation])).toEqual(before.targets);
  });
});

describe('tick labels from draw to draw', () => {
  function days(axis: OrdinalAxis, labels: readonly string[]) {
    axis.resetDomains();
    for (const l of labels) axis.addDomainValue(l);
    axis.updateTicks();
    // Maps each value to its label element, so that two draws can be compared by object identity.
    return new Map(axis.providedTicks!.map((t) => [t.value, t.textElement]));
  }

  function threeDayAxis() {
    const axis = new OrdinalAxis();
    axis.graphicsFactory = gf;
    axis.tickDrawStrategy = new SmallTickDrawStrategy<string>(undefined, gf);
    axis.axisOrientation = AxisOrientation.bottom;
    axis.resetDomains();
    for (const l of ['1', '2', '3']) axis.addDomainValue(l);
    axis.measure(300, 20);
    axis.layout(new Rectangle(20, 200, 300, 20), new Rectangle(20, 0, 300, 200));
    return axis;
  }

  it('a label that reads the same is the same element; a changed one or another draw strategy makes new ones', () => {
    const axis = threeDayAxis();
    const first = days(axis, ['1', '2', '3']);
    const again = days(axis, ['1', '2', '3', '4']);
    for (const l of ['1', '2', '3']) expect(again.get(l)).toBe(first.get(l));
    expect(again.get('4')?.text).toBe('4');
    // The same values under another label function: new texts, new elements.
    axis.tickFormatter = new (class extends SimpleTickFormatterBase<string> {
      formatValue(value: string): string {
        return `${value}日`;
      }
      /**
       * Equal only to itself, so setting this formatter counts as a change of formatter; the
       * constant hash below agrees with that.
       */
      equals(other: unknown): boolean {
        return other === this;
      }
      hashCode(): number {
        return 7;
      }
    })();
    const renamed = days(axis, ['1', '2', '3', '4']);
    expect([...renamed.values()].map((e) => e.text)).toEqual(['1日', '2日', '3日', '4日']);
    for (const l of ['1', '2']) expect(renamed.get(l)).not.toBe(again.get(l));
    // Another strategy styles labels its own way: none is taken over.
    const kept = days(axis, ['1', '2', '3', '4']);
    // Confirms that an unchanged formatter keeps the elements, so the new ones further down are
    // due to the draw strategy alone.
    expect(kept.get('1')).toBe(renamed.get('1'));
    axis.tickDrawStrategy = new SmallTickDrawStrategy<string>(undefined, gf, {
      labelStyleSpec: new TextStyleSpec({ fontSize: 20 }),
    });
    const restyled = days(axis, ['1', '2', '3', '4']);
    expect(restyled.get('1')).not.toBe(kept.get('1'));
    expect(restyled.get('1')?.textStyle.fontSize).toBe(20);
  });

  it('a pan frame moves the kept ticks without making new ones', () => {
    const axis = threeDayAxis();
    // Copies the list, so that the comparison by index below still holds if the axis changes its
    // own array.
    const ticks = [...axis.axisTicks];
    // Has to be off before the helper runs, because its resetDomains would otherwise set the scale
    // back to 1.
    axis.autoViewport = false;
    axis.setViewportSettings(2, -40, { drawAreaWidth: 300 });
    days(axis, ['1', '2', '3']);
    expect(axis.axisTicks.every((t, i) => t === ticks[i])).toBe(true);
    // Three days over 300 px at scale 2 take 200 px each, so the first centre is 20 + 100 - 40 =
    // 80 and the others follow 200 px apart.
    expect(axis.axisTicks.map((t) => t.targetLocation)).toEqual([80, 280, 480]);
  });
});

describe('Axis layout position', () => {
  // The last row covers an axis without an orientation: it has no position, while its paint and
  // position order are the same as for the others.
  it.each([
    [AxisOrientation.top, LayoutPosition.Top],
    [AxisOrientation.right, LayoutPosition.Right],
    [AxisOrientation.bottom, LayoutPosition.Bottom],
    [AxisOrientation.left, LayoutPosition.Left],
    [undefined, undefined],
  ])('orientation %s sits at %s', (orientation, position) => {
    const axis = new NumericAxis();
    axis.axisOrientation = orientation;
    const config = axis.layoutConfig;
    expect(config.position).toBe(position);
    expect([config.paintOrder, config.positionOrder]).toEqual([0, 20]);
  });
});
