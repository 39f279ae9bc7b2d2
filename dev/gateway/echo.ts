import { ok } from './envelope.ts';
import { defineAlias } from './registry.ts';

/**
 * The simulator's own diagnostic alias: answers code 0 with what it received (query without "alias", JSON
 * body). The foundation's tests use it to prove signing and routing without depending on a service alias.
 */
export const ECHO_ALIAS = '/sim/echo';

defineAlias(ECHO_ALIAS, (req) =>
  ok({ method: req.method, query: req.query, body: req.json ?? null }),
);
