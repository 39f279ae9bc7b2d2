/*
 * Builds the nested body of the account calls: the caller's members plus call identifiers under
 * `iotData`, and a client description under `data`. The description is fixed when `BaseData` is
 * constructed, while the identifiers are added on each `toJson` call. Both classes also offer a
 * readable text form, which is not valid JSON.
 */
import type { JsonObject } from '../../model/json_reader.ts';
import { AppUtils } from '../session/app_utils.ts';
import { GlobalConst } from '../http_constant.ts';

/**
 * Writes nested values without quotes: { a: 1, b: ['x', null] } becomes {a: 1, b: [x, null]}.
 * Arrays are tested first because `typeof` reports them as objects too.
 */
function jsonText(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${jsonText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The description of the client that the platform's account calls carry. Values are taken when it is made. */
export class BaseData {
  readonly appKey: string;
  readonly appVersion: string;
  readonly deviceId: string;
  readonly deviceName: string;
  readonly osVersion: string;
  readonly platform: number;
  readonly randomToken: string | undefined;
  readonly imgCode: string | undefined;

  constructor(options?: { imgCode?: string | undefined; randomToken?: string | undefined }) {
    this.appKey = GlobalConst.APP_KEY;
    this.appVersion = AppUtils.appVersion;
    this.deviceId = AppUtils.getDeviceId();
    this.deviceName = AppUtils.getDeviceName();
    this.osVersion = AppUtils.getOsVersion();
    // Anything but a definite true counts as 1, including a flag that is still undefined.
    this.platform = AppUtils.isAndroid === true ? 2 : 1;
    this.randomToken = options?.randomToken;
    this.imgCode = options?.imgCode;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      appKey: this.appKey,
      appVersion: this.appVersion,
      deviceId: this.deviceId,
      deviceName: this.deviceName,
      osVersion: this.osVersion,
      platform: this.platform,
    };
    // The captcha members are left out when undefined, not sent as null; each is checked on its
    // own.
    if (this.randomToken !== undefined) json['randomToken'] = this.randomToken;
    if (this.imgCode !== undefined) json['imgCode'] = this.imgCode;
    return json;
  }

  toString(): string {
    return jsonText(this.toJson());
  }
}

/** The body of sign-in, sign-out and the SMS code request: the caller's members and the client description. */
export class IotReq {
  readonly iotData: Readonly<JsonObject>;
  readonly data: BaseData;

  constructor(iotData: Readonly<JsonObject>, options?: { bData?: BaseData | undefined }) {
    this.iotData = iotData;
    this.data = options?.bData ?? new BaseData();
  }

  toJson(): JsonObject {
    // The caller's members are spread first, so a member of theirs called `iotAppId`, `reqId` or
    // `clientType` is overwritten. Two calls on one instance give different `reqId` values.
    const iotData: JsonObject = {
      ...this.iotData,
      iotAppId: GlobalConst.IOT_APP_ID,
      reqId: crypto.randomUUID(),
      clientType: AppUtils.isAndroid === true ? 2 : 1,
    };
    return { iotData, data: this.data.toJson() };
  }

  toString(): string {
    // Prints the caller's members as given, without the three that `toJson` adds.
    return `IotReq:{iotData:${jsonText(this.iotData)}, data: ${jsonText(this.data.toJson())}}`;
  }
}
