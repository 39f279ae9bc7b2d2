import { type JsonObject, readText } from '../json_reader.ts';

/** The authorisation state on the Ombrel account: `state` "1" when this app is authorised. */
export class AuthStateRsp {
  static readonly typeName = 'AuthStateRsp';

  state: string | undefined;

  static fromJson(json: JsonObject): AuthStateRsp {
    const r = new AuthStateRsp();
    r.state = readText(json, 'state');
    return r;
  }
}
