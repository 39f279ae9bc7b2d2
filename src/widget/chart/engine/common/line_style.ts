import type { PaintStyle } from './paint_style.ts';

/** The line paint of the chart canvas, made by `GraphicsFactory.createLinePaint`; mutable, compared by identity. */
export interface LineStyle extends PaintStyle {
  /** Alternating dash and gap lengths in pixels; absent for a solid line. */
  dashPattern?: readonly number[] | undefined;
  /** Stroke width in whole pixels. */
  strokeWidth?: number | undefined;
}
