/*
 * Turns bar values into pixel rectangles and paints them as rounded stacks. The base class decides
 * grouping, stacking and animation and calls the overridden hooks here: elements are made or
 * refilled with bounds from `_getBarBounds`, and `paintBar` later receives the elements of one
 * stack. The same bounds calculation gives a selected bar its chart position, so both follow one
 * layout rule. Scratch objects for input, segments and paint options are reused between calls, so
 * their contents hold only until the next bar or stack.
 */
import { CanvasBarStack, CanvasRect } from '../common/canvas_shapes.ts';
import type { ChartCanvas } from '../common/chart_canvas.ts';
import type { DatumDetails } from '../common/datum_details.ts';
import { DatumDetails as Details } from '../common/datum_details.ts';
import { NullablePoint, Rectangle } from '../../common/geometry.ts';
import { roundHalfAwayFromZero } from '../../common/math.ts';
import type { ImmutableSeries, MutableSeries } from '../common/processed_series.ts';
import type { SeriesDatum } from '../common/series_datum.ts';
import { domainAxisKey, measureAxisKey, type ImmutableAxis } from '../cartesian/axis/axis.ts';
import {
  BaseBarRenderer,
  barGroupCountKey,
  barGroupIndexKey,
  barGroupWeightKey,
  previousBarGroupWeightKey,
  type BarElementArgs,
} from './base_bar_renderer.ts';
import { AnimatedBar, BarRendererElement, toRectangle } from './bar_renderer_element.ts';
import { BarRendererConfig, type BarRendererDecorator } from './bar_renderer_config.ts';
import {
  computeBarBounds,
  cutStackToBounds,
  padStackSegment,
  stackCornerFlags,
  stackLeavesBounds,
  type BarBox,
  type BarBoundsInput,
} from './bar_geometry.ts';

/** The series renderer of the engine's bar charts. */
export class BarRenderer<D> extends BaseBarRenderer<D, BarRendererElement<D>, AnimatedBar<D>> {
  /** Pixels between the bars of neighbouring bar groups within one domain band. */
  private readonly _barGroupInnerPadding = 2;
  /** Pixels taken from every padded segment of a stack. */
  private readonly _stackedBarPadding = 1;
  /** Kept, never invoked. */
  readonly barRendererDecorator: BarRendererDecorator | undefined;
  /**
   * The axis that `_measureLocation` was built for, compared by identity to decide when to build
   * it again.
   */
  private _measureLocationAxis: ImmutableAxis<number> | undefined = undefined;
  private _measureLocation: (value: number) => number = () => 0;
  /**
   * A writable form of the read-only input type. `_getBarBounds` sets every field before use, so
   * these starting values never reach the calculation; a field added here has to be set there too,
   * or it would keep its starting value for every bar.
   */
  private readonly _boundsInput: { -readonly [K in keyof BarBoundsInput]: BarBoundsInput[K] } = {
    domainLocation: 0,
    domainWidth: 0,
    measureValue: undefined,
    measureOffsetValue: 0,
    measureLocation: () => 0,
    barGroupIndex: 0,
    previousBarGroupWeight: undefined,
    barGroupWeight: undefined,
    numBarGroups: 0,
    vertical: true,
    rtl: false,
    innerPadding: 0,
  };
  /** The segment rectangles of the stack being painted (reused from stack to stack). */
  private readonly _segmentBounds: Rectangle[] = [];
  /**
   * The options object handed to the canvas last, kept together with the draw area it was made
   * for.
   */
  private _paintOptions: { readonly drawAreaBounds: Rectangle | undefined } | undefined;

  constructor(
    options: { config?: BarRendererConfig<D> | undefined; rendererId?: string | undefined } = {},
  ) {
    const config = options.config ?? new BarRendererConfig<D>();
    super({
      config,
      rendererId: options.rendererId ?? 'bar',
      layoutPaintOrder: config.layoutPaintOrder,
    });
    this.barRendererDecorator = config.barRendererDecorator;
  }

  /**
   * The cast holds because the constructor passes a `BarRendererConfig` to the base class, either
   * the given one or a default.
   */
  override get config(): BarRendererConfig<D> {
    return super.config as BarRendererConfig<D>;
  }

  /**
   * Missing colours are handed out in stacking order rather than in the order given, so the
   * ordered list is passed instead of `seriesList`.
   */
  override configureSeries(seriesList: MutableSeries<D>[]): void {
    this.assignMissingColors(this.getOrderedSeriesList(seriesList), {
      emptyCategoryUsesSinglePalette: true,
    });
  }

  protected override makeElement(): BarRendererElement<D> {
    return new BarRendererElement<D>();
  }

  /**
   * The bounds before stack padding, which is applied only while painting.
   */
  protected override elementBounds(element: BarRendererElement<D>): Rectangle {
    return element.bounds;
  }

  /**
   * Creates a bar that is going to animate and gives it the element it starts from. The gradient
   * is left out, so a growing bar shows none until it reaches its real target.
   */
  protected override makeAnimatedBar(
    key: string,
    series: ImmutableSeries<D>,
    datum: unknown,
    args: BarElementArgs<D>,
  ): AnimatedBar<D> {
    const bar = new AnimatedBar<D>({ key, datum, series, domainValue: args.domainValue });
    // The arguments are copied rather than changed, so the caller can still use them with their
    // gradient; without a gradient no copy is needed.
    bar.setNewTarget(
      this.makeBarRendererElement(
        args.gradient === undefined ? args : { ...args, gradient: undefined },
      ),
    );
    return bar;
  }

  /**
   * Creates a bar that is already at its target. It has no separate starting element, which saves
   * one element per bar, and the target keeps its gradient.
   */
  protected override makeRestingBar(
    key: string,
    series: ImmutableSeries<D>,
    datum: unknown,
    domainValue: D,
    target: BarRendererElement<D>,
  ): AnimatedBar<D> {
    const bar = new AnimatedBar<D>({ key, datum, series, domainValue });
    bar.restOn(target);
    return bar;
  }

  protected override makeBarRendererElement(args: BarElementArgs<D>): BarRendererElement<D> {
    return this.refillBarRendererElement(new BarRendererElement<D>(), args);
  }

  /**
   * Overwrites an existing element in place and returns that same object, so its earlier look and
   * bounds are lost. New elements go through here as well, which keeps both paths setting the same
   * fields.
   */
  protected override refillBarRendererElement(
    e: BarRendererElement<D>,
    args: BarElementArgs<D>,
  ): BarRendererElement<D> {
    e.color = args.color;
    e.dashPattern = args.dashPattern;
    e.fillColor = args.fillColor;
    e.gradient = args.gradient;
    e.fillPattern = args.fillPattern;
    e.measureAxisPosition = args.measureAxisPosition;
    e.strokeWidthPx = args.strokeWidthPx;
    e.measureIsNull = args.measureIsNull;
    e.measureIsNegative = args.measureIsNegative;
    // A refilled element is stamped with its series and datum again when it is next painted, as a new one is.
    e.series = undefined;
    e.datum = undefined;
    e.bounds = this._getBarBounds(
      args.domainValue,
      args.domainAxis,
      args.domainWidth,
      args.measureValue,
      args.measureOffsetValue,
      args.measureAxis,
      args.barGroupIndex,
      args.previousBarGroupWeight,
      args.barGroupWeight,
      args.numBarGroups,
    );
    return e;
  }

  /**
   * Lays out one bar from the axes and the current orientation and text direction. A domain or
   * measure value that the axis cannot place counts as pixel 0. The group arguments pick the bar's
   * slot inside the domain band.
   */
  private _getBarBounds(
    domainValue: D,
    domainAxis: ImmutableAxis<D>,
    domainWidth: number,
    measureValue: number | undefined,
    measureOffsetValue: number,
    measureAxis: ImmutableAxis<number>,
    barGroupIndex: number,
    previousBarGroupWeight: number | undefined,
    barGroupWeight: number | undefined,
    numBarGroups: number,
  ): Rectangle {
    // One input record and one measure mapping per measure axis, refilled for every bar: every bar of a
    // panned chart is laid out again on every frame. `computeBarBounds` keeps neither.
    if (this._measureLocationAxis !== measureAxis) {
      this._measureLocationAxis = measureAxis;
      // The axis is asked on each call and no location is stored, so the mapping stays right when
      // the same axis gets a new range, as in a pan.
      this._measureLocation = (v) => measureAxis.getLocation(v) ?? 0;
    }
    const input = this._boundsInput;
    input.domainLocation = domainAxis.getLocation(domainValue) ?? 0;
    input.domainWidth = domainWidth;
    input.measureValue = measureValue;
    input.measureOffsetValue = measureOffsetValue;
    input.measureLocation = this._measureLocation;
    input.barGroupIndex = barGroupIndex;
    input.previousBarGroupWeight = previousBarGroupWeight;
    input.barGroupWeight = barGroupWeight;
    input.numBarGroups = numBarGroups;
    input.vertical = this.renderingVertically;
    input.rtl = this.isRtl;
    input.innerPadding = this._barGroupInnerPadding;
    return toRectangle(computeBarBounds(input));
  }

  /**
   * Paints one stack in two passes. The first pads the segments and collects their union, the sign
   * and the greatest thickness; the second builds canvas shapes, and only for a stack that is at
   * least partly visible.
   */
  protected override paintBar(
    canvas: ChartCanvas,
    _animationPercent: number,
    barElements: BarRendererElement<D>[],
  ): void {
    const vertical = this.renderingVertically;
    // One segment keeps its full size: the first of a vertical stack, the last of a horizontal
    // one. Two vertical segments of 50 px are drawn as 50 and 49, with the missing pixel as the
    // gap between them. A bar on its own is both first and last and is never shortened.
    const unpaddedBar = vertical ? barElements[0] : barElements[barElements.length - 1];
    // Filled by index and cut to size (emptying the array would drop its storage on every stack).
    const segmentBounds = this._segmentBounds;
    let count = 0;
    let negative = false;
    let maxBarWidth = 0;
    let left = 0;
    let top = 0;
    let right = 0;
    let bottom = 0;
    for (const bar of barElements) {
      // Once a negative bar has been met, the flag stays set for the rest of the stack and decides
      // both the side that is padded and the corners that are rounded.
      negative = negative || bar.measureIsNegative === true;
      let rect: BarBox = bar.bounds;
      if (bar !== unpaddedBar)
        rect = padStackSegment(rect, this._stackedBarPadding, negative, vertical);
      const bounds = rect instanceof Rectangle ? rect : toRectangle(rect);
      // The first rectangle sets the union. Starting from the zeros above would stretch every
      // stack to the origin, and a bar at x 118 would seem to begin at 0.
      if (count === 0) {
        left = bounds.left;
        top = bounds.top;
        right = bounds.right;
        bottom = bounds.bottom;
      } else {
        left = Math.min(left, bounds.left);
        top = Math.min(top, bounds.top);
        right = Math.max(right, bounds.right);
        bottom = Math.max(bottom, bounds.bottom);
      }
      // The array grows to the largest stack so far and is never shortened. Entries from `count`
      // on belong to earlier stacks, so loops over it must end at `count` and not at its length.
      if (count < segmentBounds.length) segmentBounds[count] = bounds;
      else segmentBounds.push(bounds);
      count++;
      // Thickness is measured across the bar, as width in a vertical chart and height in a
      // horizontal one, and feeds the corner radius.
      maxBarWidth = Math.max(maxBarWidth, vertical ? bounds.width : bounds.height);
    }

    // The stack's full rectangle (as the stack computes it) decides first: a stack panned out of the draw
    // area costs no canvas shapes at all.
    const drawArea = this.componentBounds;
    let clip: Rectangle | undefined;
    if (drawArea !== undefined && stackOutside(left, top, right, bottom, drawArea, vertical))
      return;
    if (drawArea !== undefined) {
      const full = Rectangle.fromLTRB(left, top, right, bottom);
      // A bar from x -43 to 22 in an area starting at 0 gets a clip 22 px wide. Without component
      // bounds there is neither a skip nor a clip.
      if (stackLeavesBounds(full, drawArea, vertical)) {
        clip = this._getBarStackBounds(full);
        if (clip.width <= 0 || clip.height <= 0) return;
      }
    }

    // A new list for every stack, unlike the scratch rectangles, because it goes into the stack
    // object that the canvas receives.
    const segments: CanvasRect[] = [];
    for (let i = 0; i < count; i++) {
      const bar = barElements[i] as BarRendererElement<D>;
      segments.push(
        new CanvasRect(segmentBounds[i] as Rectangle, {
          dashPattern: bar.dashPattern,
          fill: bar.fillColor,
          gradient: bar.gradient,
          pattern: bar.fillPattern,
          stroke: bar.color,
          strokeWidthPx: bar.strokeWidthPx,
        }),
      );
    }

    // The far end from the baseline is rounded: in a vertical chart the top for positive stacks
    // and the bottom for negative ones.
    const corners = stackCornerFlags(negative, vertical, this.isRtl);
    const stack = new CanvasBarStack(segments, {
      radius: this.config.cornerStrategy.getRadius(maxBarWidth),
      stackedBarPadding: this._stackedBarPadding,
      roundTopLeft: corners.roundTopLeft,
      roundTopRight: corners.roundTopRight,
      roundBottomLeft: corners.roundBottomLeft,
      roundBottomRight: corners.roundBottomRight,
    });

    const outside = clip !== undefined;
    // The clip covers this one stack and is reset right after the draw, so that it does not cut
    // the stacks that follow.
    if (clip !== undefined) canvas.setClipBounds(clip);
    canvas.drawBarStack(stack, this._stackPaintOptions(drawArea));
    if (outside) canvas.resetClipBounds();
  }

  /** The options of a stack's paint, made again only when the draw area changes. */
  private _stackPaintOptions(drawArea: Rectangle | undefined): {
    readonly drawAreaBounds: Rectangle | undefined;
  } {
    let options = this._paintOptions;
    // The area is compared by identity, so a new rectangle with equal numbers also leads to a new
    // options object.
    if (options === undefined || options.drawAreaBounds !== drawArea)
      this._paintOptions = options = { drawAreaBounds: drawArea };
    return options;
  }

  /** The full stack rectangle cut to the component bounds across the domain direction. */
  private _getBarStackBounds(full: Rectangle): Rectangle {
    const bounds = this.componentBounds;
    if (bounds === undefined) return full;
    return toRectangle(cutStackToBounds(full, bounds, this.renderingVertically));
  }

  /**
   * Works out the bar's rectangle again from the details and the series' group attributes instead
   * of reading the drawn element, so the position is the final one even while the bar is
   * animating. Details lacking a series, an axis or a domain value come back unchanged.
   */
  override addPositionToDetailsForSeriesDatum(
    details: DatumDetails<D>,
    _seriesDatum: SeriesDatum<D>,
  ): DatumDetails<D> {
    const series = details.series;
    if (series === undefined) return details;
    const domainAxis = series.getAttr(domainAxisKey) as ImmutableAxis<D> | undefined;
    const measureAxis = series.getAttr(measureAxisKey) as ImmutableAxis<number> | undefined;
    if (domainAxis === undefined || measureAxis === undefined || details.domain === undefined)
      return details;
    // The band is rounded to whole pixels, and a series without group attributes counts as group 0
    // of 1.
    const rect = this._getBarBounds(
      details.domain,
      domainAxis,
      roundHalfAwayFromZero(domainAxis.rangeBand),
      details.measure ?? undefined,
      details.measureOffset ?? 0,
      measureAxis,
      series.getAttr(barGroupIndexKey) ?? 0,
      series.getAttr(previousBarGroupWeightKey),
      series.getAttr(barGroupWeightKey),
      series.getAttr(barGroupCountKey) ?? 1,
    );
    // In a vertical chart this is the middle of the top edge: left 18, width 65 and top 100 give
    // (50.5, 100). In a horizontal chart it is the middle of the right edge, or of the left edge
    // when reading right to left.
    const chartPosition = this.renderingVertically
      ? new NullablePoint(rect.left + rect.width / 2, rect.top)
      : new NullablePoint(
          this.isRtl ? rect.left : rect.left + rect.width,
          rect.top + rect.height / 2,
        );
    return Details.from(details, { chartPosition });
  }
}

/**
 * Whether a stack leaves the draw area across the domain direction so far that nothing of it is left: what
 * the clip to the area would cut it to has no size. Decided on the numbers, before any rectangle is made
 * (a panned chart has most of its bars out of the area on every frame).
 */
function stackOutside(
  left: number,
  top: number,
  right: number,
  bottom: number,
  area: Rectangle,
  vertical: boolean,
): boolean {
  if (vertical) {
    // A stack fully inside across the domain direction is never skipped here, even when it has no
    // height.
    if (left >= area.left && right <= area.left + area.width) return false;
    // The overlap of stack and area: a bar from -183 to -118 against an area from 0 to 300 gives
    // -118 - 0, which is below zero, so it is outside. Merely touching the edge gives 0 and counts
    // as outside too.
    return (
      Math.min(area.left + area.width, right) - Math.max(area.left, left) <= 0 || bottom - top <= 0
    );
  }
  // The same test for horizontal charts, where the domain runs along y.
  if (top >= area.top && bottom <= area.top + area.height) return false;
  return (
    Math.min(area.top + area.height, bottom) - Math.max(area.top, top) <= 0 || right - left <= 0
  );
}
