/*
 * Checks colour shades, parsing, formatting, equality and blending against exact channel values.
 * Many inputs land on or near a half, because rounding is where these calculations can differ by
 * one. The blending cases cover getAnimatedColor, which needs both colours, and then animateColor,
 * which also accepts a missing side.
 */
import { describe, expect, test } from 'vitest';
import { animateColor, Color, getAnimatedColor } from './color.ts';
import { MaterialPalette } from './palette.ts';

const rgb = (r: number, g: number, b: number, a = 255) => new Color({ r, g, b, a });

describe('Color', () => {
  // 5 * 0.7 is 3.5 and rounds up to 4, but 45 * 0.7 comes out just under 31.5 in floating point
  // and gives 31. Changing the formula, for example to c * 7 / 10, would break that case.
  test.each([
    [45, 31],
    [5, 4],
    [15, 11],
    [255, 179],
    [0, 0],
  ])('darker of channel %i is %i', (c, expected) => {
    const d = rgb(c, c, c, 200).darker;
    expect([d.r, d.g, d.b, d.a]).toEqual([expected, expected, expected, 200]);
  });

  // For channel 0x10 (16), a tenth of the 239 left to 255 is 23.9, which rounds to 24 and gives
  // 40, or 0x28. The alpha 0x80 is unchanged.
  test.each([
    [0xff000000, 0xff1a1a1a],
    [0xffffffff, 0xffffffff],
    [0x80102030, 0x80283645],
  ])('lighter of %s', (argb, expected) => {
    expect(Color.fromArgb(argb).lighter.toArgb()).toBe(expected >>> 0);
  });

  test('explicit shades win over the computed ones', () => {
    const blue = MaterialPalette.blue.shadeDefault;
    expect(blue.lighter.toArgb()).toBe(0xff90caf9);
    expect(blue.darker.toArgb()).toBe(0xff1976d2);
  });

  // The last row shows that digits after the sixth are ignored and do not set the alpha.
  test.each([
    ['#8A8A8F', 0xff8a8a8f],
    ['#8a8a8f', 0xff8a8a8f],
    ['#C7C7CC', 0xffc7c7cc],
    ['#0BC497ff', 0xff0bc497],
  ])('fromHex(%s)', (code, argb) => {
    expect(Color.fromHex({ code }).toArgb()).toBe(argb);
  });

  // '#12 456' needs the digit pattern, since parseInt alone would stop at the space and return
  // 0x12. 'x1234z6' fails because of its z; the first character is not checked.
  test.each(['', '#12', '#12345', '#GG0000', '#12 456', 'x1234z6'])(
    'fromHex refuses %j',
    (code) => {
      expect(() => Color.fromHex({ code })).toThrow(/Invalid colour code/);
    },
  );

  test('rgbaHexString puts alpha last, lower case, two digits per channel', () => {
    expect(Color.fromArgb(0xff2196f3).rgbaHexString).toBe('#2196f3ff');
    expect(rgb(1, 2, 10, 15).rgbaHexString).toBe('#01020a0f');
    expect(String(rgb(1, 2, 10, 15))).toBe('#01020a0f');
  });

  test('equality ignores the shades; hash follows the channels', () => {
    const a = new Color({ r: 1, g: 2, b: 3, darker: rgb(0, 0, 0) });
    const b = new Color({ r: 1, g: 2, b: 3, lighter: rgb(9, 9, 9) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The weights are powers of 37, and the sum, 53757, is small enough for the 32-bit conversion
    // to leave it unchanged.
    expect(a.hashCode()).toBe(1 * 50653 + 2 * 1369 + 3 * 37 + 255);
    expect(a.equals(rgb(1, 2, 3, 254))).toBe(false);
    expect(a.equals('#010203ff')).toBe(false);
  });
});

describe('getAnimatedColor', () => {
  test.each([
    [0.5, [128, 128, 128, 255]],
    [0, [0, 0, 0, 255]],
    [1, [255, 255, 255, 255]],
  ])('black to white at %f', (p, expected) => {
    const c = getAnimatedColor(rgb(0, 0, 0), rgb(255, 255, 255), p);
    expect([c.r, c.g, c.b, c.a]).toEqual(expected);
  });

  test('falling channels round halves away from zero and alpha animates too', () => {
    // 255 to 0 passes 127.5 and gives 128, and 1 to 0 passes 0.5 and gives 1.
    const c = getAnimatedColor(rgb(255, 1, 0, 0), rgb(0, 0, 0, 255), 0.5);
    expect([c.r, c.g, c.b, c.a]).toEqual([128, 1, 0, 128]);
  });
});

describe('animateColor', () => {
  const a = new Color({ r: 0, g: 0, b: 0 });
  const b = new Color({ r: 100, g: 200, b: 50 });
  // A missing side means no blending, so with no target the colour is already gone at 0.5.
  test.each([
    ['both present', a, b, new Color({ r: 50, g: 100, b: 25 })],
    ['no previous colour', undefined, b, b],
    ['no target colour', a, undefined, undefined],
  ])('%s', (_name, previous, target, expected) => {
    const c = animateColor(previous, target, 0.5);
    if (expected === undefined) expect(c).toBeUndefined();
    else expect(c?.equals(expected)).toBe(true);
  });
});
