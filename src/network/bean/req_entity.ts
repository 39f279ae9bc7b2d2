import type { JsonObject, JsonValue } from '../../model/json_reader.ts';

/** The body of nearly every call: a fresh request id and time stamp, then the caller's members. */
export class BaseReq {
  readonly params: Readonly<Record<string, JsonValue>> | undefined;

  constructor(params?: Readonly<Record<string, JsonValue>>) {
    this.params = params;
  }

  /** A new object; each call makes a new request id and time stamp. */
  toJson(): JsonObject {
    const json: JsonObject = { reqId: crypto.randomUUID(), stamp: String(Date.now()) };
    if (this.params !== undefined) {
      for (const [key, value] of Object.entries(this.params)) json[key] = value;
    }
    return json;
  }
}
