import { useLayoutEffect, useRef } from 'react';
import { usePausableFrames } from '../../toolkit/visibility.ts';
import { capAngle, paintGradientRing, type GradientRingArgs } from './gradient_ring_painter.ts';

export interface GradientCircularProgressIndicatorProps {
  readonly stokeWidth?: number;
  readonly radius: number;
  readonly strokeCapRound?: boolean;
  readonly value?: number | undefined;
  readonly backgroundColor?: string;
  readonly totalAngle?: number;
  readonly colors?: readonly string[];
  readonly stops?: readonly number[];
  readonly progress?: number;
  /** Pixel ratio of the canvas; the screen's by default. */
  readonly pixelRatio?: number;
}

/**
 * A circular progress arc with a sweep gradient over a grey track, starting at 12 o'clock. It paints when its
 * values change while it can be seen; out of sight it paints once it shows again.
 */
export function GradientCircularProgressIndicator(props: GradientCircularProgressIndicatorProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const frames = usePausableFrames(ref);
  const w = props.stokeWidth ?? 2;
  const r = props.radius;
  const round = props.strokeCapRound ?? false;
  const a = capAngle(w, r, round);
  const args: GradientRingArgs = {
    stokeWidth: w,
    strokeCapRound: round,
    value: props.value,
    backgroundColor: props.backgroundColor ?? '#EEEEEE',
    total: props.totalAngle ?? Math.PI * 2,
    radius: r,
    stops: props.stops,
    progress: props.progress ?? 1,
    ...(props.colors ? { colors: props.colors } : {}),
  };
  const latest = useRef({ args, a, ratio: props.pixelRatio, painted: '' });

  const paint = (): void => {
    const canvas = ref.current;
    if (!canvas) return;
    const { args: now, a: angle, ratio: given } = latest.current;
    const ratio = given ?? window.devicePixelRatio ?? 1;
    const key = JSON.stringify([now, angle, ratio]);
    if (key === latest.current.painted) return;
    latest.current.painted = key;
    const side = 2 * now.radius;
    const px = Math.round(side * ratio);
    if (canvas.width !== px) canvas.width = px;
    if (canvas.height !== px) canvas.height = px;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, px, px);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    // Rotate the whole ring about its centre so that the painter's start angle lies at 12 o'clock.
    ctx.translate(now.radius, now.radius);
    ctx.rotate(-Math.PI / 2 - angle);
    ctx.translate(-now.radius, -now.radius);
    paintGradientRing(ctx, now);
  };

  useLayoutEffect(() => {
    latest.current = { ...latest.current, args, a, ratio: props.pixelRatio };
    if (frames.active) paint();
  });
  useLayoutEffect(
    () =>
      frames.onActiveChange((active) => {
        if (active) paint();
      }),
    [frames],
  );

  return <canvas ref={ref} style={{ width: 2 * r, height: 2 * r, display: 'block' }} />;
}
