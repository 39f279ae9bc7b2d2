/**
 * The engine's drawing interface on the browser's 2D canvas. A chart keeps one for its context from paint to
 * paint (a legend symbol makes its own); all its operations share one paint record, which each operation
 * reconfigures only as far as it needs. Every paint starts with `beginPaint`, which makes it the same as a
 * new one.
 */
import * as engine from '../engine/index.ts';
import {
  ViewCanvas,
  ViewPaint,
  type Context2D,
  type Shader,
  type ViewRect,
  type ViewRRect,
} from './canvas/view_canvas.ts';
import { LinePainter } from './canvas/line_painter.ts';
import { PointPainter } from './canvas/point_painter.ts';
import { PolygonPainter } from './canvas/polygon_painter.ts';
import { isViewGradient } from './canvas/gradient.ts';
import { TextElement } from './text_element.ts';
import { ColorUtil, cssColor, roundHalfAway, withAlpha } from './util/color.ts';

/** A context without a surface, for chart canvases that must no longer hold their own (made on first use). */
let surfacelessContext: Context2D | null | undefined;

function placeholderContext(): Context2D | null {
  if (surfacelessContext === undefined) {
    const canvas = typeof document === 'undefined' ? null : document.createElement('canvas');
    if (canvas !== null) {
      canvas.width = 0;
      canvas.height = 0;
    }
    surfacelessContext = canvas?.getContext('2d') ?? null;
  }
  return surfacelessContext;
}

export class ChartCanvas implements engine.ChartCanvas {
  canvas: ViewCanvas;
  readonly graphicsFactory: engine.GraphicsFactory;
  readonly paint = new ViewPaint();
  private _linePainter: LinePainter | undefined;
  private _pointPainter: PointPainter | undefined;
  private _polygonPainter: PolygonPainter | undefined;
  /**
   * The rectangle of the draw under way and the rounded clip of the bar stack under way. The canvas reads
   * both during the call they are passed to, so one of each serves every bar of every paint.
   */
  private readonly _rect: MutableRect = { left: 0, top: 0, right: 0, bottom: 0 };
  private readonly _clip: MutableRRect = {
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    topLeft: 0,
    topRight: 0,
    bottomRight: 0,
    bottomLeft: 0,
  };

  constructor(canvas: ViewCanvas | Context2D, graphicsFactory: engine.GraphicsFactory) {
    this.canvas = canvas instanceof ViewCanvas ? canvas : new ViewCanvas(canvas);
    this.graphicsFactory = graphicsFactory;
  }

  /**
   * Lets go of the context (and with it the canvas and its backing store) of a chart that will not paint
   * again, keeping the paint record and the painters. False when no placeholder context can be made.
   */
  releaseContext(): boolean {
    const placeholder = placeholderContext();
    if (placeholder === null) return false;
    this.canvas = new ViewCanvas(placeholder);
    return true;
  }

  /** Starts a paint as a new chart canvas would: a fresh paint record, nothing assumed about the context. */
  beginPaint(): void {
    this.paint.reset();
    this.canvas.forget();
  }

  get linePainter(): LinePainter {
    return (this._linePainter ??= new LinePainter());
  }
  get pointPainter(): PointPainter {
    return (this._pointPainter ??= new PointPainter());
  }
  get polygonPainter(): PolygonPainter {
    return (this._polygonPainter ??= new PolygonPainter());
  }

  deviceTransform(): { readonly scale: number; readonly offsetX: number } {
    return this.canvas.deviceTransform();
  }

  drawLine(options: engine.DrawLineOptions): void {
    // A line needs its colour; the engine always passes one.
    if (options.stroke === undefined) return;
    this.linePainter.draw({
      canvas: this.canvas,
      paint: this.paint,
      points: options.points,
      clipBounds: options.clipBounds,
      stroke: options.stroke,
      roundEndCaps: options.roundEndCaps,
      strokeWidthPx: options.strokeWidthPx,
      dashPattern: options.dashPattern,
    });
  }

  drawPoint(options: engine.DrawPointOptions): void {
    this.pointPainter.draw({
      canvas: this.canvas,
      paint: this.paint,
      point: options.point,
      radius: options.radius,
      fill: options.fill,
      stroke: options.stroke,
      strokeWidthPx: options.strokeWidthPx,
    });
  }

  drawPolygon(options: engine.DrawPolygonOptions): void {
    const clip = options.clipBounds ?? boundsOf(options.points);
    const gradient = options.gradient;
    this.polygonPainter.draw({
      canvas: this.canvas,
      paint: this.paint,
      points: options.points,
      clipBounds: clip,
      fill: options.fill,
      gradient: isViewGradient(gradient)
        ? (rect: ViewRect) => gradient.createShader(this.canvas.ctx, rect)
        : undefined,
      strokeWidthPx: options.strokeWidthPx,
    });
  }

  drawRect(bounds: engine.Rectangle, options: engine.DrawRectOptions = {}): void {
    this._drawRect(
      bounds,
      options.fill,
      options.gradient,
      options.pattern,
      options.stroke,
      options.strokeWidthPx,
      options.drawAreaBounds,
      options.background,
    );
  }

  /** `drawRect` with its options one by one: a bar stack paints its segments without a record per segment. */
  private _drawRect(
    bounds: engine.Rectangle,
    fill: engine.Color | undefined,
    gradient: engine.DrawRectOptions['gradient'],
    pattern: engine.FillPatternType | undefined,
    stroke: engine.Color | undefined,
    strokeWidthPx: number | undefined,
    drawAreaBounds: engine.Rectangle | undefined,
    background: engine.Color | undefined,
  ): void {
    const paint = this.paint;
    const drawStroke = strokeWidthPx !== undefined && strokeWidthPx > 0.0 && stroke !== undefined;
    const o = drawStroke ? strokeWidthPx : 0;
    const fillRect = this._rect;
    fillRect.left = bounds.left + o / 2;
    fillRect.top = bounds.top + o / 2;
    fillRect.right = bounds.left + o / 2 + Math.max(0, bounds.width - o);
    fillRect.bottom = bounds.top + o / 2 + Math.max(0, bounds.height - o);
    if (pattern === engine.FillPatternType.forwardHatch) {
      this.drawForwardHatchPattern(fillRect, { background, fill, drawAreaBounds });
    } else {
      if (gradient === undefined || !isViewGradient(gradient)) {
        if (fill !== undefined) paint.color = ColorUtil.toViewColor(fill);
      } else {
        paint.shader = gradient.createShader(this.canvas.ctx, fillRect);
      }
      paint.style = 'fill';
      if (drawAreaBounds !== undefined && bounds.top < drawAreaBounds.top) {
        paint.shader = this.createHintGradient(drawAreaBounds.left, drawAreaBounds.top, fill);
      }
      this.canvas.drawRect(fillRect, paint);
    }
    if (drawStroke) {
      paint.color = ColorUtil.toViewColor(stroke);
      paint.shader =
        drawAreaBounds !== undefined
          ? this.createHintGradient(drawAreaBounds.left, drawAreaBounds.top, stroke)
          : null;
      paint.strokeJoin = 'round';
      paint.strokeWidth = strokeWidthPx;
      paint.style = 'stroke';
      // The fill is drawn: its rectangle now holds the stroke's.
      this.canvas.drawRect(setRect(fillRect, bounds), paint);
    }
    paint.shader = null;
  }

  drawRRect(bounds: engine.Rectangle, options: engine.DrawRRectOptions): void {
    if (options.fill !== undefined) this.paint.color = ColorUtil.toViewColor(options.fill);
    this.paint.style = 'fill';
    this.canvas.drawRRect(getRRect(bounds, options), this.paint);
  }

  drawBarStack(
    stack: engine.CanvasBarStack,
    options: { readonly drawAreaBounds?: engine.Rectangle | undefined } = {},
  ): void {
    const radius = stack.radius;
    const rounded = radius > 0;
    if (rounded) {
      const clip = this._clip;
      setRect(clip, stack.fullStackRect);
      clip.topLeft = stack.roundTopLeft ? radius : 0;
      clip.topRight = stack.roundTopRight ? radius : 0;
      clip.bottomRight = stack.roundBottomRight ? radius : 0;
      clip.bottomLeft = stack.roundBottomLeft ? radius : 0;
      this.canvas.save();
      this.canvas.clipRRect(clip);
    }
    const drawAreaBounds = options.drawAreaBounds;
    const segments = stack.segments;
    for (let i = 0; i < segments.length; i++) {
      const s = segments[i] as engine.CanvasRect;
      this._drawRect(
        s.bounds,
        s.fill,
        s.gradient,
        s.pattern,
        s.stroke,
        s.strokeWidthPx,
        drawAreaBounds,
        undefined,
      );
    }
    if (rounded) this.canvas.restore();
  }

  drawText(
    textElement: engine.TextElement,
    offsetX: number,
    offsetY: number,
    options: { readonly rotation?: number | undefined } = {},
  ): void {
    // Only the widget layer's own text elements can be painted; the engine makes them through our factory.
    if (!(textElement instanceof TextElement)) return;
    const rotation = options.rotation ?? 0.0;
    const direction = textElement.textDirection;
    const width = textElement.measurement.horizontalSliceWidth;
    const shift = textElement.verticalFontShift;
    const painter = textElement.textPainter;
    let x = offsetX;
    let y = offsetY;
    if (rotation === 0) {
      if (direction === engine.TextDirection.rtl) x -= Math.trunc(width);
      else if (direction === engine.TextDirection.center) x -= Math.ceil(width / 2);
      y -= shift;
      painter.paint(this.canvas, x, y);
    } else {
      if (direction === engine.TextDirection.rtl) y += Math.trunc(width);
      x -= shift;
      const c = this.canvas;
      c.save();
      c.translate(x, y);
      c.rotate(rotation);
      painter.paint(c, 0, 0);
      c.restore();
    }
  }

  setClipBounds(clipBounds: engine.Rectangle): void {
    this.canvas.save();
    this.canvas.clipRect(setRect(this._rect, clipBounds));
  }

  resetClipBounds(): void {
    this.canvas.restore();
  }

  /**
   * The fade above the draw area: the colour in full at and below y = top, fading out over the five pixels
   * above it, transparent higher up.
   */
  private createHintGradient(left: number, top: number, color: engine.Color | undefined): Shader {
    const c = color !== undefined ? ColorUtil.toViewColor(color) : this.paint.color;
    const g = this.canvas.ctx.createLinearGradient(left, top, left, top - 5);
    g.addColorStop(0, cssColor(c));
    g.addColorStop(1, cssColor(withAlpha(c, 0)));
    return g;
  }

  private drawForwardHatchPattern(
    bounds: ViewRect,
    options: {
      readonly background?: engine.Color | undefined;
      readonly fill?: engine.Color | undefined;
      readonly fillWidthPx?: number | undefined;
      readonly drawAreaBounds?: engine.Rectangle | undefined;
    },
  ): void {
    const style = engine.StyleFactory.style;
    const background = options.background ?? style.white;
    const fill = options.fill ?? style.black;
    const fillWidthPx = options.fillWidthPx ?? 4.0;
    const drawAreaBounds = options.drawAreaBounds;
    const paint = this.paint;
    const tooHigh = drawAreaBounds !== undefined && bounds.top < drawAreaBounds.top;

    paint.color = ColorUtil.toViewColor(background);
    paint.style = 'fill';
    if (tooHigh)
      paint.shader = this.createHintGradient(drawAreaBounds.left, drawAreaBounds.top, background);
    this.canvas.drawRect(bounds, paint);

    const width = bounds.right - bounds.left;
    const height = bounds.bottom - bounds.top;
    const size = Math.max(width, height);
    const x0 = bounds.left + size + fillWidthPx;
    const x1 = bounds.left - fillWidthPx;
    const y0 = bounds.bottom - size - fillWidthPx;
    const y1 = bounds.bottom + fillWidthPx;
    const vertical = height >= width;
    const smallSide = vertical ? width : height;
    const start = -roundHalfAway(smallSide / 8) * 8;
    const end = size + 8;
    const lineShader = tooHigh
      ? this.createHintGradient(drawAreaBounds.left, drawAreaBounds.top, fill)
      : undefined;
    for (let i = start; i < end; i += 8) {
      const m = vertical ? -i : i;
      this.linePainter.draw({
        canvas: this.canvas,
        paint,
        points: [
          { x: x0 + m, y: y0 },
          { x: x1 + m, y: y1 },
        ],
        stroke: fill,
        strokeWidthPx: fillWidthPx,
        shader: lineShader,
      });
    }
  }
}

type MutableRect = { -readonly [K in keyof ViewRect]: ViewRect[K] };
type MutableRRect = { -readonly [K in keyof ViewRRect]: ViewRRect[K] };

/** Writes the edges of `r` into `out`, which it returns. */
function setRect<R extends MutableRect>(out: R, r: engine.Rectangle): R {
  out.left = r.left;
  out.top = r.top;
  out.right = r.left + r.width;
  out.bottom = r.top + r.height;
  return out;
}

function getRRect(
  r: engine.Rectangle,
  options: {
    readonly radius?: number | undefined;
    readonly roundTopLeft?: boolean | undefined;
    readonly roundTopRight?: boolean | undefined;
    readonly roundBottomLeft?: boolean | undefined;
    readonly roundBottomRight?: boolean | undefined;
  },
): ViewRRect {
  // A negative radius is taken as 0 (square corners) rather than refused by the context.
  const radius = Math.max(0, options.radius ?? 0);
  return {
    left: r.left,
    top: r.top,
    right: r.left + r.width,
    bottom: r.top + r.height,
    topLeft: options.roundTopLeft === true ? radius : 0,
    topRight: options.roundTopRight === true ? radius : 0,
    bottomRight: options.roundBottomRight === true ? radius : 0,
    bottomLeft: options.roundBottomLeft === true ? radius : 0,
  };
}

function boundsOf(points: readonly engine.CanvasPoint[]): engine.Rectangle {
  let l = Infinity;
  let t = Infinity;
  let r = -Infinity;
  let b = -Infinity;
  for (const p of points) {
    l = Math.min(l, p.x);
    t = Math.min(t, p.y);
    r = Math.max(r, p.x);
    b = Math.max(b, p.y);
  }
  if (!Number.isFinite(l)) return new engine.Rectangle(0, 0, 0, 0);
  return engine.Rectangle.fromLTRB(l, t, r, b);
}
