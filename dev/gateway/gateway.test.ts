/*
 * Sends requests through fetch and axios to the simulated gateway and checks signing, alias
 * routing, scenario overrides, delays, control routes and separate sessions. The signing tests
 * build their requests with signedGet, post or their own headers, and mostly compare just the code
 * in the JSON answer, since a refused sign still comes back as an envelope. Handlers registered
 * for one test are removed again when it ends. Several tests leave a scenario set, so those after
 * them rely on starting with a fresh session.
 */
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import axios from 'axios';
import { SignUtils } from '../../src/network/sign_utils.ts';
import { HttpConstant } from '../../src/network/http_constant.ts';
import { SIGN_ERROR_CODE } from './envelope.ts';
import { defineAlias, definePath } from './registry.ts';
import { computeSign, signPayloadOf } from './sign.ts';
import { sessionIdOf } from './state.ts';
import { signFor, simulator, useSimulatedGateway } from './testing.ts';

useSimulatedGateway();

/**
 * The alias is appended as it stands, so further query parameters must follow it with "&", not
 * "?".
 */
const PROXY = '/zov/v5/app/proxy?alias=';
const ECHO = '/sim/echo';
/**
 * Sent as a header and also mixed into the sign; the two must be the same text or the sign does
 * not match.
 */
const random = '1700000000000';

/**
 * The signed text is every key and value joined without separators, in insertion order: reqId "r1"
 * and stamp "5" give "reqIdr1stamp5". The alias is not part of it.
 */
function signedGet(alias: string, params: Record<string, string>): Promise<Response> {
  const payload = Object.entries(params)
    .map(([k, v]) => k + v)
    .join('');
  const qs = new URLSearchParams(params).toString();
  return fetch(`${PROXY}${alias}${qs ? '&' + qs : ''}`, {
    headers: { random, sign: signFor(payload, random) },
  });
}

/**
 * The body goes out exactly as given. An undefined sign leaves the header out altogether, which
 * lets a test tell a missing sign from a wrong one.
 */
function post(
  alias: string,
  body: string,
  sign: string | undefined,
  type = 'application/json; charset=utf-8',
): Promise<Response> {
  const headers: Record<string, string> = { random, 'content-type': type };
  if (sign !== undefined) headers['sign'] = sign;
  return fetch(`${PROXY}${alias}`, { method: 'POST', headers, body });
}

describe('simulated gateway', () => {
  test('checks signs with the secret the app signs with', async () => {
    const body = '{"reqId":"a","stamp":1}';
    // Signed by the app's own SignUtils, while the second request uses the same algorithm with one
    // letter added to the secret. Together they show that both sides share the secret and that it
    // matters.
    const mine = await post('/sim/echo', body, SignUtils.sign(body, random));
    expect(((await mine.json()) as { code: number }).code).toBe(0);
    const other = await post(
      '/sim/echo',
      body,
      computeSign(`${HttpConstant.QEV_SECRET}x`, body, random),
    );
    expect(((await other.json()) as { code: number }).code).toBe(SIGN_ERROR_CODE);
  });

  test('accepts a good GET sign and answers the alias', async () => {
    const res = await signedGet('/sim/echo', { reqId: 'r1', stamp: '5' });
    expect(res.status).toBe(200);
    // The echoed query lacks "alias", and the body is null because a GET carries no JSON.
    expect(await res.json()).toEqual({
      code: 0,
      msg: 'success',
      data: { method: 'GET', query: { reqId: 'r1', stamp: '5' }, body: null },
    });
  });

  // The last row is a correctly computed sign, but for reqId "r2" while the request carries "r1",
  // so it proves that the values themselves are checked.
  test.each([
    ['missing sign', undefined],
    ['wrong sign', 'f'.repeat(32)],
    [
      'sign over other params',
      computeSign(import.meta.env.VITE_QEV_SECRET, 'reqIdr2stamp5', random),
    ],
  ])('rejects a GET with %s', async (_, sign) => {
    const headers: Record<string, string> = { random };
    if (sign) headers['sign'] = sign;
    const res = await fetch(`${PROXY}/sim/echo&reqId=r1&stamp=5`, { headers });
    expect(((await res.json()) as { code: number }).code).toBe(SIGN_ERROR_CODE);
  });

  test('a JSON POST is checked over its exact body text', async () => {
    const remove = defineAlias('/test/echo', (req) => ({ code: 0, msg: 'ok', data: req.json }));
    // defineAlias returns its own remover, which runs here even when an expectation fails.
    onTestFinished(remove);
    const body = '{"reqId":"a","stamp":1,"name":"设备"}';
    const good = await post('/test/echo', body, signFor(body, random));
    expect(await good.json()).toEqual({
      code: 0,
      msg: 'ok',
      data: { reqId: 'a', stamp: 1, name: '设备' },
    });
    // One space after a colon leaves the JSON value the same but changes the text, so the sign of
    // the compact body no longer fits.
    const reformatted = await post(
      '/test/echo',
      '{"reqId": "a","stamp":1,"name":"设备"}',
      signFor(body, random),
    );
    expect(((await reformatted.json()) as { code: number }).code).toBe(SIGN_ERROR_CODE);
    const missing = await post('/test/echo', body, undefined);
    expect(((await missing.json()) as { code: number }).code).toBe(SIGN_ERROR_CODE);
  });

  test('form posts and GETs without parameters need no sign', async () => {
    onTestFinished(
      definePath('/test/form', (req) => ({
        code: 0,
        msg: 'ok',
        data: req.form?.get('topic') ?? null,
      })),
    );
    const form = new URLSearchParams({ topic: 'third_party_action', msgJson: '{}' });
    // The handler is registered as "/test/form" alone, yet it must answer on another host and
    // behind a longer prefix.
    const res = await fetch('http://elsewhere.test/any/prefix/test/form', {
      method: 'POST',
      body: form,
    });
    expect(await res.json()).toEqual({ code: 0, msg: 'ok', data: 'third_party_action' });
    const bare = await fetch(`${PROXY}/sim/echo`);
    expect(((await bare.json()) as { code: number }).code).toBe(0);
  });

  test('signed requests through axios (as the app sends them) pass', async () => {
    const body = { reqId: 'x', stamp: 2 };
    // Serialised once, so that the signed text and the sent text are the same.
    const text = JSON.stringify(body);
    const res = await axios.post(`${PROXY}/sim/echo`, text, {
      headers: {
        'content-type': 'application/json; charset=utf-8',
        random,
        sign: signFor(text, random),
      },
    });
    expect((res.data as { code: number }).code).toBe(0);
  });

  test('scenarios override an alias: code, HTTP status, non-JSON body, times', async () => {
    simulator.scenario('/sim/echo', { code: 65011, msg: 'captcha', times: 1 });
    expect(await (await fetch(`${PROXY}/sim/echo`)).json()).toEqual({
      code: 65011,
      msg: 'captcha',
      data: null,
    });
    // The scenario was good for one answer, so the second call reaches the real alias again.
    expect(((await (await fetch(`${PROXY}/sim/echo`)).json()) as { code: number }).code).toBe(0);

    simulator.scenario('/sim/echo', { status: 500 });
    expect((await fetch(`${PROXY}/sim/echo`)).status).toBe(500);

    simulator.scenario('/sim/echo', { body: '<html>busy</html>' });
    expect(await (await fetch(`${PROXY}/sim/echo`)).text()).toBe('<html>busy</html>');

    // The alias's own scenario goes first, so the failure below can come only from the "*" one.
    simulator.clearScenario('/sim/echo');
    simulator.scenario('*', { networkError: true });
    await expect(fetch(`${PROXY}/sim/echo`)).rejects.toThrow();
    await expect(axios.get(`${PROXY}/sim/echo`)).rejects.toThrow(/Network Error/);
  });

  test('a delay holds the answer back until its time has passed', async () => {
    // Must come before the request, so that the delay is set on the fake clock. Only setTimeout is
    // replaced; after 9 of the 10 seconds the answer must still be pending.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      simulator.scenario(ECHO, { delayMs: 10_000 });
      let answered = false;
      const pending = fetch(`${PROXY}${ECHO}`).then((r) => {
        answered = true;
        return r.json() as Promise<{ code: number }>;
      });
      await vi.advanceTimersByTimeAsync(9_000);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      expect((await pending).code).toBe(0);
    } finally {
      // In finally, because a failed expectation would otherwise leave the fake clock on for later
      // tests.
      vi.useRealTimers();
    }
  });

  // The pair holds the handler's call count after 9 seconds and after the answer. delayMs holds
  // back the handling itself (0, then 1), while answerDelayMs handles at once and holds back just
  // the answer (1, then 1).
  test.each([
    ['delayMs', { delayMs: 10_000 }, [0, 1]],
    ['answerDelayMs', { answerDelayMs: 10_000 }, [1, 1]],
  ] as const)(
    '%s: whether the request is handled before its late answer',
    async (_name, scenario, handled) => {
      let calls = 0;
      onTestFinished(
        defineAlias('/sim/counted', () => {
          calls += 1;
          return { code: 0, msg: 'success', data: calls };
        }),
      );
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        simulator.scenario('/sim/counted', scenario);
        let answered = false;
        const pending = fetch(`${PROXY}/sim/counted`).then((r) => {
          answered = true;
          return r.json() as Promise<{ data: number }>;
        });
        await vi.advanceTimersByTimeAsync(9_000);
        expect([answered, calls]).toEqual([false, handled[0]]);
        await vi.advanceTimersByTimeAsync(1_000);
        expect((await pending).data).toBe(1);
        expect(calls).toBe(handled[1]);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  test('the /__sim/ control routes set scenarios and reset the session', async () => {
    await fetch('/__sim/scenario', {
      method: 'POST',
      body: JSON.stringify({ alias: '/sim/echo', code: 3005 }),
    });
    expect(((await (await fetch(`${PROXY}/sim/echo`)).json()) as { code: number }).code).toBe(3005);
    const log = (await (await fetch('/__sim/requests?alias=/sim/echo')).json()) as unknown[];
    // One entry only, although earlier tests called the same alias, so the log must start empty
    // here. Reading it through the control route adds nothing under this alias.
    expect(log).toHaveLength(1);
    await fetch('/__sim/reset', { method: 'POST' });
    expect(((await (await fetch(`${PROXY}/sim/echo`)).json()) as { code: number }).code).toBe(0);
  });

  test('sessions are kept apart', async () => {
    // The "*" scenario is set in session "a" by header; the last request names no session and must
    // not see it.
    await fetch('/__sim/scenario', {
      method: 'POST',
      headers: { 'x-sim-session': 'a' },
      body: JSON.stringify({ alias: '*', code: 7 }),
    });
    const inA = await fetch(`${PROXY}/sim/echo`, { headers: { 'x-sim-session': 'a' } });
    expect(((await inA.json()) as { code: number }).code).toBe(7);
    expect(((await (await fetch(`${PROXY}/sim/echo`)).json()) as { code: number }).code).toBe(0);
  });

  // The cookie is found among others and URL-decoded, and without one the session is "default".
  test.each([
    ['kelvra-sim=a', 'a'],
    ['x=1; kelvra-sim=b%20c', 'b c'],
    ['', 'default'],
  ])('cookie %j picks session %j', (cookie, id) => {
    expect(sessionIdOf(new Headers({ cookie }))).toBe(id);
  });

  test('an unknown alias answers 404, also after its registration was removed', async () => {
    expect((await fetch(`${PROXY}/nope`)).status).toBe(404);
    // The trailing call runs the returned remover at once, so the alias is already gone when it is
    // requested.
    defineAlias('/gone', () => ({ code: 0, msg: '', data: null }))();
    expect((await fetch(`${PROXY}/gone`)).status).toBe(404);
  });

  // A JSON POST is signed over its raw body and a GET over its parameters without "alias". With
  // only "alias" in the query, or a multipart body, nothing is signed.
  test.each([
    ['POST', 'application/json; charset=utf-8', '', '{}', { signed: true, payload: '{}' }],
    ['POST', 'multipart/form-data; boundary=x', '', 'x', { signed: false }],
    ['GET', null, '?alias=/a&reqId=r1&stamp=5', '', { signed: true, payload: 'reqIdr1stamp5' }],
    ['GET', null, '?alias=/a', '', { signed: false }],
  ] as const)('%s %s %s is signed as expected', (method, type, query, body, expected) => {
    expect(signPayloadOf(method, type, new URL(`http://h/p${query}`), body)).toEqual(expected);
  });
});
