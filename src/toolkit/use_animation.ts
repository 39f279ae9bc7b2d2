import { useEffect, useReducer, useState } from 'react';
import { AnimationController, type AnimationControllerOptions } from './animation_controller.ts';

/** One controller for the life of the component: made on first render, disposed on unmount. */
export function useAnimationController(options: AnimationControllerOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Re-renders on every tick of the controller and gives its value. */
export function useAnimationValue(controller: AnimationController): number {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(tick), [controller]);
  return controller.value;
}
