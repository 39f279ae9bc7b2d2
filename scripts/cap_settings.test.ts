// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { buildSettingsProblem } from './cap_settings.mjs';
import { BUILD_SETTINGS_FILE, buildSettingsRecord } from './build_settings.ts';
import { missingSettings } from '../src/network/http_constant.ts';

/**
 * Created while the module loads, not in a hook: the test.each table below calls dist() during
 * collection, before hooks run, and needs this folder by then.
 */
const dir = mkdtempSync(join(tmpdir(), 'kelvra-cap-settings-'));
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** A dist folder with an index.html and, unless undefined, the record of the missing settings. */
function dist(name: string, missing: string[] | undefined, index = true): string {
  const d = join(dir, name);
  mkdirSync(d, { recursive: true });
  // With index false and no record the folder stays empty, which separates "no web build" from "no
  // record": buildSettingsProblem looks for index.html only once the record proves unreadable.
  if (index) writeFileSync(join(d, 'index.html'), '<!doctype html>');
  if (missing !== undefined)
    writeFileSync(join(d, BUILD_SETTINGS_FILE), JSON.stringify({ missingSettings: missing }));
  return d;
}

/** What the build records for these settings, through the plugin's own hooks. */
function recorded(env: Record<string, string>): unknown {
  const plugin = buildSettingsRecord();
  let source = '';
  // The hooks are called by hand in build order, the resolved config first and then the bundle.
  // The casts are needed because only env is supplied here.
  (plugin.configResolved as (c: ResolvedConfig) => void)({ env } as unknown as ResolvedConfig);
  (plugin.generateBundle as (this: unknown) => void).call({
    emitFile: (file: { source: string }) => (source = file.source),
  });
  return JSON.parse(source);
}

describe('the settings of the web build that goes into the phone projects', () => {
  test('the build records the settings it lacks, by the list the app checks at start', () => {
    // Asking with no settings yields the name of every required one, so this environment stays
    // complete when the list changes.
    const full = Object.fromEntries(missingSettings({}).map((name) => [name, 'set']));
    expect(recorded({})).toEqual({ missingSettings: missingSettings({}) });
    // The later key overrides the one from full, so exactly one setting is blank: a value of only
    // spaces counts as missing.
    expect(recorded({ ...full, VITE_QEV_SECRET: ' ' })).toEqual({
      missingSettings: ['VITE_QEV_SECRET'],
    });
    expect(recorded(full)).toEqual({ missingSettings: [] });
  });

  test.each([
    ['a build with all its settings', dist('full', []), false, undefined],
    [
      'a build without two settings',
      dist('two', ['VITE_SERVER_ROOT', 'VITE_QEV_SECRET']),
      false,
      /lacks the settings VITE_SERVER_ROOT, VITE_QEV_SECRET\b.*--allow-missing-settings/,
    ],
    ['the same when asked for explicitly', dist('one', ['VITE_SERVER_ROOT']), true, undefined],
    ['a build with no record', dist('old', undefined), false, /no record of its settings/],
    ['no build at all', dist('none', undefined, false), false, /no web build in dist/],
  ])('%s', (_, folder, allow, expected) => {
    const problem = buildSettingsProblem(folder, allow);
    // toMatch accepts only strings, so the rows that expect no problem need their own assertion.
    if (expected === undefined) expect(problem).toBeUndefined();
    else expect(problem).toMatch(expected);
  });
});
