// Dependency-free helpers of `npm start` and `npm test`: install the npm packages when they are missing,
// and find Debian's Chromium.
import { accessSync, constants, existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** Runs `npm install` when node_modules (or one of the tools we run) is missing. */
export function ensureDependencies() {
  const needed = [
    'vite/bin/vite.js',
    'vitest/vitest.mjs',
    'typescript/bin/tsc',
    'playwright-core/package.json',
  ];
  if (needed.every((p) => existsSync(join(root, 'node_modules', p)))) return;
  console.log('node_modules is missing or incomplete: running npm install ...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const r = spawnSync(npm, ['install', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('npm install failed; fix the error above and run the command again.');
    process.exit(r.status ?? 1);
  }
}

/** CHROMIUM_PATH when that file exists, else chromium on PATH; undefined when none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  return findChromiumOnPath();
}

/** The first executable chromium (or chromium-browser) on PATH; undefined when none. */
export function findChromiumOnPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  return undefined;
}
