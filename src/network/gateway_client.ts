import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type Method,
} from 'axios';
import { netLog } from './net_log.ts';
import { CodeWhiteList } from './white_list/code_white_list.ts';
import { type JsonValue, isJsonObject } from '../model/json_reader.ts';
import { Rsp } from './bean/rsp_entity.ts';
import type { TypeRef } from '../model/type_ref.ts';
import { type FailureInfo, failureOf, isNetworkFailure } from './client_failure.ts';
import { HttpConstant } from './http_constant.ts';
import { decodeAnswerBody } from './json_body.ts';
import { installLogInterceptor } from './log_interceptor.ts';
import {
  NetworkToast,
  TOAST_NETWORK,
  TOAST_PARSE_ERROR,
  TOAST_SERVER,
  toastTextOf,
} from './network_toast.ts';
import type { RequestHold } from './request_hold.ts';
import { SessionGate } from './session_gate.ts';
import { JSON_CONTENT_TYPE, signInterceptor } from './sign_interceptor.ts';
import type { TokenInterceptor } from './token_interceptor.ts';

/** Connect, send and receive time-out of every call. */
const CLIENT_TIMEOUT_MS = 10000;

/** A JSON body: a JSON value or a model / request body with its own toJson. */
export type JsonBody = JsonValue | { toJson(): JsonValue };

export interface CallOptions {
  /** Extra request headers. */
  header?: Readonly<Record<string, string>> | undefined;
  /**
   * A call the user did not ask for (push binding, analytics): it never toasts, is not in the cancel list, so
   * nothing cancels it, and its network failure cancels no other call.
   */
  background?: boolean | undefined;
  /** Failure codes that this caller answers itself: the client shows no toast for them. */
  quietCodes?: readonly number[] | undefined;
}

export interface RequestOptions extends CallOptions {
  method: Method;
  /** The declared content type; the facility's default is "application/json; charset=utf-8". */
  contentType?: string | undefined;
  data?: unknown;
  queryParams?: Readonly<Record<string, JsonValue | undefined>> | undefined;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The request goes past the client's hold (the replay of a renewal). */
    pastHold?: boolean;
  }
}

/** A call in flight, cancellable with a reason. */
class CancelHandle {
  readonly controller = new AbortController();

  cancel(reason: string): void {
    this.controller.abort(reason);
  }
}

/**
 * Whether the clients tell the user of an answer with this code themselves: every failure code but those of
 * the white lists (and the client's own -1 and -2, whose toasts it shows). A caller that must always tell the
 * user of a refusal shows its own text when this is false.
 */
export function clientToastsCode(code: number | undefined): boolean {
  return code !== undefined && code !== 0 && code !== 200 && !CodeWhiteList.isContain(code);
}

function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

function bodyOf(data: JsonBody | undefined): JsonValue | undefined {
  if (
    data !== null &&
    typeof data === 'object' &&
    !Array.isArray(data) &&
    typeof (data as { toJson?: unknown }).toJson === 'function'
  ) {
    return (data as { toJson(): JsonValue }).toJson();
  }
  return data as JsonValue | undefined;
}

/**
 * What both gateway clients share: the HTTP client with its interceptors (signing, log, token), the cancel
 * list, and the one path that turns every outcome into an envelope and its toast.
 *
 * The two clients, `Http` (every call outside the BLoC base) and `HttpManager` (the calls of `HttpBloc`),
 * differ in three things only:
 * - the renewal hold: while an expired token is renewed, `Http` holds every new call and replays the refused
 *   one; `HttpManager` is never held, and its refused calls are renewed and replayed through `Http`;
 * - the failure code: a transport failure gives -1 on `Http`, while on `HttpManager` a bad response gives its
 *   HTTP status (404, 500...) and every other failure -1;
 * - the cancel list: each client keeps its own, so a network failure cancels the calls in flight on that client
 *   only, and the other client's calls go on.
 */
export abstract class GatewayClient {
  readonly client: AxiosInstance;
  protected readonly cancelList: CancelHandle[] = [];

  protected constructor(tokenInterceptor: TokenInterceptor, hold?: RequestHold) {
    this.client = axios.create({
      baseURL: HttpConstant.ZOV_DOMAIN,
      timeout: CLIENT_TIMEOUT_MS,
      adapter: 'fetch',
      responseType: 'text',
      // Bodies are decoded here, once: the interceptors and the envelope read what this gives.
      transformResponse: [decodeAnswerBody],
      validateStatus: isSuccessStatus,
    });
    // Request interceptors run last-registered first: the hold, the session gate, signing, then the log.
    installLogInterceptor(this.client);
    this.client.interceptors.request.use(signInterceptor);
    this.client.interceptors.request.use((config) => SessionGate.check(config));
    if (hold !== undefined) {
      this.client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
        if (config.pastHold !== true) await hold.pass(config.signal as AbortSignal | undefined);
        return config;
      });
    }
    this.client.interceptors.response.use((response) => tokenInterceptor.onResponse(response));
  }

  /** The envelope code of a transport failure. */
  protected abstract transportFailureCode(failure: FailureInfo): number;

  /** The calls in flight (tests). */
  get inFlight(): number {
    return this.cancelList.length;
  }

  async get<T>(
    ref: TypeRef<T>,
    url: string,
    options?: CallOptions & { param?: Readonly<Record<string, JsonValue | undefined>> | undefined },
  ): Promise<Rsp<T>> {
    return this.request(ref, url, {
      method: 'GET',
      queryParams: options?.param,
      header: options?.header,
      background: options?.background,
    });
  }

  async post<T>(
    ref: TypeRef<T>,
    url: string,
    options?: CallOptions & { param?: JsonBody | undefined },
  ): Promise<Rsp<T>> {
    const header: Record<string, string> = { ...options?.header, Accept: 'application/json' };
    const body = bodyOf(options?.param);
    return this.request(ref, url, {
      method: 'POST',
      contentType: JSON_CONTENT_TYPE,
      // Written once here: the sign covers exactly this text, and it is what goes out.
      data: body === undefined || body === null ? undefined : JSON.stringify(body),
      header,
      background: options?.background,
      quietCodes: options?.quietCodes,
    });
  }

  /** The common path of every call; it always completes with an envelope. */
  async request<T>(ref: TypeRef<T>, url: string, options: RequestOptions): Promise<Rsp<T>> {
    const background = options.background === true;
    const handle = new CancelHandle();
    if (!background) this.cancelList.push(handle);
    const headers = new AxiosHeaders();
    headers.setContentType(options.contentType ?? JSON_CONTENT_TYPE);
    if (options.header !== undefined)
      for (const [k, v] of Object.entries(options.header)) headers.set(k, v);

    let response: AxiosResponse;
    try {
      response = await this.client.request({
        url,
        method: options.method,
        headers,
        data: options.data,
        params: options.queryParams,
        signal: handle.controller.signal,
        session: SessionGate.sessionOf(url, background),
      });
    } catch (error) {
      return this.transportFailure<T>(error, url, handle, background);
    }
    this.removeHandle(handle);

    const body: unknown = response.data;
    if (!isJsonObject(body)) return this.parseFailure<T>(background);
    let rsp: Rsp<T>;
    try {
      rsp = Rsp.fromJson(ref, body);
    } catch (error) {
      netLog('answer unreadable:', error instanceof Error ? error.message : String(error));
      return this.parseFailure<T>(background);
    }
    const code = rsp.code;
    if (
      !background &&
      code !== undefined &&
      clientToastsCode(code) &&
      options.quietCodes?.includes(code) !== true
    ) {
      NetworkToast.show(toastTextOf(code));
    }
    return rsp;
  }

  private parseFailure<T>(background: boolean): Rsp<T> {
    if (!background) NetworkToast.show(TOAST_PARSE_ERROR);
    return new Rsp<T>(-2, TOAST_PARSE_ERROR);
  }

  private transportFailure<T>(
    error: unknown,
    url: string,
    handle: CancelHandle,
    background: boolean,
  ): Rsp<T> {
    const failure = failureOf(error);
    netLog(`请求异常: ${failure.kind} ${failure.message}`);
    netLog(`请求异常 url: ${url}`);
    if (failure.kind === 'cancel') {
      // Cancelled because another call's network failed: that call's toast stays on screen.
      this.removeHandle(handle);
    } else if (background) {
      // Background work shows nothing and leaves the user's calls alone.
    } else if (failure.kind === 'badResponse') {
      NetworkToast.show(TOAST_SERVER);
      this.removeHandle(handle);
    } else if (isNetworkFailure(failure.kind)) {
      NetworkToast.show(TOAST_NETWORK);
      const all = this.cancelList.splice(0, this.cancelList.length);
      for (const h of all) h.cancel('cancelled');
    }
    return new Rsp<T>(this.transportFailureCode(failure), failure.message);
  }

  private removeHandle(handle: CancelHandle): void {
    const i = this.cancelList.indexOf(handle);
    if (i >= 0) this.cancelList.splice(i, 1);
  }
}
