import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AnimationController } from '../../toolkit/animation_controller.ts';
import type { FrameScheduler } from '../../toolkit/frame_scheduler.ts';
import { usePausableFrames } from '../../toolkit/visibility.ts';

/** The digit a character rolls to; 0 for a character that stands still. */
function rollTarget(content: string): number {
  return /^[1-9]$/.test(content) ? Number(content) : 0;
}

/** The time of one run of the roll: round(900 / target) ms, 0 for a still character. */
export function stepTimeMs(target: number): number {
  // 900 / target is positive, so rounding half up is rounding half away from zero here.
  return target > 0 ? Math.round(900 / target) : 0;
}

function initialText(content: string): string {
  return content === '.' ? '.' : '0';
}

export interface TextAnimationProps {
  readonly content: string;
  /** The frame clock; the app-wide one by default. */
  readonly scheduler?: FrameScheduler;
  readonly fontFamily?: string;
}

/**
 * One character of a rolling figure: a digit d rolls upwards through 0, 1, ... d and stops at d; "0" and "." stand
 * still. The roll starts after the first frame in which the character appears; every rebuild by the parent restarts
 * it from "0". Out of sight (scrolled away, under another page, the app in the background) the roll holds and
 * goes on from where it stood when the character shows again.
 */
export function TextAnimation(props: TextAnimationProps) {
  const { content, fontFamily } = props;
  const [text, setText] = useState(() => initialText(content));
  const [offset, setOffset] = useState(1);
  const roll = useRef({ counter: 0, target: rollTarget(content) });
  const controllerRef = useRef<AnimationController | undefined>(undefined);
  // A render caused by the parent brings a new props object; the element's own state changes keep the old one.
  const lastProps = useRef(props);
  const boxRef = useRef<HTMLDivElement>(null);
  const frames = usePausableFrames(boxRef, props.scheduler);

  useLayoutEffect(() => {
    const scheduler = frames;
    const controller = new AnimationController({
      durationMs: stepTimeMs(roll.current.target),
      scheduler,
    });
    controllerRef.current = controller;
    controller.addListener(() => {
      const r = roll.current;
      // The value runs from 1.0 down to -1.0: in from below, through the place, out at the top.
      const v = 1 - 2 * controller.value;
      setOffset(r.counter < r.target ? v : Math.max(0, v));
    });
    controller.addStatusListener((status) => {
      const r = roll.current;
      if (status !== 'completed' || r.counter >= r.target) return;
      r.counter += 1;
      setText(String(r.counter));
      controller.value = 0;
      void controller.forward();
    });
    let disposed = false;
    // Start after the first frame in which the character appears.
    scheduler.addPostFrameCallback(() => {
      if (!disposed && roll.current.target > 0 && !controller.isAnimating)
        void controller.forward();
    });
    return () => {
      disposed = true;
      controller.dispose();
      controllerRef.current = undefined;
    };
    // The controller lives as long as the element.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every rebuild by the parent restarts the roll from "0".
  useEffect(() => {
    const controller = controllerRef.current;
    if (lastProps.current === props || !controller) return;
    lastProps.current = props;
    const target = rollTarget(content);
    roll.current = { counter: 0, target };
    controller.stop();
    controller.durationMs = stepTimeMs(target);
    controller.value = 0;
    setText(initialText(content));
    setOffset(1);
    if (target > 0) void controller.forward();
  }, [props, content]);

  const still = rollTarget(content) < 1;
  return (
    <div
      ref={boxRef}
      data-testid="text-animation"
      style={{
        maxHeight: 40,
        height: 40,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          color: '#FFFFFF',
          fontSize: 36,
          fontWeight: 600,
          lineHeight: 1,
          ...(fontFamily ? { fontFamily } : {}),
          transform: still ? undefined : `translateY(${offset * 100}%)`,
          display: 'inline-block',
        }}
      >
        {text}
      </span>
    </div>
  );
}
