/*
 * Tests how back presses from a fake source and from the Escape key reach a rendered Navigator
 * through installBackKey, and tests the browser history source on its own. The navigator cases
 * push routes, move a manual frame clock to give the transitions their time, send a press, and
 * flush before counting routes, because the answer may come only after a promise settles. The
 * sources differ at the bottom page: there the fake back key leaves the app, while Escape neither
 * exits nor asks the page.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { MPageRoute } from '../widget/m_page_route.tsx';
import {
  escapeKeyBackKeySource,
  historyBackKeySource,
  installBackKey,
  type BackKeySource,
} from './back_key.ts';
import { DialogRoute } from './dialog_route.tsx';
import { GlobalKey } from './global_key.ts';
import { Navigator, type NavigatorState } from './navigator.tsx';
import { ManualFrameScheduler as ManualFrames } from './frame_scheduler.ts';

afterEach(cleanup);

/**
 * Keeps a single handler and drops it on unsubscribing, so `listening` shows whether stop got
 * through to the source.
 */
class FakeBackKey implements BackKeySource {
  private _handler: (() => void) | undefined;
  listen(onBack: () => void): () => void {
    this._handler = onBack;
    return () => {
      this._handler = undefined;
    };
  }
  press(): void {
    this._handler?.();
  }
  get listening(): boolean {
    return this._handler !== undefined;
  }
}

/**
 * A zero timer fires after the microtasks queued so far, and act applies the React updates they
 * cause.
 */
const flush = async (): Promise<void> => {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
};

describe('back key', () => {
  test('pops the top page, and leaves the app from the bottom page', async () => {
    const frames = new ManualFrames();
    const key = new GlobalKey<NavigatorState>();
    render(<Navigator navigatorKey={key} home={<div>home</div>} scheduler={frames} />);
    const nav = key.currentState!;
    const source = new FakeBackKey();
    const onExit = vi.fn();
    const stop = installBackKey({ navigator: () => key.currentState, sources: [source], onExit });
    act(() => {
      void nav.push(new MPageRoute({ builder: () => <div>second</div> }));
    });
    act(() => frames.advance(200));
    source.press();
    await flush();
    expect(nav.routes).toHaveLength(1);
    expect(onExit).not.toHaveBeenCalled();
    // Only the home route is left, so there is nothing to pop and this press goes to onExit.
    source.press();
    await flush();
    expect(onExit).toHaveBeenCalledTimes(1);
    stop();
    expect(source.listening).toBe(false);
  });

  test('the browser history back is reported as a back press and the guard entry is put back', () => {
    const length = history.length;
    const onBack = vi.fn();
    const stop = historyBackKeySource(window).listen(onBack);
    // Listening adds one guard entry, so that going back has an entry to leave without leaving the
    // page.
    expect(history.length).toBe(length + 1);
    // The browser went back onto the page's own entry.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect((history.state as Record<string, unknown>).__kelvraBackGuard).toBe(true);
    // Forward onto a guard entry is not a back press.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { __kelvraBackGuard: true } }));
    expect(onBack).toHaveBeenCalledTimes(1);
    stop();
    // After stop, the same event that counted before leaves the count at 1.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  describe('Escape', () => {
    function escapeSetup(): {
      nav: NavigatorState;
      frames: ManualFrames;
      onExit: () => void;
      bottomAsked: () => number;
    } {
      const frames = new ManualFrames();
      const key = new GlobalKey<NavigatorState>();
      render(<Navigator navigatorKey={key} home={<div>home</div>} scheduler={frames} />);
      const nav = key.currentState!;
      let asked = 0;
      // The bottom page's own answer (an exit guard would warn here).
      nav.currentRoute!.addScopedWillPopCallback(() => {
        // Counts the questions put to the bottom page and refuses them; a count of 0 later shows
        // that Escape did not even ask.
        asked++;
        return false;
      });
      const onExit = vi.fn();
      const stop = installBackKey({
        navigator: () => key.currentState,
        sources: [escapeKeyBackKeySource(window)],
        onExit,
      });
      // The listener sits on window, which outlives the test; left there, it would answer the
      // presses of later tests too.
      onTestFinished(stop);
      return { nav, frames, onExit, bottomAsked: () => asked };
    }
    const press = (init: KeyboardEventInit = {}): KeyboardEvent => {
      const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, ...init });
      act(() => {
        window.dispatchEvent(event);
      });
      return event;
    };

    test('closes the top page, the top dialog, and on the bottom page does nothing at all', async () => {
      const { nav, frames, onExit, bottomAsked } = escapeSetup();
      act(() => {
        void nav.push(new MPageRoute({ builder: () => <div>second</div> }));
      });
      act(() => frames.advance(200));
      act(() => {
        void nav.push(new DialogRoute({ builder: () => <div>dialog</div> }));
      });
      act(() => frames.advance(300));
      // Three routes are stacked here: home, the second page and the dialog. The presses take them
      // to 2, then to 1, and the third leaves 1.
      press();
      await flush();
      expect(nav.routes).toHaveLength(2);
      press();
      await flush();
      expect(nav.routes).toHaveLength(1);
      press();
      await flush();
      expect(nav.routes).toHaveLength(1);
      expect(bottomAsked()).toBe(0);
      expect(onExit).not.toHaveBeenCalled();
    });

    test('a dialog that refuses the back key stays', async () => {
      const { nav, frames } = escapeSetup();
      act(() => {
        void nav.push(new DialogRoute({ builder: () => <div>busy</div>, onWillPop: () => false }));
      });
      act(() => frames.advance(300));
      press();
      await flush();
      expect(nav.routes).toHaveLength(2);
    });

    // The columns are the case's name, what differs from a plain Escape press, and whether the
    // page is popped. preventDefault is not an event field here but tells the test to cancel the
    // press on its way.
    test.each([
      ['another key', { key: 'Enter' }, false],
      ['a held key repeating', { repeat: true }, false],
      ['a press while an input method composes', { isComposing: true }, false],
      ['a press the page took for itself', { preventDefault: true }, false],
      ['a plain press', {}, true],
    ] as const)('%s: pops %s', async (_name, how, pops) => {
      const { nav, frames } = escapeSetup();
      act(() => {
        void nav.push(new MPageRoute({ builder: () => <div>second</div> }));
      });
      act(() => frames.advance(200));
      // Splits the test's own flag from the real event fields, with false for the rows that do not
      // set it.
      const { preventDefault, ...init } = { preventDefault: false, ...how };
      const takeIt = (event: KeyboardEvent): void => {
        if (preventDefault) event.preventDefault();
      };
      // A handler on the page runs before the window hears the press.
      document.body.addEventListener('keydown', takeIt);
      // It must bubble to get from body to window, and be cancelable, or preventDefault would have
      // no effect.
      const event = new KeyboardEvent('keydown', {
        key: 'Escape',
        cancelable: true,
        bubbles: true,
        ...init,
      });
      act(() => {
        document.body.dispatchEvent(event);
      });
      document.body.removeEventListener('keydown', takeIt);
      await flush();
      // Home and the second page were there, so a pop leaves 1 and an ignored press leaves 2.
      expect(nav.routes).toHaveLength(pops ? 1 : 2);
    });
  });
});
