/*
 * Describes how ticks, labels and lines are drawn, and turns that description into a draw strategy
 * when an axis is configured. The base class holds the label and axis-line settings with their
 * comparison and hash; the small-tick spec adds the tick line and packs everything into strategy
 * options. The gridline spec reuses those options for another strategy and narrows equality to its
 * own class. No defaults are filled in here: an unset value stays undefined until the strategy
 * receives it.
 */
import type { GraphicsFactory } from '../../../../common/graphics_factory.ts';
import type { ChartContext } from '../../../common/chart_context.ts';
import { GridlineTickDrawStrategy } from '../draw_strategy/gridline_tick_draw_strategy.ts';
import { SmallTickDrawStrategy } from '../draw_strategy/small_tick_draw_strategy.ts';
import type { TickLineDrawStrategyOptions } from '../draw_strategy/small_tick_draw_strategy.ts';
import type { TickDrawStrategy } from '../draw_strategy/tick_draw_strategy.ts';
import type { TickLabelAnchor, TickLabelJustification } from '../draw_strategy/tick_label.ts';
import { combineHashes, fieldEquals, hashOf } from '../../../../common/math.ts';
import type { RenderSpec } from './axis_spec.ts';
import type { LineStyleSpec } from './line_style_spec.ts';
import type { TextStyleSpec } from './text_style_spec.ts';

interface BaseRenderSpecOptions {
  /**
   * An option left out and one given as undefined have the same effect, since the constructor
   * reads both as undefined.
   */
  readonly labelStyle?: TextStyleSpec | undefined;
  readonly labelAnchor?: TickLabelAnchor | undefined;
  readonly labelJustification?: TickLabelJustification | undefined;
  readonly labelOffsetFromAxisPx?: number | undefined;
  readonly labelOffsetFromTickPx?: number | undefined;
  readonly minimumPaddingBetweenLabelsPx?: number | undefined;
  readonly labelRotation?: number | undefined;
  readonly axisLineStyle?: LineStyleSpec | undefined;
}

export interface SmallTickRendererSpecOptions extends BaseRenderSpecOptions {
  readonly lineStyle?: LineStyleSpec | undefined;
  readonly tickLengthPx?: number | undefined;
}

/** Label and axis-line settings shared by the render specs; every setting is optional. */
abstract class BaseRenderSpec<D> implements RenderSpec<D> {
  readonly labelStyle: TextStyleSpec | undefined;
  readonly labelAnchor: TickLabelAnchor | undefined;
  readonly labelJustification: TickLabelJustification | undefined;
  readonly labelOffsetFromAxisPx: number | undefined;
  readonly labelOffsetFromTickPx: number | undefined;
  readonly minimumPaddingBetweenLabelsPx: number | undefined;
  readonly labelRotation: number | undefined;
  readonly axisLineStyle: LineStyleSpec | undefined;

  protected constructor(options?: BaseRenderSpecOptions) {
    this.labelStyle = options?.labelStyle;
    this.labelAnchor = options?.labelAnchor;
    this.labelJustification = options?.labelJustification;
    this.labelOffsetFromAxisPx = options?.labelOffsetFromAxisPx;
    this.labelOffsetFromTickPx = options?.labelOffsetFromTickPx;
    this.minimumPaddingBetweenLabelsPx = options?.minimumPaddingBetweenLabelsPx;
    this.labelRotation = options?.labelRotation;
    this.axisLineStyle = options?.axisLineStyle;
  }

  /**
   * The one step in which the concrete specs differ when an axis is configured: the choice of
   * strategy class.
   */
  abstract createDrawStrategy(
    context: ChartContext | undefined,
    graphicsFactory: GraphicsFactory,
  ): TickDrawStrategy<D>;

  /**
   * Compares settings only and does not look at the class, so each `equals` must do its own
   * `instanceof` check first. Style objects go through `fieldEquals`, the rest through `===`.
   * Settings are compared as given, not as they take effect: an unset axis offset and an explicit
   * 5 are unequal, even though the gridline strategy uses 5 when none is set.
   */
  protected commonPartEquals(other: BaseRenderSpec<unknown>): boolean {
    return (
      fieldEquals(this.labelStyle, other.labelStyle) &&
      this.labelAnchor === other.labelAnchor &&
      this.labelJustification === other.labelJustification &&
      this.labelOffsetFromTickPx === other.labelOffsetFromTickPx &&
      this.labelOffsetFromAxisPx === other.labelOffsetFromAxisPx &&
      this.minimumPaddingBetweenLabelsPx === other.minimumPaddingBetweenLabelsPx &&
      this.labelRotation === other.labelRotation &&
      fieldEquals(this.axisLineStyle, other.axisLineStyle)
    );
  }

  /**
   * Hashes the same eight settings that `commonPartEquals` compares. A setting hashed here but not
   * compared there would let equal specs have different hashes, so the two lists have to be
   * changed together.
   */
  protected commonPartHash(): number {
    return combineHashes(
      hashOf(this.labelStyle),
      hashOf(this.labelAnchor),
      hashOf(this.labelJustification),
      hashOf(this.labelOffsetFromTickPx),
      hashOf(this.labelOffsetFromAxisPx),
      hashOf(this.minimumPaddingBetweenLabelsPx),
      hashOf(this.labelRotation),
      hashOf(this.axisLineStyle),
    );
  }

  /**
   * Left to the subclasses because they disagree on which classes may be equal.
   */
  abstract equals(other: unknown): boolean;

  abstract hashCode(): number;
}

/** Short tick marks, labels and the axis line. */
export class SmallTickRendererSpec<D> extends BaseRenderSpec<D> {
  /**
   * Style of the tick lines, apart from `axisLineStyle`, which is for the axis line.
   */
  readonly lineStyle: LineStyleSpec | undefined;
  readonly tickLengthPx: number | undefined;

  constructor(options?: SmallTickRendererSpecOptions) {
    super(options);
    this.lineStyle = options?.lineStyle;
    this.tickLengthPx = options?.tickLengthPx;
  }

  /**
   * Gathers the inherited and own settings under the names the strategies expect: the three styles
   * gain a `Spec` suffix, as in `labelStyle` to `labelStyleSpec`. Both render specs build their
   * strategy from this object, so a new setting has no effect on drawing until it is listed here.
   * Unset values are passed as undefined, which leaves the default to the strategy.
   */
  protected strategyOptions(): TickLineDrawStrategyOptions {
    return {
      labelStyleSpec: this.labelStyle,
      labelAnchor: this.labelAnchor,
      labelJustification: this.labelJustification,
      labelOffsetFromAxisPx: this.labelOffsetFromAxisPx,
      labelOffsetFromTickPx: this.labelOffsetFromTickPx,
      minimumPaddingBetweenLabelsPx: this.minimumPaddingBetweenLabelsPx,
      labelRotation: this.labelRotation,
      axisLineStyleSpec: this.axisLineStyle,
      lineStyleSpec: this.lineStyle,
      tickLengthPx: this.tickLengthPx,
    };
  }

  createDrawStrategy(
    context: ChartContext | undefined,
    graphicsFactory: GraphicsFactory,
  ): TickDrawStrategy<D> {
    // A new strategy for each call, so axes configured from one spec do not share one.
    return new SmallTickDrawStrategy<D>(context, graphicsFactory, this.strategyOptions());
  }

  /** True for a small-tick or gridline spec with the same settings. */
  protected smallTickEquals(other: unknown): boolean {
    // `instanceof` also accepts subclasses, which is why a gridline spec passes. The cheap
    // tick-length comparison and the line style come before the longer common part.
    return (
      other instanceof SmallTickRendererSpec &&
      fieldEquals(this.lineStyle, other.lineStyle) &&
      this.tickLengthPx === other.tickLengthPx &&
      this.commonPartEquals(other)
    );
  }

  /**
   * With a small-tick spec on the left, a gridline spec with the same settings counts as equal.
   * With the gridline spec on the left, the override below answers false.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return this.smallTickEquals(other);
  }

  /**
   * `GridlineRendererSpec` inherits this hash, so both kinds hash alike for the same settings.
   * That has to stay so as long as a small-tick spec can equal a gridline one; mixing the class
   * into the hash would break the rule that equal values have equal hashes.
   */
  hashCode(): number {
    return combineHashes(this.commonPartHash(), hashOf(this.lineStyle), hashOf(this.tickLengthPx));
  }
}

/** Gridlines across the draw area and labels; no axis line. */
export class GridlineRendererSpec<D> extends SmallTickRendererSpec<D> {
  constructor(options?: SmallTickRendererSpecOptions) {
    super(options);
  }

  override createDrawStrategy(
    context: ChartContext | undefined,
    graphicsFactory: GraphicsFactory,
  ): TickDrawStrategy<D> {
    // Takes the same options as the small-tick strategy, so the two specs differ in the strategy
    // class alone.
    return new GridlineTickDrawStrategy<D>(context, graphicsFactory, this.strategyOptions());
  }

  /** Equal only to a gridline spec with the same settings. */
  override equals(other: unknown): boolean {
    if (other === this) return true;
    // The class check shuts out a plain small-tick spec, which `smallTickEquals` by itself would
    // accept.
    return other instanceof GridlineRendererSpec && this.smallTickEquals(other);
  }
}
