/*
 * Drives Http and HttpManager against a simulated gateway and checks the request that arrives, the
 * envelope that comes back and the toasts shown. defineAlias gives an alias its usual answer,
 * simulator.scenario overrides it with a code, status, body, delay or network error, and
 * simulator.requests returns the recorded requests. setUpNetwork runs before each test and
 * supplies the kit that collects toasts. A failed call still resolves with an envelope, so
 * failures are asserted through code, msg and toasts rather than through a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineAlias } from '../../dev/gateway/registry.ts';
import { signFor, simulator, useSimulatedGateway } from '../../dev/gateway/testing.ts';
import { HttpManager } from '../bloc/base/http_manager.ts';
import { SignUtils } from './sign_utils.ts';
import { CodeWhiteList } from './white_list/code_white_list.ts';
import { HttpResponse } from 'msw';
import { LoginRsp } from '../model/rsp/login_rsp.ts';
import { PSTodayRsp } from '../model/rsp/ps_today_rsp.ts';
import { BaseReq } from './bean/req_entity.ts';
import { Untyped } from '../model/type_ref.ts';
import { Http } from './http.ts';
import {
  type NetworkTestKit,
  TEST_DEVICE_ID,
  TEST_VERSION,
  setUpNetwork,
  signInAs,
  tearDownNetwork,
} from './network_test_support.ts';

useSimulatedGateway();

// Sends back what arrived. A request without a JSON body is echoed as null, since JSON has no
// undefined.
defineAlias('/test/echo', (req) => ({
  code: 0,
  msg: 'ok',
  data: { query: req.query, body: req.json ?? null },
}));
// Slow only when a test adds a delayMs scenario; without one it answers like any other alias.
defineAlias('/test/slow', () => ({ code: 0, msg: 'ok', data: null }));

let kit: NetworkTestKit;
beforeEach(async () => {
  kit = await setUpNetwork();
});
afterEach(() => {
  // Restored here and not at the end of the time-out test, so that a failed assertion there cannot
  // leave fake timers to the tests that follow.
  vi.useRealTimers();
  tearDownNetwork();
});

/** A recorded header, whatever case the transport kept. */
function hdr(rec: { headers: Record<string, string> }, name: string): string | undefined {
  const key = Object.keys(rec.headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : rec.headers[key];
}

/**
 * Takes the newest record, as several tests send more than one request to the same alias. Throwing
 * names the alias when a call never reached the gateway.
 */
const last = (alias: string) => {
  const all = simulator.requests(alias);
  const rec = all[all.length - 1];
  if (rec === undefined) throw new Error(`no request of ${alias}`);
  return rec;
};

describe('SignUtils', () => {
  it('is the lower-case hex MD5 of secret, payload and random', () => {
    const sign = SignUtils.sign('{"a":1}', '1700000000000');
    expect(sign).toMatch(/^[0-9a-f]{32}$/);
    expect(sign).toBe(signFor('{"a":1}', '1700000000000'));
    // Text outside ASCII gives another digest under another byte encoding, so this pins the
    // encoding used before hashing.
    expect(SignUtils.sign('设备', '1')).toBe(signFor('设备', '1'));
  });
});

describe('signing interceptor', () => {
  it('signs a JSON POST over exactly the body text sent, with the random header', async () => {
    const rsp = await Http.getInstance().post(Untyped, 'proxy?alias=/test/echo', {
      param: { reqId: 'r1', stamp: '5', name: '设备' },
    });
    expect(rsp.code).toBe(0);
    const rec = last('/test/echo');
    expect(JSON.parse(rec.body)).toEqual({ reqId: 'r1', stamp: '5', name: '设备' });
    // Checked against the raw recorded text, not a re-serialised object: other spacing or member
    // order would give another sign. This works because post stringifies the body once and sends
    // that same text.
    expect(hdr(rec, 'sign')).toBe(signFor(rec.body, hdr(rec, 'random') ?? ''));
    expect(hdr(rec, 'random')).toMatch(/^\d{13}$/);
    expect(hdr(rec, 'version')).toBe(TEST_VERSION);
    expect(hdr(rec, 'deviceinfo')).toBe(TEST_DEVICE_ID);
    // post adds Accept after the caller's own headers, so its value wins over one passed in.
    expect(hdr(rec, 'accept')).toBe('application/json');
    expect(hdr(rec, 'content-type')).toBe('application/json; charset=utf-8');
  });

  it('signs a GET over its parameters in order, leaving "alias" out', async () => {
    await HttpManager.getInstance().get(Untyped, 'proxy?alias=/test/echo', {
      param: { reqId: 'r1', stamp: 5, alias: 'x' },
    });
    const rec = last('/test/echo');
    // Names and values are joined without separators: reqId, r1, stamp, 5. The number is signed as
    // its text, and the alias parameter adds nothing.
    expect(hdr(rec, 'sign')).toBe(signFor('reqIdr1stamp5', hdr(rec, 'random') ?? ''));
  });

  // BaseReq makes a new id and stamp at each toJson, so no fixed sign can be expected here; the
  // code 0 answer stands for acceptance.
  it('signs a GET of a fresh BaseReq as the gateway checks it', async () => {
    const rsp = await HttpManager.getInstance().get(Untyped, 'proxy?alias=/test/echo', {
      param: new BaseReq().toJson(),
    });
    expect(rsp.code).toBe(0);
    const rec = last('/test/echo');
    expect(Object.keys(rec.query).sort()).toEqual(['reqId', 'stamp'].sort());
  });

  it('gives no sign to a GET without parameters or a form post', async () => {
    await Http.getInstance().get(Untyped, 'proxy?alias=/test/echo');
    // An empty parameter object is treated like none at all: no sign, but still the random,
    // version and deviceinfo headers.
    await Http.getInstance().get(Untyped, 'proxy?alias=/test/echo', { param: {} });
    const form = new FormData();
    form.append('topic', 'x');
    await Http.getInstance().postFormData(Untyped, 'proxy?alias=/test/echo', { param: form });
    for (const rec of simulator.requests('/test/echo')) {
      expect(hdr(rec, 'sign')).toBeUndefined();
      expect(hdr(rec, 'random')).toMatch(/^\d+$/);
      expect(hdr(rec, 'version')).toBe(TEST_VERSION);
      expect(hdr(rec, 'deviceinfo')).toBe(TEST_DEVICE_ID);
    }
    // The multipart type must carry the boundary chosen for this body, or the receiver could not
    // split its parts. The default JSON content type must therefore not stick to a form post.
    expect(hdr(last('/test/echo'), 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(hdr(last('/test/echo'), 'accept')).not.toBe('application/json');
  });

  it('carries the token only while signed in, and none afterwards', async () => {
    await Http.getInstance().get(Untyped, 'proxy?alias=/test/echo');
    expect(hdr(last('/test/echo'), 'accesstoken')).toBeUndefined();
    const login = signInAs({ accessToken: 'tok-A' });
    await Http.getInstance().get(Untyped, 'proxy?alias=/test/echo');
    expect(hdr(last('/test/echo'), 'accesstoken')).toBe('tok-A');
    // Changes the very login object the session holds. The next request loses the header, which
    // shows that the token is read for each request and not copied at sign-in.
    login.mdata!.accessToken = undefined;
    await Http.getInstance().get(Untyped, 'proxy?alias=/test/echo');
    expect(hdr(last('/test/echo'), 'accesstoken')).toBeUndefined();
  });

  // The HTTP client puts the base URL only before relative addresses, so a full address passes
  // through unchanged.
  it('sends an absolute URL to that address, not under the gateway base', async () => {
    await Http.getInstance().post(
      Untyped,
      `${location.origin}/elsewhere/zov/v5/app/proxy?alias=/test/echo`,
      { param: {} },
    );
    expect(last('/test/echo').path).toBe('/elsewhere/zov/v5/app/proxy');
  });
});

describe('codes and toasts', () => {
  it.each([
    [1100, '您的短信验证码过期，请重新获取'],
    [1101, '您的短信验证码错误，请输入正确的验证码'],
    [1102, '注册失败，请重新注册'],
    [1103, '注册失败，请重新注册'],
    [1120, '手机号码错误，请输入正确的手机号码'],
    [3002, '您已授权，请勿重复授权哦'],
    [3003, '您还没有授权，无法取消授权哦'],
    [3004, '您当前的网络状况不太好，请稍后重试'],
    [10001, '当前访问异常，请登录后再进行访问'],
    [10002, '当前设备信息异常，请稍后再试'],
    [65009, '图片验证码验证失败'],
    [65011, '获取短信验证码的次数超过五次了'],
    [9999, '当前系统开小差了，请稍后重试'],
  ])('code %i toasts "%s" and comes back', async (code, text) => {
    simulator.scenario('/test/echo', { code, msg: 'm' });
    const rsp = await Http.getInstance().post(Untyped, 'proxy?alias=/test/echo', { param: {} });
    expect(rsp.code).toBe(code);
    expect(rsp.msg).toBe('m');
    // The toast text is chosen by the code, and the gateway's own msg "m" reaches only the caller.
    // Comparing the whole list also proves that there was just one toast.
    expect(kit.toasts).toEqual([text]);
  });

  it.each([3005, 1008, 40001, 40002, 60004, 65012, 40003, 61003, 61004])(
    'white-listed code %i is never toasted',
    async (code) => {
      // Checked first, so that a code dropped from the white lists fails here and not as a
      // puzzling extra toast.
      expect(CodeWhiteList.isContain(code)).toBe(true);
      // The sign-in path is left alone by the token interceptor, so the code comes back as it is.
      simulator.scenario('/qarn/user/mobile/login', { code });
      const rsp = await Http.getInstance().post(Untyped, 'proxy?alias=/qarn/user/mobile/login', {
        param: {},
      });
      expect(rsp.code).toBe(code);
      expect(kit.toasts).toEqual([]);
      expect(kit.kickOffs).toEqual([]);
    },
  );

  // isContain answers for the lists together, while the other three tell them apart. 65012 is
  // listed but its neighbour 65011 is not, which is why the toast table above expects a text for
  // 65011.
  it('white lists answer their own tests', () => {
    expect([
      CodeWhiteList.isNotToast(3005),
      CodeWhiteList.isLoginInvalid(3005),
      CodeWhiteList.isTokenInvalid(3005),
    ]).toEqual([true, false, false]);
    expect(CodeWhiteList.isLoginInvalid(65012)).toBe(true);
    expect(CodeWhiteList.isTokenInvalid(61004)).toBe(true);
    expect(CodeWhiteList.isContain(0)).toBe(false);
    expect(CodeWhiteList.isContain(65011)).toBe(false);
  });

  // Missing data is no parse failure even when a model is asked: fromJson leaves data undefined
  // and the code alone decides success.
  it('code 200 without data is a success without data and no toast', async () => {
    simulator.scenario('/test/echo', { code: 200 });
    const rsp = await Http.getInstance().get(PSTodayRsp, 'proxy?alias=/test/echo');
    expect(rsp.isSuccess).toBe(true);
    expect(rsp.data).toBeUndefined();
    expect(kit.toasts).toEqual([]);
  });

  // clientToastsCode is false for an undefined code, so such an answer is neither a success nor
  // reported by the client. A caller that needs to tell the user has to do so itself.
  it('an answer without code is no success and shows nothing', async () => {
    defineAlias('/test/nocode', () => ({ msg: 'hi' }));
    const rsp = await Http.getInstance().get(Untyped, 'proxy?alias=/test/nocode');
    expect(rsp.code).toBeUndefined();
    expect(rsp.isSuccess).toBe(false);
    expect(kit.toasts).toEqual([]);
  });
});

describe('answers that give no envelope', () => {
  it.each([
    ['a text that is not JSON', { body: 'oops <html>' }],
    ['a JSON list', { body: '[1,2]' }],
    ['a code given as a text', { body: '{"code":"0","msg":"x"}' }],
    ['a msg given as a number', { body: '{"code":0,"msg":5}' }],
  ])('%s gives -2 and "数据解析异常" on both clients and every path', async (_, scenario) => {
    for (const alias of ['/test/echo', '/qarn/user/logout']) {
      for (const client of [Http.getInstance(), HttpManager.getInstance()]) {
        // Set again for each call, because times: 1 lets it answer only once.
        simulator.scenario(alias, { ...scenario, times: 1 });
        const rsp = await client.post(Untyped, `proxy?alias=${alias}`, { param: {} });
        expect(rsp.code).toBe(-2);
        // Nothing of the answer survives a parse failure: even where the body held the msg "x",
        // the envelope carries the client's own text.
        expect(rsp.msg).toBe('数据解析异常');
      }
    }
    // Two aliases on two clients make four calls, each with one toast.
    expect(kit.toasts).toEqual(Array(4).fill('数据解析异常'));
  });

  // fromJson accepts a code only as a safe integer, so both huge codes are refused although they
  // are valid JSON. The deeply nested bodies must end in the same -2 envelope and not in a
  // rejected call.
  it.each([
    ['a code beyond 2^53', '{"code":12345678901234567890,"msg":"x"}'],
    ['a code written 1e308', '{"code":1e308,"msg":"x"}'],
    [
      'a body nested 100,000 levels deep',
      `{"code":0,"data":${'['.repeat(100_000)}${']'.repeat(100_000)}}`,
    ],
    ['a list nested 100,000 levels deep', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
    // Decoded once: a JSON text whose value is a text is no envelope, whatever that text holds.
    ['a JSON text holding an envelope', JSON.stringify('{"code":0,"msg":"x"}')],
  ])('%s (as JSON) gives -2 and "数据解析异常" on both clients', async (_, text) => {
    // The response is built inside the handler, once per request, because a response body can be
    // read only once and two clients call this alias.
    const remove = defineAlias(
      '/test/raw-json',
      () => new HttpResponse(text, { headers: { 'content-type': 'application/json' } }),
    );
    try {
      for (const client of [Http.getInstance(), HttpManager.getInstance()]) {
        const rsp = await client.post(Untyped, 'proxy?alias=/test/raw-json', { param: {} });
        expect(rsp.code).toBe(-2);
      }
      expect(kit.toasts).toEqual(['数据解析异常', '数据解析异常']);
    } finally {
      // Runs after a failed assertion too, so the next test can define the same alias with its own
      // body.
      remove();
    }
  });

  it('an id beyond 2^53 in a JSON answer keeps its digits', async () => {
    const text = '{"code":0,"msg":"ok","data":{"iotUserId":12345678901234567890,"uid":"u1"}}';
    const remove = defineAlias(
      '/test/raw-json',
      () => new HttpResponse(text, { headers: { 'content-type': 'application/json' } }),
    );
    try {
      const rsp = await Http.getInstance().post(LoginRsp, 'proxy?alias=/test/raw-json', {
        param: {},
      });
      expect(rsp.code).toBe(0);
      // As a JavaScript number this id would be rounded and print as 12345678901234567000, naming
      // another user, so it has to arrive as text.
      expect(rsp.data?.iotUserId).toBe('12345678901234567890');
    } finally {
      remove();
    }
  });

  // The text '1.2' is not converted to a number. The failure replaces the whole envelope, so the
  // gateway's code 0 is lost as well.
  it('a parse failure of the model gives -2', async () => {
    simulator.scenario('/test/echo', { code: 0, data: { power_save: '1.2' } });
    const rsp = await Http.getInstance().get(PSTodayRsp, 'proxy?alias=/test/echo');
    expect(rsp.code).toBe(-2);
    expect(rsp.data).toBeUndefined();
  });

  // A body was received, so the network works. parseFailure only shows its toast and leaves the
  // cancel list alone, and the slow call sharing that client finishes normally.
  it('an unreadable answer cancels no other call', async () => {
    simulator.scenario('/test/slow', { delayMs: 50 });
    const slow = Http.getInstance().get(Untyped, 'proxy?alias=/test/slow');
    simulator.scenario('/test/echo', { body: 'not json' });
    expect((await Http.getInstance().get(Untyped, 'proxy?alias=/test/echo')).code).toBe(-2);
    expect((await slow).code).toBe(0);
  });
});

describe('transport failures', () => {
  it('HTTP 500 gives -1 on Http and 500 on HttpManager, with the server toast, cancelling nothing', async () => {
    simulator.scenario('/test/echo', { status: 500 });
    simulator.scenario('/test/slow', { delayMs: 50 });
    const slow = Http.getInstance().get(Untyped, 'proxy?alias=/test/slow');
    // Http maps every transport failure to -1, while HttpManager passes on the HTTP status of a
    // bad response. A caller that tests for 500 works only with the second.
    expect((await Http.getInstance().get(Untyped, 'proxy?alias=/test/echo')).code).toBe(-1);
    expect((await HttpManager.getInstance().get(Untyped, 'proxy?alias=/test/echo')).code).toBe(500);
    expect(kit.toasts).toEqual(['当前系统开小差了，请稍后重试', '当前系统开小差了，请稍后重试']);
    expect((await slow).code).toBe(0);
  });

  it('HTTP 304 counts as an answer', async () => {
    simulator.scenario('/test/echo', { status: 304, body: '' });
    const rsp = await Http.getInstance().get(Untyped, 'proxy?alias=/test/echo');
    // validateStatus lets 304 through, so the empty body reaches the envelope step and fails there
    // with -2. A refused status would have given -1 on Http.
    expect(rsp.code).toBe(-2);
  });

  it('a network failure cancels every call of its own client only, leaving its toast on screen', async () => {
    simulator.scenario('/test/slow', { delayMs: 200 });
    // Started without awaiting. Each call enters the cancel list before its first await, so all
    // three are listed when the echo call fails.
    const mine = [1, 2, 3].map(() => Http.getInstance().get(Untyped, 'proxy?alias=/test/slow'));
    const other = HttpManager.getInstance().get(Untyped, 'proxy?alias=/test/slow');
    simulator.scenario('/test/echo', { networkError: true });
    const failed = await Http.getInstance().get(Untyped, 'proxy?alias=/test/echo');
    expect(failed.code).toBe(-1);
    const cancelled = await Promise.all(mine);
    // The abort reason becomes the failure message and so the envelope's msg, which lets a caller
    // tell a cancelled call from the one that really failed, though both have code -1.
    expect(cancelled.map((r) => [r.code, r.msg])).toEqual(Array(3).fill([-1, 'cancelled']));
    expect((await other).code).toBe(0);
    // Four calls failed but only one toast appears, because the cancel branch shows nothing.
    // Otherwise the cancelled calls would bury the message that explains them.
    expect(kit.toasts).toEqual(['网络异常，请检查您的网络设置']);
    expect(kit.onScreen()).toBe('网络异常，请检查您的网络设置');
    // The list is emptied before the handles are cancelled, so a cancelled call no longer finds
    // its own handle and removes nothing twice.
    expect(Http.getInstance().inFlight).toBe(0);
  });

  it('a 10 s time-out gives -1 with the network toast and cancels only its own client', async () => {
    // Only the two timer functions are replaced; the clock and the other scheduling functions stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    simulator.scenario('/test/slow', { delayMs: 60000 });
    const timedOut = HttpManager.getInstance().get(Untyped, 'proxy?alias=/test/slow');
    const sibling = HttpManager.getInstance().get(Untyped, 'proxy?alias=/test/slow');
    const onHttp = Http.getInstance().get(Untyped, 'proxy?alias=/test/echo');
    await vi.advanceTimersByTimeAsync(9999);
    expect(kit.toasts).toEqual([]);
    // 9999 + 2 ms passes the 10000 ms limit, while the check just before proves that nothing was
    // shown too early.
    await vi.advanceTimersByTimeAsync(2);
    const [a, b] = await Promise.all([timedOut, sibling]);
    expect([a.code, b.code]).toEqual([-1, -1]);
    // Both calls have the same limit, so the test does not fix which one times out first. That one
    // cancels the other, so one of the two messages must be "cancelled".
    expect([a.msg, b.msg]).toContain('cancelled');
    expect((await onHttp).code).toBe(0);
    expect(kit.toasts).toEqual(['网络异常，请检查您的网络设置']);
  });

  it('background calls never toast, are never cancelled and cancel nothing', async () => {
    simulator.scenario('/test/slow', { delayMs: 100 });
    const user = Http.getInstance().get(Untyped, 'proxy?alias=/test/slow');
    const quiet = Http.getInstance().post(Untyped, 'proxy?alias=/test/slow', {
      param: {},
      background: true,
    });
    // times: 1 keeps the network error to this one call, so the next echo call can be given
    // another outcome.
    simulator.scenario('/test/echo', { networkError: true, times: 1 });
    expect(
      (
        await Http.getInstance().post(Untyped, 'proxy?alias=/test/echo', {
          param: {},
          background: true,
        })
      ).code,
    ).toBe(-1);
    // An answered failure this time: code 1100 toasts for a user's call, but in the background it
    // only comes back to the caller.
    simulator.scenario('/test/echo', { code: 1100, times: 1 });
    expect(
      (
        await Http.getInstance().post(Untyped, 'proxy?alias=/test/echo', {
          param: {},
          background: true,
        })
      ).code,
    ).toBe(1100);
    expect(kit.toasts).toEqual([]);
    // This call stands in the cancel list, so its code 0 shows that the failed background call did
    // not empty that list.
    expect((await user).code).toBe(0);
    simulator.scenario('/test/echo', { networkError: true, times: 1 });
    const userFail = Http.getInstance().get(Untyped, 'proxy?alias=/test/echo');
    expect((await userFail).code).toBe(-1);
    // A background call is never put into the cancel list, so the user's network failure just
    // above has no handle through which to stop it.
    expect((await quiet).code).toBe(0);
  });
});
