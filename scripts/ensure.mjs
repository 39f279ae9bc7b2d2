// Dependency-free helpers of `npm start` and `npm test`: install the npm packages when they are missing,
// and find Debian's Chromium.
import { accessSync, constants, existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The environment for an npm run from one of our scripts. `npm run` hands its settings down as
 * npm_config_* variables; npm takes an inherited allow-scripts list for a command-line flag and refuses it
 * in a project install. The child npm reads the same .npmrc files and package.json itself, so nothing is lost.
 */
export function childNpmEnv(env = process.env) {
  return Object.fromEntries(
    Object.entries(env).filter(([k]) => !/^npm_config_allow_scripts$/i.test(k)),
  );
}

/**
 * The command that runs the npm this script was started by (`npm start` hands its own path down as
 * npm_execpath), so that a nested install uses the same npm; else `npm` on PATH.
 */
export function npmCommand(env = process.env) {
  const cli = env.npm_execpath;
  if (cli && /\.[cm]?js$/.test(cli) && existsSync(cli)) return [process.execPath, [cli]];
  return [process.platform === 'win32' ? 'npm.cmd' : 'npm', []];
}

/** Runs npm with `args` in `cwd` (output on this terminal); returns its exit status. */
export function runNpm(args, cwd) {
  const [command, prefix] = npmCommand();
  const r = spawnSync(command, [...prefix, ...args], {
    cwd,
    stdio: 'inherit',
    env: childNpmEnv(),
    shell: process.platform === 'win32' && prefix.length === 0,
  });
  return r.status ?? 1;
}

/** Installs the npm packages from the lock file when node_modules (or one of the tools we run) is missing. */
export function ensureDependencies() {
  const needed = [
    'vite/bin/vite.js',
    'vitest/vitest.mjs',
    'typescript/bin/tsc',
    'playwright-core/package.json',
  ];
  if (needed.every((p) => existsSync(join(root, 'node_modules', p)))) return;
  console.log('node_modules is missing or incomplete: running npm ci ...');
  const status = runNpm(['ci', '--no-audit', '--no-fund'], root);
  if (status !== 0) {
    console.error('npm ci failed; fix the error above and run the command again.');
    process.exit(status || 1);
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
