import type { Point, Rectangle } from '../../common/geometry.ts';
import type { SymbolRenderer } from '../../common/symbol_renderer.ts';
import type { LayoutView } from '../layout/layout_view.ts';
import type { BaseChart } from './base_chart.ts';
import type { ChartCanvas } from './chart_canvas.ts';
import type { DatumDetails } from './datum_details.ts';
import type { ImmutableSeries, MutableSeries } from './processed_series.ts';
import type { SeriesDatum } from './series_datum.ts';

/** The id of the chart's default renderer. */
export const defaultRendererId = 'default';

/** The contract through which the chart drives every series renderer; also a layout view. */
export interface SeriesRenderer<D> extends LayoutView {
  /** The key under which the chart holds the renderer. */
  rendererId: string;
  /** The symbol the legend draws for this renderer's series. */
  readonly symbolRenderer: SymbolRenderer | undefined;
  /** Called once the renderer is a view of the chart. */
  onAttach(chart: BaseChart<D>): void;
  /** Once per draw, on this renderer's series, before the chart's onPreprocess listeners. */
  configureSeries(seriesList: MutableSeries<D>[]): void;
  /** Once per draw, after the listeners' onPreprocess. */
  preprocessSeries(seriesList: MutableSeries<D>[]): void;
  /** Once per layout (or skipped layout): map the series to pixels and set animation targets. */
  update(seriesList: readonly ImmutableSeries<D>[], isAnimating: boolean): void;
  paint(canvas: ChartCanvas, animationPercent: number): void;
  /** At most one detail per series, for its nearest datum; empty when the point lies outside the bounds. */
  getNearestDatumDetailPerSeries(
    chartPoint: Point,
    byDomain: boolean,
    boundsOverride: Rectangle | undefined,
  ): DatumDetails<D>[];
  /** Details of one selected datum. */
  getDetailsForSeriesDatum(seriesDatum: SeriesDatum<D>): DatumDetails<D>;
}
