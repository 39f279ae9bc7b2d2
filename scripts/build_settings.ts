/**
 * The record of a web build's settings: `dist/build-settings.json` names the VITE_* settings the build lacks
 * (empty when it has them all), by the same list the app checks at start-up. `npm run cap -- sync` reads it
 * and refuses to copy a build into the phone projects that could only show that it cannot start.
 */
import type { Plugin } from 'vite';
import { missingSettings } from '../src/network/http_constant.ts';

export const BUILD_SETTINGS_FILE = 'build-settings.json';

export function buildSettingsRecord(): Plugin {
  let missing: string[] = [];
  return {
    name: 'kelvra-build-settings',
    apply: 'build',
    configResolved(config) {
      // What the build replaces import.meta.env with: the mode's .env files and the VITE_* variables.
      missing = missingSettings(config.env as Record<string, string | undefined>);
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: BUILD_SETTINGS_FILE,
        source: `${JSON.stringify({ missingSettings: missing }, null, 2)}\n`,
      });
    },
  };
}
