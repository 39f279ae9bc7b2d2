/** CPU profiles taken through the Chromium debugging protocol (BENCH_PROFILE=1). */
export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

/** Prints the functions with the most self time, their source files shortened by `shortenUrl`. */
export function printProfile(
  p: CpuProfile,
  top: number,
  shortenUrl: (url: string) => string,
): void {
  const byNode = new Map<number, number>();
  p.samples.forEach((id, i) => byNode.set(id, (byNode.get(id) ?? 0) + (p.timeDeltas[i] ?? 0)));
  const byFn = new Map<string, number>();
  for (const n of p.nodes) {
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${shortenUrl(f.url)}:${String(f.lineNumber + 1)}`;
    byFn.set(key, (byFn.get(key) ?? 0) + (byNode.get(n.id) ?? 0));
  }
  console.log('\n  self time (ms):');
  for (const [k, us] of [...byFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`    ${(us / 1000).toFixed(1).padStart(8)}  ${k}`);
  }
}
