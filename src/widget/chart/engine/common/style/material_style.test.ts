/*
 * Verifies which parts of a line spec reach the paint and which defaults fill the gaps, then the
 * constants of the shared style. The line cases run real `MaterialStyle` methods against a fake
 * graphics factory, so the finished paint can be read back directly.
 */
import { describe, expect, test } from 'vitest';
import { Color } from '../color.ts';
import { FakeGraphicsFactory } from '../../testing/fake_graphics_factory.ts';
import { MaterialStyle } from './material_style.ts';
import { StyleFactory } from './style_factory.ts';

const gf = new FakeGraphicsFactory();
const style = new MaterialStyle();

describe('MaterialStyle line styles', () => {
  // Each row holds a function, so the paint is made inside its own test, followed by the expected
  // colour, dash pattern and width. Defaults apply field by field: a spec with only a thickness
  // keeps the default colour. The axis row sets all three fields so that reading any of them would
  // fail the test.
  test.each([
    ['gridline, no spec', () => style.createGridlineStyle(gf, undefined), 0xffe0e0e0, undefined, 1],
    [
      'gridline, thickness 2',
      () => style.createGridlineStyle(gf, { thickness: 2 }),
      0xffe0e0e0,
      undefined,
      2,
    ],
    [
      'gridline, full spec',
      () =>
        style.createGridlineStyle(gf, {
          color: Color.fromArgb(0xff112233),
          dashPattern: [2, 2],
          thickness: 3,
        }),
      0xff112233,
      [2, 2],
      3,
    ],
    ['tick, no spec', () => style.createTickLineStyle(gf, undefined), 0xff9e9e9e, undefined, 1],
    [
      'tick, dash only',
      () => style.createTickLineStyle(gf, { dashPattern: [1, 3] }),
      0xff9e9e9e,
      [1, 3],
      1,
    ],
    [
      'axis line ignores the spec',
      () =>
        style.createAxisLineStyle(gf, {
          color: Color.fromArgb(0xff112233),
          thickness: 5,
          dashPattern: [1],
        }),
      0xff9e9e9e,
      undefined,
      1,
    ],
  ])('%s', (_name, make, color, dash, width) => {
    const ls = make();
    expect(ls.color?.toArgb()).toBe(color);
    expect(ls.dashPattern).toEqual(dash);
    expect(ls.strokeWidth).toBe(width);
  });

  test('each style is a new paint from the factory', () => {
    // Identity is what matters here: paints are mutable, so a shared one would let a change to one
    // gridline show on another.
    expect(style.createGridlineStyle(gf, undefined)).not.toBe(
      style.createGridlineStyle(gf, undefined),
    );
  });
});

describe('StyleFactory', () => {
  test('one material style with its constants', () => {
    const s = StyleFactory.style;
    // Reading `style` twice must give the same object, not an equal copy.
    expect(s).toBe(StyleFactory.style);
    expect(s.defaultSeriesColor.toArgb()).toBe(0xff9e9e9e);
    expect(s.defaultSeriesColor.darker.toArgb()).toBe(0xff616161);
    expect(s.defaultSeriesColor.lighter.toArgb()).toBe(0xffeeeeee);
    expect(s.white.toArgb()).toBe(0xffffffff);
    expect(s.black.toArgb()).toBe(0xff000000);
    expect(s.transparent.toArgb()).toBe(0);
    expect(s.tickLabelColor.toArgb()).toBe(0xff424242);
    expect(s.linePointHighlighterColor.toArgb()).toBe(0xff757575);
    expect(s.rangeBandSize).toBe(0.65);
    expect(s.tickLength).toBe(3);
  });
});
