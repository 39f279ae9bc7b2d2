import type { Color } from './color.ts';

/** A paint style: a colour, filled in by the engine on the objects the graphics factory returns. */
export interface PaintStyle {
  color?: Color | undefined;
}
