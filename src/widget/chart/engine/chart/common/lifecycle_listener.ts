import type { ChartCanvas } from './chart_canvas.ts';
import type { MutableSeries } from './processed_series.ts';

export type LifecycleSeriesListCallback<D> = (seriesList: MutableSeries<D>[]) => void;
export type LifecycleCanvasCallback = (canvas: ChartCanvas) => void;
export type LifecycleEmptyCallback = () => void;

/** Six optional callbacks through which behaviours hook into the chart's cycle. */
export class LifecycleListener<D> {
  /** The processed series list of a `draw`, after makeSeries and before numbering. */
  readonly onData: LifecycleSeriesListCallback<D> | undefined;
  /** The cloned series list, after configureSeries. */
  readonly onPreprocess: LifecycleSeriesListCallback<D> | undefined;
  /** The cloned series list, after preprocessSeries. */
  readonly onPostprocess: LifecycleSeriesListCallback<D> | undefined;
  /** In the cartesian chart's post-layout step, before the base step. */
  readonly onAxisConfigured: LifecycleEmptyCallback | undefined;
  /** At the end of `paint`. */
  readonly onPostrender: LifecycleCanvasCallback | undefined;
  /** At the end of a `paint` at animation percent 1.0. */
  readonly onAnimationComplete: LifecycleEmptyCallback | undefined;

  constructor(
    options: {
      readonly onData?: LifecycleSeriesListCallback<D> | undefined;
      readonly onPreprocess?: LifecycleSeriesListCallback<D> | undefined;
      readonly onPostprocess?: LifecycleSeriesListCallback<D> | undefined;
      readonly onAxisConfigured?: LifecycleEmptyCallback | undefined;
      readonly onPostrender?: LifecycleCanvasCallback | undefined;
      readonly onAnimationComplete?: LifecycleEmptyCallback | undefined;
    } = {},
  ) {
    this.onData = options.onData;
    this.onPreprocess = options.onPreprocess;
    this.onPostprocess = options.onPostprocess;
    this.onAxisConfigured = options.onAxisConfigured;
    this.onPostrender = options.onPostrender;
    this.onAnimationComplete = options.onAnimationComplete;
  }
}
