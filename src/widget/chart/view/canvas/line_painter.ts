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

  /** One path through every point, drawn once. */
  private drawSolidLine(canvas: ViewCanvas, paint: ViewPaint, points: readonly PainterPoint[]): void {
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
    const pattern = dashPattern.length % 2 === 1 ? [...dashPattern, ...dashPattern] : [...dashPattern];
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
