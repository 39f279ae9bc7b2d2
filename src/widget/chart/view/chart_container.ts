/**
 * The chart container: the element that places one engine chart on screen. Its render object owns the
 * engine chart, brings it in line with the chart widget on every build, runs the engine's measure and layout
 * in the layout pass and its paint in the paint pass, and is the engine's `ChartContext`.
 */
import * as engine from '../engine/index.ts';
import type { FrameScheduler } from '../../../toolkit/frame_scheduler.ts';
import type { BaseChart } from './base_chart.ts';
import type { BaseChartState } from './base_chart_state.ts';
import { ChartCanvas } from './chart_canvas.ts';
import { GraphicsFactory, GraphicsFactoryHelper } from './graphics_factory.ts';
import { pixelRatioOf, type ChartEnvironment } from './chart_environment.ts';
import { prepareCanvas } from './canvas/dpr_canvas.ts';
import type { Context2D } from './canvas/view_canvas.ts';
import { Logger } from './util/logger.ts';

/** The least time between two configuration changes that is not reported as too frequent. */
const configChangeWindowMs = 500;

/**
 * Whether a series list holds the same series as the one drawn last, in the same order: a list built anew
 * around the same series has nothing new to draw.
 */
function sameSeries<D>(
  list: readonly engine.Series<unknown, D>[],
  drawn: readonly engine.Series<unknown, D>[] | undefined,
): boolean {
  if (list === drawn) return true;
  if (drawn === undefined || list.length !== drawn.length) return false;
  return list.every((s, i) => s === drawn[i]);
}

/** What a repaint without a draw depends on. */
interface PaintKey {
  readonly animationValue: number;
  readonly transition: number | undefined;
  readonly rtl: boolean;
}

function samePaintKey(a: PaintKey, b: PaintKey | undefined): boolean {
  return (
    b !== undefined &&
    a.animationValue === b.animationValue &&
    a.transition === b.transition &&
    a.rtl === b.rtl
  );
}

/** The container element: the configuration its render object applies on every build. */
export class ChartContainer<D> {
  readonly chartWidget: BaseChart<D>;
  readonly oldChartWidget: BaseChart<D> | undefined;
  readonly chartState: BaseChartState<D>;
  readonly animationValue: number;
  readonly rtl: boolean;

  constructor(options: {
    readonly chartWidget: BaseChart<D>;
    readonly oldChartWidget: BaseChart<D> | undefined;
    readonly chartState: BaseChartState<D>;
    readonly animationValue: number;
    readonly rtl: boolean;
  }) {
    this.chartWidget = options.chartWidget;
    this.oldChartWidget = options.oldChartWidget;
    this.chartState = options.chartState;
    this.animationValue = options.animationValue;
    this.rtl = options.rtl;
  }

  /** Creates the render object and configures it at once. */
  createRenderObject(context: ChartEnvironment, host: RenderHost): ChartContainerRenderObject<D> {
    const ro = new ChartContainerRenderObject<D>(host);
    ro.reconfigure(this, context);
    return ro;
  }

  updateRenderObject(context: ChartEnvironment, renderObject: ChartContainerRenderObject<D>): void {
    renderObject.reconfigure(this, context);
  }
}

/** What the render object needs of the layout that holds it. */
export interface RenderHost {
  /** The holder must lay out again (it schedules a frame). */
  markNeedsLayout(): void;
  /** Makes sure a frame is scheduled; true when this call scheduled it. */
  scheduleFrame(): boolean;
  /**
   * Makes sure a paint follows: in the frame under way when it is laying out and paints next, else in a
   * scheduled frame. Without it, a frame is scheduled.
   */
  schedulePaint?(): void;
  /** The frame clock whose post-frame callbacks run after the frame's layout and paint. */
  readonly scheduler: FrameScheduler;
  /** The canvas the chart paints on; absent while not mounted. */
  readonly canvasElement: HTMLCanvasElement | null;
  /** The language of the canvas' text where the context takes one (see `prepareCanvas`). */
  readonly canvasLanguage?: string | undefined;
  /** The local time, in milliseconds. */
  now(): number;
  /** A one-shot timer; returns its cancel function. */
  setTimer(callback: () => void, ms: number): () => void;
}

export interface BoxConstraints {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/**
 * The painter: hands the context to the engine's paint through a chart canvas, kept while the context and
 * the graphics factory stay the same (the objects of a paint then live as long as the chart).
 */
export class ChartContainerCustomPaint {
  private _canvas: ChartCanvas | undefined = undefined;

  constructor(
    readonly chart: engine.BaseChart<unknown>,
    readonly textDirection: 'ltr' | 'rtl' = 'ltr',
  ) {}

  paint(ctx: CanvasRenderingContext2D): void {
    engine.Performance.time('chartsPaint');
    const gf = this.chart.graphicsFactory;
    if (gf !== undefined) {
      let canvas = this._canvas;
      if (canvas === undefined || canvas.canvas.ctx !== ctx || canvas.graphicsFactory !== gf) {
        canvas = new ChartCanvas(ctx, gf);
        this._canvas = canvas;
      } else {
        canvas.beginPaint();
      }
      this.chart.paint(canvas);
    }
    engine.Performance.timeEnd('chartsPaint');
  }

  /** The context the painter paints on now; absent before its first paint. */
  get context(): Context2D | undefined {
    return this._canvas?.canvas.ctx;
  }

  /**
   * For a chart that left the screen: lets go of the context, and with it the canvas' backing store. The
   * objects of its paints stay (see `keptWarm` in chart_widget.tsx).
   */
  releaseContext(): void {
    if (this._canvas?.releaseContext() !== true) this._canvas = undefined;
  }

  shouldRepaint(): boolean {
    return false;
  }

  /** The chart exposes no accessibility nodes. */
  buildSemantics(): readonly never[] {
    return [];
  }

  shouldRebuildSemantics(): boolean {
    return false;
  }
}

export class ChartContainerRenderObject<D> implements engine.ChartContext {
  chart: engine.BaseChart<D> | undefined;
  chartState: BaseChartState<D> | undefined;
  private lastSeriesList: readonly engine.Series<unknown, D>[] | undefined;
  /** What the last paint that a reconfigure asked for was made with. */
  private lastPaintKey: PaintKey | undefined;
  private rtlFlag = false;
  private lastConfigChangeTime: number | undefined;
  private readonly logger = new Logger('chartview.chart_container');
  painter: ChartContainerCustomPaint | undefined;
  private graphicsFactory: GraphicsFactory | undefined;
  private pixelRatio = 1;

  needsLayout = true;
  needsPaint = true;
  private constraints: BoxConstraints | undefined;
  /** The laid-out size: the largest the constraints allow (not truncated). */
  size = { width: 0, height: 0 };
  private cancelDeferred: (() => void) | undefined;
  private detached = false;

  constructor(readonly host: RenderHost) {}

  get isRtl(): boolean {
    return this.rtlFlag;
  }

  get textDirection(): 'ltr' | 'rtl' {
    return this.rtlFlag ? 'rtl' : 'ltr';
  }

  get gestureProxy(): engine.ProxyGestureListener | undefined {
    return this.chart?.gestureProxy;
  }

  /** The whole box takes pointer hits. */
  hitTestSelf(): boolean {
    return true;
  }

  requestPaint(): void {
    this.markNeedsPaint();
  }

  requestAnimation(transitionTimeMs: number): void {
    this.host.scheduleFrame();
    const state = this.chartState;
    this.host.scheduler.addPostFrameCallback(() => {
      if (!this.detached) state?.setAnimation(transitionTimeMs);
    });
  }

  requestRebuild(): void {
    const state = this.chartState;
    this.host.scheduler.addPostFrameCallback(() => {
      if (!this.detached) state?.requestRebuild();
    });
  }

  markNeedsLayout(): void {
    this.needsLayout = true;
    this.host.markNeedsLayout();
  }

  markNeedsPaint(): void {
    this.needsPaint = true;
    if (this.host.schedulePaint !== undefined) this.host.schedulePaint();
    else this.host.scheduleFrame();
  }

  reconfigure(container: ChartContainer<D>, context: ChartEnvironment): void {
    const chartState = container.chartState;
    this.chartState = chartState;
    this.pixelRatio = pixelRatioOf(context);
    let chart = this.chart;
    if (chart === undefined) {
      engine.Performance.time('chartsCreate');
      chart = container.chartWidget.createCommonChart(chartState);
      this.graphicsFactory = new GraphicsFactory({
        textScaleFactor: GraphicsFactoryHelper.getTextScaleFactorOf(context),
        defaultTextStyle: context.defaultTextStyle,
        textMeasurer: context.textMeasurer,
      });
      chart.init(this, this.graphicsFactory);
      this.chart = chart;
      engine.Performance.timeEnd('chartsCreate');
    }

    engine.Performance.time('chartsConfig');
    container.chartWidget.updateCommonChart(chart, container.oldChartWidget, chartState);
    this.rtlFlag = container.rtl;
    engine.Performance.timeEnd('chartsConfig');

    if (chartState.configDirty) {
      const now = this.host.now();
      const last = this.lastConfigChangeTime;
      const tooFrequent = last !== undefined && Math.trunc(now - last) < configChangeWindowMs;
      this.lastConfigChangeTime = now;
      if (tooFrequent) {
        chartState.resetChartDirtyFlag();
        this.logger.warning(
          `The chart configuration changed more often than every ${configChangeWindowMs} ms; an equality check of ` +
            'a behaviour, axis or renderer configuration may be missing. The change is applied at the end of the window.',
        );
        this.deferConfiguration(container);
      }
    }

    if (chartState.configDirty) {
      this.cancelDeferred?.();
      this.cancelDeferred = undefined;
      chart.configurationChanged();
    }

    const seriesList = container.chartWidget.seriesList;
    if (!chartState.configDirty && sameSeries(seriesList, this.lastSeriesList)) {
      this.lastSeriesList = seriesList;
      // Nothing to draw; paint again only when what the paint reads has changed (an animation tick).
      const paintKey = this.paintKeyOf(container, chart);
      if (!samePaintKey(paintKey, this.lastPaintKey)) {
        this.lastPaintKey = paintKey;
        chart.animationPercent = container.animationValue;
        this.markNeedsPaint();
      }
    } else {
      chartState.resetChartDirtyFlag();
      this.lastPaintKey = this.paintKeyOf(container, chart);
      this.drawSeries(seriesList);
    }
    this._setNewPainter();
  }

  private paintKeyOf(container: ChartContainer<D>, chart: engine.BaseChart<D>): PaintKey {
    return {
      animationValue: container.animationValue,
      transition: chart.transitionDuration,
      rtl: this.rtlFlag,
    };
  }

  private drawSeries(seriesList: readonly engine.Series<unknown, D>[]): void {
    const chart = this.chart;
    if (chart === undefined) return;
    this.lastSeriesList = seriesList;
    engine.Performance.time('chartsDraw');
    chart.draw(seriesList);
    engine.Performance.timeEnd('chartsDraw');
    chart.animationPercent = 0.0;
    this.markNeedsLayout();
  }

  /**
   * A change that came too soon after the previous one is still applied, at the end of the window (which
   * moves on with every further change), so no chart stays half-configured.
   */
  private deferConfiguration(container: ChartContainer<D>): void {
    this.cancelDeferred?.();
    const widget = container.chartWidget;
    this.cancelDeferred = this.host.setTimer(() => {
      this.cancelDeferred = undefined;
      if (this.detached || this.chart === undefined) return;
      this.chart.configurationChanged();
      this.drawSeries(this.chartState?.widget.seriesList ?? widget.seriesList);
    }, configChangeWindowMs);
  }

  private _setNewPainter(): void {
    if (this.chart !== undefined) {
      this.painter = new ChartContainerCustomPaint(
        this.chart as engine.BaseChart<unknown>,
        this.textDirection,
      );
    }
  }

  /** Lays out under the constraints; the engine lays out only when something changed. */
  layout(constraints: BoxConstraints): void {
    const c = this.constraints;
    if (
      !this.needsLayout &&
      c !== undefined &&
      c.maxWidth === constraints.maxWidth &&
      c.maxHeight === constraints.maxHeight
    ) {
      return;
    }
    this.constraints = constraints;
    this.performLayout();
    this.needsLayout = false;
    this.needsPaint = true;
  }

  performLayout(): void {
    const constraints = this.constraints;
    if (constraints === undefined) return;
    engine.Performance.time('chartsLayout');
    const w = Math.trunc(constraints.maxWidth);
    const h = Math.trunc(constraints.maxHeight);
    this.chart?.measure(w, h);
    this.chart?.layout(w, h);
    this.size = { width: constraints.maxWidth, height: constraints.maxHeight };
    engine.Performance.timeEnd('chartsLayout');
  }

  /** Paints the chart on the host's canvas when a paint is due. */
  paint(): void {
    if (!this.needsPaint) return;
    const canvas = this.host.canvasElement;
    const painter = this.painter;
    if (canvas === null || painter === undefined || this.constraints === undefined) return;
    this.needsPaint = false;
    engine.Performance.time('chartsCanvas');
    const ctx = prepareCanvas(
      canvas,
      this.size.width,
      this.size.height,
      this.pixelRatio,
      this.host.canvasLanguage,
    );
    engine.Performance.timeEnd('chartsCanvas');
    if (ctx === null) return;
    painter.paint(ctx);
  }

  /**
   * Stops pending work when the element leaves the screen, and has the painter let go of the paint context,
   * which holds the canvas and its backing store.
   */
  detach(): void {
    this.detached = true;
    this.cancelDeferred?.();
    this.cancelDeferred = undefined;
    this.painter?.releaseContext();
  }
}
