/*
 * Reads the savings by month together with the overall totals, and writes them back in a fixed key
 * order. The answer record passes each list element to the monthly record, whose writing method is
 * called `toJsonData`. The totals come from the answer itself and are not summed from the months.
 */
import { type JsonObject, readDouble, readList, readText } from '../json_reader.ts';

/** One month of the total; the first four characters of `month` are the year. */
export class PowerTotalLogData {
  powerSave: number | undefined;
  powerUse: number | undefined;
  month: string | undefined;

  static fromJson(json: JsonObject): PowerTotalLogData {
    const r = new PowerTotalLogData();
    r.powerSave = readDouble(json, 'power_save');
    r.powerUse = readDouble(json, 'power_use');
    r.month = readText(json, 'month');
    return r;
  }

  /**
   * `JSON.stringify` calls only a method named `toJson` in capitals as `toJSON`, so this one has
   * to be called explicitly, as the answer record does.
   */
  toJsonData(): JsonObject {
    return {
      power_save: this.powerSave ?? null,
      power_use: this.powerUse ?? null,
      month: this.month ?? null,
    };
  }
}

/** The total by month. */
export class PowerTotalLogRsp {
  static readonly typeName = 'PowerTotalLogRsp';

  list: PowerTotalLogData[] | undefined;
  totalUse: number | undefined;
  totalSave: number | undefined;

  static fromJson(json: JsonObject): PowerTotalLogRsp {
    const r = new PowerTotalLogRsp();
    r.totalUse = readDouble(json, 'total_use');
    r.totalSave = readDouble(json, 'total_save');
    r.list = readList(json, 'list', (j) => PowerTotalLogData.fromJson(j));
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // Added first so that `list` precedes the totals in the text; without a list the key is left
    // out.
    if (this.list !== undefined) json['list'] = this.list.map((e) => e.toJsonData());
    json['total_use'] = this.totalUse ?? null;
    json['total_save'] = this.totalSave ?? null;
    return json;
  }
}
