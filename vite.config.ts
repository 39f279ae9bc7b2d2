import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { simulatedGateway } from './dev/gateway/vite_plugin.ts';
import { contentSecurityPolicy } from './scripts/content_security_policy.ts';
import { buildSettingsRecord } from './scripts/build_settings.ts';

/**
 * The browser implementations of the plugins the start-up asks at once (preferences, device and package
 * information, the connection check) are separate scripts that the app would fetch only once its own script
 * runs; named in index.html, they come in alongside it.
 */
function preloadStartupPlugins(): Plugin {
  const wanted = /@capacitor[\\/](preferences|device|app|network)[\\/]dist[\\/]esm[\\/]web\.js$/;
  return {
    name: 'kelvra-preload-startup-plugins',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.values(ctx.bundle ?? {})
          .filter(
            (chunk) =>
              chunk.type === 'chunk' &&
              chunk.facadeModuleId !== null &&
              wanted.test(chunk.facadeModuleId),
          )
          .map((chunk) => chunk.fileName);
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// `vite` and `vite preview` serve the simulated gateway on the app's origin, checking signs with the
// dev secret of .env.development. A production build never includes the gateway.
export default defineConfig(() => {
  const devEnv = loadEnv('development', process.cwd(), 'VITE_');
  const { version } = JSON.parse(
    readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
  ) as { version: string };
  return {
    define: { __APP_VERSION__: JSON.stringify(version) },
    plugins: [
      react(),
      contentSecurityPolicy(),
      preloadStartupPlugins(),
      buildSettingsRecord(),
      simulatedGateway({ secret: devEnv['VITE_QEV_SECRET'] ?? '', env: devEnv }),
    ],
    build: {
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // React changes least often: a chunk of its own stays cached across app updates.
              {
                name: 'react',
                test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
                priority: 20,
              },
              // The chart engine and its widget layer, fetched with the first page that draws a chart.
              {
                name: 'chart',
                test: /src[\\/]widget[\\/]chart[\\/]/,
                priority: 10,
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
