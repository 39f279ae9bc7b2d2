import { type JsonObject, readInt } from '../json_reader.ts';

/** The learning-period state of the saving algorithm (1: show the 15-day notice). */
export class AlgorithmQueryRsp {
  static readonly typeName = 'AlgorithmQueryRsp';

  status: number | undefined;

  static fromJson(json: JsonObject): AlgorithmQueryRsp {
    const r = new AlgorithmQueryRsp();
    r.status = readInt(json, 'status');
    return r;
  }
}
