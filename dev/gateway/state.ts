/**
 * Per-session state of the simulated gateway. A session is picked by the "kelvra-sim" cookie (set by the
 * end-to-end helper on its browser context) or the "x-sim-session" header; everything else shares the
 * "default" session. Reset drops a session's values, scenarios, flags and request log.
 */

export const SESSION_COOKIE = 'kelvra-sim';
export const SESSION_HEADER = 'x-sim-session';
export const DEFAULT_SESSION = 'default';

/** An override of one alias (or path, e.g. "/push/bind"). */
export interface Scenario {
  /** Answer this envelope code (with `msg`, `data`) instead of running the alias. */
  code?: number;
  msg?: string;
  data?: unknown;
  /** Answer this HTTP status (with `body`, or an error envelope when no body is given). */
  status?: number;
  /** Answer this raw text (not JSON) as the body. */
  body?: string;
  /** Drop the connection: the client sees a network failure. */
  networkError?: boolean;
  /** Wait this long before the request is handled and answered (ms). */
  delayMs?: number;
  /**
   * Handle the request at once but hold its answer back this long (ms): what the request does is done
   * (a heater command taken) while the client may give up waiting.
   */
  answerDelayMs?: number;
  /** Apply only to the next n requests of the alias, then drop the override. */
  times?: number;
}

export interface RequestRecord {
  method: string;
  path: string;
  alias: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  /** What the gateway answered: an envelope code, or the HTTP status for raw answers. */
  answered?: { status: number; code?: number };
}

export class Session {
  readonly values = new Map<string, unknown>();
  readonly scenarios = new Map<string, Scenario>();
  flags: Record<string, unknown> = {};
  readonly log: RequestRecord[] = [];

  constructor(readonly id: string) {}

  /** A value of this session, made by `init` on first use (and again after a reset). */
  get<T>(key: string, init: () => T): T {
    if (!this.values.has(key)) this.values.set(key, init());
    return this.values.get(key) as T;
  }

  set(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  flag<T = unknown>(name: string): T | undefined {
    return this.flags[name] as T | undefined;
  }

  /** Takes the override of an alias for one request, counting down `times`. */
  takeScenario(key: string): Scenario | undefined {
    const s = this.scenarios.get(key);
    if (!s) return undefined;
    if (s.times !== undefined) {
      if (s.times <= 1) this.scenarios.delete(key);
      else this.scenarios.set(key, { ...s, times: s.times - 1 });
    }
    return s;
  }

  reset(): void {
    this.values.clear();
    this.scenarios.clear();
    this.flags = {};
    this.log.length = 0;
  }
}

const sessions = new Map<string, Session>();

export function session(id: string = DEFAULT_SESSION): Session {
  let s = sessions.get(id);
  if (!s) {
    s = new Session(id);
    sessions.set(id, s);
  }
  return s;
}

export function resetSession(id: string = DEFAULT_SESSION): void {
  sessions.get(id)?.reset();
}

export function resetAllSessions(): void {
  sessions.clear();
}

/** The session a request belongs to. */
export function sessionIdOf(headers: Headers): string {
  const fromHeader = headers.get(SESSION_HEADER);
  if (fromHeader) return fromHeader;
  const cookie = headers.get('cookie') ?? '';
  for (const part of cookie.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === SESSION_COOKIE && rest.length > 0) return decodeURIComponent(rest.join('='));
  }
  return DEFAULT_SESSION;
}
