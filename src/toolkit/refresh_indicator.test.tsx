/*
 * Drives the pull-to-refresh component with mouse events and reads its phase back from the
 * spinner's data attribute. Each test renders its own indicator, pulls by a distance on one side
 * or the other of the 100-pixel trigger, and checks the callback and the spinner. Timers are fake
 * while promises stay real, so a refresh settles inside an awaited `act`, but the "done" phase
 * lasts until a test advances the clock.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { RefreshIndicator } from './refresh_indicator.tsx';

// The spinner shows "done" for 200 ms after a refresh: on fake timers, so that only the test moves time on.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const scroll = (): HTMLElement => document.querySelector('[data-refresh-scroll]')!;
/**
 * Gives the phase the spinner shows, or null when idle, since no spinner is rendered then.
 */
const indicator = (): string | null =>
  document.querySelector('[data-refresh-indicator]')?.getAttribute('data-refresh-indicator') ??
  null;
/**
 * The distance is the finger's travel, not the spinner's: 150 runs from y = 10 to y = 160. Move
 * and release go to the window, where the component listens for them.
 */
function pull(distance: number): void {
  fireEvent.mouseDown(scroll(), { button: 0, clientY: 10 });
  fireEvent.mouseMove(window, { clientY: 10 + distance });
  fireEvent.mouseUp(window, { clientY: 10 + distance });
}

test('a pull past the trigger refreshes once; the spinner turns until the refresh has finished', async () => {
  let finish: () => void = () => {};
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        // Set only once `onRefresh` has been called; until then `finish` does nothing.
        finish = resolve;
      }),
  );
  render(
    <RefreshIndicator onRefresh={onRefresh}>
      <div style={{ height: 2000 }}>content</div>
    </RefreshIndicator>,
  );
  act(() => {
    pull(60);
  });
  expect(onRefresh).not.toHaveBeenCalled();
  expect(indicator()).toBeNull();
  act(() => {
    pull(150);
  });
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(indicator()).toBe('refresh');
  // A press during a refresh records no start position, so this move and release are ignored.
  act(() => {
    pull(150);
  });
  expect(onRefresh).toHaveBeenCalledTimes(1);
  // The component leaves its refresh phase in a promise continuation, which the awaited `act` lets
  // run.
  await act(async () => {
    finish();
  });
  expect(indicator()).toBe('done');
  act(() => {
    vi.advanceTimersByTime(200);
  });
  expect(indicator()).toBeNull();
});

test('a pull while the content is scrolled down scrolls instead', () => {
  const onRefresh = vi.fn();
  render(
    <RefreshIndicator onRefresh={onRefresh}>
      <div style={{ height: 2000 }}>content</div>
    </RefreshIndicator>,
  );
  // 200 pixels would pass the trigger, so only the scroll offset can keep the refresh from
  // starting.
  scroll().scrollTop = 300;
  act(() => {
    pull(200);
  });
  expect(onRefresh).not.toHaveBeenCalled();
});

test('a failing refresh stops the spinner', async () => {
  const onRefresh = vi.fn(async () => {
    throw new Error('offline');
  });
  render(
    <RefreshIndicator onRefresh={onRefresh}>
      <div style={{ height: 2000 }}>content</div>
    </RefreshIndicator>,
  );
  // The rejection is caught in the component, which then goes to "done" just as after a success.
  await act(async () => {
    pull(150);
  });
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(indicator()).toBe('done');
});

test('a pull that starts on the overlay refreshes, is not taken as a tap on it, and the spinner lies above it; the overlay lies in the scroll view', () => {
  const onRefresh = vi.fn();
  const onTap = vi.fn();
  render(
    <RefreshIndicator
      onRefresh={onRefresh}
      overlay={
        <div data-testid="notice" onClick={onTap}>
          notice
        </div>
      }
    >
      <div style={{ height: 2000 }}>content</div>
    </RefreshIndicator>,
  );
  const notice = document.querySelector('[data-testid="notice"]')!;
  act(() => {
    fireEvent.mouseDown(notice, { button: 0, clientY: 10 });
    fireEvent.mouseMove(window, { clientY: 200 });
    fireEvent.mouseUp(window, { clientY: 200 });
    // `fireEvent.mouseUp` makes no click by itself, so the one a browser would send after the pull
    // is fired by hand.
    fireEvent.click(notice);
  });
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(onTap).not.toHaveBeenCalled();
  const stack = document.querySelector('[data-refresh-stack]')!;
  // Any child that is not the spinner counts as "scroll", so an overlay placed directly in the
  // stack would add a third entry.
  const layers = [...stack.children].map((c) =>
    c.hasAttribute('data-refresh-indicator') ? 'spinner' : 'scroll',
  );
  expect(layers).toEqual(['scroll', 'spinner']);
  // The overlay lies in the scroll view, before the content, so a swipe on it scrolls the content.
  const scroll = stack.querySelector('[data-refresh-scroll]')!;
  const overlay = scroll.firstElementChild as HTMLElement;
  expect(overlay.hasAttribute('data-refresh-overlay')).toBe(true);
  expect(overlay.contains(notice)).toBe(true);
  expect([overlay.style.position, overlay.style.top, overlay.style.height]).toEqual([
    'sticky',
    '0px',
    '0px',
  ]);
  // A plain tap on the overlay is still a tap.
  act(() => {
    // The clock has not moved, so this click gets through because the first one used up the
    // swallowing, not because its timer ran out.
    fireEvent.click(notice);
  });
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('the spinner rests at the displacement plus the given inset', async () => {
  let finish: () => void = () => {};
  render(
    <RefreshIndicator
      onRefresh={() =>
        new Promise<void>((resolve) => {
          finish = resolve;
        })
      }
      displacement={20}
      displacementInset="env(safe-area-inset-top, 0px)"
    >
      <div style={{ height: 2000 }}>content</div>
    </RefreshIndicator>,
  );
  act(() => {
    pull(150);
  });
  const spinner = document.querySelector<HTMLElement>('[data-refresh-indicator]')!;
  // Read while the refresh is still pending: during a pull the offset follows the finger instead
  // of the displacement.
  expect(spinner.style.top).toBe('calc(20px + env(safe-area-inset-top, 0px))');
  await act(async () => {
    finish();
  });
});
