import type { JsonObject } from '../../model/json_reader.ts';
import type { LoginRsp } from '../../model/rsp/login_rsp.ts';
import { AppUtils } from '../session/app_utils.ts';
import { GlobalConst } from '../http_constant.ts';

/** The auto sign-in call, renewing the access token from the stored login's token password. */
export const AUTO_LOGIN_URL = 'proxy?alias=/qarn/user/autoLogin';

/**
 * The auto sign-in body, built from the stored login: {"data": {iotAppId, deviceId, uid, tokenPwd, rule,
 * platform}}. Undefined when the login has no token password to send.
 */
export function autoLoginBody(login: LoginRsp): JsonObject | undefined {
  const tokenPwd = login.mdata?.tokenPwdInfo?.tokenPwd;
  if (tokenPwd === undefined || tokenPwd === '') return undefined;
  const iotAppId = Number(GlobalConst.IOT_APP_ID);
  return {
    data: {
      iotAppId: Number.isFinite(iotAppId) ? iotAppId : GlobalConst.IOT_APP_ID,
      deviceId: AppUtils.getDeviceId(),
      uid: login.uid ?? null,
      tokenPwd,
      rule: 1,
      platform: AppUtils.isAndroid === true ? 2 : 1,
    },
  };
}
