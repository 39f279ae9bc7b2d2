/*
 * Checks the tween holder and the list clean-up with an element that is a single number, so each
 * in-between state can be worked out by hand. ToZero opens the protected state lookup to the tests
 * and leaves toward 0. The order of calls matters: a lookup stores the state it returns, and the
 * next target or way out starts from there. The last suite runs the clean-up over a small map of
 * number lists.
 */
import { describe, expect, test } from 'vitest';
import { AnimatedHolder, removeFinished, type AnimatableElement } from './animated_holder.ts';

class Num implements AnimatableElement<Num> {
  constructor(public value: number) {}
  clone(): Num {
    return new Num(this.value);
  }
  updateAnimationPercent(previous: Num, target: Num, percent: number): void {
    // Worked out from the two end states, not from the current value, so the same percent asked
    // twice gives the same number.
    this.value = previous.value + (target.value - previous.value) * percent;
  }
}

class ToZero extends AnimatedHolder<Num> {
  protected override outTarget(copy: Num): Num {
    // Writes into the clone that animateOut hands over, so the start of the way out keeps its
    // value.
    copy.value = 0;
    return copy;
  }
  at(percent: number): number {
    return this.current(percent).value;
  }
}

describe('AnimatedHolder', () => {
  test('moves from the state last drawn to the new target, and out toward the subclass state', () => {
    const h = new ToZero({ key: 'a', overlaySeries: false });
    h.setNewTarget(new Num(10));
    expect(h.at(1.0)).toBe(10);
    h.setNewTarget(new Num(20));
    expect(h.at(0.5)).toBe(15);
    h.animateOut();
    expect(h.animatingOut).toBe(true);
    // The way out starts at the 15 drawn last, not at the target 20: 15 + (0 - 15) * 0.5 = 7.5.
    expect(h.at(0.5)).toBe(7.5);
    expect(h.at(1.0)).toBe(0);
    h.setNewTarget(new Num(4));
    expect(h.animatingOut).toBe(false);
  });

  test('a new target in the middle of a transition starts from the state drawn last, and no target is changed', () => {
    const h = new ToZero({ key: 'a', overlaySeries: false });
    const first = new Num(10);
    h.setNewTarget(first);
    expect(h.at(1.0)).toBe(10);
    const second = new Num(20);
    h.setNewTarget(second);
    expect(h.at(0.5)).toBe(15);
    expect(h.at(0.5)).toBe(15);
    const third = new Num(35);
    h.setNewTarget(third);
    // The start is 15, where the second transition stood: 15 + (35 - 15) * 0.5 = 25.
    expect(h.at(0.5)).toBe(25);
    expect(h.at(1.0)).toBe(35);
    // Targets are drawn as they are at 1.0, so a transition must never have moved one of them.
    expect([first.value, second.value, third.value]).toEqual([10, 20, 35]);
    // A paint below 1.0 after a finished one (nothing new to reach) stays where it is.
    expect(h.at(0.3)).toBe(35);
    expect(third.value).toBe(35);
  });

  test('a holder never given a target has nothing to take out', () => {
    const h = new ToZero({ key: 'a', overlaySeries: true });
    h.animateOut();
    expect(h.animatingOut).toBe(false);
  });
});

describe('removeFinished', () => {
  test('drops refused items in place, then the emptied entries, and reports their keys', () => {
    const kept = [1, 2, 3];
    const map = new Map([
      ['a', kept],
      ['b', [4]],
      ['c', [5, 7]],
    ]);
    const asked: string[] = [];
    const removed = removeFinished(map, (item, key) => {
      asked.push(`${key}${item}`);
      // Keeps odd numbers except 5: "a" loses its middle item, "b" its only one, and in "c" the 7
      // moves to index 0.
      return item % 2 === 1 && item !== 5;
    });
    expect(removed).toEqual(['b']);
    expect([...map.keys()]).toEqual(['a', 'c']);
    expect(map.get('a')).toBe(kept);
    expect(kept).toEqual([1, 3]);
    expect(map.get('c')).toEqual([7]);
    expect(asked).toEqual(['a1', 'a2', 'a3', 'b4', 'c5', 'c7']);
  });
});
