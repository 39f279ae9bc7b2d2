import type * as engine from '../engine/index.ts';

/** The engine's line style on the widget layer; compared by identity only. */
export class LineStyle implements engine.LineStyle {
  color: engine.Color | undefined = undefined;
  dashPattern: readonly number[] | undefined = undefined;
  strokeWidth: number | undefined = undefined;
}
