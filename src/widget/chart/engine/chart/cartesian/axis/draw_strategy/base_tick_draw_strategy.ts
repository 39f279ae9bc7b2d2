/*
 * Turns axis ticks into styled, measured and placed labels, and draws the line along the axis edge
 * facing the draw area. The constructor resolves the options into two paints and a set of pixel
 * offsets that the other methods read. Decorating fills in the text styles, so it has to come
 * before the collision test and the two measuring methods, which depend on label size. Subclasses
 * supply the drawing of a tick and can call the shared label drawing. On horizontal axes one
 * helper turns the anchor into a direction for both collision and drawing, which keeps the tested
 * extents in step with the drawn ones.
 */
import { Color } from '../../../../common/color.ts';
import type { Rectangle } from '../../../../common/geometry.ts';
import type { GraphicsFactory } from '../../../../common/graphics_factory.ts';
import type { LineStyle } from '../../../../common/line_style.ts';
import { roundHalfAwayFromZero, truncateTowardZero } from '../../../../common/math.ts';
import { TextDirection } from '../../../../common/text_element.ts';
import type { TextStyle } from '../../../../common/text_style.ts';
import type { ChartCanvas } from '../../../common/chart_canvas.ts';
import type { ChartContext } from '../../../common/chart_context.ts';
import { ViewMeasuredSizes } from '../../../layout/layout_view.ts';
import { AxisOrientation, isVerticalOrientation } from '../axis_orientation.ts';
import type { LineStyleSpec } from '../spec/line_style_spec.ts';
import type { TextStyleSpec } from '../spec/text_style_spec.ts';
import type { Tick } from '../tick.ts';
import { TickLabelAnchor, TickLabelJustification } from './tick_label.ts';
import { CollisionReport } from './tick_draw_strategy.ts';
import type { TickDrawArgs, TickDrawStrategy } from './tick_draw_strategy.ts';

/** Default label colour (66, 66, 66). */
const DEFAULT_LABEL_COLOR = new Color({ r: 66, g: 66, b: 66, a: 255 });
const DEFAULT_LABEL_FONT_SIZE = 12;

/** Where a label of a vertical axis sits relative to its tick's y. */
enum _PixelVerticalDirection {
  /**
   * The label's lower edge ends above the tick's y by the tick offset.
   */
  over = '_PixelVerticalDirection.over',
  center = '_PixelVerticalDirection.center',
  /**
   * The label's upper edge starts below the tick's y by the tick offset.
   */
  under = '_PixelVerticalDirection.under',
}

/** The settings every label-drawing strategy takes; absent ones take their defaults. */
export interface BaseTickDrawStrategyOptions {
  readonly labelStyleSpec?: TextStyleSpec | undefined;
  readonly axisLineStyleSpec?: LineStyleSpec | undefined;
  readonly labelAnchor?: TickLabelAnchor | undefined;
  readonly labelJustification?: TickLabelJustification | undefined;
  readonly labelOffsetFromAxisPx?: number | undefined;
  readonly labelOffsetFromTickPx?: number | undefined;
  /**
   * Added once to a label's extent in the collision test, so a centred label gets half of it on
   * either side. It has no effect on where labels are drawn.
   */
  readonly minimumPaddingBetweenLabelsPx?: number | undefined;
  readonly labelRotation?: number | undefined;
}

/** Label and axis-line styles and all label geometry shared by the small-tick and gridline strategies. */
export abstract class BaseTickDrawStrategy<D> implements TickDrawStrategy<D> {
  readonly chartContext: ChartContext | undefined;
  readonly axisLineStyle: LineStyle;
  readonly labelStyle: TextStyle;
  readonly labelAnchor: TickLabelAnchor;
  readonly labelJustification: TickLabelJustification;
  readonly labelOffsetFromAxisPx: number;
  readonly labelOffsetFromTickPx: number;
  readonly minimumPaddingBetweenLabelsPx: number;
  /** Degrees. */
  readonly labelRotation: number;
  /** What every label is drawn with: its rotation in radians. */
  private readonly _labelTextOptions: { readonly rotation: number };

  constructor(
    chartContext: ChartContext | undefined,
    graphicsFactory: GraphicsFactory,
    options?: BaseTickDrawStrategyOptions,
  ) {
    this.chartContext = chartContext;
    this.labelAnchor = options?.labelAnchor ?? TickLabelAnchor.centered;
    this.labelJustification = options?.labelJustification ?? TickLabelJustification.inside;
    // Since ?? replaces just null and undefined, an explicit 0 is kept here and in the settings
    // below; a padding of 0 lets labels touch.
    this.labelOffsetFromAxisPx = options?.labelOffsetFromAxisPx ?? 5;
    this.labelOffsetFromTickPx = options?.labelOffsetFromTickPx ?? 5;
    this.minimumPaddingBetweenLabelsPx = options?.minimumPaddingBetweenLabelsPx ?? 50;
    this.labelRotation = options?.labelRotation ?? 0;
    this._labelTextOptions = { rotation: (this.labelRotation * Math.PI) / 180 };

    const labelSpec = options?.labelStyleSpec;
    const labelStyle = graphicsFactory.createTextPaint();
    labelStyle.color = labelSpec?.color ?? DEFAULT_LABEL_COLOR;
    // Assigned even when the spec names no family, so a family preset on the factory's paint is
    // cleared to undefined rather than kept.
    labelStyle.fontFamily = labelSpec?.fontFamily;
    labelStyle.fontSize = labelSpec?.fontSize ?? DEFAULT_LABEL_FONT_SIZE;
    labelStyle.lineHeight = labelSpec?.lineHeight;
    this.labelStyle = labelStyle;

    const axisSpec = options?.axisLineStyleSpec;
    const axisLineStyle = graphicsFactory.createLinePaint();
    // Falls back to the label colour resolved above, so the label paint must be finished first. A
    // spec that colours only the labels therefore colours the axis line too.
    axisLineStyle.color = axisSpec?.color ?? labelStyle.color;
    axisLineStyle.dashPattern = axisSpec?.dashPattern;
    axisLineStyle.strokeWidth = axisSpec?.thickness ?? 1;
    this.axisLineStyle = axisLineStyle;
  }

  /**
   * Without a chart context the text is taken to run left to right.
   */
  private get isRtl(): boolean {
    return this.chartContext?.isRtl ?? false;
  }

  decorateTicks(ticks: Tick<D>[]): void {
    for (const tick of ticks) {
      const style: TextStyle | undefined = tick.textElement.textStyle;
      if (style === undefined) {
        // Ticks without a style share this one paint object, so changing it through one tick would
        // restyle the others.
        tick.textElement.textStyle = this.labelStyle;
        continue;
      }
      // A tick's own style is completed in place: values it already has win, and gaps are filled
      // from the shared label style.
      style.color ??= this.labelStyle.color;
      style.fontFamily ??= this.labelStyle.fontFamily;
      style.fontSize ??= this.labelStyle.fontSize;
      // Unlike the fields above, the line height is overwritten even when the tick's style has
      // one, and an undefined label line height clears it.
      style.lineHeight = this.labelStyle.lineHeight;
    }
  }

  /**
   * Walks the ticks in order of location and compares the start of a label's extent with the end
   * of the one before. The caller's array is sorted in place and handed back in the report. An
   * empty or single-element list cannot collide, because the previous end starts at minus
   * infinity.
   */
  collides(ticks: Tick<D>[], orientation: AxisOrientation | undefined): CollisionReport<D> {
    ticks.sort((a, b) => (a.locationPx ?? 0) - (b.locationPx ?? 0));
    let previousEnd = Number.NEGATIVE_INFINITY;
    const first = ticks[0];
    const last = ticks[ticks.length - 1];
    const vertical = isVerticalOrientation(orientation);
    for (const tick of ticks) {
      const loc = tick.locationPx ?? 0;
      const measurement = tick.textElement.measurement;
      const isFirst = tick === first;
      const isLast = tick === last;
      let collides: boolean;
      let end: number;
      if (vertical) {
        const a = measurement.verticalSliceWidth + this.minimumPaddingBetweenLabelsPx;
        // With the inside anchor the outermost labels are counted as lying wholly on the inner
        // side of their ticks, while those between are centred. A lone tick is both first and last
        // and takes the first branch.
        if (this.labelAnchor === TickLabelAnchor.inside) {
          if (isFirst) {
            collides = false;
            end = loc + a;
          } else if (isLast) {
            collides = previousEnd > loc - a;
            end = loc;
          } else {
            collides = previousEnd > loc - a / 2;
            end = loc + a / 2;
          }
        } else {
          // For the other anchors labels are equally shifted from their ticks, so it is enough
          // that neighbouring ticks lie a label height plus padding apart. With height 10 and
          // padding 50, a tick at 20 reserves up to 80: one at 70 collides, one at 100 does not.
          collides = previousEnd > loc;
          end = loc + a;
        }
      } else {
        const a = measurement.horizontalSliceWidth + this.minimumPaddingBetweenLabelsPx;
        const direction = this._normalizeHorizontalAnchor(
          this.labelAnchor,
          this.isRtl,
          isFirst,
          isLast,
        );
        if (direction === TextDirection.ltr) {
          collides = previousEnd > loc;
          end = loc + a;
        } else if (direction === TextDirection.rtl) {
          collides = previousEnd > loc - a;
          end = loc;
        } else {
          // With 30 px labels and padding 50 the extent is 80, so a centred label at 0 ends at 40
          // and collides with one at 40, which starts at 0. The comparison is strict, so extents
          // that merely touch pass.
          collides = previousEnd > loc - a / 2;
          end = loc + a / 2;
        }
      }
      if (collides)
        return new CollisionReport({ ticksCollide: true, ticks, usesAlternateTicks: false });
      previousEnd = end;
    }
    return new CollisionReport({ ticksCollide: false, ticks, usesAlternateTicks: false });
  }

  /**
   * Takes the widest label after rotation, with the axis offset added per label before rounding,
   * so a list without ticks asks for width 0. The full height on offer is claimed.
   */
  measureVerticallyDrawnTicks(
    ticks: readonly Tick<D>[],
    _maxWidth: number,
    maxHeight: number,
  ): ViewMeasuredSizes {
    let widest = 0.0;
    for (const tick of ticks) {
      const m = tick.textElement.measurement;
      const width =
        this._calculateWidthForRotatedLabel(
          this.labelRotation,
          m.verticalSliceWidth,
          m.horizontalSliceWidth,
        ) + this.labelOffsetFromAxisPx;
      if (width > widest) widest = width;
    }
    return new ViewMeasuredSizes({
      preferredWidth: roundHalfAwayFromZero(widest),
      preferredHeight: maxHeight,
      minWidth: 0,
      minHeight: 0,
    });
  }

  /**
   * Takes the tallest label after rotation and adds the axis offset after rounding, outside the
   * loop, so even without ticks the height is the offset. The full width on offer is claimed.
   */
  measureHorizontallyDrawnTicks(
    ticks: readonly Tick<D>[],
    maxWidth: number,
    _maxHeight: number,
  ): ViewMeasuredSizes {
    let tallest = 0.0;
    for (const tick of ticks) {
      const m = tick.textElement.measurement;
      const height = this._calculateHeightForRotatedLabel(
        this.labelRotation,
        m.verticalSliceWidth,
        m.horizontalSliceWidth,
      );
      if (height > tallest) tallest = height;
    }
    return new ViewMeasuredSizes({
      preferredWidth: maxWidth,
      preferredHeight: roundHalfAwayFromZero(tallest) + this.labelOffsetFromAxisPx,
      minWidth: 0,
      minHeight: 0,
    });
  }

  abstract draw(canvas: ChartCanvas, tick: Tick<D>, args: TickDrawArgs): void;

  drawAxisLine(
    canvas: ChartCanvas,
    orientation: AxisOrientation | undefined,
    axisBounds: Rectangle,
  ): void {
    drawAxisLineWith(canvas, this.axisLineStyle, orientation, axisBounds);
  }

  /** Draws the label of one tick by the anchor, justification and offsets. */
  drawLabel(canvas: ChartCanvas, tick: Tick<D>, args: TickDrawArgs): void {
    const { orientation, axisBounds, isFirst, isLast } = args;
    const label = tick.textElement;
    const loc = tick.locationPx ?? 0;
    const labelHeight = label.measurement.verticalSliceWidth;
    let x: number;
    let y = 0;
    if (isVerticalOrientation(orientation)) {
      // Justification `inside`: the label hugs the side facing the draw area.
      if (orientation === AxisOrientation.right) {
        x = axisBounds.left + this.labelOffsetFromAxisPx;
        // The text direction decides on which side of x the label extends: ltr runs to the right
        // from x, rtl ends at x. It is written onto the tick's text element before drawing.
        label.textDirection = TextDirection.ltr;
      } else {
        x = axisBounds.right - this.labelOffsetFromAxisPx;
        label.textDirection = TextDirection.rtl;
      }
      switch (this._normalizeVerticalAnchor(this.labelAnchor, isFirst, isLast)) {
        case _PixelVerticalDirection.over:
          y = truncateTowardZero(loc - labelHeight - this.labelOffsetFromTickPx);
          break;
        case _PixelVerticalDirection.under:
          y = truncateTowardZero(loc + this.labelOffsetFromTickPx);
          break;
        case _PixelVerticalDirection.center:
          // For a tick at 100.6 and a label 14 high this gives 93.6, truncated to 93.
          y = truncateTowardZero(loc - labelHeight / 2);
          break;
      }
    } else {
      // An unset orientation is placed like a bottom axis, measured down from the top edge of the
      // bounds. On a top axis the label's height is also subtracted, so that its lower edge stays
      // the offset away from the axis line.
      y =
        orientation === AxisOrientation.top
          ? axisBounds.bottom - truncateTowardZero(labelHeight) - this.labelOffsetFromAxisPx
          : axisBounds.top + this.labelOffsetFromAxisPx;
      const direction = this._normalizeHorizontalAnchor(
        this.labelAnchor,
        this.isRtl,
        isFirst,
        isLast,
      );
      label.textDirection = direction;
      // The offset moves the label's anchored edge past the tick, so an rtl label at 290.2 with
      // offset 5 ends at 295 and an ltr label at 10.7 starts at 5.
      if (direction === TextDirection.rtl) x = truncateTowardZero(loc + this.labelOffsetFromTickPx);
      else if (direction === TextDirection.ltr)
        x = truncateTowardZero(loc - this.labelOffsetFromTickPx);
      else x = truncateTowardZero(loc);
    }
    canvas.drawText(label, x, y, this._labelTextOptions);
  }

  /**
   * Before and after follow the reading direction and swap under right to left; inside depends on
   * the tick's position alone and ignores it.
   */
  private _normalizeHorizontalAnchor(
    anchor: TickLabelAnchor,
    isRtl: boolean,
    isFirst: boolean,
    isLast: boolean,
  ): TextDirection {
    switch (anchor) {
      case TickLabelAnchor.before:
        return isRtl ? TextDirection.ltr : TextDirection.rtl;
      case TickLabelAnchor.after:
        return isRtl ? TextDirection.rtl : TextDirection.ltr;
      case TickLabelAnchor.inside:
        if (isFirst) return TextDirection.ltr;
        if (isLast) return TextDirection.rtl;
        return TextDirection.center;
      case TickLabelAnchor.centered:
        return TextDirection.center;
    }
  }

  private _normalizeVerticalAnchor(
    anchor: TickLabelAnchor,
    isFirst: boolean,
    isLast: boolean,
  ): _PixelVerticalDirection {
    switch (anchor) {
      case TickLabelAnchor.before:
        return _PixelVerticalDirection.under;
      case TickLabelAnchor.after:
        return _PixelVerticalDirection.over;
      case TickLabelAnchor.inside:
        if (isFirst) return _PixelVerticalDirection.over;
        if (isLast) return _PixelVerticalDirection.under;
        return _PixelVerticalDirection.center;
      case TickLabelAnchor.centered:
        return _PixelVerticalDirection.center;
    }
  }

  /**
   * Takes the angle in degrees and projects the label's width plus a share of half its height onto
   * the x axis. A 40 x 10 label at 30° gives (40 + 5 tan 30°) cos 30°, about 37.1.
   */
  private _calculateWidthForRotatedLabel(
    rotation: number,
    labelHeight: number,
    labelWidth: number,
  ): number {
    if (rotation === 0) return labelWidth;
    const rad = (rotation * Math.PI) / 180;
    return (labelWidth + (labelHeight / 2) * Math.tan(rad)) * Math.cos(rad);
  }

  private _calculateHeightForRotatedLabel(
    rotation: number,
    labelHeight: number,
    labelWidth: number,
  ): number {
    // This case is required, not a shortcut: at 0° the formula below would multiply by cos 90° and
    // yield a height of practically 0.
    if (rotation === 0) return labelHeight;
    const rad = (rotation * Math.PI) / 180;
    // The cosine of 90° minus the absolute angle equals the sine of that angle, which keeps the
    // factor positive for negative rotations. At -45° a 40 x 10 label gives (40 - 5) x 0.7071,
    // about 24.7.
    return (labelWidth + (labelHeight / 2) * Math.tan(rad)) * Math.cos(Math.PI / 2 - Math.abs(rad));
  }
}

/** The edge of the axis' area that faces the draw area, in the given line style. */
export function drawAxisLineWith(
  canvas: ChartCanvas,
  style: LineStyle,
  orientation: AxisOrientation | undefined,
  axisBounds: Rectangle,
): void {
  const b = axisBounds;
  let from: { x: number; y: number };
  let to: { x: number; y: number };
  switch (orientation) {
    case AxisOrientation.top:
      from = { x: b.left, y: b.bottom };
      to = { x: b.right, y: b.bottom };
      break;
    case AxisOrientation.right:
      from = { x: b.left, y: b.top };
      to = { x: b.left, y: b.bottom };
      break;
    case AxisOrientation.left:
      from = { x: b.right, y: b.top };
      to = { x: b.right, y: b.bottom };
      break;
    case AxisOrientation.bottom:
    // An unset orientation shares the bottom case, in line with the horizontal treatment it gets
    // in label placement.
    default:
      from = { x: b.left, y: b.top };
      to = { x: b.right, y: b.top };
      break;
  }
  canvas.drawLine({
    points: [from, to],
    fill: style.color,
    stroke: style.color,
    strokeWidthPx: style.strokeWidth,
    dashPattern: style.dashPattern,
  });
}
