/*
 * Reads the advertisement answer from decoded JSON into three nested records and writes it back
 * under the same keys. Reading runs from the outside in: the box reads its own fields and hands
 * `data` to the list record, which hands each element to the single advertisement. Writing follows
 * the same path through the nested `toJson` calls. Absent values are held as undefined in memory,
 * and the two directions must name the same keys, or a field is lost on a round trip.
 */
import {
  type JsonObject,
  readBool,
  readInt,
  readList,
  readRecord,
  readText,
} from '../json_reader.ts';

/** One advertisement; the app reads `adName`, `promotePicUrl` and `describeLink`, the rest travels along. */
export class CmsAdvRspData {
  /**
   * Each field stays undefined when its key is missing or null, so code that uses one has to allow
   * for that.
   */
  id: number | undefined;
  adName: string | undefined;
  adPosCode: string | undefined;
  promotePicInfo: string | undefined;
  promotePicUrl: string | undefined;
  describeTxt: string | undefined;
  describeLink: string | undefined;
  promoteWeight: number | undefined;
  onlineTime: string | undefined;
  offlineTime: string | undefined;
  isDefault: number | undefined;
  iosVersion: string | undefined;
  androidVersion: string | undefined;
  targetArea: string | undefined;
  urlType: string | undefined;
  phoneType: string | undefined;
  androidVersionAll: number | undefined;
  iosVersionAll: number | undefined;

  static fromJson(json: JsonObject): CmsAdvRspData {
    const r = new CmsAdvRspData();
    r.id = readInt(json, 'id');
    r.adName = readText(json, 'adName');
    r.adPosCode = readText(json, 'adPosCode');
    r.promotePicInfo = readText(json, 'promotePicInfo');
    r.promotePicUrl = readText(json, 'promotePicUrl');
    r.describeTxt = readText(json, 'describeTxt');
    r.describeLink = readText(json, 'describeLink');
    r.promoteWeight = readInt(json, 'promoteWeight');
    r.onlineTime = readText(json, 'onlineTime');
    r.offlineTime = readText(json, 'offlineTime');
    r.isDefault = readInt(json, 'isDefault');
    r.iosVersion = readText(json, 'iosVersion');
    r.androidVersion = readText(json, 'androidVersion');
    r.targetArea = readText(json, 'targetArea');
    r.urlType = readText(json, 'urlType');
    r.phoneType = readText(json, 'phoneType');
    r.androidVersionAll = readInt(json, 'androidVersionAll');
    r.iosVersionAll = readInt(json, 'iosVersionAll');
    return r;
  }

  toJson(): JsonObject {
    // JSON text drops keys whose value is undefined, so absent fields are turned into null to keep
    // every key in place. `??` replaces only null and undefined, so an `isDefault` of 0 or an
    // empty text is written unchanged.
    return {
      id: this.id ?? null,
      adName: this.adName ?? null,
      adPosCode: this.adPosCode ?? null,
      promotePicInfo: this.promotePicInfo ?? null,
      promotePicUrl: this.promotePicUrl ?? null,
      describeTxt: this.describeTxt ?? null,
      describeLink: this.describeLink ?? null,
      promoteWeight: this.promoteWeight ?? null,
      onlineTime: this.onlineTime ?? null,
      offlineTime: this.offlineTime ?? null,
      isDefault: this.isDefault ?? null,
      iosVersion: this.iosVersion ?? null,
      androidVersion: this.androidVersion ?? null,
      targetArea: this.targetArea ?? null,
      urlType: this.urlType ?? null,
      phoneType: this.phoneType ?? null,
      androidVersionAll: this.androidVersionAll ?? null,
      iosVersionAll: this.iosVersionAll ?? null,
    };
  }
}

/** The list of advertisements; without a list it is written as an empty object. */
export class CmsAdvRsp {
  /**
   * Undefined means that no list came, while an empty array means that a list came with nothing in
   * it; `toJson` keeps the two apart.
   */
  list: CmsAdvRspData[] | undefined;

  /** Accepts nothing in place of the object and then leaves the list absent. */
  static fromJson(json: JsonObject | undefined): CmsAdvRsp {
    const r = new CmsAdvRsp();
    if (json !== undefined) r.list = readList(json, 'list', (j) => CmsAdvRspData.fromJson(j));
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // An absent list leaves its key out instead of writing null, so the record becomes {}; an
    // empty list is still written as [].
    if (this.list !== undefined) json['list'] = this.list.map((e) => e.toJson());
    return json;
  }
}

/** The data of the advertisement answer, itself a small envelope whose "code" is a text. */
export class CmsAdvRspBox {
  static readonly typeName = 'CmsAdvRspBox';

  msg: string | undefined;
  success: boolean | undefined;
  /**
   * Compare it with texts such as '0'; a numeric code is refused while reading.
   */
  code: string | undefined;
  /** Always present after reading. */
  data: CmsAdvRsp = new CmsAdvRsp();

  static fromJson(json: JsonObject): CmsAdvRspBox {
    const r = new CmsAdvRspBox();
    r.msg = readText(json, 'msg');
    r.success = readBool(json, 'success');
    r.code = readText(json, 'code');
    // A missing or null `data` falls back to a record without a list, so callers can use
    // `data.list` without checking `data` first. An answer with only msg, success and code is
    // therefore written with `data: {}`. A `data` of the wrong kind, such as a list, does not
    // reach the fallback, because reading it throws.
    r.data =
      readRecord(json, 'data', (j) => CmsAdvRsp.fromJson(j)) ?? CmsAdvRsp.fromJson(undefined);
    return r;
  }

  toJson(): JsonObject {
    return {
      msg: this.msg ?? null,
      success: this.success ?? null,
      code: this.code ?? null,
      data: this.data.toJson(),
    };
  }
}
