import type { Color } from '../color.ts';
import type { GraphicsFactory } from '../graphics_factory.ts';
import type { LineStyle } from '../line_style.ts';
import type { Palette } from '../palette.ts';

/**
 * What the style factories read of an axis line style spec; the axis specs' `LineStyleSpec` has this
 * shape.
 */
export interface LineStyleSpecLike {
  readonly color?: Color | undefined;
  readonly dashPattern?: readonly number[] | undefined;
  readonly thickness?: number | undefined;
}

/** The chart style: default colours, palettes and the line styles of grid lines, tick marks and axis lines. */
export interface Style {
  readonly black: Color;
  readonly transparent: Color;
  readonly white: Color;
  readonly defaultSeriesColor: Color;
  readonly tickLabelColor: Color;
  readonly linePointHighlighterColor: Color;
  /** Share of a domain step taken by an ordinal band and by bars. */
  readonly rangeBandSize: number;
  /** Default tick mark length in pixels. */
  readonly tickLength: number;
  getOrderedPalettes(count: number): Palette[];
  createGridlineStyle(
    graphicsFactory: GraphicsFactory,
    spec: LineStyleSpecLike | undefined,
  ): LineStyle;
  createTickLineStyle(
    graphicsFactory: GraphicsFactory,
    spec: LineStyleSpecLike | undefined,
  ): LineStyle;
  createAxisLineStyle(
    graphicsFactory: GraphicsFactory,
    spec: LineStyleSpecLike | undefined,
  ): LineStyle;
}
