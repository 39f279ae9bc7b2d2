/*
 * Maps three power figures between snake_case JSON and optional numbers, with undefined fields
 * written back as null. Unlike the per-appliance model with the same figures, it carries no id or
 * day.
 */
import { type JsonObject, readDouble } from '../json_reader.ts';

/** Today's savings (kWh). */
export class PSTodayRsp {
  static readonly typeName = 'PSTodayRsp';

  powerSave: number | undefined;
  powerUse: number | undefined;
  predPowerSave: number | undefined;

  static fromJson(json: JsonObject): PSTodayRsp {
    const r = new PSTodayRsp();
    r.powerSave = readDouble(json, 'power_save');
    r.powerUse = readDouble(json, 'power_use');
    r.predPowerSave = readDouble(json, 'pred_power_save');
    return r;
  }

  toJson(): JsonObject {
    return {
      power_save: this.powerSave ?? null,
      power_use: this.powerUse ?? null,
      pred_power_save: this.predPowerSave ?? null,
    };
  }
}
