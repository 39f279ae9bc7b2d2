import { useLayoutEffect, useRef } from 'react';
import { capAngle, paintGradientRing, type GradientRingArgs } from './gradient_ring_painter';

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

/** A circular progress arc with a sweep gradient over a grey track, starting at 12 o'clock. */
export function GradientCircularProgressIndicator(props: GradientCircularProgressIndicatorProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const w = props.stokeWidth ?? 2;
  const r = props.radius;
  const round = props.strokeCapRound ?? false;
  const a = capAngle(w, r, round);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = props.pixelRatio ?? window.devicePixelRatio ?? 1;
    const side = 2 * r;
    const px = Math.round(side * ratio);
    if (canvas.width !== px) canvas.width = px;
    if (canvas.height !== px) canvas.height = px;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, px, px);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    // Rotate the whole ring about its centre so that the painter's start angle lies at 12 o'clock.
    ctx.translate(r, r);
    ctx.rotate(-Math.PI / 2 - a);
    ctx.translate(-r, -r);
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
    paintGradientRing(ctx, args);
  });

  return <canvas ref={ref} style={{ width: 2 * r, height: 2 * r, display: 'block' }} />;
}
