/*
 * Carries one appliance's figures for a day between snake_case JSON and typed fields. `fromJson`
 * fills a fresh instance key by key and `toJson` writes the same five keys back, so a key renamed
 * in one must be renamed in the other.
 */
import { type JsonObject, readDouble, readText } from '../json_reader.ts';

/** One appliance's figures of the day; `id` matches the appliance's "applianceCode". */
export class PSDeviceSavingRsp {
  /**
   * Names the type in `ParseFailure` texts, and `listOf` builds `List<PSDeviceSavingRsp>` from it.
   */
  static readonly typeName = 'PSDeviceSavingRsp';

  id: string | undefined;
  day: string | undefined;
  powerSave: number | undefined;
  powerUse: number | undefined;
  predPowerSave: number | undefined;

  static fromJson(json: JsonObject): PSDeviceSavingRsp {
    const r = new PSDeviceSavingRsp();
    r.id = readText(json, 'id');
    r.day = readText(json, 'day');
    r.powerSave = readDouble(json, 'power_save');
    r.powerUse = readDouble(json, 'power_use');
    r.predPowerSave = readDouble(json, 'pred_power_save');
    return r;
  }

  toJson(): JsonObject {
    // An unset field becomes null, so all five keys are written even for an empty instance.
    return {
      id: this.id ?? null,
      day: this.day ?? null,
      power_save: this.powerSave ?? null,
      power_use: this.powerUse ?? null,
      pred_power_save: this.predPowerSave ?? null,
    };
  }
}
