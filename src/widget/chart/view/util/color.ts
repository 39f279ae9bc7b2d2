/**
 * Colours of the widget layer are 32-bit ARGB integers (alpha in bits 24-31, then red, green, blue), kept
 * unsigned with `>>> 0`. The engine's colours carry the four channels separately; `toViewColor` packs them.
 */

export interface ArgbChannels {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** Packs alpha, red, green and blue (each masked to 8 bits) into one unsigned ARGB integer. */
export function argb(a: number, r: number, g: number, b: number): number {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export function alphaOf(color: number): number {
  return (color >>> 24) & 0xff;
}
export function redOf(color: number): number {
  return (color >>> 16) & 0xff;
}
export function greenOf(color: number): number {
  return (color >>> 8) & 0xff;
}
export function blueOf(color: number): number {
  return color & 0xff;
}

/** The same colour with its alpha replaced. */
export function withAlpha(color: number, alpha: number): number {
  return ((color & 0x00ffffff) | ((alpha & 0xff) << 24)) >>> 0;
}

/** Rounds halves away from zero; `-0` becomes `0`. */
export function roundHalfAway(x: number): number {
  const r = x < 0 ? -Math.round(-x) : Math.round(x);
  return r === 0 ? 0 : r;
}

/** The same colour at an opacity from 0.0 to 1.0 (its alpha replaced by round(255 x opacity)). */
export function withOpacity(color: number, opacity: number): number {
  return withAlpha(color, roundHalfAway(255 * opacity));
}

const cssCache = new Map<number, string>();

/** The CSS form of an ARGB colour, cached so that repeated paints make no new strings. */
export function cssColor(color: number): string {
  const c = color >>> 0;
  let s = cssCache.get(c);
  if (s === undefined) {
    const a = alphaOf(c);
    s = a === 255 ? `rgb(${redOf(c)},${greenOf(c)},${blueOf(c)})` : `rgba(${redOf(c)},${greenOf(c)},${blueOf(c)},${a / 255})`;
    if (cssCache.size > 512) cssCache.clear();
    cssCache.set(c, s);
  }
  return s;
}

export const ColorUtil = {
  /** The widget colour of an engine colour. */
  toViewColor(color: ArgbChannels): number {
    return argb(color.a, color.r, color.g, color.b);
  },
} as const;
