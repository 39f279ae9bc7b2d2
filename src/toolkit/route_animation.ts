import type { AnimationStatus } from './animation_controller.ts';

/** A route's transition as its transition builders see it: from 0 (off screen) to 1 (shown). */
export interface TransitionAnimation {
  readonly value: number;
  readonly status: AnimationStatus;
  /** Called on every change of the value; returns the unsubscribe function. */
  addListener(listener: () => void): () => void;
  /** Called on every change of the status; returns the unsubscribe function. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void;
}
