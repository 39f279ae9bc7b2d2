import type { GraphicsFactory } from '../../common/graphics_factory.ts';
import type { Series } from '../../data/series.ts';
import { BaseChart } from '../common/base_chart.ts';
import type { ChartContext } from '../common/chart_context.ts';
import { zeroMeasureOffset, type MutableSeries } from '../common/processed_series.ts';
import { LayoutConfig, MarginSpec } from '../layout/layout_config.ts';
import {
  domainAxisKey,
  measureAxisIdKey,
  measureAxisKey,
  NumericAxis,
  OrdinalAxis,
  primaryMeasureAxisId,
  secondaryMeasureAxisId,
} from './axis/axis.ts';
import type { Axis } from './axis/axis.ts';
import { AxisOrientation } from './axis/axis_orientation.ts';
import { NoneDrawStrategy } from './axis/draw_strategy/none_draw_strategy.ts';
import type { AxisSpec } from './axis/spec/axis_spec.ts';
import { NumericAxisSpec } from './axis/spec/numeric_axis_spec.ts';
import { GridlineRendererSpec, SmallTickRendererSpec } from './axis/spec/render_spec.ts';
import type { CartesianRenderer } from './cartesian_renderer.ts';
import type { SeriesRenderer } from '../common/series_renderer.ts';
import { LineRenderer } from '../line/line_renderer.ts';

let defaultLayoutConfig: LayoutConfig | undefined;

/** A measure axis joins its chart with the chart's context and the gridline drawing of its ticks. */
function initMeasureAxis(
  axis: NumericAxis,
  context: ChartContext | undefined,
  graphicsFactory: GraphicsFactory,
): void {
  axis.context = context;
  axis.tickDrawStrategy = new GridlineRendererSpec<number>().createDrawStrategy(
    context,
    graphicsFactory,
  );
}

/** At least 20 px of margin on every side of the draw area. */
function getDefaultLayoutConfig(): LayoutConfig {
  defaultLayoutConfig ??= new LayoutConfig({
    leftSpec: MarginSpec.fromPixel({ minPixel: 20 }),
    rightSpec: MarginSpec.fromPixel({ minPixel: 20 }),
    topSpec: MarginSpec.fromPixel({ minPixel: 20 }),
    bottomSpec: MarginSpec.fromPixel({ minPixel: 20 }),
  });
  return defaultLayoutConfig;
}

function isCartesianRenderer<D>(renderer: unknown): renderer is CartesianRenderer<D> {
  const r = renderer as Partial<CartesianRenderer<D>> | undefined;
  return (
    typeof r?.configureDomainAxes === 'function' && typeof r.configureMeasureAxes === 'function'
  );
}

export interface CartesianChartOptions {
  readonly vertical?: boolean | undefined;
  readonly layoutConfig?: LayoutConfig | undefined;
  readonly primaryMeasureAxis?: NumericAxis | undefined;
  readonly secondaryMeasureAxis?: NumericAxis | undefined;
  readonly disjointMeasureAxes?: ReadonlyMap<string, NumericAxis> | undefined;
}

/**
 * The chart with axes: one domain axis and the measure axes. It places the axes
 * around the draw area, resets their domains on every draw, tags every series
 * with the axes it is drawn against and lets the renderers fill them.
 */
export abstract class CartesianChart<D> extends BaseChart<D> {
  private readonly _vertical: boolean;
  private _domainAxis: Axis<D> | undefined = undefined;
  private _newDomainAxis: Axis<D> | undefined = undefined;
  /** Makes the domain axis installed when no spec named one before the first `configurationChanged`. */
  private readonly _makeDefaultDomainAxis: () => Axis<D>;
  private _domainAxisSpec: AxisSpec<D> | undefined = undefined;
  private _newDomainAxisSpec: AxisSpec<D> | undefined = undefined;
  /** A primary measure axis spec handed over before the chart had a graphics factory. */
  private _pendingPrimaryMeasureAxisSpec: NumericAxisSpec | undefined = undefined;
  readonly primaryMeasureAxis: NumericAxis;
  private _secondaryMeasureAxis: NumericAxis | undefined;
  readonly disjointMeasureAxes: ReadonlyMap<string, NumericAxis>;
  private _usePrimaryMeasureAxis = false;
  private _useSecondaryMeasureAxis = false;

  protected constructor(
    options: CartesianChartOptions & { readonly makeDomainAxis: () => Axis<D> },
  ) {
    super({ layoutConfig: options.layoutConfig ?? getDefaultLayoutConfig() });
    this._vertical = options.vertical ?? true;
    this._makeDefaultDomainAxis = options.makeDomainAxis;
    this.primaryMeasureAxis = options.primaryMeasureAxis ?? new NumericAxis();
    this._secondaryMeasureAxis = options.secondaryMeasureAxis;
    this.disjointMeasureAxes = options.disjointMeasureAxes ?? new Map<string, NumericAxis>();
  }

  /** True: domain along the bottom, measures upward. False: a horizontal chart. */
  get vertical(): boolean {
    return this._vertical;
  }

  /** The installed domain axis; absent until the first `configurationChanged`. */
  get domainAxis(): Axis<D> | undefined {
    return this._domainAxis;
  }

  /** The secondary measure axis; made when first asked for, as most charts draw none. */
  get secondaryMeasureAxis(): NumericAxis {
    let axis = this._secondaryMeasureAxis;
    if (axis === undefined) {
      axis = new NumericAxis();
      this._secondaryMeasureAxis = axis;
      const graphicsFactory = this.graphicsFactory;
      if (graphicsFactory !== undefined) initMeasureAxis(axis, this.context, graphicsFactory);
      this._placeSecondaryMeasureAxis(axis, this.context?.isRtl ?? false);
    }
    return axis;
  }

  override init(context: ChartContext, graphicsFactory: GraphicsFactory): void {
    super.init(context, graphicsFactory);
    initMeasureAxis(this.primaryMeasureAxis, context, graphicsFactory);
    const secondary = this._secondaryMeasureAxis;
    if (secondary !== undefined) initMeasureAxis(secondary, context, graphicsFactory);
    for (const axis of this.disjointMeasureAxes.values()) {
      axis.context = context;
      axis.tickDrawStrategy = new NoneDrawStrategy<number>(context, graphicsFactory);
    }
    const pending = this._pendingPrimaryMeasureAxisSpec;
    if (pending !== undefined) {
      this._pendingPrimaryMeasureAxisSpec = undefined;
      pending.configure(this.primaryMeasureAxis, context, graphicsFactory);
    }
  }

  override configurationChanged(): void {
    const newAxis =
      this._newDomainAxis ??
      (this._domainAxis === undefined ? this._makeDefaultDomainAxis() : undefined);
    if (newAxis !== undefined) {
      if (this._domainAxis !== undefined) this.removeView(this._domainAxis);
      this._domainAxis = newAxis;
      newAxis.context = this.context;
      newAxis.layoutPaintOrder = 5;
      const graphicsFactory = this.graphicsFactory;
      // A spec about to be applied that draws its own way replaces the default drawing at once.
      if (graphicsFactory !== undefined && this._newDomainAxisSpec?.renderSpec === undefined) {
        newAxis.tickDrawStrategy = new SmallTickRendererSpec<D>().createDrawStrategy(
          this.context,
          graphicsFactory,
        );
      }
      this.addView(newAxis);
      this._newDomainAxis = undefined;
    }
    const newSpec = this._newDomainAxisSpec;
    const domainAxis = this._domainAxis;
    const graphicsFactory = this.graphicsFactory;
    if (newSpec !== undefined && domainAxis !== undefined && graphicsFactory !== undefined) {
      this._domainAxisSpec = newSpec;
      newSpec.configure(domainAxis, this.context, graphicsFactory);
      this._newDomainAxisSpec = undefined;
    }
  }

  /** A spec unequal to the one applied last makes a new domain axis, installed at the next `configurationChanged`. */
  set domainAxisSpec(axisSpec: AxisSpec<D>) {
    const applied = this._domainAxisSpec;
    if (applied !== undefined && applied.equals(axisSpec)) return;
    this._newDomainAxis = this.createDomainAxisFromSpec(axisSpec);
    this._newDomainAxisSpec = axisSpec;
  }

  /** Applies the spec to the primary measure axis at once. */
  set primaryMeasureAxisSpec(axisSpec: NumericAxisSpec) {
    const graphicsFactory = this.graphicsFactory;
    if (graphicsFactory === undefined) {
      this._pendingPrimaryMeasureAxisSpec = axisSpec;
      return;
    }
    axisSpec.configure(this.primaryMeasureAxis, this.context, graphicsFactory);
  }

  /** A new numeric axis for a numeric spec, a new ordinal axis for any other. */
  createDomainAxisFromSpec(axisSpec: AxisSpec<D>): Axis<D> {
    if (axisSpec instanceof NumericAxisSpec) return new NumericAxis() as unknown as Axis<D>;
    return new OrdinalAxis() as unknown as Axis<D>;
  }

  /** The measure axis for an id; the primary one for no id or an id without an axis. Never absent. */
  getMeasureAxis(options?: { readonly axisId?: string | undefined }): NumericAxis {
    const axisId = options?.axisId;
    if (axisId === secondaryMeasureAxisId) return this.secondaryMeasureAxis;
    if (axisId === primaryMeasureAxisId) return this.primaryMeasureAxis;
    if (axisId !== undefined) {
      const disjoint = this.disjointMeasureAxes.get(axisId);
      if (disjoint !== undefined) return disjoint;
    }
    return this.primaryMeasureAxis;
  }

  override makeSeries(series: Series<unknown, D>): MutableSeries<D> {
    const s = super.makeSeries(series);
    s.measureOffsetFn ??= zeroMeasureOffset;
    if (this._domainAxis !== undefined) s.setAttr(domainAxisKey, this._domainAxis as Axis<unknown>);
    s.setAttr(
      measureAxisKey,
      this.getMeasureAxis({ axisId: series.getAttribute(measureAxisIdKey) }) as Axis<unknown>,
    );
    return s;
  }

  override preprocessSeries(
    seriesList: readonly MutableSeries<D>[],
  ): Map<string, MutableSeries<D>[]> {
    const result = super.preprocessSeries(seriesList);

    for (const series of seriesList) {
      const id = series.getAttr(measureAxisIdKey);
      if (id === undefined || id === primaryMeasureAxisId) this._usePrimaryMeasureAxis = true;
      if (id === secondaryMeasureAxisId) this._useSecondaryMeasureAxis = true;
    }
    if (this._usePrimaryMeasureAxis) this.addView(this.primaryMeasureAxis);
    else this.removeView(this.primaryMeasureAxis);
    if (this._useSecondaryMeasureAxis) this.addView(this.secondaryMeasureAxis);
    else if (this._secondaryMeasureAxis !== undefined) this.removeView(this._secondaryMeasureAxis);
    for (const axis of this.disjointMeasureAxes.values()) this.addView(axis);

    this._domainAxis?.resetDomains();
    this.primaryMeasureAxis.resetDomains();
    this._secondaryMeasureAxis?.resetDomains();
    for (const axis of this.disjointMeasureAxes.values()) axis.resetDomains();

    this._placeAxes(this.context?.isRtl ?? false);

    for (const id of result.keys()) {
      const renderer = this.getSeriesRenderer(id);
      if (!isCartesianRenderer<D>(renderer)) continue;
      const list = result.get(id) ?? [];
      renderer.configureDomainAxes(list);
      renderer.configureMeasureAxes(list);
    }
    return result;
  }

  /** Sides and direction of every axis for a vertical or horizontal chart, left to right or right to left. */
  private _placeAxes(isRtl: boolean): void {
    const domain = this._domainAxis;
    const disjoint = [...this.disjointMeasureAxes.values()];
    if (this._vertical) {
      if (domain !== undefined) {
        domain.axisOrientation = AxisOrientation.bottom;
        domain.reverseOutputRange = isRtl;
      }
      this.primaryMeasureAxis.axisOrientation = isRtl
        ? AxisOrientation.right
        : AxisOrientation.left;
      for (const axis of disjoint)
        axis.axisOrientation = isRtl ? AxisOrientation.left : AxisOrientation.right;
      for (const axis of [this.primaryMeasureAxis, ...disjoint]) axis.reverseOutputRange = false;
    } else {
      if (domain !== undefined) {
        domain.axisOrientation = isRtl ? AxisOrientation.right : AxisOrientation.left;
        domain.reverseOutputRange = false;
      }
      this.primaryMeasureAxis.axisOrientation = AxisOrientation.bottom;
      for (const axis of disjoint) axis.axisOrientation = AxisOrientation.top;
      for (const axis of [this.primaryMeasureAxis, ...disjoint]) axis.reverseOutputRange = isRtl;
    }
    const secondary = this._secondaryMeasureAxis;
    if (secondary !== undefined) this._placeSecondaryMeasureAxis(secondary, isRtl);
  }

  /** The secondary measure axis faces the primary one. */
  private _placeSecondaryMeasureAxis(axis: NumericAxis, isRtl: boolean): void {
    if (this._vertical) {
      axis.axisOrientation = isRtl ? AxisOrientation.left : AxisOrientation.right;
      axis.reverseOutputRange = false;
    } else {
      axis.axisOrientation = AxisOrientation.top;
      axis.reverseOutputRange = isRtl;
    }
  }

  override onPostLayout(
    rendererToSeriesList: ReadonlyMap<string, readonly MutableSeries<D>[]>,
  ): void {
    this.fireOnAxisConfigured();
    super.onPostLayout(rendererToSeriesList);
  }

  /** A redraw without layout: the axes keep their bounds and only renew their ticks. */
  override onSkipLayout(): void {
    this._domainAxis?.updateTicks();
    this._updateMeasureAxisTicks();
    super.onSkipLayout();
  }

  /**
   * A pan frame: only the domain axis' viewport moved, so the domain axis moves its ticks (making them anew
   * only where its provider's ticks depend on the viewport), and the renderers update without layout.
   */
  override onViewportChanged(): void {
    this._domainAxis?.updateTicksForViewport();
    this._updateMeasureAxisTicks();
    super.onSkipLayout();
  }

  private _updateMeasureAxisTicks(): void {
    if (this._usePrimaryMeasureAxis) this.primaryMeasureAxis.updateTicks();
    if (this._useSecondaryMeasureAxis) this.secondaryMeasureAxis.updateTicks();
    for (const axis of this.disjointMeasureAxes.values()) axis.updateTicks();
  }
}

/** A cartesian chart over numbers (the line chart's base). */
export class NumericCartesianChart extends CartesianChart<number> {
  constructor(options?: CartesianChartOptions) {
    super({ ...options, makeDomainAxis: () => new NumericAxis() });
  }

  /** A line renderer with a configuration of all defaults; the chart registers it under "default". */
  override makeDefaultRenderer(): SeriesRenderer<number> {
    return new LineRenderer<number>();
  }

  override get domainAxis(): NumericAxis | undefined {
    return super.domainAxis as NumericAxis | undefined;
  }
}

/** A cartesian chart over texts (the bar chart's base). */
export class OrdinalCartesianChart extends CartesianChart<string> {
  constructor(options?: CartesianChartOptions) {
    super({ ...options, makeDomainAxis: () => new OrdinalAxis() });
  }

  /** A line renderer with a configuration of all defaults; the engine's bar chart makes a bar renderer instead. */
  override makeDefaultRenderer(): SeriesRenderer<string> {
    return new LineRenderer<string>();
  }

  override get domainAxis(): OrdinalAxis | undefined {
    return super.domainAxis as OrdinalAxis | undefined;
  }
}
