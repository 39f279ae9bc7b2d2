/*
 * Drives the toast through its static calls and checks what the host renders. The slot is module
 * state shared by all these tests, while the timer that empties it belongs to the mounted host.
 * Fake timers let the tests stop just before and just after a deadline.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Toast, ToastHost, TOAST_SHORT_MS } from './toast.tsx';
import { AppRoot } from './app_root.tsx';
import { useFakePlatform } from '../platform/testing.ts';

afterEach(() => {
  // Without this, a toast left in the shared slot would appear in the next test's host.
  Toast.cancel();
  vi.useRealTimers();
});

describe('Toast', () => {
  const fakes = useFakePlatform();

  test('one toast at a time: a new one replaces the one on screen and gets its own full duration', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => Toast.show('第一条'));
    expect(screen.getByTestId('toast').textContent).toBe('第一条');
    act(() => {
      vi.advanceTimersByTime(TOAST_SHORT_MS - 500);
    });
    act(() => Toast.show('第二条'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast').textContent).toBe('第二条');
    act(() => {
      // This is 2500 ms after the first toast but only 1000 ms into the second, so a leftover
      // first timer would show here.
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('toast').textContent).toBe('第二条');
    act(() => {
      vi.advanceTimersByTime(TOAST_SHORT_MS);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('the same text shown twice restarts the toast; cancel removes it', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => Toast.show('网络异常'));
    act(() => {
      vi.advanceTimersByTime(TOAST_SHORT_MS - 100);
    });
    act(() => Toast.show('网络异常'));
    act(() => {
      // 1900 + 500 ms exceeds one duration. The toast survives because each show makes a new
      // entry, which restarts the host's timer even for equal text.
      vi.advanceTimersByTime(500);
    });
    expect(screen.getByTestId('toast')).toBeTruthy();
    act(() => Toast.cancel());
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('the app root hosts the toast and shows the closed state after exit', () => {
    render(
      <AppRoot>
        <p>page</p>
      </AppRoot>,
    );
    act(() => Toast.show('你好'));
    expect(screen.getByRole('status').textContent).toBe('你好');
    expect(screen.queryByTestId('app-closed')).toBeNull();
    act(() => fakes.exit.exit());
    expect(screen.getByTestId('app-closed')).toBeTruthy();
  });
});
