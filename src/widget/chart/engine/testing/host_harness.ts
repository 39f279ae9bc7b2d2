import type { BaseChart } from '../chart/common/base_chart.ts';
import type { ChartContext } from '../chart/common/chart_context.ts';
import type { GraphicsFactory } from '../common/graphics_factory.ts';
import type { Series } from '../data/series.ts';
import { FakeGraphicsFactory } from './fake_graphics_factory.ts';
import { RecordingCanvas } from './recording_canvas.ts';

/**
 * A host that drives an engine chart the way the widget layer does: construct, `init` once,
 * `configurationChanged` when the configuration changed, `draw` when the series list changed (then animation
 * percent 0.0 and a layout), `measure` and `layout` with the size, and `paint`. A requested animation is stepped
 * in `animationSteps` frames, writing each value into the chart's `animationPercent` and repainting.
 */
export class ChartHost<D> implements ChartContext {
  readonly chart: BaseChart<D>;
  readonly graphicsFactory: GraphicsFactory;
  readonly canvases: RecordingCanvas[] = [];
  /** Every request of the chart, in order. */
  readonly requests: string[] = [];
  /** The animation percent of every paint, in order. */
  readonly paintedPercents: number[] = [];
  isRtl = false;
  width: number;
  height: number;
  animationSteps: number;
  private _lastSeriesList: readonly Series<unknown, D>[] | undefined;
  private _needsPaint = false;
  private _pendingAnimationMs: number | undefined;
  private _initialised = false;
  rebuilds = 0;

  constructor(
    chart: BaseChart<D>,
    options: {
      readonly width?: number;
      readonly height?: number;
      readonly transitionMs?: number | undefined;
      readonly animationSteps?: number;
      readonly graphicsFactory?: GraphicsFactory;
    } = {},
  ) {
    this.chart = chart;
    this.width = options.width ?? 390;
    this.height = options.height ?? 240;
    this.animationSteps = options.animationSteps ?? 4;
    this.graphicsFactory = options.graphicsFactory ?? new FakeGraphicsFactory();
    if ('transitionMs' in options) chart.transitionDuration = options.transitionMs;
  }

  // ChartContext
  requestPaint(): void {
    this.requests.push('paint');
    this._needsPaint = true;
  }

  requestAnimation(transitionTimeMs: number): void {
    this.requests.push(`animation:${transitionTimeMs}`);
    this._pendingAnimationMs = transitionTimeMs;
  }

  requestRebuild(): void {
    this.requests.push('rebuild');
    this.rebuilds++;
  }

  /** One build of the host: configuration, draw when the list differs (by identity), layout, then frames. */
  update(
    seriesList: readonly Series<unknown, D>[],
    options: { readonly configurationChanged?: boolean } = {},
  ): void {
    if (!this._initialised) {
      this.chart.init(this, this.graphicsFactory);
      this._initialised = true;
    } else if (options.configurationChanged === true) {
      this.chart.configurationChanged();
    }
    if (seriesList !== this._lastSeriesList) {
      this._lastSeriesList = seriesList;
      this.chart.draw(seriesList);
      this.chart.animationPercent = 0.0;
    }
    this.layout();
    this.pumpFrames();
  }

  /** The host's layout pass with its size, truncated to integers. */
  layout(): void {
    const w = Math.trunc(this.width);
    const h = Math.trunc(this.height);
    this.chart.measure(w, h);
    this.chart.layout(w, h);
  }

  /** One paint pass on a new recording canvas. */
  paint(): RecordingCanvas {
    const canvas = new RecordingCanvas(this.graphicsFactory);
    this.canvases.push(canvas);
    this.paintedPercents.push(this.chart.animatingThisDraw ? this.chart.animationPercent : 1.0);
    this.chart.paint(canvas);
    return canvas;
  }

  /** Serves the pending requests: a stepped animation (from 0.0, or 1.0 for zero length) or one repaint. */
  pumpFrames(): void {
    const ms = this._pendingAnimationMs;
    if (ms !== undefined) {
      this._pendingAnimationMs = undefined;
      this._needsPaint = false;
      if (ms === 0) {
        this.chart.animationPercent = 1.0;
        this.paint();
        return;
      }
      for (let k = 0; k <= this.animationSteps; k++) {
        this.chart.animationPercent = k / this.animationSteps;
        this.paint();
      }
      return;
    }
    if (this._needsPaint) {
      this._needsPaint = false;
      this.paint();
    }
  }

  /** The canvas of the last paint. */
  get lastCanvas(): RecordingCanvas | undefined {
    return this.canvases[this.canvases.length - 1];
  }
}
