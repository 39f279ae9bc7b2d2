/**
 * Runs in Chromium: mounts the home page's ranking dial (water-ripple dial, gradient ring and the counting
 * percentage) on a manual frame clock and times the script work of each animation frame: the frame callbacks
 * (drift, level and dial controllers, painting both canvases) and the React renders they cause, flushed in
 * the same frame. Three phases: the steady drift, the 1 s rise after the ranking scrolls into view, and the
 * drift with one pixel read back per frame (the raster awaited). Results go to `window.__benchResult`.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Progress, type RankState } from '../../src/page/main/main_rank.tsx';
import { AnimationController } from '../../src/toolkit/animation_controller.ts';
import { ManualFrameScheduler, setFrameScheduler } from '../../src/toolkit/frame_scheduler.ts';
import { WaterController } from '../../src/widget/water_ripple/water_controller.ts';

const FRAME_MS = 1000 / 60;

function stats(values: number[]): { median: number; mean: number; p95: number; max: number } {
  const s = [...values].sort((a, b) => a - b);
  const at = (q: number): number => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  return {
    median: at(0.5),
    mean: values.reduce((a, b) => a + b, 0) / values.length,
    p95: at(0.95),
    max: s.at(-1) ?? 0,
  };
}

const frames = new ManualFrameScheduler();
setFrameScheduler(frames);
const state: RankState = {
  dialController: new AnimationController({ durationMs: 1000, scheduler: frames }),
  waterController: new WaterController(),
  rankRate: { current: undefined },
  lastRankRate: { current: undefined },
};

function Dial(): ReturnType<typeof Progress> {
  return <Progress percentage={85} state={state} />;
}

function frame(readBack: boolean): number {
  const start = performance.now();
  flushSync(() => frames.advance(FRAME_MS));
  if (readBack) {
    for (const canvas of document.querySelectorAll('canvas'))
      canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
  }
  return performance.now() - start;
}

async function run(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  flushSync(() => root.render(<Dial />));
  for (let i = 0; i < 60; i++) frame(false);
  await new Promise((r) => setTimeout(r, 50));

  const drift: number[] = [];
  for (let i = 0; i < 240; i++) drift.push(frame(false));

  const rise: number[] = [];
  for (let pass = 0; pass < 4; pass++) {
    state.waterController.changeProgressRate(0);
    for (let i = 0; i < 5; i++) frame(false);
    state.waterController.changeProgressRate(0.85);
    state.dialController.reset();
    void state.dialController.forward();
    for (let i = 0; i < 62; i++) rise.push(frame(false));
  }

  const raster: number[] = [];
  for (let i = 0; i < 120; i++) raster.push(frame(true));

  (window as { __benchResult?: unknown }).__benchResult = {
    drift: stats(drift),
    rise: stats(rise),
    raster: stats(raster),
    canvases: [...document.querySelectorAll('canvas')].map(
      (c) => `${String(c.width)}x${String(c.height)}`,
    ),
  };
}

run().catch((e: unknown) => {
  (window as { __benchResult?: unknown }).__benchResult = {
    error: e instanceof Error ? e.message : String(e),
  };
});
