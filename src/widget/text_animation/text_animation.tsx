import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Frame callbacks; the screen's animation frames by default, a manual clock in tests. */
export interface RollFrames {
  request(callback: (timeMs: number) => void): number;
  cancel(id: number): void;
}

const screenFrames: RollFrames = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/** The digit a character rolls to; 0 for a character that stands still. */
export function rollTarget(content: string): number {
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

interface Roll {
  counter: number;
  target: number;
  stepMs: number;
  runStart: number | undefined;
  running: boolean;
}

export interface TextAnimationProps {
  readonly content: string;
  readonly frames?: RollFrames;
  readonly fontFamily?: string;
}

/**
 * One character of a rolling figure: a digit d rolls upwards through 0, 1, ... d and stops at d; "0" and "." stand
 * still. The roll starts after the first frame in which the character appears; every rebuild by the parent restarts
 * it from "0".
 */
export function TextAnimation(props: TextAnimationProps) {
  const { content, frames = screenFrames, fontFamily } = props;
  const [text, setText] = useState(() => initialText(content));
  const [offset, setOffset] = useState(1);
  const roll = useRef<Roll>({ counter: 0, target: rollTarget(content), stepMs: stepTimeMs(rollTarget(content)), runStart: undefined, running: false });
  const frameId = useRef<number | undefined>(undefined);
  const mounted = useRef(false);
  const framesRef = useRef(frames);
  framesRef.current = frames;
  // A render caused by the parent brings a new props object; the element's own state changes keep the old one.
  const lastProps = useRef(props);
  const rebuiltByParent = lastProps.current !== props;
  lastProps.current = props;

  const stop = () => {
    if (frameId.current !== undefined) framesRef.current.cancel(frameId.current);
    frameId.current = undefined;
  };

  const onFrame = (now: number) => {
    frameId.current = undefined;
    if (!mounted.current) return;
    const r = roll.current;
    r.runStart ??= now;
    const t = r.stepMs > 0 ? Math.min(1, (now - r.runStart) / r.stepMs) : 1;
    const v = 1 - 2 * t;
    setOffset(r.counter < r.target ? v : Math.max(0, v));
    if (t < 1) {
      frameId.current = framesRef.current.request(onFrame);
      return;
    }
    if (r.counter < r.target) {
      r.counter += 1;
      setText(String(r.counter));
      setOffset(1);
      r.runStart = undefined;
      frameId.current = framesRef.current.request(onFrame);
      return;
    }
    r.running = false;
  };

  const start = () => {
    const r = roll.current;
    if (!mounted.current || r.target <= 0 || r.running) return;
    r.running = true;
    r.runStart = undefined;
    frameId.current = framesRef.current.request(onFrame);
  };

  useLayoutEffect(() => {
    mounted.current = true;
    // Start after the first frame in which the character appears.
    const id = framesRef.current.request(() => {
      frameId.current = undefined;
      start();
    });
    frameId.current = id;
    return () => {
      mounted.current = false;
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every rebuild by the parent restarts the roll from "0".
  useEffect(() => {
    if (!rebuiltByParent) return;
    stop();
    const target = rollTarget(content);
    roll.current = { counter: 0, target, stepMs: stepTimeMs(target), runStart: undefined, running: false };
    setText(initialText(content));
    setOffset(1);
    if (target > 0) start();
  });

  const target = rollTarget(content);
  const still = target < 1;
  return (
    <div
      data-testid="text-animation"
      style={{ maxHeight: 40, height: 40, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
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
