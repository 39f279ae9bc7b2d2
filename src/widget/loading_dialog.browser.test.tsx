import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, test } from 'vitest';
import { ManualFrameScheduler } from '../toolkit/frame_scheduler.ts';
import { LoadingDialog, loadingArc, ProgressPainter } from './loading_dialog.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Paints the ring of animation value v on a 40 x 40 canvas (1:1) and tells whether a pixel is inked. */
function paint(v: number, size = { width: 40, height: 40 }): (x: number, y: number) => boolean {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d')!;
  new ProgressPainter({ width: 4, color: '#0BC497', ...loadingArc(v) }).paint(ctx, size);
  return (x, y) => (ctx.getImageData(x, y, 1, 1).data[3] ?? 0) > 128;
}

describe('ProgressPainter on a canvas', () => {
  test.each([
    // value, [right, bottom, left, top-just-left-of-centre] inked?
    [0, [true, true, true, true]],
    [1.5, [true, true, false, false]],
    [1, [false, false, false, false]],
    [2.5, [true, true, true, true]],
  ] as const)('v = %f', (v, expected) => {
    const inked = paint(v);
    // On the stroke's centre line (radius 18 around (20, 20)).
    expect([inked(38, 20), inked(20, 38), inked(2, 20), inked(17, 2)]).toEqual(expected);
  });

  test('a 40 x 60 area gives a ring of radius 18 around its centre', () => {
    const inked = paint(0, { width: 40, height: 60 });
    expect([
      inked(38, 30),
      inked(2, 30),
      inked(20, 12),
      inked(20, 48),
      inked(20, 30),
      inked(20, 5),
    ]).toEqual([true, true, true, true, false, false]);
  });
});

describe('LoadingDialog', () => {
  let root: Root | undefined;
  afterEach(() => {
    act(() => root?.unmount());
    root = undefined;
  });

  test('draws on a canvas scaled by the device pixel ratio and runs on the frame clock', () => {
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    const frames = new ManualFrameScheduler();
    act(() => root!.render(<LoadingDialog scheduler={frames} />));
    const canvas = host.querySelector('canvas')!;
    expect(canvas.width).toBe(Math.round(40 * window.devicePixelRatio));
    act(() => frames.advance(1500));
    expect(Number(canvas.dataset.value)).toBeCloseTo(1.5, 1);
    act(() => root!.unmount());
    root = undefined;
    expect(frames.hasPendingFrames).toBe(false);
    host.remove();
  });
});
