import { type JsonObject, readDoubleOrDecimalText } from '../json_reader.ts';

/** The user's settings: the electricity price per kWh ("powerRate", a number or a decimal text). */
export class UserInfoRsp {
  static readonly typeName = 'UserInfoRsp';

  powerRate: number | undefined;

  static fromJson(json: JsonObject): UserInfoRsp {
    const r = new UserInfoRsp();
    r.powerRate = readDoubleOrDecimalText(json, 'powerRate');
    return r;
  }

  toJson(): JsonObject {
    return { powerRate: this.powerRate ?? null };
  }
}
