/**
 * The home page's ranking section (water-ripple dial + gradient ring + counting percentage) in Chromium at 4x
 * CPU throttling, 390 x 844 at DPR 3: script time per animation frame while the waves drift, during the 1 s
 * rise after the ranking scrolls into view, and with the raster awaited. Prints figures only; nothing asserts
 * a time. Runs inside `npm run bench` or alone: `npx tsx bench/home_ranking.bench.ts`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium.ts';
import { printProfile, type CpuProfile } from './cpu_profile.ts';

const pageRoot = fileURLToPath(new URL('./home_ranking/', import.meta.url));

/**
 * Must keep the same field names as the object `stats()` returns in home_ranking/page.tsx: the
 * result crosses from the browser as unknown data and is cast, so the compiler can't catch a
 * mismatch.
 */
interface Stats {
  median: number;
  mean: number;
  p95: number;
  max: number;
}

/**
 * Builds the page into a temporary folder, serves it locally, opens it and hands back what it left
 * in `window.__benchResult`. That is either the three phases' figures with the canvas sizes or an
 * object holding just `error`, so the caller has to tell them apart first.
 */
async function browserFigures(): Promise<Record<string, unknown>> {
  const outDir = mkdtempSync(join(tmpdir(), 'home-ranking-bench-'));
  await build({
    root: pageRoot,
    configFile: false,
    logLevel: 'silent',
    base: './',
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    root: pageRoot,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  // Port 0 asks the system for a free port, so the real number can be read only once the server
  // listens.
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath() ?? 'chromium',
    args: ['--disable-gpu'],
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
      // Profiling starts before the navigation, so the profile covers loading, mounting and
      // warm-up frames as well as the timed ones.
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await page.goto(`http://127.0.0.1:${String(port)}/index.html`);
    // The page sets the result on failure too, so this wait ends either way; a page that sets
    // nothing runs into the 120 s timeout, which throws.
    await page.waitForFunction(
      () => (window as { __benchResult?: unknown }).__benchResult !== undefined,
      undefined,
      { timeout: 120_000 },
    );
    if (profile)
      printProfile((await cdp.send('Profiler.stop')).profile as unknown as CpuProfile, 15, (url) =>
        url.replace(/^.*\//, ''),
      );
    return (await page.evaluate(
      () => (window as { __benchResult?: unknown }).__benchResult,
    )) as Record<string, unknown>;
  } finally {
    // The folder goes last because the preview server serves its files from it.
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

function line(label: string, s: Stats | undefined): string {
  if (s === undefined) return `    ${label}: no figures`;
  const f = (v: number): string => v.toFixed(2).padStart(6);
  return `    ${label.padEnd(44)} median ${f(s.median)} ms  mean ${f(s.mean)} ms  p95 ${f(s.p95)} ms  max ${f(s.max)} ms`;
}

async function main(): Promise<void> {
  const r = await browserFigures();
  console.log(
    '\nhome_ranking (Chromium, CPU x4, 390x844, DPR 3; script time per animation frame, budget 16.7 ms)',
  );
  // Has to come before the casts below: an error result has no `drift`, and reading its median
  // would throw.
  if ('error' in r) {
    console.log(`  failed: ${String(r['error'])}`);
    return;
  }
  console.log(line('waves drifting (dial at rest)', r['drift'] as Stats));
  console.log(line('the 1 s rise (level, count and ring running)', r['rise'] as Stats));
  console.log(line('waves drifting, raster awaited', r['raster'] as Stats));
  // Both medians come from the same run, so the ratio shows the extra cost of the rise: 6 ms
  // against 4 ms prints 1.50x.
  const drift = (r['drift'] as Stats).median;
  const rise = (r['rise'] as Stats).median;
  console.log(`    rise / drift                                 ${(rise / drift).toFixed(2)}x`);
  console.log(`    canvases (device px): ${(r['canvases'] as string[]).join(', ')}`);
}

// The top-level await makes an importing runner wait for these figures, and the catch lets it go
// on to the next bench file.
try {
  await main();
} catch (e) {
  console.log(
    `\nhome_ranking: skipped (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`,
  );
}

export default [];
