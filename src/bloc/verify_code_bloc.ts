import { ReplaySubject } from 'rxjs';
import { AppToast } from '../common/utils/app_toast.ts';
import { CodeWhiteList } from '../network/white_list/code_white_list.ts';
import { DeleteMobile } from '../model/rsp/delete_mobile.ts';
import { SmsBase64Rsp } from '../model/rsp/sms_base64_rsp.ts';
import { clientToastsCode } from '../network/gateway_client.ts';
import { Http } from '../network/http.ts';
import type { Rsp } from '../network/bean/rsp_entity.ts';
import { BaseData, IotReq } from '../network/bean/iot_req_entity.ts';
import { BaseReq } from '../network/bean/req_entity.ts';
import { BaseBloc, closeSubject, dispatchIfOpen } from './base/base_bloc.ts';

export const SMS_CODE_URL = 'proxy?alias=/qarn/mobile/user/getSmsCode';
const DELETE_MOBILE_URL = 'proxy?alias=/qarn/oldMobile/delete';
/** The number was changed in the Ombrel app. */
const CODE_MOBILE_CHANGED = 3005;
/** Too many SMS codes: the image captcha comes first. */
export const CODE_CAPTCHA_REQUIRED = 65011;
export const SMS_SENT_TEXT = '获取短信验证码成功';
/** Shown for a refused request that the gateway client keeps silent about and the gateway gave no text for. */
const SMS_FAILED_TEXT = '获取短信验证码失败，请稍后重试';
/** Shown when the deletion failed with a code the gateway client keeps silent about. */
export const DELETE_FAILED_TEXT = '操作失败，请稍后重试';
const SMS_PERIOD = 60;

/** The SMS code page's state: the code underline colour, the 60 s countdown and the phone-changed dialog. */
export class VerifyCodeBloc extends BaseBloc {
  readonly pinStream = new ReplaySubject<boolean>(1);
  smsPeriod = SMS_PERIOD;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _isRequesting = false;
  readonly smsStream = new ReplaySubject<number>(1);
  /** True asks the page to show the phone-changed dialog; never closed. */
  readonly isShow = new ReplaySubject<boolean>(1);

  initData(): void {
    // nothing to start
  }

  /** Harmless the second time: the page disposes its BLoC itself before the provider does. */
  dispose(): void {
    closeSubject(this.pinStream);
    closeSubject(this.smsStream);
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /** True while the countdown runs. */
  get isCounting(): boolean {
    return this._timer !== undefined;
  }

  /**
   * Requests an SMS code for the number. Resolves with the answer, or with undefined (and sends nothing) while
   * another request waits, while the countdown runs, or without a number.
   */
  async getSms(mobile: string | null | undefined): Promise<Rsp<SmsBase64Rsp> | undefined> {
    if (this._isRequesting || this._timer !== undefined || !mobile) return undefined;
    this._isRequesting = true;
    try {
      const rsp = await Http.getInstance().post(SmsBase64Rsp, SMS_CODE_URL, {
        param: new IotReq({ mobile }, { bData: new BaseData() }).toJson(),
      });
      if (rsp.isSuccess) {
        AppToast.show(SMS_SENT_TEXT);
      } else if (rsp.code === CODE_MOBILE_CHANGED) {
        this.isShowDialog(true);
      } else if (!clientToastsCode(rsp.code)) {
        // A refusal always tells the user: the client keeps silent about the codes of its lists (and an
        // answer without a code), so the gateway's own text is shown, or ours.
        AppToast.show(rsp.msg !== '' ? rsp.msg : SMS_FAILED_TEXT);
      }
      if (rsp.isSuccess) this.startCntDown();
      else this._dispatchSmsPeriod(0);
      return rsp;
    } finally {
      this._isRequesting = false;
    }
  }

  /** Counts 60 s down in 1 s steps on `smsStream`; at 0 the period is 60 again and the timer is gone. */
  startCntDown(): void {
    this._dispatchSmsPeriod(this.smsPeriod);
    this._timer = setInterval(() => {
      if (this.smsPeriod > 0) {
        this.smsPeriod -= 1;
        this._dispatchSmsPeriod(this.smsPeriod);
      }
      if (this.smsPeriod < 1) {
        this.smsPeriod = SMS_PERIOD;
        if (this._timer !== undefined) clearInterval(this._timer);
        this._timer = undefined;
      }
    }, 1000);
  }

  /**
   * Deletes the old number at the server. Resolves with whether the server accepted it; a refusal shows the
   * client's toast (or a short text of its own for a code the client keeps silent about).
   */
  async deleteMobile(mobile: string): Promise<boolean> {
    const rsp = await Http.getInstance().post(DeleteMobile, DELETE_MOBILE_URL, {
      param: new BaseReq({ loginAccount: mobile }).toJson(),
    });
    if (rsp.isSuccess) return true;
    if (rsp.code !== undefined && CodeWhiteList.isContain(rsp.code))
      AppToast.show(DELETE_FAILED_TEXT);
    return false;
  }

  isShowDialog(value: boolean): void {
    this.isShow.next(value);
  }

  dispatchResult(value: boolean): void {
    dispatchIfOpen(this.pinStream, value);
  }

  private _dispatchSmsPeriod(seconds: number): void {
    dispatchIfOpen(this.smsStream, seconds);
  }
}
