/*
 * Follows visibility from the frame clock up to whole pages. The first group pauses a scheduler by
 * hand on top of a manual base, so time moves only when a test advances it. The second checks how
 * nested flags combine. The last mounts a page in a navigator and watches its clock stop or run as
 * routes cover it or the document is hidden.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { MPageRoute } from '../widget/m_page_route.tsx';
import { AnimationController } from './animation_controller.ts';
import { ManualFrameScheduler, PausableFrameScheduler } from './frame_scheduler.ts';
import { GlobalKey } from './global_key.ts';
import { DialogRoute } from './dialog_route.tsx';
import { Navigator, type NavigatorState } from './navigator.tsx';
import { documentVisibility, usePausableFrames, VisibilityFlag } from './visibility.ts';

afterEach(cleanup);

describe('PausableFrameScheduler', () => {
  test('asks its base for no frame while inactive and gives the waiting callbacks their frame when active again', () => {
    const base = new ManualFrameScheduler();
    const frames = new PausableFrameScheduler(base);
    const seen: number[] = [];
    // Asked for while active, so pausing must also withdraw a request already made to the base.
    frames.scheduleFrame((t) => seen.push(t));
    frames.setActive(false);
    expect(base.hasPendingFrames).toBe(false);
    base.advance(500);
    expect(seen).toEqual([]);
    frames.setActive(true);
    expect(base.hasPendingFrames).toBe(true);
    base.frame();
    expect(seen).toHaveLength(1);
    expect(frames.pendingFrames).toBe(0);
  });

  test('a frame cancelled while inactive never comes, and post-frame callbacks wait too', () => {
    const base = new ManualFrameScheduler();
    const frames = new PausableFrameScheduler(base);
    frames.setActive(false);
    let cancelledRan = false;
    let postRan = false;
    const cancel = frames.scheduleFrame(() => {
      cancelledRan = true;
    });
    frames.addPostFrameCallback(() => {
      postRan = true;
    });
    // The cancel function comes from a request made during the pause, and it must still hold once
    // the frames resume.
    cancel();
    base.advance(100);
    expect(postRan).toBe(false);
    frames.setActive(true);
    base.advance(32);
    expect(cancelledRan).toBe(false);
    expect(postRan).toBe(true);
  });

  test('its clock stands still while inactive: an animation goes on from where it stood', () => {
    const base = new ManualFrameScheduler();
    const frames = new PausableFrameScheduler(base);
    const controller = new AnimationController({ durationMs: 1000, scheduler: frames });
    void controller.forward();
    // 304 of 1000 ms gives about 0.3; one digit of precision accepts a difference below 0.05,
    // which absorbs the rounding to whole frames.
    base.advance(304);
    const before = controller.value;
    expect(before).toBeCloseTo(0.3, 1);
    frames.setActive(false);
    // Five times the whole duration passes on the base, so a clock that merely skipped frames
    // would jump to the end on resuming.
    base.advance(5000);
    expect(controller.value).toBe(before);
    expect(controller.isAnimating).toBe(true);
    frames.setActive(true);
    // Another 208 ms adds about 0.2, counted from the value at the pause and not from the base's
    // time.
    base.advance(208);
    expect(controller.value).toBeCloseTo(before + 0.2, 1);
    base.advance(1000);
    expect(controller.isCompleted).toBe(true);
  });
});

describe('VisibilityFlag', () => {
  test('is seen only while its parent is seen, and tells its listeners about either change', () => {
    const parent = new VisibilityFlag(true);
    const child = new VisibilityFlag(true, parent);
    const calls: boolean[] = [];
    const off = child.subscribe(() => calls.push(child.visible));
    parent.set(false);
    child.set(false);
    parent.set(true);
    child.set(true);
    off();
    parent.set(false);
    // The listener runs on a change of either flag, not only when the combined result changes.
    // Hiding the parent gives false, hiding the child false again, showing the parent still false
    // because the child is hidden, and showing the child true. The last change comes after off and
    // adds nothing.
    expect(calls).toEqual([false, false, false, true]);
  });
});

/** An element with a pausable clock that shows whether its frames run. */
function Animated(props: {
  base: ManualFrameScheduler;
  onFrames: (f: PausableFrameScheduler) => void;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const frames = usePausableFrames(ref, props.base);
  // Handed out on every render, so the test holds the scheduler of the latest one.
  props.onFrames(frames);
  return <div ref={ref}>animated</div>;
}

function mountInNavigator(): {
  nav: NavigatorState;
  base: ManualFrameScheduler;
  frames: () => PausableFrameScheduler;
} {
  // One base drives both the navigator's transitions and the page's own clock, so a single advance
  // moves them together.
  const base = new ManualFrameScheduler();
  const key = new GlobalKey<NavigatorState>();
  let frames: PausableFrameScheduler | undefined;
  render(
    <Navigator
      navigatorKey={key}
      scheduler={base}
      home={
        <Animated
          base={base}
          onFrames={(f) => {
            frames = f;
          }}
        />
      }
    />,
  );
  // Rendering has filled both the key and the variable by now. The scheduler is returned through a
  // function so that callers read the current one after later renders.
  return { nav: key.currentState!, base, frames: () => frames! };
}

describe('usePausableFrames', () => {
  test('holds the frames of a page covered by an opaque page once it has slid in, and gives them again after the pop', () => {
    const { nav, base, frames } = mountInNavigator();
    expect(frames().active).toBe(true);
    act(() => {
      void nav.push(new MPageRoute({ builder: () => <div>over</div> }));
    });
    // While the new page slides in, the one below still shows.
    act(() => base.advance(100));
    expect(frames().active).toBe(true);
    // 250 ms in total, by which time the new page has to cover the old one completely.
    act(() => base.advance(150));
    expect(frames().active).toBe(false);
    act(() => {
      nav.pop();
    });
    // No time is advanced after the pop: the page below must run as soon as the cover starts to
    // leave, since it shows during the way back.
    expect(frames().active).toBe(true);
  });

  test('a dialog over the page does not stop it: the page still shows under the barrier', () => {
    const { nav, base, frames } = mountInNavigator();
    act(() => {
      void nav.push(new DialogRoute({ builder: () => <div>dialog</div> }));
    });
    // Twice the time that was enough to stop a page under an opaque route, so the result is not
    // just a transition still running.
    act(() => base.advance(500));
    expect(frames().active).toBe(true);
  });

  test('a hidden document holds the frames; shown again, they come back', () => {
    const { frames } = mountInNavigator();
    const setHidden = (hidden: boolean): void => {
      // An own property on the document shadows the getter inherited from its prototype; being
      // configurable, it can be deleted afterwards.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    documentVisibility();
    try {
      act(() => setHidden(true));
      expect(frames().active).toBe(false);
      act(() => setHidden(false));
      expect(frames().active).toBe(true);
    } finally {
      // Deleting the own property uncovers the inherited getter, and the event makes listeners
      // read it again. In finally, so that a failed expectation does not leave the document hidden
      // for later tests.
      Reflect.deleteProperty(document, 'visibilityState');
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
});
