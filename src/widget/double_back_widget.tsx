import { useRef, type ReactNode } from 'react';
import { AppToast } from '../common/utils/app_toast.ts';
import { useWillPop } from '../toolkit/navigator.tsx';

/** The longest time between two back presses that leave the app, in milliseconds (the limit included). */
const DOUBLE_BACK_WINDOW_MS = 2000;

/**
 * Guards a root page: the back key leaves the app only when pressed twice within 2 s; the first press shows
 * "再次点击将退出应用" and keeps the page.
 */
export function DoubleBackWidget(props: {
  children?: ReactNode;
  now?: (() => number) | undefined;
}): ReactNode {
  // Kept across rebuilds of the guarded page for as long as it is on screen.
  const lastPressTime = useRef<number | undefined>(undefined);
  const now = props.now ?? Date.now;
  useWillPop(() => {
    const time = now();
    const last = lastPressTime.current;
    if (last !== undefined && time - last <= DOUBLE_BACK_WINDOW_MS) return true;
    lastPressTime.current = time;
    AppToast.show('再次点击将退出应用');
    return false;
  });
  return props.children;
}
