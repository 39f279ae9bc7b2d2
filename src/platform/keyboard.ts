import { useEffect } from 'react';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** How much smaller than the tallest height seen the visible area must be to count as covered by a keyboard. */
const KEYBOARD_MIN_HEIGHT = 80;

const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function isTextField(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return !NOT_TYPED.has(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/** The part of the page the user sees, in the coordinates of `getBoundingClientRect`. */
function visibleArea(win: Window): { top: number; bottom: number } {
  const vv = win.visualViewport;
  if (vv) return { top: vv.offsetTop, bottom: vv.offsetTop + vv.height };
  return { top: 0, bottom: win.innerHeight };
}

function visibleHeight(win: Window): number {
  return win.visualViewport?.height ?? win.innerHeight;
}

/**
 * Keeps the focused text field in sight above the soft keyboard: when the visible area shrinks (the keyboard
 * opened, the web view was resized) or a field gains focus while the keyboard is open, a field that is not
 * wholly visible is scrolled to the middle of what is left. On a phone the keyboard plugin's "shown" event
 * does the same once the keyboard has settled. Returns the function that stops it.
 */
function keepFocusedFieldVisible(win: Window = window): () => void {
  const doc = win.document;
  let tallest = visibleHeight(win);
  let last = tallest;
  let nativeKeyboardOpen = false;
  let frame: number | undefined;

  const reveal = (): void => {
    const field = doc.activeElement;
    if (!isTextField(field) || !field.isConnected) return;
    const rect = field.getBoundingClientRect();
    const area = visibleArea(win);
    if (rect.top >= area.top && rect.bottom <= area.bottom) return;
    field.scrollIntoView({ block: 'center', inline: 'nearest' });
  };

  const keyboardOpen = (): boolean =>
    nativeKeyboardOpen || visibleHeight(win) < tallest - KEYBOARD_MIN_HEIGHT;

  const onResize = (): void => {
    const height = visibleHeight(win);
    tallest = Math.max(tallest, height);
    const shrank = height < last;
    last = height;
    if (shrank) reveal();
  };

  const onFocusIn = (): void => {
    if (!keyboardOpen()) return;
    // After the focus has settled and the browser has done its own scrolling.
    if (frame !== undefined) win.cancelAnimationFrame(frame);
    frame = win.requestAnimationFrame(() => {
      frame = undefined;
      reveal();
    });
  };

  win.visualViewport?.addEventListener('resize', onResize);
  win.addEventListener('resize', onResize);
  doc.addEventListener('focusin', onFocusIn);

  const handles: Promise<PluginListenerHandle>[] = [];
  if (Capacitor.isNativePlatform()) {
    handles.push(
      Keyboard.addListener('keyboardDidShow', () => {
        nativeKeyboardOpen = true;
        reveal();
      }),
      Keyboard.addListener('keyboardDidHide', () => {
        nativeKeyboardOpen = false;
      }),
    );
  }

  return () => {
    win.visualViewport?.removeEventListener('resize', onResize);
    win.removeEventListener('resize', onResize);
    doc.removeEventListener('focusin', onFocusIn);
    if (frame !== undefined) win.cancelAnimationFrame(frame);
    for (const handle of handles) {
      void handle
        .then((h) => h.remove())
        .catch((e: unknown) => console.warn('keyboard listener', e));
    }
  };
}

let users = 0;
let stop: (() => void) | undefined;

/**
 * For a page with text fields: keeps its focused field visible above the soft keyboard while the page is
 * mounted. Pages share one watcher, which runs while any of them is mounted.
 */
export function useKeepFocusedFieldVisible(): void {
  useEffect(() => {
    users += 1;
    stop ??= keepFocusedFieldVisible();
    return () => {
      users -= 1;
      if (users === 0) {
        stop?.();
        stop = undefined;
      }
    };
  }, []);
}
