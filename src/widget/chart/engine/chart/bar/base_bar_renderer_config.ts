import type { FillPatternType } from '../common/chart_canvas.ts';
import { RendererAttributes } from '../../common/typed_registry.ts';
import { RoundedRectSymbolRenderer, type SymbolRenderer } from '../../common/symbol_renderer.ts';
import type { SeriesRenderer } from '../common/series_renderer.ts';
import { valuesEqual } from '../../common/math.ts';

/** How the bars of several series share a domain band. */
export enum BarGroupingType {
  /** Series side by side within a domain band. */
  grouped = 'BarGroupingType.grouped',
  /** Series stacked into one bar per domain value. */
  stacked = 'BarGroupingType.stacked',
  /** Stacks side by side, one stack per stack key. */
  groupedStacked = 'BarGroupingType.groupedStacked',
}

export interface BaseBarRendererConfigOptions {
  readonly customRendererId?: string | undefined;
  readonly dashPattern?: readonly number[] | undefined;
  readonly fillPattern?: FillPatternType | undefined;
  readonly groupingType?: BarGroupingType | undefined;
  readonly layoutPaintOrder?: number | undefined;
  readonly minBarLengthPx?: number | undefined;
  readonly stackHorizontalSeparator?: unknown;
  readonly strokeWidthPx?: number | undefined;
  readonly symbolRenderer?: SymbolRenderer | undefined;
  readonly weightPattern?: unknown;
}

/**
 * Configuration shared by bar renderers. An immutable value: two configurations are equal when the fields that
 * shape the bars are equal (lists and opaque values by identity); the layout paint order takes no part.
 */
export abstract class BaseBarRendererConfig<D> {
  readonly customRendererId: string | undefined;
  readonly symbolRenderer: SymbolRenderer;
  readonly dashPattern: readonly number[] | undefined;
  readonly groupingType: BarGroupingType;
  readonly layoutPaintOrder: number | undefined;
  /** Kept and compared; no bar geometry reads it. */
  readonly minBarLengthPx: number;
  readonly fillPattern: FillPatternType | undefined;
  /** Kept and compared only. */
  readonly stackHorizontalSeparator: unknown;
  readonly strokeWidthPx: number;
  /** Kept and compared only: bar group weights are always equal. */
  readonly weightPattern: unknown;
  readonly rendererAttributes: RendererAttributes = new RendererAttributes();

  protected constructor(options: BaseBarRendererConfigOptions = {}) {
    this.customRendererId = options.customRendererId;
    this.symbolRenderer =
      options.symbolRenderer ?? new RoundedRectSymbolRenderer({ isSolid: true, radius: 1.0 });
    this.dashPattern = options.dashPattern;
    this.groupingType = options.groupingType ?? BarGroupingType.grouped;
    this.layoutPaintOrder = options.layoutPaintOrder;
    this.minBarLengthPx = options.minBarLengthPx ?? 0;
    this.fillPattern = options.fillPattern;
    this.stackHorizontalSeparator = options.stackHorizontalSeparator;
    this.strokeWidthPx = options.strokeWidthPx ?? 0.0;
    this.weightPattern = options.weightPattern;
  }

  abstract build(): SeriesRenderer<D>;

  /** True for `stacked` and `groupedStacked`. */
  get stacked(): boolean {
    return (
      this.groupingType === BarGroupingType.stacked ||
      this.groupingType === BarGroupingType.groupedStacked
    );
  }

  /** True for `grouped` and `groupedStacked`. */
  get grouped(): boolean {
    return (
      this.groupingType === BarGroupingType.grouped ||
      this.groupingType === BarGroupingType.groupedStacked
    );
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof BaseBarRendererConfig)) return false;
    return (
      this.customRendererId === other.customRendererId &&
      this.dashPattern === other.dashPattern &&
      this.fillPattern === other.fillPattern &&
      this.groupingType === other.groupingType &&
      this.minBarLengthPx === other.minBarLengthPx &&
      this.stackHorizontalSeparator === other.stackHorizontalSeparator &&
      this.strokeWidthPx === other.strokeWidthPx &&
      valuesEqual(this.symbolRenderer, other.symbolRenderer) &&
      this.weightPattern === other.weightPattern
    );
  }
}
