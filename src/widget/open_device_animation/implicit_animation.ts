import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { AnimationController } from '../../toolkit/animation_controller.ts';
import { lerp } from '../../toolkit/curves.ts';
import type { FrameScheduler } from '../../toolkit/frame_scheduler.ts';

/**
 * A value that glides linearly to each new target: from wherever it stands at that moment to the target,
 * over the full duration.
 */
class ImplicitTween {
  private from: number;
  private to: number;
  readonly controller: AnimationController;

  constructor(value: number, durationMs: number, scheduler: FrameScheduler) {
    this.from = value;
    this.to = value;
    this.controller = new AnimationController({ durationMs, value: 1, scheduler });
  }

  get value(): number {
    return lerp(this.from, this.to, this.controller.value);
  }

  get target(): number {
    return this.to;
  }

  retarget(target: number): void {
    if (target === this.to) return;
    this.from = this.value;
    this.to = target;
    void this.controller.forward({ from: 0 });
  }

  dispose(): void {
    this.controller.dispose();
  }
}

/** The current value of a tween towards `target`; re-renders on every frame while it moves. */
export function useImplicitValue(
  target: number,
  durationMs: number,
  scheduler: FrameScheduler,
): number {
  const [tween] = useState(() => new ImplicitTween(target, durationMs, scheduler));
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => tween.controller.addListener(tick), [tween]);
  useLayoutEffect(() => tween.retarget(target), [tween, target]);
  useEffect(() => () => tween.dispose(), [tween]);
  return tween.value;
}

/**
 * A one-shot timer on the frame clock: calls back on the first frame at least `ms` after now. Returns the
 * function that cancels it (harmless after it fired).
 */
export function frameTimeout(
  scheduler: FrameScheduler,
  ms: number,
  callback: () => void,
): () => void {
  const start = scheduler.now();
  let cancelled = false;
  let cancelFrame: () => void = () => undefined;
  const step = (timeMs: number): void => {
    if (cancelled) return;
    if (timeMs - start >= ms) {
      cancelled = true;
      callback();
      return;
    }
    cancelFrame = scheduler.scheduleFrame(step);
  };
  cancelFrame = scheduler.scheduleFrame(step);
  return () => {
    cancelled = true;
    cancelFrame();
  };
}
