import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { NavigatorState } from './navigator.tsx';

/** Somewhere back presses come from (the phone's back key, the browser's back button). */
export interface BackKeySource {
  /** Calls `onBack` for every press until the returned function is called. */
  listen(onBack: () => void): () => void;
  /**
   * False for a key that only closes what is open (a dialog, a page): on the bottom page its press does
   * nothing, neither the exit guard's warning nor leaving the app. True when absent.
   */
  readonly leavesApp?: boolean | undefined;
}

const guardMarker = '__kelvraBackGuard';

/**
 * The browser's back button as a back key: one extra history entry stands above the page's own, so a press of
 * back lands on the page's entry, is reported, and the extra entry is put back for the next press.
 */
export function historyBackKeySource(win: Window = window): BackKeySource {
  return {
    listen(onBack) {
      const isGuard = (state: unknown): boolean =>
        typeof state === 'object' &&
        state !== null &&
        (state as Record<string, unknown>)[guardMarker] === true;
      const pushGuard = (): void => {
        win.history.pushState({ [guardMarker]: true }, '');
      };
      // After a reload the guard entry is already the current one.
      if (!isGuard(win.history.state)) pushGuard();
      const onPopState = (event: PopStateEvent): void => {
        if (isGuard(event.state)) return; // forward again onto the guard: nothing to do
        pushGuard();
        onBack();
      };
      win.addEventListener('popstate', onPopState);
      return () => {
        win.removeEventListener('popstate', onPopState);
      };
    },
  };
}

/**
 * The keyboard's Escape as a back key: it closes the top dialog or page as the back key does (what refuses the
 * back key refuses it too), and never leaves the app. A press that something on the page took for itself
 * (its handler prevented the default), a held key's repeats and a press during an input method's composition
 * are not back presses.
 */
export function escapeKeyBackKeySource(win: Window = window): BackKeySource {
  return {
    leavesApp: false,
    listen(onBack) {
      const onKeyDown = (event: KeyboardEvent): void => {
        if (event.key !== 'Escape' || event.repeat || event.isComposing || event.defaultPrevented)
          return;
        onBack();
      };
      win.addEventListener('keydown', onKeyDown);
      return () => {
        win.removeEventListener('keydown', onKeyDown);
      };
    },
  };
}

export interface BackKeyOptions {
  /** The navigator that answers the back key (looked up on every press). */
  readonly navigator: () => NavigatorState | undefined;
  readonly sources: readonly BackKeySource[];
  /** Called when the bottom page lets a press through: the app is left. */
  readonly onExit: () => void;
  /** Reports a failure of a page's back handling (it must never end in an unhandled rejection). */
  readonly onError?: ((error: unknown) => void) | undefined;
}

/**
 * Sends back presses to the navigator: the top route decides (pop, keep, or, for the bottom page, leave the
 * app). Returns the function that stops listening.
 */
export function installBackKey(options: BackKeyOptions): () => void {
  const onBack = (source: BackKeySource): void => {
    const navigator = options.navigator();
    if (!navigator) return;
    if (source.leavesApp === false && !navigator.canPop()) return;
    void navigator.maybePop().then(
      (handled) => {
        if (!handled) options.onExit();
      },
      (error: unknown) => {
        options.onError?.(error);
      },
    );
  };
  const stops = options.sources.map((source) => source.listen(() => onBack(source)));
  return () => {
    for (const stop of stops) stop();
  };
}

/** The phone's back key, from the native shell's "backButton" event. */
function capacitorBackKeySource(): BackKeySource {
  return {
    listen(onBack) {
      const handle = App.addListener('backButton', () => onBack());
      return () => {
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}

/**
 * Where back presses come from on this platform: the native back key in the shell; the history and the
 * Escape key in a browser.
 */
export function platformBackKeySources(): BackKeySource[] {
  return Capacitor.isNativePlatform()
    ? [capacitorBackKeySource()]
    : [historyBackKeySource(), escapeKeyBackKeySource()];
}
