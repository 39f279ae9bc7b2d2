/*
 * Checks which calls the phone and browser bar classes make of the status bar plugin and of
 * Capacitor's system bars. Both modules are mocked so that each call adds one text to a shared
 * list, and a test compares the whole list, order included. The list is emptied before each test,
 * and each test lets pending promises settle before it looks.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type * as CapacitorCore from '@capacitor/core';

// The phone's plugins, seen from here: every call the app makes of them is recorded.
const calls = vi.hoisted(() => [] as string[]);
/**
 * Hoisted because vi.mock factories are moved above ordinary declarations; the name is read at
 * each call, not when the mock is built.
 */
const nativePlatform = vi.hoisted(() => ({ name: 'android' }));

vi.mock('@capacitor/status-bar', () => ({
  StatusBar: {
    setOverlaysWebView: async (o: { overlay: boolean }) => void calls.push(`overlay ${o.overlay}`),
    setBackgroundColor: async (o: { color: string }) => void calls.push(`colour ${o.color}`),
    show: async () => void calls.push('show status bar'),
  },
}));

vi.mock('@capacitor/core', async (original) => {
  // The real module is spread in first, so exports that are not replaced, such as SystemBarType,
  // keep their values for the code under test.
  const core = await original<typeof CapacitorCore>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      getPlatform: () => nativePlatform.name,
      isNativePlatform: () => nativePlatform.name !== 'web',
    },
    SystemBars: {
      show: async (o?: { bar?: string }) => void calls.push(`show ${o?.bar ?? 'all bars'}`),
    },
  };
});

const { NativeSystemUi, WebSystemUi } = await import('./system_ui.ts');
const { platform } = await import('./platform.ts');

/**
 * The bar calls are started without being awaited; a zero timer fires after the promise callbacks
 * already queued, so rejections have reached their handlers by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  calls.length = 0;
});

describe('status and navigation bars on a phone', () => {
  test('the app reaches the bars through the status bar plugin on Android', async () => {
    const ui = platform().systemUi;
    expect(ui).toBeInstanceOf(NativeSystemUi);
    ui.setStatusBarTransparent();
    ui.showSystemBars();
    await settle();
    expect(calls).toEqual([
      'overlay true',
      'colour #00000000',
      'show status bar',
      'show NavigationBar',
    ]);
    expect(document.documentElement.style.getPropertyValue('--status-bar-color')).toBe(
      'transparent',
    );
  });

  test('iOS has no bar colour and no navigation bar of its own to show', async () => {
    const ui = new NativeSystemUi('ios');
    ui.setStatusBarTransparent();
    ui.showSystemBars();
    await settle();
    expect(calls).toEqual(['overlay true', 'show status bar']);
  });

  test('a bar the platform refuses to change is logged, not thrown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refused = async () => {
      throw new Error('not supported');
    };
    const ui = new NativeSystemUi('android', {
      setOverlaysWebView: refused,
      setBackgroundColor: refused,
      showStatusBar: refused,
      showNavigationBar: refused,
    });
    expect(() => {
      ui.setStatusBarTransparent();
      ui.showSystemBars();
    }).not.toThrow();
    await settle();
    // One warning per refusal: overlay, colour, status bar and navigation bar.
    expect(warn).toHaveBeenCalledTimes(4);
    warn.mockRestore();
  });

  test('the browser calls no plugin', async () => {
    const ui = new WebSystemUi();
    ui.setStatusBarTransparent();
    ui.showSystemBars();
    await settle();
    expect(calls).toEqual([]);
  });
});
