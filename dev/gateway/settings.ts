/**
 * Settings of the simulated gateway. The signing secret is the same dev value the app is built with
 * (VITE_QEV_SECRET in .env.development); the Vite plugin and the test setup hand it over.
 */
export interface GatewaySettings {
  secret: string;
}

function fromProcessEnv(): string {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process
    ?.env;
  return env?.['VITE_QEV_SECRET'] ?? '';
}

let current: GatewaySettings | undefined;

export function configureGateway(settings: Partial<GatewaySettings>): void {
  current = { ...gatewaySettings(), ...settings };
}

export function gatewaySettings(): GatewaySettings {
  current ??= { secret: fromProcessEnv() };
  if (!current.secret) current = { secret: fromProcessEnv() };
  return current;
}
