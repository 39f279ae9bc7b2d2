/*
 * Turns the JSON of the user's ranking into typed fields and back. The two directions share one
 * set of keys, and a field left undefined goes out as null rather than being dropped.
 */
import { type JsonObject, readDouble, readInt } from '../json_reader.ts';

/** The user's ranking. */
export class PSRankRsp {
  static readonly typeName = 'PSRankRsp';

  powerSave: number | undefined;
  powerSaveRank: number | undefined;
  rankPercent: number | undefined;
  rankPercentShow: number | undefined;

  static fromJson(json: JsonObject): PSRankRsp {
    const r = new PSRankRsp();
    r.powerSave = readDouble(json, 'power_save');
    r.powerSaveRank = readInt(json, 'power_save_rank');
    r.rankPercent = readDouble(json, 'rank_percent');
    // Read as a whole number from its own key; it is not computed from `rankPercent`, so the two
    // may differ.
    r.rankPercentShow = readInt(json, 'rank_percent_show');
    return r;
  }

  toJson(): JsonObject {
    return {
      power_save: this.powerSave ?? null,
      power_save_rank: this.powerSaveRank ?? null,
      rank_percent: this.rankPercent ?? null,
      rank_percent_show: this.rankPercentShow ?? null,
    };
  }
}
