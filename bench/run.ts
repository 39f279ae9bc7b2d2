/**
 * `npm run bench`: runs every bench/*.bench.ts (or the ones named on the command line). A bench file
 * exports `default` (or `benches`): a list of { name, run } where `run` does one unit of work; the runner
 * warms it up, times batches and prints figures and ratios against the first entry. No test asserts a time.
 */
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface Bench {
  name: string;
  run: () => unknown;
}

const dir = fileURLToPath(new URL('.', import.meta.url));

function timeOne(b: Bench, budgetMs: number): { opsPerSec: number; meanUs: number } {
  for (let i = 0; i < 5; i++) b.run();
  let iterations = 0;
  let batch = 1;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < budgetMs) {
    for (let i = 0; i < batch; i++) b.run();
    iterations += batch;
    batch = Math.min(batch * 2, 1 << 16);
    elapsed = performance.now() - start;
  }
  return { opsPerSec: (iterations * 1000) / elapsed, meanUs: (elapsed * 1000) / iterations };
}

async function main(): Promise<void> {
  const named = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => named.length === 0 || named.some((n) => f.includes(n)))
    .sort();
  if (files.length === 0) {
    console.log('no bench/*.bench.ts files');
    return;
  }
  const budgetMs = Number(process.env['BENCH_MS'] ?? 500);
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as {
      default?: Bench[];
      benches?: Bench[];
    };
    const benches = mod.default ?? mod.benches ?? [];
    console.log(`\n${basename(file, '.bench.ts')}`);
    let base: number | undefined;
    for (const b of benches) {
      const r = timeOne(b, budgetMs);
      base ??= r.opsPerSec;
      console.log(
        `  ${b.name.padEnd(40)} ${r.opsPerSec.toFixed(0).padStart(12)} ops/s ${r.meanUs.toFixed(2).padStart(10)} µs/op  x${(r.opsPerSec / base).toFixed(2)}`,
      );
    }
  }
}

await main();
