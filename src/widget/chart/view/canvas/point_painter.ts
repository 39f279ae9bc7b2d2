/** Circles: filled, outlined, both or neither. */
import type { ViewCanvas, ViewPaint } from './view_canvas.ts';
import type { PainterPoint } from './line_painter.ts';
import { ColorUtil, type ArgbChannels } from '../util/color.ts';

export interface PointDrawArgs {
  readonly canvas: ViewCanvas;
  readonly paint: ViewPaint;
  readonly point?: PainterPoint | undefined;
  readonly radius: number;
  readonly fill?: ArgbChannels | undefined;
  readonly stroke?: ArgbChannels | undefined;
  readonly strokeWidthPx?: number | undefined;
}

/**
 * The fill is drawn before the outline, so the outline lies on top; both use the same radius,
 * which centres the outline on the fill's edge. Without a point the paint stays untouched.
 */
export class PointPainter {
  draw(args: PointDrawArgs): void {
    const { canvas, paint, point } = args;
    if (point === undefined) return;
    if (args.fill !== undefined) {
      paint.color = ColorUtil.toViewColor(args.fill);
      paint.style = 'fill';
      canvas.drawCircle(point, args.radius, paint);
    }
    const w = args.strokeWidthPx;
    // A missing, zero or negative width means no outline, and the check comes before the paint is
    // changed, so its earlier width and join survive.
    if (args.stroke !== undefined && w !== undefined && w > 0) {
      paint.color = ColorUtil.toViewColor(args.stroke);
      paint.strokeWidth = w;
      paint.strokeJoin = 'bevel';
      paint.style = 'stroke';
      canvas.drawCircle(point, args.radius, paint);
    }
  }
}
