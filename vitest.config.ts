import { readFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath } from './scripts/chromium.ts';
import { simulatedGateway } from './dev/gateway/vite_plugin.ts';

// Tests see the same VITE_* settings as `npm start` (Vitest's own mode, 'test', would not load .env.development).
const env = loadEnv('development', process.cwd(), 'VITE_');
const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as { version: string };
const define = {
  ...Object.fromEntries(
    Object.entries(env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]),
  ),
  __APP_VERSION__: JSON.stringify(version),
};

export default defineConfig({
  test: {
    projects: [
      {
        define,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          env,
          setupFiles: ['scripts/unit_setup.ts'],
          // Generous on a loaded machine; a test that really hangs still fails.
          testTimeout: 20_000,
          include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
        },
      },
      {
        define,
        // Browser tests reach the simulated gateway over HTTP on their own origin, like the app.
        plugins: [simulatedGateway({ secret: env['VITE_QEV_SECRET'] ?? '', env })],
        // Pre-bundled up front: a dependency found mid-run makes Vite reload the page under a running test.
        optimizeDeps: {
          include: [
            'react',
            'react/jsx-runtime',
            'react/jsx-dev-runtime',
            'react-dom',
            'react-dom/client',
            'rxjs',
            'axios',
            '@capacitor/core',
            '@capacitor/app',
            '@capacitor/app-launcher',
            '@capacitor/camera',
            '@capacitor/device',
            '@capacitor/network',
            '@capacitor/preferences',
            '@capacitor/share',
            '@capacitor/keyboard',
            '@capacitor/status-bar',
            '@aparajita/capacitor-secure-storage',
            '@noble/hashes/legacy.js',
            '@noble/hashes/utils.js',
            '@testing-library/react',
            '@testing-library/dom',
          ],
        },
        test: {
          name: 'browser',
          env,
          setupFiles: ['scripts/browser_setup.ts'],
          // A screenshot waits for the browser's compositor, which a loaded machine starves; only a test that
          // really hangs should fail on time.
          testTimeout: 60_000,
          hookTimeout: 60_000,
          include: ['src/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath() ?? 'chromium',
                args: [
                  '--disable-gpu',
                  '--disable-quic',
                  '--no-first-run',
                  '--disable-background-networking',
                  '--disable-component-update',
                  '--disable-sync',
                ],
              },
              // A phone screen: 3 device pixels per CSS pixel, touch input.
              contextOptions: { deviceScaleFactor: 3, hasTouch: true },
            }),
            instances: [{ browser: 'chromium' }],
            // Chromium's start and the first bundling of the test page take minutes on a loaded machine.
            connectTimeout: 600_000,
            viewport: { width: 390, height: 844 },
          },
        },
      },
      {
        define,
        test: {
          name: 'e2e',
          environment: 'node',
          env,
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 90_000,
          hookTimeout: 180_000,
        },
      },
    ],
  },
});
