/**
 * Idle work of the home page on the production build, in Chromium at 4x CPU throttling, 390 x 844 at DPR 3,
 * median of 5 (BENCH_RUNS): animation frames requested and main-thread busy time in 1 s at rest with the
 * ranking dial scrolled off-screen and with the saving log and the personal centre open over the home page;
 * and with the dial on screen, its frame rate and its longest frame. Frames are counted by wrapping the page's
 * requestAnimationFrame; busy time is the renderer's task time (Performance.getMetrics). Prints figures only;
 * nothing asserts a time. Runs inside `npm run bench` or alone: `npx tsx bench/idle.bench.ts`.
 */
import {
  median,
  peek,
  phonePage,
  RUNS,
  signedInStorage,
  startBuiltApp,
  waitForMark,
  type BuiltApp,
  type PhonePage,
} from './app_bench.ts';

/** Counts animation-frame requests and the gaps between the frames that ran (plain JavaScript text). */
const countFrames = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const stats = { requested: 0, frames: [] };
  window.__benchFrames = stats;
  let last = 0;
  window.requestAnimationFrame = (cb) => {
    stats.requested += 1;
    return raf((t) => {
      if (t !== last) { stats.frames.push(t); last = t; }
      cb(t);
    });
  };
})();`;

interface Window1 {
  requested: number;
  busy: number;
  fps: number;
  longestFrame: number;
}

async function taskSeconds(p: PhonePage): Promise<number> {
  const { metrics } = await p.cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Frames requested, busy share and frame figures over `ms` of rest. */
async function measure(p: PhonePage, ms: number): Promise<Window1> {
  await peek(p, 'window.__benchFrames.requested = 0, window.__benchFrames.frames = [], 0');
  const t0 = Date.now();
  const busy0 = await taskSeconds(p);
  await new Promise((r) => setTimeout(r, ms));
  const busy1 = await taskSeconds(p);
  const wall = (Date.now() - t0) / 1000;
  const stats = await peek<{ requested: number; frames: number[] }>(
    p,
    '({ ...window.__benchFrames })',
  );
  const gaps = stats.frames.slice(1).map((t, i) => t - stats.frames[i]!);
  return {
    requested: stats.requested,
    busy: (busy1 - busy0) / wall,
    fps: stats.frames.length / wall,
    longestFrame: gaps.length ? Math.max(...gaps) : 0,
  };
}

async function settle(ms: number): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
}

async function oneRun(
  app: BuiltApp,
  session: string,
  storage: Record<string, string>,
): Promise<Record<string, Window1>> {
  const p = await phonePage(app, { session, storage });
  try {
    await p.context.addInitScript({ content: countFrames });
    await p.cdp.send('Performance.enable');
    await p.page.goto('/');
    await waitForMark(p, 'homeFigures');
    // The rolling digits, the dial's first second and the background fetches end well within this.
    await settle(4000);
    const out: Record<string, Window1> = {};
    const dialTop = await p.page
      .getByTestId('rank-dial')
      .evaluate((el) => el.getBoundingClientRect().top);
    out[`dial off-screen (top at ${dialTop.toFixed(0)} px)`] = await measure(p, 1000);

    await p.page.getByTestId('rank-dial').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await settle(1500);
    out['dial on screen'] = await measure(p, 2000);
    await p.page.locator('[data-page="main"] [data-refresh-scroll]').evaluate((el) => {
      el.scrollTop = 0;
    });
    await settle(500);

    await p.page.getByTestId('month-card').tap();
    await p.page.locator('[data-page="saving-log"]').waitFor();
    await settle(1500);
    out['saving log over the home page'] = await measure(p, 1000);
    await p.page.goBack();
    await settle(1000);

    await p.page.getByLabel('个人中心').tap();
    await settle(1500);
    out['personal centre over the home page'] = await measure(p, 1000);
    return out;
  } finally {
    await p.context.close();
  }
}

async function main(): Promise<void> {
  const app = await startBuiltApp();
  try {
    const { session, storage } = await signedInStorage(app);
    const runs: Record<string, Window1>[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(app, session, storage));
    console.log(
      `\nidle (home page at rest, production build, Chromium, CPU x4, 390x844 DPR 3, median of ${String(RUNS)})`,
    );
    for (const name of Object.keys(runs[0]!)) {
      const rows = runs.map((r) => r[name]).filter((r): r is Window1 => r !== undefined);
      const m = (f: (r: Window1) => number): number => median(rows.map(f));
      const visible = name.startsWith('dial on screen');
      const figures = visible
        ? `${m((r) => r.fps)
            .toFixed(1)
            .padStart(5)} fps, longest frame ${m((r) => r.longestFrame)
            .toFixed(0)
            .padStart(
              3,
            )} ms, busy ${(m((r) => r.busy) * 100).toFixed(0).padStart(3)}%   (goal 60 fps, no frame over 50 ms)`
        : `${m((r) => r.requested)
            .toFixed(0)
            .padStart(
              4,
            )} frames requested in 1 s, busy ${(m((r) => r.busy) * 100).toFixed(1).padStart(5)}%   (goal 0 frames, under 5%)`;
      console.log(`  ${name.padEnd(40)} ${figures}`);
    }
  } finally {
    await app.close();
  }
}

try {
  await main();
} catch (e) {
  console.log(
    `\nidle: skipped (${e instanceof Error ? (e.message.split('\n')[0] ?? '') : String(e)})`,
  );
}

export default [];
