/**
 * What a user feels on a low-end phone: the production build against the simulated gateway, Chromium at
 * 390 x 844, DPR 3, touch, with the CPU throttled 6x. Per run (BENCH_RUNS, default 5):
 * - the ranking dial on screen with the home page at rest, at 4x: frames the page can deliver (a probe's
 *   animation frames) and the main thread's busy share;
 * - opening an appliance's detail page from its card: the tap's answer (Event Timing: tap to next paint) and
 *   the long tasks until the page and its chart stand;
 * - taps on the saving log's tabs (20, a pause between them): tap to next paint, and how often a chart on a
 *   tab already shown is painted again after the tap;
 * - dragging the month chart left and right for 3 s: animation-frame gaps (median, p95, over 33 and 50 ms).
 * Prints figures only; nothing asserts a time. Runs inside `npm run bench` or alone:
 * `npx tsx bench/user_actions.bench.ts` (UA_ONLY=detail,tabs picks measurements).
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

const THROTTLE = 6;
const TAPS = 20;
/** Longer than the navigator's tap burst, so that every tap counts on its own. */
const TAP_PAUSE_MS = 800;
const DRAG_MS = 3000;
/** UA_ONLY=detail,tabs runs only the named measurements (dial, detail, tabs, drag); all by default. */
const ONLY = new Set(
  (process.env['UA_ONLY'] ?? 'dial,detail,tabs,drag').split(',').map((s) => s.trim()),
);

/**
 * Runs in the page before its scripts (plain JavaScript text): Event Timing entries, long tasks, and the chart
 * paints on the saving log's tab panels (a chart paint starts by clearing its whole canvas).
 */
const recorder = `(() => {
  const b = { events: [], longTasks: [], chartPaints: [], frames: [], probe: false };
  window.__benchUA = b;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        b.events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId || 0 });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const clear = CanvasRenderingContext2D.prototype.clearRect;
  CanvasRenderingContext2D.prototype.clearRect = function (x, y, w, h) {
    const c = this.canvas;
    if (c && c.isConnected && x === 0 && y === 0 && w === c.width && h === c.height) {
      const panel = c.closest && c.closest('[data-tab-panel]');
      if (panel) b.chartPaints.push({ t: performance.now(), panel: panel.getAttribute('data-tab-panel') });
    }
    return clear.call(this, x, y, w, h);
  };
  const raf = window.requestAnimationFrame.bind(window);
  b.startProbe = () => {
    b.frames = [];
    b.probe = true;
    const step = (t) => { if (!b.probe) return; b.frames.push(t); raf(step); };
    raf(step);
  };
  b.stopProbe = () => { b.probe = false; return b.frames; };
})();`;

interface Recorded {
  events: { name: string; start: number; duration: number; id: number }[];
  longTasks: { start: number; duration: number }[];
  chartPaints: { t: number; panel: string }[];
}

interface RunFigures {
  tapLatencies: number[];
  revisitPaints: number[];
  dragGaps: number[];
  detailTap: number[];
  detailLongTasks: number[][];
  dialFps: number;
  dialBusy: number;
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

async function reset(p: PhonePage): Promise<void> {
  await peek(
    p,
    'window.__benchUA.events = [], window.__benchUA.longTasks = [], window.__benchUA.chartPaints = [], 0',
  );
}

async function recorded(p: PhonePage): Promise<Recorded> {
  return peek<Recorded>(
    p,
    `({ events: window.__benchUA.events, longTasks: window.__benchUA.longTasks,
        chartPaints: window.__benchUA.chartPaints })`,
  );
}

/**
 * The tap's answer: the longest Event Timing entry of its interaction (pointer down and up, click); entries
 * under the observer's 16 ms threshold are not reported, so a tap without any counts as 16 ms.
 */
function tapLatency(r: Recorded): number {
  const taps = r.events.filter(
    (e) =>
      e.id > 0 || ['pointerdown', 'pointerup', 'click', 'touchstart', 'touchend'].includes(e.name),
  );
  return taps.length === 0 ? 16 : Math.max(...taps.map((e) => e.duration));
}

async function taskSeconds(p: PhonePage): Promise<number> {
  const { metrics } = await p.cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

async function center(p: PhonePage, selector: string): Promise<{ x: number; y: number }> {
  const box = await p.page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function dialAtRest(p: PhonePage, out: RunFigures): Promise<void> {
  await p.page.getByTestId('rank-dial').evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await sleep(2000);
  const t0 = Date.now();
  const busy0 = await taskSeconds(p);
  await sleep(2000);
  const busy1 = await taskSeconds(p);
  out.dialBusy = (busy1 - busy0) / ((Date.now() - t0) / 1000);
  await peek(p, 'window.__benchUA.startProbe(), 0');
  const t1 = Date.now();
  await sleep(2000);
  const frames = await peek<number[]>(p, 'window.__benchUA.stopProbe()');
  out.dialFps = frames.length / ((Date.now() - t1) / 1000);
  await p.page.locator('[data-page="main"] [data-refresh-scroll]').evaluate((el) => {
    el.scrollTop = 0;
  });
  await sleep(500);
}

async function openDetail(p: PhonePage, out: RunFigures): Promise<void> {
  const card = p.page.locator('[data-widget="device-card"]').filter({ hasText: '主卫' });
  await card.scrollIntoViewIfNeeded();
  await sleep(800);
  const box = await card.boundingBox();
  if (box === null) throw new Error('no appliance card');
  await reset(p);
  await p.page.touchscreen.tap(box.x + box.width / 2, box.y + 30);
  await p.page.locator('[data-page="device-detail"] [data-line-chart="data"]').waitFor();
  await sleep(1500);
  const r = await recorded(p);
  out.detailTap.push(tapLatency(r));
  out.detailLongTasks.push(r.longTasks.map((t) => t.duration));
  await p.page.goBack();
  await p.page.locator('[data-page="device-detail"]').waitFor({ state: 'detached' });
  await sleep(1000);
}

async function tabTaps(p: PhonePage, out: RunFigures): Promise<void> {
  await p.page.getByTestId('month-card').tap();
  const log = '[data-page="saving-log"]';
  await p.page.locator(`${log} [data-tab-content="month"] [data-bubble="shown"]`).waitFor();
  await sleep(2000);
  const tabs = await Promise.all(
    [0, 1, 2].map((i) => center(p, `${log} [role="tab"] >> nth=${String(i)}`)),
  );
  const seen = new Set([1]);
  let current = 1;
  for (let k = 0; k < TAPS; k++) {
    const next = [2, 0, 1][k % 3]!;
    await reset(p);
    await p.page.touchscreen.tap(tabs[next]!.x, tabs[next]!.y);
    await sleep(TAP_PAUSE_MS);
    const r = await recorded(p);
    out.tapLatencies.push(tapLatency(r));
    // A revisit: every chart paint after the tap is a chart that had nothing new to show.
    if (seen.has(next)) out.revisitPaints.push(r.chartPaints.length);
    seen.add(next);
    current = next;
  }
  if (current !== 1) {
    await p.page.touchscreen.tap(tabs[1]!.x, tabs[1]!.y);
    await sleep(TAP_PAUSE_MS);
  }
}

async function drag(p: PhonePage, out: RunFigures): Promise<void> {
  const chart = p.page.locator(
    '[data-page="saving-log"] [data-tab-content="month"] [data-bar-chart] [data-chart-container]',
  );
  const box = await chart.boundingBox();
  if (box === null) throw new Error('no month chart');
  const y = box.y + box.height / 2;
  const left = box.x + box.width * 0.2;
  const right = box.x + box.width * 0.8;
  await peek(p, 'window.__benchUA.startProbe(), 0');
  const start = Date.now();
  let x = left;
  let dir = 1;
  await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  let next = Date.now();
  while (Date.now() - start < DRAG_MS) {
    x += dir * 6;
    if (x >= right || x <= left) dir = -dir;
    await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    next += 16;
    const wait = next - Date.now();
    if (wait > 0) await sleep(wait);
  }
  await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const frames = await peek<number[]>(p, 'window.__benchUA.stopProbe()');
  out.dragGaps.push(...frames.slice(1).map((t, i) => t - frames[i]!));
}

async function oneRun(
  app: BuiltApp,
  session: string,
  storage: Record<string, string>,
): Promise<RunFigures> {
  const p = await phonePage(app, { session, storage });
  const out: RunFigures = {
    tapLatencies: [],
    revisitPaints: [],
    dragGaps: [],
    detailTap: [],
    detailLongTasks: [],
    dialFps: Number.NaN,
    dialBusy: Number.NaN,
  };
  try {
    await p.context.addInitScript({ content: recorder });
    await p.cdp.send('Performance.enable');
    await p.page.goto('/');
    await waitForMark(p, 'homeFigures');
    await sleep(4000);
    // The dial at rest is measured as on a middling phone (4x), the user actions on a low-end one.
    if (ONLY.has('dial')) await dialAtRest(p, out);
    await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    if (ONLY.has('detail')) for (let i = 0; i < 3; i++) await openDetail(p, out);
    if (ONLY.has('tabs') || ONLY.has('drag')) await tabTaps(p, out);
    if (ONLY.has('drag')) await drag(p, out);
    return out;
  } finally {
    await p.context.close();
  }
}

function percentile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
}

const f0 = (v: number): string => v.toFixed(0);

function report(runs: RunFigures[]): void {
  console.log(
    `\nuser actions (production build, Chromium, CPU x${String(THROTTLE)}, 390x844 DPR 3, touch, ${String(runs.length)} runs; per run, then the median of the runs)`,
  );
  const row = (what: string, perRun: string[], med: string, goal: string): void => {
    console.log(`  ${what.padEnd(34)} ${med.padEnd(34)} goal ${goal}`);
    console.log(`    runs: ${perRun.join(' | ')}`);
  };
  const tapMedian = runs.map((r) => median(r.tapLatencies));
  const tapOver = runs.map((r) => r.tapLatencies.filter((v) => v > 100).length);
  row(
    'tab tap to next paint',
    runs.map(
      (r, i) =>
        `${f0(tapMedian[i]!)} ms, ${String(tapOver[i])}/${String(r.tapLatencies.length)} >100`,
    ),
    `median ${f0(median(tapMedian))} ms, ${f0(median(tapOver))} of ${String(TAPS)} over 100 ms`,
    'median <= 100 ms, at most 4 of 20 over 100 ms',
  );
  const paints = runs.map((r) => r.revisitPaints.reduce((a, b) => a + b, 0));
  row(
    'chart paints after revisit taps',
    runs.map((r, i) => `${String(paints[i])} in ${String(r.revisitPaints.length)} taps`),
    `${f0(median(paints))} in ${String(runs[0]?.revisitPaints.length ?? 0)} revisits`,
    '0 (nothing unchanged is drawn again)',
  );
  const gapP50 = runs.map((r) => median(r.dragGaps));
  const gapP95 = runs.map((r) => percentile(r.dragGaps, 0.95));
  const over33 = runs.map((r) => r.dragGaps.filter((g) => g > 33).length);
  const over50 = runs.map((r) => r.dragGaps.filter((g) => g > 50).length);
  row(
    'month chart drag, 3 s: frame gaps',
    runs.map(
      (r, i) =>
        `p50 ${f0(gapP50[i]!)} p95 ${f0(gapP95[i]!)} ms, ${String(over33[i])} >33, ${String(over50[i])} >50 of ${String(r.dragGaps.length)}`,
    ),
    `p95 ${f0(median(gapP95))} ms, ${f0(median(over33))} >33 ms, ${f0(median(over50))} >50 ms`,
    'p95 <= 33 ms, at most 2 frames over 50 ms',
  );
  const detailTap = runs.map((r) => median(r.detailTap));
  const longest = runs.map((r) => Math.max(0, ...r.detailLongTasks.flat()));
  const longCount = runs.map((r) => median(r.detailLongTasks.map((l) => l.length)));
  row(
    'open an appliance detail page',
    runs.map(
      (_, i) =>
        `tap ${f0(detailTap[i]!)} ms, ${f0(longCount[i]!)} long tasks, longest ${f0(longest[i]!)} ms`,
    ),
    `tap ${f0(median(detailTap))} ms, ${f0(median(longCount))} long tasks, longest ${f0(median(longest))} ms`,
    'answered <= 100 ms, no task over 100 ms',
  );
  row(
    'home at rest, dial on screen (4x)',
    runs.map((r) => `${r.dialFps.toFixed(1)} fps, busy ${f0(r.dialBusy * 100)}%`),
    `${median(runs.map((r) => r.dialFps)).toFixed(1)} fps, busy ${f0(median(runs.map((r) => r.dialBusy)) * 100)}%`,
    '60 fps, main thread <= 15 % busy',
  );
}

async function main(): Promise<void> {
  const app = await startBuiltApp();
  try {
    const { session, storage } = await signedInStorage(app);
    const runs: RunFigures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(app, session, storage));
    report(runs);
  } finally {
    await app.close();
  }
}

try {
  await main();
} catch (e) {
  console.log(
    `\nuser actions: skipped (${e instanceof Error ? (e.message.split('\n')[0] ?? '') : String(e)})`,
  );
}

export default [];
