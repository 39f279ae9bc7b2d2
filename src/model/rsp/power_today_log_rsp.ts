/*
 * Reads today's hourly figures and the day's totals from JSON and writes them back under the same
 * snake_case keys. The answer record hands each list element to the hourly record in both
 * directions. The totals are taken as sent and are not computed from the hours.
 */
import { type JsonObject, readDouble, readList, readText } from '../json_reader.ts';

/** One hour of today: the figure with the saving function on and with it off. */
export class PowerTodayData {
  powerSaveOpen: number | undefined;
  powerSaveClose: number | undefined;
  hour: string | undefined;

  static fromJson(json: JsonObject): PowerTodayData {
    const r = new PowerTodayData();
    r.powerSaveOpen = readDouble(json, 'power_save_open');
    r.powerSaveClose = readDouble(json, 'power_save_close');
    r.hour = readText(json, 'hour');
    return r;
  }

  toJson(): JsonObject {
    return {
      power_save_open: this.powerSaveOpen ?? null,
      power_save_close: this.powerSaveClose ?? null,
      hour: this.hour ?? null,
    };
  }
}

/** Today by hour. */
export class PowerTodayLogRsp {
  static readonly typeName = 'PowerTodayLogRsp';

  /**
   * Keeps the order in which the hours were sent; nothing here sorts them or fills gaps.
   */
  list: PowerTodayData[] | undefined;
  total: number | undefined;
  totalSave: number | undefined;
  totalUse: number | undefined;

  static fromJson(json: JsonObject): PowerTodayLogRsp {
    const r = new PowerTodayLogRsp();
    r.list = readList(json, 'list', (j) => PowerTodayData.fromJson(j));
    r.total = readDouble(json, 'total');
    r.totalSave = readDouble(json, 'total_save');
    r.totalUse = readDouble(json, 'total_use');
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // An absent list leaves the key out, whereas an absent total is written as null.
    if (this.list !== undefined) json['list'] = this.list.map((e) => e.toJson());
    json['total'] = this.total ?? null;
    json['total_save'] = this.totalSave ?? null;
    json['total_use'] = this.totalUse ?? null;
    return json;
  }
}
