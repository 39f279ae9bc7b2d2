import { type JsonObject, type JsonValue, ParseFailure, isJsonObject, readInt, readText } from '../../model/json_reader.ts';
import { AlgorithmQueryRsp } from '../../model/rsp/algorithm_query_rsp.ts';
import { AuthStateRsp } from '../../model/rsp/auth_state_rsp.ts';
import { AutoLoginRsp } from '../../model/rsp/auto_login_rsp.ts';
import { CmsAdvRspBox } from '../../model/rsp/cms_adv_rsp.ts';
import { HotWaterRsp } from '../../model/rsp/ctrl_rsp/hot_water_rsp.ts';
import { DeviceListRsp } from '../../model/rsp/device_list_rsp.ts';
import { LoginRsp } from '../../model/rsp/login_rsp.ts';
import { PowerTodayLogRsp } from '../../model/rsp/power_today_log_rsp.ts';
import { PowerToMonth } from '../../model/rsp/power_to_month.ts';
import { PowerTotalLogRsp } from '../../model/rsp/power_total_log_rsp.ts';
import { PSDeviceSavingRsp } from '../../model/rsp/ps_device_saving_rsp.ts';
import { PSRankRsp } from '../../model/rsp/ps_rank_rsp.ts';
import { PSTimeDistListRsp } from '../../model/rsp/ps_time_dist_list_rsp.ts';
import { PSTodayRsp } from '../../model/rsp/ps_today_rsp.ts';
import { PSTotalRsp } from '../../model/rsp/ps_total_rsp.ts';
import { PSUserRankRsp } from '../../model/rsp/ps_user_rank_rsp.ts';
import { SmsBase64Rsp } from '../../model/rsp/sms_base64_rsp.ts';
import { UploadImage } from '../../model/rsp/upload_image.ts';
import { UserInfoRsp } from '../../model/rsp/user_info_rsp.ts';
import { type TypeRef, listOf } from './type_ref.ts';

type Builder = (json: JsonObject) => unknown;

const MODELS = new Map<string, Builder>([
  [SmsBase64Rsp.typeName, (j) => SmsBase64Rsp.fromJson(j)],
  [LoginRsp.typeName, (j) => LoginRsp.fromJson(j)],
  [AuthStateRsp.typeName, (j) => {
    const r = new AuthStateRsp();
    r.state = readText(j, 'state');
    return r;
  }],
  [DeviceListRsp.typeName, (j) => DeviceListRsp.fromJson(j)],
  [AutoLoginRsp.typeName, (j) => AutoLoginRsp.fromJson(j)],
  [PSTodayRsp.typeName, (j) => PSTodayRsp.fromJson(j)],
  [PSTotalRsp.typeName, (j) => PSTotalRsp.fromJson(j)],
  [PSRankRsp.typeName, (j) => PSRankRsp.fromJson(j)],
  [PSTimeDistListRsp.typeName, (j) => PSTimeDistListRsp.fromJson(j)],
  [UserInfoRsp.typeName, (j) => UserInfoRsp.fromJson(j)],
  [HotWaterRsp.typeName, (j) => HotWaterRsp.fromJson(j)],
  [PowerToMonth.typeName, (j) => PowerToMonth.fromJson(j)],
  [PowerTotalLogRsp.typeName, (j) => PowerTotalLogRsp.fromJson(j)],
  [PowerTodayLogRsp.typeName, (j) => PowerTodayLogRsp.fromJson(j)],
  [CmsAdvRspBox.typeName, (j) => CmsAdvRspBox.fromJson(j)],
  [UploadImage.typeName, (j) => {
    const r = new UploadImage();
    r.picUrl = readText(j, 'picUrl');
    return r;
  }],
  [AlgorithmQueryRsp.typeName, (j) => {
    const r = new AlgorithmQueryRsp();
    r.status = readInt(j, 'status');
    return r;
  }],
]);

const LISTS = new Map<string, Builder>([
  [listOf(PSUserRankRsp).typeName, (j) => PSUserRankRsp.fromJson(j)],
  [listOf(PSDeviceSavingRsp).typeName, (j) => PSDeviceSavingRsp.fromJson(j)],
]);

/** Builds the requested model from an answer's data, by the model type name. */
export class EntityFactory {
  private constructor() {}

  /**
   * The model of `ref` built from `value`, or `undefined` when the factory does not know the type.
   * Throws `ParseFailure` when the value is not of the shape the model needs.
   */
  static generateOBJ<T>(ref: TypeRef<T>, value: JsonValue): T | undefined {
    const model = MODELS.get(ref.typeName);
    if (model !== undefined) {
      if (!isJsonObject(value)) throw new ParseFailure(`${ref.typeName}: data is not an object`);
      return model(value) as T;
    }
    const element = LISTS.get(ref.typeName);
    if (element !== undefined) {
      if (!Array.isArray(value)) throw new ParseFailure(`${ref.typeName}: data is not a list`);
      return value.map((item, index) => {
        if (!isJsonObject(item)) throw new ParseFailure(`${ref.typeName}: element ${String(index)} is not an object`);
        return element(item);
      }) as T;
    }
    return undefined;
  }
}
