/*
 * Converts one ranking entry between JSON and typed fields, using the same keys in both
 * directions. Each entry carries its own rank, so nothing here depends on its position in a list.
 */
import { type JsonObject, readDouble, readInt, readText } from '../json_reader.ts';

/** One entry of the ranking list. */
export class PSUserRankRsp {
  static readonly typeName = 'PSUserRankRsp';

  username: string | undefined;
  powerSave: number | undefined;
  powerSaveRank: number | undefined;
  rankPercent: number | undefined;
  powerUse: number | undefined;

  static fromJson(json: JsonObject): PSUserRankRsp {
    const r = new PSUserRankRsp();
    r.username = readText(json, 'username');
    r.powerSave = readDouble(json, 'power_save');
    // The rank goes through the whole-number reader, while the percentage and the power figures
    // may have fractions.
    r.powerSaveRank = readInt(json, 'power_save_rank');
    r.rankPercent = readDouble(json, 'rank_percent');
    r.powerUse = readDouble(json, 'power_use');
    return r;
  }

  /**
   * Undefined fields become null, which keeps the set of keys the same for each entry.
   */
  toJson(): JsonObject {
    return {
      username: this.username ?? null,
      power_save: this.powerSave ?? null,
      power_save_rank: this.powerSaveRank ?? null,
      rank_percent: this.rankPercent ?? null,
      power_use: this.powerUse ?? null,
    };
  }
}
