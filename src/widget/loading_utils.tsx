import type { ReactNode } from 'react';
import { DialogRoute, kDialogBarrierColor } from '../toolkit/dialog_route.tsx';
import type { NavigatorState } from '../toolkit/navigator.tsx';
import type { Route } from '../toolkit/route.tsx';
import { LoadingDialog } from './loading_dialog.tsx';
import { logFailure } from '../platform/debug_print.ts';

/** One loading overlay on screen; `dismiss` closes this overlay's own route and nothing else. */
export interface LoadingHandle {
  dismiss(): void;
  /** True until the overlay has been dismissed (or removed with its navigator's stack). */
  readonly isShowing: boolean;
}

/** Overlays still on screen, per navigator, oldest first. */
const shown = new WeakMap<NavigatorState, Route<unknown>[]>();

function LoadingBox(): ReactNode {
  return (
    <div
      data-loading-box=""
      role="dialog"
      aria-modal="true"
      aria-label="加载中"
      aria-busy="true"
      style={{
        width: 100,
        height: 100,
        background: '#FFFFFF',
        borderRadius: 12,
        overflow: 'hidden',
      }}
    >
      <LoadingDialog />
    </div>
  );
}

/**
 * The modal loading overlay: a white box with the loading animation over a dimmed screen. Neither the back
 * key nor a tap outside the box closes it; only its handle (or `dismissLoading`) does.
 */
export class LoadingUtils {
  private constructor() {}

  static showLoading(context: NavigatorState): LoadingHandle {
    const route = new DialogRoute({
      barrierDismissible: false,
      barrierColor: kDialogBarrierColor,
      onWillPop: () => false,
      builder: () => <LoadingBox />,
    });
    const list = shown.get(context) ?? [];
    list.push(route);
    shown.set(context, list);
    const forget = (): void => {
      const current = shown.get(context);
      const index = current?.indexOf(route) ?? -1;
      if (current && index >= 0) current.splice(index, 1);
    };
    context.push(route).then(forget, logFailure('loading overlay'));
    return {
      dismiss(): void {
        forget();
        context.removeRoute(route);
      },
      get isShowing(): boolean {
        return route.isActive;
      },
    };
  }

  /**
   * Closes the loading overlay shown last on this navigator (the handle's own one when given). It never pops
   * another route: a page or dialog opened above the overlay stays, and without an overlay nothing happens.
   */
  static dismissLoading(context: NavigatorState, handle?: LoadingHandle): void {
    if (handle) {
      handle.dismiss();
      return;
    }
    const list = shown.get(context);
    const route = list?.pop();
    if (route) context.removeRoute(route);
  }
}
