import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Calls back whenever the app returns to the foreground (the web view becomes visible again; on the phone
 * the native side hides and shows the web view with the app).
 */
export function useAppResumed(onResumed: () => void): void {
  const latest = useRef(onResumed);
  useLayoutEffect(() => {
    latest.current = onResumed;
  });
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const listener = (): void => {
      if (document.visibilityState === 'visible') latest.current();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }, []);
}
