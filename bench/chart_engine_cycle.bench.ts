/**
 * The chart engine's host cycle (draw, measure, layout, paint on the recording canvas) for 24, 31 and 365 data,
 * the sizes of the hourly, daily and yearly savings charts. Prints time per full draw (ratios against 24 data;
 * the 31/365 figures show whether the cycle grows linearly) and heap allocated per full draw.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Series } from '../src/widget/chart/engine/data/series.ts';
import { ChartHost } from '../src/widget/chart/engine/testing/host_harness.ts';
import { TestCartesianChart } from '../src/widget/chart/engine/testing/test_cartesian_chart.ts';

interface Datum {
  readonly x: number;
  readonly y: number;
}

function makeCycle(count: number): () => void {
  const data: Datum[] = Array.from({ length: count }, (_, i) => ({ x: i, y: (i * 37) % 100 }));
  const chart = new TestCartesianChart<number>();
  const host = new ChartHost(chart, { width: 390, height: 240, transitionMs: 0 });
  return () => {
    const list = [
      new Series<Datum, number>({
        id: 'PowerSaving',
        data,
        domainFn: (d) => d.x,
        measureFn: (d) => d.y,
      }),
    ];
    host.update(list);
    host.canvases.length = 0;
  };
}

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as (() => void) | undefined;

/** Heap growth of one cycle between two full collections, averaged over some cycles. */
function bytesPerCycle(run: () => void, cycles: number): number {
  for (let i = 0; i < 20; i++) run();
  let total = 0;
  for (let i = 0; i < cycles; i++) {
    gc?.();
    const before = process.memoryUsage().heapUsed;
    run();
    total += process.memoryUsage().heapUsed - before;
  }
  return total / cycles;
}

function msPerCycle(run: () => void, cycles: number): number {
  for (let i = 0; i < 20; i++) run();
  const start = performance.now();
  for (let i = 0; i < cycles; i++) run();
  return (performance.now() - start) / cycles;
}

const sizes = [24, 31, 365] as const;
const cycles = Object.fromEntries(sizes.map((n) => [n, makeCycle(n)])) as Record<
  (typeof sizes)[number],
  () => void
>;

for (const n of sizes) {
  const kb = bytesPerCycle(cycles[n], 30) / 1024;
  console.log(
    `  allocations, ${String(n).padStart(3)} data: ~${kb.toFixed(1)} KiB heap per full draw`,
  );
}
const t31 = msPerCycle(cycles[31], 500);
const t365 = msPerCycle(cycles[365], 100);
console.log(
  `  31 -> 365 data: ${(t365 / t31).toFixed(2)}x the time for ${(365 / 31).toFixed(2)}x the data ` +
    `(${t31.toFixed(3)} ms vs ${t365.toFixed(3)} ms per full draw)`,
);

export default sizes.map((n) => ({ name: `full draw, ${n} data`, run: cycles[n] }));
