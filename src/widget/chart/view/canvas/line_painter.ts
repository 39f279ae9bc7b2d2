/**
 * Polylines, solid or dashed, and the lines of the hatch pattern. The painter holds no state: it sets on the
 * shared paint only what it needs, so what it sets stays for the next operation of the same canvas.
 */
import type { Offset, Shader, ViewCanvas, ViewPaint } from './view_canvas.ts';
import { ColorUtil, roundHalfAway, type ArgbChannels } from '../util/color.ts';

export interface PainterPoint {
  readonly x: number;
  readonly y: number;
}

export interface PainterRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface LineDrawArgs {
  readonly canvas: ViewCanvas;
  readonly paint: ViewPaint;
  readonly points: readonly PainterPoint[];
  readonly clipBounds?: PainterRect | undefined;
  readonly stroke: ArgbChannels;
  readonly strokeWidthPx?: number | undefined;
  readonly roundEndCaps?: boolean | undefined;
  readonly dashPattern?: readonly number[] | undefined;
  readonly shader?: Shader | undefined;
  /** Accepted and ignored. */
  readonly fill?: ArgbChannels | undefined;
}

export class LinePainter {
  draw(args: LineDrawArgs): void {
    const { canvas, paint, points, clipBounds } = args;
    if (points.length === 0) return;
    if (clipBounds !== undefined) {
      canvas.save();
      canvas.clipRect({
        left: clipBounds.left,
        top: clipBounds.top,
        right: clipBounds.left + clipBounds.width,
        bottom: clipBounds.top + clipBounds.height,
      });
    }
    paint.color = ColorUtil.toViewColor(args.stroke);
    if (args.shader !== undefined) paint.shader = args.shader;
    if (points.length === 1) {
      const p = points[0] as PainterPoint;
      paint.style = 'fill';
      // A one-point line is a dot whose radius equals the line width.
      canvas.drawCircle(p, args.strokeWidthPx ?? 0, paint);
    } else {
      if (args.strokeWidthPx !== undefined) paint.strokeWidth = args.strokeWidthPx;
      paint.strokeJoin = 'round';
      paint.style = 'stroke';
      const dash = args.dashPattern;
      if (dash === undefined || dash.length === 0) {
        if (args.roundEndCaps === true) paint.strokeCap = 'round';
        this.drawSolidLine(canvas, paint, points);
      } else {
        this.drawDashedLine(canvas, paint, points, dash);
      }
    }
    if (clipBounds !== undefined) canvas.restore();
  }

  /** The reduced points of the last long line (reused from draw to draw). */
  private readonly reduced: PainterPoint[] = [];

  /**
   * One path through every point, drawn once. A line with many more points than the device pixel columns it
   * spans keeps, per column, only the points that show: where it enters, its lowest and highest point and
   * where it leaves (in their order along the line), which strokes the same pixels with far fewer segments.
   */
  private drawSolidLine(
    canvas: ViewCanvas,
    paint: ViewPaint,
    points: readonly PainterPoint[],
  ): void {
    const n = points.length;
    if (n >= minPointsToReduce) {
      const t = canvas.deviceTransform();
      const out = reduceToPixelColumns(points, t.scale, t.offsetX, this.reduced);
      if (out !== undefined) {
        canvas.drawPoints(out, paint);
        out.length = 0;
        return;
      }
    }
    canvas.drawPoints(points, paint);
  }

  /**
   * Lays the dash pattern along the polyline continuously: a dash or gap cut short at a vertex continues in
   * the next segment, and a dash that bends around a vertex is drawn as one path so its join looks like any
   * other join.
   */
  private drawDashedLine(
    canvas: ViewCanvas,
    paint: ViewPaint,
    points: readonly PainterPoint[],
    dashPattern: readonly number[],
  ): void {
    const pattern =
      dashPattern.length % 2 === 1 ? [...dashPattern, ...dashPattern] : [...dashPattern];
    let remainder = 0;
    let solid = true;
    let index = 0;
    let pending: Offset[] | undefined;
    const last = points.length - 1;
    let a: Offset = offsetOf(points[0] as PainterPoint);
    for (let k = 1; k <= last; k++) {
      const p = offsetOf(points[k] as PainterPoint);
      if (p.x === a.x && p.y === a.y) continue;
      let d = distance(a, p);
      let prev = a;
      while (d > 0) {
        let seg: number;
        if (remainder > 0) {
          seg = remainder;
        } else {
          seg = pattern[index] as number;
          index = (index + 1) % pattern.length;
        }
        remainder = 0;
        const dist = distance(prev, p);
        const ux = dist === 0 ? 0 : (p.x - prev.x) / dist;
        const uy = dist === 0 ? 0 : (p.y - prev.y) / dist;
        const len = d < seg ? d : seg;
        const next: Offset = { x: prev.x + ux * len, y: prev.y + uy * len };
        if (solid) {
          if (pending !== undefined) {
            pending.push(next);
            canvas.drawPoints(pending, paint);
            pending = undefined;
          } else if (d < seg && k !== last) {
            pending = [prev, next];
          } else {
            canvas.drawLine(prev, next, paint);
          }
        }
        solid = !solid;
        d -= seg;
        prev = next;
      }
      remainder = -roundHalfAway(d);
      if (remainder > 0) solid = !solid;
      a = p;
    }
  }
}

function offsetOf(p: PainterPoint): Offset {
  return { x: p.x, y: p.y };
}

function distance(a: Offset, b: Offset): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** Below this many points a line is drawn as it is. */
const minPointsToReduce = 512;

/**
 * Per device pixel column: the first point, the lowest and highest point and the last point of the line
 * within the column, in line order and each once. Answers undefined, and leaves [out] empty, when the line
 * runs back along x (a column then is not one stretch of the line) or spans too many columns for the
 * reduction to pay. [scale] is device pixels per unit and [offsetX] the device x of unit 0.
 */
export function reduceToPixelColumns(
  points: readonly PainterPoint[],
  scale: number,
  offsetX: number,
  out: PainterPoint[],
): PainterPoint[] | undefined {
  const n = points.length;
  out.length = 0;
  if (n === 0 || !(scale > 0)) return undefined;
  const firstX = (points[0] as PainterPoint).x;
  const lastX = (points[n - 1] as PainterPoint).x;
  if (!(lastX >= firstX) || (lastX - firstX) * scale + 1 > n / 4) return undefined;
  let i = 0;
  let prevX = firstX;
  while (i < n) {
    const first = points[i] as PainterPoint;
    const column = Math.floor(first.x * scale + offsetX);
    let iMin = i;
    let iMax = i;
    let minY = first.y;
    let maxY = first.y;
    let j = i + 1;
    for (; j < n; j++) {
      const p = points[j] as PainterPoint;
      const x = p.x;
      if (!(x >= prevX)) {
        out.length = 0;
        return undefined;
      }
      prevX = x;
      if (Math.floor(x * scale + offsetX) !== column) break;
      const y = p.y;
      if (y < minY) {
        minY = y;
        iMin = j;
      } else if (y > maxY) {
        maxY = y;
        iMax = j;
      }
    }
    const last = j - 1;
    out.push(first);
    const a = iMin < iMax ? iMin : iMax;
    const b = iMin < iMax ? iMax : iMin;
    if (a !== i) out.push(points[a] as PainterPoint);
    if (b !== a && b !== i) out.push(points[b] as PainterPoint);
    if (last !== b && last !== i) out.push(points[last] as PainterPoint);
    i = j;
  }
  return out;
}
