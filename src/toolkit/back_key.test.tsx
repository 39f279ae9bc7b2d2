import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MPageRoute } from '../widget/m_page_route.tsx';
import { historyBackKeySource, installBackKey, type BackKeySource } from './back_key.ts';
import { GlobalKey } from './global_key.ts';
import { Navigator, type NavigatorState } from './navigator.tsx';
import { ManualFrameScheduler as ManualFrames } from './frame_scheduler.ts';

afterEach(cleanup);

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
    expect(history.length).toBe(length + 1);
    // The browser went back onto the page's own entry.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect((history.state as Record<string, unknown>).__kelvraBackGuard).toBe(true);
    // Forward onto a guard entry is not a back press.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { __kelvraBackGuard: true } }));
    expect(onBack).toHaveBeenCalledTimes(1);
    stop();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
