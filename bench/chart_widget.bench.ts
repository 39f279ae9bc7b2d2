/**
 * The app's three charts through the chart widget layer in Chromium at 4x CPU throttling, on a 360 x 200
 * CSS px box at DPR 3, animation off: median first draw of each chart on a fresh canvas (net of creating and
 * clearing an empty canvas of the same size), the same for a year of daily bars, one pan frame of the daily
 * chart with 31 and with 365 bars (the cost should follow the six visible bars, not the total), heap growth
 * over 60 pan frames at both sizes, and the size of the chart engine and widget layer minified and gzipped.
 * Prints figures only; nothing asserts a time.
 *
 * Runs inside `npm run bench` (it exports no timed entries of its own) or alone:
 * `npx tsx bench/chart_widget.bench.ts`.
 */
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium.ts';
import { printProfile, type CpuProfile } from './cpu_profile.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

async function bundleBytes(entryFile: string): Promise<{ min: number; gzip: number }> {
  const out = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: fileURLToPath(new URL(`./chart_widget/${entryFile}`, import.meta.url)),
        formats: ['es'],
        fileName: 'charts',
      },
      rollupOptions: { external: ['react', 'react/jsx-runtime', 'react-dom', 'react-dom/client'] },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as {
    output: { type: string; code?: string }[];
  }[];
  let code = '';
  for (const o of outputs)
    for (const chunk of o.output) if (chunk.type === 'chunk') code += chunk.code ?? '';
  return { min: Buffer.byteLength(code), gzip: gzipSync(code, { level: 9 }).length };
}

const heapFigures = new Map<number, { retained: number; allocated: number }>();

async function browserFigures(): Promise<Record<string, unknown>> {
  // A production build of the bench page (production React, minified), as the app ships.
  const outDir = mkdtempSync(join(tmpdir(), 'chart-widget-bench-'));
  await build({
    root: fileURLToPath(new URL('./chart_widget/', import.meta.url)),
    configFile: false,
    logLevel: 'silent',
    base: './',
    build: { outDir, emptyOutDir: true, minify: process.env['BENCH_PROFILE'] !== '1' },
  });
  const server = await preview({
    root: fileURLToPath(new URL('./chart_widget/', import.meta.url)),
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    // Cross-origin isolated, so that performance.now() steps by microseconds rather than a tenth of a millisecond.
    preview: {
      host: '127.0.0.1',
      port: 0,
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath() ?? 'chromium',
    args: ['--js-flags=--expose-gc', '--enable-precise-memory-info', '--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const profile = process.env['BENCH_PROFILE'] === '1';
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await page.goto(`http://127.0.0.1:${port}/index.html`);
    await page.waitForFunction(
      () => (window as { __benchResult?: unknown }).__benchResult !== undefined,
      undefined,
      { timeout: 120_000 },
    );
    if (profile)
      printProfile((await cdp.send('Profiler.stop')).profile as unknown as CpuProfile, 25, (url) =>
        url.replace(/^.*\/src\//, '').replace(/\?.*$/, ''),
      );
    // Heap growth over 60 pan frames, read through the debugger after full collections.
    for (const bars of [31, 365]) heapFigures.set(bars, await panHeap(page, cdp, bars));
    return (await page.evaluate(
      () => (window as { __benchResult?: unknown }).__benchResult,
    )) as Record<string, unknown>;
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Heap allocated and retained over 60 pan frames of a chart of [bars] bars, after 20 frames of warm-up. */
async function panHeap(
  page: Page,
  cdp: CDPSession,
  bars: number,
): Promise<{ retained: number; allocated: number }> {
  type Pan = { __pan: { setup(count: number): void; frames(n: number): void; end(): void } };
  await page.evaluate((n) => (window as unknown as Pan).__pan.setup(n), bars);
  await page.evaluate(() => (window as unknown as Pan).__pan.frames(20));
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const sampling = process.env['BENCH_PROFILE'] === '1';
  if (sampling) {
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 512,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    await cdp.send('Profiler.start');
  }
  await page.evaluate(() => (window as unknown as Pan).__pan.frames(60));
  if (sampling) {
    console.log('\n  pan frames only:');
    printProfile((await cdp.send('Profiler.stop')).profile as unknown as CpuProfile, 25, (url) =>
      url.replace(/^.*\/src\//, '').replace(/\?.*$/, ''),
    );
    printAllocations((await cdp.send('HeapProfiler.stopSampling')).profile);
  }
  const allocatedAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await cdp.send('HeapProfiler.collectGarbage');
  const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await page.evaluate(() => (window as unknown as Pan).__pan.end());
  return { retained: after - before, allocated: allocatedAfter - before };
}

interface SamplingNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: SamplingNode[];
}
interface SamplingProfile {
  head: SamplingNode;
}

/** With BENCH_PROFILE=1: where the pan frames allocate. */
function printAllocations(p: SamplingProfile): void {
  const byFn = new Map<string, number>();
  const walk = (n: SamplingNode): void => {
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\/src\//, '').replace(/\?.*$/, '')}:${f.lineNumber + 1}`;
    byFn.set(key, (byFn.get(key) ?? 0) + n.selfSize);
    n.children.forEach(walk);
  };
  walk(p.head);
  console.log('\n  allocations over 60 pan frames (kB):');
  for (const [k, b] of [...byFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
    console.log(`    ${(b / 1024).toFixed(1).padStart(8)}  ${k}`);
  }
}

function fmt(v: unknown, digits = 2): string {
  return typeof v === 'number' ? v.toFixed(digits) : String(v);
}

function ratio(a: unknown, b: unknown): string {
  return typeof a === 'number' && typeof b === 'number' && b > 0 ? `x${(a / b).toFixed(2)}` : '-';
}

function printFigures(title: string, f: Record<string, unknown>): void {
  console.log(`  ${title}`);
  console.log(`    empty canvas of the same size            ${fmt(f['emptyCanvasMs'])} ms`);
  console.log(`    first draw, 24-point hourly line (net)   ${fmt(f['hourlyNetMs'])} ms`);
  console.log(`    first draw, 31-bar daily, 6-bar window   ${fmt(f['dailyNetMs'])} ms`);
  console.log(`    first draw, 12-bar monthly (net)         ${fmt(f['monthlyNetMs'])} ms`);
  console.log(
    `    first draw, 365-bar daily, 6-bar window  ${fmt(f['yearlyNetMs'])} ms   ${ratio(f['yearlyNetMs'], f['dailyNetMs'])} of 31 bars, target <= x1.5`,
  );
  console.log(`    one pan frame, 31-bar chart              ${fmt(f['panFrameMs'])} ms`);
  console.log(
    `    one pan frame, 365-bar chart             ${fmt(f['panFrame365Ms'])} ms   ${ratio(f['panFrame365Ms'], f['panFrameMs'])} of 31 bars, target <= x1.5`,
  );
  const phases = f['phases'] as Record<string, Record<string, number>> | undefined;
  for (const [name, byLabel] of Object.entries(phases ?? {})) {
    const parts = Object.entries(byLabel).map(
      ([k, v]) => `${k.replace('charts', '')} ${v.toFixed(2)}`,
    );
    console.log(`      phases of ${name} (ms per run): ${parts.join(', ')}`);
  }
}

async function main(): Promise<void> {
  const result = await browserFigures();
  console.log('\nchart_widget (Chromium, CPU x4, 360x200 CSS px, DPR 3, median of 25)');
  if ('error' in result) {
    console.log(`  failed: ${String(result['error'])}`);
  } else {
    printFigures(
      'JavaScript on the main thread (canvas commands issued, raster not awaited):',
      result['js'] as Record<string, unknown>,
    );
    printFigures(
      'with the raster awaited (one pixel read back after each draw and frame):',
      result['raster'] as Record<string, unknown>,
    );
  }
  const kB = (v: number): string => `${(v / 1024).toFixed(1)} kB`;
  for (const [bars, h] of heapFigures) {
    console.log(
      `  heap over 60 pan frames, ${String(bars).padStart(3)} bars         ${kB(h.allocated)} allocated, ${kB(h.retained)} retained after a full collection`,
    );
  }
  const size = await bundleBytes('bundle_entry.ts');
  const engineOnly = await bundleBytes('engine_entry.ts');
  const kb = (n: number): string => (n / 1024).toFixed(1);
  console.log(
    `  engine + widget layer, min+gzip          ${kb(size.gzip)} kB (${kb(size.min)} kB min)`,
  );
  console.log(
    `    of which the engine alone               ${kb(engineOnly.gzip)} kB (${kb(engineOnly.min)} kB min)`,
  );
}

// A machine without Chromium still runs the other benches.
try {
  await main();
} catch (e) {
  console.log(
    `\nchart_widget: skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`,
  );
}

export default [];
