import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../platform/platform.ts';
import { FocusStyle } from './focus_style.tsx';
import { Toast, ToastHost } from './toast.tsx';

declare global {
  interface Window {
    /** End-to-end hooks of the toolkit, in builds against the simulated gateway only. */
    __kelvraApp?: { toast(text: string): void };
  }
}

const rootStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  maxWidth: 480,
  height: '100dvh',
  margin: '0 auto',
  overflow: 'hidden',
  background: '#fff',
  fontFamily: '-apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif',
  WebkitTapHighlightColor: 'transparent',
};

const closedStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#fff',
  color: '#999',
  fontSize: 14,
  zIndex: 20000,
};

/** Shown over everything once the app has ended itself (the browser cannot close its tab). */
function ClosedHost() {
  const exit = platform().exit;
  const [closed, setClosed] = useState(() => exit.isClosed());
  useEffect(() => exit.onClosed(() => setClosed(true)), [exit]);
  if (!closed) return null;
  return (
    <div data-testid="app-closed" style={closedStyle}>
      Kelvra 已退出
    </div>
  );
}

/**
 * The root of the app: a phone-sized screen that holds the app's content (the navigator) and, above it,
 * the toolkit's hosts: the toast, and the closed state after the app ended itself.
 */
export function AppRoot({ children }: { children?: ReactNode }) {
  useEffect(() => {
    if (import.meta.env.VITE_SIM_HOOKS !== 'true') return undefined;
    window.__kelvraApp = { toast: (text) => Toast.show(text) };
    return () => {
      delete window.__kelvraApp;
    };
  }, []);
  return (
    // The app's one landmark: the page on top (the pages under it are hidden from assistive technology).
    <main data-testid="app-root" style={rootStyle}>
      <FocusStyle />
      {children}
      <ToastHost />
      <ClosedHost />
    </main>
  );
}
