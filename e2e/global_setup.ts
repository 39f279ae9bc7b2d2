/**
 * Before the end-to-end files: build the app against the simulated gateway (mode "development", so the dev
 * settings of .env.development are compiled in), serve it with `vite preview` (which mounts the gateway on
 * the same origin) and start one Chromium that every test file connects to.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { chromiumPath } from '../scripts/chromium.ts';

/**
 * Types the keys that `provide` sets below and the harness reads with `inject`.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    wsEndpoint: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));
export const E2E_OUT_DIR = 'dist-sim';

function buildApp(): void {
  // With this set, whatever `dist-sim` already holds is served, so it must come from an earlier
  // build.
  if (process.env['E2E_SKIP_BUILD'] === '1') return;
  const viteBin = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Vitest sets NODE_ENV to `test`; the build would inherit that value and keep it over its own
  // default.
  delete env['NODE_ENV'];
  const r = spawnSync(
    process.execPath,
    [
      viteBin,
      'build',
      '--mode',
      'development',
      '--outDir',
      E2E_OUT_DIR,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    {
      cwd: root,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  // `status` is null when a signal ended the build, which also lands here and puts the signal's
  // name in the message.
  if (r.status !== 0)
    throw new Error(`vite build for the end-to-end tests failed (exit ${r.status ?? r.signal})`);
}

/**
 * The browser is looked up before the slow build, so a missing one fails at once. The returned
 * function is Vitest's teardown.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const executablePath = chromiumPath();
  if (!executablePath)
    throw new Error('Chromium not found: set CHROMIUM_PATH or run `apt-get install chromium`.');
  buildApp();
  const server = await preview({
    root,
    mode: 'development',
    logLevel: 'warn',
    build: { outDir: E2E_OUT_DIR },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  // Port 0 lets the system pick a free one, so the real number is known only once the server
  // listens.
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  let browser: BrowserServer | undefined;
  try {
    browser = await chromium.launchServer({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  } catch (e) {
    // A setup that throws hands back no teardown, so the server is closed here before the error
    // goes on.
    await server.close();
    throw e;
  }
  project.provide('baseURL', `http://127.0.0.1:${address.port}`);
  project.provide('wsEndpoint', browser.wsEndpoint());
  return async () => {
    await browser.close();
    await server.close();
  };
}
