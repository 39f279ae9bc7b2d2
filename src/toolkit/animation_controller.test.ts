/*
 * Drives AnimationController on a manually moved frame clock, so that values, statuses and
 * promises can be checked at exact times without waiting. The cases built with make give the
 * controller its own clock and call frame() before advance(), since the first tick only marks the
 * start of a run. Two cases instead install a manual clock as the app-wide one before constructing
 * the controller, because the constructor is where the scheduler is picked.
 */
import { describe, expect, test } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation_controller.ts';
import { ManualFrameScheduler, frameScheduler, setFrameScheduler } from './frame_scheduler.ts';
import { Curves } from './curves.ts';
import { useManualFrames } from './manual_frames_testing.ts';

function make(durationMs = 100, extra: { reverseDurationMs?: number } = {}) {
  const clock = new ManualFrameScheduler();
  const c = new AnimationController({ durationMs, scheduler: clock, ...extra });
  const statuses: AnimationStatus[] = [];
  c.addStatusListener((s) => statuses.push(s));
  return { clock, c, statuses };
}

describe('AnimationController', () => {
  test('forward runs from 0 to 1 over its duration, starting at the first frame', async () => {
    const { clock, c, statuses } = make(100);
    let done = false;
    void c.forward().then(() => (done = true));
    expect(c.status).toBe('forward');
    clock.frame();
    expect(c.value).toBe(0);
    clock.advance(48);
    expect(c.value).toBeCloseTo(0.48);
    clock.advance(60);
    expect(c.value).toBe(1);
    // The run is resolved inside the last frame, but its then callback is a microtask and needs
    // this turn to run.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(clock.hasPendingFrames).toBe(false);
  });

  test('reverse uses the reverse duration; from a mid value it takes part of it', () => {
    const { clock, c, statuses } = make(100, { reverseDurationMs: 200 });
    c.value = 1;
    void c.reverse();
    clock.frame();
    clock.advance(100);
    expect(c.value).toBeCloseTo(0.5);
    clock.advance(100);
    expect(c.value).toBe(0);
    // The leading 'completed' comes from the value setter above, which announces the status of the
    // bound it jumped to.
    expect(statuses).toEqual(['completed', 'reverse', 'dismissed']);
  });

  test('stop keeps the value and resolves the run; dispose stops ticking', async () => {
    const { clock, c } = make(100);
    const run = c.forward();
    clock.frame();
    clock.advance(32);
    c.stop();
    await run;
    const v = c.value;
    clock.advance(100);
    expect(c.value).toBe(v);
    c.dispose();
    // The controller throws at once instead of returning a rejected promise, so a plain toThrow
    // catches it.
    expect(() => c.forward()).toThrow();
  });

  test('animateTo with a curve, and a new run replaces the running one', () => {
    const { clock, c } = make(100);
    void c.animateTo(0.5, { durationMs: 100, curve: Curves.easeIn });
    clock.frame();
    clock.advance(50);
    // Halfway through, a linear run would stand at 0.25; an ease-in curve is still behind that.
    expect(c.value).toBeLessThan(0.25);
    void c.forward();
    clock.frame();
    clock.advance(200);
    expect(c.value).toBe(1);
    expect(c.isCompleted).toBe(true);
  });

  test('repeat with reverse bounces until stopped', () => {
    const { clock, c } = make(100);
    void c.repeat({ reverse: true });
    clock.frame();
    clock.advance(100);
    expect(c.value).toBe(1);
    // The leg back began at the very frame that reached 1, so 50 ms of its 100 give about 0.5.
    clock.advance(50);
    expect(c.value).toBeCloseTo(0.5, 1);
    expect(c.status).toBe('reverse');
    c.stop();
    expect(c.isAnimating).toBe(false);
  });

  test('listeners hear every value change; the app-wide scheduler can be replaced', () => {
    const clock = new ManualFrameScheduler();
    const restore = setFrameScheduler(clock);
    try {
      const c = new AnimationController({ durationMs: 32 });
      const values: number[] = [];
      c.addListener(() => values.push(c.value));
      void c.forward();
      clock.advance(32);
      // The starting frame leaves the value at 0 and so notifies nobody; 16 and 32 ms out of 32
      // give these two.
      expect(values).toEqual([0.5, 1]);
    } finally {
      // Put back even when an expectation fails, or later tests would get this clock.
      restore();
    }
    expect(frameScheduler()).not.toBe(clock);
  });

  test('post-frame callbacks run after the frame callbacks of that frame', () => {
    const clock = new ManualFrameScheduler();
    const order: string[] = [];
    clock.addPostFrameCallback(() => order.push('post'));
    clock.scheduleFrame(() => order.push('frame'));
    clock.frame();
    expect(order).toEqual(['frame', 'post']);
  });
});

describe('useManualFrames', () => {
  const frames = useManualFrames();
  test('controllers made in a test run on the installed manual clock', () => {
    const c = new AnimationController({ durationMs: 100 });
    void c.forward();
    frames.advance(100);
    expect(c.value).toBe(1);
    expect(frames.now()).toBe(100);
  });
});
