import { type JsonObject, readDouble } from '../json_reader.ts';

/** The month's and the total savings (kWh). */
export class PSTotalRsp {
  static readonly typeName = 'PSTotalRsp';

  monthSave: number | undefined;
  totalSave: number | undefined;
  monthUse: number | undefined;
  /** Set to 1 by the home screen when the answer arrives; the next display rolls the digits once (memory only). */
  type: number | undefined;
  /** The same for the month's saved fee (memory only). */
  typeMoney: number | undefined;

  static fromJson(json: JsonObject): PSTotalRsp {
    const r = new PSTotalRsp();
    r.monthSave = readDouble(json, 'month_save');
    r.totalSave = readDouble(json, 'total_save');
    r.monthUse = readDouble(json, 'month_use');
    return r;
  }

  toJson(): JsonObject {
    return {
      month_save: this.monthSave ?? null,
      total_save: this.totalSave ?? null,
      month_use: this.monthUse ?? null,
    };
  }
}
