import type { TextMeasurement } from './text_measurement.ts';
import type { TextStyle } from './text_style.ts';

/** Where a text stands relative to the x it is drawn at: starts there, ends there, or is centred on it. */
export enum TextDirection {
  ltr = 'TextDirection.ltr',
  rtl = 'TextDirection.rtl',
  center = 'TextDirection.center',
}

/** How a text longer than its maximum width is cut. */
export enum MaxWidthStrategy {
  truncate = 'MaxWidthStrategy.truncate',
  ellipsize = 'MaxWidthStrategy.ellipsize',
}

/**
 * A piece of label text with its own lazily built layout, made by `GraphicsFactory.createTextElement`.
 * The setters store a new value and mark the layout stale only when the value differs from the current one.
 */
export interface TextElement {
  readonly text: string;
  textStyle: TextStyle;
  textDirection: TextDirection;
  /** Multiplies the style colour's alpha; absent counts as 1.0. */
  opacity: number | undefined;
  /** Maximum width of the laid-out text; absent for an unbounded line. */
  maxWidth?: number | undefined;
  maxWidthStrategy?: MaxWidthStrategy | undefined;
  /** Lays the text out when stale and returns its size. */
  readonly measurement: TextMeasurement;
  /** Same style, maximum width and strategy, text and direction. */
  elementSettingsSame(other: TextElement): boolean;
}
