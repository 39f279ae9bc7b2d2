import { describe, expect, test } from 'vitest';
import { cssColor, withAlpha } from './css_color.ts';

describe('cssColor', () => {
  test.each([
    [0xff0bc497, 'rgb(11,196,151)'],
    [0xffffffff, 'rgb(255,255,255)'],
    [0x00000000, 'rgba(0,0,0,0)'],
    [0x80ff0000, `rgba(255,0,0,${128 / 255})`],
    [0x4dffffff, `rgba(255,255,255,${77 / 255})`],
    // A colour that went through a signed 32-bit operation is read as the same unsigned colour.
    [0xff0bc497 | 0, 'rgb(11,196,151)'],
    [-1, 'rgb(255,255,255)'],
  ])('%s is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  test('the text parses back to the same channels in a canvas colour', () => {
    // The alpha written is the 8-bit alpha over 255, so a browser reads back the very alpha it was given.
    const alpha = Number(/,([\d.]+)\)$/.exec(cssColor(0x61000000))?.[1]);
    expect(Math.round(alpha * 255)).toBe(0x61);
  });
});

describe('withAlpha', () => {
  test.each([
    [0xff0bc497, 0x88, 0x880bc497],
    [0x000bc497, 0xff, 0xff0bc497],
    [0x12345678, 0x100, 0x00345678],
  ])('%s with alpha %s is %s', (argb, alpha, out) => {
    expect(withAlpha(argb, alpha)).toBe(out);
  });
});
