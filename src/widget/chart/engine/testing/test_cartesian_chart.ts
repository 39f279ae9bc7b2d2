/*
 * Stands in for a cartesian chart in engine tests, running the real base chart's hooks over fake
 * axes and writing each hook to a shared log. `makeSeries` tags a series with its axes, and
 * `preprocessSeries` then decides which measure axes are attached as views. The domain axis is
 * attached separately, on the first `configurationChanged`. Default axes and the default renderer
 * get the chart's own log array, so their entries interleave with the hooks in call order.
 */
import { BaseChart } from '../chart/common/base_chart.ts';
import type { ChartContext } from '../chart/common/chart_context.ts';
import type { MutableSeries } from '../chart/common/processed_series.ts';
import {
  domainAxisKey,
  measureAxisIdKey,
  measureAxisKey,
  secondaryMeasureAxisId,
} from '../chart/common/series_attribute_keys.ts';
import type { SeriesRenderer } from '../chart/common/series_renderer.ts';
import { LayoutConfig, MarginSpec } from '../chart/layout/layout_config.ts';
import { LayoutPosition } from '../chart/layout/layout_view.ts';
import type { GraphicsFactory } from '../common/graphics_factory.ts';
import type { Series } from '../data/series.ts';
import { FakeAxis } from './fake_axis.ts';
import { RecordingRenderer } from './recording_renderer.ts';

/** The cartesian chart's default margins: 20 px minimum on every side, no maximum. */
export function cartesianLayoutConfig(): LayoutConfig {
  // One spec object serves all four sides.
  const spec = MarginSpec.fromPixel({ minPixel: 20 });
  return new LayoutConfig({ leftSpec: spec, rightSpec: spec, topSpec: spec, bottomSpec: spec });
}

/**
 * A chart with the cartesian chart's hook order over fake axes: `init`, `makeSeries` and `preprocessSeries` run
 * the base hook first and add their own steps after it; `onPostLayout` and `onSkipLayout` run their own step
 * first and the base hook last. Every hook is logged in `log` (shared with the default renderer).
 */
export class TestCartesianChart<D> extends BaseChart<D> {
  /**
   * Assigned only after `super` returns, so no logging hook may run from inside the base
   * constructor.
   */
  readonly log: string[];
  readonly domainAxis: FakeAxis;
  readonly primaryMeasureAxis: FakeAxis;
  secondaryMeasureAxis: FakeAxis | undefined;
  /**
   * Starts empty and is left for the caller to fill; an id with no entry here resolves to the
   * primary measure axis.
   */
  readonly disjointMeasureAxes = new Map<string, FakeAxis>();
  /**
   * Axis waiting to be attached by the next `configurationChanged`; undefined once that has
   * happened.
   */
  private _pendingDomainAxis: FakeAxis | undefined;
  private _installedDomainAxis: FakeAxis | undefined;
  readonly vertical = true;

  constructor(
    options: {
      readonly log?: string[];
      readonly layoutConfig?: LayoutConfig;
      readonly domainAxis?: FakeAxis;
      readonly primaryMeasureAxis?: FakeAxis;
      readonly secondaryMeasureAxis?: FakeAxis;
    } = {},
  ) {
    super({ layoutConfig: options.layoutConfig ?? cartesianLayoutConfig() });
    // Set before the default axes are built, because they receive this same array. An axis passed
    // in through the options keeps whatever log it was made with.
    this.log = options.log ?? [];
    this.domainAxis = options.domainAxis ?? new FakeAxis({ isDomain: true, log: this.log });
    this.primaryMeasureAxis =
      options.primaryMeasureAxis ??
      new FakeAxis({ name: 'primaryMeasureAxis', position: LayoutPosition.Left, log: this.log });
    this.secondaryMeasureAxis = options.secondaryMeasureAxis;
    this._pendingDomainAxis = this.domainAxis;
  }

  override init(context: ChartContext, graphicsFactory: GraphicsFactory): void {
    // The two entries bracket the base hook, so anything logged during `super.init` falls between
    // them.
    this.log.push('init');
    super.init(context, graphicsFactory);
    this.log.push('init.measureAxes');
  }

  /**
   * Attaches the pending domain axis as a view and clears the pending slot. The constructor is
   * what fills that slot, so the first call attaches the axis and later calls only log.
   */
  override configurationChanged(): void {
    this.log.push('configurationChanged');
    const pending = this._pendingDomainAxis;
    if (pending !== undefined) {
      if (this._installedDomainAxis !== undefined) this.removeView(this._installedDomainAxis);
      pending.paintOrder = 5;
      this.addView(pending);
      this._installedDomainAxis = pending;
      this._pendingDomainAxis = undefined;
    }
  }

  /**
   * Resolves an axis id with the primary axis as the fallback: no id, an unknown disjoint id, and
   * the secondary id without a secondary axis all give the primary one.
   */
  getMeasureAxis(options: { readonly axisId?: string | undefined } = {}): FakeAxis {
    const id = options.axisId;
    if (id === secondaryMeasureAxisId) return this.secondaryMeasureAxis ?? this.primaryMeasureAxis;
    if (id !== undefined) return this.disjointMeasureAxes.get(id) ?? this.primaryMeasureAxis;
    return this.primaryMeasureAxis;
  }

  override makeSeries(series: Series<unknown, D>): MutableSeries<D> {
    const s = super.makeSeries(series);
    this.log.push(`makeSeries(${series.id})`);
    // Keeps an offset function the series already has; otherwise the offset is 0 for every datum,
    // so later code can call it without a check.
    s.measureOffsetFn ??= () => 0;
    s.setAttr(domainAxisKey, this.domainAxis);
    s.setAttr(
      measureAxisKey,
      this.getMeasureAxis({ axisId: series.getAttribute(measureAxisIdKey) }),
    );
    return s;
  }

  override preprocessSeries(
    seriesList: readonly MutableSeries<D>[],
  ): Map<string, MutableSeries<D>[]> {
    const map = super.preprocessSeries(seriesList);
    this.log.push('preprocessSeries.axes');
    let primaryUsed = false;
    let secondaryUsed = false;
    for (const s of seriesList) {
      // A series counts as primary unless it carries the secondary id, so one without an id, or
      // with a disjoint id, keeps the primary axis in view. With a secondary axis present, one
      // plain and one secondary series attach both axes.
      if (s.getAttr(measureAxisIdKey) === secondaryMeasureAxisId) secondaryUsed = true;
      else primaryUsed = true;
    }
    if (primaryUsed) this.addView(this.primaryMeasureAxis);
    else this.removeView(this.primaryMeasureAxis);
    if (this.secondaryMeasureAxis !== undefined) {
      if (secondaryUsed) this.addView(this.secondaryMeasureAxis);
      else this.removeView(this.secondaryMeasureAxis);
    }
    // The reset happens on every preprocess, whether or not the axis is currently attached as a
    // view.
    this.domainAxis.resetDomains();
    this.primaryMeasureAxis.resetDomains();
    this.secondaryMeasureAxis?.resetDomains();
    return map;
  }

  override onPostLayout(
    rendererToSeriesList: ReadonlyMap<string, readonly MutableSeries<D>[]>,
  ): void {
    this.log.push('onPostLayout');
    this.fireOnAxisConfigured();
    super.onPostLayout(rendererToSeriesList);
  }

  /**
   * Refreshes the ticks of every axis the chart holds, attached or not, before the base hook runs.
   */
  override onSkipLayout(): void {
    this.log.push('onSkipLayout');
    this.domainAxis.updateTicks();
    this.primaryMeasureAxis.updateTicks();
    this.secondaryMeasureAxis?.updateTicks();
    for (const axis of this.disjointMeasureAxes.values()) axis.updateTicks();
    super.onSkipLayout();
  }

  override makeDefaultRenderer(): SeriesRenderer<D> {
    // Sharing the log lets a test assert the order of chart hooks and renderer calls in a single
    // list.
    return new RecordingRenderer<D>({ rendererId: 'default', log: this.log });
  }
}
