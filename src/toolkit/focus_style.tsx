/**
 * The keyboard focus is always visible: a ring around the focused button, link, row or card, and around the
 * focused field while the user moves with the keyboard (a tap on a field shows its caret and, where the page
 * draws one, its focused underline instead). Titles and pages that the navigator focuses show no ring.
 */
import { useEffect, type ReactNode } from 'react';
import { FOCUS_TARGET_ATTRIBUTE } from './route_focus.ts';

/** On the document's root element while the last input came from the keyboard. */
const KEYBOARD_ATTRIBUTE = 'data-keyboard-focus';

/** Dark green: against the white of the pages it stands out more than the primary green (5.3 to 1). */
const RING = 'outline: 2px solid #067A5E !important; outline-offset: 2px !important;';

const CONTROLS = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="option"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="slider"]',
  '[role="spinbutton"]',
  '[data-row]',
  '[data-type-row]',
].join(', ');

const FOCUS_STYLE = [
  // Stronger than the controls' own "outline: none", which is there for the touches.
  `:where(${CONTROLS}):focus-visible { ${RING} }`,
  `html[${KEYBOARD_ATTRIBUTE}] :where(input, textarea, select):focus-visible { ${RING} }`,
  // Rows span the screen: their ring lies inside them, where all four sides show.
  `:where([data-row], [data-type-row]):focus-visible { outline-offset: -3px !important; }`,
  `[${FOCUS_TARGET_ATTRIBUTE}]:focus { outline: none; }`,
].join('\n');

/** Keys that move the focus or act on it, as opposed to typing into a field. */
function isNavigationKey(event: KeyboardEvent): boolean {
  return event.key === 'Tab' || event.key.startsWith('Arrow') || event.key === 'Escape';
}

/** The style sheet of the visible focus, and the watch on where the last input came from. */
export function FocusStyle(): ReactNode {
  useEffect(() => {
    const root = document.documentElement;
    const onKey = (event: KeyboardEvent): void => {
      if (isNavigationKey(event)) root.setAttribute(KEYBOARD_ATTRIBUTE, '');
    };
    const onPointer = (): void => {
      root.removeAttribute(KEYBOARD_ATTRIBUTE);
    };
    window.addEventListener('keydown', onKey, { capture: true });
    window.addEventListener('pointerdown', onPointer, { capture: true });
    return () => {
      window.removeEventListener('keydown', onKey, { capture: true });
      window.removeEventListener('pointerdown', onPointer, { capture: true });
      root.removeAttribute(KEYBOARD_ATTRIBUTE);
    };
  }, []);
  return <style>{FOCUS_STYLE}</style>;
}
