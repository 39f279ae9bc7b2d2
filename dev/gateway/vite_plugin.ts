import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin, type ViteDevServer } from 'vite';
import { gatewayMiddleware, type GatewayModule } from './node_adapter.ts';

const entry = fileURLToPath(new URL('./index.ts', import.meta.url));

export interface GatewayPluginOptions {
  /** The signing secret the gateway checks signs with (the dev VITE_QEV_SECRET). */
  secret: string;
  /** The dev VITE_* settings, given to the gateway's aliases through process.env while a server runs. */
  env?: Record<string, string>;
}

/**
 * Mounts the simulated gateway on the app's own origin in `vite` (dev) and `vite preview`.
 * The app never imports it; a production build has no trace of it.
 */
export function simulatedGateway(options: GatewayPluginOptions): Plugin {
  let loaded: Promise<GatewayModule> | undefined;
  const viaRunner = (): Promise<GatewayModule> =>
    (loaded ??= runnerImport<GatewayModule>(entry, { configFile: false, logLevel: 'error' }).then(
      (r) => {
        r.module.configureGateway({ secret: options.secret });
        return r.module;
      },
    ));
  const viaServer = (server: ViteDevServer) => async (): Promise<GatewayModule> => {
    // Loaded through the dev server, so edits to the aliases take effect without a restart.
    const module = (await server.ssrLoadModule(entry)) as GatewayModule;
    module.configureGateway({ secret: options.secret });
    return module;
  };
  // Only servers reach here (never a build), so the dev values cannot leak into a bundle.
  const shareEnv = () => {
    for (const [key, value] of Object.entries(options.env ?? {})) process.env[key] ??= value;
  };
  return {
    name: 'kelvra-simulated-gateway',
    configureServer(server) {
      shareEnv();
      const load = server.config.server.middlewareMode ? viaRunner : viaServer(server);
      server.middlewares.use(gatewayMiddleware(load));
    },
    configurePreviewServer(server) {
      shareEnv();
      server.middlewares.use(gatewayMiddleware(viaRunner));
    },
  };
}
