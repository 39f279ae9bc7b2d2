import { type JsonObject, readText } from '../json_reader.ts';

/** The image captcha: its token and the picture as Base64 text. */
export class SmsBase64Rsp {
  static readonly typeName = 'SmsBase64Rsp';

  randomToken: string | undefined;
  imgCode: string | undefined;

  static fromJson(json: JsonObject): SmsBase64Rsp {
    const r = new SmsBase64Rsp();
    r.randomToken = readText(json, 'randomToken');
    r.imgCode = readText(json, 'imgCode');
    return r;
  }

  toJson(): JsonObject {
    return { randomToken: this.randomToken ?? null, imgCode: this.imgCode ?? null };
  }
}
