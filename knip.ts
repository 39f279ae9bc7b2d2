// The dead-code finder (`npm run lint` runs it): every file, export and dependency must be used by the app,
// its tests, the simulated gateway, the benchmarks or the scripts. What stays although nothing uses it yet is
// listed here with the reason.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    'src/main.tsx',
    'src/**/*.test.{ts,tsx}',
    'dev/gateway/**/*.ts',
    'e2e/**/*.ts',
    'bench/**/*.{ts,tsx}',
    'scripts/**/*.{ts,mjs}',
    'assets-src/**/*.ts',
  ],
  project: [
    'src/**/*.{ts,tsx}',
    'dev/**/*.ts',
    'e2e/**/*.ts',
    'bench/**/*.{ts,tsx}',
    'scripts/**/*.{ts,mjs}',
    'assets-src/**/*.ts',
  ],
  ignore: [
    // The chart engine's date-time factory and right-to-left settings: the engine's contract with its host
    // includes them; the app's charts are ordinal and left to right, so nothing calls them yet.
    'src/widget/chart/engine/common/date_time_factory.ts',
    'src/widget/chart/engine/common/rtl.ts',
  ],
};

export default config;
