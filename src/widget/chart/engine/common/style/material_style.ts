/*
 * Supplies the chart's fixed colours and sizes and turns optional line specs into finished paints.
 * Gridlines and ticks share one helper that differs only in the fallback colour, while axis lines
 * bypass it and take no settings from the spec. Every paint comes new from the caller's graphics
 * factory, whereas the colours are shared constants.
 */
import { Color } from '../color.ts';
import type { GraphicsFactory } from '../graphics_factory.ts';
import type { LineStyle } from '../line_style.ts';
import { MaterialPalette, type Palette } from '../palette.ts';
import type { LineStyleSpecLike, Style } from './style.ts';

/**
 * Also the fallback for ticks and the fixed colour of axis lines, so a change here alters those as
 * well.
 */
const DEFAULT_SERIES_COLOR = Color.fromArgb(0xff9e9e9e, {
  darker: Color.fromArgb(0xff616161),
  lighter: Color.fromArgb(0xffeeeeee),
});
const GRIDLINE_COLOR = Color.fromArgb(0xffe0e0e0);

/** The engine's only chart style. Stateless. */
export class MaterialStyle implements Style {
  readonly black = Color.fromArgb(0xff000000);
  readonly transparent = Color.fromArgb(0x00000000);
  readonly white = Color.fromArgb(0xffffffff);
  readonly tickLabelColor = Color.fromArgb(0xff424242);
  readonly linePointHighlighterColor = Color.fromArgb(0xff757575);
  readonly rangeBandSize = 0.65;
  readonly tickLength = 3;

  get defaultSeriesColor(): Color {
    return DEFAULT_SERIES_COLOR;
  }

  get gridlineColor(): Color {
    return GRIDLINE_COLOR;
  }

  /**
   * The list is new on each call, but the palettes in it are shared.
   */
  getOrderedPalettes(count: number): Palette[] {
    return MaterialPalette.getOrderedPalettes(count);
  }

  createGridlineStyle(
    graphicsFactory: GraphicsFactory,
    spec: LineStyleSpecLike | undefined,
  ): LineStyle {
    return specLineStyle(graphicsFactory, spec, GRIDLINE_COLOR);
  }

  createTickLineStyle(
    graphicsFactory: GraphicsFactory,
    spec: LineStyleSpecLike | undefined,
  ): LineStyle {
    return specLineStyle(graphicsFactory, spec, DEFAULT_SERIES_COLOR);
  }

  /** Always the default series colour, solid, 1 px: the only caller passes no spec. */
  createAxisLineStyle(
    graphicsFactory: GraphicsFactory,
    _spec: LineStyleSpecLike | undefined,
  ): LineStyle {
    const style = graphicsFactory.createLinePaint();
    style.color = DEFAULT_SERIES_COLOR;
    style.dashPattern = undefined;
    style.strokeWidth = 1;
    return style;
  }
}

function specLineStyle(
  graphicsFactory: GraphicsFactory,
  spec: LineStyleSpecLike | undefined,
  defaultColor: Color,
): LineStyle {
  // All three fields are assigned, even when the dash pattern is undefined, so nothing preset by
  // the factory survives in them.
  const style = graphicsFactory.createLinePaint();
  style.color = spec?.color ?? defaultColor;
  style.dashPattern = spec?.dashPattern;
  // `??` replaces only an absent thickness; an explicit 0 stays 0.
  style.strokeWidth = spec?.thickness ?? 1;
  return style;
}
