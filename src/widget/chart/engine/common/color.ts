import { roundHalfAwayFromZero } from './math.ts';

/** Options of the `Color` constructor; `a` defaults to 255 (opaque). */
export interface ColorOptions {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a?: number;
  /** Explicit darker shade, returned by `darker` instead of the computed one. */
  readonly darker?: Color | undefined;
  /** Explicit lighter shade, returned by `lighter` instead of the computed one. */
  readonly lighter?: Color | undefined;
}

const HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

/** The chart engine's immutable colour: red, green, blue and alpha from 0 to 255. */
export class Color {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
  private readonly _darker: Color | undefined;
  private readonly _lighter: Color | undefined;

  constructor(options: ColorOptions) {
    this.r = options.r;
    this.g = options.g;
    this.b = options.b;
    this.a = options.a ?? 255;
    this._darker = options.darker;
    this._lighter = options.lighter;
  }

  /** A colour from a packed 0xAARRGGBB value, without explicit shades. */
  static fromArgb(argb: number, shades?: { darker?: Color; lighter?: Color }): Color {
    const v = argb >>> 0;
    return new Color({
      a: (v >>> 24) & 0xff,
      r: (v >>> 16) & 0xff,
      g: (v >>> 8) & 0xff,
      b: v & 0xff,
      darker: shades?.darker,
      lighter: shades?.lighter,
    });
  }

  /**
   * A colour from a text "#RRGGBB": the six characters after the first are read as hexadecimal digits (either
   * case); anything after them is ignored; alpha is 255. A code whose characters 1 to 6 are missing or not
   * hexadecimal is refused with an error rather than turned into a colour of invalid channels.
   */
  static fromHex(options: { readonly code: string }): Color {
    const digits = options.code.substring(1, 7);
    if (!HEX_DIGITS.test(digits)) {
      throw new Error(
        `Invalid colour code "${options.code}": expected "#" and six hexadecimal digits`,
      );
    }
    const v = Number.parseInt(digits, 16);
    return new Color({ r: (v >> 16) & 0xff, g: (v >> 8) & 0xff, b: v & 0xff, a: 255 });
  }

  /** The explicit lighter shade, else each of r, g, b moved 10 % of the way to 255 (alpha kept). */
  get lighter(): Color {
    if (this._lighter !== undefined) return this._lighter;
    const l = (c: number): number => c + roundHalfAwayFromZero((255 - c) * 0.1);
    return new Color({ r: l(this.r), g: l(this.g), b: l(this.b), a: this.a });
  }

  /** The explicit darker shade, else each of r, g, b multiplied by 0.7 and rounded (alpha kept). */
  get darker(): Color {
    if (this._darker !== undefined) return this._darker;
    const d = (c: number): number => roundHalfAwayFromZero(c * 0.7);
    return new Color({ r: d(this.r), g: d(this.g), b: d(this.b), a: this.a });
  }

  /** "#" followed by r, g, b and a, each as two lower-case hexadecimal digits. */
  get rgbaHexString(): string {
    return `#${get2CharHex(this.r)}${get2CharHex(this.g)}${get2CharHex(this.b)}${get2CharHex(this.a)}`;
  }

  /** Packed 0xAARRGGBB value (each channel taken modulo 256), unsigned. */
  toArgb(): number {
    return (
      (((this.a & 0xff) << 24) |
        ((this.r & 0xff) << 16) |
        ((this.g & 0xff) << 8) |
        (this.b & 0xff)) >>>
      0
    );
  }

  /** Equal when the other is a `Color` with equal channels; the shades are not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof Color &&
      other.r === this.r &&
      other.g === this.g &&
      other.b === this.b &&
      other.a === this.a
    );
  }

  hashCode(): number {
    return (this.r * 50653 + this.g * 1369 + this.b * 37 + this.a) | 0;
  }

  toString(): string {
    return this.rgbaHexString;
  }
}

function get2CharHex(value: number): string {
  let s = value.toString(16);
  while (s.length < 2) s = `0${s}`;
  return s;
}

/**
 * The colour between previous and target at the animation percent: each channel (alpha included) is
 * (target - previous) * percent + previous, rounded halves away from zero; no explicit shades.
 */
export function getAnimatedColor(previous: Color, target: Color, animationPercent: number): Color {
  const step = (p: number, t: number): number =>
    roundHalfAwayFromZero((t - p) * animationPercent + p);
  return new Color({
    r: step(previous.r, target.r),
    g: step(previous.g, target.g),
    b: step(previous.b, target.b),
    a: step(previous.a, target.a),
  });
}

/** Colour between two optional states; with either side absent the target's colour is used. */
export function animateColor(
  previous: Color | undefined,
  target: Color | undefined,
  percent: number,
): Color | undefined {
  if (previous === undefined || target === undefined) return target;
  return getAnimatedColor(previous, target, percent);
}
