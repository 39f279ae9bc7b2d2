/*
 * Drives the rolling digit with a hand-operated frame clock, so each run's length and each text
 * can be checked to the millisecond without waiting. Time passes only through the advance helper,
 * which can also collect the sequence of texts shown. A roll to d takes d + 1 runs, because the 0
 * has a run of its own.
 */
import { describe, expect, test } from 'vitest';
import { act, render } from '@testing-library/react';
import { TextAnimation, stepTimeMs } from './text_animation.tsx';
import { ManualFrameScheduler } from '../../toolkit/frame_scheduler.ts';

/** Runs 1 ms frames, recording each new text. */
function advance(
  frames: ManualFrameScheduler,
  ms: number,
  seen?: string[],
  read?: () => string,
): void {
  // Each frame gets its own act, so React has applied the state changes before the text is read;
  // one long step could hide texts in between.
  for (let i = 0; i < ms; i++) {
    act(() => frames.advance(1));
    if (seen && read) {
      const t = read();
      if (seen.at(-1) !== t) seen.push(t);
    }
  }
}

describe('rolling digit', () => {
  // The uneven cases pin the rounding: 900 / 7 = 128.57 gives 129, and 900 / 8 = 112.5 gives 113.
  test.each([
    [1, 900],
    [2, 450],
    [3, 300],
    [4, 225],
    [5, 180],
    [6, 150],
    [7, 129],
    [8, 113],
    [9, 100],
  ])('digit %i steps every %i ms', (d, ms) => expect(stepTimeMs(d)).toBe(ms));

  test('"7" shows 0 to 7, one run of 129 ms each, and stands still in its place at the end', () => {
    const frames = new ManualFrameScheduler();
    const { container } = render(<TextAnimation content="7" scheduler={frames} />);
    const span = () => container.querySelector('span')!;
    // Seeded with the text shown before the first frame, since only changes are appended.
    const seen: string[] = ['0'];
    advance(frames, 8 * 129 + 10, seen, () => span().textContent ?? '');
    expect(seen).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    expect(span().style.transform).toBe('translateY(0%)');
    expect(frames.hasPendingFrames).toBe(false);
  });

  test('the final digit rises to its place in the first half of its run and stays', () => {
    const frames = new ManualFrameScheduler();
    const { container } = render(<TextAnimation content="1" scheduler={frames} />);
    // The first run lasts 900 ms; the 2 ms extra cover the frames that start the roll.
    advance(frames, 2 + 900);
    expect(container.textContent).toBe('1');
    advance(frames, 225);
    const shift = Number(
      /translateY\(([-\d.]+)%\)/.exec(container.querySelector('span')!.style.transform)?.[1],
    );
    // A quarter into the final run the offset is 1 - 2 * 0.25 = 0.5, hence about 50%.
    expect(shift).toBeCloseTo(50, 0);
    // Now three quarters through, where the unclamped offset would be -0.5; the last digit is held
    // at 0 instead.
    advance(frames, 450);
    expect(container.querySelector('span')!.style.transform).toBe('translateY(0%)');
  });

  test.each(['0', '.'])('"%s" stands still and starts no run', (c) => {
    const frames = new ManualFrameScheduler();
    const { container } = render(<TextAnimation content={c} scheduler={frames} />);
    advance(frames, 50);
    expect(container.textContent).toBe(c);
    expect(container.querySelector('span')!.style.transform).toBe('');
    expect(frames.hasPendingFrames).toBe(false);
  });

  test('a rebuild by the parent during a roll restarts from "0"; its own frames do not', () => {
    const frames = new ManualFrameScheduler();
    const { container, rerender } = render(<TextAnimation content="3" scheduler={frames} />);
    advance(frames, 2 + 300 + 300 + 10);
    expect(container.textContent).toBe('2');
    // The same content in a new props object still counts as a rebuild by the parent.
    rerender(<TextAnimation content="3" scheduler={frames} />);
    expect(container.textContent).toBe('0');
    const seen: string[] = ['0'];
    advance(frames, 4 * 300 + 10, seen, () => container.textContent ?? '');
    expect(seen).toEqual(['0', '1', '2', '3']);
  });

  test('a frame after unmount does nothing', () => {
    const frames = new ManualFrameScheduler();
    const { unmount } = render(<TextAnimation content="5" scheduler={frames} />);
    // 20 ms is well inside the first run of 180 ms, so the unmount interrupts a moving roll.
    advance(frames, 20);
    unmount();
    expect(frames.hasPendingFrames).toBe(false);
  });
});
