import type { Color } from '../../common/color.ts';
import type { Gradient } from '../../common/gradient.ts';
import { Rectangle } from '../../common/geometry.ts';
import type { FillPatternType } from './chart_canvas.ts';

/** One rectangle for the canvas to paint (a bar, or one segment of a stack). */
export class CanvasRect {
  readonly bounds: Rectangle;
  /** Carried, not painted. */
  readonly dashPattern: readonly number[] | undefined;
  readonly fill: Color | undefined;
  /** When present the canvas paints the rectangle with it instead of the fill colour. */
  readonly gradient: Gradient | undefined;
  readonly pattern: FillPatternType | undefined;
  readonly stroke: Color | undefined;
  readonly strokeWidthPx: number | undefined;

  constructor(
    bounds: Rectangle,
    options: {
      readonly dashPattern?: readonly number[] | undefined;
      readonly fill?: Color | undefined;
      readonly gradient?: Gradient | undefined;
      readonly pattern?: FillPatternType | undefined;
      readonly stroke?: Color | undefined;
      readonly strokeWidthPx?: number | undefined;
    } = {},
  ) {
    this.bounds = bounds;
    this.dashPattern = options.dashPattern;
    this.fill = options.fill;
    this.gradient = options.gradient;
    this.pattern = options.pattern;
    this.stroke = options.stroke;
    this.strokeWidthPx = options.strokeWidthPx;
    shapesInUse.rect = this;
  }
}

/** The bars of one stack, painted together under one rounded clip. */
export class CanvasBarStack {
  readonly segments: readonly CanvasRect[];
  readonly radius: number;
  readonly stackedBarPadding: number;
  readonly roundTopLeft: boolean;
  readonly roundTopRight: boolean;
  readonly roundBottomLeft: boolean;
  readonly roundBottomRight: boolean;
  /** The smallest rectangle that holds every segment, computed once at construction. */
  readonly fullStackRect: Rectangle;

  /** Throws when `segments` is empty: a stack has at least one segment. */
  constructor(
    segments: readonly CanvasRect[],
    options: {
      readonly radius?: number | undefined;
      readonly stackedBarPadding?: number | undefined;
      readonly roundTopLeft?: boolean | undefined;
      readonly roundTopRight?: boolean | undefined;
      readonly roundBottomLeft?: boolean | undefined;
      readonly roundBottomRight?: boolean | undefined;
    } = {},
  ) {
    const first = segments[0];
    if (first === undefined) throw new Error('CanvasBarStack needs at least one segment');
    this.segments = segments;
    this.radius = options.radius ?? 0;
    this.stackedBarPadding = options.stackedBarPadding ?? 0;
    this.roundTopLeft = options.roundTopLeft ?? false;
    this.roundTopRight = options.roundTopRight ?? false;
    this.roundBottomLeft = options.roundBottomLeft ?? false;
    this.roundBottomRight = options.roundBottomRight ?? false;
    let left = first.bounds.left;
    let top = first.bounds.top;
    let right = first.bounds.right;
    let bottom = first.bounds.bottom;
    for (const s of segments) {
      left = Math.min(left, s.bounds.left);
      top = Math.min(top, s.bounds.top);
      right = Math.max(right, s.bounds.right);
      bottom = Math.max(bottom, s.bounds.bottom);
    }
    this.fullStackRect = Rectangle.fromLTRB(left, top, right, bottom);
    shapesInUse.stack = this;
  }
}

/**
 * The last rectangle and stack made. Shapes live for one paint; keeping one of each keeps their object
 * layout known to the script engine between paints and between charts, so code compiled for them stays
 * valid when every earlier shape has been collected.
 */
const shapesInUse: { rect: CanvasRect | undefined; stack: CanvasBarStack | undefined } = {
  rect: undefined,
  stack: undefined,
};
