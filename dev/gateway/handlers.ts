/*
 * Answers HTTP requests as a simulated gateway, routed by alias, by path suffix or to the control
 * routes under SIM_PATH. Alias and path requests share one pipeline: it logs the request in the
 * caller's session, takes a waiting scenario, checks the sign, and only then lets the override or
 * the registered handler answer. Control requests skip that pipeline and work on the same session,
 * so they must carry the same session header or cookie as the requests they are meant to steer.
 * Handlers reach the registry as a side effect of the imports here.
 */
import { http, HttpResponse, delay, type HttpHandler } from 'msw';
import { envelope, fail, SIGN_ERROR_CODE, SIGN_ERROR_MSG, UNKNOWN_ALIAS_CODE } from './envelope.ts';
import {
  findAlias,
  findPath,
  registeredAliases,
  registeredPaths,
  type GatewayReply,
  type GatewayRequest,
} from './registry.ts';
import { gatewaySettings } from './settings.ts';
import { checkSign } from './sign.ts';
import { session, sessionIdOf, type RequestRecord, type Scenario, type Session } from './state.ts';

import './echo.ts';

// Every file in aliases/ registers its handlers when loaded.
import.meta.glob(['./aliases/*.ts', '!./aliases/*.test.ts'], { eager: true });

export const PROXY_PATH = '/zov/v5/app/proxy';
export const SIM_PATH = '/__sim/';
const MAX_LOG = 2000;

/** Whether a pathname belongs to the simulated gateway (used by the node:http adapter to pass others on). */
export function isGatewayPath(pathname: string): boolean {
  // The proxy path counts whatever its alias, so an unknown alias gets the gateway's own 404
  // instead of being passed on.
  return (
    pathname.endsWith(PROXY_PATH) || pathname.includes(SIM_PATH) || findPath(pathname) !== undefined
  );
}

/**
 * Reads clones, because a body can be consumed only once and the handler still receives the
 * original request.
 */
async function readBody(
  request: Request,
): Promise<{ text: string; json: unknown; form: FormData | undefined }> {
  const type = (request.headers.get('content-type') ?? '').toLowerCase();
  if (
    type.startsWith('multipart/form-data') ||
    type.startsWith('application/x-www-form-urlencoded')
  ) {
    // Multipart bodies may hold binary data, so their text stays empty, in the log too; only the
    // form carries them.
    const text = type.startsWith('multipart/') ? '' : await request.clone().text();
    let form: FormData | undefined;
    try {
      form = await request.clone().formData();
    } catch {
      form = undefined;
    }
    return { text, json: undefined, form };
  }
  const text =
    request.method === 'GET' || request.method === 'HEAD' ? '' : await request.clone().text();
  let json: unknown;
  if (text) {
    try {
      json = JSON.parse(text) as unknown;
    } catch {
      json = undefined;
    }
  }
  return { text, json, form: undefined };
}

/**
 * A repeated parameter keeps its last value: "?a=1&a=2" gives a = "2". The sign check reads the
 * URL itself, where both count.
 */
function queryOf(url: URL): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of url.searchParams) if (key !== 'alias') query[key] = value;
  return query;
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

function toResponse(reply: GatewayReply): Response {
  if (reply instanceof Response) return reply;
  return HttpResponse.json(reply);
}

/**
 * The first field set wins, in the order networkError, body, status, code: a scenario with status
 * 503 and code 7 answers HTTP 503 and ignores the code. A scenario with only delays gives
 * undefined, so the handler still runs.
 */
function overrideResponse(s: Scenario): Response | undefined {
  if (s.networkError) return HttpResponse.error();
  if (s.body !== undefined) {
    return new HttpResponse(s.body, {
      status: s.status ?? 200,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
    });
  }
  if (s.status !== undefined)
    return HttpResponse.json(fail(s.status, s.msg ?? `HTTP ${s.status}`), { status: s.status });
  if (s.code !== undefined) return HttpResponse.json(envelope(s.code, s.msg ?? '', s.data ?? null));
  return undefined;
}

/**
 * Fills in a record that is already in the log, so an entry has no "answered" while its request is
 * pending.
 */
async function record(rec: RequestRecord, response: Response): Promise<Response> {
  rec.answered = { status: response.status };
  if (response.type !== 'error' && (response.headers.get('content-type') ?? '').includes('json')) {
    try {
      // The clone leaves the body unread for the client. A JSON null makes the access to "code"
      // throw, which the catch absorbs.
      const body = (await response.clone().json()) as { code?: unknown };
      if (typeof body.code === 'number') rec.answered.code = body.code;
    } catch {
      // not an envelope
    }
  }
  return response;
}

/** Runs one gateway request: delay, sign check, scenario override, then the handler (and an answer delay). */
async function serve(
  request: Request,
  key: string,
  alias: string,
  run: ((req: GatewayRequest) => GatewayReply | Promise<GatewayReply>) | undefined,
  methods: readonly string[] | undefined,
): Promise<Response> {
  const url = new URL(request.url);
  const sess: Session = session(sessionIdOf(request.headers));
  const body = await readBody(request);
  const rec: RequestRecord = {
    method: request.method,
    path: url.pathname,
    alias,
    query: queryOf(url),
    headers: headersOf(request.headers),
    body: body.text,
  };
  // Logged before the delay and the sign check, so refused requests can be inspected as well.
  sess.log.push(rec);
  // Keep a long-running dev server from growing without end.
  if (sess.log.length > MAX_LOG) sess.log.splice(0, sess.log.length - MAX_LOG);

  // "*" is consulted only when the key has no scenario of its own. Taking one counts down its
  // "times" before the sign check, so a request refused for its sign still uses one up.
  const scenario = sess.takeScenario(key) ?? sess.takeScenario('*');
  if (scenario?.delayMs) await delay(scenario.delayMs);

  const check = checkSign(
    gatewaySettings().secret,
    request.method,
    request.headers,
    url,
    body.text,
  );
  if (!check.ok)
    return record(
      rec,
      HttpResponse.json(fail(SIGN_ERROR_CODE, `${SIGN_ERROR_MSG}: ${check.reason}`)),
    );

  // Comes before the handler and method checks, so a scenario can answer for an alias that has no
  // handler.
  const override = scenario && overrideResponse(scenario);
  if (override) return record(rec, override);

  if (!run) {
    return record(
      rec,
      HttpResponse.json(fail(UNKNOWN_ALIAS_CODE, `unknown alias: ${alias}`), { status: 404 }),
    );
  }
  if (methods && !methods.includes(request.method.toUpperCase())) {
    return record(
      rec,
      HttpResponse.json(fail(405, `method ${request.method} not allowed`), { status: 405 }),
    );
  }
  const reply = await run({
    request,
    url,
    method: request.method.toUpperCase(),
    alias,
    query: rec.query,
    headers: request.headers,
    bodyText: body.text,
    json: body.json,
    form: body.form,
    session: sess,
  });
  // Only handler answers are held back here; overrides and refusals have returned already.
  if (scenario?.answerDelayMs) await delay(scenario.answerDelayMs);
  return record(rec, toResponse(reply));
}

interface ScenarioBody extends Scenario {
  alias?: string;
}

async function control(request: Request): Promise<Response> {
  const url = new URL(request.url);
  // The text after the first SIM_PATH: "/app/__sim/reset" gives "reset".
  const action = url.pathname.slice(url.pathname.indexOf(SIM_PATH) + SIM_PATH.length);
  const sess = session(sessionIdOf(request.headers));
  const method = request.method.toUpperCase();
  const readJson = async (): Promise<Record<string, unknown>> => {
    const text = await request.text();
    // An empty body counts as an empty object; bad JSON or a non-object throws and becomes a 400
    // in the catch below.
    if (!text) return {};
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new Error('expected a JSON object');
    return value as Record<string, unknown>;
  };
  try {
    if (action === 'reset' && method === 'POST') {
      sess.reset();
      return HttpResponse.json({ ok: true, session: sess.id });
    }
    if (action === 'scenario' && method === 'POST') {
      const { alias, ...scenario } = (await readJson()) as ScenarioBody;
      if (!alias)
        return HttpResponse.json({ ok: false, error: 'alias is required' }, { status: 400 });
      sess.scenarios.set(alias, scenario);
      return HttpResponse.json({ ok: true });
    }
    if (action === 'scenario' && method === 'DELETE') {
      const alias = url.searchParams.get('alias');
      if (alias) sess.scenarios.delete(alias);
      else sess.scenarios.clear();
      return HttpResponse.json({ ok: true });
    }
    if (action === 'flags' && method === 'POST') {
      sess.flags = { ...sess.flags, ...(await readJson()) };
      return HttpResponse.json({ ok: true, flags: sess.flags });
    }
    if (action === 'requests' && method === 'GET') {
      const alias = url.searchParams.get('alias');
      return HttpResponse.json(
        alias ? sess.log.filter((r) => r.alias === alias || r.path.endsWith(alias)) : sess.log,
      );
    }
    if (action === 'routes' && method === 'GET') {
      return HttpResponse.json({ aliases: registeredAliases(), paths: registeredPaths() });
    }
  } catch (e) {
    return HttpResponse.json({ ok: false, error: String(e) }, { status: 400 });
  }
  // A known action with the wrong method ends here too, such as GET on "reset".
  return HttpResponse.json(
    { ok: false, error: `no control route ${method} ${action}` },
    { status: 404 },
  );
}

/** The simulated gateway as MSW request handlers: the single source for unit tests, dev and preview servers. */
export const handlers: HttpHandler[] = [
  http.all(`*${SIM_PATH}*`, ({ request }) => control(request)),
  http.all(`*${PROXY_PATH}`, ({ request }) => {
    const alias = new URL(request.url).searchParams.get('alias') ?? '';
    const entry = findAlias(alias);
    return serve(request, alias, alias, entry?.handler, entry?.methods);
  }),
  http.all('*', ({ request }) => {
    const found = findPath(new URL(request.url).pathname);
    // Undefined leaves the request unanswered, which lets the node adapter pass it on.
    if (!found) return undefined;
    // The scenario key is the registered path, not the requested one: with "/push/bind"
    // registered, "/x/push/bind" looks up "/push/bind".
    return serve(request, found.path, '', found.entry.handler, found.entry.methods);
  }),
];
