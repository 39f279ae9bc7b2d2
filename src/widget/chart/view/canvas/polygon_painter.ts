/** Filled areas, with a colour or with a gradient stretched over the clip rectangle. */
import type { Shader, ViewCanvas, ViewPaint, ViewRect } from './view_canvas.ts';
import type { PainterPoint, PainterRect } from './line_painter.ts';
import { ColorUtil, type ArgbChannels } from '../util/color.ts';

export interface PolygonDrawArgs {
  readonly canvas: ViewCanvas;
  readonly paint: ViewPaint;
  readonly points: readonly PainterPoint[];
  readonly clipBounds: PainterRect;
  readonly fill?: ArgbChannels | undefined;
  /** Makes the gradient's shader for a rectangle (the clip rectangle). */
  readonly gradient?: ((rect: ViewRect) => Shader) | undefined;
  /** Accepted and ignored: polygons are never outlined. */
  readonly stroke?: ArgbChannels | undefined;
  /**
   * Not an outline width: it serves as the radius of the dot drawn for a one-point polygon, 0 when
   * absent.
   */
  readonly strokeWidthPx?: number | undefined;
}

export class PolygonPainter {
  draw(args: PolygonDrawArgs): void {
    const { canvas, paint, points, clipBounds } = args;
    // Leaving before the save keeps saves and restores paired.
    if (points.length === 0) return;
    const clip: ViewRect = {
      left: clipBounds.left,
      top: clipBounds.top,
      right: clipBounds.left + clipBounds.width,
      bottom: clipBounds.top + clipBounds.height,
    };
    canvas.save();
    canvas.clipRect(clip);
    const fillColor = args.fill !== undefined ? ColorUtil.toViewColor(args.fill) : undefined;
    // A single point encloses no area, so it becomes a dot in the fill colour; the gradient is not
    // consulted here.
    if (points.length === 1) {
      const p = points[0] as PainterPoint;
      if (fillColor !== undefined) paint.color = fillColor;
      paint.style = 'fill';
      canvas.drawCircle(p, args.strokeWidthPx ?? 0, paint);
    } else {
      // A gradient wins over a fill colour when both are given. It receives the clip rectangle, so
      // its position does not shift with the shape of the polygon.
      if (args.gradient !== undefined) {
        paint.shader = args.gradient(clip);
        paint.style = 'fill';
      } else if (fillColor !== undefined) {
        paint.color = fillColor;
        paint.style = 'fill';
      }
      canvas.drawPoints(points, paint);
      // The paint is shared, so the gradient is removed before the next operation can pick it up.
      paint.shader = null;
    }
    canvas.restore();
  }
}
