import type { Color } from '../engine/common/color.ts';
import type { LineStyle as EngineLineStyle } from '../engine/common/line_style.ts';

/** The engine's line style on the widget layer; compared by identity only. */
export class LineStyle implements EngineLineStyle {
  color: Color | undefined = undefined;
  dashPattern: readonly number[] | undefined = undefined;
  strokeWidth: number | undefined = undefined;
}
