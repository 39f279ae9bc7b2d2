/**
 * The simulated gateway in-process for unit tests (msw/node). Call `useSimulatedGateway()` at the top of a
 * test file: the server listens for the file, and every test starts from a reset simulator.
 */
import { afterAll, afterEach, beforeAll } from 'vitest';
import { setupServer } from 'msw/node';
import { handlers } from './handlers.ts';
import { gatewaySettings } from './settings.ts';
import { computeSign } from './sign.ts';
import { resetAllSessions, session, type RequestRecord, type Scenario } from './state.ts';

export const server = setupServer(...handlers);

export function useSimulatedGateway(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    resetAllSessions();
  });
  afterAll(() => server.close());
}

/** The same controls as the /__sim/ routes, for the default session. */
export const simulator = {
  reset(): void {
    resetAllSessions();
  },
  /** Overrides one alias (or path, or "*" for all) until cleared or `times` requests have used it. */
  scenario(alias: string, scenario: Scenario): void {
    session().scenarios.set(alias, scenario);
  },
  clearScenario(alias?: string): void {
    if (alias) session().scenarios.delete(alias);
    else session().scenarios.clear();
  },
  flags(flags: Record<string, unknown>): void {
    const s = session();
    s.flags = { ...s.flags, ...flags };
  },
  /** Requests the gateway received, optionally only those of one alias or path. */
  requests(alias?: string): RequestRecord[] {
    const log = session().log;
    return alias ? log.filter((r) => r.alias === alias || r.path.endsWith(alias)) : [...log];
  },
  /** The default session's state, for seeding and inspecting values aliases keep. */
  session,
};

/** The sign the gateway expects, for tests that build requests by hand. */
export function signFor(payload: string, random: string): string {
  return computeSign(gatewaySettings().secret, payload, random);
}
