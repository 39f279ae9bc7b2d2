import { describe, expect, test } from 'vitest';
import { act, render } from '@testing-library/react';
import { TextAnimation, stepTimeMs, type RollFrames } from './text_animation';

class ManualFrames implements RollFrames {
  private next = 1;
  private callbacks = new Map<number, (t: number) => void>();
  now = 0;
  request(cb: (t: number) => void): number {
    const id = this.next++;
    this.callbacks.set(id, cb);
    return id;
  }
  cancel(id: number): void {
    this.callbacks.delete(id);
  }
  get pending(): number {
    return this.callbacks.size;
  }
  /** Runs frames 1 ms apart, recording the text after each. */
  advance(ms: number, seen?: string[], read?: () => string): void {
    const end = this.now + ms;
    while (this.now < end) {
      this.now += 1;
      const due = [...this.callbacks.values()];
      this.callbacks.clear();
      act(() => due.forEach((cb) => cb(this.now)));
      if (seen && read) {
        const t = read();
        if (seen.at(-1) !== t) seen.push(t);
      }
    }
  }
}

describe('rolling digit', () => {
  test.each([[1, 900], [2, 450], [3, 300], [4, 225], [5, 180], [6, 150], [7, 129], [8, 113], [9, 100]])(
    'digit %i steps every %i ms', (d, ms) => expect(stepTimeMs(d)).toBe(ms));

  test('"7" shows 0 to 7, one run of 129 ms each, and stands still in its place at the end', () => {
    const frames = new ManualFrames();
    const { container } = render(<TextAnimation content="7" frames={frames} />);
    const span = () => container.querySelector('span')!;
    const seen: string[] = ['0'];
    frames.advance(8 * 129 + 10, seen, () => span().textContent ?? '');
    expect(seen).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    expect(span().style.transform).toBe('translateY(0%)');
    expect(frames.pending).toBe(0);
  });

  test('the final digit rises to its place in the first half of its run and stays', () => {
    const frames = new ManualFrames();
    const { container } = render(<TextAnimation content="1" frames={frames} />);
    frames.advance(2 + 900);
    expect(container.textContent).toBe('1');
    frames.advance(225);
    const shift = Number(/translateY\(([-\d.]+)%\)/.exec(container.querySelector('span')!.style.transform)?.[1]);
    expect(shift).toBeCloseTo(50, 0);
    frames.advance(450);
    expect(container.querySelector('span')!.style.transform).toBe('translateY(0%)');
  });

  test.each(['0', '.'])('"%s" stands still and starts no run', (c) => {
    const frames = new ManualFrames();
    const { container } = render(<TextAnimation content={c} frames={frames} />);
    frames.advance(50);
    expect(container.textContent).toBe(c);
    expect(container.querySelector('span')!.style.transform).toBe('');
    expect(frames.pending).toBe(0);
  });

  test('a rebuild by the parent during a roll restarts from "0"; its own frames do not', () => {
    const frames = new ManualFrames();
    const { container, rerender } = render(<TextAnimation content="3" frames={frames} />);
    frames.advance(2 + 300 + 300 + 10);
    expect(container.textContent).toBe('2');
    rerender(<TextAnimation content="3" frames={frames} />);
    expect(container.textContent).toBe('0');
    const seen: string[] = ['0'];
    frames.advance(4 * 300 + 10, seen, () => container.textContent ?? '');
    expect(seen).toEqual(['0', '1', '2', '3']);
  });

  test('a frame after unmount does nothing', () => {
    const frames = new ManualFrames();
    const { unmount } = render(<TextAnimation content="5" frames={frames} />);
    frames.advance(20);
    unmount();
    expect(frames.pending).toBe(0);
  });
});
