// The settings check of the web build that `npm run cap -- sync` (copy, run) puts into the phone projects:
// dist/build-settings.json, written by the build, names the VITE_* settings the build lacks.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The flag that copies a build without its settings anyway (it can only show that it cannot start). */
export const ALLOW_MISSING_SETTINGS = '--allow-missing-settings';

/**
 * Why the build in `dist` must not go into the phone projects, or undefined when it may: it lacks settings
 * (named), or it has no record of them. `allowMissing` lets a build without settings through.
 */
export function buildSettingsProblem(dist, allowMissing) {
  const file = join(dist, 'build-settings.json');
  let missing;
  try {
    missing = JSON.parse(readFileSync(file, 'utf8')).missingSettings;
  } catch {
    missing = undefined;
  }
  if (allowMissing) return undefined;
  if (!Array.isArray(missing))
    return existsSync(join(dist, 'index.html'))
      ? `The web build in dist/ has no record of its settings (${file}): build it again with ` +
          `npm run build, or pass ${ALLOW_MISSING_SETTINGS} to copy it as it is.`
      : 'There is no web build in dist/: run npm run build with the settings first.';
  if (missing.length === 0) return undefined;
  return (
    `Kelvra cannot start: the web build in dist/ lacks the settings ${missing.join(', ')}. ` +
    'A phone would show only "Kelvra 无法启动". Give them as VITE_* variables to npm run build ' +
    `(see the README), or pass ${ALLOW_MISSING_SETTINGS} to copy a build that cannot start.`
  );
}
