import type { Color } from '../../common/color.ts';
import type { Gradient } from '../../common/gradient.ts';
import { hashCombine, hashString, identityHash, valueToString } from '../../common/math.ts';
import { SeriesAttributes, type TypedKey } from '../../common/typed_registry.ts';
import type {
  AccessorFn,
  MeasureFormatter,
  Series,
  TextStyleSpecValue,
} from '../../data/series.ts';
import { datumAccessorOf } from '../../data/series.ts';
import type { FillPatternType } from './chart_canvas.ts';

/**
 * What adding a list of numbers one after another to a numeric axis gives, in list order, over the finite
 * ones: how many, the first and last, the smallest and largest (the first of equal ones), and the smallest
 * step other than 0 between neighbours (infinity without one).
 */
export interface ValuesSummary {
  readonly count: number;
  readonly first: number;
  readonly last: number;
  readonly min: number;
  readonly max: number;
  readonly smallestStep: number;
}

/** The measures of a series' data: `values[i]` counts only where `present[i]` is 1. */
export interface MeasureNumbers {
  readonly values: Float64Array;
  readonly present: Uint8Array;
  /** The summary of every present measure plus 0 (as the chart's zero offset adds it), in data order. */
  readonly summary: ValuesSummary;
}

/** The read-only view of a processed series, held by renderer elements, datum details and selections. */
export interface ImmutableSeries<D> {
  readonly id: string;
  readonly displayName: string;
  readonly overlaySeries: boolean;
  readonly seriesCategory: string | undefined;
  readonly seriesColor: Color | undefined;
  readonly seriesIndex: number;
  readonly data: readonly unknown[];
  readonly keyFn: AccessorFn<string> | undefined;
  readonly domainFn: AccessorFn<D>;
  readonly domainLowerBoundFn: AccessorFn<D | undefined> | undefined;
  readonly domainUpperBoundFn: AccessorFn<D | undefined> | undefined;
  readonly measureFn: AccessorFn<number | undefined>;
  readonly measureFormatterFn: AccessorFn<MeasureFormatter> | undefined;
  readonly measureLowerBoundFn: AccessorFn<number | undefined> | undefined;
  readonly measureUpperBoundFn: AccessorFn<number | undefined> | undefined;
  readonly measureOffsetFn: AccessorFn<number | undefined> | undefined;
  readonly rawMeasureFn: AccessorFn<number | undefined>;
  readonly rawMeasureLowerBoundFn: AccessorFn<number | undefined> | undefined;
  readonly rawMeasureUpperBoundFn: AccessorFn<number | undefined> | undefined;
  readonly areaColorFn: AccessorFn<Color | undefined> | undefined;
  readonly colorFn: AccessorFn<Color | undefined> | undefined;
  readonly gradientFn: AccessorFn<Gradient | undefined> | undefined;
  readonly dashPatternFn: AccessorFn<readonly number[] | undefined> | undefined;
  readonly fillColorFn: AccessorFn<Color | undefined> | undefined;
  readonly fillPatternFn: AccessorFn<FillPatternType | undefined> | undefined;
  readonly patternColorFn: AccessorFn<Color | undefined> | undefined;
  readonly radiusPxFn: AccessorFn<number | undefined> | undefined;
  readonly strokeWidthPxFn: AccessorFn<number | undefined> | undefined;
  readonly labelAccessorFn: AccessorFn<string> | undefined;
  readonly insideLabelStyleAccessorFn: AccessorFn<TextStyleSpecValue | undefined> | undefined;
  readonly outsideLabelStyleAccessorFn: AccessorFn<TextStyleSpecValue | undefined> | undefined;
  getAttr<R>(key: TypedKey<R>): R | undefined;
  /** The domain value of every datum as `domainFn` answers now, when every one is a number. */
  domainNumbers(): Float64Array | undefined;
  /** The summary of `domainNumbers` in data order, when there are those. */
  domainSummary(): ValuesSummary | undefined;
  /** The measure of every datum as `measureFn` answers now: its value where present is 1. */
  measureNumbers(): MeasureNumbers;
  /**
   * Lets go of the values `domainNumbers` and `measureNumbers` read, for a series whose pass no longer needs
   * them; a later call reads them afresh.
   */
  releaseNumbers(): void;
  equals(other: unknown): boolean;
  hashCode(): number;
}

/**
 * The engine's working copy of a `Series`. Built once per draw from the user's series (`fromSeries`), then
 * cloned for every drawing pass (`clone`); the stages change the clones in place. Two processed series are
 * equal when they hold the same data list object and equal ids, so a clone equals its source.
 */
export class MutableSeries<D> implements ImmutableSeries<D> {
  readonly id: string;
  displayName: string;
  overlaySeries: boolean;
  seriesCategory: string | undefined;
  seriesColor: Color | undefined;
  /** Position in the list given to the chart's `draw`; -1 until the chart numbers the list. */
  seriesIndex = -1;
  readonly data: readonly unknown[];
  keyFn: AccessorFn<string> | undefined;
  domainFn: AccessorFn<D>;
  domainLowerBoundFn: AccessorFn<D | undefined> | undefined;
  domainUpperBoundFn: AccessorFn<D | undefined> | undefined;
  measureFn: AccessorFn<number | undefined>;
  measureFormatterFn: AccessorFn<MeasureFormatter> | undefined;
  measureLowerBoundFn: AccessorFn<number | undefined> | undefined;
  measureUpperBoundFn: AccessorFn<number | undefined> | undefined;
  measureOffsetFn: AccessorFn<number | undefined> | undefined;
  rawMeasureFn: AccessorFn<number | undefined>;
  rawMeasureLowerBoundFn: AccessorFn<number | undefined> | undefined;
  rawMeasureUpperBoundFn: AccessorFn<number | undefined> | undefined;
  areaColorFn: AccessorFn<Color | undefined> | undefined;
  colorFn: AccessorFn<Color | undefined> | undefined;
  gradientFn: AccessorFn<Gradient | undefined> | undefined;
  dashPatternFn: AccessorFn<readonly number[] | undefined> | undefined;
  fillColorFn: AccessorFn<Color | undefined> | undefined;
  fillPatternFn: AccessorFn<FillPatternType | undefined> | undefined;
  patternColorFn: AccessorFn<Color | undefined> | undefined;
  radiusPxFn: AccessorFn<number | undefined> | undefined;
  strokeWidthPxFn: AccessorFn<number | undefined> | undefined;
  labelAccessorFn: AccessorFn<string> | undefined;
  insideLabelStyleAccessorFn: AccessorFn<TextStyleSpecValue | undefined> | undefined;
  outsideLabelStyleAccessorFn: AccessorFn<TextStyleSpecValue | undefined> | undefined;
  readonly attributes = new SeriesAttributes();
  private _domainNumbers:
    | { fn: AccessorFn<D>; numbers: Float64Array | undefined; summary: ValuesSummary | undefined }
    | undefined = undefined;
  private _measureNumbers:
    { fn: AccessorFn<number | undefined>; read: MeasureNumbers } | undefined = undefined;

  private constructor(source: Series<unknown, D> | MutableSeries<D>, isClone: boolean) {
    if (isClone) {
      const other = source as MutableSeries<D>;
      this.id = other.id;
      this.displayName = other.displayName;
      this.overlaySeries = other.overlaySeries;
      this.seriesCategory = other.seriesCategory;
      this.seriesColor = other.seriesColor;
      this.seriesIndex = other.seriesIndex;
      this.data = other.data;
      this.keyFn = other.keyFn;
      this.domainFn = other.domainFn;
      this.domainLowerBoundFn = other.domainLowerBoundFn;
      this.domainUpperBoundFn = other.domainUpperBoundFn;
      this.measureFn = other.measureFn;
      this.measureFormatterFn = other.measureFormatterFn;
      this.measureLowerBoundFn = other.measureLowerBoundFn;
      this.measureUpperBoundFn = other.measureUpperBoundFn;
      this.measureOffsetFn = other.measureOffsetFn;
      this.rawMeasureFn = other.rawMeasureFn;
      this.rawMeasureLowerBoundFn = other.rawMeasureLowerBoundFn;
      this.rawMeasureUpperBoundFn = other.rawMeasureUpperBoundFn;
      this.areaColorFn = other.areaColorFn;
      this.colorFn = other.colorFn;
      this.gradientFn = other.gradientFn;
      this.dashPatternFn = other.dashPatternFn;
      this.fillColorFn = other.fillColorFn;
      this.fillPatternFn = other.fillPatternFn;
      this.patternColorFn = other.patternColorFn;
      this.radiusPxFn = other.radiusPxFn;
      this.strokeWidthPxFn = other.strokeWidthPxFn;
      this.labelAccessorFn = other.labelAccessorFn;
      this.insideLabelStyleAccessorFn = other.insideLabelStyleAccessorFn;
      this.outsideLabelStyleAccessorFn = other.outsideLabelStyleAccessorFn;
      this.attributes.mergeFrom(other.attributes);
      return;
    }
    const series = source as Series<unknown, D>;
    this.id = series.id;
    this.displayName = series.id;
    this.overlaySeries = series.overlaySeries;
    this.seriesCategory = series.seriesCategory;
    this.seriesColor = series.seriesColor;
    this.data = series.data;
    this.keyFn = series.keyFn;
    this.domainFn = series.domainFn;
    this.domainLowerBoundFn = series.domainLowerBoundFn;
    this.domainUpperBoundFn = series.domainUpperBoundFn;
    this.measureFn = series.measureFn;
    this.measureFormatterFn = series.measureFormatterFn;
    this.measureLowerBoundFn = series.measureLowerBoundFn;
    this.measureUpperBoundFn = series.measureUpperBoundFn;
    this.measureOffsetFn = series.measureOffsetFn;
    this.rawMeasureFn = series.measureFn;
    this.rawMeasureLowerBoundFn = series.measureLowerBoundFn;
    this.rawMeasureUpperBoundFn = series.measureUpperBoundFn;
    this.areaColorFn = series.areaColorFn;
    this.colorFn = series.colorFn;
    this.gradientFn = series.gradientFn;
    this.dashPatternFn = series.dashPatternFn;
    this.fillColorFn = series.fillColorFn;
    this.fillPatternFn = series.fillPatternFn;
    this.patternColorFn = series.patternColorFn;
    // Without a label accessor the label is the text form of the domain, read through whatever accessor the
    // first processed series holds at the time of the call (clones share this accessor).
    this.labelAccessorFn =
      series.labelAccessorFn ?? ((index: number) => valueToString(this.domainFn(index)));
    this.insideLabelStyleAccessorFn = series.insideLabelStyleAccessorFn;
    this.outsideLabelStyleAccessorFn = series.outsideLabelStyleAccessorFn;
    this.radiusPxFn = series.radiusPxFn;
    this.strokeWidthPxFn = series.strokeWidthPxFn;
    this.attributes.mergeFrom(series.attributes);
  }

  /** The processed series of a user series. */
  static fromSeries<D>(series: Series<unknown, D>): MutableSeries<D> {
    return new MutableSeries<D>(series, false);
  }

  /** A copy of another processed series with the values its fields hold now and a registry of its own. */
  static clone<D>(other: MutableSeries<D>): MutableSeries<D> {
    return new MutableSeries<D>(other, true);
  }

  getAttr<R>(key: TypedKey<R>): R | undefined {
    return this.attributes.getAttr(key);
  }

  // The stages of one drawing pass read the domain and measure of every datum several times (axes, style
  // segments, positions). A processed series serves one pass, and its accessors answer alike within it, so
  // each is read once per datum into flat arrays; an accessor replaced meanwhile is read afresh.

  domainNumbers(): Float64Array | undefined {
    const cached = this._domainNumbers;
    if (cached !== undefined && cached.fn === this.domainFn) return cached.numbers;
    this._readValues();
    return (this._domainNumbers as { numbers: Float64Array | undefined }).numbers;
  }

  domainSummary(): ValuesSummary | undefined {
    this.domainNumbers();
    return this._domainNumbers?.summary;
  }

  measureNumbers(): MeasureNumbers {
    const cached = this._measureNumbers;
    if (cached !== undefined && cached.fn === this.measureFn) return cached.read;
    this._readValues();
    return (this._measureNumbers as { read: MeasureNumbers }).read;
  }

  releaseNumbers(): void {
    this._domainNumbers = undefined;
    this._measureNumbers = undefined;
  }

  /** Reads the domains and measures not yet read through the present accessors. */
  private _readValues(): void {
    const domainFn = this.domainFn;
    const measureFn = this.measureFn;
    const n = this.data.length;
    if (this._domainNumbers?.fn !== domainFn) {
      const read = readDomainNumbers(domainFn, n);
      this._domainNumbers = { fn: domainFn, numbers: read?.numbers, summary: read?.summary };
    }
    if (this._measureNumbers?.fn !== measureFn) {
      this._measureNumbers = { fn: measureFn, read: readMeasureNumbers(measureFn, n) };
    }
  }

  setAttr<R>(key: TypedKey<R>, value: R): void {
    this.attributes.setAttr(key, value);
  }

  equals(other: unknown): boolean {
    return other instanceof MutableSeries && other.data === this.data && other.id === this.id;
  }

  hashCode(): number {
    return hashCombine(identityHash(this.data), hashString(this.id));
  }

  toString(): string {
    return `MutableSeries(${this.id})`;
  }
}

/**
 * The chart's measure offset for a series that brings none: 0 for every datum. Passes over every datum may
 * take a series holding exactly this accessor as having no offsets (adding 0 to each measure).
 */
export const zeroMeasureOffset: AccessorFn<number | undefined> = () => 0;

// Each read has its own loop and calls the user's accessor directly where `Series` made the index accessor,
// so each call site sees one accessor.

/** Gathers a `ValuesSummary` from numbers added one after another. */
class ReadSummary implements ValuesSummary {
  constructor(
    readonly count: number,
    readonly first: number,
    readonly last: number,
    readonly min: number,
    readonly max: number,
    readonly smallestStep: number,
  ) {}
}

/** Every datum's domain as a number with their summary, or undefined as soon as one is not a number. */
function readDomainNumbers<D>(
  domainFn: AccessorFn<D>,
  n: number,
): { numbers: Float64Array; summary: ValuesSummary } | undefined {
  const numbers = new Float64Array(n);
  const direct = datumAccessorOf(domainFn);
  const data = direct?.data;
  const fn = direct?.fn;
  let count = 0;
  let first = Number.NaN;
  let last = Number.NaN;
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  let smallest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < n; i++) {
    const d = fn !== undefined ? fn((data as readonly unknown[])[i], i) : domainFn(i);
    if (typeof d !== 'number') return undefined;
    numbers[i] = d;
    if (!Number.isFinite(d)) continue;
    if (count === 0) first = d;
    count++;
    if (d < min) min = d;
    if (d > max) max = d;
    // NaN before the first value: no step.
    const step = Math.abs(d - last);
    if (step !== 0 && step < smallest) smallest = step;
    last = d;
  }
  const summary = new ReadSummary(count, first, last, min, max, smallest);
  return { numbers, summary };
}

/** Every datum's measure, with 1 in `present` where it has one. */
function readMeasureNumbers(measureFn: AccessorFn<number | undefined>, n: number): MeasureNumbers {
  const values = new Float64Array(n);
  const present = new Uint8Array(n);
  const direct = datumAccessorOf(measureFn);
  const data = direct?.data;
  const fn = direct?.fn;
  let count = 0;
  let first = Number.NaN;
  let last = Number.NaN;
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  let smallest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < n; i++) {
    const v = fn !== undefined ? fn((data as readonly unknown[])[i], i) : measureFn(i);
    if (v === undefined || v === null) continue;
    values[i] = v;
    present[i] = 1;
    const m = (values[i] as number) + 0;
    if (!Number.isFinite(m)) continue;
    if (count === 0) first = m;
    count++;
    if (m < min) min = m;
    if (m > max) max = m;
    const step = Math.abs(m - last);
    if (step !== 0 && step < smallest) smallest = step;
    last = m;
  }
  const summary = new ReadSummary(count, first, last, min, max, smallest);
  return { values, present, summary };
}
