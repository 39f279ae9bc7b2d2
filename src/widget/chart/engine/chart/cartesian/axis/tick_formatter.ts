import { identityHash } from '../../../common/math.ts';

/** Turns tick values into label texts, one per value, in the order of the values. */
export interface TickFormatter<D> {
  format(
    tickValues: readonly D[],
    formatterValueCache: Map<D, string>,
    options?: { readonly stepSize?: number },
  ): string[];
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** Formats each value once and keeps the label in the axis' cache. */
export abstract class SimpleTickFormatterBase<D> implements TickFormatter<D> {
  format(
    tickValues: readonly D[],
    formatterValueCache: Map<D, string>,
    _options?: { readonly stepSize?: number },
  ): string[] {
    return tickValues.map((value) => {
      const cached = formatterValueCache.get(value);
      if (cached !== undefined) return cached;
      const text = this.formatValue(value);
      formatterValueCache.set(value, text);
      return text;
    });
  }

  /** The label of one value. */
  abstract formatValue(value: D): string;

  abstract equals(other: unknown): boolean;

  abstract hashCode(): number;
}

/**
 * One number format for the whole page: making an `Intl.NumberFormat` costs far more than formatting with
 * it, and every numeric axis asks for the default pattern.
 */
let decimalFormat: Intl.NumberFormat | undefined;
/** Labels of the default pattern by value (axes format the same few tick values on every layout). */
const decimalLabels = new Map<number, string>();
const decimalLabelLimit = 512;

function formatDecimal(value: number): string {
  // A map cannot tell -0 from 0, and the two are labelled apart.
  if (Object.is(value, -0))
    return (decimalFormat ??= new Intl.NumberFormat(undefined, { style: 'decimal' })).format(value);
  const hit = decimalLabels.get(value);
  if (hit !== undefined) return hit;
  const text = (decimalFormat ??= new Intl.NumberFormat(undefined, { style: 'decimal' })).format(
    value,
  );
  if (decimalLabels.size >= decimalLabelLimit) decimalLabels.clear();
  decimalLabels.set(value, text);
  return text;
}

/** The current locale's decimal number pattern (a new function each time, so formatters stay told apart). */
function defaultNumberFormatter(): (value: number) => string {
  return (value: number) => formatDecimal(value);
}

/** Labels numbers through a function; by default the locale's decimal number pattern. */
export class NumericTickFormatter extends SimpleTickFormatterBase<number> {
  readonly formatter: (value: number) => string;

  constructor(options?: { readonly formatter?: ((value: number) => string) | undefined }) {
    super();
    this.formatter = options?.formatter ?? defaultNumberFormatter();
  }

  formatValue(value: number): string {
    return this.formatter(value);
  }

  equals(other: unknown): boolean {
    return other instanceof NumericTickFormatter && other.formatter === this.formatter;
  }

  hashCode(): number {
    return identityHash(this.formatter);
  }
}

/** Labels texts with themselves. */
export class OrdinalTickFormatter extends SimpleTickFormatterBase<string> {
  static readonly instance = new OrdinalTickFormatter();

  formatValue(value: string): string {
    return value;
  }

  equals(other: unknown): boolean {
    return other instanceof OrdinalTickFormatter;
  }

  hashCode(): number {
    return 31;
  }
}
