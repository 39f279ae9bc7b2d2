import { findChromiumOnPath } from './ensure.mjs';

/** Finds the Chromium used by the browser and end-to-end tests: CHROMIUM_PATH as given, else chromium on PATH. */
export function chromiumPath(): string | undefined {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return fromEnv;
  return findChromiumOnPath();
}
