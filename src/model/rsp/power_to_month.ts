import { type JsonObject, readDouble, readList, readText } from '../json_reader.ts';

/** One day of a month. `type`, `totalUse` and `totalSave` live in memory only. */
export class PowerToMonthData {
  powerSave: number | undefined;
  powerUse: number | undefined;
  day: string | undefined;
  /** 666 on the loading-marker row of the month-by-month detail page. */
  type: number | undefined;
  /** The month's "total_use", copied in by `PowerToMonth.fromJson`. */
  totalUse: number | undefined;
  /** The month's "total_save", copied in likewise. */
  totalSave: number | undefined;

  /** Fills this record from JSON and returns it. */
  getFromJson(json: JsonObject): this {
    this.powerSave = readDouble(json, 'power_save');
    this.powerUse = readDouble(json, 'power_use');
    this.day = readText(json, 'day');
    return this;
  }

  toJson(): JsonObject {
    return {
      power_save: this.powerSave ?? null,
      power_use: this.powerUse ?? null,
      day: this.day ?? null,
    };
  }
}

/** A month by day. */
export class PowerToMonth {
  static readonly typeName = 'PowerToMonth';

  list: PowerToMonthData[] | undefined;
  totalUse: number | undefined;
  totalSave: number | undefined;

  static fromJson(json: JsonObject): PowerToMonth {
    const r = new PowerToMonth();
    r.totalUse = readDouble(json, 'total_use');
    r.totalSave = readDouble(json, 'total_save');
    r.list = readList(json, 'list', (j) => {
      const day = new PowerToMonthData().getFromJson(j);
      day.totalUse = r.totalUse;
      day.totalSave = r.totalSave;
      return day;
    });
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.list !== undefined) json['list'] = this.list.map((e) => e.toJson());
    json['total_use'] = this.totalUse ?? null;
    json['total_save'] = this.totalSave ?? null;
    return json;
  }
}
