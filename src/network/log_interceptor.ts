/*
 * Prints what an axios client sends, receives or fails with, and hands the same config, response
 * or error on. `redact` and `redactValue` call each other down through nested data: the key is
 * judged first, and values under ordinary keys are searched for mobile numbers. Both build copies,
 * so masking does not alter the traffic. Bodies and URLs that arrive as text are parsed first,
 * since keys can only be matched on structured data.
 */
import {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isDevBuild, netLog } from './net_log.ts';
import { failureOf } from './client_failure.ts';
import { decodeJsonText } from './json_body.ts';

/** Keys whose values are never printed. */
const SECRET_KEYS = new Set([
  'accesstoken',
  'sign',
  'authorization',
  'tokenpwd',
  'smscode',
  'imgcode',
  'randomtoken',
  'password',
  'pwd',
  'tokenpwdinfo',
  'secret',
  'cookie',
]);
/** Keys that hold a mobile number: printed masked. */
const MOBILE_KEYS = new Set(['mobile', 'loginaccount', 'phone', 'contact']);

/** "13812345678" -> "138****5678"; anything too short to mask is hidden. */
export function maskMobile(value: string): string {
  // From 7 characters on, the first three and last four do not overlap; "123" is shorter and
  // becomes "****".
  return value.length >= 7 ? `${value.slice(0, 3)}****${value.slice(-4)}` : '****';
}

/**
 * Matches exactly 11 digits starting with 1. The lookarounds keep it from matching inside a longer
 * run, so a 20-digit number stays whole. The g flag makes `replace` mask every occurrence in a
 * text.
 */
const MOBILE_IN_TEXT = /(?<!\d)(1\d{2})\d{4}(\d{4})(?!\d)/g;

function redactValue(key: string, value: unknown): unknown {
  // Both key sets are written in lower case, so `accessToken` matches `accesstoken`; a new entry
  // must be lower case too or it would not match.
  const k = key.toLowerCase();
  // An absent value stays visible as null or undefined, which tells "not sent" from "hidden". An
  // object such as `tokenPwdInfo` is replaced whole, without visiting its fields.
  if (SECRET_KEYS.has(k)) return value === undefined || value === null ? value : '***';
  if (MOBILE_KEYS.has(k) && (typeof value === 'string' || typeof value === 'number'))
    return maskMobile(String(value));
  return redact(value);
}

/** A copy of a JSON-like value with secrets replaced and mobile numbers masked. */
export function redact(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(MOBILE_IN_TEXT, '$1****$2');
  if (Array.isArray(value)) return value.map((v) => redact(v));
  // Must come before the general object branch: `Object.entries` finds no fields in a FormData, so
  // the form would print as {}. For a repeated field the last value is kept, and a file is shown
  // by name only.
  if (value instanceof FormData) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      out[k] = typeof v === 'string' ? redactValue(k, v) : `<file ${v.name}>`;
    });
    return out;
  }
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = redactValue(k, v);
    return out;
  }
  return value;
}

function redactText(text: string): string {
  // Decoding comes first because secrets are recognised by key; text that does not decode gets
  // only the mobile number pattern.
  const decoded = decodeJsonText(text);
  return decoded === undefined ? String(redact(text)) : JSON.stringify(redact(decoded));
}

function redactUrl(url: string): string {
  try {
    const parsed = new URL(url);
    // The spread takes a snapshot, because `set` changes the live parameters while the loop runs.
    for (const [key, value] of [...parsed.searchParams]) {
      const safe = redactValue(key, value);
      parsed.searchParams.set(key, typeof safe === 'string' ? safe : String(safe));
    }
    // Keep the gateway's alias readable ("proxy?alias=/qarn/...").
    return decodeURIComponent(parsed.href);
  } catch {
    return String(redact(url));
  }
}

function bodyForLog(data: unknown): string {
  if (typeof data === 'string') return redactText(data);
  // JSON.stringify gives undefined for an undefined body, so a request without one prints as
  // "undefined".
  return JSON.stringify(redact(data)) ?? String(data);
}

/**
 * The log interceptor: request, answer and failure blocks for debugging, printed in development builds only
 * and never with a token, sign, credential, code or full mobile number in them.
 */
export function installLogInterceptor(client: AxiosInstance): void {
  // Axios runs request interceptors last-added first, so the order of installation decides which
  // headers and body are seen here.
  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    if (!isDevBuild()) return config;
    netLog('\n================== 请求数据 ==========================');
    netLog(`url = ${redactUrl(client.getUri(config))}`);
    netLog(`headers = ${JSON.stringify(redact(AxiosHeaders.from(config.headers).toJSON()))}`);
    netLog(`params = ${bodyForLog(config.data)}`);
    netLog('========================================');
    return config;
  });
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      if (!isDevBuild()) return response;
      netLog('\n================== 响应数据 ==========================');
      netLog(`code = ${String(response.status)}`);
      netLog(`data = ${bodyForLog(response.data)}`);
      netLog('========================================');
      return response;
    },
    (error: AxiosError | Error) => {
      if (isDevBuild()) {
        const failure = failureOf(error);
        netLog('\n================== 错误响应数据 ======================');
        netLog(`type = ${failure.kind}`);
        netLog(`message = ${failure.message}`);
        netLog('========================================');
      }
      // Rejecting again keeps the failure a failure; returning normally would turn it into a
      // successful answer for the caller.
      return Promise.reject(error);
    },
  );
}
