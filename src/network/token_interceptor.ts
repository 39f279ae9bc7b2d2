import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { AppUtils } from './session/app_utils.ts';
import { netLog } from './net_log.ts';
import { SpUtils } from './session/sp_utils.ts';
import { CodeWhiteList } from './white_list/code_white_list.ts';
import { TokenWhiteList } from './white_list/token_url_white_list.ts';
import { isJsonObject } from '../model/json_reader.ts';
import { AutoLoginRsp } from '../model/rsp/auto_login_rsp.ts';
import { AUTO_LOGIN_URL, autoLoginBody } from './bean/auto_login_req.ts';
import { Rsp } from './bean/rsp_entity.ts';
import { Untyped } from '../model/type_ref.ts';
import { ClientFailure, failureOf } from './client_failure.ts';
import { HttpConstant } from './http_constant.ts';
import { decodeAnswerBody } from './json_body.ts';
import type { RequestHold } from './request_hold.ts';
import { SessionGate } from './session_gate.ts';
import { signInterceptor } from './sign_interceptor.ts';

/** The forced sign-out, installed by the app frame so that this layer never reaches pages. */
export type KickOffHook = (options: { isInvalid?: boolean; isModifyMobile?: boolean }) => unknown;

let kickOffHook: KickOffHook | undefined;

/** Installs the forced sign-out that the interceptor calls on an invalid login (`LoginUtils.kickOff`). */
export function installKickOffHook(hook: KickOffHook | undefined): void {
  kickOffHook = hook;
}

function logKickOffFailure(error: unknown): void {
  netLog('forced sign-out failed:', error instanceof Error ? error.message : String(error));
}

function kickOff(): void {
  if (kickOffHook === undefined) {
    netLog('token interceptor: no sign-out hook installed');
    return;
  }
  try {
    const result = kickOffHook({ isInvalid: true });
    if (result instanceof Promise) void result.catch(logKickOffFailure);
  } catch (error) {
    logKickOffFailure(error);
  }
}

/** The client that the hold and the replay belong to (always `Http`). */
export interface ReplayTarget {
  readonly hold: RequestHold;
  readonly client: AxiosInstance;
}

/** The outcome of a renewal: a new token, a refusal by the server, or no answer at all. */
export type RenewalOutcome =
  | { kind: 'renewed' }
  /** The gateway refused the stored sign-in, or there is none to send. */
  | { kind: 'refused' }
  /** No answer at all. */
  | { kind: 'failed'; error: ClientFailure }
  /** An answer that neither renews nor refuses: unreadable, without a token, or a passing failure code. */
  | { kind: 'unanswered'; code: number | undefined }
  /** The session ended while the renewal ran; nothing was written. */
  | { kind: 'stale' };

/** The gateway's answers that refuse a stored sign-in: the login or its token password is no longer valid. */
export function isSignInRefusal(code: number | undefined): boolean {
  return (
    code !== undefined && (CodeWhiteList.isLoginInvalid(code) || CodeWhiteList.isTokenInvalid(code))
  );
}

/**
 * The last interceptor of both clients. An invalid login forces the sign-out; an expired token is renewed
 * from the stored login while `Http` holds new requests, and the request is replayed with the new token.
 */
export class TokenInterceptor {
  constructor(private readonly target: () => ReplayTarget) {}

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const config = response.config;
    if (TokenWhiteList.isContain(axios.getUri(config))) return response;
    // The answer to a call of a session that has ended since is nobody's any more: it ends quietly.
    if (SessionGate.hasEnded(config)) throw SessionGate.ended();

    // An answer that does not read as an envelope is left to the client, which reports it as such (-2).
    let rsp: Rsp<unknown>;
    try {
      const body: unknown = response.data;
      if (!isJsonObject(body)) return response;
      rsp = Rsp.fromJson(Untyped, body);
    } catch {
      return response;
    }
    const code = rsp.code;
    netLog(`token interceptor rsp code = ${String(code)}`);
    if (code === undefined) return response;

    if (CodeWhiteList.isLoginInvalid(code)) {
      kickOff();
      return response;
    }
    if (!CodeWhiteList.isTokenInvalid(code)) return response;
    if (config.pastHold === true) {
      // The replay of a renewal was refused again: the new token is no good either. Renewing once more would
      // loop for as long as the server answers so, so the login is treated as invalid.
      kickOff();
      return response;
    }

    const { hold, client } = this.target();
    hold.take();
    let outcome: RenewalOutcome;
    try {
      outcome = await TokenInterceptor.autoLogin();
    } catch (error) {
      hold.release();
      throw new ClientFailure('other', failureOf(error).message);
    }
    if (outcome.kind === 'refused') {
      // The session ends before the hold opens: the calls held meanwhile belong to it and are dropped.
      kickOff();
      hold.release();
      return response;
    }
    hold.release();
    // Signed out (or in anew) while the renewal ran: the call belonged to the session that ended.
    if (outcome.kind === 'stale') throw SessionGate.ended();
    // Without an answer from the server the login may well still be valid: the call fails, nobody is signed out.
    if (outcome.kind === 'failed') throw outcome.error;
    // An answer that is not a refusal but gives no token (unreadable, "try again later"): the stored sign-in
    // stays; the call ends quietly with its token-invalid code.
    if (outcome.kind === 'unanswered') return response;
    // Released just before the replay: requests held meanwhile go out alongside it, with the new token.
    return client.request({ ...config, headers: config.headers, pastHold: true });
  }

  /** The renewal: true when the stored login now holds a new access token and is the current login. */
  static async autoLogin(): Promise<RenewalOutcome> {
    const session = AppUtils.session;
    if (!SpUtils.isContainerLoginInfo()) return { kind: 'refused' };
    const login = SpUtils.getLoginInfo();
    if (login === undefined) return { kind: 'refused' };
    const body = autoLoginBody(login);
    if (body === undefined) return { kind: 'refused' };

    // Its own client: no log, no token interceptor and no hold, but the same time-outs as the others. It
    // carries the signing headers (not the expired token): the gateway checks the sign of every JSON POST.
    const renewal = axios.create({
      baseURL: HttpConstant.ZOV_DOMAIN,
      timeout: 10000,
      adapter: 'fetch',
      responseType: 'text',
      // The clients' own decoder: an envelope reads the same whatever content type it came with.
      transformResponse: [decodeAnswerBody],
      validateStatus: (s) => (s >= 200 && s < 300) || s === 304,
    });
    renewal.interceptors.request.use((config) => {
      signInterceptor(config);
      config.headers.delete('accessToken');
      return config;
    });
    let answer: AxiosResponse;
    try {
      answer = await renewal.post(AUTO_LOGIN_URL, JSON.stringify(body), {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    } catch (error) {
      const failure = failureOf(error);
      netLog(`token renewal failed: ${failure.kind} ${failure.message}`);
      return { kind: 'failed', error: new ClientFailure(failure.kind, failure.message) };
    }
    if (AppUtils.session !== session) return { kind: 'stale' };
    const data: unknown = answer.data;
    if (!isJsonObject(data)) return { kind: 'unanswered', code: -2 };
    let rsp: Rsp<AutoLoginRsp>;
    try {
      rsp = Rsp.fromJson(AutoLoginRsp, data);
    } catch {
      return { kind: 'unanswered', code: -2 };
    }
    if (isSignInRefusal(rsp.code)) return { kind: 'refused' };
    const token = rsp.data?.accessToken;
    if (!rsp.isSuccess || token === undefined || token === '' || login.mdata === undefined) {
      netLog(`token renewal not answered: ${String(rsp.code)}`);
      return { kind: 'unanswered', code: rsp.code };
    }
    login.mdata.accessToken = token;
    AppUtils.initLogin(login);
    return { kind: 'renewed' };
  }
}
