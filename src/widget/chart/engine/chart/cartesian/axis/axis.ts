import { Rectangle } from '../../../common/geometry.ts';
import type { GraphicsFactory } from '../../../common/graphics_factory.ts';
import { AttributeKey } from '../../../common/typed_registry.ts';
import type { ChartCanvas } from '../../common/chart_canvas.ts';
import type { ChartContext } from '../../common/chart_context.ts';
import {
  LayoutPosition,
  LayoutViewConfig,
  ViewMargin,
  ViewMeasuredSizes,
} from '../../layout/layout_view.ts';
import type { LayoutView } from '../../layout/layout_view.ts';
import { AxisOrientation, isVerticalOrientation } from './axis_orientation.ts';
import { AxisTicks } from './axis_tick.ts';
import type { TickDrawArgs, TickDrawStrategy } from './draw_strategy/tick_draw_strategy.ts';
import { SmallTickDrawStrategy } from './draw_strategy/small_tick_draw_strategy.ts';
import { LinearScale } from './linear/linear_scale.ts';
import { NumericTickProvider } from './numeric_tick_provider.ts';
import { OrdinalTickProvider } from './ordinal_tick_provider.ts';
import { StaticTickProvider } from './static_tick_provider.ts';
import { isOrdinalScale, RangeBandType, ScaleOutputExtent } from './scale.ts';
import type { MutableScale, OrdinalScale, RangeBandConfig } from './scale.ts';
import { SimpleOrdinalScale } from './simple_ordinal_scale.ts';
import type { OrdinalViewport } from './spec/ordinal_viewport.ts';
import type { Tick } from './tick.ts';
import type { TextElement } from '../../../common/text_element.ts';
import { NumericTickFormatter, OrdinalTickFormatter } from './tick_formatter.ts';
import type { TickFormatter } from './tick_formatter.ts';
import type { TickProvider } from './tick_provider.ts';

export {
  measureAxisIdKey,
  primaryMeasureAxisId,
  secondaryMeasureAxisId,
} from '../../common/series_attribute_keys.ts';

/**
 * Series attribute set by the cartesian chart: the chart's domain axis. It
 * addresses the same entry as the engine core's key of this name.
 */
export const domainAxisKey = new AttributeKey<Axis<unknown>>('Axis.domainAxis');
/** Series attribute set by the cartesian chart: the series' measure axis. */
export const measureAxisKey = new AttributeKey<Axis<unknown>>('Axis.measureAxis');

/** The read-only view of an axis that renderers and highlighters map through. */
export interface ImmutableAxis<D> {
  /** Pixel position of a domain value; absent for an absent value. */
  getLocation(domain: D | undefined): number | undefined;
  /** Domain value at a pixel position; absent when the axis can place none. */
  getDomain(location: number): D | undefined;
  /** -1 before the viewport, 0 inside it, 1 after it. */
  compareDomainValueToViewport(domain: D): number;
  /** Width of the band a bar group may fill, in pixels. */
  readonly rangeBand: number;
}

/** Paint order of the measure axes. */
const MEASURE_AXIS_PAINT_ORDER = 0;
/** How far past either end of its range a tick may lie and still be drawn. */
const RANGE_SLACK_PX = 1;
/** Axes sit at position order 20. */
const AXIS_POSITION_ORDER = 20;

/**
 * Maps one dimension of a cartesian chart to pixels along one side of the draw
 * area and draws its ticks. A layout view: measured, placed and painted by the
 * chart's layout manager.
 */
export abstract class Axis<D> implements LayoutView, ImmutableAxis<D> {
  readonly scale: MutableScale<D>;
  private _previousScale: MutableScale<D> | undefined = undefined;
  tickProvider: TickProvider<D>;
  private _tickFormatter: TickFormatter<D>;
  private readonly _formatterValueCache = new Map<D, string>();
  tickDrawStrategy: TickDrawStrategy<D> | undefined = undefined;
  axisOrientation: AxisOrientation | undefined = undefined;
  context: ChartContext | undefined = undefined;
  /** The output range runs from the far end to the near end. */
  reverseOutputRange = false;
  /** While true, `resetDomains` resets the viewport and providers may widen it to their ticks. */
  autoViewport = true;
  /** While true the axis keeps its domain, viewport and ticks. */
  lockAxis = false;
  private _providedTicks: Tick<D>[] | undefined = undefined;
  private _axisTicks: AxisTicks<D>[] = [];
  /**
   * Tick labels by value, kept from draw to draw for the graphics factory and draw strategy that styled them:
   * a pan renews the ticks on every frame, and a label that reads the same is then neither made, styled nor
   * measured again.
   */
  private readonly _tickTextElements = new Map<D, TextElement>();
  private _tickTextFactory: GraphicsFactory | undefined = undefined;
  private _tickTextStrategy: TickDrawStrategy<D> | undefined = undefined;
  /** Scratch of `_updateAxisTicks` and `paint`, reused from call to call. */
  private readonly _firstProvidedByValue = new Map<D, number>();
  private readonly _nextProvidedSameValue: number[] = [];
  private readonly _providedTaken: boolean[] = [];
  private readonly _visibleTicks: AxisTicks<D>[] = [];
  private readonly _drawArgs: { -readonly [K in keyof TickDrawArgs]: TickDrawArgs[K] } = {
    orientation: undefined,
    axisBounds: new Rectangle(0, 0, 0, 0),
    drawAreaBounds: new Rectangle(0, 0, 0, 0),
    isFirst: false,
    isLast: false,
  };
  private _componentBounds: Rectangle | undefined = undefined;
  private _drawAreaBounds: Rectangle | undefined = undefined;
  private _graphicsFactory: GraphicsFactory | undefined = undefined;
  layoutPaintOrder = MEASURE_AXIS_PAINT_ORDER;
  private _layoutConfig: LayoutViewConfig | undefined = undefined;

  protected constructor(options: {
    readonly scale: MutableScale<D>;
    readonly tickProvider: TickProvider<D>;
    readonly tickFormatter: TickFormatter<D>;
  }) {
    this.scale = options.scale;
    this.tickProvider = options.tickProvider;
    this._tickFormatter = options.tickFormatter;
  }

  // --- layout view -------------------------------------------------------

  /** Read many times in every layout: made again only when the paint order or the side changed. */
  get layoutConfig(): LayoutViewConfig {
    const position = this._layoutPosition();
    const config = this._layoutConfig;
    if (
      config !== undefined &&
      config.paintOrder === this.layoutPaintOrder &&
      config.position === position
    )
      return config;
    return (this._layoutConfig = new LayoutViewConfig({
      paintOrder: this.layoutPaintOrder,
      position,
      positionOrder: AXIS_POSITION_ORDER,
      viewMargin: ViewMargin.empty,
    }));
  }

  /** The side for the orientation; absent while the axis has none (before the chart's first draw). */
  private _layoutPosition(): LayoutPosition | undefined {
    switch (this.axisOrientation) {
      case AxisOrientation.top:
        return LayoutPosition.Top;
      case AxisOrientation.right:
        return LayoutPosition.Right;
      case AxisOrientation.bottom:
        return LayoutPosition.Bottom;
      case AxisOrientation.left:
        return LayoutPosition.Left;
      default:
        return undefined;
    }
  }

  get componentBounds(): Rectangle | undefined {
    return this._componentBounds;
  }

  /** The chart's draw area from the last layout. */
  get drawAreaBounds(): Rectangle | undefined {
    return this._drawAreaBounds;
  }

  get isSeriesRenderer(): boolean {
    return false;
  }

  get graphicsFactory(): GraphicsFactory | undefined {
    return this._graphicsFactory;
  }

  set graphicsFactory(factory: GraphicsFactory | undefined) {
    this._graphicsFactory = factory;
  }

  measure(maxWidth: number, maxHeight: number): ViewMeasuredSizes {
    const strategy = this.tickDrawStrategy;
    if (this.isVertical) {
      this.setOutputRange(maxHeight, 0);
      this._updateProvidedTicks();
      return (
        strategy?.measureVerticallyDrawnTicks(this._providedTicks ?? [], maxWidth, maxHeight) ??
        ViewMeasuredSizes.zero
      );
    }
    this.setOutputRange(0, maxWidth);
    this._updateProvidedTicks();
    return (
      strategy?.measureHorizontallyDrawnTicks(this._providedTicks ?? [], maxWidth, maxHeight) ??
      ViewMeasuredSizes.zero
    );
  }

  /**
   * Ticks at fixed values or at the domain's texts come out the same for the same offer and leave the viewport
   * as it is; a provider that searches for ticks may widen the viewport to them, and its next search starts
   * from there.
   */
  get measureIsRepeatable(): boolean {
    const provider = this.tickProvider;
    return provider instanceof StaticTickProvider || provider instanceof OrdinalTickProvider;
  }

  layout(componentBounds: Rectangle, drawAreaBounds: Rectangle): void {
    this._componentBounds = componentBounds;
    this._drawAreaBounds = drawAreaBounds;
    let start: number;
    let end: number;
    if (this.isVertical) {
      start = componentBounds.bottom;
      end = componentBounds.top;
    } else {
      start = componentBounds.left;
      end = componentBounds.right;
    }
    if (this.reverseOutputRange) [start, end] = [end, start];
    const range = new ScaleOutputExtent(start, end);
    if (!range.equals(this.scale.range)) this.scale.range = range;
    this._updateProvidedTicks();
    this._updateAxisTicks();
  }

  paint(canvas: ChartCanvas, animationPercent: number): void {
    if (animationPercent === 1.0 && anyMarkedForRemoval(this._axisTicks))
      this._axisTicks = this._axisTicks.filter((t) => !t.markedForRemoval);
    const strategy = this.tickDrawStrategy;
    const axisBounds = this._componentBounds;
    const drawAreaBounds = this._drawAreaBounds;
    if (strategy === undefined || axisBounds === undefined || drawAreaBounds === undefined) return;
    // Only ticks along the axis' own range are drawn: an ordinal axis has ticks for every domain value, also
    // for those panned out of view, and their labels and marks would land in the chart's margins. Each tick
    // is placed for the frame and picked in one pass.
    const visible = this._visibleTicks;
    const range = this.scale.range;
    const low = range === undefined ? -Infinity : Math.min(range.start, range.end) - RANGE_SLACK_PX;
    const high = range === undefined ? Infinity : Math.max(range.start, range.end) + RANGE_SLACK_PX;
    const ticks = this._axisTicks;
    for (let i = 0; i < ticks.length; i++) {
      const tick = ticks[i] as AxisTicks<D>;
      tick.setCurrentTick(animationPercent);
      const location = tick.locationPx;
      if (
        location !== undefined &&
        Number.isFinite(location) &&
        location >= low &&
        location <= high
      )
        visible.push(tick);
    }
    // One argument record for the paint, refilled for every tick (a strategy keeps none).
    const args = this._drawArgs;
    args.orientation = this.axisOrientation;
    args.axisBounds = axisBounds;
    args.drawAreaBounds = drawAreaBounds;
    for (let i = 0; i < visible.length; i++) {
      args.isFirst = i === 0;
      args.isLast = i === visible.length - 1;
      strategy.draw(canvas, visible[i] as AxisTicks<D>, args);
    }
    visible.length = 0;
    if (this.drawAxisLine) strategy.drawAxisLine(canvas, this.axisOrientation, axisBounds);
  }

  // --- domain and mapping ------------------------------------------------

  /** Starts a new draw: empties the domain (and the label cache), unless the axis is locked. */
  resetDomains(): void {
    if (this.lockAxis) return;
    this._formatterValueCache.clear();
    this.scale.resetDomain();
    this.reverseOutputRange = false;
    if (this.autoViewport) this.scale.resetViewportSettings();
  }

  addDomainValue(domain: D): void {
    if (this.lockAxis) return;
    this.scale.addDomain(domain);
  }

  getLocation(domain: D | undefined): number | undefined {
    return domain === undefined || domain === null ? undefined : this.scale.get(domain);
  }

  getDomain(location: number): D | undefined {
    return this.scale.reverse(location);
  }

  compareDomainValueToViewport(domain: D): number {
    return this.scale.compareDomainValueToViewport(domain);
  }

  get rangeBand(): number {
    return this.scale.rangeBand;
  }

  setRangeBandConfig(config: RangeBandConfig): void {
    this.scale.rangeBandConfig = config;
  }

  get hasValidBarChartRangeBandConfig(): boolean {
    const config = this.scale.rangeBandConfig as RangeBandConfig | undefined;
    return config !== undefined && config.type !== RangeBandType.none;
  }

  get isVertical(): boolean {
    return isVerticalOrientation(this.axisOrientation);
  }

  /** Only the small-tick strategy draws an axis line. */
  get drawAxisLine(): boolean {
    return this.tickDrawStrategy instanceof SmallTickDrawStrategy;
  }

  setOutputRange(start: number, end: number): void {
    this.scale.range = new ScaleOutputExtent(start, end);
  }

  // --- viewport ----------------------------------------------------------

  /**
   * Zooms and pans the axis. With `drawAreaWidth` the translate is clamped so
   * that the viewport cannot move past either end of the data.
   */
  setViewportSettings(
    viewportScale: number,
    viewportTranslatePx: number,
    options?: { readonly drawAreaWidth?: number | undefined },
  ): void {
    const width = options?.drawAreaWidth;
    const translate =
      width === undefined
        ? viewportTranslatePx
        : Math.min(Math.max(viewportTranslatePx, -(width * viewportScale - width)), 0.0);
    this.scale.setViewportSettings(viewportScale, translate);
  }

  get viewportTranslatePx(): number | undefined {
    return this.scale.viewportTranslatePx;
  }

  get viewportScalingFactor(): number {
    return this.scale.viewportScalingFactor;
  }

  // --- ticks -------------------------------------------------------------

  get tickFormatter(): TickFormatter<D> {
    return this._tickFormatter;
  }

  /** An equal formatter keeps the label cache; another one clears it. */
  set tickFormatter(formatter: TickFormatter<D>) {
    if (this._tickFormatter.equals(formatter)) return;
    this._tickFormatter = formatter;
    this._formatterValueCache.clear();
  }

  /** New ticks for the current output range without a layout (a redraw while panning). */
  updateTicks(): void {
    this._updateProvidedTicks();
    this._updateAxisTicks();
  }

  /**
   * New tick places after the viewport alone moved (a pan frame). Where the provider's ticks ignore the
   * viewport and those given last are still the domain's, they are the ticks a new request would give but
   * for their places: each moves to its value's place, and the drawn ticks follow them, without a request,
   * new tick records or a copy of the scale. Otherwise as `updateTicks`.
   */
  updateTicksForViewport(): void {
    if (this.lockAxis) return;
    const provided = this._providedTicks;
    if (
      provided === undefined ||
      this.tickProvider.viewportIndependent !== true ||
      this._tickTextFactory !== this._graphicsFactory ||
      this._tickTextStrategy !== this.tickDrawStrategy ||
      !this._ticksAreDomain(provided)
    ) {
      this.updateTicks();
      return;
    }
    const scale = this.scale;
    for (let i = 0; i < provided.length; i++) {
      const tick = provided[i] as Tick<D>;
      tick.locationPx = scale.get(tick.value);
    }
    if (!this._followInOrder(provided)) this._updateAxisTicks();
  }

  /** Whether the ticks are an ordinal scale's domain texts, in order. */
  private _ticksAreDomain(ticks: readonly Tick<D>[]): boolean {
    const scale: unknown = this.scale;
    if (!isOrdinalScale(scale as MutableScale<string>)) return false;
    const domain = (scale as OrdinalScale).domainValues as readonly unknown[];
    const n = ticks.length;
    if (domain.length !== n) return false;
    for (let i = 0; i < n; i++) if ((ticks[i] as Tick<D>).value !== domain[i]) return false;
    return true;
  }

  /**
   * `_retargetInOrder` for ticks that are the domain's (so distinct) and already placed: each drawn tick takes
   * the provided tick at its own place. They are sorted only when out of order, and the previous scale takes
   * the new viewport when it differs from the scale in nothing else. False (and nothing changed) when the
   * drawn ticks are not the provided values in order.
   */
  private _followInOrder(provided: readonly Tick<D>[]): boolean {
    const animatedTicks = this._axisTicks;
    const n = provided.length;
    if (animatedTicks.length !== n) return false;
    for (let i = 0; i < n; i++)
      if ((animatedTicks[i] as AxisTicks<D>).value !== (provided[i] as Tick<D>).value) return false;
    let sorted = true;
    for (let i = 0; i < n; i++) {
      const animated = animatedTicks[i] as AxisTicks<D>;
      const tick = provided[i] as Tick<D>;
      retarget(animated, tick, tick.locationPx as number);
      if (sorted && i > 0 && (animatedTicks[i - 1] as AxisTicks<D>).compareTo(animated) > 0)
        sorted = false;
    }
    if (!sorted) animatedTicks.sort((a, b) => a.compareTo(b));
    const previous = this._previousScale;
    if (previous !== undefined && sameButViewport(previous, this.scale)) {
      previous.setViewportSettings(
        this.scale.viewportScalingFactor,
        this.scale.viewportTranslatePx,
      );
    } else {
      this._previousScale = this.scale.copy();
    }
    return true;
  }

  /** The ticks being drawn, in ascending target location. */
  get axisTicks(): readonly AxisTicks<D>[] {
    return this._axisTicks;
  }

  /** The ticks the provider returned last. */
  get providedTicks(): readonly Tick<D>[] | undefined {
    return this._providedTicks;
  }

  /** The label cache handed to the tick provider. */
  get formatterValueCache(): ReadonlyMap<D, string> {
    return this._formatterValueCache;
  }

  private _updateProvidedTicks(): void {
    if (this.lockAxis) return;
    const graphicsFactory = this._graphicsFactory;
    const tickDrawStrategy = this.tickDrawStrategy;
    if (graphicsFactory === undefined || tickDrawStrategy === undefined) return;
    const textElements = this._tickTextElements;
    if (this._tickTextFactory !== graphicsFactory || this._tickTextStrategy !== tickDrawStrategy) {
      textElements.clear();
      this._tickTextFactory = graphicsFactory;
      this._tickTextStrategy = tickDrawStrategy;
    }
    const ticks = this.tickProvider.getTicks({
      context: this.context,
      graphicsFactory,
      scale: this.scale,
      formatter: this._tickFormatter,
      formatterValueCache: this._formatterValueCache,
      tickDrawStrategy,
      orientation: this.axisOrientation,
      viewportExtensionEnabled: this.autoViewport,
      textElements,
    });
    // Labels of values no longer ticked are let go once they outnumber the ticks.
    if (textElements.size > 2 * ticks.length + tickTextSlack) {
      textElements.clear();
      for (const tick of ticks) textElements.set(tick.value, tick.textElement);
    }
    this._providedTicks = ticks;
  }

  private _updateAxisTicks(): void {
    if (this.lockAxis) return;
    const provided = this._providedTicks ?? [];
    const n = provided.length;
    if (this._retargetInOrder(provided)) return;
    // Each animated tick takes the first provided tick of its value not taken yet (values compare by ===).
    const first = this._firstProvidedByValue;
    const nextSame = this._nextProvidedSameValue;
    const taken = this._providedTaken;
    first.clear();
    nextSame.length = n;
    taken.length = n;
    for (let i = n - 1; i >= 0; i--) {
      const value = (provided[i] as Tick<D>).value;
      taken[i] = false;
      nextSame[i] = first.get(value) ?? -1;
      first.set(value, i);
    }
    for (const animated of this._axisTicks) {
      const value = animated.value;
      // NaN never equals itself.
      const index = value === value ? first.get(value) : undefined;
      if (index === undefined) {
        animated.animateOut(this.scale.get(value));
        continue;
      }
      const next = nextSame[index] as number;
      if (next < 0) first.delete(value);
      else first.set(value, next);
      taken[index] = true;
      const tick = provided[index] as Tick<D>;
      retarget(animated, tick, this.scale.get(tick.value));
    }
    for (let i = 0; i < n; i++) {
      if (taken[i] === true) continue;
      const tick = provided[i] as Tick<D>;
      const axisTick = new AxisTicks(tick);
      if (this._previousScale !== undefined)
        axisTick.animateInFrom(this._previousScale.get(tick.value));
      this._axisTicks.push(axisTick);
    }
    first.clear();
    this._axisTicks.sort((a, b) => a.compareTo(b));
    this._previousScale = this.scale.copy();
  }

  /**
   * The common case of a redraw, and of every pan frame: the animated ticks are the provided values in the
   * same order, each value once. Each then takes the provided tick at its own place, as the search by value
   * would give, without building an index. False (and nothing changed) otherwise.
   */
  private _retargetInOrder(provided: readonly Tick<D>[]): boolean {
    const animatedTicks = this._axisTicks;
    const n = provided.length;
    if (animatedTicks.length !== n) return false;
    for (let i = 0; i < n; i++) {
      const value = (animatedTicks[i] as AxisTicks<D>).value;
      if (value !== (provided[i] as Tick<D>).value) return false;
      // A value met again further on would be taken by its first place.
      if (i > 0 && (animatedTicks[i - 1] as AxisTicks<D>).value === value) return false;
    }
    if (!this._distinctValues(provided)) return false;
    for (let i = 0; i < n; i++) {
      const animated = animatedTicks[i] as AxisTicks<D>;
      const tick = provided[i] as Tick<D>;
      retarget(animated, tick, this.scale.get(tick.value));
    }
    this._axisTicks.sort((a, b) => a.compareTo(b));
    this._previousScale = this.scale.copy();
    return true;
  }

  /**
   * Whether no value repeats. Ticks that are an ordinal scale's domain texts in order are distinct (the domain
   * holds each text once), so they answer without a search.
   */
  private _distinctValues(ticks: readonly Tick<D>[]): boolean {
    const n = ticks.length;
    const scale: unknown = this.scale;
    if (isOrdinalScale(scale as MutableScale<string>)) {
      const domain = (scale as OrdinalScale).domainValues as readonly unknown[];
      if (domain.length === n) {
        let same = true;
        for (let i = 0; i < n && same; i++) same = (ticks[i] as Tick<D>).value === domain[i];
        if (same) return true;
      }
    }
    if (n > 64) return false;
    for (let i = 1; i < n; i++) {
      const value = (ticks[i] as Tick<D>).value;
      for (let j = 0; j < i; j++) if ((ticks[j] as Tick<D>).value === value) return false;
    }
    return true;
  }
}

/**
 * Whether a copy of an ordinal scale differs from the scale in its viewport alone: the same range, band
 * configuration and domain texts in order.
 */
/**
 * Moves a kept tick towards `locationPx`, taking the provided tick's label when its settings differ (a label
 * kept from the last draw is the same element: nothing to compare).
 */
function retarget<D>(animated: AxisTicks<D>, tick: Tick<D>, locationPx: number): void {
  if (
    animated.textElement !== tick.textElement &&
    !animated.textElement.elementSettingsSame(tick.textElement)
  )
    animated.textElement = tick.textElement;
  animated.setNewTarget(locationPx);
}

function sameButViewport<D>(copy: MutableScale<D>, scale: MutableScale<D>): boolean {
  if (!isOrdinalScale(copy) || !isOrdinalScale(scale)) return false;
  const a: OrdinalScale = copy;
  const b: OrdinalScale = scale;
  const ra = a.range;
  const rb = b.range;
  if (ra === undefined || rb === undefined || !ra.equals(rb)) return false;
  if (a.rangeBandConfig !== b.rangeBandConfig) return false;
  const da = a.domainValues;
  const db = b.domainValues;
  if (da.length !== db.length) return false;
  for (let i = 0; i < da.length; i++) if (da[i] !== db[i]) return false;
  return true;
}

function anyMarkedForRemoval<D>(ticks: readonly AxisTicks<D>[]): boolean {
  for (let i = 0; i < ticks.length; i++)
    if ((ticks[i] as AxisTicks<D>).markedForRemoval) return true;
  return false;
}

/** How many labels of values no longer ticked an axis keeps beyond twice its ticks. */
const tickTextSlack = 64;

/** An axis over numbers with a linear scale. */
export class NumericAxis extends Axis<number> {
  constructor(options?: { readonly tickProvider?: TickProvider<number> | undefined }) {
    super({
      scale: new LinearScale(),
      tickProvider: options?.tickProvider ?? new NumericTickProvider(),
      tickFormatter: new NumericTickFormatter(),
    });
  }

  declare readonly scale: LinearScale;
}

/** An axis over texts with an ordinal scale. */
export class OrdinalAxis extends Axis<string> {
  constructor(options?: {
    readonly tickFormatter?: TickFormatter<string> | undefined;
    readonly tickProvider?: TickProvider<string> | undefined;
  }) {
    super({
      scale: new SimpleOrdinalScale(),
      tickProvider: options?.tickProvider ?? OrdinalTickProvider.instance,
      tickFormatter: options?.tickFormatter ?? OrdinalTickFormatter.instance,
    });
  }

  declare readonly scale: SimpleOrdinalScale;

  /** Shows `viewport.dataSize` values from `viewport.startingDomain` from the next layout on. */
  setScaleViewport(viewport: OrdinalViewport): void {
    this.autoViewport = false;
    this.scale.setViewport(viewport.dataSize, viewport.startingDomain);
  }

  override layout(componentBounds: Rectangle, drawAreaBounds: Rectangle): void {
    super.layout(componentBounds, drawAreaBounds);
    this.scale.setViewport(undefined, undefined);
  }

  /**
   * Paints clipped to the axis' range along its length: labels sit centred in their bands, and while the view
   * is panned a band cut by the edge shows only the part of its label that lies within the range.
   */
  override paint(canvas: ChartCanvas, animationPercent: number): void {
    const clip = this._clipBounds();
    if (clip !== undefined) canvas.setClipBounds(clip);
    super.paint(canvas, animationPercent);
    if (clip !== undefined) canvas.resetClipBounds();
  }

  /** The range along the axis; across it, everything from the draw area to the far edge of the axis. */
  private _clipBounds(): Rectangle | undefined {
    const range = this.scale.range;
    const axis = this.componentBounds;
    const area = this.drawAreaBounds;
    if (range === undefined || axis === undefined || area === undefined) return undefined;
    const low = Math.min(range.start, range.end);
    const length = Math.abs(range.end - range.start);
    // Across the axis: the box around the axis and the draw area.
    const left = Math.min(axis.left, area.left);
    const top = Math.min(axis.top, area.top);
    const right = Math.max(axis.left + axis.width, area.left + area.width);
    const bottom = Math.max(axis.top + axis.height, area.top + area.height);
    return this.isVertical
      ? new Rectangle(left, low, right - left, length)
      : new Rectangle(low, top, length, bottom - top);
  }
}
