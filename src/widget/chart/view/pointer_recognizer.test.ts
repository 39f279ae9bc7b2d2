/*
 * Drives the pointer recognizer with synthetic events and checks two things: which gesture
 * handlers run, in what order and with what values, and which moves still reach the rest of the
 * page. Tests build their own element, log and recognizer through one shared setup, fire events
 * and compare the log. The propagation tests listen at the document or the parent, behind the
 * recognizer's capturing window listeners, and so hear just what those let pass.
 */
import { describe, expect, test } from 'vitest';
import { PointerRecognizer } from './pointer_recognizer.ts';
import type { GestureHandlers } from './chart_gesture_detector.ts';

/**
 * Attaches a recognizer to a fresh element and logs handler calls as text, with x values but no y.
 * With `withScale` false the scale handlers are absent, and the recognizer takes a missing
 * `onScaleStart` to mean that the chart does not drag.
 */
function setup(withScale = true) {
  const el = document.createElement('div');
  const inner = document.createElement('span');
  el.append(inner);
  document.body.append(el);
  const log: string[] = [];
  const handlers: GestureHandlers = {
    onTapDown: (d) => log.push(`down ${d.globalPosition.x}`),
    onTapUp: (d) => log.push(`up ${d.globalPosition.x}`),
    ...(withScale
      ? {
          onScaleStart: (d) => log.push(`start ${d.focalPoint.x}`),
          onScaleUpdate: (d) => log.push(`update ${d.focalPoint.x} ${d.scale.toFixed(2)}`),
          onScaleEnd: (d) => log.push(`end ${d.velocity.x}`),
        }
      : {}),
  };
  const r = new PointerRecognizer();
  r.setHandlers(handlers);
  r.attach(el);
  // The touch type selects the 18 px slop instead of the 2 px one. Bubbling lets an event fired on
  // the inner span reach the listeners on the element and on its parent.
  const fire = (type: string, x: number, id = 1, y = 0, target: Element = el) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        clientX: x,
        clientY: y,
        pointerId: id,
        pointerType: 'touch',
        isPrimary: id === 1,
        bubbles: true,
      }),
    );
  return { el, inner, log, fire, r };
}

describe('pointer recognizer', () => {
  test('a touch that stays within the slop is a tap', () => {
    const { log, fire } = setup();
    fire('pointerdown', 10);
    fire('pointermove', 20);
    fire('pointerup', 20);
    expect(log).toEqual(['down 10', 'up 20']);
  });

  test('beyond the slop it becomes a scale gesture at scale 1 and is no tap', () => {
    const { log, fire } = setup();
    fire('pointerdown', 10);
    // 30 px exceeds the slop. This move emits the start alone; updates begin with the next one.
    // One finger has no span, so the scale stays 1.
    fire('pointermove', 40);
    fire('pointermove', 50);
    fire('pointerup', 50);
    expect(log.slice(0, 3)).toEqual(['down 10', 'start 40', 'update 50 1.00']);
    // The release velocity depends on event timestamps, which differ between runs, so its number
    // is left open.
    expect(log[3]).toMatch(/^end /);
    expect(log).not.toContain('up 50');
  });

  test('without scale handlers a moved touch is neither a tap nor a drag', () => {
    const { log, fire } = setup(false);
    fire('pointerdown', 10);
    // Crossing the slop drops the tap even though no scale gesture can start, so the release logs
    // nothing.
    fire('pointermove', 60);
    fire('pointerup', 60);
    expect(log).toEqual(['down 10']);
  });

  test('when the browser takes the pointer over, a running drag still ends, at rest', () => {
    const { log, fire } = setup();
    fire('pointerdown', 10);
    fire('pointermove', 40);
    fire('pointercancel', 40);
    expect(log).toEqual(['down 10', 'start 40', 'end 0']);
  });

  test('two fingers spreading apart scale up', () => {
    const { log, fire } = setup();
    fire('pointerdown', 100);
    fire('pointerdown', 200, 2);
    // Fingers at 100 and 200 have focal point 150 and mean distance 50 from it. At 100 and 250
    // these are 175 and 75, and 75 / 50 gives 1.50. The second finger starts the gesture on
    // landing, without any slop.
    fire('pointermove', 250, 2);
    expect(log).toEqual(['down 100', 'start 150', 'update 175 1.50']);
  });

  test('after detach nothing is heard', () => {
    const { log, fire, r } = setup();
    r.detach();
    fire('pointerdown', 10);
    expect(log).toEqual([]);
  });

  describe('the moves of a gesture go no further than the chart', () => {
    /**
     * The moves that reach the page around the chart, on their way down (capturing, at the document) or up
     * (at its parent), where event delegation listens; each move once.
     */
    function heardAbove(el: Element): { readonly moves: number[] } {
      // One move can pass both listeners, captured at the document and then bubbling at the
      // parent; the set keeps it from counting twice.
      const seen = new Set<Event>();
      const heard = { moves: [] as number[] };
      const note = (e: Event) => {
        if (!seen.has(e)) heard.moves.push((e as PointerEvent).clientX);
        seen.add(e);
      };
      el.parentElement?.addEventListener('pointermove', note);
      document.addEventListener('pointermove', note, true);
      return heard;
    }

    test.each([
      {
        what: 'a move of a touch on the chart',
        down: [1],
        move: { id: 1, on: 'chart' },
        above: false,
      },
      {
        what: 'a move on an element inside the chart',
        down: [1],
        move: { id: 1, on: 'inner' },
        above: false,
      },
      {
        what: 'a move of a pointer the chart does not track',
        down: [1],
        move: { id: 7, on: 'chart' },
        above: true,
      },
      { what: 'a move with no touch down', down: [], move: { id: 1, on: 'chart' }, above: true },
    ])('$what reaches the page above: $above', ({ down, move, above }) => {
      const { el, inner, log, fire } = setup();
      const heard = heardAbove(el);
      for (const id of down) fire('pointerdown', 10, id);
      // Id 7 is not among the tracked pointers, so the window listener lets its move through. With
      // no touch down, that listener is not installed at all.
      fire('pointermove', 40, move.id, 0, move.on === 'inner' ? inner : el);
      expect(heard.moves).toEqual(above ? [40] : []);
      // The chart itself hears the moves of its own touches either way.
      expect(log.includes('start 40')).toBe(!above);
    });

    test('once the touch is up, or the pointer taken over, moves reach the page again', () => {
      const { el, log, fire } = setup();
      const heard = heardAbove(el);
      fire('pointerdown', 10);
      fire('pointermove', 40);
      fire('pointerup', 40);
      fire('pointermove', 50);
      fire('pointerdown', 10, 2);
      fire('pointercancel', 10, 2);
      fire('pointermove', 60, 2);
      expect(heard.moves).toEqual([50, 60]);
      expect(log.slice(0, 2)).toEqual(['down 10', 'start 40']);
    });

    test('a chart detached in mid-gesture leaves the page its moves', () => {
      const { el, log, fire, r } = setup();
      const heard = heardAbove(el);
      fire('pointerdown', 10);
      // Detaching forgets the pointers and removes the window listeners without calling an end
      // handler, so the log stops at the tap down.
      r.detach();
      fire('pointermove', 40);
      expect(heard.moves).toEqual([40]);
      expect(log).toEqual(['down 10']);
    });
  });

  describe('touch moves stop at the window only while the chart drags', () => {
    // The targets of the touches decide the outcome: a single finger outside the chart's element
    // lets the event through. Touch events leave the gesture state alone; the pointer events fired
    // beforehand set it.
    function touchMove(target: Element, fingers: readonly Element[]): Event {
      const touches = fingers.map(
        (t, i) => new Touch({ identifier: i, target: t, clientX: 0, clientY: 0 }),
      );
      const e = new TouchEvent('touchmove', { touches, bubbles: true });
      target.dispatchEvent(e);
      return e;
    }

    test.each([
      {
        what: 'within the slop (a tap or a scroll may still come)',
        moveTo: 15,
        withScale: true,
        elsewhere: false,
        heard: true,
      },
      {
        what: 'while the chart drags',
        moveTo: 40,
        withScale: true,
        elsewhere: false,
        heard: false,
      },
      {
        what: 'while the chart drags, with a finger elsewhere',
        moveTo: 40,
        withScale: true,
        elsewhere: true,
        heard: true,
      },
      {
        what: 'on a chart that does not drag',
        moveTo: 40,
        withScale: false,
        elsewhere: false,
        heard: true,
      },
    ])('$what: the page hears them: $heard', ({ moveTo, withScale, elsewhere, heard }) => {
      const { el, fire } = setup(withScale);
      const other = document.createElement('div');
      document.body.append(other);
      const seen: Event[] = [];
      const note = (e: Event) => seen.push(e);
      document.addEventListener('touchmove', note);
      try {
        fire('pointerdown', 10);
        // From 10, a move to 15 stays within the slop, while a move to 40 starts the drag if scale
        // handlers are present.
        fire('pointermove', moveTo);
        const e = touchMove(el, elsewhere ? [el, other] : [el]);
        expect(seen.includes(e)).toBe(heard);
        fire('pointerup', moveTo);
        // Once the touch is up, nothing is held back.
        const after = touchMove(el, [el]);
        expect(seen.includes(after)).toBe(true);
      } finally {
        document.removeEventListener('touchmove', note);
      }
    });
  });
});
