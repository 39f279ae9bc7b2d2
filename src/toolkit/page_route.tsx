/*
 * Pairs a page-building function with an upward fade. The route passes its timings and options to
 * the base class, then wraps the built page in a component that listens to the route's animation.
 * That component writes styles straight to its element, so a frame needs no React render.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Curves } from './curves.ts';
import {
  PageRoute,
  type BuildContext,
  type RouteSettings,
  type WillPopCallback,
} from './route.tsx';
import type { TransitionAnimation } from './route_animation.ts';

export interface MaterialPageRouteOptions {
  readonly builder: (context: BuildContext) => ReactNode;
  readonly settings?: RouteSettings | undefined;
  readonly maintainState?: boolean | undefined;
  readonly onWillPop?: WillPopCallback | undefined;
}

/** The standard upward fade: the page rises a quarter of its height into place while fading in. */
function FadeUpwards(props: { animation: TransitionAnimation; children?: ReactNode }): ReactNode {
  const { animation } = props;
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect applies the first styles before the browser paints; otherwise the page could
  // flash in its final place.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const apply = (): void => {
      const t = animation.value;
      // An eased value of 0.6 leaves rest at 0.1, so the page sits 10% of its height low. At 0 the
      // transform is cleared, because even a zero translation would make this element the
      // containing block for fixed descendants.
      const rest = 0.25 * (1 - Curves.fastOutSlowIn(t));
      element.style.transform = rest === 0 ? '' : `translate3d(0, ${rest * 100}%, 0)`;
      element.style.opacity = String(Curves.easeIn(t));
    };
    apply();
    return animation.addListener(apply);
  }, [animation]);
  return (
    <div ref={ref} data-transition="" style={{ position: 'absolute', inset: 0 }}>
      {props.children}
    </div>
  );
}

/** The toolkit's standard page route (300 ms upward fade in, 200 ms back down). */
export class MaterialPageRoute<T = unknown> extends PageRoute<T> {
  private readonly _builder: (context: BuildContext) => ReactNode;

  constructor(options: MaterialPageRouteOptions) {
    super({
      settings: options.settings,
      transitionDuration: 300,
      reverseTransitionDuration: 200,
      maintainState: options.maintainState ?? true,
      onWillPop: options.onWillPop,
    });
    this._builder = options.builder;
  }

  /**
   * The base class keeps the result, so the builder runs again only after `dropContent`.
   */
  protected buildPage(context: BuildContext): ReactNode {
    return this._builder(context);
  }

  override buildTransitions(
    _context: BuildContext,
    animation: TransitionAnimation,
    child: ReactNode,
  ): ReactNode {
    return <FadeUpwards animation={animation}>{child}</FadeUpwards>;
  }
}
