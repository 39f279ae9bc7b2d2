/*
 * Reads the result of a water-heater command, writes it back with null for absent fields, and
 * judges from its code whether the command succeeded.
 */
import { type JsonObject, readText } from '../../json_reader.ts';

/** The answer of the water-heater command. */
export class HotWaterRsp {
  static readonly typeName = 'HotWaterRsp';

  retCode: string | undefined;
  desc: string | undefined;

  static fromJson(json: JsonObject): HotWaterRsp {
    const r = new HotWaterRsp();
    r.retCode = readText(json, 'retCode');
    r.desc = readText(json, 'desc');
    return r;
  }

  toJson(): JsonObject {
    return { retCode: this.retCode ?? null, desc: this.desc ?? null };
  }

  /** The appliance accepted the command. */
  success(): boolean {
    // Strict comparison with the text: '1' or a missing code gives false.
    return this.retCode === '0';
  }
}
