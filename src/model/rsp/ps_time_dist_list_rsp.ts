/*
 * Models a list of power figures together with a total. The outer class hands each list element to
 * the entry class for reading and writing, while the total is taken from the JSON as it stands and
 * not summed from the entries.
 */
import { type JsonObject, readDouble, readList, readText } from '../json_reader.ts';

/** One entry of a time distribution. */
export class PSTimeDistRsp {
  powerSave: number | undefined;
  powerUse: number | undefined;
  day: string | undefined;

  static fromJson(json: JsonObject): PSTimeDistRsp {
    const r = new PSTimeDistRsp();
    r.powerSave = readDouble(json, 'power_save');
    r.powerUse = readDouble(json, 'power_use');
    r.day = readText(json, 'day');
    return r;
  }

  toJson(): JsonObject {
    return {
      power_save: this.powerSave ?? null,
      power_use: this.powerUse ?? null,
      day: this.day ?? null,
    };
  }
}

/** A time distribution with its total. */
export class PSTimeDistListRsp {
  static readonly typeName = 'PSTimeDistListRsp';

  list: PSTimeDistRsp[] | undefined;
  total: number | undefined;

  static fromJson(json: JsonObject): PSTimeDistListRsp {
    const r = new PSTimeDistListRsp();
    r.list = readList(json, 'list', (j) => PSTimeDistRsp.fromJson(j));
    r.total = readDouble(json, 'total');
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // An undefined list leaves the key out, whereas an undefined total is written as null; an
    // empty list is still written, as [].
    if (this.list !== undefined) json['list'] = this.list.map((e) => e.toJson());
    json['total'] = this.total ?? null;
    return json;
  }
}
