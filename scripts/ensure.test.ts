// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest';
import { childNpmEnv, npmCommand, runNpm } from './ensure.mjs';

const project = mkdtempSync(join(tmpdir(), 'kelvra-ensure-'));
// The project has its own allowScripts list but no dependencies, so the install at the end can run
// offline.
writeFileSync(
  join(project, 'package.json'),
  JSON.stringify({ name: 'ensure-probe', private: true, allowScripts: { esbuild: true } }),
);

afterEach(() => {
  vi.unstubAllEnvs();
});
afterAll(() => {
  rmSync(project, { recursive: true, force: true });
});

describe('the nested npm of npm start and npm test', () => {
  test('drops the allow-scripts list that npm run hands down and keeps every other setting', () => {
    // Both spellings are given because the filter ignores case.
    const env = childNpmEnv({
      npm_config_allow_scripts: 'esbuild,msw',
      NPM_CONFIG_ALLOW_SCRIPTS: 'esbuild',
      npm_config_cache: '/tmp/cache',
      PATH: '/usr/bin',
    });
    expect(env).toEqual({ npm_config_cache: '/tmp/cache', PATH: '/usr/bin' });
  });

  // The paths are functions, so they are worked out inside each test. gone.js has an accepted
  // extension but is never written, so only the existence check can send that row to npm on PATH.
  test.each([
    ['the npm that ran the script', () => process.argv[1] ?? '', 'node'],
    ['npm on PATH when none is named', () => '', 'npm'],
    ['npm on PATH when the named one is gone', () => join(project, 'gone.js'), 'npm'],
  ])('runs %s', (_, execPath, expected) => {
    const cli = execPath();
    const [command, prefix] = npmCommand(cli ? { npm_execpath: cli } : {});
    if (expected === 'node') {
      // A script path cannot be run directly on every platform, so the command is the current Node
      // with the script as its first argument.
      expect([command, prefix]).toEqual([process.execPath, [cli]]);
    } else {
      expect(command).toMatch(/^npm(\.cmd)?$/);
      expect(prefix).toEqual([]);
    }
  });

  // A real npm run: its time limit only stops a hang, even on a loaded machine.
  test('installs a project although npm run handed its allow-scripts list down', () => {
    // runNpm takes no environment of its own: it builds the child's from process.env at the time
    // of the call, so the inherited list has to be stubbed there. Exit status 0 then shows that
    // the list was dropped on the way to the real npm.
    vi.stubEnv('npm_config_allow_scripts', 'esbuild,msw');
    expect(runNpm(['install', '--offline', '--no-audit', '--no-fund', '--silent'], project)).toBe(
      0,
    );
  }, 180_000);
});
