/**
 * The pages' colours and font sizes. Pages take their colours and text sizes from here instead of writing
 * literals, so that one look is written once; sizes used by a single element stay where they are used.
 */

/** The app's primary green (buttons, switches, figures, the online badge). */
export const GREEN = '#0BC497';
/** The accent red (errors, a wrong code). */
export const RED = '#E86A60';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';

/** Body text, titles and headings. */
export const TEXT = '#333333';
/** Text a step lighter than the body: list figures, small buttons, secondary lines. */
export const TEXT_MEDIUM = '#666666';
/** Secondary text: trailing values of rows, hints, an offline or idle state. */
export const TEXT_SECONDARY = '#999999';
/** Faint text and lines: placeholders, the end-of-list mark. */
export const TEXT_FAINT = '#BBBBBB';
/** The grey of dates and chart labels in the saving log. */
export const TEXT_LABEL = '#8A8A8F';

/** The grey behind the pages' white cards and rows. */
export const PAGE_BG = '#F2F2F2';
/** Thin divider lines between rows. */
export const DIVIDER = '#F2F2F2';
/** The light grey of list header rows. */
export const LIST_HEADER_BG = '#F9F9F9';

/** The smallest hit area a finger can aim at, in CSS pixels. */
export const MIN_HIT = 44;

/** Font sizes of the pages' text, from the smallest label to the largest figure. */
export const FONT_SIZE = {
  tiny: 10,
  caption: 12,
  footnote: 13,
  body: 14,
  subhead: 15,
  callout: 16,
  headline: 17,
  title3: 18,
  title2: 20,
  figure: 36,
} as const;
