import type { PaintStyle } from './paint_style.ts';

/**
 * The text style of a text element, made by `GraphicsFactory.createTextPaint` and filled in by the engine.
 * Mutable; implementations compare by value through `equals`.
 */
export interface TextStyle extends PaintStyle {
  fontSize?: number | undefined;
  fontFamily?: string | undefined;
  /** Line height as a multiple of the font size. */
  lineHeight?: number | undefined;
  equals(other: unknown): boolean;
}
