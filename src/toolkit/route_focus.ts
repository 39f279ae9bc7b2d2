/**
 * Where the keyboard focus goes when a route opens or closes: into the page that opens (a field that took it
 * itself keeps it; else the page's title; else its first control), and back to the control that opened a
 * route once it closes. The focus is never left on the document's body or on the page beneath.
 */

/** The page's title (or a dialog's own element), which a screen reader reads first. */
const TITLE_SELECTOR = '[role="dialog"], [role="alertdialog"], [role="heading"], h1, h2';

/** What can take the focus as a control. */
const CONTROL_SELECTOR = [
  'button:not(:disabled)',
  'a[href]',
  'input:not(:disabled)',
  'select:not(:disabled)',
  'textarea:not(:disabled)',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Marks what the navigator focused that is not a control (a title, a page): it shows no focus ring. */
export const FOCUS_TARGET_ATTRIBUTE = 'data-focus-target';

function shown(element: HTMLElement): boolean {
  if (element.closest('[inert], [aria-hidden="true"]') !== null) return false;
  // A layout engine (a browser) tells what is drawn; without one (a test's document) everything counts.
  if (typeof element.checkVisibility === 'function') return element.checkVisibility();
  return true;
}

/** The element of `layer` that the focus goes to when it opens, if it has one yet. */
function entryOf(layer: HTMLElement): HTMLElement | undefined {
  for (const selector of [TITLE_SELECTOR, CONTROL_SELECTOR]) {
    for (const element of layer.querySelectorAll<HTMLElement>(selector))
      if (shown(element)) return element;
  }
  return undefined;
}

function focusOn(element: HTMLElement): void {
  if (!element.matches(CONTROL_SELECTOR) && !element.hasAttribute('tabindex')) {
    element.tabIndex = -1;
    element.setAttribute(FOCUS_TARGET_ATTRIBUTE, '');
  }
  element.focus({ preventScroll: true });
}

/** Whether the focus is nowhere a user would look for it: on the body, gone, or inside `leaving`. */
function focusLost(leaving?: HTMLElement): boolean {
  const active = document.activeElement;
  return (
    active === null ||
    active === document.body ||
    !active.isConnected ||
    active.closest('[inert]') !== null ||
    (leaving !== undefined && leaving.contains(active))
  );
}

/**
 * Moves the focus into `layer`, a route that has just opened, unless something in it has taken the focus
 * already. A page whose content comes later (loaded on first use) holds the focus on itself until its title
 * or first control is there. Returns the function that stops waiting.
 */
export function focusInto(layer: HTMLElement): () => void {
  if (typeof document === 'undefined' || layer.contains(document.activeElement)) return () => {};
  const entry = entryOf(layer);
  if (entry !== undefined) {
    focusOn(entry);
    return () => {};
  }
  focusOn(layer);
  const observer = new MutationObserver(() => {
    if (document.activeElement !== layer) {
      observer.disconnect();
      return;
    }
    const later = entryOf(layer);
    if (later === undefined) return;
    observer.disconnect();
    focusOn(later);
  });
  observer.observe(layer, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
  };
}

/**
 * A route is leaving: gives the focus back to `opener`, what had it when the route opened, unless the focus
 * has moved on meanwhile. When the opener is gone, the focus goes into `beneath`, the route now on top.
 */
export function returnFocus(
  leaving: HTMLElement,
  opener: Element | null,
  beneath: HTMLElement | undefined,
): void {
  if (typeof document === 'undefined' || !focusLost(leaving)) return;
  if (
    opener instanceof HTMLElement &&
    opener.isConnected &&
    !leaving.contains(opener) &&
    shown(opener)
  ) {
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return;
  }
  if (beneath !== undefined) focusInto(beneath);
}
