/**
 * The two paths of the maker's servers that are not gateway aliases: the user centre's push binding
 * ("<root>push/bind") and the analytics intake ("<root>kyx/v5/app/actions/sendmsgCustom").
 * Both answer a JSON object; the app does not look at either answer beyond the usual envelope handling.
 */
import { HttpResponse } from 'msw';
import { fail, ok } from '../envelope.ts';
import { definePath } from '../registry.ts';
import type { Session } from '../state.ts';

function setting(name: string): string {
  const fromVite = (import.meta as { env?: Record<string, unknown> }).env?.[name];
  if (typeof fromVite === 'string' && fromVite) return fromVite;
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process
    ?.env;
  return env?.[name] ?? '';
}

/** The credential the user centre expects: "Basic " + Base64("<app key>:<push-bind secret>"). */
export function expectedPushAuthorization(): string {
  const text = `${setting('VITE_APP_KEY')}:${setting('VITE_PUSH_BIND_SECRET')}`;
  return `Basic ${btoa(String.fromCharCode(...new TextEncoder().encode(text)))}`;
}

/**
 * Whether a request's credential is the expected one. Where the server settings are not at hand (a server
 * started without the dev settings), only the form "Basic base64(key:secret)" is checked.
 */
function pushAuthorizationAccepted(header: string | null): boolean {
  if (header === null) return false;
  if (setting('VITE_APP_KEY') && setting('VITE_PUSH_BIND_SECRET'))
    return header === expectedPushAuthorization();
  const m = /^Basic ([A-Za-z0-9+/]+=*)$/.exec(header);
  if (m === null) return false;
  try {
    const [key, secret] = atob(m[1]!).split(':');
    return Boolean(key) && Boolean(secret);
  } catch {
    return false;
  }
}

/** One push binding as the user centre keeps it: push id -> uid ("" for an unbound id). */
export interface PushBindings {
  byPushId: Map<string, string>;
  /** Every accepted bind request, in order. */
  history: Array<{ alias: string; token: string; curToken: string | null; model: string }>;
}

export function pushBindings(session: Session): PushBindings {
  return session.get<PushBindings>('push.bindings', () => ({ byPushId: new Map(), history: [] }));
}

/** Every analytics event received, its msgJson decoded. */
export function burialEvents(session: Session): Array<Record<string, unknown>> {
  return session.get<Array<Record<string, unknown>>>('burial.events', () => []);
}

const PUSH_MODELS = new Set(['ALIYUN', 'ALIYUN_IOS_APPSTORE']);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

definePath(
  '/push/bind',
  (req) => {
    if (!pushAuthorizationAccepted(req.headers.get('authorization'))) {
      return HttpResponse.json(fail(401, 'unauthorized'), { status: 401 });
    }
    const body = req.json;
    const android = isObject(body) ? body['android'] : undefined;
    if (!isObject(body) || typeof body['alias'] !== 'string' || !isObject(android)) {
      return fail(400, 'bad push bind body');
    }
    const token = android['token'];
    const curToken = android['cur_token'];
    const model = android['model'];
    if (
      typeof token !== 'string' ||
      (curToken !== null && typeof curToken !== 'string') ||
      typeof model !== 'string' ||
      !PUSH_MODELS.has(model)
    ) {
      return fail(400, 'bad push bind body');
    }
    const bindings = pushBindings(req.session);
    bindings.history.push({ alias: body['alias'], token, curToken, model });
    if (token !== '') bindings.byPushId.set(token, body['alias']);
    else if (typeof curToken === 'string' && curToken !== '') bindings.byPushId.set(curToken, '');
    else return fail(400, 'no push id');
    return ok(null);
  },
  { methods: ['POST'] },
);

definePath(
  '/kyx/v5/app/actions/sendmsgCustom',
  (req) => {
    const form = req.form;
    const topic = form?.get('topic');
    const msgJson = form?.get('msgJson');
    if (topic !== 'third_party_action' || typeof msgJson !== 'string')
      return fail(400, 'bad analytics form');
    let event: unknown;
    try {
      event = JSON.parse(msgJson) as unknown;
    } catch {
      return fail(400, 'msgJson is not JSON');
    }
    if (!isObject(event) || typeof event['action_type'] !== 'string')
      return fail(400, 'msgJson is not an event');
    burialEvents(req.session).push(event);
    return ok(null);
  },
  { methods: ['POST'] },
);
