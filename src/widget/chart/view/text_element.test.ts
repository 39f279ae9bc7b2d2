/*
 * Checks the text element through the graphics factory that creates it, along with equality of
 * text styles and the packing of colours. A fake measurer gives predictable sizes and records its
 * calls, so a test can tell when a layout really happens. Setters that change a value mark the
 * element stale, and reading the measurement, the painter or the font shift refreshes it.
 */
import { describe, expect, test } from 'vitest';
import * as engine from '../engine/index.ts';
import { GraphicsFactory } from './graphics_factory.ts';
import { TextStyle } from './text_style.ts';
import { ColorUtil, argb } from './util/color.ts';
import type { TextMeasurer } from './canvas/text_painter.ts';

/**
 * Widths are 6 px a character, and ascent plus descent add up to `height`. Laid-out painters are
 * shared between elements per measurer object, so a new measurer in each test keeps the count free
 * of earlier layouts.
 */
function countingMeasurer(height = 14.6) {
  const calls: string[] = [];
  const measurer: TextMeasurer = {
    measure(text, font) {
      calls.push(`${text}|${font}`);
      return { width: text.length * 6, ascent: height * 0.8, descent: height * 0.2 };
    },
  };
  return { calls, measurer };
}

function style(
  color = new engine.Color({ r: 66, g: 66, b: 66, a: 255 }),
  fontSize = 12,
): TextStyle {
  const s = new TextStyle();
  s.fontSize = fontSize;
  s.color = color;
  return s;
}

describe('TextElement', () => {
  test('measures lazily, once, and again only after a real change', () => {
    const { calls, measurer } = countingMeasurer();
    const el = new GraphicsFactory({ textMeasurer: measurer }).createTextElement('12');
    el.textStyle = style();
    expect(calls).toHaveLength(0);
    expect(el.measurement.horizontalSliceWidth).toBe(12);
    void el.measurement;
    void el.verticalFontShift;
    expect(calls).toHaveLength(1);
    el.textStyle = style(); // equal, a different object
    el.opacity = 1.0; // stored as 1.0 after the first refresh
    el.textDirection = engine.TextDirection.ltr;
    void el.measurement;
    expect(calls).toHaveLength(1);
    // Shared painters are told apart by colour too, so a new colour lays the text out again
    // although its size stays the same.
    el.textStyle = style(new engine.Color({ r: 1, g: 2, b: 3 }));
    void el.measurement;
    expect(calls).toHaveLength(2);
  });

  test.each([
    { height: 14.6, slice: 10.5, shift: 2 },
    { height: 10.0, slice: 7.0, shift: 1 },
  ])(
    'paragraph height $height: vertical slice $slice, shift $shift',
    ({ height, slice, shift }) => {
      const el = new GraphicsFactory({
        textMeasurer: countingMeasurer(height).measurer,
      }).createTextElement('x');
      el.textStyle = style();
      // A height of 14.6 is first rounded up to 15: 15 × 0.7 = 10.5, and 15 × 0.1 = 1.5 rounds up
      // to a shift of 2.
      expect(el.measurement.verticalSliceWidth).toBeCloseTo(slice, 10);
      expect(el.verticalFontShift).toBe(shift);
    },
  );

  test('opacity 0.5 on alpha 255 paints at alpha 128; no opacity is stored as 1.0', () => {
    const el = new GraphicsFactory({ textMeasurer: countingMeasurer().measurer }).createTextElement(
      'x',
    );
    el.textStyle = style();
    expect(el.opacity).toBeUndefined();
    expect(el.textPainter.css).toBe('rgb(66,66,66)');
    expect(el.opacity).toBe(1.0);
    el.opacity = 0.5;
    // 255 × 0.5 = 127.5 rounds to 128, so the CSS alpha is 128 / 255 and not exactly 0.5.
    expect(el.textPainter.css).toBe(`rgba(66,66,66,${128 / 255})`);
  });

  test('the direction does not enter the painter', () => {
    const el = new GraphicsFactory({ textMeasurer: countingMeasurer().measurer }).createTextElement(
      'abc',
    );
    el.textStyle = style();
    const w = el.measurement.horizontalSliceWidth;
    // This marks the element stale, but the refresh finds the same painter again, because its
    // lookup ignores direction.
    el.textDirection = engine.TextDirection.rtl;
    expect(el.measurement.horizontalSliceWidth).toBe(w);
  });

  test('elementSettingsSame compares style, text and direction', () => {
    const f = new GraphicsFactory({ textMeasurer: countingMeasurer().measurer });
    const a = f.createTextElement('x');
    const b = f.createTextElement('x');
    a.textStyle = style();
    b.textStyle = style();
    expect(a.elementSettingsSame(b)).toBe(true);
    b.textDirection = engine.TextDirection.center;
    expect(a.elementSettingsSame(b)).toBe(false);
  });

  test("the font size is scaled by the factory's text scale factor and the family is the ambient one", () => {
    const { calls, measurer } = countingMeasurer();
    const f = new GraphicsFactory({
      textMeasurer: measurer,
      textScaleFactor: 1.5,
      defaultTextStyle: { fontFamily: 'PingFang SC' },
    });
    const el = f.createTextElement('x');
    const s = f.createTextPaint();
    s.fontSize = 12;
    s.color = new engine.Color({ r: 0, g: 0, b: 0 });
    // The assigned style replaces the element's own, so the family has to arrive on the style made
    // by the factory. The size is scaled later, at layout: 12 × 1.5 = 18.
    el.textStyle = s;
    void el.measurement;
    expect(calls[0]).toBe('x|18px "PingFang SC"');
  });
});

describe('TextStyle', () => {
  test('value equality and matching hashes; never equal to another class', () => {
    expect(style().equals(style())).toBe(true);
    expect(style().hashCode()).toBe(style().hashCode());
    expect(style().equals({ fontSize: 12, color: new engine.Color({ r: 66, g: 66, b: 66 }) })).toBe(
      false,
    );
    // Passing undefined keeps the default colour, so the font size alone differs.
    expect(style(undefined, 13).equals(style())).toBe(false);
  });
});

describe('colour packing', () => {
  test('toViewColor packs ARGB and stays unsigned', () => {
    // An alpha of 0xff sets the top bit, which JavaScript's signed 32-bit operators would turn
    // into a negative number.
    expect(ColorUtil.toViewColor(new engine.Color({ r: 0x0b, g: 0xc4, b: 0x97, a: 0xff }))).toBe(
      0xff0bc497,
    );
    expect(argb(0xff, 0xff, 0xff, 0xff)).toBe(0xffffffff);
    // A channel keeps its low 8 bits, so 0x180 becomes 0x80.
    expect(argb(0x180, 0, 0, 0)).toBe(0x80000000);
  });
});
