/**
 * Gradients of the widget layer: the concrete objects that series hand to the engine (through `gradientFn`)
 * and that the chart canvas paints. A gradient is laid over a rectangle: its begin and end are alignments
 * inside that rectangle (-1 is the left or top edge, 1 the right or bottom edge).
 */
import type { Context2D, Shader, ViewRect } from './view_canvas.ts';
import { cssColor } from '../util/color.ts';

export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/** A gradient that can make its fill for one rectangle of one context. */
export interface ViewGradient {
  createShader(ctx: Context2D, rect: ViewRect): Shader;
}

interface ShaderEntry {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  readonly shader: Shader;
}

/** Fills kept per gradient: more than the bars a chart shows at once. */
const shaderCacheSize = 24;

/** A linear gradient; outside its begin and end the end colours continue. */
export class LinearGradient implements ViewGradient {
  readonly begin: Alignment;
  readonly end: Alignment;
  /** ARGB colours. */
  readonly colors: readonly number[];
  /** Positions from 0.0 to 1.0, one per colour; evenly spread when absent. */
  readonly stops: readonly number[] | undefined;

  constructor(options: {
    readonly begin?: Alignment;
    readonly end?: Alignment;
    readonly colors: readonly number[];
    readonly stops?: readonly number[] | undefined;
  }) {
    this.begin = options.begin ?? Alignment.centerLeft;
    this.end = options.end ?? Alignment.centerRight;
    this.colors = options.colors;
    this.stops = options.stops;
    if (this.stops !== undefined && this.stops.length !== this.colors.length) {
      throw new Error('LinearGradient needs one stop per colour');
    }
  }

  /** Fills made lately, per context (see `createShader`); a context that goes away takes its fills along. */
  private readonly shaders = new WeakMap<Context2D, ShaderEntry[]>();

  /**
   * The fill over [rect]. A gradient whose begin and end share x (a vertical one, as bars have) does not
   * depend on x, so every rectangle with the same top and bottom gets the same fill; the last few fills
   * made for the context are kept and handed out again (a panned bar keeps its fill from frame to frame).
   */
  createShader(ctx: Context2D, rect: ViewRect): Shader {
    const cx = (rect.left + rect.right) / 2;
    const cy = (rect.top + rect.bottom) / 2;
    const hw = (rect.right - rect.left) / 2;
    const hh = (rect.bottom - rect.top) / 2;
    const x0 = cx + this.begin.x * hw;
    const y0 = cy + this.begin.y * hh;
    const x1 = cx + this.end.x * hw;
    const y1 = cy + this.end.y * hh;
    // Coordinates that do not change the fill (x of a vertical gradient, y of a horizontal one) are not compared.
    const anyX = this.begin.x === this.end.x;
    const anyY = !anyX && this.begin.y === this.end.y;
    let shaders = this.shaders.get(ctx);
    if (shaders === undefined) {
      shaders = [];
      this.shaders.set(ctx, shaders);
    }
    for (const e of shaders) {
      if ((anyX || (e.x0 === x0 && e.x1 === x1)) && (anyY || (e.y0 === y0 && e.y1 === y1)))
        return e.shader;
    }
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    const n = this.colors.length;
    for (let i = 0; i < n; i++) {
      const stop = this.stops?.[i] ?? (n === 1 ? 0 : i / (n - 1));
      g.addColorStop(Math.min(1, Math.max(0, stop)), cssColor(this.colors[i] as number));
    }
    if (shaders.length >= shaderCacheSize) shaders.shift();
    shaders.push({ x0, y0, x1, y1, shader: g });
    return g;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LinearGradient)) return false;
    return (
      other.begin.x === this.begin.x &&
      other.begin.y === this.begin.y &&
      other.end.x === this.end.x &&
      other.end.y === this.end.y &&
      sameList(other.colors, this.colors) &&
      (other.stops === this.stops ||
        (other.stops !== undefined &&
          this.stops !== undefined &&
          sameList(other.stops, this.stops)))
    );
  }
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

export function isViewGradient(g: unknown): g is ViewGradient {
  return (
    typeof g === 'object' &&
    g !== null &&
    typeof (g as { createShader?: unknown }).createShader === 'function'
  );
}
