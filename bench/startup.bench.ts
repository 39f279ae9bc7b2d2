/**
 * Start-up and bundle figures of the production build, in Chromium at 4x CPU throttling, 390 x 844 at DPR 3,
 * median of 5 runs (BENCH_RUNS): the splash's first frame, a new user's sign-in page (consent given, no
 * advertisement), a returning user's home page and its figures (the simulator answers at once), the script
 * fetched by each of those moments, and a report of the script each route needs, from the build manifest.
 * Prints figures only; nothing asserts a time. Runs inside `npm run bench` or alone:
 * `npx tsx bench/startup.bench.ts`.
 */
import {
  kB,
  median,
  ms,
  phonePage,
  readMarks,
  RUNS,
  scriptsLoadedBy,
  signedInStorage,
  startBuiltApp,
  todayText,
  waitForMark,
  type BuiltApp,
  type Manifest,
} from './app_bench.ts';

/** The chunks a module needs: its own and every chunk it imports statically, recursively. */
function chunksOf(manifest: Manifest, keys: readonly string[]): Set<string> {
  // Serves as both the result and the visited list: a file already in it is not entered again, so
  // circular imports end and a shared chunk counts once. If A imports B and C, and both import D,
  // the set holds four files. A key absent from the manifest adds nothing.
  const out = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || out.has(chunk.file)) return;
    out.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const key of keys) visit(key);
  return out;
}

/**
 * Adds up the files as given, so a file listed twice counts twice; the sets from `chunksOf` rule
 * that out.
 */
const sum = (app: BuiltApp, files: Iterable<string>): number =>
  [...files].reduce((n, f) => n + app.gzipSize(f), 0);

/** The lazily loaded routes and the modules that open them. */
const ROUTES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['sign-in page', ['src/page/login/login_page.tsx', 'src/bloc/login_bloc.ts']],
  ['home page', ['src/page/main/main_page.tsx', 'src/bloc/main_bloc.ts']],
  ['platform list', ['src/page/bind/platform_list_page.tsx']],
  ['saving log (charts)', ['src/page/detail/power_saving_log_page.tsx']],
  ['appliance + monthly detail', ['src/page/detail/device_detail_page.tsx']],
  ['personal centre, price, feedback', ['src/page/personal/personal_index_page.tsx']],
  ['web page', ['src/page/common/web_page.tsx']],
  ['share page', ['src/page/common/share_page.tsx']],
];

/**
 * Takes what index.html needs as the baseline, then shows for each route what it adds to that and
 * the total for opening it first.
 */
function bundleReport(app: BuiltApp): void {
  const entry = chunksOf(app.manifest, ['index.html']);
  console.log('\n  bundle per route (gzip; from the build manifest)');
  console.log(
    `    ${'splash (entry)'.padEnd(34)} ${kB(sum(app, entry)).padStart(9)}  in ${String(entry.size)} files`,
  );
  for (const [name, keys] of ROUTES) {
    // Without this check a missing module would count as zero bytes and the route would look
    // smaller than it is, so the missing keys are named instead.
    if (keys.some((k) => app.manifest[k] === undefined)) {
      console.log(
        `    ${name.padEnd(34)} (no chunk of its own: ${keys.filter((k) => app.manifest[k] === undefined).join(', ')})`,
      );
      continue;
    }
    // Chunks the entry already loaded are left out. With an entry of 60 kB and 25 kB of further
    // chunks, the line shows +25 kB and a first screen of 85 kB. Routes are not subtracted from
    // each other, so a chunk two of them share counts in both.
    const own = [...chunksOf(app.manifest, keys)].filter((f) => !entry.has(f));
    const total = sum(app, entry) + sum(app, own);
    console.log(
      `    ${name.padEnd(34)} ${`+${kB(sum(app, own))}`.padStart(9)}  first screen ${kB(total).padStart(9)}`,
    );
  }
  // Sizes are paired with the files before sorting, so the comparison doesn't ask for them again.
  const largest = Object.values(app.manifest)
    .filter((c) => c.file.endsWith('.js'))
    .map((c) => [c.file, app.gzipSize(c.file)] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4);
  console.log(
    `    largest chunks: ${largest.map(([f, s]) => `${f.replace(/^assets\//, '')} ${kB(s)}`).join(', ')}`,
  );
}

/**
 * One run without a session, which ends when the sign-in page sets its mark.
 */
async function newUser(
  app: BuiltApp,
): Promise<{ launch: number; splash: number; signIn: number; script: number }> {
  const phone = await phonePage(app, {
    storage: { 'CapacitorStorage.privacy': 'yes', 'CapacitorStorage.splash_page': todayText() },
  });
  const { page, context } = phone;
  try {
    // Returns as soon as the navigation is committed; the wait for the mark below decides when the
    // run is over, not the load event.
    await page.goto('/', { waitUntil: 'commit' });
    await waitForMark(phone, 'signIn');
    const marks = await readMarks(phone);
    // The mark's time is the cut-off, so scripts fetched after the sign-in page appeared are not
    // added.
    const script = sum(app, await scriptsLoadedBy(page, marks.signIn!));
    // A missing launch mark becomes NaN, so it can't pass for a start-up of 0 ms.
    return {
      launch: marks.launch ?? Number.NaN,
      splash: marks.splash!,
      signIn: marks.signIn!,
      script,
    };
  } finally {
    // Closes the context even when the mark never comes, so a failed run leaves no page open
    // behind it.
    await context.close();
  }
}

/**
 * The same steps with a stored session, waiting for `homeFigures` instead. Mount and figures are
 * returned separately so that the caller can take their difference within each run.
 */
async function returningUser(
  app: BuiltApp,
  session: string,
  storage: Record<string, string>,
): Promise<{ launch: number; splash: number; mount: number; figures: number; script: number }> {
  const phone = await phonePage(app, { session, storage });
  const { page, context } = phone;
  try {
    await page.goto('/', { waitUntil: 'commit' });
    await waitForMark(phone, 'homeFigures');
    const marks = await readMarks(phone);
    const script = sum(app, await scriptsLoadedBy(page, marks.homeFigures!));
    return {
      launch: marks.launch ?? Number.NaN,
      splash: marks.splash!,
      mount: marks.homeMount!,
      figures: marks.homeFigures!,
      script,
    };
  } finally {
    await context.close();
  }
}

/**
 * The bundle report comes first, as it needs just the manifest and file sizes. The runs then go
 * one at a time, since parallel pages would slow each other down and distort the times.
 */
async function main(): Promise<void> {
  const app = await startBuiltApp();
  try {
    console.log(
      `\nstartup (production build, Chromium, CPU x4, 390x844 DPR 3, median of ${String(RUNS)})`,
    );
    bundleReport(app);
    const fresh: Awaited<ReturnType<typeof newUser>>[] = [];
    for (let i = 0; i < RUNS; i++) fresh.push(await newUser(app));
    // Signing in happens once; the returning-user runs all start from this session and storage.
    const { session, storage } = await signedInStorage(app);
    const back: Awaited<ReturnType<typeof returningUser>>[] = [];
    for (let i = 0; i < RUNS; i++) back.push(await returningUser(app, session, storage));
    // Takes the median of each figure on its own, so neighbouring lines of the report may come
    // from different runs.
    const m = <T>(rows: T[], f: (r: T) => number): number => median(rows.map(f));
    console.log('\n  new user (consent given, no advertisement)');
    console.log(
      `    navigation -> splash visible          ${ms(m(fresh, (r) => r.launch)).padStart(8)}   (goal <= 400 ms; the launch picture)`,
    );
    console.log(
      `    navigation -> splash page running     ${ms(m(fresh, (r) => r.splash)).padStart(8)}   (its opening animation starts)`,
    );
    console.log(
      `    navigation -> sign-in page            ${ms(m(fresh, (r) => r.signIn)).padStart(8)}`,
    );
    console.log(
      `    script fetched by then (gzip)         ${kB(m(fresh, (r) => r.script)).padStart(8)}   (goal <= 110 kB)`,
    );
    console.log('\n  returning user (authorised, two appliances)');
    console.log(
      `    navigation -> splash visible          ${ms(m(back, (r) => r.launch)).padStart(8)}   (goal <= 400 ms; the launch picture)`,
    );
    console.log(
      `    navigation -> splash page running     ${ms(m(back, (r) => r.splash)).padStart(8)}   (its opening animation starts)`,
    );
    console.log(
      `    navigation -> home page mounted       ${ms(m(back, (r) => r.mount)).padStart(8)}`,
    );
    console.log(
      `    navigation -> home figures shown      ${ms(m(back, (r) => r.figures)).padStart(8)}`,
    );
    // The median of the per-run differences, not the difference of the two medians above. Mount
    // and figures of 100/400, 200/300 and 300/700 ms differ by 300, 100 and 400, so this prints
    // 300, while the medians 200 and 400 are just 200 apart.
    console.log(
      `    home mounted -> figures shown         ${ms(m(back, (r) => r.figures - r.mount)).padStart(8)}   (goal <= 300 ms)`,
    );
    console.log(
      `    script fetched by then (gzip)         ${kB(m(back, (r) => r.script)).padStart(8)}   (goal <= 110 kB)`,
    );
  } finally {
    // Runs after a failed measurement too, before the error reaches the catch below.
    await app.close();
  }
}

// A failure is printed as skipped and not rethrown, so other bench files still run. Browser errors
// can span many lines; the first is enough here.
try {
  await main();
} catch (e) {
  console.log(
    `\nstartup: skipped (${e instanceof Error ? (e.message.split('\n')[0] ?? '') : String(e)})`,
  );
}

/**
 * The runner reads the default export as a list of benches to time; an empty one leaves it nothing
 * to do, as the work was done during import.
 */
export default [];
