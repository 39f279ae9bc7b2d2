/*
 * Drives the proxy with stub listeners that append each callback to a shared log, so a test can
 * check who was called, in what order, and who stays active. A stub is built from fixed answers,
 * and its tap test decides whether it claims the touch. Several tests first send a tap test to
 * fill the active set and then clear the log, so that only the gesture under test is recorded. A
 * drag start can come without that step, because it fills an empty set itself.
 */
import { describe, expect, test } from 'vitest';
import { Point } from '../../common/geometry.ts';
import { GestureListener } from './gesture_listener.ts';
import { ProxyGestureListener } from './proxy_gesture_listener.ts';

const p = new Point(1, 2);

/** A listener that logs every callback as "<name>.<callback>". */
function listener(
  name: string,
  log: string[],
  answers: {
    claim?: boolean;
    tap?: boolean;
    drag?: boolean;
    update?: boolean;
    end?: boolean;
    longPress?: boolean;
  } = {},
): GestureListener {
  // An undefined answer leaves the callback out, which differs from answering false: the proxy
  // skips a missing callback without a log entry, while one that answers false is called, logged
  // and passed over.
  const cb = (key: string, answer: boolean | undefined) =>
    answer === undefined
      ? undefined
      : () => {
          log.push(`${name}.${key}`);
          return answer;
        };
  return new GestureListener({
    onTapTest: () => {
      log.push(`${name}.tapTest`);
      return answers.claim ?? false;
    },
    onTapCancel: () => log.push(`${name}.cancel`),
    onTap: cb('tap', answers.tap),
    onLongPress: cb('longPress', answers.longPress),
    onDragStart: cb('dragStart', answers.drag),
    onDragUpdate: cb('dragUpdate', answers.update),
    onDragEnd: cb('dragEnd', answers.end),
  });
}

describe('ProxyGestureListener', () => {
  test('no listeners: everything answers false', () => {
    const proxy = new ProxyGestureListener();
    // The drag start tries to fill the empty active set first and still finds nobody to ask.
    expect([
      proxy.onTapTest(p),
      proxy.onTap(p),
      proxy.onLongPress(p),
      proxy.onDragStart(p),
      proxy.onDragUpdate(p, 1),
      proxy.onDragEnd(p, 1, 0),
    ]).toEqual([false, false, false, false, false, false]);
  });

  test('A no, B claims, C no, D claims: all asked, A cancelled, [B, D] active', () => {
    const log: string[] = [];
    const proxy = new ProxyGestureListener();
    const [a, b, c, d] = [
      listener('A', log),
      listener('B', log, { claim: true }),
      listener('C', log),
      listener('D', log, { claim: true }),
    ];
    for (const l of [a, b, c, d]) proxy.add(l);
    expect(proxy.onTapTest(p)).toBe(true);
    // A is active provisionally until B claims; that claim replaces the set with [B] and cancels A
    // before C is asked. C declines after a claim, so it is neither added nor cancelled, while D's
    // later claim is appended.
    expect(log).toEqual(['A.tapTest', 'B.tapTest', 'A.cancel', 'C.tapTest', 'D.tapTest']);
    expect(proxy.activeListeners).toEqual([b, d]);
  });

  test('nobody claims: a tap walks every listener in order until one handles it, then the others cancel', () => {
    const log: string[] = [];
    const proxy = new ProxyGestureListener();
    const a = listener('A', log, { tap: false });
    const b = listener('B', log, { tap: true });
    const c = listener('C', log, { tap: true });
    const noTap = listener('N', log);
    for (const l of [a, noTap, b, c]) proxy.add(l);
    // Without a claim the answer is false, yet all four listeners stay active, which is what lets
    // the tap reach them.
    expect(proxy.onTapTest(p)).toBe(false);
    log.length = 0;
    expect(proxy.onTap(p)).toBe(true);
    // The walk stops at B, so C.tap is missing. N has no tap callback but is still active, so it
    // is cancelled with the other losers, in set order and only after the winner is known.
    expect(log).toEqual(['A.tap', 'B.tap', 'A.cancel', 'N.cancel', 'C.cancel']);
    expect(proxy.activeListeners).toEqual([b]);
  });

  test('no winner leaves the active set as it was', () => {
    const log: string[] = [];
    const proxy = new ProxyGestureListener();
    const a = listener('A', log, { longPress: false });
    proxy.add(a);
    proxy.onTapTest(p);
    // With no winner the proxy returns before it cancels anyone or replaces the set, so A can
    // still receive a later gesture.
    expect(proxy.onLongPress(p)).toBe(false);
    expect(proxy.activeListeners).toEqual([a]);
  });

  test('drag start right after add builds the active set from the start point', () => {
    const log: string[] = [];
    const proxy = new ProxyGestureListener();
    proxy.add(listener('A', log, { drag: false }));
    proxy.add(listener('B', log, { claim: true, drag: true }));
    // Adding a listener empties the active set, so the drag start runs the tap tests first. B's
    // claim drops A there, and A.dragStart never appears although A has that callback.
    expect(proxy.onDragStart(p)).toBe(true);
    expect(log).toEqual(['A.tapTest', 'B.tapTest', 'A.cancel', 'B.dragStart']);
  });

  test('drag updates stop at the first listener that handles them; the set stays', () => {
    const log: string[] = [];
    const proxy = new ProxyGestureListener();
    proxy.add(listener('A', log, { update: false, end: false }));
    proxy.add(listener('B', log, { update: true, end: true }));
    proxy.add(listener('C', log, { update: true, end: true }));
    proxy.onTapTest(p);
    log.length = 0;
    expect(proxy.onDragUpdate(p, 1)).toBe(true);
    expect(proxy.onDragEnd(p, 1, 0)).toBe(true);
    // Updates and ends pick no winner: B's true only stops the walk before C. Nobody is cancelled,
    // so A is asked again at the end.
    expect(log).toEqual(['A.dragUpdate', 'B.dragUpdate', 'A.dragEnd', 'B.dragEnd']);
    expect(proxy.activeListeners).toHaveLength(3);
  });

  test('a listener without a tap test never claims; defaults are shared', () => {
    const plain = new GestureListener();
    expect(plain.onTapTest(p)).toBe(false);
    expect(plain.onTapTest).toBe(GestureListener.defaultTapTest);
    expect(plain.onTapCancel).toBe(GestureListener.defaultTapCancel);
  });

  test('a listener added twice is asked twice; remove takes one occurrence and empties the active set', () => {
    const log: string[] = [];
    const proxy = new ProxyGestureListener();
    const a = listener('A', log);
    proxy.add(a);
    proxy.add(a);
    proxy.onTapTest(p);
    expect(log).toEqual(['A.tapTest', 'A.tapTest']);
    // Only the first occurrence is spliced out, and the set is emptied so that the removed
    // listener gets no more of the current gesture.
    proxy.remove(a);
    expect(proxy.listeners).toEqual([a]);
    expect(proxy.activeListeners).toEqual([]);
  });

  test('a listener that removes itself during a tap test does not make the walk skip the next', () => {
    const log: string[] = [];
    const proxy = new ProxyGestureListener();
    const self: GestureListener = new GestureListener({
      onTapTest: () => {
        // This shortens the registered list in mid-walk. Iterating the live list would move B to
        // index 0 while the loop went on to index 1, so B would be missed; the copy prevents that.
        proxy.remove(self);
        return false;
      },
    });
    proxy.add(self);
    proxy.add(listener('B', log, { claim: true }));
    expect(proxy.onTapTest(p)).toBe(true);
    expect(log).toEqual(['B.tapTest']);
  });
});
