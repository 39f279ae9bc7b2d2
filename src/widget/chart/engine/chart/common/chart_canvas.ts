import type { Color } from '../../common/color.ts';
import type { Rectangle } from '../../common/geometry.ts';
import type { Gradient } from '../../common/gradient.ts';
import type { GraphicsFactory } from '../../common/graphics_factory.ts';
import type { TextElement } from '../../common/text_element.ts';
import type { CanvasBarStack } from './canvas_shapes.ts';

/** Fill pattern of a rectangle; a rectangle without a pattern (or `solid`) is filled plainly. */
export enum FillPatternType {
  solid = 'FillPatternType.solid',
  forwardHatch = 'FillPatternType.forwardHatch',
}

/** A point as the canvas reads it. */
export interface CanvasPoint {
  readonly x: number;
  readonly y: number;
}

/** What the canvas draws a polyline, a point, a polygon, a bar rectangle and a rounded rectangle with. */
export interface DrawLineOptions {
  readonly points: readonly CanvasPoint[];
  readonly clipBounds?: Rectangle | undefined;
  readonly fill?: Color | undefined;
  readonly stroke?: Color | undefined;
  readonly roundEndCaps?: boolean | undefined;
  readonly strokeWidthPx?: number | undefined;
  readonly dashPattern?: readonly number[] | undefined;
}

export interface DrawPointOptions {
  readonly point: CanvasPoint | undefined;
  readonly radius: number;
  readonly fill?: Color | undefined;
  readonly stroke?: Color | undefined;
  readonly strokeWidthPx?: number | undefined;
}

export interface DrawPolygonOptions {
  readonly points: readonly CanvasPoint[];
  readonly clipBounds?: Rectangle | undefined;
  readonly fill?: Color | undefined;
  readonly gradient?: Gradient | undefined;
  readonly stroke?: Color | undefined;
  readonly strokeWidthPx?: number | undefined;
}

export interface DrawRectOptions {
  readonly fill?: Color | undefined;
  readonly gradient?: Gradient | undefined;
  readonly pattern?: FillPatternType | undefined;
  readonly stroke?: Color | undefined;
  readonly strokeWidthPx?: number | undefined;
  readonly drawAreaBounds?: Rectangle | undefined;
  readonly background?: Color | undefined;
}

export interface DrawRRectOptions {
  readonly fill?: Color | undefined;
  readonly stroke?: Color | undefined;
  readonly patternColor?: Color | undefined;
  readonly fillPattern?: FillPatternType | undefined;
  readonly patternStrokeWidthPx?: number | undefined;
  readonly strokeWidthPx?: number | undefined;
  readonly radius?: number | undefined;
  readonly roundTopLeft?: boolean | undefined;
  readonly roundTopRight?: boolean | undefined;
  readonly roundBottomLeft?: boolean | undefined;
  readonly roundBottomRight?: boolean | undefined;
}

/**
 * The engine's drawing interface, implemented by the widget layer on the toolkit's canvas. The host makes a new
 * one for every paint and passes it to the chart's `paint`, which hands it to every view.
 */
export interface ChartCanvas {
  readonly graphicsFactory: GraphicsFactory;

  /**
   * The polyline through the points in the stroke colour, strokeWidthPx wide; dashed by a non-empty dash
   * pattern; round caps only when roundEndCaps and no dash; clipped to clipBounds when given. `fill` is unused.
   */
  drawLine(options: DrawLineOptions): void;

  /** A circle of the radius at the point: filled with fill when given, outlined when stroke and a width > 0. */
  drawPoint(options: DrawPointOptions): void;

  /** Fills the closed path through the points (with the gradient over the clip when one is given). */
  drawPolygon(options: DrawPolygonOptions): void;

  /** A filled bar rectangle with optional gradient, hatch, outline and top-edge fade. */
  drawRect(bounds: Rectangle, options?: DrawRectOptions): void;

  /** Fills the rectangle, the flagged corners rounded by radius; the stroke is not drawn. */
  drawRRect(bounds: Rectangle, options: DrawRRectOptions): void;

  /** The stack's segments under one clip with its flagged corners rounded (when its radius is above 0). */
  drawBarStack(
    stack: CanvasBarStack,
    options?: { readonly drawAreaBounds?: Rectangle | undefined },
  ): void;

  /** The element's text anchored at (offsetX, offsetY) by its text direction, rotated by radians. */
  drawText(
    textElement: TextElement,
    offsetX: number,
    offsetY: number,
    options?: { readonly rotation?: number | undefined },
  ): void;

  /**
   * Device pixels per unit along x and the device x of unit 0, for canvases that draw onto device pixels; a
   * line of many points may then be handed over already reduced to what each pixel column shows.
   */
  deviceTransform?(): { readonly scale: number; readonly offsetX: number };

  /** Saves the canvas state and clips further drawing to the rectangle. */
  setClipBounds(clipBounds: Rectangle): void;
  /** Restores the state saved by `setClipBounds`. */
  resetClipBounds(): void;
}
