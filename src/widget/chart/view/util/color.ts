/**
 * Colours of the widget layer are 32-bit ARGB integers (alpha in bits 24-31, then red, green, blue), kept
 * unsigned with `>>> 0`. The engine's colours carry the four channels separately; `toViewColor` packs them.
 * Their CSS text comes from the app's one conversion.
 */
import { withAlpha } from '../../../../toolkit/css_color.ts';

export { cssColor, withAlpha } from '../../../../toolkit/css_color.ts';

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

/** Rounds halves away from zero; `-0` becomes `0`. */
export function roundHalfAway(x: number): number {
  const r = x < 0 ? -Math.round(-x) : Math.round(x);
  return r === 0 ? 0 : r;
}

/** The same colour at an opacity from 0.0 to 1.0 (its alpha replaced by round(255 x opacity)). */
export function withOpacity(color: number, opacity: number): number {
  return withAlpha(color, roundHalfAway(255 * opacity));
}

export const ColorUtil = {
  /** The widget colour of an engine colour. */
  toViewColor(color: ArgbChannels): number {
    return argb(color.a, color.r, color.g, color.b);
  },
} as const;
