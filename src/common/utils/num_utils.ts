/** Rounds to the nearest whole number, halves away from zero (2.5 -> 3, -2.5 -> -3); never gives -0. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/**
 * The text form of a double: the shortest decimal text that reads back as the same number, with ".0" after a
 * whole number (12 -> "12.0"); -0 is written "0.0".
 */
export function doubleToString(value: number): string {
  if (Object.is(value, -0)) return '0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** Number texts: one or more decimals, trailing zeros removed, "--" for no value, and the saved fee. */
export class NumUtils {
  /** The value rounded to `digits` decimals (halves away from zero); undefined for no value. */
  static formatDouble(value: number | null | undefined, digits: number): number | undefined {
    if (value === null || value === undefined || !Number.isFinite(value)) return undefined;
    const places = Math.max(0, Math.trunc(Number.isFinite(digits) ? digits : 0));
    const factor = 10 ** places;
    const result = roundHalfAwayFromZero(value * factor) / factor;
    return result === 0 ? 0 : result;
  }

  /** The rounded value as a text without trailing zeros; "--" for no value. */
  static formatDoubleToStr(value: number | null | undefined, digits: number): string {
    return NumUtils.subZeroAndDot(NumUtils.formatDouble(value, digits));
  }

  /** The value's text with the trailing zeros of its fraction and a trailing point removed; "--" for none. */
  static subZeroAndDot(value: number | null | undefined): string {
    if (value === null || value === undefined || Number.isNaN(value)) return '--';
    const text = doubleToString(value);
    if (!text.includes('.')) return text;
    return text.replace(/0+?$/, '').replace(/[.]$/, '');
  }

  /**
   * The money saved by an amount of energy at a price: the energy rounded to one decimal times the price, as
   * a text with `fractionDigits` decimals at most; "--" for no energy or no usable price. The caller passes
   * the price it shows (the app-wide price in effect), so a figure and the price beside it always agree.
   */
  static calPowerFee(
    energy: number | null | undefined,
    price: number | null | undefined,
    options: { fractionDigits?: number } = {},
  ): string {
    const rounded = NumUtils.formatDouble(energy, 1);
    if (rounded === undefined || price === null || price === undefined || !Number.isFinite(price))
      return '--';
    return NumUtils.formatDoubleToStr(rounded * price, options.fractionDigits ?? 2);
  }

  /** A price as it is kept: all its digits, trailing zeros and a trailing point dropped (0.55, 0.6, 1). */
  static priceToStr(price: number): string {
    return NumUtils.subZeroAndDot(price);
  }
}
