import { AutoLoginRsp } from '../../model/rsp/auto_login_rsp.ts';
import { LoginRsp } from '../../model/rsp/login_rsp.ts';
import { clientToastsCode } from '../../network/gateway_client.ts';
import { Http } from '../../network/http.ts';
import { GlobalConst, HttpConstant } from '../../network/http_constant.ts';
import { AUTO_LOGIN_URL, autoLoginBody } from '../../network/bean/auto_login_req.ts';
import { IotReq } from '../../network/bean/iot_req_entity.ts';
import { SIGNED_OUT_TOKEN_HEADER } from '../../network/sign_interceptor.ts';
import { installKickOffHook, isSignInRefusal } from '../../network/token_interceptor.ts';
import { Untyped } from '../../model/type_ref.ts';
import { AppUtils } from '../../network/session/app_utils.ts';
import { logFailure } from '../../platform/debug_print.ts';
import { SpUtils } from '../../network/session/sp_utils.ts';
import { AppToast } from './app_toast.ts';

const LOGIN_URL = 'proxy?alias=/qarn/user/mobile/login';
const LOGOUT_URL = 'proxy?alias=/qarn/user/logout';
export const LOGIN_INVALID_TEXT = '登录已失效，请重新登录';
/** Shown for a refused sign-in that the gateway client keeps silent about and the gateway gave no text for. */
const LOGIN_FAILED_TEXT = '登录失败，请稍后重试';

/** Title and text of the forced sign-out dialog. */
export interface KickOffDialog {
  title: string;
  text: string;
}

/** The forced sign-out dialog by its two flags. */
export function kickOffDialogOf(isInvalid: boolean, isModifyMobile: boolean): KickOffDialog {
  if (isInvalid) return { title: '提示', text: LOGIN_INVALID_TEXT };
  if (isModifyMobile) {
    return {
      title: '提示',
      text: '您绑定的手机号码在OmbrelApp被修改，请使用新的手机号码登录或用原号码进行重新注册，以保证能正常使用App',
    };
  }
  return { title: '账号已在其他设备上登录', text: '该账号已在其他设备上登录，您已被强制下线' };
}

/**
 * What the forced sign-out needs of the screen (the app navigator's, widget/kick_off_dialog.tsx, installed at
 * start-up): the
 * dialog (an iOS-style alert on the global navigator that neither the back key nor a tap outside closes, whose
 * one action "去登录" calls `onGoLogin`) and the opening of the sign-in page with the whole stack cleared.
 */
export interface KickOffUi {
  /** Shows the dialog; calls `onClosed` once it has left the screen (by "去登录" or by the stack being cleared). */
  showDialog(dialog: KickOffDialog, onGoLogin: () => void, onClosed: () => void): void;
  openSignInPage(): void;
}

/** See `LoginUtils.guardFlow`. */
export interface FlowGuard {
  /** The page's route is still on the stack and the session is the one the flow runs under. */
  readonly canContinue: boolean;
  /** The session the flow runs under has ended (a sign-out or another sign-in happened meanwhile). */
  readonly sessionEnded: boolean;
  /** The flow has signed in itself: from now on it runs under the new session. */
  renew(): void;
}

let kickOffUi: KickOffUi | undefined;
let dialogShowing = false;

/** The operations that begin or end the signed-in state. */
export class LoginUtils {
  /**
   * Installs the screen side of the forced sign-out: the app shell installs the navigator's at start-up, tests
   * a recorder; undefined: none (the sign-out still happens, without a dialog).
   */
  static installKickOffUi(ui: KickOffUi | undefined): void {
    kickOffUi = ui;
    dialogShowing = false;
  }

  /**
   * Signs in with a mobile number and an SMS code; true when signed in. The flow that `guard` guards goes on
   * under the new session.
   */
  static async login(mobile: string, smsCode: string, guard?: FlowGuard): Promise<boolean> {
    if (!mobile || !smsCode) return false;
    const session = AppUtils.session;
    const rsp = await Http.getInstance().post(LoginRsp, LOGIN_URL, {
      param: new IotReq({ loginAccount: mobile, smsCode }).toJson(),
    });
    // A forced sign-out while the answer was on its way wins: its dialog stays, nobody is signed in.
    if (AppUtils.session !== session) return false;
    if (!rsp.isSuccess || rsp.data === undefined) {
      // A refusal always tells the user: the client keeps silent about the codes of its lists (40001,
      // 40003...), an answer without a code, and a success without a login.
      if (!clientToastsCode(rsp.code))
        AppToast.show(rsp.msg !== '' && !rsp.isSuccess ? rsp.msg : LOGIN_FAILED_TEXT);
      return false;
    }
    AppUtils.startSession(rsp.data);
    guard?.renew();
    void LoginUtils.pushBind(true);
    return true;
  }

  /**
   * Signs in again from the stored login; true when it was renewed. The flow that `guard` guards goes on under
   * the session this makes: the new one, or the signed-out one after a refusal. A sign-out by anybody else
   * meanwhile is not this flow's: it stays ended for it.
   */
  static async autoLogin(guard?: FlowGuard): Promise<boolean> {
    if (!SpUtils.isContainerLoginInfo()) return false;
    const stored = SpUtils.getLoginInfo();
    const body = stored === undefined ? undefined : autoLoginBody(stored);
    if (stored === undefined || body === undefined) {
      // A stored login that cannot be read or renewed never will be: sign out locally, as on a refusal.
      AppToast.show(LOGIN_INVALID_TEXT);
      AppUtils.logout();
      guard?.renew();
      return false;
    }
    const session = AppUtils.session;
    const rsp = await Http.getInstance().post(AutoLoginRsp, AUTO_LOGIN_URL, { param: body });
    // A sign-out (a forced one, say) while the answer was on its way wins: nothing is signed in or removed.
    if (AppUtils.session !== session) return false;
    const token = rsp.data?.accessToken;
    if (rsp.isSuccess && token !== undefined && token !== '' && stored.mdata !== undefined) {
      // Only the access token changes; the token password and everything else stay as stored.
      stored.mdata.accessToken = token;
      AppUtils.startSession(stored);
      guard?.renew();
      void LoginUtils.pushBind(true);
      return true;
    }
    // Only the gateway's refusal of the stored sign-in ends it. No answer, an unreadable one or a passing
    // failure ("try again later") keeps it for the next start.
    if (isSignInRefusal(rsp.code)) {
      AppToast.show(LOGIN_INVALID_TEXT);
      AppUtils.logout();
      guard?.renew();
    }
    return false;
  }

  /**
   * At start-up, after an auto sign-in that got no usable answer (no answer, an unreadable one, a passing
   * failure): the stored login, which no refusal has ended, becomes the current login as it stands, so the
   * start page is the one it gives and its calls carry its token (an expired one is renewed as usual, and a
   * refusal then signs out). True when it did; false when there is no stored login with a token, or the flow
   * that `guard` guards may no longer go on (a sign-out meanwhile).
   */
  static keepStoredLogin(guard?: FlowGuard): boolean {
    if (guard !== undefined && !guard.canContinue) return false;
    if (AppUtils.loginInfo !== undefined || !SpUtils.isContainerLoginInfo()) return false;
    const stored = SpUtils.getLoginInfo();
    const token = stored?.mdata?.accessToken;
    if (stored === undefined || token === undefined || token === '') return false;
    AppUtils.startSession(stored);
    guard?.renew();
    return true;
  }

  /**
   * A guard for a flow that a page runs across awaits: it may go on (navigate, publish) only while the page's
   * own route is still on the stack and the session it started under is still the current one. `renew` takes
   * the current session after the flow's own sign-in.
   */
  static guardFlow(route: { readonly isActive: boolean } | undefined): FlowGuard {
    let session = AppUtils.session;
    return {
      get canContinue(): boolean {
        return (route?.isActive ?? true) && AppUtils.session === session;
      },
      get sessionEnded(): boolean {
        return AppUtils.session !== session;
      },
      renew(): void {
        session = AppUtils.session;
      },
    };
  }

  /**
   * Signs out at the user's request. The local session ends at once; the server is then told with the token
   * captured here, so a slow answer can never touch a sign-in made meanwhile.
   */
  static async logout(): Promise<void> {
    const token = AppUtils.loginInfo?.mdata?.accessToken;
    void LoginUtils.pushBind(false);
    AppUtils.logout();
    const header: Record<string, string> = token ? { [SIGNED_OUT_TOKEN_HEADER]: token } : {};
    await Http.getInstance().post(Untyped, LOGOUT_URL, { header, param: new IotReq({}).toJson() });
  }

  /**
   * The forced sign-out: unbinds the push id, signs out locally and shows the dialog whose "去登录" opens the
   * sign-in page with nothing beneath it. While one such dialog is on screen, another forced sign-out signs
   * out again but does not stack a second dialog.
   */
  static kickOff(options: { isInvalid?: boolean; isModifyMobile?: boolean } = {}): void {
    void LoginUtils.pushBind(false);
    AppUtils.logout();
    if (dialogShowing) return;
    const ui = kickOffUi;
    if (ui === undefined) return;
    dialogShowing = true;
    const dialog = kickOffDialogOf(options.isInvalid ?? false, options.isModifyMobile ?? false);
    try {
      ui.showDialog(
        dialog,
        () => ui.openSignInPage(),
        () => {
          dialogShowing = false;
        },
      );
    } catch (error) {
      dialogShowing = false;
      logFailure('forced sign-out dialog')(error);
    }
  }

  /**
   * Binds (or unbinds) the push id to the signed-in user at the user centre. The uid and the push id are read
   * now; the request is started and not awaited. Without a push id nothing is sent.
   */
  static pushBind(bind: boolean): Promise<void> {
    const pushId = AppUtils.aliPushId;
    if (pushId === undefined) return Promise.resolve();
    const body = {
      alias: AppUtils.loginInfo?.uid ?? '',
      android: {
        token: bind ? pushId : '',
        model: AppUtils.isAndroid === true ? 'ALIYUN' : 'ALIYUN_IOS_APPSTORE',
        cur_token: bind ? null : pushId,
      },
    };
    void Http.getInstance()
      .post(Untyped, `${HttpConstant.QEV_URL}push/bind`, {
        header: { Authorization: pushBindAuthorization() },
        param: body,
        background: true,
      })
      .catch(logFailure('push bind'));
    return Promise.resolve();
  }
}

/** "Basic " + Base64 of the UTF-8 of "<app key>:<push-bind secret>". */
export function pushBindAuthorization(): string {
  const secret = String(import.meta.env['VITE_PUSH_BIND_SECRET'] ?? '');
  const bytes = new TextEncoder().encode(`${GlobalConst.APP_KEY}:${secret}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

// The token interceptor forces the sign-out through this hook, so the network layer never reaches pages.
installKickOffHook((options) => LoginUtils.kickOff(options));
