import { ReplaySubject } from 'rxjs';
import { AppToast } from '../common/utils/app_toast.ts';
import { SmsBase64Rsp } from '../model/rsp/sms_base64_rsp.ts';
import { Http } from '../network/http.ts';
import { BaseData, IotReq } from '../network/bean/iot_req_entity.ts';
import { BaseBloc, closeSubject, dispatchIfOpen } from './base/base_bloc.ts';
import { SMS_CODE_URL, SMS_SENT_TEXT } from './verify_code_bloc.ts';

const IMG_CODE_URL = 'proxy?alias=/fenk/qz/user/getImgCode';

/** The image captcha page's state: the captcha record (its token renewed in place), underline colour, picture. */
export class VerifyImgBloc extends BaseBloc {
  private readonly _captchaRsp: SmsBase64Rsp;
  readonly pinStream: ReplaySubject<boolean>;
  readonly imgStream: ReplaySubject<string>;

  constructor(
    captchaRsp: SmsBase64Rsp,
    pinStream: ReplaySubject<boolean> = new ReplaySubject<boolean>(1),
    imgStream: ReplaySubject<string> = new ReplaySubject<string>(1),
  ) {
    super();
    this._captchaRsp = captchaRsp;
    this.pinStream = pinStream;
    this.imgStream = imgStream;
  }

  initData(): void {
    // nothing to start
  }

  /** Harmless the second time: the page disposes its BLoC itself before the provider does. */
  dispose(): void {
    closeSubject(this.pinStream);
    closeSubject(this.imgStream);
  }

  /** Fetches a new picture; on success the record takes its token and the picture is published. */
  async refreshImg(): Promise<void> {
    const rsp = await Http.getInstance().get(SmsBase64Rsp, IMG_CODE_URL);
    if (!rsp.isSuccess || rsp.data === undefined) return;
    this._captchaRsp.randomToken = rsp.data.randomToken;
    if (rsp.data.imgCode !== undefined) dispatchIfOpen(this.imgStream, rsp.data.imgCode);
  }

  /** Requests the SMS code with the captcha's token and the typed characters; true when it was sent. */
  async getSms(mobile: string, randomToken: string | undefined, imgCode: string): Promise<boolean> {
    const rsp = await Http.getInstance().post(SmsBase64Rsp, SMS_CODE_URL, {
      param: new IotReq({ mobile }, { bData: new BaseData({ randomToken, imgCode }) }).toJson(),
    });
    if (rsp.isSuccess) {
      AppToast.show(SMS_SENT_TEXT);
      this.dispatchResult(true);
      return true;
    }
    this.dispatchResult(false);
    return false;
  }

  dispatchResult(value: boolean): void {
    dispatchIfOpen(this.pinStream, value);
  }
}
