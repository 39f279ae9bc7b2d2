/**
 * The drawing surface the chart canvas paints on: a thin layer over a 2D context that takes a reusable paint
 * record per draw. The context is expected to be sized in CSS pixels already (its transform scaled by the
 * device pixel ratio); every coordinate here is a CSS pixel.
 *
 * The paint record is applied to the context at every draw call, so a `restore` after a clip never rolls the
 * stroke settings of the shared paint back: the record, not the context, is the source of truth.
 */
import { cssColor } from '../util/color.ts';

export type PaintingStyle = 'fill' | 'stroke';
export type StrokeJoin = 'miter' | 'round' | 'bevel';
export type StrokeCap = 'butt' | 'round' | 'square';

/** A fill made for one context (a gradient or a pattern). */
export type Shader = CanvasGradient | CanvasPattern;

/** The subset of a 2D context that the chart paints with; a recording double implements it in unit tests. */
export type Context2D = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'rect'
  | 'arc'
  | 'roundRect'
  | 'clip'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineJoin'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'direction'
> & { getTransform?: () => { readonly a: number } };

/** The shared paint: settings that an operation does not set keep the value the last operation gave them. */
export class ViewPaint {
  /** ARGB, unsigned. */
  color = 0xff000000;
  shader: Shader | null = null;
  style: PaintingStyle = 'fill';
  /**
   * Width of strokes in CSS pixels. Never set, a stroke is a hairline (one device pixel); set to 0 or less,
   * a stroke draws nothing (the context would silently keep its previous width).
   */
  strokeWidth: number | undefined = undefined;
  strokeJoin: StrokeJoin = 'miter';
  strokeCap: StrokeCap = 'butt';

  /** Back to the settings of a new paint record. */
  reset(): void {
    this.color = 0xff000000;
    this.shader = null;
    this.style = 'fill';
    this.strokeWidth = undefined;
    this.strokeJoin = 'miter';
    this.strokeCap = 'butt';
  }
}

export interface ViewRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A rectangle with one circular radius per corner. */
export interface ViewRRect extends ViewRect {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/**
 * Corner radii shrunk to fit: when two radii on one side add up to more than that side, every radius is
 * scaled by the smallest such ratio, so a radius of 999 on a 20-pixel bar becomes a half-circle end.
 * Negative radii count as 0. Written into `out` (top left, top right, bottom right, bottom left), which it
 * returns.
 */
function fitRadii(r: ViewRRect, out: number[]): number[] {
  const w = Math.max(0, r.right - r.left);
  const h = Math.max(0, r.bottom - r.top);
  let a = Math.max(0, r.topLeft);
  let b = Math.max(0, r.topRight);
  let c = Math.max(0, r.bottomRight);
  let d = Math.max(0, r.bottomLeft);
  let scale = 1;
  scale = fitScale(scale, w, a + b);
  scale = fitScale(scale, w, d + c);
  scale = fitScale(scale, h, a + d);
  scale = fitScale(scale, h, b + c);
  if (scale < 1) {
    a *= scale;
    b *= scale;
    c *= scale;
    d *= scale;
  }
  out[0] = a;
  out[1] = b;
  out[2] = c;
  out[3] = d;
  return out;
}

/** The scale so far, lowered to what makes radii summing to `sum` fit on a side of `side`. */
function fitScale(scale: number, side: number, sum: number): number {
  return sum > side && sum > 0 ? Math.min(scale, side / sum) : scale;
}

function strokes(paint: ViewPaint): boolean {
  return paint.strokeWidth === undefined || paint.strokeWidth > 0;
}

/** What was last put on the context, so that unchanged settings are not parsed again. */
interface ContextState {
  fill: unknown;
  stroke: unknown;
  lineWidth: number | undefined;
  join: StrokeJoin | undefined;
  cap: StrokeCap | undefined;
  font: string | undefined;
  textSet: boolean;
}

function unknownState(): ContextState {
  return {
    fill: undefined,
    stroke: undefined,
    lineWidth: undefined,
    join: undefined,
    cap: undefined,
    font: undefined,
    textSet: false,
  };
}

function forgetState(s: ContextState): void {
  s.fill = undefined;
  s.stroke = undefined;
  s.lineWidth = undefined;
  s.join = undefined;
  s.cap = undefined;
  s.font = undefined;
  s.textSet = false;
}

function copyState(from: ContextState, to: ContextState): void {
  to.fill = from.fill;
  to.stroke = from.stroke;
  to.lineWidth = from.lineWidth;
  to.join = from.join;
  to.cap = from.cap;
  to.font = from.font;
  to.textSet = from.textSet;
}

export class ViewCanvas {
  private readonly state: ContextState = unknownState();
  /** What was known at each open `save`, so that `restore` knows again what the context holds. */
  private readonly saved: ContextState[] = [];
  private depth = 0;
  /** The fitted corner radii of the rounded rectangle being added. */
  private readonly radii = [0, 0, 0, 0];

  constructor(readonly ctx: Context2D) {}

  /**
   * Assumes nothing about the context any more, as a new surface would: for a surface kept from paint to
   * paint, whose context may have been reset (resized) or drawn on by others in between.
   */
  forget(): void {
    forgetState(this.state);
    this.depth = 0;
  }

  save(): void {
    this.ctx.save();
    let slot = this.saved[this.depth];
    if (slot === undefined) {
      slot = unknownState();
      this.saved.push(slot);
    }
    copyState(this.state, slot);
    this.depth++;
  }
  /**
   * Restoring brings back the settings of the matching `save`, and with them what was known then; a restore
   * without a save of ours leaves nothing assumed about the context.
   */
  restore(): void {
    this.ctx.restore();
    if (this.depth > 0) {
      this.depth--;
      copyState(this.saved[this.depth] as ContextState, this.state);
    } else {
      forgetState(this.state);
    }
  }
  translate(x: number, y: number): void {
    this.ctx.translate(x, y);
  }
  rotate(radians: number): void {
    this.ctx.rotate(radians);
  }

  clipRect(r: ViewRect): void {
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.rect(r.left, r.top, Math.max(0, r.right - r.left), Math.max(0, r.bottom - r.top));
    ctx.clip();
  }

  clipRRect(r: ViewRRect): void {
    const ctx = this.ctx;
    ctx.beginPath();
    this.addRRect(r);
    ctx.clip();
  }

  drawRect(r: ViewRect, paint: ViewPaint): void {
    if (!this.apply(paint)) return;
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.rect(r.left, r.top, Math.max(0, r.right - r.left), Math.max(0, r.bottom - r.top));
    this.finish(paint);
  }

  drawRRect(r: ViewRRect, paint: ViewPaint): void {
    if (!this.apply(paint)) return;
    this.ctx.beginPath();
    this.addRRect(r);
    this.finish(paint);
  }

  drawCircle(center: Offset, radius: number, paint: ViewPaint): void {
    if (!this.apply(paint)) return;
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.arc(center.x, center.y, Math.max(0, radius), 0, Math.PI * 2);
    this.finish(paint);
  }

  /** A straight line; always stroked, whatever the paint's style (as the toolkit draws lines). */
  drawLine(a: Offset, b: Offset, paint: ViewPaint): void {
    if (!strokes(paint)) return;
    const ctx = this.ctx;
    this.applyStroke(paint);
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.stroke();
  }

  /** The path through the points in order (filled or stroked by the paint's style), without a path object. */
  drawPoints(points: readonly Offset[], paint: ViewPaint): void {
    const n = points.length;
    if (n === 0) return;
    if (!this.apply(paint)) return;
    const ctx = this.ctx;
    ctx.beginPath();
    const first = points[0] as Offset;
    ctx.moveTo(first.x, first.y);
    for (let i = 1; i < n; i++) {
      const p = points[i] as Offset;
      ctx.lineTo(p.x, p.y);
    }
    this.finish(paint);
  }

  private addRRect(r: ViewRRect): void {
    const w = Math.max(0, r.right - r.left);
    const h = Math.max(0, r.bottom - r.top);
    if (r.topLeft === 0 && r.topRight === 0 && r.bottomRight === 0 && r.bottomLeft === 0) {
      this.ctx.rect(r.left, r.top, w, h);
    } else {
      // The context reads the radii during the call: one array serves every rounded rectangle.
      const f = fitRadii(r, this.radii);
      if (typeof this.ctx.roundRect === 'function') {
        this.ctx.roundRect(r.left, r.top, w, h, f);
      } else {
        // Older web views lack roundRect: the same outline from arcs.
        const ctx = this.ctx as Context2D & Pick<CanvasRenderingContext2D, 'arcTo' | 'closePath'>;
        const right = r.left + w;
        const bottom = r.top + h;
        const [topLeft, topRight, bottomRight, bottomLeft] = f as [number, number, number, number];
        ctx.moveTo(r.left + topLeft, r.top);
        ctx.arcTo(right, r.top, right, bottom, topRight);
        ctx.arcTo(right, bottom, r.left, bottom, bottomRight);
        ctx.arcTo(r.left, bottom, r.left, r.top, bottomLeft);
        ctx.arcTo(r.left, r.top, right, r.top, topLeft);
        ctx.closePath();
      }
    }
  }

  /** One line of text at its alphabetic baseline, left to right. */
  fillText(text: string, x: number, baselineY: number, font: string, css: string): void {
    const ctx = this.ctx;
    const st = this.state;
    if (st.font !== font) {
      ctx.font = font;
      st.font = font;
    }
    this.setFill(css);
    if (!st.textSet) {
      ctx.textAlign = 'left';
      ctx.textBaseline = 'alphabetic';
      ctx.direction = 'ltr';
      st.textSet = true;
    }
    ctx.fillText(text, x, baselineY);
  }

  /** Puts the paint on the context; false when the draw would show nothing (a stroke of width 0 or less). */
  private apply(paint: ViewPaint): boolean {
    if (paint.style === 'fill') {
      this.setFill(paint.shader ?? cssColor(paint.color));
      return true;
    }
    if (!strokes(paint)) return false;
    this.applyStroke(paint);
    return true;
  }

  private setFill(style: string | Shader): void {
    if (this.state.fill !== style) {
      this.ctx.fillStyle = style;
      this.state.fill = style;
    }
  }

  private applyStroke(paint: ViewPaint): void {
    const ctx = this.ctx;
    const st = this.state;
    const style = paint.shader ?? cssColor(paint.color);
    if (st.stroke !== style) {
      ctx.strokeStyle = style;
      st.stroke = style;
    }
    const width = paint.strokeWidth ?? this.hairline();
    if (st.lineWidth !== width) {
      ctx.lineWidth = width;
      st.lineWidth = width;
    }
    if (st.join !== paint.strokeJoin) {
      ctx.lineJoin = paint.strokeJoin;
      st.join = paint.strokeJoin;
    }
    if (st.cap !== paint.strokeCap) {
      ctx.lineCap = paint.strokeCap;
      st.cap = paint.strokeCap;
    }
  }

  /** Device pixels per unit along x and the device x of unit 0, from the context's transform. */
  deviceTransform(): { readonly scale: number; readonly offsetX: number } {
    const t = this.ctx.getTransform?.();
    return t === undefined
      ? { scale: 1, offsetX: 0 }
      : { scale: (t as { a: number }).a, offsetX: (t as { e?: number }).e ?? 0 };
  }

  /** One device pixel, in CSS pixels. */
  private hairline(): number {
    const scale = this.ctx.getTransform?.().a ?? 1;
    return scale > 0 ? 1 / scale : 1;
  }

  private finish(paint: ViewPaint): void {
    if (paint.style === 'fill') this.ctx.fill();
    else this.ctx.stroke();
  }
}
