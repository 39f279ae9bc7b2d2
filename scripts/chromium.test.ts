// @vitest-environment node
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest';
import { chromiumPath } from './chromium.ts';
import { findChromium, findChromiumOnPath } from './ensure.mjs';

const dir = mkdtempSync(join(tmpdir(), 'kelvra-chromium-'));
const empty = mkdtempSync(join(tmpdir(), 'kelvra-no-chromium-'));
/**
 * The lookup tests only for execute permission and never starts the file, so a bare script line is
 * enough.
 */
const binary = join(dir, 'chromium-browser');
writeFileSync(binary, '#!/bin/sh\n');
chmodSync(binary, 0o755);
// This file has the name that is tried first in each folder but no execute bit, so the search must
// pass over it instead of stopping at the first matching name.
writeFileSync(join(empty, 'chromium'), 'not executable');
chmodSync(join(empty, 'chromium'), 0o644);

afterEach(() => {
  vi.unstubAllEnvs();
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
  rmSync(empty, { recursive: true, force: true });
});

describe('finding Chromium', () => {
  test('the first executable chromium or chromium-browser on PATH', () => {
    vi.stubEnv('CHROMIUM_PATH', '');
    // The folder with the non-executable file comes first, so finding the binary proves that the
    // search goes on to the next entry.
    vi.stubEnv('PATH', [empty, dir].join(':'));
    expect(findChromiumOnPath()).toBe(binary);
    expect(findChromium()).toBe(binary);
    expect(chromiumPath()).toBe(binary);
  });

  test('none on PATH', () => {
    vi.stubEnv('CHROMIUM_PATH', '');
    vi.stubEnv('PATH', empty);
    expect(findChromium()).toBeUndefined();
    expect(chromiumPath()).toBeUndefined();
  });

  test('CHROMIUM_PATH wins; only the test runner checks that it exists', () => {
    vi.stubEnv('PATH', dir);
    // The folder "nowhere" is never created. chromiumPath hands the path back unchecked, while
    // findChromium returns undefined and does not fall back to PATH, although PATH holds a usable
    // binary here.
    const missing = join(empty, 'nowhere', 'chromium');
    vi.stubEnv('CHROMIUM_PATH', missing);
    expect(chromiumPath()).toBe(missing);
    expect(findChromium()).toBeUndefined();
    vi.stubEnv('CHROMIUM_PATH', binary);
    expect(findChromium()).toBe(binary);
  });
});
