/*
 * Takes part in a chart's draw cycle as a series renderer while logging what it is asked to do.
 * `update` stores the series list, and both `paint` and the nearest-datum lookup read it, so
 * before the first update they draw and find nothing. Both also need the component bounds and use
 * the same positioner, so hits are measured to the points from which the bars are drawn. A log
 * array passed in can be shared with other renderers or fake axes, giving one trace in call order.
 */
import { BaseSeriesRenderer } from '../chart/common/base_series_renderer.ts';
import type { ChartCanvas } from '../chart/common/chart_canvas.ts';
import { DatumDetails } from '../chart/common/datum_details.ts';
import type { ImmutableSeries, MutableSeries } from '../chart/common/processed_series.ts';
import type { SeriesDatum } from '../chart/common/series_datum.ts';
import { Point, Rectangle } from '../common/geometry.ts';
import type { SymbolRenderer } from '../common/symbol_renderer.ts';

/** Maps a datum of a series to its pixel position. */
export type DatumPositioner<D> = (
  series: ImmutableSeries<D>,
  index: number,
  bounds: Rectangle,
) => Point | undefined;

/**
 * Numeric domains 10 px apart from the left edge, measures 1 px per unit up from the bottom edge; other domains
 * by their index.
 */
function defaultPositioner<D>(
  series: ImmutableSeries<D>,
  index: number,
  bounds: Rectangle,
): Point | undefined {
  const domain = series.domainFn(index);
  const measure = series.measureFn(index);
  // With bounds at left 20, top 10 and height 100, domain 3 and measure 40 give x = 20 + 30 = 50
  // and y = 10 + 100 - 40 = 70.
  const x = bounds.left + 10 * (typeof domain === 'number' ? domain : index);
  // A missing measure gives no point, and callers skip that datum; a measure of 0 is a real point
  // on the bottom edge.
  return measure === undefined ? undefined : new Point(x, bounds.top + bounds.height - measure);
}

/**
 * A series renderer that records every call of the chart into a log ("<id>.configureSeries(a,b)", ...), paints
 * one `drawRect` per datum and answers nearest-datum hit tests by the positions of its positioner.
 */
export class RecordingRenderer<D> extends BaseSeriesRenderer<D> {
  readonly log: string[];
  readonly paintPercents: number[] = [];
  readonly updates: { readonly ids: string[]; readonly animating: boolean }[] = [];
  lastSeries: readonly ImmutableSeries<D>[] = [];
  attachedTo: unknown;
  emptyCategoryUsesSinglePalette: boolean | undefined;
  positioner: DatumPositioner<D>;

  constructor(
    options: {
      readonly rendererId?: string;
      readonly layoutPaintOrder?: number;
      readonly log?: string[];
      readonly symbolRenderer?: SymbolRenderer;
      /** When set, configureSeries assigns missing colours with this flag. */
      readonly emptyCategoryUsesSinglePalette?: boolean;
      readonly positioner?: DatumPositioner<D>;
    } = {},
  ) {
    super({
      rendererId: options.rendererId ?? 'recording',
      layoutPaintOrder: options.layoutPaintOrder ?? 20,
      symbolRenderer: options.symbolRenderer,
    });
    this.log = options.log ?? [];
    this.emptyCategoryUsesSinglePalette = options.emptyCategoryUsesSinglePalette;
    this.positioner = options.positioner ?? defaultPositioner;
  }

  private _record(step: string, series: readonly ImmutableSeries<D>[]): void {
    // Two series in a still update give "recording.update[still](on,off)"; an empty list leaves
    // the parentheses empty.
    this.log.push(`${this.rendererId}.${step}(${series.map((s) => s.id).join(',')})`);
  }

  override onAttach(chart: unknown): void {
    this.attachedTo = chart;
    this.log.push(`${this.rendererId}.onAttach`);
  }

  configureSeries(seriesList: MutableSeries<D>[]): void {
    this._record('configureSeries', seriesList);
    // Compared with undefined because false is a meaningful setting: it still assigns missing
    // colours, just with the flag off.
    if (this.emptyCategoryUsesSinglePalette !== undefined) {
      this.assignMissingColors(seriesList, {
        emptyCategoryUsesSinglePalette: this.emptyCategoryUsesSinglePalette,
      });
    }
  }

  preprocessSeries(seriesList: MutableSeries<D>[]): void {
    this._record('preprocessSeries', seriesList);
  }

  update(seriesList: readonly ImmutableSeries<D>[], isAnimating: boolean): void {
    this._record(`update[${isAnimating ? 'animated' : 'still'}]`, seriesList);
    // The ids are copied out for each update, whereas `lastSeries` keeps the chart's own list and
    // is replaced by the next update.
    this.updates.push({ ids: seriesList.map((s) => s.id), animating: isAnimating });
    this.lastSeries = seriesList;
  }

  paint(canvas: ChartCanvas, animationPercent: number): void {
    // The log and the percent are written before the bounds check, so a paint without bounds is
    // still recorded although it draws nothing.
    this.log.push(`${this.rendererId}.paint(${animationPercent})`);
    this.paintPercents.push(animationPercent);
    const bounds = this.componentBounds;
    if (bounds === undefined) return;
    for (const series of this.lastSeries) {
      for (let i = 0; i < series.data.length; i++) {
        const p = this.positioner(series, i, bounds);
        if (p === undefined) continue;
        // Limiting the top to the bottom edge keeps the height from going negative. With the
        // bottom at 110, a measure of 40 gives top 70 and height 40, while -5 gives y 115, top 110
        // and height 0. The bar is 4 px wide, centred on the point.
        const top = Math.min(p.y, bounds.bottom);
        canvas.drawRect(new Rectangle(p.x - 2, top, 4, bounds.bottom - top), {
          fill: series.colorFn?.(i),
          drawAreaBounds: bounds,
        });
      }
    }
  }

  getNearestDatumDetailPerSeries(
    chartPoint: Point,
    byDomain: boolean,
    boundsOverride: Rectangle | undefined,
  ): DatumDetails<D>[] {
    // Logged before any early return, so lookups that are turned down still show up in the log.
    this.log.push(
      `${this.rendererId}.nearest(${byDomain},${boundsOverride === undefined ? '-' : 'bounds'})`,
    );
    const bounds = this.componentBounds;
    if (bounds === undefined || !this.isPointWithinBounds(chartPoint, boundsOverride)) return [];
    const result: DatumDetails<D>[] = [];
    for (const series of this.lastSeries) {
      let best: DatumDetails<D> | undefined;
      for (let i = 0; i < series.data.length; i++) {
        const p = this.positioner(series, i, bounds);
        if (p === undefined) continue;
        const domainDistance = Math.abs(p.x - chartPoint.x);
        const measureDistance = Math.abs(p.y - chartPoint.y);
        // The nearest datum is chosen by horizontal distance alone, whatever `byDomain` says. On a
        // tie the earlier index stays: for data at x 50 and 60 and a point at 55, both are 5 away
        // and the first is kept.
        if (best?.domainDistance !== undefined && best.domainDistance <= domainDistance) continue;
        best = new DatumDetails<D>({
          datum: series.data[i],
          domain: series.domainFn(i),
          series,
          domainDistance,
          measureDistance,
          relativeDistance: p.distanceTo(chartPoint),
        });
      }
      // A series whose data have no positions adds nothing, so the result can be shorter than the
      // series list; it follows the list's order and is not sorted by distance.
      if (best !== undefined) result.push(best);
    }
    return result;
  }

  addPositionToDetailsForSeriesDatum(
    details: DatumDetails<D>,
    seriesDatum: SeriesDatum<D>,
  ): DatumDetails<D> {
    const bounds = this.componentBounds;
    // A datum without an index becomes -1 and so gets an undefined position, as it does when there
    // are no bounds yet. The upper end is not checked here, so the index must belong to the
    // datum's series.
    const index = seriesDatum.index ?? -1;
    const position =
      bounds === undefined || index < 0
        ? undefined
        : this.positioner(seriesDatum.series, index, bounds);
    return DatumDetails.from(details, { chartPosition: position });
  }
}
