import type { Color } from '../common/color.ts';
import type { Gradient } from '../common/gradient.ts';
import { SeriesAttributes, type TypedKey } from '../common/typed_registry.ts';
import type { FillPatternType } from '../chart/common/chart_canvas.ts';

/** A user accessor: called with a datum and its index. */
type TypedAccessorFn<T, R> = (datum: T, index: number) => R;
/** An index accessor: called with a datum index; what series and processed series carry. */
export type AccessorFn<R> = (index: number) => R;

/** Formats a domain value. */
export type DomainFormatter<D> = (domain: D) => string;
/** Formats a measure value. */
export type MeasureFormatter = (measure: number | undefined) => string;

/**
 * A text style spec of a label as the axis specs define it; the engine only stores and compares it.
 */
export type TextStyleSpecValue = object;

/** Constructor arguments of `Series`; every accessor is a user accessor. */
export interface SeriesOptions<T, D> {
  readonly id: string;
  readonly data: T[];
  readonly domainFn: TypedAccessorFn<T, D>;
  readonly measureFn: TypedAccessorFn<T, number | undefined>;
  readonly displayName?: string | undefined;
  readonly seriesCategory?: string | undefined;
  readonly seriesColor?: Color | undefined;
  readonly overlaySeries?: boolean | undefined;
  /** Accepted and dropped: series keep no key accessor. */
  readonly keyFn?: TypedAccessorFn<T, string> | undefined;
  readonly domainFormatterFn?: TypedAccessorFn<T, DomainFormatter<D>> | undefined;
  readonly domainLowerBoundFn?: TypedAccessorFn<T, D | undefined> | undefined;
  readonly domainUpperBoundFn?: TypedAccessorFn<T, D | undefined> | undefined;
  readonly measureFormatterFn?: TypedAccessorFn<T, MeasureFormatter> | undefined;
  readonly measureLowerBoundFn?: TypedAccessorFn<T, number | undefined> | undefined;
  readonly measureUpperBoundFn?: TypedAccessorFn<T, number | undefined> | undefined;
  readonly measureOffsetFn?: TypedAccessorFn<T, number | undefined> | undefined;
  readonly areaColorFn?: TypedAccessorFn<T, Color | undefined> | undefined;
  readonly colorFn?: TypedAccessorFn<T, Color | undefined> | undefined;
  readonly gradientFn?: TypedAccessorFn<T, Gradient | undefined> | undefined;
  readonly dashPatternFn?: TypedAccessorFn<T, readonly number[] | undefined> | undefined;
  readonly fillColorFn?: TypedAccessorFn<T, Color | undefined> | undefined;
  readonly patternColorFn?: TypedAccessorFn<T, Color | undefined> | undefined;
  readonly fillPatternFn?: TypedAccessorFn<T, FillPatternType | undefined> | undefined;
  readonly radiusPxFn?: TypedAccessorFn<T, number | undefined> | undefined;
  readonly strokeWidthPxFn?: TypedAccessorFn<T, number | undefined> | undefined;
  readonly labelAccessorFn?: TypedAccessorFn<T, string> | undefined;
  readonly insideLabelStyleAccessorFn?:
    TypedAccessorFn<T, TextStyleSpecValue | undefined> | undefined;
  readonly outsideLabelStyleAccessorFn?:
    TypedAccessorFn<T, TextStyleSpecValue | undefined> | undefined;
}

/** Adapts a user accessor to an index accessor that reads the item anew on every call. */
/** The user's accessor behind an index accessor that `Series` made, and the data it reads. */
export interface DatumAccessor<R> {
  readonly data: readonly unknown[];
  readonly fn: (datum: unknown, index: number) => R;
}

const datumAccessors = new WeakMap<AccessorFn<unknown>, DatumAccessor<unknown>>();

/**
 * The user's own accessor and data behind [indexFn], when `Series` made it: calling `fn(data[i], i)` answers
 * exactly what `indexFn(i)` does. Lets a pass over every datum call the user's accessor directly. Undefined
 * for any other function (such as one a renderer installed).
 */
export function datumAccessorOf<R>(
  indexFn: AccessorFn<R> | undefined,
): DatumAccessor<R> | undefined {
  if (indexFn === undefined) return undefined;
  return datumAccessors.get(indexFn) as DatumAccessor<R> | undefined;
}

function adapt<T, R>(data: readonly T[], fn: TypedAccessorFn<T, R>): AccessorFn<R> {
  const indexFn = (index: number) => fn(data[index] as T, index);
  datumAccessors.set(indexFn, { data, fn: fn as (datum: unknown, index: number) => unknown });
  return indexFn;
}

function adaptOptional<T, R>(
  data: readonly T[],
  fn: TypedAccessorFn<T, R> | undefined,
): AccessorFn<R> | undefined {
  return fn === undefined ? undefined : adapt(data, fn);
}

/**
 * One data series as the chart's owner hands it to the engine: an id, the caller's own data list (held, not
 * copied), index accessors adapted from the caller's accessors, and a typed attribute registry.
 */
export class Series<T, D> {
  readonly id: string;
  readonly displayName: string | undefined;
  readonly overlaySeries: boolean;
  readonly seriesCategory: string | undefined;
  readonly seriesColor: Color | undefined;
  readonly data: T[];
  readonly keyFn: AccessorFn<string> | undefined = undefined;

  readonly domainFn: AccessorFn<D>;
  readonly domainFormatterFn: AccessorFn<DomainFormatter<D>> | undefined;
  readonly domainLowerBoundFn: AccessorFn<D | undefined> | undefined;
  readonly domainUpperBoundFn: AccessorFn<D | undefined> | undefined;
  readonly measureFn: AccessorFn<number | undefined>;
  readonly measureFormatterFn: AccessorFn<MeasureFormatter> | undefined;
  readonly measureLowerBoundFn: AccessorFn<number | undefined> | undefined;
  readonly measureUpperBoundFn: AccessorFn<number | undefined> | undefined;
  readonly measureOffsetFn: AccessorFn<number | undefined> | undefined;
  readonly areaColorFn: AccessorFn<Color | undefined> | undefined;
  readonly colorFn: AccessorFn<Color | undefined> | undefined;
  readonly gradientFn: AccessorFn<Gradient | undefined> | undefined;
  readonly dashPatternFn: AccessorFn<readonly number[] | undefined> | undefined;
  readonly fillColorFn: AccessorFn<Color | undefined> | undefined;
  readonly patternColorFn: AccessorFn<Color | undefined> | undefined;
  readonly fillPatternFn: AccessorFn<FillPatternType | undefined> | undefined;
  readonly radiusPxFn: AccessorFn<number | undefined> | undefined;
  readonly strokeWidthPxFn: AccessorFn<number | undefined> | undefined;
  readonly labelAccessorFn: AccessorFn<string> | undefined;
  readonly insideLabelStyleAccessorFn: AccessorFn<TextStyleSpecValue | undefined> | undefined;
  readonly outsideLabelStyleAccessorFn: AccessorFn<TextStyleSpecValue | undefined> | undefined;

  readonly attributes = new SeriesAttributes();

  constructor(options: SeriesOptions<T, D>) {
    const data = options.data;
    this.id = options.id;
    this.displayName = options.displayName;
    this.overlaySeries = options.overlaySeries ?? false;
    this.seriesCategory = options.seriesCategory;
    this.seriesColor = options.seriesColor;
    this.data = data;
    this.domainFn = adapt(data, options.domainFn);
    this.domainFormatterFn = adaptOptional(data, options.domainFormatterFn);
    this.domainLowerBoundFn = adaptOptional(data, options.domainLowerBoundFn);
    this.domainUpperBoundFn = adaptOptional(data, options.domainUpperBoundFn);
    this.measureFn = adapt(data, options.measureFn);
    this.measureFormatterFn = adaptOptional(data, options.measureFormatterFn);
    this.measureLowerBoundFn = adaptOptional(data, options.measureLowerBoundFn);
    this.measureUpperBoundFn = adaptOptional(data, options.measureUpperBoundFn);
    this.measureOffsetFn = adaptOptional(data, options.measureOffsetFn);
    this.areaColorFn = adaptOptional(data, options.areaColorFn);
    this.colorFn = adaptOptional(data, options.colorFn);
    this.gradientFn = adaptOptional(data, options.gradientFn);
    this.dashPatternFn = adaptOptional(data, options.dashPatternFn);
    this.fillColorFn = adaptOptional(data, options.fillColorFn);
    this.patternColorFn = adaptOptional(data, options.patternColorFn);
    this.fillPatternFn = adaptOptional(data, options.fillPatternFn);
    this.radiusPxFn = adaptOptional(data, options.radiusPxFn);
    this.strokeWidthPxFn = adaptOptional(data, options.strokeWidthPxFn);
    this.labelAccessorFn = adaptOptional(data, options.labelAccessorFn);
    this.insideLabelStyleAccessorFn = adaptOptional(data, options.insideLabelStyleAccessorFn);
    this.outsideLabelStyleAccessorFn = adaptOptional(data, options.outsideLabelStyleAccessorFn);
  }

  getAttribute<R>(key: TypedKey<R>): R | undefined {
    return this.attributes.getAttr(key);
  }

  setAttribute<R>(key: TypedKey<R>, value: R): void {
    this.attributes.setAttr(key, value);
  }
}
