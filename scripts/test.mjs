#!/usr/bin/env node
// `npm test`: type check, unit, browser and end-to-end tests, run side by side; ends with one line
// "N passed, N failed" over all layers. `npm test -- unit e2e` runs only the named layers.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, findChromium, root } from './ensure.mjs';

ensureDependencies();

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found (needed by the browser and end-to-end tests).\n' +
      'Install it with:  sudo apt-get update && sudo apt-get install -y chromium\n' +
      'or point CHROMIUM_PATH at a Chromium binary.',
  );
  process.exit(1);
}

const outDir = join(root, '.test-output');
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs');
const tsc = join(root, 'node_modules', 'typescript', 'bin', 'tsc');
const LAYER_TIMEOUT_MS = 25 * 60 * 1000;

const vitestLayer = (name) => ({
  name,
  args: [
    vitest,
    'run',
    '--project',
    name,
    '--passWithNoTests',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${join(outDir, `${name}.json`)}`,
  ],
  count: (code) => countVitest(name, code),
});

const layers = [
  {
    name: 'typecheck',
    args: [tsc, '--noEmit', '-p', 'tsconfig.json'],
    count: (code) => (code === 0 ? [1, 0] : [0, 1]),
  },
  vitestLayer('unit'),
  vitestLayer('browser'),
  vitestLayer('e2e'),
];

const wanted = process.argv.slice(2);
const selected = wanted.length ? layers.filter((l) => wanted.includes(l.name)) : layers;
if (selected.length === 0) {
  console.error(
    `unknown layer(s) ${wanted.join(', ')}; layers: ${layers.map((l) => l.name).join(', ')}`,
  );
  process.exit(2);
}

/** [passed, failed] from Vitest's JSON report; a layer that gave no report counts as one failure. */
function countVitest(name, code) {
  let report;
  try {
    report = JSON.parse(readFileSync(join(outDir, `${name}.json`), 'utf8'));
  } catch {
    return [0, 1];
  }
  let passed = 0;
  let failed = 0;
  for (const file of report.testResults ?? []) {
    const results = file.assertionResults ?? [];
    for (const t of results) {
      if (t.status === 'passed') passed += 1;
      else if (t.status === 'failed') failed += 1;
    }
    // A file that failed without any failed test (it did not load, or a hook failed) counts once.
    if (file.status === 'failed' && !results.some((t) => t.status === 'failed')) failed += 1;
  }
  if (code !== 0 && failed === 0) failed = 1;
  return [passed, failed];
}

function run(layer) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(process.execPath, layer.args, {
      cwd: root,
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        FORCE_COLOR: process.stdout.isTTY ? '1' : '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const timer = setTimeout(() => {
      output += `\n${layer.name}: stopped after ${LAYER_TIMEOUT_MS / 60000} minutes\n`;
      child.kill('SIGKILL');
    }, LAYER_TIMEOUT_MS);
    child.on('close', (code) => {
      clearTimeout(timer);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const [passed, failed] = layer.count(code ?? 1);
      console.log(`\n===== ${layer.name} (${seconds} s) =====`);
      process.stdout.write(output.endsWith('\n') ? output : `${output}\n`);
      resolve({ name: layer.name, passed, failed, seconds });
    });
  });
}

// The end-to-end layer drives many browser pages at once: it runs after the other layers, on a quiet machine,
// so that its roads are not starved of CPU by the unit and browser runs.
const startedAll = Date.now();
const first = selected.filter((l) => l.name !== 'e2e');
const last = selected.filter((l) => l.name === 'e2e');
const results = [...(await Promise.all(first.map(run))), ...(await Promise.all(last.map(run)))];
console.log('\n===== summary =====');
for (const r of results)
  console.log(
    `${r.name.padEnd(10)} ${String(r.passed).padStart(5)} passed ${String(r.failed).padStart(4)} failed  ${r.seconds} s`,
  );
console.log(`total time ${((Date.now() - startedAll) / 1000).toFixed(1)} s`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
