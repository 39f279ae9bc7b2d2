/**
 * The pages' colours and font sizes. Pages take their colours and text sizes from here instead of writing
 * literals, so that one look is written once; sizes used by a single element stay where they are used.
 */

/** The app's primary green (buttons, switches, figures, the online badge). */
export const GREEN = '#0BC497';
/** The light end of the green gradients (the switch-on button, the month chart's bars). */
export const GREEN_LIGHT = '#1EE6A5';
/** The primary green at 80 %, the dark end of the switch-on button's gradient. */
export const GREEN_TRANSLUCENT = 'rgba(11, 196, 151, 0.8)';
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

/** The grey behind the pages' white cards and rows; also the fill of grey buttons and of a picture loading. */
export const PAGE_BG = '#F2F2F2';
/** The lighter grey ground of the platform list. */
export const PAGE_BG_LIGHT = '#F8F8F8';
/** Thin divider lines between rows. */
export const DIVIDER = '#F2F2F2';
/** The light grey of list header rows. */
export const LIST_HEADER_BG = '#F9F9F9';
/** The light grey of a dialog's or a card's flat button, and the same button while pressed. */
export const BUTTON_BG = '#F6F6F6';
export const BUTTON_PRESSED_BG = '#DCDCDC';
/** A button that cannot be pressed yet (the sign-in pages' pill buttons). */
export const DISABLED_BG = 'rgba(153, 153, 153, 0.5)';
/** The underline of an input field without focus. */
export const LINE_IDLE = 'rgba(158, 158, 158, 0.5)';
/** The dark, see-through ground of a control over a picture (the start-up advertisement's skip pill). */
export const SCRIM = 'rgba(0, 0, 0, 0.7)';
/** White fully transparent: where a fade to white starts. */
export const WHITE_CLEAR = 'rgba(255, 255, 255, 0)';

/** The soft shadow under the white cards (the home page's, the switch-on card) and the chart's bubbles. */
export const CARD_SHADOW = '1px 1px 12px 0 rgba(187, 187, 187, 0.2)';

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
