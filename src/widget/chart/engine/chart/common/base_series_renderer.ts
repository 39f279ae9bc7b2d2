import type { Color } from '../../common/color.ts';
import type { Point, Rectangle } from '../../common/geometry.ts';
import type { GraphicsFactory } from '../../common/graphics_factory.ts';
import type { Palette } from '../../common/palette.ts';
import { StyleFactory } from '../../common/style/style_factory.ts';
import type { SymbolRenderer } from '../../common/symbol_renderer.ts';
import {
  LayoutPosition,
  LayoutViewConfig,
  ViewMargin,
  type ViewMeasuredSizes,
} from '../layout/layout_view.ts';
import type { BaseChart } from './base_chart.ts';
import type { ChartCanvas } from './chart_canvas.ts';
import { DatumDetails } from './datum_details.ts';
import type { ImmutableSeries, MutableSeries } from './processed_series.ts';
import type { SeriesDatum } from './series_datum.ts';
import type { SeriesRenderer } from './series_renderer.ts';

/** Colour assignment counts every series under this one category. */
const DEFAULT_CATEGORY = '__default__';

/**
 * The base of every series renderer: a layout view placed over the whole draw area, with the assignment of
 * missing series colours, the building of details for a selected datum and the bounds test of hit testing.
 */
export abstract class BaseSeriesRenderer<D> implements SeriesRenderer<D> {
  readonly layoutConfig: LayoutViewConfig;
  rendererId: string;
  readonly symbolRenderer: SymbolRenderer | undefined;
  private _bounds: Rectangle | undefined;
  protected _graphicsFactory: GraphicsFactory | undefined;

  protected constructor(options: {
    readonly rendererId: string;
    readonly layoutPaintOrder: number;
    readonly symbolRenderer?: SymbolRenderer | undefined;
  }) {
    this.rendererId = options.rendererId;
    this.symbolRenderer = options.symbolRenderer;
    this.layoutConfig = new LayoutViewConfig({
      paintOrder: options.layoutPaintOrder,
      position: LayoutPosition.DrawArea,
      positionOrder: 0,
      viewMargin: ViewMargin.empty,
    });
  }

  get graphicsFactory(): GraphicsFactory | undefined {
    return this._graphicsFactory;
  }

  set graphicsFactory(value: GraphicsFactory | undefined) {
    this._graphicsFactory = value;
  }

  /** Does nothing here. */
  onAttach(_chart: BaseChart<D>): void {}

  /** A renderer asks for no space of its own. */
  measure(_maxWidth: number, _maxHeight: number): ViewMeasuredSizes | undefined {
    return undefined;
  }

  /** Keeps the draw-area bounds: a renderer always covers the whole draw area. */
  layout(_componentBounds: Rectangle, drawAreaBounds: Rectangle): void {
    this._bounds = drawAreaBounds;
  }

  get componentBounds(): Rectangle | undefined {
    return this._bounds;
  }

  get isSeriesRenderer(): boolean {
    return true;
  }

  abstract configureSeries(seriesList: MutableSeries<D>[]): void;
  abstract preprocessSeries(seriesList: MutableSeries<D>[]): void;
  abstract update(seriesList: readonly ImmutableSeries<D>[], isAnimating: boolean): void;
  abstract paint(canvas: ChartCanvas, animationPercent: number): void;
  abstract getNearestDatumDetailPerSeries(
    chartPoint: Point,
    byDomain: boolean,
    boundsOverride: Rectangle | undefined,
  ): DatumDetails<D>[];
  /** Adds the chart positions of the datum to the details; each concrete renderer has its own. */
  abstract addPositionToDetailsForSeriesDatum(
    details: DatumDetails<D>,
    seriesDatum: SeriesDatum<D>,
  ): DatumDetails<D>;

  /**
   * Gives every series without colours one: a series colour becomes a colour accessor; the rest take palette
   * colours (one palette per series, or the shades of one palette when `emptyCategoryUsesSinglePalette`).
   * No colour accessor or series colour a series already has is replaced.
   */
  assignMissingColors(
    seriesList: readonly MutableSeries<D>[],
    options: { readonly emptyCategoryUsesSinglePalette: boolean },
  ): void {
    const style = StyleFactory.style;
    const missingColorCountPerCategory = new Map<string, number>();
    let maxMissing = 0;

    for (const series of seriesList) {
      if (series.colorFn === undefined && series.seriesColor !== undefined) {
        const color = series.seriesColor;
        series.colorFn = () => color;
      }
      if (series.colorFn === undefined) {
        const count = (missingColorCountPerCategory.get(DEFAULT_CATEGORY) ?? 0) + 1;
        missingColorCountPerCategory.set(DEFAULT_CATEGORY, count);
        maxMissing = Math.max(maxMissing, count);
      }
    }

    if (maxMissing === 0) {
      for (const series of seriesList) giveFillColorFollowingColor(series);
      finalPass(seriesList, style.defaultSeriesColor);
      return;
    }

    if (!options.emptyCategoryUsesSinglePalette) {
      const colorPalettes = style.getOrderedPalettes(maxMissing);
      let index = 0;
      for (const series of seriesList) {
        if (series.colorFn === undefined) {
          const palette = colorPalettes[index % colorPalettes.length] as Palette;
          index++;
          const color = palette.shadeDefault;
          series.colorFn = () => color;
          series.seriesColor ??= color;
        } else if (series.seriesColor === undefined) {
          series.seriesColor = colorAtFirstIndex(series, style.defaultSeriesColor);
        }
      }
      return;
    }

    const palettes = style.getOrderedPalettes(missingColorCountPerCategory.size);
    const colorsByCategory = new Map<string, Color[]>();
    let paletteIndex = 0;
    for (const category of missingColorCountPerCategory.keys()) {
      const palette = palettes[paletteIndex % palettes.length] as Palette;
      colorsByCategory.set(category, palette.makeShades(maxMissing));
      paletteIndex++;
      missingColorCountPerCategory.set(category, 0);
    }
    for (const series of seriesList) {
      if (series.colorFn === undefined) {
        const k = missingColorCountPerCategory.get(DEFAULT_CATEGORY) ?? 0;
        const color = (colorsByCategory.get(DEFAULT_CATEGORY) ?? [])[k] ?? style.defaultSeriesColor;
        missingColorCountPerCategory.set(DEFAULT_CATEGORY, k + 1);
        series.colorFn = () => color;
      }
      giveFillColorFollowingColor(series);
    }
    finalPass(seriesList, style.defaultSeriesColor);
  }

  /** Details of one selected datum from the series' accessors, completed by the concrete renderer's positions. */
  getDetailsForSeriesDatum(seriesDatum: SeriesDatum<D>): DatumDetails<D> {
    const series = seriesDatum.series;
    const index = seriesDatum.index;
    if (index === undefined || index < 0) {
      // A datum that is not in the series' data has no values to read: the accessors would be handed no item.
      const bare = new DatumDetails<D>({ datum: seriesDatum.datum, index, series });
      return this.addPositionToDetailsForSeriesDatum(bare, seriesDatum);
    }
    const domainFn = series.domainFn;
    const colorFn = series.colorFn;
    const fillColorFn = series.fillColorFn ?? colorFn;
    const areaColorFn = series.areaColorFn ?? colorFn;
    const color = colorFn?.(index);
    const radiusPx = series.radiusPxFn?.(index);
    const strokeWidthPx = series.strokeWidthPxFn?.(index);
    const details = new DatumDetails<D>({
      datum: seriesDatum.datum,
      index: seriesDatum.index,
      domain: domainFn(index),
      domainLowerBound: series.domainLowerBoundFn?.(index),
      domainUpperBound: series.domainUpperBoundFn?.(index),
      measure: series.measureFn(index),
      measureLowerBound: series.measureLowerBoundFn?.(index),
      measureUpperBound: series.measureUpperBoundFn?.(index),
      measureOffset: series.measureOffsetFn?.(index),
      rawMeasure: series.rawMeasureFn(index),
      rawMeasureLowerBound: series.rawMeasureLowerBoundFn?.(index),
      rawMeasureUpperBound: series.rawMeasureUpperBoundFn?.(index),
      series,
      color,
      fillColor: fillColorFn?.(index) ?? color,
      areaColor: areaColorFn?.(index),
      radiusPx: radiusPx === undefined ? undefined : Number(radiusPx),
      strokeWidthPx: strokeWidthPx === undefined ? undefined : Number(strokeWidthPx),
    });
    return this.addPositionToDetailsForSeriesDatum(details, seriesDatum);
  }

  /** Whether the point lies in the given bounds, else in the component bounds; edges included. */
  isPointWithinBounds(chartPoint: Point, bounds: Rectangle | undefined): boolean {
    const b = bounds ?? this.componentBounds;
    return b !== undefined && b.containsPoint(chartPoint);
  }
}

function giveFillColorFollowingColor<D>(series: MutableSeries<D>): void {
  if (series.fillColorFn !== undefined) return;
  // Looked up at each call, so a later wrapper of colorFn (the domain highlighter) is followed.
  series.fillColorFn = (index: number) => series.colorFn?.(index);
}

function colorAtFirstIndex<D>(series: MutableSeries<D>, fallback: Color): Color {
  try {
    return series.colorFn?.(0) ?? fallback;
  } catch {
    return fallback;
  }
}

function finalPass<D>(seriesList: readonly MutableSeries<D>[], fallback: Color): void {
  for (const series of seriesList) {
    if (series.seriesColor === undefined) series.seriesColor = colorAtFirstIndex(series, fallback);
  }
}
