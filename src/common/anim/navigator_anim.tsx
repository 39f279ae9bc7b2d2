import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { TransitionAnimation } from '../../toolkit/route_animation.ts';

/**
 * A slide from `from` (fractions of the page's own width and height) to its place, with a fade from 0 to 1,
 * both following the animation linearly. Taps follow the slide (the layer itself moves).
 */
function SlideFade(props: {
  animation: TransitionAnimation;
  dx: number;
  dy: number;
  children?: ReactNode;
}): ReactNode {
  const { animation, dx, dy } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const apply = (): void => {
      const rest = 1 - animation.value;
      element.style.transform =
        rest === 0 ? '' : `translate3d(${dx * rest * 100}%, ${dy * rest * 100}%, 0)`;
      element.style.opacity = String(animation.value);
    };
    apply();
    return animation.addListener(apply);
  }, [animation, dx, dy]);
  return (
    <div
      ref={ref}
      data-transition=""
      style={{ position: 'absolute', inset: 0, willChange: 'transform, opacity' }}
    >
      {props.children}
    </div>
  );
}

/** The app's two page transitions. */
export const NavigatorAnim = {
  /** In from the right with a fade; out to the right with a fade when popped. */
  createLeftInOutTransition(animation: TransitionAnimation, page: ReactNode): ReactNode {
    return (
      <SlideFade animation={animation} dx={1} dy={0}>
        {page}
      </SlideFade>
    );
  },

  /** Up from the bottom with a fade; down with a fade when popped. */
  createBottomInOutTransition(animation: TransitionAnimation, page: ReactNode): ReactNode {
    return (
      <SlideFade animation={animation} dx={0} dy={1}>
        {page}
      </SlideFade>
    );
  },
} as const;
