import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { AnimationController } from '../toolkit/animation_controller.ts';
import { frameScheduler, type FrameScheduler } from '../toolkit/frame_scheduler.ts';
import { useMaybeNavigator } from '../toolkit/navigator.tsx';

/** One cycle of the loading ring, in milliseconds; the animation value runs from 0 to 2.5 in it. */
const LOADING_CYCLE_MS = 2500;

/** Where the ring starts and how much of it is drawn at animation value v (0 to 2.5). */
export function loadingArc(v: number): { start: number; progress: number } {
  if (v <= 1) return { start: v, progress: 1 - v };
  if (v <= 2) return { start: 0, progress: v - 1 };
  return { start: 0, progress: 1 };
}

/** Paints one open arc, clockwise from `start` (fractions of a turn from the top) over `progress` of a turn. */
export class ProgressPainter {
  readonly width: number;
  readonly color: string;
  readonly start: number;
  readonly progress: number;
  readonly strokePaint: {
    readonly lineWidth: number;
    readonly lineCap: CanvasLineCap;
    readonly strokeStyle: string;
  };

  constructor(options: { width: number; color: string; start: number; progress: number }) {
    this.width = options.width;
    this.color = options.color;
    this.start = options.start;
    this.progress = options.progress;
    this.strokePaint = { lineWidth: options.width, lineCap: 'round', strokeStyle: options.color };
  }

  paint(canvas: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const radius = (Math.min(size.width, size.height) - this.width) / 2;
    // Nothing to draw (a zero sweep would still show the round caps as a dot).
    if (this.progress <= 0 || radius <= 0) return;
    const from = 2 * Math.PI * this.start - Math.PI / 2;
    canvas.beginPath();
    canvas.arc(cx, cy, radius, from, from + 2 * Math.PI * this.progress, false);
    canvas.lineWidth = this.strokePaint.lineWidth;
    canvas.lineCap = this.strokePaint.lineCap;
    canvas.strokeStyle = this.strokePaint.strokeStyle;
    canvas.stroke();
  }

  shouldRepaint(): boolean {
    return true;
  }
}

const RING = 40;

/**
 * The loading animation: the lightning picture with the green ring around it, which shrinks away and grows
 * back in cycles of 2.5 s for as long as it is shown.
 */
export function LoadingDialog(props: { scheduler?: FrameScheduler | undefined }): ReactNode {
  const navigator = useMaybeNavigator();
  const scheduler = props.scheduler ?? navigator?.scheduler;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const frames = scheduler ?? frameScheduler();
    const dpr =
      typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    canvas.width = Math.round(RING * dpr);
    canvas.height = Math.round(RING * dpr);
    const context = canvas.getContext('2d');
    const draw = (v: number): void => {
      canvas.dataset.value = v.toFixed(3);
      if (!context) return;
      context.setTransform(dpr, 0, 0, dpr, 0, 0);
      context.clearRect(0, 0, RING, RING);
      const { start, progress } = loadingArc(v);
      new ProgressPainter({ width: 4, color: '#0BC497', start, progress }).paint(context, {
        width: RING,
        height: RING,
      });
    };
    // 2.5 s per cycle, the value running linearly from 0 to 2.5; each cycle restarts at 0.
    const controller = new AnimationController({ durationMs: LOADING_CYCLE_MS, scheduler: frames });
    const off = controller.addListener(() => draw(controller.value * 2.5));
    draw(0);
    void controller.repeat();
    return () => {
      off();
      controller.dispose();
    };
  }, [scheduler]);
  return (
    <div
      data-loading=""
      style={{
        position: 'relative',
        width: 100,
        height: 100,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src="assets/images/lightning.png"
        alt=""
        draggable={false}
        style={{ position: 'absolute', width: 14, height: 19, left: 43, top: 40.5 }}
      />
      <canvas
        ref={canvasRef}
        style={{ position: 'absolute', width: RING, height: RING, left: 30, top: 30 }}
      />
    </div>
  );
}
