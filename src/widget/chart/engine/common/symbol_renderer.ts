import type { ChartCanvas } from '../chart/common/chart_canvas.ts';
import type { Color } from './color.ts';
import { Point, type Rectangle } from './geometry.ts';
import { hashCombineWith, hashOf, hashString, listEquals } from './math.ts';
import { StyleFactory } from './style/style_factory.ts';

/** Optional paint arguments of a symbol renderer. */
export interface SymbolPaintOptions {
  readonly dashPattern?: readonly number[] | undefined;
  readonly fillColor?: Color | undefined;
  readonly strokeColor?: Color | undefined;
  readonly strokeWidthPx?: number | undefined;
}

/** Root of the symbol painters: the small mark that stands for a series. */
export abstract class BaseSymbolRenderer {
  abstract paint(canvas: ChartCanvas, bounds: Rectangle, options?: SymbolPaintOptions): void;

  /** True unless the previous renderer equals this one (a renderer of another class always repaints). */
  shouldRepaint(oldRenderer: BaseSymbolRenderer | undefined): boolean {
    return oldRenderer === undefined || !this.equals(oldRenderer);
  }

  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
}

/** A symbol painter with the shared `isSolid` flag: a solid symbol is filled with its colour, a hollow one white. */
export abstract class SymbolRenderer extends BaseSymbolRenderer {
  readonly isSolid: boolean;

  protected constructor(isSolid: boolean) {
    super();
    this.isSolid = isSolid;
  }

  /** The fill colour when solid, otherwise the style's white. */
  getSolidFillColor(fillColor: Color | undefined): Color | undefined {
    return this.isSolid ? fillColor : StyleFactory.style.white;
  }

  equals(other: unknown): boolean {
    return (
      (other instanceof CircleSymbolRenderer ||
        other instanceof RoundedRectSymbolRenderer ||
        other instanceof LineSymbolRenderer) &&
      other.isSolid === this.isSolid
    );
  }

  hashCode(): number {
    return hashOf(this.isSolid);
  }
}

/** A circle centred in the bounds, of radius half the smaller side. */
export class CircleSymbolRenderer extends SymbolRenderer {
  constructor(options: { readonly isSolid?: boolean } = {}) {
    super(options.isSolid ?? true);
  }

  paint(canvas: ChartCanvas, bounds: Rectangle, options: SymbolPaintOptions = {}): void {
    const center = new Point(bounds.left + bounds.width / 2, bounds.top + bounds.height / 2);
    const radius = Math.min(bounds.width, bounds.height) / 2;
    let strokeWidthPx = options.strokeWidthPx;
    if (!this.isSolid && strokeWidthPx === undefined) strokeWidthPx = 2.0;
    canvas.drawPoint({
      point: center,
      radius,
      fill: this.getSolidFillColor(options.fillColor),
      stroke: options.strokeColor,
      strokeWidthPx,
    });
  }

  override equals(other: unknown): boolean {
    return other instanceof CircleSymbolRenderer && super.equals(other);
  }

  override hashCode(): number {
    return hashCombineWith(37, super.hashCode(), hashString('CircleSymbolRenderer'));
  }
}

/** A rectangle with all four corners rounded by `radius`; the canvas fills it and draws no outline. */
export class RoundedRectSymbolRenderer extends SymbolRenderer {
  readonly radius: number;

  constructor(options: { readonly isSolid?: boolean; readonly radius?: number } = {}) {
    super(options.isSolid ?? true);
    this.radius = options.radius ?? 1.0;
  }

  paint(canvas: ChartCanvas, bounds: Rectangle, options: SymbolPaintOptions = {}): void {
    canvas.drawRRect(bounds, {
      fill: this.getSolidFillColor(options.fillColor),
      stroke: options.strokeColor,
      radius: this.radius,
      roundTopLeft: true,
      roundTopRight: true,
      roundBottomRight: true,
      roundBottomLeft: true,
    });
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof RoundedRectSymbolRenderer &&
      other.radius === this.radius &&
      super.equals(other)
    );
  }

  override hashCode(): number {
    return hashCombineWith(37, super.hashCode(), hashOf(this.radius));
  }
}

/** A short horizontal line through the vertical middle of the bounds, dashed when a pattern is given. */
export class LineSymbolRenderer extends SymbolRenderer {
  static readonly roundEndCapsPixels = 2;
  static readonly minLengthToRoundCaps = LineSymbolRenderer.roundEndCapsPixels * 2 + 1;
  static readonly strokeWidthForRoundEndCaps = 4.0;
  static readonly strokeWidthForNonRoundedEndCaps = 2.0;

  readonly strokeWidth: number | undefined;
  readonly dashPattern: readonly number[] | undefined;

  constructor(
    options: {
      readonly isSolid?: boolean;
      readonly strokeWidth?: number;
      readonly dashPattern?: readonly number[] | undefined;
    } = {},
  ) {
    super(options.isSolid ?? true);
    this.strokeWidth = options.strokeWidth;
    this.dashPattern = options.dashPattern;
  }

  paint(canvas: ChartCanvas, bounds: Rectangle, options: SymbolPaintOptions = {}): void {
    const y = bounds.top + bounds.height / 2;
    const dash = options.dashPattern ?? this.dashPattern;
    const roundEndCaps = dash === undefined;
    let strokeWidthPx: number | undefined;
    if (roundEndCaps) {
      strokeWidthPx = options.strokeWidthPx ?? this.strokeWidth;
      if (!this.isSolid && strokeWidthPx === undefined) strokeWidthPx = 2.0;
    } else {
      strokeWidthPx = LineSymbolRenderer.strokeWidthForNonRoundedEndCaps;
    }
    let left = bounds.left;
    let right = bounds.left + bounds.width;
    if (roundEndCaps && bounds.width >= LineSymbolRenderer.minLengthToRoundCaps) {
      left += LineSymbolRenderer.roundEndCapsPixels;
      right -= LineSymbolRenderer.roundEndCapsPixels;
    }
    canvas.drawLine({
      points: [new Point(left, y), new Point(right, y)],
      dashPattern: dash,
      fill: this.getSolidFillColor(options.fillColor),
      roundEndCaps,
      stroke: options.strokeColor,
      strokeWidthPx,
    });
  }

  /** Same stroke width, solidity and dash pattern (so solid and dashed legend symbols are told apart). */
  override equals(other: unknown): boolean {
    return (
      other instanceof LineSymbolRenderer &&
      other.strokeWidth === this.strokeWidth &&
      listEquals(other.dashPattern, this.dashPattern) &&
      super.equals(other)
    );
  }

  override hashCode(): number {
    return hashCombineWith(37, super.hashCode(), hashOf(this.strokeWidth));
  }
}
