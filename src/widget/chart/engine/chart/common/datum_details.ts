/*
 * Holds what has been resolved about one datum as a read-only record, and makes altered copies of
 * such records. The constructor stores its options as given, so a field that was left out is
 * undefined. The static from builds a new record through that same constructor, choosing for each
 * field between the override and the source record. Nothing is cloned on the way: points, colours,
 * dash arrays and the series are shared by reference between a record and its copies.
 */
import type { Color } from '../../common/color.ts';
import type { PointLike } from '../../common/geometry.ts';
import type { SymbolRenderer } from '../../common/symbol_renderer.ts';
import type { DomainFormatter, MeasureFormatter } from '../../data/series.ts';
import type { ImmutableSeries } from './processed_series.ts';

/** Fields of `DatumDetails` that `DatumDetails.from` can override. */
export interface DatumDetailsOverrides<D> {
  /**
   * Being unknown, it may hold null: from takes a null as a given value, while undefined means the
   * source's datum stays.
   */
  readonly datum?: unknown;
  readonly index?: number | undefined;
  readonly domain?: D | undefined;
  readonly domainLowerBound?: D | undefined;
  readonly domainUpperBound?: D | undefined;
  readonly measure?: number | undefined;
  readonly measureLowerBound?: number | undefined;
  readonly measureUpperBound?: number | undefined;
  readonly measureOffset?: number | undefined;
  readonly rawMeasure?: number | undefined;
  readonly rawMeasureLowerBound?: number | undefined;
  readonly rawMeasureUpperBound?: number | undefined;
  readonly series?: ImmutableSeries<D> | undefined;
  readonly color?: Color | undefined;
  readonly fillColor?: Color | undefined;
  readonly areaColor?: Color | undefined;
  readonly dashPattern?: readonly number[] | undefined;
  readonly chartPosition?: PointLike | undefined;
  readonly chartPositionLower?: PointLike | undefined;
  readonly chartPositionUpper?: PointLike | undefined;
  readonly domainDistance?: number | undefined;
  readonly measureDistance?: number | undefined;
  readonly radiusPx?: number | undefined;
  readonly symbolRenderer?: SymbolRenderer | undefined;
  readonly strokeWidthPx?: number | undefined;
  readonly domainFormatter?: DomainFormatter<D> | undefined;
  readonly measureFormatter?: MeasureFormatter | undefined;
}

/** Constructor arguments of `DatumDetails`: every field, each optional. */
export interface DatumDetailsOptions<D> extends DatumDetailsOverrides<D> {
  /**
   * Kept out of DatumDetailsOverrides, so from has no key for it; a caller who needs it on a new
   * record passes it to the constructor.
   */
  readonly relativeDistance?: number | undefined;
}

/** Everything resolved about one datum: values, colours, pixel positions and distances. */
export class DatumDetails<D> {
  readonly datum: unknown;
  readonly index: number | undefined;
  readonly domain: D | undefined;
  readonly domainLowerBound: D | undefined;
  readonly domainUpperBound: D | undefined;
  readonly measure: number | undefined;
  readonly measureLowerBound: number | undefined;
  readonly measureUpperBound: number | undefined;
  readonly measureOffset: number | undefined;
  readonly rawMeasure: number | undefined;
  readonly rawMeasureLowerBound: number | undefined;
  readonly rawMeasureUpperBound: number | undefined;
  readonly series: ImmutableSeries<D> | undefined;
  readonly color: Color | undefined;
  readonly fillColor: Color | undefined;
  readonly areaColor: Color | undefined;
  readonly dashPattern: readonly number[] | undefined;
  /**
   * May be a point with a missing coordinate, such as NullablePoint(10, undefined), so check the
   * coordinates as well as the field itself before using them.
   */
  readonly chartPosition: PointLike | undefined;
  readonly chartPositionLower: PointLike | undefined;
  readonly chartPositionUpper: PointLike | undefined;
  readonly domainDistance: number | undefined;
  readonly measureDistance: number | undefined;
  /**
   * Absent on a record made by from, so code that compares records by it must allow for undefined.
   */
  readonly relativeDistance: number | undefined;
  readonly radiusPx: number | undefined;
  readonly symbolRenderer: SymbolRenderer | undefined;
  readonly strokeWidthPx: number | undefined;
  readonly domainFormatter: DomainFormatter<D> | undefined;
  readonly measureFormatter: MeasureFormatter | undefined;

  /**
   * Neither checks nor fills in defaults: with no argument the record has every field undefined,
   * and related fields, such as a lower and an upper bound, are not compared with each other.
   */
  constructor(o: DatumDetailsOptions<D> = {}) {
    this.datum = o.datum;
    this.index = o.index;
    this.domain = o.domain;
    this.domainLowerBound = o.domainLowerBound;
    this.domainUpperBound = o.domainUpperBound;
    this.measure = o.measure;
    this.measureLowerBound = o.measureLowerBound;
    this.measureUpperBound = o.measureUpperBound;
    this.measureOffset = o.measureOffset;
    this.rawMeasure = o.rawMeasure;
    this.rawMeasureLowerBound = o.rawMeasureLowerBound;
    this.rawMeasureUpperBound = o.rawMeasureUpperBound;
    this.series = o.series;
    this.color = o.color;
    this.fillColor = o.fillColor;
    this.areaColor = o.areaColor;
    this.dashPattern = o.dashPattern;
    this.chartPosition = o.chartPosition;
    this.chartPositionLower = o.chartPositionLower;
    this.chartPositionUpper = o.chartPositionUpper;
    this.domainDistance = o.domainDistance;
    this.measureDistance = o.measureDistance;
    this.relativeDistance = o.relativeDistance;
    this.radiusPx = o.radiusPx;
    this.symbolRenderer = o.symbolRenderer;
    this.strokeWidthPx = o.strokeWidthPx;
    this.domainFormatter = o.domainFormatter;
    this.measureFormatter = o.measureFormatter;
  }

  /**
   * A copy that takes each given override (a key present in `overrides`) and otherwise the other's value;
   * `relativeDistance` is not carried.
   */
  static from<D>(
    other: DatumDetails<D>,
    overrides: DatumDetailsOverrides<D> = {},
  ): DatumDetails<D> {
    // Tests against undefined and not truthiness, so 0, an empty string or null replaces the
    // source's value: index 0 over a source index of 2 gives 0. An override explicitly set to
    // undefined falls back to the source, which means from cannot clear a field. The cast is
    // needed because the compiler does not narrow the indexed lookup for a generic key.
    const pick = <K extends keyof DatumDetailsOverrides<D>>(key: K): DatumDetails<D>[K] =>
      (overrides[key] !== undefined ? overrides[key] : other[key]) as DatumDetails<D>[K];
    // The fields are listed by hand and each option is optional, so a field added to the class but
    // not here still compiles and is silently undefined in copies. Extend the overrides, the
    // class, the constructor and this list together.
    return new DatumDetails<D>({
      datum: pick('datum'),
      index: pick('index'),
      domain: pick('domain'),
      domainLowerBound: pick('domainLowerBound'),
      domainUpperBound: pick('domainUpperBound'),
      measure: pick('measure'),
      measureLowerBound: pick('measureLowerBound'),
      measureUpperBound: pick('measureUpperBound'),
      measureOffset: pick('measureOffset'),
      rawMeasure: pick('rawMeasure'),
      rawMeasureLowerBound: pick('rawMeasureLowerBound'),
      rawMeasureUpperBound: pick('rawMeasureUpperBound'),
      series: pick('series'),
      color: pick('color'),
      fillColor: pick('fillColor'),
      areaColor: pick('areaColor'),
      dashPattern: pick('dashPattern'),
      chartPosition: pick('chartPosition'),
      chartPositionLower: pick('chartPositionLower'),
      chartPositionUpper: pick('chartPositionUpper'),
      domainDistance: pick('domainDistance'),
      measureDistance: pick('measureDistance'),
      radiusPx: pick('radiusPx'),
      symbolRenderer: pick('symbolRenderer'),
      strokeWidthPx: pick('strokeWidthPx'),
      domainFormatter: pick('domainFormatter'),
      measureFormatter: pick('measureFormatter'),
    });
  }
}
