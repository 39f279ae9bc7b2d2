/*
 * Drives the token renewal through both clients, Http and HttpManager, against the simulated
 * gateway. Most tests script an answer for an alias, make a call, then read three results: what
 * the caller got, which requests the gateway logged, and what the kit recorded as sign-out hooks
 * and toasts. An expired-token answer (40003, 61003 or 61004) sends a renewal to
 * /qarn/user/autoLogin; on success the first call is replayed with the new token. Meanwhile new
 * Http calls wait at Http's hold, which has to be free again however the renewal ends. The login
 * is shared state, held both in AppUtils and in SpUtils, so a session that ends midway must stop
 * renewals, replays and waiting calls alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineAlias } from '../../dev/gateway/registry.ts';
import { simulator, useSimulatedGateway } from '../../dev/gateway/testing.ts';
import { DEV_SMS_CODE } from '../../dev/gateway/dev_values.ts';
import { HttpManager } from '../bloc/base/http_manager.ts';
import { AppUtils } from './session/app_utils.ts';
import { SpUtils } from './session/sp_utils.ts';
import { LoginRsp } from '../model/rsp/login_rsp.ts';
import { UserInfoRsp } from '../model/rsp/user_info_rsp.ts';
import { IotReq } from './bean/iot_req_entity.ts';
import { BaseReq } from './bean/req_entity.ts';
import { Untyped } from '../model/type_ref.ts';
import { Http } from './http.ts';
import {
  type NetworkTestKit,
  setUpNetwork,
  signInAs,
  tearDownNetwork,
} from './network_test_support.ts';
import { installKickOffHook, TokenInterceptor } from './token_interceptor.ts';

useSimulatedGateway();

// Answers with the body and the accessToken header it was sent, so a test can tell from the answer
// itself which token a replay carried.
defineAlias('/test/tok/echo', (req) => ({
  code: 0,
  msg: 'ok',
  data: { body: req.json ?? null, token: req.headers.get('accessToken') },
}));

const USER_INFO = 'proxy?alias=/qarn/userInfo/get';
const ECHO = 'proxy?alias=/test/tok/echo';

/**
 * Looks the header up without regard to case, as header names have none that counts. Gives
 * undefined for an absent header, which the renewal test relies on to show that no token was sent.
 */
function hdr(rec: { headers: Record<string, string> }, name: string): string | undefined {
  const key = Object.keys(rec.headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : rec.headers[key];
}

let kit: NetworkTestKit;
// The tests compare the whole kickOffs and toasts lists, so they count on a kit set up anew before
// each one.
beforeEach(async () => {
  kit = await setUpNetwork('android');
});
afterEach(() => {
  // The timeout test returns to real timers only near its end. If one of its earlier expectations
  // fails, this keeps the fake timers from stalling the tests that follow.
  vi.useRealTimers();
  tearDownNetwork();
});

/** Signs in through the simulated gateway and returns the login it answered. */
async function signIn(): Promise<LoginRsp> {
  const rsp = await Http.getInstance().post(LoginRsp, 'proxy?alias=/qarn/user/mobile/login', {
    param: new IotReq({ loginAccount: '13900001111', smsCode: DEV_SMS_CODE }),
  });
  // Makes the answered login the current one. signInterceptor takes the token from
  // AppUtils.loginInfo, so without this step later calls would go out without an accessToken
  // header.
  AppUtils.initLogin(rsp.data!);
  return rsp.data!;
}

describe('forced sign-out', () => {
  // Nobody is signed in here, so these calls belong to no session and SessionGate lets them out
  // and lets their answers through. The caller still gets the server's own code.
  it.each([1008, 40001, 40002, 60004, 65012])(
    'code %i fires the sign-out hook and comes back without a toast',
    async (code) => {
      simulator.scenario('/test/tok/echo', { code });
      const rsp = await HttpManager.getInstance().get(Untyped, ECHO);
      expect(rsp.code).toBe(code);
      expect(kit.kickOffs).toEqual([{ isInvalid: true }]);
      expect(kit.toasts).toEqual([]);
    },
  );
});

describe('token renewal', () => {
  it('renews an expired token and answers the replay; the stored and current login hold the new token', async () => {
    const login = await signIn();
    const oldToken = login.mdata!.accessToken!;
    simulator.flags({ expireTokens: true });
    const rsp = await Http.getInstance().post(UserInfoRsp, USER_INFO, { param: new BaseReq() });
    expect(rsp.code).toBe(0);
    expect(kit.toasts).toEqual([]);
    expect(kit.kickOffs).toEqual([]);
    const calls = simulator.requests('/qarn/userInfo/get');
    // The gateway saw two requests, the refused one and the replay, while the caller saw only the
    // second answer.
    expect(calls.map((c) => c.answered?.code)).toEqual([40003, 0]);
    const stored = SpUtils.getLoginInfo()!;
    expect(stored.mdata?.accessToken).not.toBe(oldToken);
    // The replay has to be signed after the new login is in place; sent earlier, it would carry
    // the expired token and be refused again.
    expect(hdr(calls[1]!, 'accessToken')).toBe(stored.mdata?.accessToken);
    expect(AppUtils.loginInfo?.mdata?.accessToken).toBe(stored.mdata?.accessToken);
    // Nothing else of the login changes.
    expect(stored.mdata?.tokenPwdInfo?.tokenPwd).toBe(login.mdata?.tokenPwdInfo?.tokenPwd);
    expect(stored.uid).toBe(login.uid);
    // The renewal sends the auto sign-in body.
    const renewal = simulator.requests('/qarn/user/autoLogin')[0]!;
    // Both key lists are sorted because the set of fields counts here, not their order.
    expect(Object.keys((JSON.parse(renewal.body) as { data: object }).data).sort()).toEqual(
      ['iotAppId', 'deviceId', 'uid', 'tokenPwd', 'rule', 'platform'].sort(),
    );
    // The renewal identifies the user by uid and tokenPwd in its body, so the expired token must
    // not travel along in the header.
    expect(hdr(renewal, 'accessToken')).toBeUndefined();
  });

  it('replays a POST answered 61003 with the same body, signed afresh', async () => {
    await signIn();
    simulator.scenario('/test/tok/echo', { code: 61003, times: 1 });
    const rsp = await Http.getInstance().post(Untyped, ECHO, { param: { a: 1, b: '二' } });
    expect(rsp.code).toBe(0);
    const [first, replay] = simulator.requests('/test/tok/echo');
    expect(replay!.method).toBe('POST');
    expect(replay!.body).toBe(first!.body);
    expect(hdr(replay!, 'random')).toBeDefined();
    // The sign is an MD5 over the secret, the body and the `random` text, which is the clock in
    // milliseconds. The same body therefore gets another sign once the clock has moved on; an
    // equal sign would mean that the old headers were sent again.
    expect(hdr(replay!, 'sign')).not.toBe(hdr(first!, 'sign'));
  });

  // Three answers that count as a refusal. An expiry code on the renewal itself (61003) is one of
  // them and starts no further renewal. The caller gets the 40003 of its own call, not the code of
  // the renewal.
  it.each([
    ['refused by the server', { refuse: true }],
    ['answered 1008', { scenario: { code: 1008 } }],
    ['answered 61003', { scenario: { code: 61003 } }],
  ])('a renewal %s forces the sign-out; the caller gets 40003 without a toast', async (_, how) => {
    await signIn();
    if ('refuse' in how) simulator.flags({ refuseAutoLogin: true });
    else simulator.scenario('/qarn/user/autoLogin', how.scenario);
    simulator.scenario('/test/tok/echo', { code: 40003, times: 1 });
    const rsp = await Http.getInstance().get(Untyped, ECHO);
    expect(rsp.code).toBe(40003);
    expect(kit.toasts).toEqual([]);
    expect(kit.kickOffs).toEqual([{ isInvalid: true }]);
    // A hold left in place after a failed renewal would keep later Http calls waiting.
    expect(Http.getInstance().hold.isHeld).toBe(false);
  });

  // These answers do not say that the sign-in is invalid, so unlike a refusal they must not cost
  // the user the login: the hook stays silent and the stored login stays as it was.
  it.each([
    ['an unreadable body with status 200', { body: '<html>portal</html>' }],
    ['a data field of the wrong kind', { code: 0, data: { accessToken: 7 } }],
    ['a success without data', { code: 0 }],
    ['"try again later" (3004)', { code: 3004 }],
    ['a code that is not a refusal (10002)', { code: 10002 }],
  ])(
    'a renewal answered with %s keeps the stored sign-in; the call ends quietly with 40003',
    async (_, scenario) => {
      const login = await signIn();
      simulator.scenario('/qarn/user/autoLogin', { ...scenario, times: 1 });
      simulator.scenario('/test/tok/echo', { code: 40003, times: 1 });
      const rsp = await Http.getInstance().get(Untyped, ECHO);
      expect(rsp.code).toBe(40003);
      expect(kit.kickOffs).toEqual([]);
      expect(kit.toasts).toEqual([]);
      expect(SpUtils.getLoginInfo()?.toJson()).toEqual(login.toJson());
      expect(AppUtils.loginInfo).toBeDefined();
      expect(Http.getInstance().hold.isHeld).toBe(false);
      // The next expired answer renews as usual.
      simulator.scenario('/test/tok/echo', { code: 40003, times: 1 });
      // Both one-time scenarios are used up by now, so this call gets 40003, is renewed normally,
      // and its replay is answered 0. It shows that the failed attempt left nothing behind that
      // blocks a later one.
      expect((await Http.getInstance().get(Untyped, ECHO)).code).toBe(0);
    },
  );

  it('a renewal answered as text/plain reads as the clients read it: the token is renewed and the call replayed', async () => {
    await signIn();
    simulator.scenario('/qarn/user/autoLogin', {
      body: '{"code":0,"msg":"ok","data":{"accessToken":"plain-text-token"}}',
      times: 1,
    });
    simulator.scenario('/test/tok/echo', { code: 40003, times: 1 });
    const rsp = await Http.getInstance().get(Untyped, ECHO);
    expect(rsp.code).toBe(0);
    // The echo returns the header of the replay, so this proves that the new token was sent, not
    // merely stored.
    expect((rsp.data as { token?: unknown }).token).toBe('plain-text-token');
    expect(SpUtils.getLoginInfo()?.mdata?.accessToken).toBe('plain-text-token');
    expect(kit.kickOffs).toEqual([]);
    expect(kit.toasts).toEqual([]);
  });

  it('after a refused renewal the calls held meanwhile are dropped: none goes out, no toast', async () => {
    await signIn();
    // This hook also ends the session, as well as recording the event. That is what drops the held
    // calls: once released, they reach SessionGate.check, which finds no loginInfo and throws the
    // cancel failure.
    installKickOffHook((options) => {
      kit.kickOffs.push(options);
      AppUtils.logout();
    });
    simulator.flags({ refuseAutoLogin: true });
    simulator.scenario('/qarn/user/autoLogin', { delayMs: 40, times: 1 });
    simulator.scenario('/test/tok/echo', { code: 40003, times: 1 });
    const expired = Http.getInstance().get(Untyped, ECHO);
    // The calls below must be made while the renewal is under way; made sooner, they could pass
    // before the hold is taken. The 40 ms delay leaves time for them to queue.
    await vi.waitUntil(() => simulator.requests('/qarn/user/autoLogin').length === 1, {
      interval: 2,
    });
    const held = [
      Http.getInstance().get(Untyped, ECHO, { param: { who: 'held-1' } }),
      Http.getInstance().post(UserInfoRsp, USER_INFO, { param: new BaseReq() }),
    ];
    expect((await expired).code).toBe(40003);
    expect((await Promise.all(held)).map((r) => r.isSuccess)).toEqual([false, false]);
    // The one request is the expired call itself: neither a replay nor 'held-1' followed it.
    expect(simulator.requests('/test/tok/echo')).toHaveLength(1);
    expect(simulator.requests('/qarn/userInfo/get')).toHaveLength(0);
    expect(kit.kickOffs).toEqual([{ isInvalid: true }]);
    expect(kit.toasts).toEqual([]);
    // What the pages of the ended session ask for afterwards is dropped too, without a toast.
    const late = await HttpManager.getInstance().get(Untyped, ECHO, { param: { who: 'late' } });
    expect(late.isSuccess).toBe(false);
    expect(simulator.requests('/test/tok/echo')).toHaveLength(1);
    expect(kit.toasts).toEqual([]);
  });

  it('calls that need no sign-in still go out after a sign-out', async () => {
    await signIn();
    AppUtils.logout();
    // The path is among OPEN_CALLS, so sessionOf gives undefined and check returns the config
    // without looking at the login.
    const rsp = await Http.getInstance().post(Untyped, 'proxy?alias=/qarn/getOnlineAdvertisement', {
      param: new BaseReq({ adPosCode: 'qdy191206', count: 1 }),
    });
    expect(rsp.code).toBe(0);
    expect(simulator.requests('/qarn/getOnlineAdvertisement')).toHaveLength(1);
  });

  it('an answer that comes after its session ended is acted on for nobody: no renewal, no sign-out, no toast', async () => {
    await signIn();
    simulator.scenario('/test/tok/echo', { code: 40001, delayMs: 40, times: 1 });
    const call = HttpManager.getInstance().get(Untyped, ECHO);
    await vi.waitUntil(() => simulator.requests('/test/tok/echo').length === 1, { interval: 2 });
    // Signing in again matters: a login is current when the 40001 arrives, so its mere presence
    // proves nothing. hasEnded compares session numbers, and the new user must not be signed out
    // by an answer meant for the old session.
    AppUtils.logout();
    await signIn();
    const rsp = await call;
    expect(rsp.isSuccess).toBe(false);
    expect(kit.kickOffs).toEqual([]);
    expect(kit.toasts).toEqual([]);
    expect(AppUtils.loginInfo).toBeDefined();
  });

  it('a renewal answered after a sign-out restores nothing and replays nothing', async () => {
    await signIn();
    simulator.scenario('/qarn/user/autoLogin', { delayMs: 40, times: 1 });
    simulator.scenario('/test/tok/echo', { code: 40003, times: 1 });
    const call = Http.getInstance().get(Untyped, ECHO);
    await vi.waitUntil(() => simulator.requests('/qarn/user/autoLogin').length === 1, {
      interval: 2,
    });
    // The renewal is still unanswered at this point. Its late success must not write the login
    // back, or the sign-out would be undone.
    AppUtils.logout();
    const rsp = await call;
    expect(rsp.isSuccess).toBe(false);
    expect(AppUtils.loginInfo).toBeUndefined();
    expect(SpUtils.isContainerLoginInfo()).toBe(false);
    expect(simulator.requests('/test/tok/echo')).toHaveLength(1);
    expect(kit.toasts).toEqual([]);
    expect(Http.getInstance().hold.isHeld).toBe(false);
  });

  // With no login to renew from, the outcome is that of a refused renewal, but without a request
  // to the server.
  it('without a stored login no renewal is sent and the user is signed out', async () => {
    simulator.scenario('/test/tok/echo', { code: 40003, times: 1 });
    const rsp = await Http.getInstance().get(Untyped, ECHO);
    expect(rsp.code).toBe(40003);
    expect(simulator.requests('/qarn/user/autoLogin')).toEqual([]);
    expect(kit.kickOffs).toEqual([{ isInvalid: true }]);
  });

  it('a stored login without a token password is not renewed', async () => {
    signInAs({ tokenPwd: undefined });
    expect(await TokenInterceptor.autoLogin()).toEqual({ kind: 'refused' });
    expect(simulator.requests('/qarn/user/autoLogin')).toEqual([]);
  });

  it('a transport failure of the renewal ends the call with -1 and signs nobody out', async () => {
    await signIn();
    simulator.scenario('/qarn/user/autoLogin', { networkError: true, times: 1 });
    simulator.scenario('/test/tok/echo', { code: 40003, times: 1 });
    const rsp = await Http.getInstance().get(Untyped, ECHO);
    // The caller gets -1 and a toast here, whereas a renewal that was answered but unusable ends
    // quietly with 40003. Neither touches the login.
    expect(rsp.code).toBe(-1);
    expect(kit.kickOffs).toEqual([]);
    expect(kit.toasts).toEqual(['网络异常，请检查您的网络设置']);
    expect(SpUtils.isContainerLoginInfo()).toBe(true);
    expect(Http.getInstance().hold.isHeld).toBe(false);
  });

  it('a renewal answered HTTP 500 gives -1 on HttpManager (not 500) and signs nobody out', async () => {
    await signIn();
    simulator.scenario('/qarn/user/autoLogin', { status: 500, times: 1 });
    simulator.scenario('/test/tok/echo', { code: 61004, times: 1 });
    const rsp = await HttpManager.getInstance().get(Untyped, ECHO);
    expect(rsp.code).toBe(-1);
    expect(kit.kickOffs).toEqual([]);
    expect(kit.toasts).toEqual(['当前系统开小差了，请稍后重试']);
  });

  it('the renewal times out after 10 s like every call; the hold is released', async () => {
    await signIn();
    // Only the two timeout functions are faked, and only after the sign-in, which still runs on
    // real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    simulator.scenario('/qarn/user/autoLogin', { delayMs: 60000, times: 1 });
    simulator.scenario('/test/tok/echo', { code: 40003, times: 1 });
    const call = Http.getInstance().get(Untyped, ECHO);
    await vi.advanceTimersByTimeAsync(100);
    expect(Http.getInstance().hold.isHeld).toBe(true);
    // The renewal began within the first 100 ms, so its 10 s limit ends by 10100 ms, the total
    // advanced here, long before the scripted answer at 60000 ms.
    await vi.advanceTimersByTimeAsync(10000);
    expect((await call).code).toBe(-1);
    expect(Http.getInstance().hold.isHeld).toBe(false);
    expect(kit.kickOffs).toEqual([]);
    vi.useRealTimers();
    expect((await Http.getInstance().get(Untyped, ECHO)).code).toBe(0);
  });

  it('while renewing, new Http calls wait and go out with the new token; HttpManager calls go at once', async () => {
    const login = await signIn();
    simulator.scenario('/qarn/user/autoLogin', { delayMs: 80, times: 1 });
    simulator.scenario('/test/tok/echo', { code: 61004, times: 1 });
    // The expired call comes from HttpManager, yet its renewal takes the hold of Http.
    const expired = HttpManager.getInstance().get(Untyped, ECHO);
    await vi.waitUntil(() => simulator.requests('/qarn/user/autoLogin').length === 1, {
      interval: 2,
    });
    expect(Http.getInstance().hold.isHeld).toBe(true);
    const heldCall = Http.getInstance().get(Untyped, ECHO, { param: { who: 'held' } });
    const freeCall = HttpManager.getInstance().get(Untyped, ECHO, { param: { who: 'free' } });
    await freeCall;
    // The held call is missing from the log although it was made before the free one.
    expect(simulator.requests('/test/tok/echo').map((r) => r.query['who'])).toEqual([
      undefined,
      'free',
    ]);
    const [first, held] = await Promise.all([expired, heldCall]);
    expect(first.code).toBe(0);
    expect(held.code).toBe(0);
    const log = simulator.requests('/test/tok/echo');
    const heldRec = log.find((r) => r.query['who'] === 'held')!;
    const newToken = AppUtils.loginInfo!.mdata!.accessToken!;
    expect(newToken).not.toBe(login.mdata!.accessToken);
    expect(hdr(heldRec, 'accessToken')).toBe(newToken);
    // The requests without `who` are the expired call and its replay: old token first, then the
    // new one.
    expect(
      log.filter((r) => r.query['who'] === undefined).map((r) => hdr(r, 'accessToken')),
    ).toEqual([login.mdata!.accessToken, newToken]);
  });

  it('two calls expired together run two renewals and both are answered', async () => {
    await signIn();
    // Both first requests are refused, and each call renews for itself instead of sharing one
    // renewal. The hold must be free once both are done.
    simulator.scenario('/test/tok/echo', { code: 40003, times: 2 });
    const [a, b] = await Promise.all([
      Http.getInstance().get(Untyped, ECHO),
      HttpManager.getInstance().get(Untyped, ECHO),
    ]);
    expect([a.code, b.code]).toEqual([0, 0]);
    expect(simulator.requests('/qarn/user/autoLogin')).toHaveLength(2);
    expect(Http.getInstance().hold.isHeld).toBe(false);
  });

  it('a replay refused again does not renew in a loop: it signs the user out', async () => {
    await signIn();
    // Without `times` the scenario answers the replay with 40003 as well. The replay gets no
    // second renewal, which leaves two echo requests and one autoLogin.
    simulator.scenario('/test/tok/echo', { code: 40003 });
    const rsp = await Http.getInstance().get(Untyped, ECHO);
    expect(rsp.code).toBe(40003);
    expect(simulator.requests('/test/tok/echo')).toHaveLength(2);
    expect(simulator.requests('/qarn/user/autoLogin')).toHaveLength(1);
    expect(kit.kickOffs).toEqual([{ isInvalid: true }]);
  });

  it('after a renewal and a sign-out no request carries the old token', async () => {
    await signIn();
    simulator.flags({ expireTokens: true });
    await Http.getInstance().post(UserInfoRsp, USER_INFO, { param: new BaseReq() });
    AppUtils.logout();
    const before = simulator.requests('/test/tok/echo').length;
    expect((await Http.getInstance().get(Untyped, ECHO)).isSuccess).toBe(false);
    // Nothing goes out for the ended session, so nothing can carry its token.
    expect(simulator.requests('/test/tok/echo')).toHaveLength(before);
    expect(kit.toasts).toEqual([]);
  });

  it.each(['proxy?alias=/qarn/user/logout', 'proxy?alias=/fenk/qz/user/getImgCode'])(
    'leaves the exempt path %s alone',
    async (url) => {
      await signIn();
      // Scenarios are keyed by the bare alias, so 'proxy?alias=/qarn/user/logout' becomes
      // '/qarn/user/logout'. The user is signed in, so a missing login cannot be what prevents the
      // renewal.
      const alias = url.slice('proxy?alias='.length);
      simulator.scenario(alias, { code: 40003 });
      const rsp = await Http.getInstance().get(Untyped, url);
      expect(rsp.code).toBe(40003);
      expect(simulator.requests('/qarn/user/autoLogin')).toEqual([]);
      expect(kit.kickOffs).toEqual([]);
    },
  );

  it('a stored login that does not decode is treated as absent: no renewal, signed out, nothing thrown', async () => {
    SpUtils.setSpContent('login', '{not json');
    simulator.scenario('/test/tok/echo', { code: 40003, times: 1 });
    const rsp = await Http.getInstance().get(Untyped, ECHO);
    expect(rsp.code).toBe(40003);
    expect(simulator.requests('/qarn/user/autoLogin')).toEqual([]);
    expect(kit.kickOffs).toEqual([{ isInvalid: true }]);
  });

  it('a call waiting at the hold is cancelled by a network failure of its client and never stays waiting', async () => {
    await signIn();
    defineAlias('/test/tok/net', () => ({ code: 0 }));
    // The order in time is the point: this call fails at about 300 ms, while the renewal, answered
    // after 600 ms, still holds back the waiting call.
    simulator.scenario('/test/tok/net', { networkError: true, delayMs: 300 });
    simulator.scenario('/qarn/user/autoLogin', { delayMs: 600, times: 1 });
    simulator.scenario('/test/tok/echo', { code: 40003, times: 1 });
    // Sent before the hold is taken; it fails on the network while the renewal runs.
    const failing = Http.getInstance().get(Untyped, 'proxy?alias=/test/tok/net');
    // Made through HttpManager so that the network failure of Http does not cancel it; it is
    // renewed and answered 0 below.
    const expired = HttpManager.getInstance().get(Untyped, ECHO);
    await vi.waitUntil(() => Http.getInstance().hold.isHeld, { interval: 2 });
    const waiting = Http.getInstance().get(Untyped, ECHO, { param: { who: 'held' } });
    expect((await failing).code).toBe(-1);
    const held = await waiting;
    expect([held.code, held.msg]).toEqual([-1, 'cancelled']);
    expect(simulator.requests('/test/tok/echo').some((r) => r.query['who'] === 'held')).toBe(false);
    expect((await expired).code).toBe(0);
    expect(kit.onScreen()).toBe('网络异常，请检查您的网络设置');
  });
});
