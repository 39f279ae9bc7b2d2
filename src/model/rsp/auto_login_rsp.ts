import { type JsonObject, readInt, readText } from '../json_reader.ts';

/** The answer of the auto sign-in and of the token renewal. */
export class AutoLoginRsp {
  static readonly typeName = 'AutoLoginRsp';

  expired: number | undefined;
  accessToken: string | undefined;

  static fromJson(json: JsonObject): AutoLoginRsp {
    const r = new AutoLoginRsp();
    r.expired = readInt(json, 'expired');
    r.accessToken = readText(json, 'accessToken');
    return r;
  }

  toJson(): JsonObject {
    return { expired: this.expired ?? null, accessToken: this.accessToken ?? null };
  }
}
