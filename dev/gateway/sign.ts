import { createHash } from 'node:crypto';

/** md5(secret + payload + random) as 32 lower-case hex digits, computed independently of the app's helper. */
export function computeSign(secret: string, payload: string, random: string): string {
  return createHash('md5')
    .update(secret + payload + random, 'utf8')
    .digest('hex');
}

/** What a request's sign must cover, or undefined when the request is not signed. */
export type SignPayload = { signed: false } | { signed: true; payload: string };

/**
 * Which requests carry a sign, as the app sends them:
 * - a JSON POST with a body: over its exact body text;
 * - a GET with query parameters besides "alias": over their keys and values in order, "alias" left out;
 * - anything else (form posts, multipart uploads, GETs without parameters): no sign.
 */
export function signPayloadOf(
  method: string,
  contentType: string | null,
  url: URL,
  bodyText: string,
): SignPayload {
  const m = method.toUpperCase();
  if (m === 'POST') {
    const type = (contentType ?? '').toLowerCase();
    if (type.startsWith('application/json') && bodyText.length > 0)
      return { signed: true, payload: bodyText };
    return { signed: false };
  }
  if (m === 'GET') {
    let payload = '';
    let any = false;
    for (const [key, value] of url.searchParams) {
      if (key === 'alias') continue;
      any = true;
      payload += key + value;
    }
    return any ? { signed: true, payload } : { signed: false };
  }
  return { signed: false };
}

export type SignCheck = { ok: true } | { ok: false; reason: string };

/** Checks the "sign" and "random" headers of a request against the secret. */
export function checkSign(
  secret: string,
  method: string,
  headers: Headers,
  url: URL,
  bodyText: string,
): SignCheck {
  const what = signPayloadOf(method, headers.get('content-type'), url, bodyText);
  if (!what.signed) return { ok: true };
  const sign = headers.get('sign');
  const random = headers.get('random');
  if (!sign) return { ok: false, reason: 'missing sign' };
  if (!random) return { ok: false, reason: 'missing random' };
  if (!/^\d+$/.test(random)) return { ok: false, reason: 'random is not a decimal text' };
  if (sign !== computeSign(secret, what.payload, random))
    return { ok: false, reason: 'sign mismatch' };
  return { ok: true };
}
