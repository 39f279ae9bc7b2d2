/*
 * Exercises signing in, renewing a stored login, keeping it, signing out and the forced sign-out
 * of `LoginUtils` against a simulated gateway running in the same process. A test sets the state
 * up with `signIn` or a gateway scenario, calls an operation, then looks at what it left behind:
 * the current login, the stored one, recorded toasts and dialogs, and the requests the gateway
 * received. That state is static and shared, so the tests depend on the reset that runs before
 * each of them. Work that is started but not awaited, such as push binding, is polled for or
 * settled before it is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { simulator } from '../../../dev/gateway/testing.ts';
import { expectedPushAuthorization } from '../../../dev/gateway/aliases/push_burial.ts';
import { Http } from '../../network/http.ts';
import { BaseReq } from '../../network/bean/req_entity.ts';
import { Untyped } from '../../model/type_ref.ts';
import { AppUtils } from '../../network/session/app_utils.ts';
import { DEV_CODE, MOBILE, settle, signIn, useFrameServices } from './frame_testing.ts';
import {
  LOGIN_INVALID_TEXT,
  LoginUtils,
  kickOffDialogOf,
  pushBindAuthorization,
} from './login_utils.ts';
import { SpUtils } from '../../network/session/sp_utils.ts';

/**
 * Has to run at the top level, since it registers the `beforeEach` that clears the static state
 * and reinstalls the recorders. Keep the object whole: `signInPages` is a getter, and a
 * destructured copy would stay at its first value.
 */
const t = useFrameServices();
/**
 * Reads the login through a call because TypeScript narrows `AppUtils.loginInfo` to `undefined`
 * after a test assigns that, and keeps the narrowing across the awaits; a direct `?.toJson()`
 * afterwards would not type-check.
 */
const currentLogin = (): typeof AppUtils.loginInfo => AppUtils.loginInfo;

describe('LoginUtils.login', () => {
  it('stores the login, makes it current and binds the push id', async () => {
    // Set before the call: `pushBind` reads the push id at the moment it runs and sends nothing
    // when it is undefined.
    AppUtils.aliPushId = 'push-1';
    expect(await LoginUtils.login(MOBILE, DEV_CODE)).toBe(true);
    expect(AppUtils.loginInfo?.uid).toBe(`uid-${MOBILE}`);
    // Login does not wait for the preference write, so the stored text is read after `settle` has
    // flushed it.
    await settle();
    expect(JSON.parse(t.fakes.preferences.values.get('login')!)).toEqual(
      AppUtils.loginInfo?.toJson(),
    );

    const [loginReq] = t.requests('/qarn/user/mobile/login');
    expect(loginReq?.json).toMatchObject({ iotData: { loginAccount: MOBILE, smsCode: DEV_CODE } });
    // `login` starts the bind without awaiting it, so the request may reach the gateway after
    // `login` has returned true.
    await vi.waitFor(() => expect(t.requests('/push/bind')).toHaveLength(1));
    const bind = t.requests('/push/bind')[0]!;
    expect(bind.headers['authorization']).toBe(expectedPushAuthorization());
    expect(JSON.parse(bind.body)).toEqual({
      alias: `uid-${MOBILE}`,
      android: { token: 'push-1', model: 'ALIYUN', cur_token: null },
    });
  });

  // The code differs from `DEV_CODE`, so the fixture answers 1101 with "sms code wrong". The
  // client has its own toast for that code, and `login` must then add none: a second entry in the
  // list would mean the user is told twice.
  it('refused: false, nothing stored, the client toast shown', async () => {
    expect(await LoginUtils.login(MOBILE, '000000')).toBe(false);
    expect(AppUtils.loginInfo).toBeUndefined();
    expect(SpUtils.isContainerLoginInfo()).toBe(false);
    expect(t.toasts).toEqual(['您的短信验证码错误，请输入正确的验证码']);
  });

  // For these answers `login` itself has to speak. It shows the gateway's text when the answer is
  // a failure with a non-empty `msg`, and the fixed text otherwise. In the fourth row `msg` is
  // "ok", but the answer counts as a success, so "ok" is not shown as an error.
  it.each([
    ['40001 with a text', { code: 40001, msg: '登录态异常' }, '登录态异常'],
    ['40003 with a text', { code: 40003, msg: 'token 过期' }, 'token 过期'],
    ['40003 without a text', { code: 40003, msg: '' }, '登录失败，请稍后重试'],
    ['a success without a login', { code: 0, msg: 'ok' }, '登录失败，请稍后重试'],
    ['an answer without a code', { body: '{"msg":""}' }, '登录失败，请稍后重试'],
  ])(
    'refused with %s, which the client keeps silent about: false, and the user is told',
    async (_, scenario, toast) => {
      simulator.scenario('/qarn/user/mobile/login', scenario);
      expect(await LoginUtils.login(MOBILE, DEV_CODE)).toBe(false);
      expect(AppUtils.loginInfo).toBeUndefined();
      expect(t.toasts).toEqual([toast]);
    },
  );

  // The counterpart of the table above: here the client already shows a message, and the exact
  // one-element list fails if `login` adds its own.
  it.each([
    ['HTTP 500', { status: 500 }, '当前系统开小差了，请稍后重试'],
    ['a network error', { networkError: true }, '网络异常，请检查您的网络设置'],
    ['a body that is not JSON', { body: 'oops' }, '数据解析异常'],
    ['a data field of the wrong kind', { code: 0, data: { uid: 7 } }, '数据解析异常'],
    ['3004', { code: 3004 }, '您当前的网络状况不太好，请稍后重试'],
  ])(
    'failing with %s: false, nothing stored, the client message alone',
    async (_, scenario, toast) => {
      simulator.scenario('/qarn/user/mobile/login', scenario);
      expect(await LoginUtils.login(MOBILE, DEV_CODE)).toBe(false);
      expect(SpUtils.isContainerLoginInfo()).toBe(false);
      expect(t.toasts).toEqual([toast]);
    },
  );

  it('a forced sign-out while the answer is on its way wins: the sign-in is not made', async () => {
    simulator.scenario('/qarn/user/mobile/login', { delayMs: 200 });
    const signingIn = LoginUtils.login(MOBILE, DEV_CODE);
    // Waits until the gateway holds the request, so the sign-out falls between sending and
    // answering. `login` noted the session before posting and finds a different one afterwards, so
    // it returns before `startSession`.
    await vi.waitUntil(() => t.requests('/qarn/user/mobile/login').length === 1, { interval: 2 });
    LoginUtils.kickOff({});
    expect(await signingIn).toBe(false);
    expect(AppUtils.loginInfo).toBeUndefined();
    expect(SpUtils.isContainerLoginInfo()).toBe(false);
  });

  it('sends nothing without a number or a code', async () => {
    expect(await LoginUtils.login('', DEV_CODE)).toBe(false);
    expect(await LoginUtils.login(MOBILE, '')).toBe(false);
    expect(t.requests('/qarn/user/mobile/login')).toHaveLength(0);
  });
});

describe('LoginUtils.autoLogin', () => {
  it('renews only the access token of the stored login and binds the push id', async () => {
    const stored = signIn();
    // `signIn` both stores the login and makes it current; clearing the current one alone leaves
    // what `autoLogin` finds after a restart.
    AppUtils.loginInfo = undefined; // a fresh start: stored, not current
    AppUtils.aliPushId = 'push-1';
    expect(await LoginUtils.autoLogin()).toBe(true);

    const body = t.requests('/qarn/user/autoLogin')[0]!.json as { data: Record<string, unknown> };
    // `Object.keys` follows the order of the fields in the sent JSON, so this fails on a reordered
    // field as well as on an added or missing one.
    expect(Object.keys(body.data)).toEqual([
      'iotAppId',
      'deviceId',
      'uid',
      'tokenPwd',
      'rule',
      'platform',
    ]);
    expect(body.data).toMatchObject({
      uid: stored.uid,
      tokenPwd: `pwd-${MOBILE}`,
      rule: 1,
      platform: 2,
    });
    expect(typeof body.data['iotAppId']).toBe('number');
    // The stored access token must not travel with its own renewal. Header names are looked up in
    // lower case because `requests` lowers them.
    expect(t.requests('/qarn/user/autoLogin')[0]!.headers['accesstoken']).toBeUndefined();

    const renewed = SpUtils.getLoginInfo()!.toJson();
    // The expected login is the stored one with a single field replaced: for uid `uid-13812345678`
    // the fixture answers `renewed-uid-13812345678`. Comparing the whole JSON shows that the token
    // password and user data are untouched.
    const expected = stored.toJson() as { mdata: { accessToken: string } };
    expected.mdata.accessToken = `renewed-${stored.uid}`;
    expect(renewed).toEqual(expected);
    expect(currentLogin()?.toJson()).toEqual(expected);
    await vi.waitFor(() => expect(t.requests('/push/bind')).toHaveLength(1));
  });

  it('without network keeps the stored login and shows no toast of its own', async () => {
    signIn();
    AppUtils.loginInfo = undefined;
    simulator.scenario('/qarn/user/autoLogin', { networkError: true });
    expect(await LoginUtils.autoLogin()).toBe(false);
    expect(SpUtils.isContainerLoginInfo()).toBe(true);
    // Excludes just the sign-out text; the client may still show its own network message.
    expect(t.toasts).not.toContain(LOGIN_INVALID_TEXT);
  });

  // These codes count as a refusal of the stored sign-in, which removes it. Checking the last
  // toast leaves room for one the client showed earlier.
  it.each([
    ['a refusal 1008', { code: 1008 }],
    ['a refusal 40002', { code: 40002 }],
    ['a token-invalid answer', { code: 61004 }],
  ])('on %s shows the toast and signs out locally', async (_, scenario) => {
    signIn();
    AppUtils.loginInfo = undefined;
    simulator.scenario('/qarn/user/autoLogin', scenario);
    expect(await LoginUtils.autoLogin()).toBe(false);
    expect(t.toasts.at(-1)).toBe(LOGIN_INVALID_TEXT);
    expect(SpUtils.isContainerLoginInfo()).toBe(false);
    expect(AppUtils.loginInfo).toBeUndefined();
  });

  // None of these is a refusal, so the stored login has to survive. The third column is the
  // client's own toast, with `undefined` meaning no toast at all: a success without data has no
  // token to take over, yet its code 0 is no reason to sign out.
  it.each([
    [
      'an unreadable answer (a portal page with status 200)',
      { body: '<html>wifi login</html>' },
      '数据解析异常',
    ],
    ['a data field of the wrong kind', { code: 0, data: { accessToken: 42 } }, '数据解析异常'],
    ['a success without data', { code: 0 }, undefined],
    ['"try again later"', { code: 3004 }, '您当前的网络状况不太好，请稍后重试'],
    ['a server error', { status: 500 }, '当前系统开小差了，请稍后重试'],
  ])(
    'on %s keeps the stored login for the next start and adds no sign-out toast',
    async (_, scenario, clientToast) => {
      const stored = signIn();
      AppUtils.loginInfo = undefined;
      simulator.scenario('/qarn/user/autoLogin', scenario);
      expect(await LoginUtils.autoLogin()).toBe(false);
      expect(t.toasts).not.toContain(LOGIN_INVALID_TEXT);
      expect(t.toasts).toEqual(clientToast === undefined ? [] : [clientToast]);
      expect(AppUtils.loginInfo).toBeUndefined();
      expect(SpUtils.getLoginInfo()?.toJson()).toEqual(stored.toJson());

      // The next start signs in with it.
      simulator.clearScenario();
      // With the scenario gone the fixture answers again, and it accepts just a token password
      // beginning with `pwd-`, so this succeeds only if the stored login is still usable.
      expect(await LoginUtils.autoLogin()).toBe(true);
      expect(currentLogin()?.uid).toBe(stored.uid);
    },
  );

  // Both outcomes change the session, by `startSession` or by `logout`, and `autoLogin` renews the
  // guard after either. Without that renewal the start-up flow would take its own change for
  // somebody else's and stop.
  it.each([
    ['signed in again', undefined, true],
    ['refused (its own sign-out)', { code: 40002 }, true],
  ])('the flow it runs in goes on when %s', async (_, scenario, goesOn) => {
    signIn();
    AppUtils.loginInfo = undefined;
    if (scenario) simulator.scenario('/qarn/user/autoLogin', scenario);
    // With no route given, the guard treats the page as active, so `canContinue` depends on the
    // session alone.
    const guard = LoginUtils.guardFlow(undefined);
    await LoginUtils.autoLogin(guard);
    expect(guard.canContinue).toBe(goesOn);
  });

  it('a forced sign-out while the answer is on its way wins: nobody is signed in, nothing restored', async () => {
    signIn();
    AppUtils.loginInfo = undefined;
    simulator.scenario('/qarn/user/autoLogin', { delayMs: 200 });
    const guard = LoginUtils.guardFlow(undefined);
    const renewing = LoginUtils.autoLogin(guard);
    await vi.waitUntil(() => t.requests('/qarn/user/autoLogin').length === 1, { interval: 2 });
    // This sign-out comes from outside the flow, so nobody renews the guard and it stays ended.
    // `autoLogin` returns at its session check, before it could write the old login back to
    // storage.
    LoginUtils.kickOff({});
    expect(await renewing).toBe(false);
    expect(guard.canContinue).toBe(false);
    expect(AppUtils.loginInfo).toBeUndefined();
    expect(SpUtils.isContainerLoginInfo()).toBe(false);
    expect(t.dialogs).toHaveLength(1);
  });

  it('without a stored login sends nothing', async () => {
    expect(await LoginUtils.autoLogin()).toBe(false);
    expect(t.requests('/qarn/user/autoLogin')).toHaveLength(0);
  });
});

describe('LoginUtils.keepStoredLogin', () => {
  it('after an unanswered auto sign-in makes the stored login current as it stands, in a new session', async () => {
    const stored = signIn();
    AppUtils.loginInfo = undefined;
    simulator.scenario('/qarn/user/autoLogin', { status: 500 });
    const guard = LoginUtils.guardFlow(undefined);
    expect(await LoginUtils.autoLogin(guard)).toBe(false);
    // Taken after the failed renewal, so the difference checked below comes from `keepStoredLogin`
    // itself.
    const session = AppUtils.session;
    expect(LoginUtils.keepStoredLogin(guard)).toBe(true);
    expect(currentLogin()?.toJson()).toEqual(stored.toJson());
    expect(AppUtils.session).not.toBe(session);
    // The flow it runs in goes on under that session.
    expect(guard.canContinue).toBe(true);
  });

  // `as const` keeps the second column a union of literals, so a misspelt case name in the
  // comparisons below is a type error.
  it.each([
    ['after a refusal', 'refused'],
    ['without a stored login', 'none'],
    ['for a stored login without a token', 'no token'],
    ['once the flow may not go on (a sign-out meanwhile)', 'signed out'],
    ['while a login is current', 'current'],
  ] as const)('does nothing %s', async (_, how) => {
    const guard = LoginUtils.guardFlow(undefined);
    if (how !== 'none') {
      const stored = signIn();
      if (how === 'no token') {
        // An empty token counts as none; the changed login is stored again so that
        // `keepStoredLogin` reads it back.
        stored.mdata!.accessToken = '';
        AppUtils.initLogin(stored);
      }
      if (how !== 'current') AppUtils.loginInfo = undefined;
    }
    if (how === 'refused') {
      simulator.scenario('/qarn/user/autoLogin', { code: 40001 });
      await LoginUtils.autoLogin(guard);
    }
    if (how === 'signed out') LoginUtils.kickOff({});
    // Compared by identity before and after, which covers both situations: `undefined` must stay
    // `undefined`, and a login that is current must not be replaced by the stored copy.
    const login = currentLogin();
    expect(LoginUtils.keepStoredLogin(guard)).toBe(false);
    expect(currentLogin()).toBe(login);
  });
});

describe('LoginUtils.logout', () => {
  it('unbinds the push id first, clears the session at once and tells the server with the old token', async () => {
    const login = signIn();
    AppUtils.aliPushId = 'push-1';
    simulator.scenario('/qarn/user/logout', { delayMs: 50 });
    // Not awaited on purpose: `logout` runs synchronously up to its request, so the session must
    // already be gone on the next line, while the server's answer is still held back.
    const done = LoginUtils.logout();
    expect(AppUtils.loginInfo).toBeUndefined();
    expect(SpUtils.isContainerLoginInfo()).toBe(false);

    // A sign-in made while the logout answer is on its way stays.
    await vi.waitFor(() => expect(t.requests('/qarn/user/logout')).toHaveLength(1));
    const next = signIn('13900000000');
    await done;
    expect(AppUtils.loginInfo).toBe(next);
    expect(SpUtils.getLoginInfo()?.uid).toBe(next.uid);

    const logoutReq = t.requests('/qarn/user/logout')[0]!;
    // The token was captured before the local sign-out and is sent for this request alone; by now
    // the current login belongs to another number. The gateway sees it under the usual header
    // name, with no header of the internal prefix beside it.
    expect(logoutReq.headers['accesstoken']).toBe(login.mdata?.accessToken);
    expect(Object.keys(logoutReq.headers).filter((k) => k.startsWith('x-kelvra'))).toEqual([]);
    expect(Object.keys((logoutReq.json as { iotData: object }).iotData).sort()).toEqual(
      ['iotAppId', 'reqId', 'clientType'].sort(),
    );
    await vi.waitFor(() => expect(t.requests('/push/bind')).toHaveLength(1));
    // Compares the raw text, so field order counts too. The alias is the old uid because
    // `pushBind(false)` runs before `AppUtils.logout()`; in the other order it would be empty.
    expect(t.requests('/push/bind')[0]!.body).toBe(
      `{"alias":"${login.uid}","android":{"token":"","model":"ALIYUN","cur_token":"push-1"}}`,
    );
  });

  it('without a push id sends no unbind', async () => {
    signIn();
    await LoginUtils.logout();
    // Gives a wrongly started request time to arrive; an immediate check for zero could pass too
    // early.
    await settle();
    expect(t.requests('/push/bind')).toHaveLength(0);
  });
});

describe('LoginUtils.kickOff', () => {
  // `isInvalid` is tested first and wins when both flags are set, as the second row shows. With
  // neither flag the text is the one about another device.
  it.each([
    [{ isInvalid: true }, '提示', LOGIN_INVALID_TEXT],
    [{ isInvalid: true, isModifyMobile: true }, '提示', LOGIN_INVALID_TEXT],
    [{ isModifyMobile: true }, '提示', kickOffDialogOf(false, true).text],
    [{}, '账号已在其他设备上登录', '该账号已在其他设备上登录，您已被强制下线'],
  ])('with %o shows "%s"', (flags, title, text) => {
    signIn();
    LoginUtils.kickOff(flags);
    expect(t.dialogs.map((d) => [d.title, d.text])).toEqual([[title, text]]);
    expect(AppUtils.loginInfo).toBeUndefined();
    expect(SpUtils.isContainerLoginInfo()).toBe(false);
  });

  it('unbinds with the uid of the login it ends, then "去登录" opens the sign-in page', async () => {
    const login = signIn();
    AppUtils.aliPushId = 'push-1';
    LoginUtils.kickOff({ isInvalid: true });
    await vi.waitFor(() => expect(t.requests('/push/bind')).toHaveLength(1));
    expect(t.requests('/push/bind')[0]!.json).toEqual({
      alias: login.uid,
      android: { token: '', model: 'ALIYUN', cur_token: 'push-1' },
    });
    expect(t.signInPages).toBe(0);
    // The recorder's `goLogin` calls `onGoLogin` and then `onClosed`, as a real dialog does when
    // its action is tapped; showing the dialog must not open the page by itself.
    t.dialogs[0]!.goLogin();
    expect(t.signInPages).toBe(1);
  });

  it('shows one dialog at a time, and again once it has gone', () => {
    signIn();
    LoginUtils.kickOff({ isInvalid: true });
    // The second call signs out again but returns early while `dialogShowing` is set. `onClosed`
    // clears that flag, so a dialog that never reported its closing would block later ones.
    LoginUtils.kickOff({ isInvalid: true });
    expect(t.dialogs).toHaveLength(1);
    t.dialogs[0]!.goLogin();
    LoginUtils.kickOff({});
    expect(t.dialogs).toHaveLength(2);
  });

  it('while signed out still shows the dialog and unbinds with an empty alias', async () => {
    AppUtils.aliPushId = 'push-1';
    LoginUtils.kickOff({ isModifyMobile: true });
    expect(t.dialogs).toHaveLength(1);
    await vi.waitFor(() => expect(t.requests('/push/bind')).toHaveLength(1));
    expect((t.requests('/push/bind')[0]!.json as { alias: string }).alias).toBe('');
  });

  it('with no screen installed signs out all the same and shows nothing', () => {
    signIn();
    // Replaces the recorder that the setup installed; the `beforeEach` puts it back for the next
    // test.
    LoginUtils.installKickOffUi(undefined);
    expect(() => LoginUtils.kickOff({ isInvalid: true })).not.toThrow();
    expect(AppUtils.loginInfo).toBeUndefined();
    expect(SpUtils.isContainerLoginInfo()).toBe(false);
    expect(t.dialogs).toEqual([]);
  });

  // Importing `login_utils.ts` registers `kickOff` as the interceptor's hook, so an ordinary
  // request is enough to trigger it. The caller still receives the answer with its code, and the
  // dialog alone informs the user, without a toast.
  it('is what the token interceptor runs on an invalid login', async () => {
    signIn();
    simulator.scenario('/qarn/userInfo/get', { code: 40001 });
    const rsp = await Http.getInstance().post(Untyped, 'proxy?alias=/qarn/userInfo/get', {
      param: new BaseReq().toJson(),
    });
    expect(rsp.code).toBe(40001);
    await vi.waitFor(() => expect(t.dialogs).toHaveLength(1));
    expect(t.dialogs[0]!.text).toBe(LOGIN_INVALID_TEXT);
    expect(AppUtils.loginInfo).toBeUndefined();
    expect(t.toasts).toEqual([]);
  });
});

// The expected value comes from the simulated gateway's side, so both sides must agree on the key,
// the secret, the colon between them and the Base64 encoding.
it('builds the push-bind credential from the app key and the push-bind secret', () => {
  expect(pushBindAuthorization()).toBe(expectedPushAuthorization());
});
