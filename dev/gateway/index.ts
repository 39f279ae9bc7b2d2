/** The simulated gateway as one module: what the node:http adapter and the tests load. */
export { handlers, isGatewayPath, PROXY_PATH, SIM_PATH } from './handlers.ts';
export { configureGateway, gatewaySettings } from './settings.ts';
export { defineAlias, definePath } from './registry.ts';
export { envelope, ok, fail } from './envelope.ts';
