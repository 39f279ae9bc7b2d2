import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { RefreshIndicator, type RefreshIndicatorHandle } from './refresh_indicator';

afterEach(cleanup);

const scroll = (): HTMLElement => document.querySelector('[data-refresh-scroll]')!;
const indicator = (): string | null => document.querySelector('[data-refresh-indicator]')?.getAttribute('data-refresh-indicator') ?? null;
function pull(distance: number): void {
  fireEvent.mouseDown(scroll(), { button: 0, clientY: 10 });
  fireEvent.mouseMove(window, { clientY: 10 + distance });
  fireEvent.mouseUp(window, { clientY: 10 + distance });
}

test('a pull past the trigger refreshes once; the spinner turns until the refresh has finished', async () => {
  let finish: () => void = () => {};
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => { finish = resolve; }));
  render(<RefreshIndicator onRefresh={onRefresh}><div style={{ height: 2000 }}>content</div></RefreshIndicator>);
  act(() => { pull(60); });
  expect(onRefresh).not.toHaveBeenCalled();
  expect(indicator()).toBeNull();
  act(() => { pull(150); });
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(indicator()).toBe('refresh');
  act(() => { pull(150); });
  expect(onRefresh).toHaveBeenCalledTimes(1);
  await act(async () => { finish(); });
  expect(indicator()).toBe('done');
});

test('a pull while the content is scrolled down scrolls instead', () => {
  const onRefresh = vi.fn();
  render(<RefreshIndicator onRefresh={onRefresh}><div style={{ height: 2000 }}>content</div></RefreshIndicator>);
  scroll().scrollTop = 300;
  act(() => { pull(200); });
  expect(onRefresh).not.toHaveBeenCalled();
});

test('show() refreshes without a pull; a failing refresh stops the spinner', async () => {
  const handle = createRef<RefreshIndicatorHandle>();
  const onRefresh = vi.fn(async () => { throw new Error('offline'); });
  render(<RefreshIndicator onRefresh={onRefresh} handleRef={handle}><div>content</div></RefreshIndicator>);
  await act(async () => { await handle.current?.show(); });
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(indicator()).toBe('done');
});
