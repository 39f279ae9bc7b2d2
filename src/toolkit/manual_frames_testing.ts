/**
 * For unit tests: `const frames = useManualFrames();` installs a fresh manual frame clock as the app-wide
 * scheduler before each test and puts the real one back after; `frames.advance(ms)` moves time on.
 */
import { afterEach, beforeEach } from 'vitest';
import { ManualFrameScheduler, setFrameScheduler } from './frame_scheduler.ts';

export function useManualFrames(): ManualFrameScheduler {
  let current: ManualFrameScheduler | undefined;
  let restore: (() => void) | undefined;
  beforeEach(() => {
    current = new ManualFrameScheduler();
    restore = setFrameScheduler(current);
  });
  afterEach(() => {
    restore?.();
    current = undefined;
  });
  return new Proxy({} as ManualFrameScheduler, {
    get(_, key) {
      if (!current) throw new Error('useManualFrames: the clock exists only inside a test');
      const value = Reflect.get(current, key, current) as unknown;
      return typeof value === 'function'
        ? (value as (...a: unknown[]) => unknown).bind(current)
        : value;
    },
  });
}
