/*
 * Defines a page route that takes its content from a builder function and its movement from
 * `NavigatorAnim`. The constructor fills in defaults and hands the route settings to `PageRoute`,
 * keeping just the builder; `buildPage` then produces the content and `buildTransitions` wraps it
 * with the animation it is given.
 */
import type { ReactNode } from 'react';
import { NavigatorAnim } from '../common/anim/navigator_anim.tsx';
import {
  PageRoute,
  type BuildContext,
  type RouteSettings,
  type WillPopCallback,
} from '../toolkit/route.tsx';
import type { TransitionAnimation } from '../toolkit/route_animation.ts';

export interface MPageRouteOptions {
  readonly builder: (context: BuildContext) => ReactNode;
  readonly settings?: RouteSettings | undefined;
  readonly maintainState?: boolean | undefined;
  readonly opaque?: boolean | undefined;
  readonly barrierDismissible?: boolean | undefined;
  readonly barrierColor?: string | undefined;
  readonly barrierLabel?: string | undefined;
  /** Milliseconds; 200 by default. */
  readonly transitionDuration?: number | undefined;
  readonly onWillPop?: WillPopCallback | undefined;
}

/** The app's page route: the page slides in from the right while fading in, in 200 ms, and back out on pop. */
export class MPageRoute<T = unknown> extends PageRoute<T> {
  readonly builder: (context: BuildContext) => ReactNode;

  constructor(options: MPageRouteOptions) {
    // `??` replaces only a missing value, so an explicit duration of 0 or `opaque: false` is kept.
    // The options without a default are passed on even when undefined.
    super({
      settings: options.settings,
      transitionDuration: options.transitionDuration ?? 200,
      opaque: options.opaque ?? true,
      maintainState: options.maintainState ?? true,
      barrierDismissible: options.barrierDismissible ?? false,
      barrierColor: options.barrierColor,
      barrierLabel: options.barrierLabel,
      onWillPop: options.onWillPop,
    });
    this.builder = options.builder;
  }

  protected buildPage(context: BuildContext): ReactNode {
    return this.builder(context);
  }

  override buildTransitions(
    _context: BuildContext,
    animation: TransitionAnimation,
    child: ReactNode,
  ): ReactNode {
    // The child is passed through as received; calling `builder` here as well would build the page
    // a second time.
    return NavigatorAnim.createLeftInOutTransition(animation, child);
  }
}
