import type { InternalAxiosRequestConfig } from 'axios';
import { AppUtils } from './session/app_utils.ts';
import { SignUtils } from './sign_utils.ts';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * A request header that only the sign-out sets: the access token of the login it has just ended locally.
 * It is never sent; while no login is current it becomes the "accessToken" header.
 */
export const SIGNED_OUT_TOKEN_HEADER = 'x-kelvra-ending-token';

function queryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/** The payload that the gateway checks the sign over, or undefined when the request carries no sign. */
function signPayloadOf(config: InternalAxiosRequestConfig): string | undefined {
  const method = (config.method ?? 'get').toUpperCase();
  if (method === 'POST') {
    const contentType = String(config.headers.getContentType() ?? '').toLowerCase();
    if (contentType !== JSON_CONTENT_TYPE) return undefined;
    if (config.data === undefined || config.data === null) return undefined;
    // The sign covers exactly the text that is sent, so the body is written here once.
    if (typeof config.data !== 'string') config.data = JSON.stringify(config.data);
    return config.data as string;
  }
  if (method === 'GET') {
    const params = config.params as Record<string, unknown> | undefined;
    if (params === undefined || params === null) return undefined;
    const entries = Object.entries(params);
    if (entries.length === 0) return undefined;
    let payload = '';
    for (const [key, value] of entries) {
      // The client leaves absent values out of the query, so they cannot be in the sign either.
      if (key === 'alias' || value === undefined || value === null) continue;
      payload += key + queryText(value);
    }
    return payload;
  }
  return undefined;
}

/** The first interceptor of both clients: the headers that the gateway expects on every request. */
export function signInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const random = String(Date.now());
  const headers = config.headers;
  headers.set('random', random);
  headers.set('version', AppUtils.appVersion);
  headers.set('deviceInfo', AppUtils.getDeviceId());
  const token = AppUtils.loginInfo?.mdata?.accessToken;
  // A sign-out that has already ended the local session tells the server with the token it captured.
  const endingToken = headers.get(SIGNED_OUT_TOKEN_HEADER);
  headers.delete(SIGNED_OUT_TOKEN_HEADER);
  // Signed out, a request carries no token at all, not even one left over from an earlier login.
  if (token !== undefined && token !== '') headers.set('accessToken', token);
  else if (typeof endingToken === 'string' && endingToken !== '')
    headers.set('accessToken', endingToken);
  else headers.delete('accessToken');
  const payload = signPayloadOf(config);
  if (payload !== undefined) headers.set('sign', SignUtils.sign(payload, random));
  else headers.delete('sign');
  return config;
}
