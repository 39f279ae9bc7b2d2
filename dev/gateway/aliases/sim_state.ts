/**
 * Shared state of the simulated account, platform and savings aliases, kept per simulator session:
 * users by mobile number, access tokens with expiry, SMS and captcha bookkeeping, bind state and appliances.
 * All figures the aliases answer are pure functions of this state and the (simulated) clock.
 */
import { fail } from '../envelope.ts';
import type { GatewayRequest } from '../registry.ts';
import type { Session } from '../state.ts';

/** Session flags the aliases read (set with `simulator.flags(...)` or POST /__sim/flags). */
export interface SimFlags {
  /** The simulated clock: an ISO date-time text or milliseconds since the epoch (default: the real clock). */
  now?: string | number;
  /** Life of a new access token in ms (default 2 hours). */
  tokenTtlMs?: number;
  /** One-shot: every access token issued so far is expired at the next request. */
  expireTokens?: boolean;
  /** The auto sign-in (and the token renewal) is refused with code 40002. */
  refuseAutoLogin?: boolean;
  /** The first SMS code request of a number already asks for the image captcha (65011). */
  captchaRequired?: boolean;
  /** The white list of new users is empty (how many unsupported appliances they have instead). */
  noAppliances?: boolean;
  /** New users start already authorised on the Ombrel account. */
  preBound?: boolean;
  /** The advertisement positions answer no advertisement. */
  noAdvertisement?: boolean;
}

export function flag<K extends keyof SimFlags>(session: Session, name: K): SimFlags[K] | undefined {
  return session.flag<SimFlags[K]>(name);
}

export function nowMs(session: Session): number {
  const now = flag(session, 'now');
  if (typeof now === 'number') return now;
  if (typeof now === 'string' && now !== '') {
    const parsed = Date.parse(now);
    if (!Number.isNaN(parsed)) return parsed;
  }
  return Date.now();
}

export interface SimAppliance {
  name: string;
  type: string;
  modelNumber: string;
  applianceCode: string;
  onlineStatus: string;
  roomName: string;
  powerStatus: string;
  sn8: string;
  enterprise: string;
}

export interface SimUser {
  uid: string;
  iotUserId: string;
  mobile: string;
  tokenPwd: string;
  registerTime: number;
  /** The price as the app last sent it (a decimal text), or null for a new user. */
  powerRate: string | null;
  bound: boolean;
  appliances: SimAppliance[];
  disEnabledNum: number;
  /** The learning-period notice state of "/qarn/powersave/online15DaysStatus". */
  algorithmStatus: number;
  feedback: Array<Record<string, unknown>>;
}

export interface SimToken {
  uid: string;
  expiresAt: number;
  revoked: boolean;
}

export interface SimState {
  users: Map<string, SimUser>;
  tokens: Map<string, SimToken>;
  /** SMS code requests per mobile since its last captcha. */
  smsRequests: Map<string, number>;
  /** Captcha token -> answer. */
  captchas: Map<string, string>;
  uploads: Map<string, { bytes: Uint8Array; type: string }>;
  counter: number;
}

export function simState(session: Session): SimState {
  return session.get<SimState>('sim.account', () => ({
    users: new Map(),
    tokens: new Map(),
    smsRequests: new Map(),
    captchas: new Map(),
    uploads: new Map(),
    counter: 0,
  }));
}

export function nextId(session: Session): number {
  const state = simState(session);
  state.counter += 1;
  return state.counter;
}

export const DEFAULT_TOKEN_TTL_MS = 2 * 60 * 60 * 1000;

export function findUserByUid(session: Session, uid: string): SimUser | undefined {
  for (const user of simState(session).users.values()) if (user.uid === uid) return user;
  return undefined;
}

/** A stable small hash of a text in [0, 1). */
export function noise(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h / 0x100000000;
}

export function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** Issues a fresh access token for the user. */
export function issueToken(session: Session, user: SimUser): { token: string; expiresAt: number } {
  const ttl = flag(session, 'tokenTtlMs') ?? DEFAULT_TOKEN_TTL_MS;
  const expiresAt = nowMs(session) + ttl;
  const token = `tk${user.uid.slice(-4)}${String(nextId(session)).padStart(6, '0')}${Math.floor(noise(`${user.uid}:${String(expiresAt)}`) * 1e8).toString(36)}`;
  simState(session).tokens.set(token, { uid: user.uid, expiresAt, revoked: false });
  return { token, expiresAt };
}

function applyTokenFlags(session: Session): void {
  if (flag(session, 'expireTokens') === true) {
    const now = nowMs(session);
    for (const rec of simState(session).tokens.values())
      rec.expiresAt = Math.min(rec.expiresAt, now - 1);
    session.flags = { ...session.flags, expireTokens: false };
  }
}

export type Authorised = { user: SimUser; token: string } | { denied: object };

/**
 * The signed-in user of a request by its "accessToken" header: no token 10001, an unknown or signed-out
 * token 40001 (login invalid), an expired one 40003 (token expired).
 */
export function authorise(req: GatewayRequest): Authorised {
  applyTokenFlags(req.session);
  const token = req.headers.get('accessToken') ?? '';
  if (token === '') return { denied: fail(10001, '请登录后再访问') };
  const rec = simState(req.session).tokens.get(token);
  const user = rec === undefined ? undefined : findUserByUid(req.session, rec.uid);
  if (rec === undefined || rec.revoked || user === undefined)
    return { denied: fail(40001, '登录已失效，请重新登录') };
  if (rec.expiresAt <= nowMs(req.session)) return { denied: fail(40003, 'accessToken已过期') };
  return { user, token };
}

/** Runs `answer` for the signed-in user of the request, or answers the refusal. */
export function withUser<R extends object | Promise<object>>(
  req: GatewayRequest,
  answer: (user: SimUser, token: string) => R,
): R | object {
  const auth = authorise(req);
  if ('denied' in auth) return auth.denied;
  return answer(auth.user, auth.token);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body of a POST, or the query of a GET, as an object. */
export function paramsOf(req: GatewayRequest): Record<string, unknown> {
  if (req.method === 'GET') return { ...req.query };
  return isObject(req.json) ? req.json : {};
}

export const BAD_PARAMS = (what: string): object => fail(400, `参数错误: ${what}`);

/** The local calendar date of a time as "YYYY-MM-DD". */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export function monthText(year: number, month: number): string {
  return `${String(year)}-${String(month).padStart(2, '0')}`;
}
