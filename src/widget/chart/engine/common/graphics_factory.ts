import type { LineStyle } from './line_style.ts';
import type { TextElement } from './text_element.ts';
import type { TextStyle } from './text_style.ts';

/** Text and line-style factory of the host, given to the chart by `init` and to every layout view. */
export interface GraphicsFactory {
  /** A new text style; the host seeds its font family, the other fields are unset. */
  createTextPaint(): TextStyle;
  /** A new line style with every field unset. */
  createLinePaint(): LineStyle;
  /** A new text element holding the text, left to right, with a fresh text style and a stale layout. */
  createTextElement(text: string): TextElement;
}
