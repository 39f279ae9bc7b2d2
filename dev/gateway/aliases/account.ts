/**
 * Account aliases of the simulated gateway: SMS code (with the image captcha after five requests), image
 * captcha, sign-in with the fixed dev SMS code, auto sign-in (also the token renewal), sign-out, the user's
 * settings and the deletion of an old mobile number.
 */
import { fail, ok } from '../envelope.ts';
import { DEV_CAPTCHA_ANSWER, DEV_SMS_CODE } from '../dev_values.ts';
import { defineAlias, type GatewayRequest } from '../registry.ts';
import type { Session } from '../state.ts';
import { captchaPng, toBase64 } from './sim_pictures.ts';
import {
  BAD_PARAMS,
  type SimAppliance,
  type SimUser,
  findUserByUid,
  flag,
  isObject,
  issueToken,
  nextId,
  noise,
  nowMs,
  paramsOf,
  simState,
  withUser,
} from './sim_state.ts';

/** SMS code requests of one number before the server asks for the image captcha. */
export const SMS_REQUESTS_BEFORE_CAPTCHA = 5;

/**
 * Eleven digits starting with 1 and nothing else, so a space or a country prefix is refused with
 * 1120.
 */
const MOBILE = /^1\d{10}$/;

/**
 * Gives both halves of the two-part request body or undefined; callers then read the fields from
 * either half and answer BAD_PARAMS when the body does not have this shape.
 */
function iotBody(
  req: GatewayRequest,
): { iotData: Record<string, unknown>; data: Record<string, unknown> } | undefined {
  const body = req.json;
  if (!isObject(body) || !isObject(body['iotData']) || !isObject(body['data'])) return undefined;
  return { iotData: body['iotData'], data: body['data'] };
}

/** The appliances a new user has bound on the Ombrel account. */
export function defaultAppliances(uid: string): SimAppliance[] {
  // The base moves in steps of ten, so the added 1, 2 and 3 never run into another base. If noise
  // gives 0.5, the base is 17592186049400 and the codes end in 401, 402 and 403.
  const base = 17592186044400 + Math.floor(noise(uid) * 1000) * 10;
  return [
    {
      name: '主卫热水器',
      type: '0xE2',
      modelNumber: 'F6021-JA5(HEY)',
      applianceCode: String(base + 1),
      onlineStatus: '1',
      roomName: '主卫',
      powerStatus: '1',
      sn8: '51009601',
      enterprise: '0000',
    },
    {
      name: '厨房热水器',
      type: '0xE2',
      modelNumber: 'F5021-JA3(HE)',
      applianceCode: String(base + 2),
      onlineStatus: '1',
      roomName: '厨房',
      powerStatus: '0',
      sn8: '51009602',
      enterprise: '0000',
    },
    {
      name: '次卫热水器',
      type: '0xE2',
      modelNumber: 'F6030-V3S(H)',
      applianceCode: String(base + 3),
      onlineStatus: '0',
      roomName: '次卫',
      powerStatus: '0',
      sn8: '51009603',
      enterprise: '0000',
    },
  ];
}

/**
 * Finds the user of a number or creates it at the first sign-in. The flags are read only at
 * creation, so a flag set after that leaves an existing user as it is.
 */
function userFor(session: Session, mobile: string): SimUser {
  const state = simState(session);
  let user = state.users.get(mobile);
  if (user === undefined) {
    const n = nextId(session);
    // Seven digits from the number plus the session's id padded to three: noise 0.25 and id 7 give
    // 5825000007.
    const uid = `${String(5800000 + Math.floor(noise(mobile) * 100000))}${String(n).padStart(3, '0')}`;
    // The flag unsupportedOnly: only appliances that the saving service does not support (an empty list with
    // disEnabledNum 3).
    const unsupportedOnly = session.flag<boolean>('unsupportedOnly') === true;
    const empty = flag(session, 'noAppliances') === true || unsupportedOnly;
    // Ends up as disEnabledNum: 3 with unsupportedOnly, even if noAppliances is set too, 0 with
    // noAppliances alone, and 1 when the user has the default appliances.
    const unsupported = unsupportedOnly ? 3 : 0;
    user = {
      uid,
      iotUserId: String(100000000 + Math.floor(noise(`iot${mobile}`) * 800000000)),
      mobile,
      tokenPwd: `tp${Math.floor(noise(`pwd${mobile}`) * 1e12).toString(36)}${String(n)}`,
      registerTime: nowMs(session),
      powerRate: null,
      bound: flag(session, 'preBound') === true,
      appliances: empty ? [] : defaultAppliances(uid),
      disEnabledNum: empty ? unsupported : 1,
      algorithmStatus: 1,
      feedback: [],
    };
    state.users.set(mobile, user);
  }
  return user;
}

/**
 * Keeps the first three and last four digits: 13812345678 becomes 138****5678.
 */
function masked(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

/**
 * Issues a new token at each call, so it must run once per sign-in. The user's details go out
 * twice, in mdata.userInfo and in userInfo, with different field sets.
 */
function loginAnswer(session: Session, user: SimUser): object {
  const { token, expiresAt } = issueToken(session, user);
  // The token password is dated from this moment and expires after 30 days or together with the
  // access token, whichever is later. It therefore never expires before the token it renews.
  const created = nowMs(session);
  return {
    iotUserId: user.iotUserId,
    key: `k${user.uid}`,
    mdata: {
      accessToken: token,
      tokenPwdInfo: {
        createDate: created,
        expiredDate: Math.max(expiresAt, created + 30 * 24 * 3600 * 1000),
        tokenPwd: user.tokenPwd,
      },
      userInfo: {
        address: '',
        empId: '',
        gender: '0',
        mobile: user.mobile,
        name: masked(user.mobile),
        sourceId: 'ombrel',
        uid: user.uid,
      },
    },
    uid: user.uid,
    userInfo: {
      brand: 'ombrel',
      headImgUrl: '',
      isQq: '0',
      isWeixin: '0',
      mipUser: '0',
      mobile: user.mobile,
      nickName: masked(user.mobile),
      registerTime: String(user.registerTime),
      uid: user.uid,
      userId: user.iotUserId,
    },
  };
}

/**
 * Stores the answer under a new randomToken before handing out the picture; getSmsCode looks it up
 * there. Earlier captchas stay in the map, so asking for another picture does not end them.
 */
function newCaptcha(session: Session): { randomToken: string; imgCode: string } {
  const randomToken = `rt${String(nextId(session)).padStart(4, '0')}${Math.floor(noise(String(nowMs(session))) * 1e6).toString(36)}`;
  simState(session).captchas.set(randomToken, DEV_CAPTCHA_ANSWER);
  return {
    randomToken,
    imgCode: `data:image/png;base64,${toBase64(captchaPng(DEV_CAPTCHA_ANSWER, randomToken))}`,
  };
}

defineAlias(
  '/qarn/mobile/user/getSmsCode',
  (req) => {
    const body = iotBody(req);
    const mobile = body?.iotData['mobile'];
    if (body === undefined || typeof mobile !== 'string') return BAD_PARAMS('mobile');
    if (!MOBILE.test(mobile)) return fail(1120, '手机号码错误');
    const state = simState(req.session);
    const randomToken = body.data['randomToken'];
    const imgCode = body.data['imgCode'];
    // One of the two fields is enough to count as a captcha attempt. If the other is absent, the
    // answer is 65009 and the request counter stays untouched.
    if (typeof randomToken === 'string' || typeof imgCode === 'string') {
      const answer = typeof randomToken === 'string' ? state.captchas.get(randomToken) : undefined;
      if (
        answer === undefined ||
        typeof imgCode !== 'string' ||
        imgCode.toLowerCase() !== answer.toLowerCase()
      ) {
        // The captcha is kept after a wrong answer, so the same picture can be tried again.
        return fail(65009, '图片验证码验证失败');
      }
      // A solved captcha is removed and cannot be used for a second SMS.
      if (typeof randomToken === 'string') state.captchas.delete(randomToken);
      // The SMS sent now counts as the first of a new round, which leaves four more before the
      // captcha returns.
      state.smsRequests.set(mobile, 1);
      return ok(null, '短信验证码已发送');
    }
    // With the limit at 6, requests 1 to 5 pass and the sixth is asked for a captcha. With
    // captchaRequired the limit is 1, so the very first plain request is asked.
    const count = (state.smsRequests.get(mobile) ?? 0) + 1;
    const limit =
      flag(req.session, 'captchaRequired') === true ? 1 : SMS_REQUESTS_BEFORE_CAPTCHA + 1;
    if (count >= limit) {
      // The count is saved on refusal too, so further plain requests stay refused until a captcha
      // is solved or a sign-in clears the count.
      state.smsRequests.set(mobile, count);
      return fail(65011, '获取短信验证码的次数超过五次了', newCaptcha(req.session));
    }
    state.smsRequests.set(mobile, count);
    return ok(null, '短信验证码已发送');
  },
  { methods: ['POST'] },
);

defineAlias('/fenk/qz/user/getImgCode', (req) => ok(newCaptcha(req.session)), { methods: ['GET'] });

defineAlias(
  '/qarn/user/mobile/login',
  (req) => {
    const body = iotBody(req);
    const mobile = body?.iotData['loginAccount'];
    const code = body?.iotData['smsCode'];
    if (body === undefined || typeof mobile !== 'string' || typeof code !== 'string')
      return BAD_PARAMS('loginAccount, smsCode');
    // The number is checked before the code, so a request with both wrong answers 1120.
    if (!MOBILE.test(mobile)) return fail(1120, '手机号码错误');
    if (code !== DEV_SMS_CODE) return fail(1101, '短信验证码错误');
    // Only a successful sign-in clears the count; a wrong code leaves it standing.
    simState(req.session).smsRequests.delete(mobile);
    return ok(loginAnswer(req.session, userFor(req.session, mobile)));
  },
  { methods: ['POST'] },
);

defineAlias(
  '/qarn/user/autoLogin',
  (req) => {
    const body = req.json;
    // This request carries its fields in data alone, so iotBody, which also demands iotData, would
    // refuse it.
    const data = isObject(body) ? body['data'] : undefined;
    if (
      !isObject(data) ||
      typeof data['uid'] !== 'string' ||
      typeof data['tokenPwd'] !== 'string'
    ) {
      return BAD_PARAMS('data.uid, data.tokenPwd');
    }
    const user = findUserByUid(req.session, data['uid']);
    // An unknown uid, a wrong token password and the refuseAutoLogin flag all end in the same
    // answer, which sends the user back to the sign-in.
    if (
      user === undefined ||
      user.tokenPwd !== data['tokenPwd'] ||
      flag(req.session, 'refuseAutoLogin') === true
    ) {
      return fail(40002, '登录已失效，请重新登录');
    }
    // Only the access token is replaced. The token password stays the same, so the stored login
    // can renew again later.
    const { token, expiresAt } = issueToken(req.session, user);
    return ok({ expired: expiresAt, accessToken: token });
  },
  { methods: ['POST'] },
);

defineAlias(
  '/qarn/user/logout',
  (req) => {
    const token = req.headers.get('accessToken');
    const rec = token === null ? undefined : simState(req.session).tokens.get(token);
    // The record is marked, not removed, so a later call with this token can be told apart from a
    // call without one. A missing or unknown token still answers success.
    if (rec !== undefined) rec.revoked = true;
    return ok(null);
  },
  { methods: ['POST'] },
);

defineAlias(
  '/qarn/userInfo/get',
  (req) => withUser(req, (user) => ok({ powerRate: user.powerRate })),
  { methods: ['POST'] },
);

/**
 * Needs exactly three decimals: 0.650 passes, 0.65 and 100.000 do not. The pattern lets 0.000
 * through, so the handler also checks that the number is above zero.
 */
const PRICE = /^\d{1,2}\.\d{3}$/;

defineAlias(
  '/qarn/userInfo/modify',
  (req) =>
    withUser(req, (user) => {
      const rate = paramsOf(req)['powerRate'];
      if (typeof rate !== 'string' || !PRICE.test(rate) || Number(rate) <= 0)
        return BAD_PARAMS('powerRate');
      // Kept as text, so the trailing zeros survive.
      user.powerRate = rate;
      return ok(null);
    }),
  { methods: ['POST'] },
);

defineAlias(
  '/qarn/oldMobile/delete',
  (req) => {
    const mobile = paramsOf(req)['loginAccount'];
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail(1120, '手机号码错误');
    // An unknown number answers success as well. If a deleted number signs in again, userFor
    // creates a new user for it.
    simState(req.session).users.delete(mobile);
    return ok(null);
  },
  { methods: ['POST'] },
);
