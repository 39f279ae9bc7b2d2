/*
 * Drives single animated bars through their life: growing from the zero line, blending colours,
 * collapsing when their datum goes, and being copied. Each animation case sets a start state with
 * one setNewTarget call and an end state with the next, then reads the bar between them through
 * getCurrentBar, so the order of the two calls decides the direction of motion. Rectangles are
 * left, top, width and height, with y growing downwards.
 */
import { describe, expect, test } from 'vitest';
import { Color } from '../../common/color.ts';
import { Rectangle } from '../../common/geometry.ts';
import { MutableSeries } from '../common/processed_series.ts';
import { Series } from '../../data/series.ts';
import { AnimatedBar, BarRendererElement } from './bar_renderer_element.ts';

const red = new Color({ r: 200, g: 0, b: 0 });
const blue = new Color({ r: 0, g: 0, b: 200 });
const gradient = { kind: 'top-to-bottom' };

function element(
  bounds: Rectangle,
  over: Partial<BarRendererElement<string>> = {},
): BarRendererElement<string> {
  const e = new BarRendererElement<string>();
  e.bounds = bounds;
  e.color = red;
  e.fillColor = red;
  e.measureAxisPosition = 200;
  e.measureIsNull = false;
  e.measureIsNegative = false;
  // Applied last, so an override given explicitly as undefined clears the red set above; the
  // missing-colour case relies on this.
  Object.assign(e, over);
  return e;
}

const data = [{ d: 'Jan', v: 5 }];
const series = MutableSeries.fromSeries(
  new Series<{ d: string; v: number }, string>({
    id: 's',
    data,
    domainFn: (x) => x.d,
    measureFn: (x) => x.v,
  }),
);

function newBar(): AnimatedBar<string> {
  return new AnimatedBar<string>({
    key: 'Jan____defaultKey____pos__00',
    datum: data[0],
    series,
    domainValue: 'Jan',
  });
}

describe('animated bar', () => {
  test('a new bar grows from the zero line; halfway it has no gradient, at 1.0 the target itself is drawn', () => {
    const bar = newBar();
    bar.setNewTarget(element(new Rectangle(80, 200, 40, 0)));
    const target = element(new Rectangle(80, 100, 40, 100), { gradient, fillColor: blue });
    bar.setNewTarget(target);

    const half = bar.getCurrentBar(0.5);
    // The top moves from 200 to 100 and the height from 0 to 100, so at 0.5 they are 150 and 50
    // and the bottom edge stays on 200.
    expect(half.bounds).toEqual(new Rectangle(80, 150, 40, 50));
    expect(half.gradient).toBeUndefined();
    expect(half.fillColor).toEqual(new Color({ r: 100, g: 0, b: 100 }));
    expect(half).not.toBe(target);

    const done = bar.getCurrentBar(1.0);
    expect(done).toBe(target);
    expect(bar.currentBar).toBe(target);
    expect(done.gradient).toBe(gradient);
    // The painted element carries the bar's series and datum.
    expect(done.series).toBe(series);
    expect(done.datum).toBe(data[0]);
    expect(done.index).toBe(0);
  });

  test('a colour missing on one side takes the target colour instead of failing', () => {
    const bar = newBar();
    bar.setNewTarget(
      element(new Rectangle(0, 0, 10, 10), { color: undefined, fillColor: undefined }),
    );
    bar.setNewTarget(element(new Rectangle(0, 0, 10, 10), { color: blue, fillColor: blue }));
    const e = bar.getCurrentBar(0.3);
    expect(e.color).toBe(blue);
    expect(e.fillColor).toBe(blue);
  });

  test('a leaving bar collapses to the middle of its extent on the zero line', () => {
    const bar = newBar();
    bar.setNewTarget(element(new Rectangle(80, 100, 40, 100), { measureAxisPosition: 200.4 }));
    // Brings currentBar to the full-size target, which the clone below then copies as the shape to
    // collapse.
    bar.getCurrentBar(1.0);
    const collapsed = bar.clone(bar.currentBar);
    // Replaces the bounds of the clone only, so the drawn element keeps its full size as the start
    // of the motion.
    bar.animateElementToMeasureAxisPosition(collapsed);
    bar.setNewTarget(collapsed);
    bar.animatingOut = true;
    // The middle is 80 + 40 / 2 = 100, and the axis position 200.4 lands on the whole pixel 200.
    expect(collapsed.bounds).toEqual(new Rectangle(100, 200, 0, 0));
    expect(bar.getCurrentBar(0.5).bounds).toEqual(new Rectangle(90, 150, 20, 50));
  });

  test('clone keeps the bounds, flags and stack fields and shares the gradient', () => {
    const e = element(new Rectangle(1, 2, 3, 4), {
      gradient,
      barStackIndex: 2,
      measureOffset: 7,
      cumulativeTotal: 9,
    });
    const c = BarRendererElement.clone(e);
    expect(c).not.toBe(e);
    expect(c.bounds).toEqual(e.bounds);
    expect([c.barStackIndex, c.measureOffset, c.cumulativeTotal, c.gradient]).toEqual([
      2,
      7,
      9,
      gradient,
    ]);
  });
});
